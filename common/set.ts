// When a field counts as set: present and none of null, false, 0 and "".
// Everything else is set, the text "0" included.
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * ironSource's stop rule, which its interstitials follow instead of the set
 * rule: only "", 0 and false stop one; absent and null let it go on.
 */
export function stopsIronInterstitial(value: unknown): boolean {
  return value === '' || value === 0 || value === false;
}

/** The field asked for on card 1 whatever the rest says, so only the stop rule turns it off. */
export const STOP_RULE_FIELDS: ReadonlySet<string> = new Set(['iron_interstitial_two']);

/** Whether the app treats a field's value as on. */
export function isOn(field: string, value: unknown): boolean {
  return STOP_RULE_FIELDS.has(field) ? !stopsIronInterstitial(value) : isSet(value);
}

/**
 * The placement ID a set field holds; null when the field is not set.
 * Texts are used exactly as received. The service only stores texts, numbers,
 * booleans and null, but a field may hold any JSON value: anything else is
 * written out as JSON rather than through its own toString, which a received
 * object can override and make throw.
 */
export function placementOf(value: unknown): string | null {
  if (!isSet(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
