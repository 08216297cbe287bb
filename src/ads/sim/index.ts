// Simulated ad networks for the web build (the real SDKs only run on
// Android). They behave like the SDKs where the app can tell: every
// completion comes later than its call, failures come the same way as real
// ones, and the test ads are visible and name their placement.
import type { ComponentType } from 'react';

import type { AdNetworks, DebugLog } from '../networks';
import { createSimulatedAudience } from './audience';
import { createDebugState, type SimContext, type SimDebugState } from './context';
import { createSimulatedIronSource, type IronSourceFailures } from './ironSource';
import { createOverlay } from './Overlay';
import { createOverlayStore } from './overlayStore';
import { createScheduler } from './scheduler';
import { createSimulatedStartApp } from './startApp';

export type { IronSourceFailures } from './ironSource';
export type { SimDebugState } from './context';

export interface SimulationOptions {
  /** Delay of every load, in ms; by default each load takes 300-600 ms. */
  delayMs?: number;
  /** ironSource steps that fail (its calls carry no placement ID to mark them). */
  ironSourceFail?: IronSourceFailures;
}

export interface SimulatedNetworks extends AdNetworks {
  Overlay: ComponentType;
  debug: SimDebugState;
  /** Cancels every pending timer and clears the overlay. */
  dispose(): void;
}

const consoleLog: DebugLog = {
  log: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
};

export function createSimulatedNetworks(options: SimulationOptions = {}): SimulatedNetworks {
  const context: SimContext = {
    scheduler: createScheduler(options.delayMs),
    store: createOverlayStore(),
    debug: createDebugState(),
  };
  return {
    audience: createSimulatedAudience(context),
    startApp: createSimulatedStartApp(context),
    ironSource: createSimulatedIronSource(context, options.ironSourceFail),
    log: consoleLog,
    Overlay: createOverlay(context.store),
    debug: context.debug,
    dispose() {
      context.scheduler.cancelAll();
      context.store.clear();
    },
  };
}
