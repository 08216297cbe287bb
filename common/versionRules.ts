// Rules by app version: a field's value for the app versions in a range,
// kept as an entry of the configuration of its own, named after the field
// and the range: `fb_interstitial_seven@<1.4` (below 1.4), `…@>=1.4` (1.4
// and later), `…@1.2-1.4` (from 1.2, below 1.4). Being entries, rules go
// through the draft, the review, the versions and their diffs like any
// field. An answer never carries an entry itself: an install whose version
// is in a rule's range gets the rule's value for its field instead, and a
// rule whose value is null takes the field out ("below 1.4: no
// fb_interstitial_seven"; absent and null mean the same to the app). An
// install that sends no version, or one that reads as none, gets the fields
// alone.
import type { FieldValue } from './fields';
import {
  compareAppVersions,
  parseAppVersion,
  versionInRange,
  type VersionRange,
} from './targeting';

export const RULE_MARK = '@';

/** A version as a rule names it: 1 to 4 numbers joined by dots. */
const VERSION = /^\d{1,6}(?:\.\d{1,6}){0,3}$/;

export interface VersionRule {
  /** The entry's name, field and range together. */
  name: string;
  field: string;
  range: VersionRange;
  value: FieldValue;
}

/** The field and range an entry's name holds, or null when it names no rule. */
export function parseRuleName(name: string): { field: string; range: VersionRange } | null {
  const at = name.indexOf(RULE_MARK);
  if (at <= 0) return null;
  const field = name.slice(0, at);
  const range = name.slice(at + 1);
  let parsed: VersionRange | null = null;
  if (range.startsWith('<')) parsed = { below: range.slice(1) };
  else if (range.startsWith('>=')) parsed = { atLeast: range.slice(2) };
  else {
    const dash = range.indexOf('-');
    if (dash > 0) parsed = { atLeast: range.slice(0, dash), below: range.slice(dash + 1) };
  }
  if (parsed === null) return null;
  if (parsed.atLeast !== undefined && !VERSION.test(parsed.atLeast)) return null;
  if (parsed.below !== undefined && !VERSION.test(parsed.below)) return null;
  if (
    parsed.atLeast !== undefined &&
    parsed.below !== undefined &&
    compareAppVersions(
      parseAppVersion(parsed.atLeast) as number[],
      parseAppVersion(parsed.below) as number[],
    ) >= 0
  ) {
    return null;
  }
  return { field, range: parsed };
}

/** The entry's name for a rule of `field` over `range`. */
export function ruleName(field: string, range: VersionRange): string {
  if (range.atLeast !== undefined && range.below !== undefined) {
    return `${field}${RULE_MARK}${range.atLeast}-${range.below}`;
  }
  if (range.below !== undefined) return `${field}${RULE_MARK}<${range.below}`;
  return `${field}${RULE_MARK}>=${range.atLeast ?? '0'}`;
}

/** A range for people: "below 1.4", "1.4 and later", "1.2 up to (not including) 1.4". */
export function rangeText(range: VersionRange): string {
  if (range.atLeast !== undefined && range.below !== undefined) {
    return `app versions ${range.atLeast} up to (not including) ${range.below}`;
  }
  if (range.below !== undefined) return `app versions below ${range.below}`;
  return `app versions ${range.atLeast ?? '0'} and later`;
}

/** The entries as plain fields and rules. */
export function splitRules(entries: Readonly<Record<string, FieldValue>>): {
  fields: Record<string, FieldValue>;
  rules: VersionRule[];
} {
  const fields: Record<string, FieldValue> = {};
  const rules: VersionRule[] = [];
  for (const [name, value] of Object.entries(entries)) {
    const rule = parseRuleName(name);
    if (rule) rules.push({ name, ...rule, value });
    else fields[name] = value;
  }
  return { fields, rules };
}

const lowOf = (range: VersionRange) => parseAppVersion(range.atLeast ?? '0') as number[];
const highOf = (range: VersionRange) =>
  range.below === undefined ? null : (parseAppVersion(range.below) as number[]);

/**
 * Which of two rules of one field wins where their ranges meet: the one
 * starting at the higher version, then the one ending lower (so a narrower
 * range inside a wider one wins inside it).
 */
function compareRules(a: VersionRule, b: VersionRule): number {
  const low = compareAppVersions(lowOf(a.range), lowOf(b.range));
  if (low !== 0) return low;
  const [ha, hb] = [highOf(a.range), highOf(b.range)];
  if (ha === null || hb === null) return ha === hb ? 0 : ha === null ? -1 : 1;
  return -compareAppVersions(ha, hb);
}

/** What an install of `version` (parsed; null: none) is answered: the fields with its rules applied. */
export function fieldsForVersion(
  entries: Readonly<Record<string, FieldValue>>,
  version: readonly number[] | null,
): Record<string, FieldValue> {
  const { fields, rules } = splitRules(entries);
  if (version === null) return fields;
  const applying = rules.filter((rule) => versionInRange(version, rule.range)).sort(compareRules);
  for (const rule of applying) {
    if (rule.value === null) delete fields[rule.field];
    else fields[rule.field] = rule.value;
  }
  return fields;
}

/**
 * The versions where some rule starts or stops applying, sorted: between
 * two of them every version is answered alike, so answers are made once per
 * interval, however many installs ask.
 */
export function ruleBoundaries(rules: readonly VersionRule[]): number[][] {
  const all: number[][] = [];
  for (const rule of rules) {
    all.push(lowOf(rule.range));
    const high = highOf(rule.range);
    if (high) all.push(high);
  }
  all.sort(compareAppVersions);
  return all.filter((v, i) => i === 0 || compareAppVersions(all[i - 1] as number[], v) !== 0);
}

/** The interval a version is in: how many boundaries are at or below it (-1: no version). */
export function intervalOf(boundaries: readonly number[][], version: readonly number[] | null) {
  if (version === null) return -1;
  let low = 0;
  let high = boundaries.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (compareAppVersions(boundaries[mid] as number[], version) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
