// A staged rollout in the owner's words: which installs get which version,
// and what each move did. Plain rules: the console draws them.
import { rolloutShares } from '../../common/targeting';
import type { RolloutState } from './api';

/** Buckets as people read them: "0–9". */
const span = ([from, to]: [number, number]) => (from === to ? `${from}` : `${from}–${to}`);
/** "Buckets 0–9", "Bucket 99". */
const buckets = (range: [number, number]) =>
  `${range[0] === range[1] ? 'Bucket' : 'Buckets'} ${span(range)}`;

/** One share of installs, and what it gets. */
export interface ShareRow {
  who: string;
  gets: string;
  staged: boolean;
}

const versionName = (version: number | null) =>
  version === null ? 'the live configuration' : `version ${version}`;

/** Who gets what: the staged share (if any) first, then every other install. */
export function shareRows(rollout: RolloutState, version: number | null): ShareRow[] {
  const { staged, rest } = rolloutShares(rollout.percent);
  const count = rollout.set ? Object.keys(rollout.set).length + rollout.unset.length : 0;
  const changes = `${count} staged change${count === 1 ? '' : 's'}`;
  const rows: ShareRow[] = [];
  if (staged) {
    rows.push({
      who: `${buckets(staged)}: ${rollout.percent}% of installs`,
      gets: `${versionName(version)} with the ${changes}`,
      staged: true,
    });
  }
  rows.push({
    who: rest
      ? staged
        ? `${buckets(rest)}: ${100 - rollout.percent}%, and installs that send no bucket`
        : 'Every install (pulled back to 0%)'
      : 'Installs that send no bucket',
    gets: versionName(version),
    staged: false,
  });
  return rows;
}

/** A share an owner may stage or move to, or why not. */
export function percentError(text: string, { stage }: { stage: boolean }): string | null {
  const value = /^\d{1,3}$/.test(text.trim()) ? Number(text) : NaN;
  const [min, max] = stage ? [1, 99] : [0, 100];
  if (Number.isInteger(value) && value >= min && value <= max) return null;
  return stage
    ? 'A share is a whole percent from 1 to 99 (every install is the other choice).'
    : 'A share is a whole percent from 0 (pulled back) to 100 (every install).';
}

/** What the page says after a publish to a share. */
export function stagedNotice(percent: number, version: number | null): string {
  const { staged } = rolloutShares(percent);
  return (
    `Published to ${percent}% of installs (buckets ${staged ? span(staged) : 'none'}). ` +
    `Every other install keeps ${versionName(version)}; raise the share when it looks right.`
  );
}

/** What the page says after a rollout moved. */
export function moveNotice(from: number, to: number, version: number | null): string {
  if (to === 100)
    return `Published to every install as ${versionName(version)} (it was at ${from}%).`;
  if (to === 0) {
    return `Rollout pulled back: no install gets the staged changes; every install gets ${versionName(version)}.`;
  }
  const { staged } = rolloutShares(to);
  return `Rollout ${to > from ? 'raised' : 'lowered'} from ${from}% to ${to}% of installs (buckets ${span(staged as [number, number])}).`;
}
