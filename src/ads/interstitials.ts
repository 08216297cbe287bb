// `fbShowInterstitial`: an Audience Network interstitial for a slot word,
// from the calling screen's own fields. Its result, whatever it is, is ignored.
import type { Fields } from '../../common/fields';
import type { AudienceNetwork } from './networks';
import { placementOf } from '../../common/set';
import { fbInterstitialField, type FbInterstitialWord } from './slotWords';

/**
 * The word must be one whose `fb_interstitial_` field the screen copies: with
 * a screen's `Fields<K>`, any other word fails the typecheck.
 */
export function fbShowInterstitial<K extends string>(
  fields: Fields<K>,
  word: FbInterstitialWord<K>,
  audience: AudienceNetwork,
): void {
  const values: Readonly<Record<string, unknown>> = fields;
  const placement = placementOf(values[fbInterstitialField(word)]);
  if (placement === null) return;
  try {
    audience.loadAndShowInterstitial(placement).catch(() => {
      // Dropped without a trace: no log, no retry.
    });
  } catch {
    // A network that throws at once is dropped the same way.
  }
}
