import { GUIDE_PAGES } from '../content/guidePages';
import { focusShownScreen } from './screenFocus';
import { createShownScreenHandler, languageOfScreen, shownEntryKey } from './shownScreen';
// The content MainStack's chunk hands over, as it does in the app.
import '../start/mainStackContent';

jest.mock('./screenFocus', () => ({ focusShownScreen: jest.fn() }));

const focused = focusShownScreen as jest.Mock;

beforeEach(() => focused.mockClear());

describe('languageOfScreen', () => {
  it.each<[string, string, { name: string; params?: object }]>([
    ['Home', 'en', { name: 'Home' }],
    ['the tab container', 'en', { name: 'NavigationTab' }],
    ['the Gift tab', 'en', { name: 'Gift' }],
    ['page 3', 'en', { name: 'Elitedetail', params: GUIDE_PAGES[2] }],
    ['page 4', 'hi', { name: 'Elitedetail', params: GUIDE_PAGES[3] }],
    ['a detail of page 5', 'hi', { name: 'Stardetail', params: { headertitle: 'जोड़ी' } }],
    ['a detail of page 3', 'en', { name: 'Stardetail', params: { headertitle: 'Pair' } }],
    ['an article', 'hi', { name: 'Elitedetail', params: { headertitle: 'PM किसान पेंशन योजना' } }],
    // Its title is a pair of years; its cards are the Hindi articles.
    ['the article list', 'hi', { name: 'Elitepass' }],
    ['a page without a title', 'en', { name: 'Elitedetail', params: {} }],
  ])('%s is read as %s', (_name, language, route) => {
    expect(languageOfScreen(route)).toBe(language);
  });
});

type State = NonNullable<Parameters<ReturnType<typeof createShownScreenHandler>>[0]>;

/** RootStack's one entry holding MainStack's history, as the container reports it. */
const rootState = (...entries: State['routes'][number][]): State => ({
  index: 0,
  routes: [
    {
      key: 'splash',
      name: 'SplashScreen',
      state: { index: entries.length - 1, routes: entries },
    },
  ],
});

const home = { key: 'home', name: 'Home' };
const page = { key: 'page', name: 'Elitedetail', params: GUIDE_PAGES[2] };
const detail = { key: 'detail', name: 'Stardetail', params: { headertitle: 'Pair' } };
const tabs = (index: number) => ({
  key: 'tabs',
  name: 'NavigationTab',
  state: {
    index,
    routes: [
      { key: 'tab-home', name: 'Home' },
      { key: 'tab-gift', name: 'Gift' },
    ],
  },
});

describe('shownEntryKey', () => {
  it('is the key of MainStack’s shown entry', () => {
    expect(shownEntryKey(rootState(home, page))).toBe('page');
    expect(shownEntryKey(rootState(home, tabs(1)))).toBe('tabs');
  });

  it('is undefined before MainStack exists', () => {
    expect(shownEntryKey({ routes: [{ key: 'splash', name: 'SplashScreen' }] })).toBeUndefined();
    expect(shownEntryKey(undefined)).toBeUndefined();
  });
});

describe('the focus on a change of screen', () => {
  it.each<[string, State[], number]>([
    ['the first screen after the splash keeps it', [rootState(home)], 0],
    [
      'the splash, then Home: no move',
      [{ routes: [{ key: 'splash', name: 'SplashScreen' }] }, rootState(home)],
      0,
    ],
    ['a page opened from Home takes it', [rootState(home), rootState(home, page)], 1],
    [
      'a detail, then back to the page: each takes it',
      [
        rootState(home),
        rootState(home, page),
        rootState(home, page, detail),
        rootState(home, page),
      ],
      3,
    ],
    [
      'a change that leaves the shown entry (its params) does not',
      [rootState(home), rootState(home)],
      0,
    ],
    [
      'a tab switch inside the tab container does not',
      [rootState(home), rootState(home, tabs(0)), rootState(home, tabs(1))],
      1,
    ],
  ])('%s', (_name, states, moves) => {
    const onChange = createShownScreenHandler();
    states.forEach((state) => onChange(state));
    expect(focused).toHaveBeenCalledTimes(moves);
  });

  it('is kept per app: a second app starts afresh', () => {
    const first = createShownScreenHandler();
    first(rootState(home));
    first(rootState(home, page));
    const second = createShownScreenHandler();
    second(rootState(home, detail));
    expect(focused).toHaveBeenCalledTimes(1);
  });
});
