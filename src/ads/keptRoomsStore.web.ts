// Home's kept places in the browser, in the page's local storage (read and
// written at once: Home's first frame needs them). A storage that refuses
// (private windows, blocked storage) keeps nothing, and nothing is known.
import type { Fields, HomeField } from '../../common/fields';
import { KEPT_ROOMS_KEY, keptText, readKeptRooms, type HomeRoomField } from './keptRooms';

export function readHomeRooms(): ReadonlySet<HomeRoomField> | null {
  try {
    return readKeptRooms(globalThis.localStorage?.getItem(KEPT_ROOMS_KEY) ?? null);
  } catch {
    return null;
  }
}

export function keepHomeRooms(fields: Fields<HomeField>): void {
  try {
    globalThis.localStorage?.setItem(KEPT_ROOMS_KEY, keptText(fields));
  } catch {
    // Nothing kept: the next Home knows nothing of its blocks.
  }
}
