// What the practice keeps on the device between visits: how each rule has gone, the
// streak of right answers, the mistakes still to come back, and the learner's choices
// (the level and the order of the runs). Pure functions; `progressStore` keeps it.
//
// A question answered wrong comes back, with new cards and the same rule, after
// `RETURN_AFTER` other questions, and again after each miss, until it is
// answered right.
import { DEFAULT_RUN_ORDER, RUN_ORDERS, type RunOrder } from './evaluator';
import {
  LEVELS,
  NAME_RULES,
  WIN_RULES,
  topicKey,
  topicOf,
  type Level,
  type Mode,
  type Question,
  type Topic,
} from './questions';

export interface Tally {
  answered: number;
  right: number;
}

/** A mistake to bring back once `answered` reaches `at`. */
export interface Return {
  topic: Topic;
  at: number;
}

export interface Progress {
  /** Answers on each topic, by `topicKey`. */
  tallies: Readonly<Record<string, Tally>>;
  /** Right answers in a row, and the longest such run. */
  streak: number;
  best: number;
  /** All questions answered on this device: the clock the returns are set by. */
  answered: number;
  returns: readonly Return[];
  level: Level;
  runOrder: RunOrder;
}

export const NEW_PROGRESS: Progress = {
  tallies: {},
  streak: 0,
  best: 0,
  answered: 0,
  returns: [],
  level: 'everyday',
  runOrder: DEFAULT_RUN_ORDER,
};

/** Two other questions come between a mistake and its return. */
export const RETURN_AFTER = 2;

/** The progress once the question has been answered, rightly or not. */
export function recordAnswer(progress: Progress, question: Question, right: boolean): Progress {
  const topic = topicOf(question);
  const key = topicKey(topic);
  const tally = progress.tallies[key] ?? { answered: 0, right: 0 };
  const answered = progress.answered + 1;
  const others = progress.returns.filter((r) => topicKey(r.topic) !== key);
  const streak = right ? progress.streak + 1 : 0;
  return {
    ...progress,
    tallies: {
      ...progress.tallies,
      [key]: { answered: tally.answered + 1, right: tally.right + (right ? 1 : 0) },
    },
    streak,
    best: Math.max(progress.best, streak),
    answered,
    returns: right ? others : [...others, { topic, at: answered + RETURN_AFTER }],
  };
}

/** The mistake due now for questions of that kind, the longest waiting first; none if none is due. */
export function dueReturn(progress: Progress, mode: Mode): Topic | undefined {
  return progress.returns
    .filter((r) => r.topic.kind === mode && r.at <= progress.answered)
    .sort((a, b) => a.at - b.at)[0]?.topic;
}

/** Whether a question brings back a mistake still waiting to be answered right. */
export const isReturn = (progress: Progress, question: Question): boolean =>
  progress.returns.some((r) => topicKey(r.topic) === topicKey(topicOf(question)));

/** The learner's choices and counts kept, the rest cleared. */
export const resetProgress = (progress: Progress): Progress => ({
  ...NEW_PROGRESS,
  level: progress.level,
  runOrder: progress.runOrder,
});

// ---------------------------------------------------------------- reading what was kept

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;

const one = <T extends string>(known: readonly T[], value: unknown, fallback: T): T =>
  known.find((k) => k === value) ?? fallback;

function topicFrom(value: unknown): Topic | undefined {
  const { kind, rule } = (value ?? {}) as { kind?: unknown; rule?: unknown };
  if (kind === 'win') {
    const known = WIN_RULES.find((r) => r === rule);
    return known && { kind, rule: known };
  }
  if (kind === 'name') {
    const known = NAME_RULES.find((r) => r === rule);
    return known && { kind, rule: known };
  }
  return undefined;
}

const TOPIC_KEYS = new Set([
  ...WIN_RULES.map((rule) => topicKey({ kind: 'win', rule })),
  ...NAME_RULES.map((rule) => topicKey({ kind: 'name', rule })),
]);

/**
 * The progress in a kept text. Anything unreadable (no text, broken JSON, a field of the
 * wrong kind, a rule this version does not know) falls back to its new value, field by
 * field, so what can be read is kept.
 */
export function progressFrom(text: string | null | undefined): Progress {
  let raw: Record<string, unknown>;
  try {
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return NEW_PROGRESS;
    raw = parsed as Record<string, unknown>;
  } catch {
    return NEW_PROGRESS;
  }
  const tallies: Record<string, Tally> = {};
  const rawTallies = raw.tallies && typeof raw.tallies === 'object' ? raw.tallies : {};
  for (const [key, value] of Object.entries(rawTallies as Record<string, unknown>)) {
    if (!TOPIC_KEYS.has(key)) continue;
    const { answered, right } = (value ?? {}) as Record<string, unknown>;
    const a = count(answered);
    if (a > 0) tallies[key] = { answered: a, right: Math.min(a, count(right)) };
  }
  const returns: Return[] = [];
  for (const value of Array.isArray(raw.returns) ? raw.returns : []) {
    const topic = topicFrom((value as { topic?: unknown } | null)?.topic);
    if (topic) returns.push({ topic, at: count((value as { at?: unknown }).at) });
  }
  const streak = count(raw.streak);
  return {
    tallies,
    streak,
    best: Math.max(streak, count(raw.best)),
    answered: count(raw.answered),
    returns,
    level: one(LEVELS, raw.level, NEW_PROGRESS.level),
    runOrder: one(RUN_ORDERS, raw.runOrder, NEW_PROGRESS.runOrder),
  };
}

export const progressText = (progress: Progress): string => JSON.stringify(progress);
