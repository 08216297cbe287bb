// Which of Home's ad blocks the last answer switched on, kept on the device,
// so that the next Home holds their places from its first frame while its
// own answer is on the way (the page's Home too, which reads the same key):
// on a slow network the answer comes after Home is painted, and a block
// appearing then would push the cards beneath it down. Only the places are
// kept; what is drawn in them still comes from this Home's own answer. Plain
// data with no React Native imports: the page's script reads it.
import type { Fields, HomeField } from '../../common/fields';
import { isSet, placementOf } from '../../common/set';

export const KEPT_ROOMS_KEY = 'kelvorin.homeRooms';

/** Home's blocks, by field, and whether a value of it draws the block (the block's own rule). */
const HOME_ROOMS = {
  fb_banner_seven: (value: unknown) => placementOf(value) !== null,
  fb_banner_four: (value: unknown) => placementOf(value) !== null,
  start_banner_one: isSet,
  start_banner_two: isSet,
  fb_banner_one: (value: unknown) => placementOf(value) !== null,
} satisfies Partial<Record<HomeField, (value: unknown) => boolean>>;

export type HomeRoomField = keyof typeof HOME_ROOMS;

/** Every block of Home that holds a place, top to bottom. */
export const HOME_ROOM_FIELDS = Object.keys(HOME_ROOMS) as HomeRoomField[];

const isRoomField = (name: unknown): name is HomeRoomField =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(HOME_ROOMS, name);

/** The blocks an answer's fields draw on Home, as kept. */
export function keptText(fields: Fields<HomeField>): string {
  return JSON.stringify(HOME_ROOM_FIELDS.filter((field) => HOME_ROOMS[field](fields[field])));
}

/** The kept text as the blocks whose places to hold; anything unreadable holds none. */
export function readKeptRooms(text: string | null): ReadonlySet<HomeRoomField> {
  if (text === null) return new Set();
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return new Set();
  }
  return new Set(Array.isArray(list) ? list.filter(isRoomField) : []);
}

/** The test id of a held place, naming its block's field (the page's script reads it back). */
export const HELD_ROOM_PREFIX = 'held-room-';
export const heldRoomId = (field: string): string => `${HELD_ROOM_PREFIX}${field}`;
