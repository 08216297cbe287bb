// StartApp on Android: the app's StartApp interface over the local StartApp
// module (modules/startapp). Every operation completes with the native call's
// success or failure; one that throws before reaching the SDK fails the same way.
//
// A StartApp banner made before the SDK has started, or before its test-ad
// switch and the user's consent are set, may never fill or may fill against
// the user's answer, so the banners wait for the whole start-up sequence:
// none is made until `initialize` has succeeded and the consent (the
// sequence's last step) has been set after it; after any failed step none is
// made at all (the block stays empty, as a banner that failed would).
import { createElement, useSyncExternalStore } from 'react';

import {
  getStartAppBannerView,
  getStartAppModule,
  type StartAppNativeModule,
} from '../../../modules/startapp';
import type { StartApp, StartAppBannerProps } from '../networks';

/** How long the SDK may take to report ready before its start counts as failed. */
export const START_TIMEOUT_MS = 15_000;

/** Where the SDK's start stands, as the banners see it. */
type StartState = 'not started' | 'starting' | 'started' | 'ready' | 'failed';

/** The native call as a promise: a synchronous throw becomes its rejection. */
async function call<T>(operation: (native: StartAppNativeModule) => Promise<T>): Promise<T> {
  return operation(getStartAppModule());
}

/** The start's state, with subscribers (the banners) told of each change. */
function startTracker() {
  let state: StartState = 'not started';
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next: StartState) {
      // A start that succeeded stays so: a later failed attempt does not take banners away.
      if (state === 'ready' || state === next) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
}

export function createStartAppAdapter(): StartApp {
  const start = startTracker();

  function StartAppBanner({ height }: StartAppBannerProps) {
    const state = useSyncExternalStore(start.subscribe, start.get);
    if (state !== 'ready') return null;
    return createElement(getStartAppBannerView(), {
      height,
      style: { height, alignSelf: 'stretch' },
    });
  }

  /** A step of the start-up: its failure, before the start is ready, fails the start. */
  async function step<T>(operation: (native: StartAppNativeModule) => Promise<T>): Promise<T> {
    try {
      return await call(operation);
    } catch (error) {
      start.set('failed');
      throw error;
    }
  }

  return {
    initialize: async (appId, returnAds) => {
      start.set('starting');
      await step((native) => native.initialize(appId, returnAds, START_TIMEOUT_MS));
      start.set('started');
    },
    disableSplashAd: () => step((native) => native.disableSplash()),
    isConsentDialogShown: () => step((native) => native.isConsentDialogShown()),
    hasUserConsent: () => step((native) => native.hasUserConsent()),
    setTestAdsEnabled: (enabled) => step((native) => native.setTestAdsEnabled(enabled)),
    setUserConsent: async (consent) => {
      await step((native) => native.setUserConsent(consent));
      // The sequence's last step: only now, after a start, are banners made.
      if (start.get() === 'started') start.set('ready');
    },
    BannerView: StartAppBanner,
  };
}
