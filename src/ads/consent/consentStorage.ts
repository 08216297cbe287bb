// The answer kept on an Android device, in the app's own storage. The storage
// package is loaded on first use: a build that never asks never loads it.
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { type ConsentStorage } from './consent';
import { CONSENT_KEY, readKept } from './consentKey';

const storage = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@react-native-async-storage/async-storage') as { default: typeof AsyncStorageModule })
    .default;

export function createConsentStorage(): ConsentStorage {
  return {
    read: async () => readKept(await storage().getItem(CONSENT_KEY)),
    write: (granted) => storage().setItem(CONSENT_KEY, String(granted)),
  };
}
