// The ad networks the app runs with. No platform has a real adapter yet, so
// every platform gets the simulations; a real Android adapter goes into
// createNetworks.native.ts behind the same interfaces.
import type { AdNetworks } from './networks';
import { createSimulatedNetworks } from './sim';

export function createNetworks(): AdNetworks {
  return createSimulatedNetworks();
}
