// What the three simulated networks of one bundle share.
import type { OverlayStore } from './overlayStore';
import type { Scheduler } from './scheduler';

/**
 * Readable state for a debug check or an end-to-end test (the simulated
 * networks also publish it as `window.__kelvorinAds`). App keys are left out
 * on purpose.
 */
export interface SimDebugState {
  startApp: {
    initialized: boolean;
    returnAds: boolean | null;
    splashAdDisabled: boolean;
    testAdsEnabled: boolean | null;
    userConsent: boolean | null;
  };
  audience: {
    /** Presses on native ad texts, by placement ID. */
    nativeAdPresses: Record<string, number>;
    /** Presses on banners, by placement ID. */
    bannerPresses: Record<string, number>;
  };
  ironSource: {
    initialized: boolean;
    interstitialReady: boolean;
    bannerLoaded: boolean;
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
    audience: { nativeAdPresses: {}, bannerPresses: {} },
    ironSource: { initialized: false, interstitialReady: false, bannerLoaded: false },
  };
}

/** A placement ID beginning with "fail" has no fill: its loads fail. */
export function failsToLoad(placementId: string): boolean {
  return placementId.startsWith('fail');
}
