// Home's kept places on Android: none. The app's storage there answers only
// later, after Home's first frame, so Home holds no places before its answer.
import type { Fields, HomeField } from '../../common/fields';
import type { HomeRoomField } from './keptRooms';

export function readHomeRooms(): ReadonlySet<HomeRoomField> {
  return new Set();
}

export function keepHomeRooms(_fields: Fields<HomeField>): void {}
