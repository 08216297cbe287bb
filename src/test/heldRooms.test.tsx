// Home's blocks hold the places a kept answer gave them while Home's own
// answer is on its way, through the whole app; and the kept text's reading.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeCardHeight } from '../ads/NativeAdCard';
import { keptText, readKeptRooms, type HomeRoomsStore } from '../ads/keptRooms';
import { createHomeRoomsStore } from '../ads/keptRoomsStore';
import { renderApp, withFields, type AppUnderTest } from './renderApp';

// The device's storage, as the kept text, read and written by the keptRooms rules.
let stored: string | null = null;
/**
 * The app's store over the `stored` variable. Each read parses the text again, so a test can set
 * `stored` before a start or inspect it afterwards, and both go through the real reading and
 * writing rules.
 */
const homeRooms: HomeRoomsStore = {
  read: () => readKeptRooms(stored),
  keep: (fields) => {
    stored = keptText(fields);
  },
  // Nothing to fetch: the text is already in memory, so read is right from the first call.
  load: () => Promise.resolve(),
};

// `stored` outlives a test, so it is emptied here; otherwise one test's blocks would be held in
// the next.
beforeEach(() => {
  stored = null;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Five blocks: three with a placement name and two StartApp switches. The order here is not the
 * order on screen, which `places` below spells out.
 */
const DEMO = {
  fb_banner_one: 'H1',
  fb_banner_four: 'H4',
  fb_banner_seven: 'H7',
  start_banner_one: true,
  start_banner_two: true,
};

/** The held places on screen, top to bottom, with their heights. */
const held = () =>
  screen.queryAllByTestId(/^held-room-/, { includeHiddenElements: true }).map((room) => ({
    name: room.props.testID as string,
    height: StyleSheet.flatten(room.props.style).minHeight as number,
  }));

/**
 * The heights of the blocks an answer has really drawn, as against the places merely held.
 */
const rooms = () =>
  screen
    .queryAllByTestId('ad-room')
    .map((room) => StyleSheet.flatten(room.props.style).minHeight as number);

/**
 * Each call is a new start over the same `stored` text, so what one Home keeps, the next one
 * reads.
 */
async function openHome() {
  const app = await renderApp({ homeRooms });
  await app.passSplash();
  return app;
}

describe("Home's held places", () => {
  it('a first Home holds none; its answer is kept, and the next Home holds those places, each at its room’s height, until its own answer fills them', async () => {
    const first = await openHome();
    expect(held()).toEqual([]);
    await first.service.answer(withFields(DEMO));
    first.view.unmount();

    const next = await openHome();
    // Top to bottom as Home lays them out. Two are native cards, whose height is worked out from
    // 100 and 200; the other three are 50 high.
    const places = [
      { name: 'held-room-fb_banner_seven', height: nativeCardHeight(100) },
      { name: 'held-room-fb_banner_four', height: nativeCardHeight(200) },
      { name: 'held-room-start_banner_one', height: 50 },
      { name: 'held-room-start_banner_two', height: 50 },
      { name: 'held-room-fb_banner_one', height: 50 },
    ];
    expect(held()).toEqual(places);
    // Nothing of an ad before the answer: no group, no network view.
    expect(screen.queryAllByTestId('ad-room')).toEqual([]);
    expect(next.networks.calls.filter((call) => call.network === 'audience')).toEqual([]);

    await next.service.answer(withFields(DEMO));
    expect(held()).toEqual([]);
    // Same heights in the same order as the held places, so the content below does not move when
    // the answer arrives.
    expect(rooms()).toEqual(places.map((place) => place.height));
  });

  it('an answer that switches a kept block off gives its place back; the others take theirs', async () => {
    stored = keptText(DEMO);
    const app = await openHome();
    // An empty placement and a false switch both turn a block off, so of the five held places
    // three remain: the 200 card and two of 50.
    await app.service.answer(withFields({ ...DEMO, fb_banner_seven: '', start_banner_two: false }));
    expect(held()).toEqual([]);
    expect(rooms()).toEqual([nativeCardHeight(200), 50, 50]);
    // What is kept now is this answer.
    expect([...(readKeptRooms(stored) ?? [])]).toEqual([
      'fb_banner_four',
      'start_banner_one',
      'fb_banner_one',
    ]);
  });

  it('a failed request gives every held place back and keeps what was kept', async () => {
    stored = keptText(DEMO);
    const app = await openHome();
    expect(held()).toHaveLength(5);
    await app.service.answer('not json');
    expect(held()).toEqual([]);
    expect(rooms()).toEqual([]);
    // A failure says nothing about which blocks exist, so the text must survive it unchanged for
    // the next start.
    expect(stored).toBe(keptText(DEMO));
  });
});

describe('on an Android device', () => {
  it('what the last start kept is read under the splash: the next start holds its places at once', async () => {
    // Each start gets a store made anew, so the second is not simply handed the object the first
    // one wrote to.
    const first = await renderApp({ homeRooms: createHomeRoomsStore() });
    await first.passSplash();
    await first.service.answer(withFields(DEMO));
    first.view.unmount();

    const next = await renderApp({ homeRooms: createHomeRoomsStore() });
    // The device's storage answers while the splash shows.
    await act(async () => undefined);
    await next.passSplash();
    // Five places before the second start has had an answer: they can come only from what was
    // kept.
    expect(held()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'कार्ड खेल' })).toBeTruthy();
  });
});

describe("Home's lower part", () => {
  const CARD_4 = 'तीन पती कैसे खेलें ?';
  // The fourth card speaks for the lower part; the first three are drawn without waiting, as 'CARD
  // GAME' shows below.
  const lowerShown = () => screen.queryByRole('button', { name: CARD_4 }) !== null;

  it.each([
    ['its answer comes', async (app: AppUnderTest) => app.service.answer(withFields(DEMO))],
    ['its request fails', async (app: AppUnderTest) => app.service.answer('not json')],
    ['it has waited long enough', async (app: AppUnderTest) => app.passHomeWait()],
  ])('with nothing kept, waits until %s', async (_, settle) => {
    const app = await openHome();
    expect(screen.getByRole('button', { name: 'CARD GAME' })).toBeTruthy();
    expect(lowerShown()).toBe(false);
    await settle(app);
    expect(lowerShown()).toBe(true);
  });

  it('drawn after the wait, it still gets the blocks of an answer that comes later', async () => {
    const app = await openHome();
    await app.passHomeWait();
    // Drawn by the wait alone, the lower part has no blocks yet; the late answer then adds five.
    expect(rooms()).toEqual([]);
    await app.service.answer(withFields(DEMO));
    expect(rooms()).toHaveLength(5);
  });

  // An empty list is still knowledge: it says no block will push the cards down, so Home need not
  // wait as it does with nothing kept.
  it.each([
    ['an answer that drew blocks', keptText(DEMO)],
    ['an answer that drew none', keptText({})],
  ])('is drawn at once where %s is kept', async (_, text) => {
    stored = text;
    await openHome();
    expect(lowerShown()).toBe(true);
  });
});

describe('the kept text', () => {
  // null means nothing usable is known, while an empty list means no blocks. Unknown entries are
  // dropped one by one without spoiling the list; "toString" is there because every plain object
  // inherits that name, so a careless lookup would accept it.
  it.each([
    ['nothing kept', null, null],
    ['not JSON', '{', null],
    ['not a list', '{"fb_banner_one":true}', null],
    ['an answer that drew no block', '[]', []],
    ['names of no block, and not names', '["fb_interstitial_one", 7, null, "toString"]', []],
    [
      'blocks kept',
      '["start_banner_two","fb_banner_seven"]',
      ['start_banner_two', 'fb_banner_seven'],
    ],
  ])('%s', (_, text, rooms) => {
    const kept = readKeptRooms(text);
    // The guard lets null through to the comparison, since spreading null would throw.
    expect(kept && [...kept]).toEqual(rooms);
  });

  it('keeps each block by its own rule: a placement for Audience Network, the set rule for StartApp', () => {
    // The number 0 is no placement but the text '0' is one, so fb_banner_four stays and
    // fb_banner_seven goes. For StartApp 'yes' counts as set and null does not. The interstitial
    // has a placement but is not a block of Home.
    const text = keptText({
      fb_banner_seven: 0,
      fb_banner_four: '0',
      start_banner_one: 'yes',
      start_banner_two: null,
      fb_banner_one: false,
      fb_interstitial_one: 'I1',
    });
    expect([...(readKeptRooms(text) ?? [])]).toEqual(['fb_banner_four', 'start_banner_one']);
  });
});
