// The answer kept in the browser, in the page's local storage.
import { type ConsentStorage } from './consent';
import { CONSENT_KEY, readKept } from './consentKey';

export function createConsentStorage(): ConsentStorage {
  return {
    read: async () => readKept(globalThis.localStorage?.getItem(CONSENT_KEY) ?? null),
    write: async (granted) => globalThis.localStorage?.setItem(CONSENT_KEY, String(granted)),
  };
}
