// What the service accepts as configuration: only the field names the app
// reads, and only JSON scalars as values. Every writer (HTTP, CLI, seeding)
// goes through these checks, so a typo can never end up stored unnoticed.
import { APP_INFO_FIELDS, type FieldValue } from './fields';
import { isAppId } from './valueRules';
import { parseRuleName, RULE_MARK } from './versionRules';

export class ValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValidationError';
  }
}

const KNOWN_FIELDS: ReadonlySet<string> = new Set<string>(APP_INFO_FIELDS);

/** Long enough for any placement ID; short enough that a pasted file is caught. */
export const MAX_TEXT_LENGTH = 1000;

/**
 * What the characters no placement ID, switch or field name holds are
 * called in messages: C0 and C1 controls and the bidirectional formatting
 * characters, which would make a value look other than it is.
 */
const HIDDEN_NAMES: ReadonlyMap<number, string> = new Map([
  [0x00, 'a NUL'],
  [0x09, 'a tab'],
  [0x0a, 'a line feed'],
  [0x0d, 'a carriage return'],
  [0x1b, 'an escape'],
  [0x7f, 'a delete'],
  [0x061c, 'an Arabic letter mark'],
  [0x200e, 'a left-to-right mark'],
  [0x200f, 'a right-to-left mark'],
  [0x202a, 'a left-to-right embedding'],
  [0x202b, 'a right-to-left embedding'],
  [0x202c, 'a pop directional formatting'],
  [0x202d, 'a left-to-right override'],
  [0x202e, 'a right-to-left override'],
  [0x2066, 'a left-to-right isolate'],
  [0x2067, 'a right-to-left isolate'],
  [0x2068, 'a first strong isolate'],
  [0x2069, 'a pop directional isolate'],
]);

function isHidden(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The first hidden character of a text, or -1. */
function firstHidden(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHidden(code)) return code;
  }
  return -1;
}

const hex4 = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** "U+202E (a right-to-left override)". */
function describeCharacter(code: number): string {
  return `U+${hex4(code)} (${HIDDEN_NAMES.get(code) ?? 'a control character'})`;
}

/** A text with its hidden characters written out, so a message shows what was given. */
function shown(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    out += isHidden(code) ? `\\u${hex4(code)}` : char;
  }
  return out;
}

export function assertAppId(value: unknown): number {
  if (!isAppId(value)) {
    throw new ValidationError(`app id must be a positive integer, got ${describe(value)}`);
  }
  return value;
}

/** An audit entry id, or 0 for "before any change". */
export function assertAuditId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ValidationError(`a change id must be a whole number >= 0, got ${describe(value)}`);
  }
  return value;
}

export function isKnownField(name: string): boolean {
  return KNOWN_FIELDS.has(name);
}

/**
 * What a field holds: Audience Network fields (fb_...) a placement ID, the
 * StartApp and ironSource fields a switch, of which only set or not counts.
 */
export function fieldKind(name: string): 'placement' | 'switch' {
  return name.startsWith('fb_') ? 'placement' : 'switch';
}

/** Texts that show a switch was meant as a yes or no; each of them counts as on. */
const YES_NO_WORD = /^(yes|no|y|n|on|off|true|false|enabled?|disabled?|0|1)$/i;

/**
 * Refuses a value that is valid JSON but most likely not what the owner
 * meant for this field: a placement that is not a text, a switch given as a
 * yes/no word in text ("no", "off" and "0" all count as on: only "" does
 * not). Other texts are a switch's business (ironsource_app_id may well hold
 * a name). --force stores it anyway.
 */
export function checkPlausible(name: string, value: FieldValue): void {
  const kind = fieldKind(name);
  if (kind === 'placement' && (typeof value === 'boolean' || typeof value === 'number')) {
    throw new ValidationError(
      `${name} is a placement ID, a text; got ${JSON.stringify(value)}. ` +
        `Give the placement ID (${name}=YOUR_PLACEMENT_ID), "" or null for none, or --force.`,
    );
  }
  if (kind === 'switch' && typeof value === 'string' && YES_NO_WORD.test(value.trim())) {
    throw new ValidationError(
      `${name} is a switch: use true or false (the text ${JSON.stringify(value)} ` +
        'counts as on, whatever it says), or --force.',
    );
  }
}

export function assertFieldName(name: string): void {
  if (isKnownField(name)) return;
  // A rule by app version: a known field, then its range (common/versionRules.ts).
  const rule = parseRuleName(name);
  if (rule && isKnownField(rule.field)) return;
  if (name.includes(RULE_MARK) && firstHidden(name) === -1) {
    const field = name.slice(0, name.indexOf(RULE_MARK));
    throw new ValidationError(
      isKnownField(field)
        ? `"${name}" is no rule by app version: write ${field}@<1.4, ${field}@>=1.4 or ${field}@1.2-1.4`
        : `unknown field "${field}" in the rule "${name}"`,
    );
  }
  const hidden = firstHidden(name);
  if (hidden !== -1) {
    throw new ValidationError(
      `field name "${shown(name)}" contains ${describeCharacter(hidden)}, which field names never hold`,
    );
  }
  const near = closestField(name);
  throw new ValidationError(
    near
      ? `unknown field "${name}" (did you mean "${near}"?)`
      : `unknown field "${name}"; known fields: ${APP_INFO_FIELDS.join(', ')}`,
  );
}

/** The known field a typo most likely meant: at most two edits away. */
function closestField(name: string): string | undefined {
  let best: string | undefined;
  let bestDistance = 3;
  for (const known of APP_INFO_FIELDS) {
    const distance = editDistance(name.toLowerCase(), known);
    if (distance < bestDistance) {
      best = known;
      bestDistance = distance;
    }
  }
  return best;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = (previous[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1);
      current[j] = Math.min(
        substitution,
        (previous[j] as number) + 1,
        (current[j - 1] as number) + 1,
      );
    }
    previous = current;
  }
  return previous[b.length] as number;
}

export function assertFieldValue(name: string, value: unknown): asserts value is FieldValue {
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return;
    throw new ValidationError(`field "${name}": a number must be finite`);
  }
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT_LENGTH) {
      throw new ValidationError(
        `field "${name}": text is longer than ${MAX_TEXT_LENGTH} characters`,
      );
    }
    const hidden = firstHidden(value);
    if (hidden === -1) return;
    throw new ValidationError(
      `field "${name}": contains ${describeCharacter(hidden)}, which placement IDs and switches never hold`,
    );
  }
  throw new ValidationError(
    `field "${name}": value must be a text, a boolean, a number or null, got ${describe(value)}`,
  );
}

/**
 * Checks a whole set of changes (undefined = unset) before anything is
 * written; the first problem stops the lot.
 */
export function validateChanges(
  changes: Record<string, unknown>,
): Record<string, FieldValue | undefined> {
  const checked: Record<string, FieldValue | undefined> = {};
  for (const [name, value] of Object.entries(changes)) {
    assertFieldName(name);
    if (value !== undefined) assertFieldValue(name, value);
    checked[name] = value;
  }
  return checked;
}

/** The longest note a publish or rollback keeps with its version. */
export const MAX_NOTE_LENGTH = 500;

/**
 * A publish's or rollback's note as it is kept: trimmed, null when empty or
 * absent; one line of at most MAX_NOTE_LENGTH characters without hidden ones.
 */
export function assertNote(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new ValidationError(`a note must be a text, got ${describe(value)}`);
  }
  const note = value.trim();
  if (note.length > MAX_NOTE_LENGTH) {
    throw new ValidationError(
      `a note is at most ${MAX_NOTE_LENGTH} characters, got ${note.length}`,
    );
  }
  const hidden = firstHidden(note);
  if (hidden !== -1) {
    throw new ValidationError(
      `a note is one line of text; it contains ${describeCharacter(hidden)}`,
    );
  }
  return note === '' ? null : note;
}

/** A time with its zone (ISO 8601: "2027-01-02T09:00:00Z", "…+05:30"), as UTC ISO text. */
export function assertRunAt(value: unknown): string {
  const zoned = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,3})?)?(Z|[+-]\d\d:\d\d)$/;
  const at = typeof value === 'string' && zoned.test(value) ? new Date(value) : undefined;
  if (!at || Number.isNaN(at.getTime())) {
    throw new ValidationError(
      `a time must be ISO 8601 with its zone (like 2027-01-02T09:00:00Z), got ${describe(value)}`,
    );
  }
  return at.toISOString();
}

/** A field set in the app's own order, so listings and exports read the same each time. */
export function inFieldOrder<T>(fields: Record<string, T>): Record<string, T> {
  const ordered: Record<string, T> = {};
  for (const name of APP_INFO_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(fields, name)) {
      ordered[name] = fields[name] as T;
    }
  }
  for (const name of Object.keys(fields).sort()) {
    if (!(name in ordered)) ordered[name] = fields[name] as T;
  }
  return ordered;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return JSON.stringify(value.slice(0, 40));
  return `a ${typeof value}`;
}
