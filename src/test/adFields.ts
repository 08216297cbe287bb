// The ad fields the whole-app tests answer with: every block and interstitial
// of a screen switched on, each placement named after its screen and slot so
// that a block or request shows which field it came from.
import type {
  ElitedetailField,
  ElitepassField,
  Fields,
  HomeField,
  StardetailField,
} from '../../common/fields';
import type { Settings } from '../../common/settingsRules';

/** Home's blocks and interstitials (ironSource left off: its tests switch it on themselves). */
export const HOME_ADS = {
  fb_banner_one: 'H1',
  fb_banner_four: 'H4',
  fb_banner_seven: 'H7',
  fb_interstitial_one: 'I1',
  fb_interstitial_two: 'I2',
  fb_interstitial_three: 'I3',
  fb_interstitial_four: 'I4',
  fb_interstitial_five: 'I5',
  fb_interstitial_six: 'I6',
  start_banner_one: true,
  start_banner_two: true,
} as const satisfies Fields<HomeField>;

/** A guide page's (and an article's) blocks and interstitials. */
export const PAGE_ADS = {
  fb_banner_two: 'P2',
  fb_banner_five: 'P5',
  fb_banner_eight: 'P8',
  fb_interstitial_seven: 'I7',
  fb_interstitial_nine: 'I9',
  fb_interstitial_ten: 'I10',
  fb_interstitial_eleven: 'I11',
  start_banner_three: 'yes',
} as const satisfies Fields<ElitedetailField>;

/** A hand detail's blocks and interstitials. */
export const DETAIL_ADS = {
  fb_banner_three: 'D3',
  fb_banner_six: 'D6',
  fb_banner_nine: 'D9',
  fb_interstitial_twelve: 'I12',
  fb_interstitial_thirteen: 'I13',
  start_banner_four: 1,
} as const satisfies Fields<StardetailField>;

/** The article list's two banners. */
export const LIST_ADS = {
  fb_banner_two: 'L2',
  start_banner_two: true,
} as const satisfies Fields<ElitepassField>;

/** Every screen's ads in one answer; each screen takes its own fields out of it. */
export const ALL_ADS = { ...HOME_ADS, ...PAGE_ADS, ...DETAIL_ADS };

/** ironSource's start-up settings, of the right form. */
export const IRON_SETTINGS = {
  IRON_APP_ID: '1a2b3c4d',
  IRON_APP_Name: 'Kelvorin',
} as const satisfies Partial<Settings>;
