// Home's kept places on an Android device, in the app's own storage. That
// storage answers only later, so what it kept is read once as the app starts,
// under the splash, and Home (drawn after the splash) finds it in memory; a
// Home drawn before the reading is done knows nothing (see keptRooms.ts).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Fields, HomeField } from '../../common/fields';
import {
  KEPT_ROOMS_KEY,
  keptText,
  readKeptRooms,
  type HomeRoomField,
  type HomeRoomsStore,
} from './keptRooms';

export function createHomeRoomsStore(): HomeRoomsStore {
  let kept: ReadonlySet<HomeRoomField> | null = null;
  let loading: Promise<void> | undefined;
  return {
    read: () => kept,
    keep(fields: Fields<HomeField>) {
      const text = keptText(fields);
      kept = readKeptRooms(text);
      AsyncStorage.setItem(KEPT_ROOMS_KEY, text).catch(() => undefined);
    },
    load() {
      loading ??= Promise.resolve()
        .then(() => AsyncStorage.getItem(KEPT_ROOMS_KEY))
        .then(
          // An answer kept meanwhile is newer than what was read.
          (text) => {
            kept ??= readKeptRooms(text);
          },
          // Unreadable: nothing is known this run.
          () => undefined,
        );
      return loading;
    },
  };
}
