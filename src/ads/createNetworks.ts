// The ad networks of the web build: the simulations, since the three SDKs
// only run on Android (see createNetworks.native.ts). Nothing else in the app
// decides which networks it gets.
import type { AdNetworks } from './networks';
import { createSimulatedNetworks } from './sim';

export function createNetworks(): AdNetworks {
  return createSimulatedNetworks();
}
