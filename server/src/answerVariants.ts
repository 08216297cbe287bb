// An app's answers, one per variant: the answer every install gets, the one
// of the installs a staged rollout reaches, and for each interval of app
// versions its rules set apart, the answer of those versions. Each is made
// once, on first use after the app's configuration changed; choosing one for
// a request is a comparison and a binary search over the rules' boundaries,
// whatever the number of installs. A paused network's fields are left out of
// every variant.
import { withoutPaused, type AdNetwork } from '../../common/networks';
import { getsRollout, parseAppVersion, withChanges } from '../../common/targeting';
import {
  fieldsForVersion,
  intervalOf,
  ruleBoundaries,
  splitRules,
} from '../../common/versionRules';
import type { FieldValue, Fields, Rollout } from './store/store';

/** What a request tells about the install asking: both optional (the app's first request sends neither). */
export interface Asker {
  bucket?: number;
  appVersion?: string;
}

export interface AppAnswers {
  /** The answer every install gets (the configuration at 100%, no version given). */
  all: Buffer;
  /** The rollout's percent (0 when none is staged). */
  percent: number;
  /** What the answers are made of, for comparing two sets of answers. */
  key: string;
  /** The variant of an install: made on first use, then held. */
  variant(staged: boolean, version: readonly number[] | null): Buffer;
}

export function answerBody(fields: Fields): Buffer {
  return Buffer.from(JSON.stringify({ data: [fields] }));
}

export function appAnswers(
  fields: Fields,
  rollout: Rollout | null,
  paused: readonly AdNetwork[] = [],
): AppAnswers {
  const percent = rollout === null ? 0 : rollout.percent;
  const entries: Record<'live' | 'staged', Record<string, FieldValue>> = {
    live: { ...fields },
    staged: percent > 0 && rollout ? withChanges(fields, rollout.changes) : { ...fields },
  };
  const boundaries = ruleBoundaries([
    ...splitRules(entries.live).rules,
    ...splitRules(entries.staged).rules,
  ]);
  const made = new Map<string, Buffer>();
  const bodyOf = (which: 'live' | 'staged', version: readonly number[] | null) =>
    answerBody(withoutPaused(fieldsForVersion(entries[which], version), paused));
  const all = bodyOf('live', null);
  made.set('live:-1', all);
  return {
    all,
    percent,
    key: JSON.stringify([
      percent,
      entries.live,
      percent > 0 ? entries.staged : null,
      [...paused].sort(),
    ]),
    variant(staged, version) {
      const which = staged && percent > 0 ? 'staged' : 'live';
      const interval = intervalOf(boundaries, version);
      const key = `${which}:${interval}`;
      let body = made.get(key);
      if (body === undefined) {
        body = bodyOf(which, version);
        made.set(key, body);
      }
      return body;
    },
  };
}

/** The answer for one install. */
export function chooseAnswer(answers: AppAnswers, asker: Asker): Buffer {
  const staged = getsRollout(asker.bucket, answers.percent);
  if (!staged && asker.appVersion === undefined) return answers.all;
  return answers.variant(staged, parseAppVersion(asker.appVersion));
}

export function sameAnswers(a: AppAnswers | undefined, b: AppAnswers | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.key === b.key;
}
