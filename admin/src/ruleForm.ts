// The console's form for a rule by app version: the range the owner typed, or why it is none.
import { parseRuleName, ruleName } from '../../common/versionRules';
import type { VersionRange } from '../../common/targeting';

export type RangeKind = 'below' | 'atLeast' | 'between';

export function rangeOf(kind: RangeKind, from: string, to: string): VersionRange {
  if (kind === 'below') return { below: to.trim() };
  if (kind === 'atLeast') return { atLeast: from.trim() };
  return { atLeast: from.trim(), below: to.trim() };
}

/** Why the versions typed make no range, or null. */
export function rangeProblem(kind: RangeKind, from: string, to: string): string | null {
  const version = (text: string) => /^\d{1,6}(\.\d{1,6}){0,3}$/.test(text.trim());
  if (kind !== 'atLeast' && !version(to)) return 'Give a version such as 1.4 (numbers and dots).';
  if (kind !== 'below' && !version(from)) return 'Give a version such as 1.4 (numbers and dots).';
  if (!parseRuleName(ruleName('field', rangeOf(kind, from, to)))) {
    return 'The first version must be below the second.';
  }
  return null;
}
