// The ad fields of the app-info answer, and which screen copies which.
// Plain data with no React Native imports: the configuration service uses
// the same lists to decide which field names it accepts.

export const HOME_FIELDS = [
  'fb_banner_one',
  'fb_banner_four',
  'fb_banner_seven',
  'fb_interstitial_one',
  'fb_interstitial_two',
  'fb_interstitial_three',
  'fb_interstitial_four',
  'fb_interstitial_five',
  'fb_interstitial_six',
  'start_banner_one',
  'start_banner_two',
  'ironsource_app_id',
  'iron_banner_one',
  'iron_interstitial_one',
  'iron_interstitial_two',
] as const;

export const ELITEDETAIL_FIELDS = [
  'fb_banner_two',
  'fb_banner_five',
  'fb_banner_eight',
  'fb_interstitial_seven',
  'fb_interstitial_nine',
  'fb_interstitial_ten',
  'fb_interstitial_eleven',
  'start_banner_three',
] as const;

export const STARDETAIL_FIELDS = [
  'fb_banner_three',
  'fb_banner_six',
  'fb_banner_nine',
  'fb_interstitial_twelve',
  'fb_interstitial_thirteen',
  'start_banner_four',
] as const;

export const ELITEPASS_FIELDS = ['fb_banner_two', 'start_banner_two'] as const;

export type HomeField = (typeof HOME_FIELDS)[number];
export type ElitedetailField = (typeof ELITEDETAIL_FIELDS)[number];
export type StardetailField = (typeof STARDETAIL_FIELDS)[number];
export type ElitepassField = (typeof ELITEPASS_FIELDS)[number];
export type AppInfoField = HomeField | ElitedetailField | StardetailField | ElitepassField;

/** Every field name any screen reads, each once, in a stable order. */
export const APP_INFO_FIELDS: readonly AppInfoField[] = Array.from(
  new Set<AppInfoField>([
    ...HOME_FIELDS,
    ...ELITEDETAIL_FIELDS,
    ...STARDETAIL_FIELDS,
    ...ELITEPASS_FIELDS,
  ]),
);

/** A value the service stores for a field. */
export type FieldValue = string | number | boolean | null;

/** A field's value as received: whatever JSON value the service sent. */
export type ReceivedValue = unknown;

/** A screen's own copy of its fields; a field the answer lacked is absent. */
export type Fields<K extends string> = Partial<Record<K, ReceivedValue>>;
