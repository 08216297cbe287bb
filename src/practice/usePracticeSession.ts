// The practice screen's state for one visit, and the taps that change it.
import { useCallback, useState } from 'react';

import type { Choice, Mode, Random } from './questions';
import { answer, nextQuestion, startSession, switchMode, type Session } from './session';

export interface PracticeSession {
  session: Session;
  choose(choice: Choice): void;
  next(): void;
  switchTo(mode: Mode): void;
}

export function usePracticeSession(random: Random = Math.random): PracticeSession {
  const [session, setSession] = useState(() => startSession('win', random));
  const choose = useCallback((choice: Choice) => setSession((s) => answer(s, choice)), []);
  const next = useCallback(() => setSession((s) => nextQuestion(s, random)), [random]);
  const switchTo = useCallback(
    (mode: Mode) => setSession((s) => switchMode(s, mode, random)),
    [random],
  );
  return { session, choose, next, switchTo };
}
