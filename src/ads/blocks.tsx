// The ad blocks screens place. Each takes the raw field value from the
// app-info answer and draws nothing, taking no room, when the field is not set.
// A set block keeps its place at its size from its first frame (AdRoom) until
// its ad is drawn there, or gives it back when none comes. Each sits inside
// its own AdBlock, so a network view that throws takes only its block with it.
import { useCallback } from 'react';

import type { ReceivedValue } from '../../common/fields';
import { AdBlock } from './AdBoundary';
import { AdRoom, HeldRoom } from './AdRoom';
import { useAdNetworks } from './AdNetworksContext';
import { isSet, placementOf } from '../../common/set';

export { NativeAdCard, NativeAdCardShort, NativeAdCardTall } from './NativeAdCard';

export interface BlockProps {
  field: ReceivedValue;
  /** The field's name, for the block (a test display may show it). */
  slot?: string;
  /**
   * Given while the screen's answer is on its way and a kept one drew this
   * block: its place is held under this name until the field comes.
   */
  holdFor?: string;
}

/** Audience Network's "standard" banner on a phone: 50 high. */
export const STANDARD_BANNER_HEIGHT = 50;
/** The height Home and the pages ask of a StartApp banner. */
export const START_BANNER_HEIGHT = 50;

export function StandardBanner({ field, slot, holdFor }: BlockProps) {
  const placement = placementOf(field);
  if (placement === null) {
    return holdFor ? <HeldRoom name={holdFor} height={STANDARD_BANNER_HEIGHT} /> : null;
  }
  // Keyed by placement: another placement gets its place anew.
  return <StandardBannerRoom key={placement} placement={placement} slot={slot} />;
}

function StandardBannerRoom({ placement, slot }: { placement: string; slot?: string }) {
  const { audience, log } = useAdNetworks();
  const onPress = useCallback(() => log.log('click'), [log]);
  const { BannerView } = audience;
  return (
    <AdRoom network="Audience Network" height={STANDARD_BANNER_HEIGHT}>
      {(giveBack) => (
        <AdBlock slot={slot} resetKey={placement} onFail={giveBack}>
          <BannerView
            placementId={placement}
            type="standard"
            onPress={onPress}
            onError={(error: unknown) => {
              log.log('error', error);
              giveBack();
            }}
          />
        </AdBlock>
      )}
    </AdRoom>
  );
}

export function StartAppBanner({ field, slot, holdFor }: BlockProps) {
  const { startApp } = useAdNetworks();
  if (!isSet(field)) {
    return holdFor ? <HeldRoom name={holdFor} height={START_BANNER_HEIGHT} /> : null;
  }
  const { BannerView } = startApp;
  return (
    <AdRoom network="StartApp" height={START_BANNER_HEIGHT}>
      {(giveBack) => (
        <AdBlock slot={slot} onFail={giveBack}>
          <BannerView height={START_BANNER_HEIGHT} onNoFill={giveBack} />
        </AdBlock>
      )}
    </AdRoom>
  );
}
