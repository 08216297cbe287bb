// What the three simulated networks of one bundle share.
import type { OverlayStore } from './overlayStore';
import type { Scheduler } from './scheduler';

/** What the simulated SDKs were asked to do, for their tests to read. App keys are left out on purpose. */
export interface SimDebugState {
  startApp: {
    initialized: boolean;
    returnAds: boolean | null;
    splashAdDisabled: boolean;
    testAdsEnabled: boolean | null;
    userConsent: boolean | null;
  };
  ironSource: {
    initialized: boolean;
    interstitialReady: boolean;
    bannerLoaded: boolean;
    /** The last answer on personalised ads passed to the SDK; null before any. */
    consent: boolean | null;
  };
}

export interface SimContext {
  scheduler: Scheduler;
  store: OverlayStore;
  debug: SimDebugState;
}

export function createDebugState(): SimDebugState {
  return {
    startApp: {
      initialized: false,
      returnAds: null,
      splashAdDisabled: false,
      testAdsEnabled: null,
      userConsent: null,
    },
    ironSource: {
      initialized: false,
      interstitialReady: false,
      bannerLoaded: false,
      consent: null,
    },
  };
}

/** A placement ID beginning with "fail" has no fill: its loads fail. */
export function failsToLoad(placementId: string): boolean {
  return placementId.startsWith('fail');
}
