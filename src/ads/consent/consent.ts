// The user's answer on personalised ads. The owner chooses (EXPO_PUBLIC_CONSENT)
// whether the app passes it as given ("assume") or asks the user once
// ("ask"); an answer given is kept on the device and can be changed later.
// Plain state with subscribers: the question's drawing and the ad networks'
// gate (gate.ts) both follow it.
import type { ConsentMode } from '../../../common/settingsRules';

/** Where the answer is kept between runs. */
export interface ConsentStorage {
  /** The kept answer; null when none was ever given (or it cannot be read). */
  read(): Promise<boolean | null>;
  write(granted: boolean): Promise<void>;
}

export interface ConsentSnapshot {
  /** The answer in force; null until it is known (read from the device, or given). */
  granted: boolean | null;
  /** Whether the question is on screen. */
  asking: boolean;
}

export interface Consent {
  readonly mode: ConsentMode;
  snapshot(): ConsentSnapshot;
  subscribe(listener: () => void): () => void;
  /** Resolves with the first answer in force; at once when the mode is "assume". */
  answered(): Promise<boolean>;
  /** The user's answer, from the question. */
  answer(granted: boolean): void;
  /** Puts the question on screen again ("ask" only). */
  reopen(): void;
  /** Puts the question away without an answer: only when one is in force already. */
  dismiss(): void;
}

/** What the app starts with, by the owner's choice and the kept answer. */
export function initialConsent(mode: ConsentMode, kept: boolean | null): ConsentSnapshot {
  if (mode === 'assume') return { granted: true, asking: false };
  return kept === null ? { granted: null, asking: true } : { granted: kept, asking: false };
}

export function createConsent(mode: ConsentMode, storage: ConsentStorage): Consent {
  // Until the kept answer is read, nothing is in force and nothing is asked.
  let state: ConsentSnapshot =
    mode === 'assume' ? initialConsent(mode, null) : { granted: null, asking: false };
  const listeners = new Set<() => void>();
  let resolveAnswered!: (granted: boolean) => void;
  const firstAnswer = new Promise<boolean>((resolve) => (resolveAnswered = resolve));

  const set = (next: ConsentSnapshot) => {
    if (next.granted === state.granted && next.asking === state.asking) return;
    state = next;
    [...listeners].forEach((listener) => listener());
    if (state.granted !== null) resolveAnswered(state.granted);
  };

  if (mode === 'assume') resolveAnswered(true);
  else {
    void storage
      .read()
      .catch(() => null)
      .then((kept) => {
        // An answer given meanwhile wins over the kept one.
        if (state.granted === null) set(initialConsent(mode, kept));
      });
  }

  return {
    mode,
    snapshot: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    answered: () => firstAnswer,
    answer(granted) {
      if (mode !== 'ask') return;
      set({ granted, asking: false });
      void storage.write(granted).catch(() => {
        // Kept for this run only; the next start asks again.
      });
    },
    reopen() {
      if (mode === 'ask' && state.granted !== null) set({ ...state, asking: true });
    },
    dismiss() {
      if (state.granted !== null) set({ ...state, asking: false });
    },
  };
}

/** Storage that keeps nothing: every start asks again. */
export const NO_STORAGE: ConsentStorage = {
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
};
