// StartApp as the web build sees it: start-up calls that settle a moment
// later and a banner of the requested height.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { useAdSlot } from '../AdBoundary';
import type { StartApp, StartAppBannerProps } from '../networks';
import type { SimContext } from './context';

export function createSimulatedStartApp({ scheduler, debug }: SimContext): StartApp {
  const state = debug.startApp;

  // A call takes effect when it completes, as the SDK's bridge calls do.
  const settle = async <T,>(apply: () => T): Promise<T> => {
    await scheduler.wait(scheduler.shortDelay());
    return apply();
  };

  // It names the field of its block, so an owner sees which slot it fills.
  function BannerView({ height }: StartAppBannerProps) {
    const slot = useAdSlot();
    const [loaded, setLoaded] = useState(false);
    useEffect(() => scheduler.after(scheduler.delay(), () => setLoaded(true)), []);
    if (!loaded) return null;
    return (
      <View
        style={[styles.banner, { height }]}
        testID="ad-startapp-banner"
        accessibilityLabel={`Advertisement: StartApp banner${slot ? ` ${slot}` : ''}`}
        lang="en"
      >
        <Text style={styles.text} numberOfLines={1}>
          StartApp test banner{slot ? ` · ${slot}` : ''}
        </Text>
      </View>
    );
  }

  return {
    initialize: (_appId, returnAds) =>
      settle(() => {
        state.initialized = true;
        state.returnAds = returnAds;
      }),
    disableSplashAd: () =>
      settle(() => {
        state.splashAdDisabled = true;
      }),
    // The web build never shows the consent dialog.
    isConsentDialogShown: () => settle(() => false),
    hasUserConsent: () => settle(() => state.userConsent === true),
    setTestAdsEnabled: (enabled) =>
      settle(() => {
        state.testAdsEnabled = enabled;
      }),
    setUserConsent: (consent) =>
      settle(() => {
        state.userConsent = consent;
        console.info(`StartApp (simulated): user consent ${consent}`);
      }),
    BannerView,
  };
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.GRADIENT_ORANGE,
  },
  text: { color: Theme.WHITE, fontSize: 14, fontWeight: 'bold' },
});
