// A native ad block: the ad's media on top, then its icon beside two rows of
// texts. The network supplies the container, which loads the ad and draws
// nothing until one is delivered; the drawing inside it is ours. The block's
// place is kept at the card's size meanwhile (AdRoom), so nothing around it
// moves when the ad arrives; a placement with no fill gives it back and leaves
// the screen as if there were no block.
import { StyleSheet, Text, View } from 'react-native';

import type { ReceivedValue } from '../../common/fields';
import { Theme } from '../theme/Theme';
import { BREAK_LONG_WORDS } from '../theme/longWords';
import { TEXT_SCALE } from '../theme/textScale';
import { AdBlock, AdBoundary } from './AdBoundary';
import { AdRoom, HeldRoom } from './AdRoom';
import { useAdNetworks } from './AdNetworksContext';
import type { NativeAdParts } from './networks';
import { placementOf } from '../../common/set';

export interface NativeAdCardProps {
  field: ReceivedValue;
  mediaHeight: number;
  /** The field's name, for the block. */
  slot?: string;
  /** The name its place is held under while the answer is on its way (see BlockProps). */
  holdFor?: string;
}

/**
 * The card's height with one line to each row of texts, as its styles below
 * draw it: the media, then the row of the 40-high icon beside the two lines,
 * with the row's padding. Texts that wrap (a narrow card, large text) make
 * the card taller than this.
 */
export function nativeCardHeight(mediaHeight: number, textScale = TEXT_SCALE): number {
  const texts = LINE_10 * textScale + (LINE_10 * textScale + 2 * CALL_TO_ACTION_PADDING);
  return mediaHeight + ROW_PADDING + Math.max(ICON_SIZE, texts) + ROW_PADDING + 12 * textScale;
}

export function NativeAdCard({ field, mediaHeight, slot, holdFor }: NativeAdCardProps) {
  const placement = placementOf(field);
  if (placement === null) {
    return holdFor ? <HeldRoom name={holdFor} height={nativeCardHeight(mediaHeight)} /> : null;
  }
  // Keyed by placement: a new placement gets its place, and a new container, anew.
  return (
    <NativeAdCardRoom key={placement} placement={placement} mediaHeight={mediaHeight} slot={slot} />
  );
}

function NativeAdCardRoom({
  placement,
  mediaHeight,
  slot,
}: {
  placement: string;
  mediaHeight: number;
  slot?: string;
}) {
  const { audience } = useAdNetworks();
  const { NativeAdView } = audience;

  const draw = ({ ad, MediaView, IconView, ClickableText, AdChoicesView }: NativeAdParts) => (
    <View
      style={styles.card}
      testID={`ad-native-${placement}`}
      accessibilityLabel={`Advertisement: Audience Network native ad ${placement}`}
    >
      <AdBoundary>
        <MediaView style={[styles.media, { height: mediaHeight }]} />
      </AdBoundary>
      <View style={styles.row}>
        <AdBoundary>
          <IconView style={styles.icon} />
        </AdBoundary>
        <View style={styles.texts}>
          <View style={styles.line}>
            <ClickableText style={styles.headline}>{ad.headline}</ClickableText>
            <Text style={styles.sponsored}>{ad.sponsoredTranslation}</Text>
          </View>
          <View style={styles.line}>
            <ClickableText style={styles.description}>{ad.linkDescription}</ClickableText>
            <ClickableText style={styles.callToAction} role="button">
              {ad.callToActionText}
            </ClickableText>
          </View>
        </View>
      </View>
      <AdBoundary>
        <AdChoicesView placement="bottomRight" />
      </AdBoundary>
    </View>
  );

  return (
    <AdRoom network="Audience Network" height={nativeCardHeight(mediaHeight)}>
      {(giveBack) => (
        <AdBlock slot={slot} resetKey={placement} onFail={giveBack}>
          <NativeAdView placementId={placement} render={draw} onNoFill={giveBack} />
        </AdBlock>
      )}
    </AdRoom>
  );
}

type VariantProps = Omit<NativeAdCardProps, 'mediaHeight'>;

export function NativeAdCardTall(props: VariantProps) {
  return <NativeAdCard {...props} mediaHeight={200} />;
}

export function NativeAdCardShort(props: VariantProps) {
  return <NativeAdCard {...props} mediaHeight={100} />;
}

// Line heights are set, so the card's height is known before its ad is.
const LINE_10 = 13;
const LINE_8 = 11;
const ROW_PADDING = 6;
const ICON_SIZE = 40;
const CALL_TO_ACTION_PADDING = 4;

// The texts follow the reader's text size as the screens' do; each row wraps
// (the sponsor beneath the headline, the button beneath the description)
// where the card is too narrow for it, so the card grows to hold its texts.
const styles = StyleSheet.create({
  card: { backgroundColor: Theme.WHITE, alignSelf: 'stretch' },
  media: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  // Room below the texts for the ad-choices mark in the bottom corner.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: ROW_PADDING,
    paddingBottom: ROW_PADDING + 12 * TEXT_SCALE,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  texts: { flex: 1, marginLeft: 6 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4, rowGap: 2 },
  headline: {
    ...BREAK_LONG_WORDS,
    fontSize: 10 * TEXT_SCALE,
    lineHeight: LINE_10 * TEXT_SCALE,
    fontWeight: 'bold',
    color: Theme.BLACK,
    flexShrink: 1,
  },
  sponsored: { fontSize: 10 * TEXT_SCALE, lineHeight: LINE_10 * TEXT_SCALE, color: '#6B6B6B' },
  description: {
    ...BREAK_LONG_WORDS,
    fontSize: 8 * TEXT_SCALE,
    lineHeight: LINE_8 * TEXT_SCALE,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 96 * TEXT_SCALE,
    color: Theme.BLACK,
  },
  // A raised button: the SDK only makes texts clickable, so the look is ours.
  callToAction: {
    fontSize: 10 * TEXT_SCALE,
    lineHeight: LINE_10 * TEXT_SCALE,
    fontWeight: 'bold',
    color: '#8B0000',
    backgroundColor: '#F7F7F7',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: CALL_TO_ACTION_PADDING,
    marginLeft: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.35)',
  },
});
