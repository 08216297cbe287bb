// The practice screen's state for one visit, and the taps that change it. The
// progress is read from the device once, before the first question is dealt (so a
// mistake due to come back comes first), and written again after every change.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RunOrder } from './evaluator';
import type { Progress } from './progress';
import { deviceProgressStore, type ProgressStore } from './progressStore';
import type { Choice, Level, Mode, Random } from './questions';
import {
  answer,
  nextQuestion,
  reset,
  startSession,
  switchLevel,
  switchMode,
  switchRunOrder,
  type Session,
} from './session';

export interface PracticeSession {
  /** Null until the progress kept on the device has been read. */
  session: Session | null;
  choose(choice: Choice): void;
  next(): void;
  switchTo(mode: Mode): void;
  switchLevel(level: Level): void;
  switchRunOrder(order: RunOrder): void;
  reset(): void;
}

export function usePracticeSession(
  random: Random = Math.random,
  store: ProgressStore = deviceProgressStore,
): PracticeSession {
  const [session, setSession] = useState<Session | null>(null);
  const kept = useRef<Progress | null>(null);

  useEffect(() => {
    let open = true;
    void store.load().then((progress) => {
      if (!open) return;
      kept.current = progress;
      setSession((shown) => shown ?? startSession('win', random, progress));
    });
    return () => {
      open = false;
    };
  }, [store, random]);

  const progress = session?.progress;
  useEffect(() => {
    if (!progress || progress === kept.current) return;
    kept.current = progress;
    void store.save(progress);
  }, [progress, store]);

  const update = useCallback(
    (change: (s: Session) => Session) => setSession((s) => (s ? change(s) : s)),
    [],
  );
  return {
    session,
    choose: useCallback((choice: Choice) => update((s) => answer(s, choice)), [update]),
    next: useCallback(() => update((s) => nextQuestion(s, random)), [update, random]),
    switchTo: useCallback(
      (mode: Mode) => update((s) => switchMode(s, mode, random)),
      [update, random],
    ),
    switchLevel: useCallback(
      (level: Level) => update((s) => switchLevel(s, level, random)),
      [update, random],
    ),
    switchRunOrder: useCallback(
      (order: RunOrder) => update((s) => switchRunOrder(s, order)),
      [update],
    ),
    reset: useCallback(() => update((s) => reset(s, random)), [update, random]),
  };
}
