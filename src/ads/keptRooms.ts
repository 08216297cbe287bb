// Which of Home's ad blocks the last answer switched on, kept on the device,
// so that the next Home holds their places from its first frame while its
// own answer is on the way (the page's Home too, which reads the same key):
// on a slow network the answer comes after Home is painted, and a block
// appearing then would push the cards beneath it down. Only the places are
// kept; what is drawn in them still comes from this Home's own answer. Where
// nothing is kept (a first visit, a storage that refuses), nothing tells
// which blocks the answer will switch on, so Home draws its lower part (the
// cards and blocks an answer could push down) only once its answer has come,
// has failed, or has been awaited for a short while. Plain data with no React
// Native imports: the page's script reads it.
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

/**
 * The kept text as the blocks whose places to hold; null where nothing is
 * known: nothing kept, or text that is not a list (a list is read for the
 * names of blocks it holds).
 */
export function readKeptRooms(text: string | null): ReadonlySet<HomeRoomField> | null {
  if (text === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(list) ? new Set(list.filter(isRoomField)) : null;
}

/**
 * How long Home waits for its answer, where nothing is kept, before it draws
 * its lower part all the same (an answer later than this may then move it).
 */
export const LOWER_HOME_WAIT_MS = 1500;

export interface LowerHomeState {
  /** What this device kept of the last answer; null where nothing is. */
  kept: ReadonlySet<HomeRoomField> | null;
  /** Home's own answer is on its way. */
  pending: boolean;
  /** LOWER_HOME_WAIT_MS have passed since Home opened. */
  waited: boolean;
}

/** Whether Home draws its lower part: at once where places are kept, else once its answer is no longer awaited. */
export const drawsLowerHome = ({ kept, pending, waited }: LowerHomeState): boolean =>
  kept !== null || !pending || waited;

/** The test id of Home's lower part: the page's Home takes it away where nothing is kept. */
export const LOWER_HOME_ID = 'home-lower';

/** Where the device keeps Home's last answer's blocks (keptRoomsStore*.ts), as Home reads it. */
export interface HomeRoomsStore {
  /** What is kept, as Home opens; null where nothing is known (yet). */
  read(): ReadonlySet<HomeRoomField> | null;
  /** Keeps the blocks an answer's fields draw on Home. */
  keep(fields: Fields<HomeField>): void;
  /** Reads what the device kept, once, as the app starts; never rejects. */
  load(): Promise<void>;
}

/** A store that keeps nothing: every Home knows nothing of its blocks. */
export const NO_HOME_ROOMS: HomeRoomsStore = {
  read: () => null,
  keep: () => undefined,
  load: () => Promise.resolve(),
};

/** The test id of a held place, naming its block's field (the page's script reads it back). */
export const HELD_ROOM_PREFIX = 'held-room-';
export const heldRoomId = (field: string): string => `${HELD_ROOM_PREFIX}${field}`;
