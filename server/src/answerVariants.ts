// An app's answers, one per variant: the answer every install gets, and,
// while a rollout is staged, the answer of the installs it reaches. Each is
// made once, when the app's configuration changes; choosing one for a
// request is a comparison, whatever the number of installs.
import { getsRollout, withChanges } from '../../common/targeting';
import type { Fields, Rollout } from './store/store';

/** What a request tells about the install asking: both optional (the app's first request sends neither). */
export interface Asker {
  bucket?: number;
  appVersion?: string;
}

export interface AppAnswers {
  /** The answer every install gets (the configuration at 100%). */
  all: Buffer;
  /** The answer of the installs a staged rollout reaches; null when none is staged. */
  staged: Buffer | null;
  /** The rollout's percent (0 when none is staged). */
  percent: number;
}

export function answerBody(fields: Fields): Buffer {
  return Buffer.from(JSON.stringify({ data: [fields] }));
}

export function appAnswers(fields: Fields, rollout: Rollout | null): AppAnswers {
  const all = answerBody(fields);
  if (rollout === null || rollout.percent === 0) return { all, staged: null, percent: 0 };
  return {
    all,
    staged: answerBody(withChanges(fields, rollout.changes)),
    percent: rollout.percent,
  };
}

/** The answer for one install. */
export function chooseAnswer(answers: AppAnswers, asker: Asker): Buffer {
  return answers.staged !== null && getsRollout(asker.bucket, answers.percent)
    ? answers.staged
    : answers.all;
}

const sameBuffer = (a: Buffer | null, b: Buffer | null) =>
  a === null || b === null ? a === b : a.equals(b);

export function sameAnswers(a: AppAnswers | undefined, b: AppAnswers | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.percent === b.percent && a.all.equals(b.all) && sameBuffer(a.staged, b.staged);
}
