// Signing out so that the session really ends on the service: the request
// is tried again a few times when no answer comes, and an answer that the
// session is gone already (401) counts as done. Only then is the page
// signed out; otherwise it says the session is still active.
import { api, ApiError } from './api';

/** Pauses before the second and third try. */
const PAUSES_MS = [500, 1500];

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** null when the session has ended on the service; else what to tell the owner. */
export async function signOutForSure(
  pauses: readonly number[] = PAUSES_MS,
): Promise<string | null> {
  for (let attempt = 0; ; attempt++) {
    try {
      await api.signOut();
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return null;
      const passing = error instanceof ApiError && (error.status === 0 || error.status >= 500);
      if (!passing || attempt >= pauses.length) {
        return (
          'Not signed out: the service did not confirm it, so this session is still active. ' +
          'Try again when the service can be reached.'
        );
      }
      await wait(pauses[attempt] as number);
    }
  }
}
