// `fbShowInterstitial`: an Audience Network interstitial for a slot word,
// from the calling screen's own fields. Its result, whatever it is, is ignored.
import type { AudienceNetwork } from './networks';
import { placementOf } from './set';
import { fbInterstitialField, type SlotWord } from './slotWords';

export function fbShowInterstitial(
  fields: Readonly<Record<string, unknown>>,
  word: SlotWord,
  audience: AudienceNetwork,
): void {
  const placement = placementOf(fields[fbInterstitialField(word)]);
  if (placement === null) return;
  try {
    audience.loadAndShowInterstitial(placement).catch(() => {
      // Dropped without a trace: no log, no retry.
    });
  } catch {
    // A network that throws at once is dropped the same way.
  }
}
