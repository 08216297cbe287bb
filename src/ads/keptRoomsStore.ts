// Home's kept places on Android: none. The app's storage there answers only
// later, after Home's first frame, so nothing is known then: Home draws its
// lower part once its answer is no longer awaited (see keptRooms.ts).
import type { Fields, HomeField } from '../../common/fields';
import type { HomeRoomField } from './keptRooms';

export function readHomeRooms(): ReadonlySet<HomeRoomField> | null {
  return null;
}

export function keepHomeRooms(_fields: Fields<HomeField>): void {}
