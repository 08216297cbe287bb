// Which answer an install gets: its bucket (0-99, from a random id made once
// per install) decides whether a staged rollout reaches it, and its app
// version text decides which version rules apply. Plain rules shared by the
// app (it sends both), the service (it chooses by them) and the console (it
// shows which share gets what).
import type { FieldValue } from './fields';

/** Installs are spread over this many buckets, 0 to BUCKETS - 1. */
export const BUCKETS = 100;

/** The longest app version text the service reads. */
export const MAX_APP_VERSION_LENGTH = 32;

export function isBucket(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < BUCKETS;
}

/** A rollout's share of installs: an integer 0 (pulled back) to 100 (every install). */
export function isRolloutPercent(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 100;
}

/** Why a percent is refused, or null: the words the CLI, the service and the console show. */
export function percentProblem(value: unknown): string | null {
  if (isRolloutPercent(value)) return null;
  return `a rollout is a whole percent from 0 to 100, got ${JSON.stringify(value) ?? String(value)}`;
}

/** The percent in a text ("10", "10%"), or undefined when it is not one. */
export function percentFromText(text: string): number | undefined {
  const match = /^\s*(\d{1,3})\s*%?\s*$/.exec(text);
  if (!match) return undefined;
  const value = Number(match[1]);
  return isRolloutPercent(value) ? value : undefined;
}

/**
 * Whether an install gets a rollout at `percent`: buckets below the percent
 * do (10% is buckets 0-9). An install that sent no bucket gets what every
 * install gets, never a staged change.
 */
export function getsRollout(bucket: number | undefined, percent: number): boolean {
  return bucket !== undefined && isBucket(bucket) && bucket < percent;
}

/** The buckets a rollout at `percent` reaches and those it does not, for people. */
export interface RolloutShares {
  /** First and last bucket of the staged share; null when it reaches none. */
  staged: [number, number] | null;
  /** First and last bucket of the rest; null when the rollout reaches every install. */
  rest: [number, number] | null;
}

export function rolloutShares(percent: number): RolloutShares {
  const p = Math.min(BUCKETS, Math.max(0, Math.trunc(percent)));
  return {
    staged: p > 0 ? [0, p - 1] : null,
    rest: p < BUCKETS ? [p, BUCKETS - 1] : null,
  };
}

/** An install's id as its bucket: a stable spread of any text over 0-99 (FNV-1a). */
export function bucketOf(installId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < installId.length; i++) {
    hash ^= installId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % BUCKETS;
}

/**
 * An app version text as its numbers: "1.4.0" -> [1, 4, 0], "1.4" -> [1, 4];
 * a suffix after the numbers ("1.4.0-beta", "2.0 (12)") is not part of the
 * rule. Anything else ("", "abc", ".1") is null: no version rule applies to it.
 */
export function parseAppVersion(text: unknown): number[] | null {
  if (typeof text !== 'string' || text.length > MAX_APP_VERSION_LENGTH) return null;
  const match = /^\s*v?(\d{1,6}(?:\.\d{1,6}){0,3})(?![.\d])/.exec(text);
  if (!match) return null;
  return (match[1] as string).split('.').map(Number);
}

/** Compares two parsed versions, missing parts counting as 0 ("1.4" = "1.4.0"). */
export function compareAppVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

/** A range of app versions: from `atLeast` (included) to `below` (not included); either may be open. */
export interface VersionRange {
  atLeast?: string;
  below?: string;
}

/**
 * Whether an app version is in the range. A version that cannot be read (or
 * none) is in no range: such an install gets the plain answer.
 */
export function versionInRange(version: readonly number[] | null, range: VersionRange): boolean {
  if (version === null) return false;
  const from = range.atLeast === undefined ? null : parseAppVersion(range.atLeast);
  const to = range.below === undefined ? null : parseAppVersion(range.below);
  if (from === null && to === null) return false;
  if (from !== null && compareAppVersions(version, from) < 0) return false;
  if (to !== null && compareAppVersions(version, to) >= 0) return false;
  return true;
}

/** The fields with changes laid over them (undefined unsets), as a new record. */
export function withChanges(
  fields: Readonly<Record<string, FieldValue>>,
  changes: Readonly<Record<string, FieldValue | undefined>>,
): Record<string, FieldValue> {
  const next: Record<string, FieldValue> = { ...fields };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete next[field];
    else next[field] = value;
  }
  return next;
}
