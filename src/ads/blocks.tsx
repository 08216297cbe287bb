// The ad blocks screens place. Each takes the raw field value from the
// app-info answer and draws nothing, taking no room, when the field is not set.
import { useCallback } from 'react';

import type { FieldValue } from '../config/fields';
import { useAdNetworks } from './AdNetworksContext';
import { isSet, placementOf } from './set';

export { NativeAdCard, NativeAdCardShort, NativeAdCardTall } from './NativeAdCard';

export function StandardBanner({ field }: { field: FieldValue }) {
  const { audience, log } = useAdNetworks();
  const onPress = useCallback(() => log.log('click'), [log]);
  const onError = useCallback((error: unknown) => log.log('error', error), [log]);
  const placement = placementOf(field);
  if (placement === null) return null;
  const { BannerView } = audience;
  return <BannerView placementId={placement} type="standard" onPress={onPress} onError={onError} />;
}

export function StartAppBanner({ field, slot }: { field: FieldValue; slot?: string }) {
  const { startApp } = useAdNetworks();
  if (!isSet(field)) return null;
  const { BannerView } = startApp;
  return <BannerView height={50} slot={slot} />;
}
