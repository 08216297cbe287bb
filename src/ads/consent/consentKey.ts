// How the answer is written where it is kept, on either platform.
export const CONSENT_KEY = 'kelvorin.adConsent';

/** The kept text as an answer: anything but "true" or "false" counts as none. */
export function readKept(text: string | null): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}
