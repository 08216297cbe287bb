// Slot words end every ad field name: network prefix, kind and word.
export const SLOT_WORDS = [
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
] as const;

export type SlotWord = (typeof SLOT_WORDS)[number];

export const fbInterstitialField = <W extends SlotWord>(word: W) =>
  `fb_interstitial_${word}` as const;
export const ironInterstitialField = <W extends SlotWord>(word: W) =>
  `iron_interstitial_${word}` as const;

/** The slot words of the Audience Network interstitial fields among `K` (a screen's field list). */
export type FbInterstitialWord<K extends string> =
  K extends `fb_interstitial_${infer W extends SlotWord}` ? W : never;

/** The slot words of the ironSource interstitial fields among `K`. */
export type IronInterstitialWord<K extends string> =
  K extends `iron_interstitial_${infer W extends SlotWord}` ? W : never;
