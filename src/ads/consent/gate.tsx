// The ad networks as the screens get them: nothing reaches an SDK before the
// user's answer is in force. Start-ups and interstitial requests wait for it,
// and the networks' views draw nothing until then. When the app asks, every
// answer (the first and each change) goes to ironSource's privacy settings at
// once, and a change goes to StartApp once its start-up has passed the
// consent; until then the start-up's last step passes the answer in force.
import { useSyncExternalStore, type ComponentType } from 'react';

import type { AdNetworks } from '../networks';
import type { Consent } from './consent';

/** Whether an answer is in force; redraws when that changes. */
export function useConsentAnswered(consent: Consent): boolean {
  return useSyncExternalStore(consent.subscribe, () => consent.snapshot().granted !== null);
}

function gatedView<P extends object>(consent: Consent, View: ComponentType<P>): ComponentType<P> {
  function Gated(props: P) {
    return useConsentAnswered(consent) ? <View {...props} /> : null;
  }
  Gated.displayName = `Consented(${View.displayName ?? View.name ?? 'View'})`;
  return Gated;
}

/**
 * Runs `call` now when an answer is in force (so calls keep their order with
 * the app's other calls), otherwise once the first answer is in.
 */
function whenConsented<T>(consent: Consent, call: () => Promise<T>): Promise<T> {
  if (consent.snapshot().granted !== null) return call();
  return consent.answered().then(call);
}

/** `target` with some members replaced; the others are read from it at each use. */
function overriding<T extends object>(target: T, overrides: Partial<T>): T {
  return new Proxy(target, {
    get: (object, key, receiver) =>
      key in overrides ? overrides[key as keyof T] : Reflect.get(object, key, receiver),
  });
}

export function gateNetworks(networks: AdNetworks, consent: Consent): AdNetworks {
  const { audience, startApp, ironSource } = networks;
  let startAppConsentSet = false;

  if (consent.mode === 'ask') {
    let passed: boolean | null = null;
    const pass = () => {
      const { granted } = consent.snapshot();
      if (granted === null || granted === passed) return;
      const change = passed !== null;
      passed = granted;
      void ironSource.setConsent(granted).catch(() => {});
      if (change && startAppConsentSet) void startApp.setUserConsent(granted).catch(() => {});
    };
    consent.subscribe(pass);
    pass();
  }

  return overriding(networks, {
    audience: overriding(audience, {
      loadAndShowInterstitial: (placementId) =>
        whenConsented(consent, () => audience.loadAndShowInterstitial(placementId)),
      NativeAdView: gatedView(consent, audience.NativeAdView),
      BannerView: gatedView(consent, audience.BannerView),
    }),
    startApp: overriding(startApp, {
      initialize: (appId, returnAds) =>
        whenConsented(consent, () => startApp.initialize(appId, returnAds)),
      setUserConsent: async (granted) => {
        await startApp.setUserConsent(granted);
        startAppConsentSet = true;
        // An answer changed while this one was on its way follows it.
        const now = consent.snapshot().granted;
        if (consent.mode === 'ask' && now !== null && now !== granted) {
          await startApp.setUserConsent(now);
        }
      },
      BannerView: gatedView(consent, startApp.BannerView),
    }),
    ironSource: overriding(ironSource, {
      initialize: (appKey, appName, options) =>
        whenConsented(consent, () => ironSource.initialize(appKey, appName, options)),
    }),
  });
}
