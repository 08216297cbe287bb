// Audience Network as the web build sees it: test ads that name their
// placement, delivered after a network-like delay.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import type {
  AdChoicesProps,
  AudienceNetwork,
  BannerViewProps,
  NativeAd,
  NativeAdPartProps,
  NativeAdParts,
  NativeAdTextProps,
  NativeAdViewProps,
} from '../networks';
import { failsToLoad, type SimContext } from './context';

const BANNER_HEIGHT = 50;

export function createSimulatedAudience({ scheduler, store }: SimContext): AudienceNetwork {
  // The container loads its ad when it is drawn, as the SDK's does, and draws
  // nothing until the ad is there.
  function NativeAdView({ placementId, render, onNoFill }: NativeAdViewProps) {
    const [delivered, setDelivered] = useState<{ placementId: string; ad: NativeAd } | null>(null);
    const onNoFillRef = useRef(onNoFill);
    useEffect(() => {
      onNoFillRef.current = onNoFill;
    });
    useEffect(() => {
      if (failsToLoad(placementId)) {
        return scheduler.after(scheduler.delay(), () => onNoFillRef.current?.());
      }
      return scheduler.after(scheduler.delay(), () =>
        setDelivered({
          placementId,
          ad: {
            headline: `Test ad · ${placementId}`,
            sponsoredTranslation: 'Sponsored',
            linkDescription: `Audience Network native ad for ${placementId}`,
            callToActionText: 'Install',
          },
        }),
      );
    }, [placementId]);
    if (delivered?.placementId !== placementId) return null;
    // The test ad's texts are English, whatever the language of the screen.
    return (
      <View style={styles.nativeAd} lang="en">
        {render({ ad: delivered.ad, ...NATIVE_AD_PARTS })}
      </View>
    );
  }

  function loadAndShowInterstitial(placementId: string): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      scheduler.after(scheduler.delay(), () => {
        if (failsToLoad(placementId)) {
          reject(new Error(`Audience Network: no fill for interstitial ${placementId}`));
          return;
        }
        store.pushInterstitial({ network: 'Audience Network', placementId });
        resolve(true);
      });
    });
  }

  function BannerView({ placementId, onPress, onError }: BannerViewProps) {
    const [loaded, setLoaded] = useState<string | null>(null);
    const onErrorRef = useRef(onError);
    useEffect(() => {
      onErrorRef.current = onError;
    });
    useEffect(
      () =>
        scheduler.after(scheduler.delay(), () => {
          if (failsToLoad(placementId)) {
            onErrorRef.current(new Error(`Audience Network: no fill for banner ${placementId}`));
          } else {
            setLoaded(placementId);
          }
        }),
      [placementId],
    );
    // Until this placement has loaded (and for good when it failed) the banner takes no room.
    if (loaded !== placementId) return null;
    return (
      <Pressable
        onPress={onPress}
        role="button"
        style={styles.banner}
        testID={`ad-fb-banner-${placementId}`}
        accessibilityLabel={`Advertisement: Audience Network banner ${placementId}`}
        lang="en"
      >
        <Text style={styles.bannerText} numberOfLines={1}>
          Audience Network test banner · {placementId}
        </Text>
      </Pressable>
    );
  }

  return { loadAndShowInterstitial, NativeAdView, BannerView };
}

function MediaView({ style }: NativeAdPartProps) {
  return (
    <View style={[styles.media, style]} testID="ad-native-media">
      <Text style={styles.mediaLabel}>Ad media</Text>
    </View>
  );
}

function IconView({ style }: NativeAdPartProps) {
  return <View style={[styles.icon, style]} testID="ad-native-icon" />;
}

function ClickableText({ style, role, children }: NativeAdTextProps) {
  return (
    <Text style={style} role={role}>
      {children}
    </Text>
  );
}

function AdChoicesView({ placement }: AdChoicesProps) {
  return (
    <View
      style={[styles.adChoices, CORNERS[placement]]}
      testID={`ad-choices-${placement}`}
      accessibilityLabel="AdChoices"
    >
      <Text style={styles.adChoicesText}>AdChoices</Text>
    </View>
  );
}

const NATIVE_AD_PARTS: Omit<NativeAdParts, 'ad'> = {
  MediaView,
  IconView,
  ClickableText,
  AdChoicesView,
};

const CORNERS = {
  topLeft: { top: 0, left: 0 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  bottomRight: { bottom: 0, right: 0 },
} as const;

const styles = StyleSheet.create({
  nativeAd: { alignSelf: 'stretch' },
  banner: {
    height: BANNER_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#3B5998',
  },
  bannerText: { color: Theme.WHITE, fontSize: 14, fontWeight: 'bold' },
  media: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#DCE4F2',
  },
  mediaLabel: { color: '#3B5998', fontSize: 28, fontWeight: 'bold' },
  icon: { width: 40, height: 40, borderRadius: 8, backgroundColor: '#3B5998' },
  adChoices: {
    position: 'absolute',
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  adChoicesText: { fontSize: 8, color: '#555555' },
});
