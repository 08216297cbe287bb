// One visit to the practice screen: the question shown, the answer given to it, the
// visit's score, and the progress kept on the device (which this visit carries on).
import type { RunOrder } from './evaluator';
import {
  dueReturn,
  isReturn,
  recordAnswer,
  resetProgress,
  NEW_PROGRESS,
  type Progress,
} from './progress';
import {
  isRightChoice,
  nameQuestionOf,
  questionFor,
  questionOn,
  winQuestionOf,
  type Choice,
  type Level,
  type Mode,
  type Question,
  type Random,
} from './questions';

export interface Session {
  mode: Mode;
  question: Question;
  /** Whether the shown question brings back a rule missed earlier. */
  returning: boolean;
  /** The learner's answer to the shown question; null until they tap one. */
  choice: Choice | null;
  /** Questions answered this visit, and how many of them rightly. */
  answered: number;
  right: number;
  progress: Progress;
}

/** The next question of that kind: a mistake due to come back, or a new deal at the level. */
function deal(progress: Progress, mode: Mode, random: Random) {
  const due = dueReturn(progress, mode);
  if (due) return { question: questionOn(due, random, progress.runOrder), returning: true };
  const question = questionFor(mode, random, progress.level, progress.runOrder);
  // A new deal may fall on a missed rule before its time: it is its return as well.
  return { question, returning: isReturn(progress, question) };
}

export function startSession(
  mode: Mode,
  random: Random,
  progress: Progress = NEW_PROGRESS,
): Session {
  return { mode, ...deal(progress, mode, random), choice: null, answered: 0, right: 0, progress };
}

/** The first answer counts; a second tap on the same question changes nothing. */
export function answer(session: Session, choice: Choice): Session {
  if (session.choice !== null || choice.kind !== session.question.kind) return session;
  const right = isRightChoice(session.question, choice);
  return {
    ...session,
    choice,
    answered: session.answered + 1,
    right: session.right + (right ? 1 : 0),
    progress: recordAnswer(session.progress, session.question, right),
  };
}

/** Whether the shown question was answered rightly; null while it is open. */
export function wasRight(session: Session): boolean | null {
  return session.choice === null ? null : isRightChoice(session.question, session.choice);
}

export function nextQuestion(session: Session, random: Random): Session {
  return { ...session, ...deal(session.progress, session.mode, random), choice: null };
}

/** Another kind of question, dealt anew; the score goes on. */
export function switchMode(session: Session, mode: Mode, random: Random): Session {
  if (mode === session.mode) return session;
  return { ...session, mode, ...deal(session.progress, mode, random), choice: null };
}

/** Another level: kept, and a question of it dealt at once. */
export function switchLevel(session: Session, level: Level, random: Random): Session {
  if (level === session.progress.level) return session;
  const progress = { ...session.progress, level };
  return { ...session, progress, ...deal(progress, session.mode, random), choice: null };
}

/** The shown question judged again under the other order of the runs; its cards stay. */
const underOrder = (question: Question, order: RunOrder): Question =>
  question.kind === 'name'
    ? nameQuestionOf(question.hand, order)
    : winQuestionOf(question.hands, order);

/**
 * The order of the runs changed: kept, and an open question judged by it; one already
 * answered stays as it was judged, and the next is dealt under the new order.
 */
export function switchRunOrder(session: Session, runOrder: RunOrder): Session {
  if (runOrder === session.progress.runOrder) return session;
  const question =
    session.choice === null ? underOrder(session.question, runOrder) : session.question;
  return { ...session, progress: { ...session.progress, runOrder }, question };
}

/** Everything counted starts again; the level and the order of the runs stay. */
export function reset(session: Session, random: Random): Session {
  const progress = resetProgress(session.progress);
  return {
    ...session,
    ...deal(progress, session.mode, random),
    choice: null,
    answered: 0,
    right: 0,
    progress,
  };
}
