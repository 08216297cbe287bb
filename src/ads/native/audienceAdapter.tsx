// Facebook Audience Network on Android, through the `react-native-fbads` package.
//
// What the package does that shapes this file:
// - `InterstitialAdManager.showAd` loads and shows in one call, settling when
//   the ad is dismissed (with whether it was clicked) or failed to load.
// - A native ad only exists inside a component wrapped by `withNativeAd`: its
//   media, icon and clickable texts must be drawn inside that wrapper, which
//   hands them to the SDK. So the network's container is that wrapper, and the
//   card's drawing is the render function it is given.
// - `NativeAdsManager` starts loading as it is made; it holds one ad, which
//   every view of that manager shows. So each card makes its own manager as
//   it is drawn (a fresh ad per visit of a screen) and disposes of it when
//   it goes (our patch adds `dispose`, which removes its listeners).
// - Every view and call ends in native code; a view that throws is left to
//   the ad block's boundary, a call that throws becomes a rejection.
// - The SDK is initialised (our patch's `initializeSdk`) just before the
//   first ad is asked for, not when the app starts: the app asks for none
//   before it may start ad networks (after the user's answer on consent).
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { NativeModules, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  AdChoicesView as FbAdChoicesView,
  AdIconView,
  BannerView as FbBannerView,
  InterstitialAdManager,
  MediaView,
  NativeAdsManager,
  TriggerableView,
  withNativeAd,
  type HasNativeAd,
} from 'react-native-fbads';

import type {
  AdChoicesCorner,
  AdChoicesProps,
  AudienceNetwork,
  BannerViewProps,
  NativeAd,
  NativeAdParts,
  NativeAdTextProps,
  NativeAdViewProps,
} from '../networks';

/**
 * Initialises the SDK once, before the first ad; native calls run in the
 * order they are made, so nothing waits for it.
 */
function sdkStarter(): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    const settings = NativeModules.CTKAdSettingsManager as
      { initializeSdk?: () => Promise<unknown> } | undefined;
    try {
      void settings?.initializeSdk?.().catch(() => {});
    } catch {
      // Without the native module no ad loads either; that is reported where it is asked for.
    }
  };
}

/** The SDK's texts may be missing; a missing one is drawn as nothing. */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function AdChoicesView({ placement }: AdChoicesProps) {
  return <FbAdChoicesView location={placement} style={CORNERS[placement]} />;
}

function ClickableText({ style, children }: NativeAdTextProps) {
  return <TriggerableView style={style}>{children}</TriggerableView>;
}

const PARTS: Omit<NativeAdParts, 'ad'> = {
  MediaView,
  IconView: AdIconView,
  ClickableText,
  AdChoicesView,
};

interface DrawingProps {
  render: (parts: NativeAdParts) => ReactNode;
}

/** What the wrapper draws once it holds an ad: our drawing, with the SDK's parts. */
function Drawing({ nativeAd, render }: HasNativeAd & DrawingProps) {
  const ad: NativeAd = {
    headline: text(nativeAd.headline),
    sponsoredTranslation: text(nativeAd.sponsoredTranslation),
    linkDescription: text(nativeAd.linkDescription),
    callToActionText: text(nativeAd.callToActionText),
  };
  return <>{render({ ad, ...PARTS })}</>;
}

// The package's typings leave `withNativeAd` out; its wrapper takes the
// manager, an optional load callback, and the wrapped component's own props.
interface WrapperProps extends DrawingProps {
  adsManager: NativeAdsManager;
  onAdLoaded?: (ad: HasNativeAd['nativeAd']) => void;
}
const AdWrapper = (
  withNativeAd as (
    component: ComponentType<HasNativeAd & DrawingProps>,
  ) => ComponentType<WrapperProps>
)(Drawing);

/**
 * One card's own native ad source, made as the card is first drawn (so each
 * visit of a screen gets a fresh ad) and disposed of when the card goes.
 */
function NativeAdCard({
  placementId,
  render,
  onNoFill,
  startSdk,
}: NativeAdViewProps & { startSdk: () => void }) {
  // One ad per manager: the ad-choices view takes the manager's next ad,
  // which is then the card's own.
  const [manager] = useState(() => {
    startSdk();
    return new NativeAdsManager(placementId, 1);
  });
  // Whether the wrapper holds the manager's ad; it is drawn in the layout only then.
  const [delivered, setDelivered] = useState(false);
  const noFill = useRef(onNoFill);
  useEffect(() => {
    noFill.current = onNoFill;
  });
  useEffect(() => {
    // The wrapper drops its ad on an error of the manager; so does the container.
    const subscription = manager.onAdsError(() => {
      setDelivered(false);
      noFill.current?.();
    });
    return () => {
      subscription.remove();
      manager.dispose();
    };
  }, [manager]);
  return (
    <View style={delivered ? undefined : styles.hidden}>
      <AdWrapper adsManager={manager} onAdLoaded={() => setDelivered(true)} render={render} />
    </View>
  );
}

export function createAudienceAdapter(): AudienceNetwork {
  const startSdk = sdkStarter();

  function NativeAdView({ placementId, render, onNoFill }: NativeAdViewProps) {
    // Another placement is another card, with a source of its own.
    return (
      <NativeAdCard
        key={placementId}
        placementId={placementId}
        render={render}
        onNoFill={onNoFill}
        startSdk={startSdk}
      />
    );
  }

  function BannerView({ placementId, type, onPress, onError }: BannerViewProps) {
    // A banner that failed shows nothing, for its placement.
    const [failed, setFailed] = useState<string | null>(null);
    useState(startSdk);
    if (failed === placementId) return null;
    return (
      <FbBannerView
        placementId={placementId}
        type={type}
        onPress={() => onPress()}
        onError={(event: { nativeEvent?: unknown } | undefined) => {
          setFailed(placementId);
          onError(event?.nativeEvent ?? event);
        }}
        onLoad={() => {}}
        style={styles.banner}
      />
    );
  }

  return {
    loadAndShowInterstitial(placementId) {
      try {
        startSdk();
        return InterstitialAdManager.showAd(placementId);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    NativeAdView,
    BannerView,
  };
}

const CORNERS: Record<AdChoicesCorner, ViewStyle> = {
  topLeft: { position: 'absolute', top: 0, left: 0 },
  topRight: { position: 'absolute', top: 0, right: 0 },
  bottomLeft: { position: 'absolute', bottom: 0, left: 0 },
  bottomRight: { position: 'absolute', bottom: 0, right: 0 },
};

const styles = StyleSheet.create({
  // Until its ad is delivered the container takes no room, gaps included,
  // yet stays mounted: the SDK's view must exist to receive its ad, and a
  // view of display none is not mounted under the new architecture.
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  banner: { alignSelf: 'stretch' },
});
