// The ad blocks screens place. Each takes the raw field value from the
// app-info answer and draws nothing, taking no room, when the field is not set.
// Each sits inside its own AdBlock, so a network view that throws takes only
// its block with it.
import { useCallback } from 'react';

import type { ReceivedValue } from '../../common/fields';
import { AdBlock } from './AdBoundary';
import { useAdNetworks } from './AdNetworksContext';
import { isSet, placementOf } from '../../common/set';

export { NativeAdCard, NativeAdCardShort, NativeAdCardTall } from './NativeAdCard';

export interface BlockProps {
  field: ReceivedValue;
  /** The field's name, for the block (a test display may show it). */
  slot?: string;
}

export function StandardBanner({ field, slot }: BlockProps) {
  const { audience, log } = useAdNetworks();
  const onPress = useCallback(() => log.log('click'), [log]);
  const onError = useCallback((error: unknown) => log.log('error', error), [log]);
  const placement = placementOf(field);
  if (placement === null) return null;
  const { BannerView } = audience;
  return (
    <AdBlock slot={slot} resetKey={placement}>
      <BannerView placementId={placement} type="standard" onPress={onPress} onError={onError} />
    </AdBlock>
  );
}

export function StartAppBanner({ field, slot }: BlockProps) {
  const { startApp } = useAdNetworks();
  if (!isSet(field)) return null;
  const { BannerView } = startApp;
  return (
    <AdBlock slot={slot}>
      <BannerView height={50} />
    </AdBlock>
  );
}
