// One visit to the practice screen: the question shown, the answer given to it,
// and the running score. It lives as long as the screen and is never stored.
import {
  isRightChoice,
  questionFor,
  type Choice,
  type Mode,
  type Question,
  type Random,
} from './questions';

export interface Session {
  mode: Mode;
  question: Question;
  /** The learner's answer to the shown question; null until they tap one. */
  choice: Choice | null;
  /** Questions answered this visit, and how many of them rightly. */
  answered: number;
  right: number;
}

export function startSession(mode: Mode, random: Random): Session {
  return { mode, question: questionFor(mode, random), choice: null, answered: 0, right: 0 };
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
  };
}

/** Whether the shown question was answered rightly; null while it is open. */
export function wasRight(session: Session): boolean | null {
  return session.choice === null ? null : isRightChoice(session.question, session.choice);
}

export function nextQuestion(session: Session, random: Random): Session {
  return { ...session, question: questionFor(session.mode, random), choice: null };
}

/** Another kind of question, dealt anew; the score goes on. */
export function switchMode(session: Session, mode: Mode, random: Random): Session {
  if (mode === session.mode) return session;
  return { ...session, mode, question: questionFor(mode, random), choice: null };
}
