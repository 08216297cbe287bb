// StartApp on Android: the app's StartApp interface over the local StartApp
// module (modules/startapp). Every operation completes with the native call's
// success or failure; one that throws before reaching the SDK fails the same way.
import { createElement } from 'react';

import {
  getStartAppBannerView,
  getStartAppModule,
  type StartAppNativeModule,
} from '../../../modules/startapp';
import type { StartApp, StartAppBannerProps } from '../networks';

/** How long the SDK may take to report ready before its start counts as failed. */
export const START_TIMEOUT_MS = 15_000;

/** The native call as a promise: a synchronous throw becomes its rejection. */
async function call<T>(operation: (native: StartAppNativeModule) => Promise<T>): Promise<T> {
  return operation(getStartAppModule());
}

function StartAppBanner({ height }: StartAppBannerProps) {
  return createElement(getStartAppBannerView(), {
    height,
    style: { height, alignSelf: 'stretch' },
  });
}

export function createStartAppAdapter(): StartApp {
  return {
    initialize: (appId, returnAds) =>
      call((native) => native.initialize(appId, returnAds, START_TIMEOUT_MS)),
    disableSplashAd: () => call((native) => native.disableSplash()),
    isConsentDialogShown: () => call((native) => native.isConsentDialogShown()),
    hasUserConsent: () => call((native) => native.hasUserConsent()),
    setTestAdsEnabled: (enabled) => call((native) => native.setTestAdsEnabled(enabled)),
    setUserConsent: (consent) => call((native) => native.setUserConsent(consent)),
    BannerView: StartAppBanner,
  };
}
