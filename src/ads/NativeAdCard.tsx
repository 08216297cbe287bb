// A native ad block: the ad's media on top, then its icon beside two rows of
// texts. It takes no room until the ad has arrived, so a placement with no
// fill leaves the screen as if there were no block.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FieldValue } from '../config/fields';
import { Theme } from '../theme/Theme';
import { useAdNetworks } from './AdNetworksContext';
import type { NativeAd } from './networks';
import { placementOf } from './set';

export interface NativeAdCardProps {
  field: FieldValue;
  mediaHeight: number;
}

export function NativeAdCard({ field, mediaHeight }: NativeAdCardProps) {
  const { audience } = useAdNetworks();
  const placement = placementOf(field);
  // Kept with its placement so that an ad never shows under another placement after a change.
  const [delivered, setDelivered] = useState<{ placement: string; ad: NativeAd } | null>(null);

  useEffect(() => {
    if (placement === null) return;
    const source = audience.createNativeAdSource(placement);
    const unsubscribe = source.subscribe((ad) => setDelivered({ placement, ad }));
    return () => {
      unsubscribe();
      source.dispose();
    };
  }, [audience, placement]);

  if (placement === null || delivered?.placement !== placement) return null;
  const { ad } = delivered;
  const { MediaView, IconView, ClickableText, AdChoicesView } = audience;

  return (
    <View
      style={styles.card}
      testID={`ad-native-${placement}`}
      accessibilityLabel={`Advertisement: Audience Network native ad ${placement}`}
    >
      <MediaView ad={ad} style={[styles.media, { height: mediaHeight }]} />
      <View style={styles.row}>
        <IconView ad={ad} style={styles.icon} />
        <View style={styles.texts}>
          <View style={styles.line}>
            <ClickableText ad={ad} style={styles.headline}>
              {ad.headline}
            </ClickableText>
            <Text style={styles.sponsored}>{ad.sponsoredTranslation}</Text>
          </View>
          <View style={styles.line}>
            <ClickableText ad={ad} style={styles.description}>
              {ad.linkDescription}
            </ClickableText>
            <ClickableText ad={ad} style={styles.callToAction}>
              {ad.callToActionText}
            </ClickableText>
          </View>
        </View>
      </View>
      <AdChoicesView ad={ad} placement="bottomRight" />
    </View>
  );
}

export function NativeAdCardTall({ field }: { field: FieldValue }) {
  return <NativeAdCard field={field} mediaHeight={200} />;
}

export function NativeAdCardShort({ field }: { field: FieldValue }) {
  return <NativeAdCard field={field} mediaHeight={100} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.WHITE, alignSelf: 'stretch' },
  media: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  headline: { fontSize: 10, fontWeight: 'bold', color: Theme.BLACK, flexShrink: 1 },
  sponsored: { fontSize: 10, color: '#777777', marginLeft: 4 },
  description: { fontSize: 8, flex: 1, color: Theme.BLACK },
  // A raised button: the SDK only makes texts clickable, so the look is ours.
  callToAction: {
    fontSize: 10,
    fontWeight: 'bold',
    color: '#8B0000',
    backgroundColor: '#F7F7F7',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginLeft: 6,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.35)',
  },
});
