// Home's kept places in the browser, in the page's local storage (read and
// written at once: Home's first frame needs them, and the page's script reads
// the same key). A storage that refuses (private windows, blocked storage)
// keeps nothing, and nothing is known.
import type { Fields, HomeField } from '../../common/fields';
import {
  KEPT_ROOMS_KEY,
  keptText,
  readKeptRooms,
  type HomeRoomField,
  type HomeRoomsStore,
} from './keptRooms';

export function createHomeRoomsStore(): HomeRoomsStore {
  return {
    read(): ReadonlySet<HomeRoomField> | null {
      try {
        return readKeptRooms(globalThis.localStorage?.getItem(KEPT_ROOMS_KEY) ?? null);
      } catch {
        return null;
      }
    },
    keep(fields: Fields<HomeField>) {
      try {
        globalThis.localStorage?.setItem(KEPT_ROOMS_KEY, keptText(fields));
      } catch {
        // Nothing kept: the next Home knows nothing of its blocks.
      }
    },
    load: () => Promise.resolve(),
  };
}
