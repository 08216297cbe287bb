// Where the practice's progress is kept on the device: AsyncStorage, which on Android
// is the app's own storage and in the browser the page's localStorage. A store that
// cannot be read or written is passed over quietly: the practice goes on without it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { NEW_PROGRESS, progressFrom, progressText, type Progress } from './progress';

export interface ProgressStore {
  load(): Promise<Progress>;
  save(progress: Progress): Promise<void>;
}

/** The one key the practice keeps its progress under. */
export const PROGRESS_KEY = 'kelvorin.practice.progress';

export const deviceProgressStore: ProgressStore = {
  async load() {
    try {
      return progressFrom(await AsyncStorage.getItem(PROGRESS_KEY));
    } catch {
      return NEW_PROGRESS;
    }
  },
  async save(progress) {
    try {
      await AsyncStorage.setItem(PROGRESS_KEY, progressText(progress));
    } catch {
      // A full or refused store loses only this save; the next answer tries again.
    }
  },
};
