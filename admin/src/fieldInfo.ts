// What the editor knows about each field: the screen that reads it, where its
// ad sits, and how the app decides that it is on. The field lists and
// the checks are those the app and the service use (common/).
import { parseRuleName, rangeText } from '../../common/versionRules';
import { isOn as valueIsOn, STOP_RULE_FIELDS } from '../../common/set';
import {
  ELITEDETAIL_FIELDS,
  HOME_FIELDS,
  STARDETAIL_FIELDS,
  type AppInfoField,
} from '../../common/fields';
import {
  assertFieldValue,
  checkPlausible,
  fieldKind,
  ValidationError,
} from '../../common/validate';
import type { FieldValue } from './api';

export { fieldKind };

export interface ScreenGroup {
  id: string;
  title: string;
  /** The address the preview opens to show this screen. */
  previewPath: string;
  fields: readonly AppInfoField[];
  /** Fields this screen reads that another group edits: where their ad sits here, and that group. */
  sharedWith?: Readonly<Partial<Record<AppInfoField, { where: string; editedIn: string }>>>;
}

export const SCREEN_GROUPS: readonly ScreenGroup[] = [
  { id: 'home', title: 'Home', previewPath: '/', fields: HOME_FIELDS },
  {
    id: 'guide',
    title: 'Guide page',
    previewPath: '/page/3',
    fields: ELITEDETAIL_FIELDS,
  },
  {
    id: 'hand',
    title: 'Hand detail',
    previewPath: '/page/3/hand/1',
    fields: STARDETAIL_FIELDS,
  },
  {
    id: 'elitepass',
    title: 'Elitepass',
    previewPath: '/articles',
    fields: [],
    sharedWith: {
      fb_banner_two: { where: 'Standard banner after the four articles', editedIn: 'Guide page' },
      start_banner_two: { where: 'StartApp banner after that banner', editedIn: 'Home' },
    },
  },
];

/**
 * What the console says of each field: its control's label (what it places
 * and where, in the owner's words; the field name is shown beside it in small
 * type), and where its ad sits. Keyed by the field names the service accepts,
 * so a field without its words fails typecheck.
 */
export const FIELD_INFO: Readonly<Record<AppInfoField, { label: string; where: string }>> = {
  fb_banner_one: {
    label: 'Home, bottom banner: Audience Network placement',
    where: 'Audience Network standard banner fixed at the bottom of Home',
  },
  fb_banner_four: {
    label: 'Home, tall native card after card 5: Audience Network placement',
    where: 'Tall native card after card 5',
  },
  fb_banner_seven: {
    label: 'Home, short native card after card 3: Audience Network placement',
    where: 'Short native card after card 3 ("CARD GAME")',
  },
  fb_interstitial_one: {
    label: 'Home, full-screen ad when Home opens: Audience Network placement',
    where: "Interstitial right after Home's fields arrive",
  },
  fb_interstitial_two: {
    label: 'Home, full-screen ad on card 1: Audience Network placement',
    where: 'Interstitial on card 1',
  },
  fb_interstitial_three: {
    label: 'Home, full-screen ad on card 2: Audience Network placement',
    where: 'Interstitial on card 2',
  },
  fb_interstitial_four: {
    label: 'Home, full-screen ad on card 3: Audience Network placement',
    where: 'Interstitial on card 3',
  },
  fb_interstitial_five: {
    label: 'Home, full-screen ad on card 4: Audience Network placement',
    where: 'Interstitial on card 4',
  },
  fb_interstitial_six: {
    label: 'Home, full-screen ad on card 5: Audience Network placement',
    where: 'Interstitial on card 5',
  },
  start_banner_one: {
    label: 'Home, StartApp banner after the tall native card',
    where: "StartApp banner after card 5's native card",
  },
  start_banner_two: {
    label: 'Home and Elitepass, StartApp banner at the end',
    where: "StartApp banner last in Home's column; also the one StartApp banner of Elitepass",
  },
  ironsource_app_id: {
    label: 'Home, start ironSource',
    where: 'Starts ironSource (the value itself is not used as a key)',
  },
  iron_banner_one: {
    label: 'Home, ironSource banner at the bottom',
    where: 'ironSource banner at the bottom of Home, once ironSource has started',
  },
  iron_interstitial_one: {
    label: 'Home, ironSource full-screen ad when it has started',
    where: 'ironSource interstitial at start-up, once ironSource has started',
  },
  iron_interstitial_two: {
    label: 'Home, ironSource full-screen ad on card 1',
    where: 'ironSource interstitial on card 1, asked for even when ironSource is off',
  },
  fb_banner_two: {
    label: 'Guide page and Elitepass, banner: Audience Network placement',
    where: 'Standard banner after the tall native card; also the banner of Elitepass',
  },
  fb_banner_five: {
    label: 'Guide page, tall native card after button 4: Audience Network placement',
    where: 'Tall native card after button 4',
  },
  fb_banner_eight: {
    label: 'Guide page, short native card after button 2: Audience Network placement',
    where: 'Short native card after button 2',
  },
  fb_interstitial_seven: {
    label: 'Guide page, full-screen ad on button 1: Audience Network placement',
    where: 'Interstitial on button 1',
  },
  fb_interstitial_nine: {
    label: 'Guide page, full-screen ad on button 2: Audience Network placement',
    where: 'Interstitial on button 2',
  },
  fb_interstitial_ten: {
    label: 'Guide page, full-screen ad on button 3: Audience Network placement',
    where: 'Interstitial on button 3',
  },
  fb_interstitial_eleven: {
    label: 'Guide page, full-screen ad on button 4: Audience Network placement',
    where: 'Interstitial on button 4',
  },
  start_banner_three: {
    label: 'Guide page, two StartApp banners at the end',
    where: 'Two StartApp banners at the end of the page',
  },
  fb_banner_three: {
    label: 'Hand detail, banner: Audience Network placement',
    where: 'Standard banner after the tall native card',
  },
  fb_banner_six: {
    label: 'Hand detail, tall native card after the text: Audience Network placement',
    where: 'Tall native card after the paragraphs',
  },
  fb_banner_nine: {
    label: 'Hand detail, short native card after MORE: Audience Network placement',
    where: 'Short native card after MORE',
  },
  fb_interstitial_twelve: {
    label: 'Hand detail, full-screen ad on MORE: Audience Network placement',
    where: 'Interstitial on MORE',
  },
  fb_interstitial_thirteen: {
    label: 'Hand detail, full-screen ad on CONTINUE: Audience Network placement',
    where: 'Interstitial on CONTINUE',
  },
  start_banner_four: {
    label: 'Hand detail, two StartApp banners at the end',
    where: 'Two StartApp banners at the end of the detail',
  },
};

const described = (field: string): field is AppInfoField =>
  Object.prototype.hasOwnProperty.call(FIELD_INFO, field);

/** The label of a field (of a rule by app version: its field's, and the range); its name for one the table does not know. */
export function labelOf(field: string): string {
  const rule = parseRuleName(field);
  if (rule) return `${labelOf(rule.field)}, for ${rangeText(rule.range)}`;
  return described(field) ? FIELD_INFO[field].label : field;
}

/** Where the field's ad sits; nothing for a field the table does not know. */
export function whereOf(field: string): string | undefined {
  return described(field) ? FIELD_INFO[field].where : undefined;
}

export const SET_RULE = 'Empty, 0 or off means no ad. Anything else shows it, even the text "0".';

export function ruleFor(field: string): string | undefined {
  return STOP_RULE_FIELDS.has(field)
    ? 'Only off (or empty, or 0) stops this one: with no value at all the app still asks for it.'
    : undefined;
}

/** The group whose fields include `field` (its first, for a field two screens read). */
export function groupOf(field: string): ScreenGroup | undefined {
  return SCREEN_GROUPS.find((group) => (group.fields as readonly string[]).includes(field));
}

/** Whether the app treats the field as on. */
export function isOn(field: string, value: FieldValue | undefined): boolean {
  return valueIsOn(field, value);
}

/** The service's refusal of a value (the draft is not saved), or undefined. */
export function valueError(field: string, value: FieldValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    assertFieldValue(field, value);
    return undefined;
  } catch (error) {
    return error instanceof ValidationError ? error.message : String(error);
  }
}

/** The CLI's warning for a value that is valid but most likely not meant, or undefined. */
export function valueWarning(field: string, value: FieldValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    checkPlausible(field, value);
    return undefined;
  } catch (error) {
    return error instanceof ValidationError ? error.message : String(error);
  }
}
