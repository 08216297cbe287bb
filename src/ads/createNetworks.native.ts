// The ad networks of an Android build: the three SDKs through their adapters.
// A demo build without ad accounts sets EXPO_PUBLIC_AD_NETWORKS=simulated and
// gets the web build's simulations instead. The variable is read by its
// literal name, so a production bundle is compiled with its value in place
// and keeps only the branch it takes: a release holds no simulation code.
// A .ts file, not .tsx: for each extension Metro tries the platform's file
// before the plain one, so a .native.tsx would lose to createNetworks.ts.
import { createElement } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createAudienceAdapter } from './native/audienceAdapter';
import { createIronSourceAdapter } from './native/ironSourceAdapter';
import { Settings } from '../config/Settings';
import { createStartAppAdapter } from './native/startAppAdapter';
import type { AdSetup, DebugLog } from './networks';

const consoleLog: DebugLog = {
  log: (...parts) => console.log(...parts),
  warn: (...parts) => console.warn(...parts),
};

export function createNetworks(): AdSetup {
  if (process.env.EXPO_PUBLIC_AD_NETWORKS === 'simulated') {
    // A require in the branch, not an import, so that the bundler can drop it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sim = require('./sim') as typeof import('./sim');
    const simulated = sim.createSimulatedNetworks();
    return { networks: simulated, Surface: simulated.Overlay };
  }
  const levelPlay = createIronSourceAdapter({
    interstitial: Settings.IRON_INTERSTITIAL_AD_UNIT,
    banner: Settings.IRON_BANNER_AD_UNIT,
    rewarded: Settings.IRON_REWARDED_AD_UNIT,
  });
  // The SDKs draw their full-screen ads themselves; LevelPlay's banner is a
  // view of the app's, drawn at the bottom above every screen and above the
  // system bars (a target of Android 15 and later draws the app edge to edge).
  function Surface() {
    const { bottom } = useSafeAreaInsets();
    return createElement(levelPlay.BannerSurface, { bottomInset: bottom });
  }
  return {
    networks: {
      audience: createAudienceAdapter(),
      startApp: createStartAppAdapter(),
      ironSource: levelPlay.ironSource,
      log: consoleLog,
    },
    Surface,
  };
}
