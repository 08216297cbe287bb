// The ad networks of the web build: the simulations, since the three SDKs
// only run on Android (see createNetworks.native.ts). Nothing else in the app
// decides which networks it gets.
import type { AdSetup } from './networks';
import { createSimulatedNetworks } from './sim';

export function createNetworks(): AdSetup {
  const simulated = createSimulatedNetworks();
  // The simulations draw full-screen ads on a surface of their own.
  return { networks: simulated, Surface: simulated.Overlay };
}
