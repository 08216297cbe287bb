import { ARTICLES } from '../content/articles';
import { GUIDE_PAGES } from '../content/guidePages';
import { handDetailFor, pageStateFrom, type ButtonIndex } from '../content/guidePage';
import {
  allAddresses,
  addressForPath,
  historyForAddress,
  pathForHistory,
  type HeldRoute,
} from './addresses';
// The content MainStack's chunk hands over, as it does in the app.
import '../start/mainStackContent';

// jest-expo turns every image into the same number; give each hand picture its own.
jest.mock('../assets/png/hand1.webp', () => ({ testUri: 'hand1' }));
jest.mock('../assets/png/hand2.webp', () => ({ testUri: 'hand2' }));
jest.mock('../assets/png/hand3.webp', () => ({ testUri: 'hand3' }));
jest.mock('../assets/png/hand4.webp', () => ({ testUri: 'hand4' }));

const BUTTONS: ButtonIndex[] = [1, 2, 3, 4];
const home: HeldRoute = { name: 'Home' };
const list: HeldRoute = { name: 'Elitepass' };
const page = (n: number): HeldRoute => ({
  name: 'Elitedetail',
  params: { ...GUIDE_PAGES[n - 1]! },
});
const article = (n: number): HeldRoute => ({
  name: 'Elitedetail',
  params: { ...ARTICLES[n - 1]!.record },
});
const detailOf = (from: HeldRoute, i: ButtonIndex): HeldRoute => ({
  name: 'Stardetail',
  params: handDetailFor(pageStateFrom(from.params), i),
});
const practice = (language?: 'en' | 'hi'): HeldRoute =>
  language ? { name: 'Practice', params: { language } } : { name: 'Practice' };
/** Pages 1 to 3 are in English, 4 and 5 in Hindi: the practice screen follows them. */
const pageLanguage = (n: number) => (n <= 3 ? 'en' : 'hi');

/** Every screen a user can reach, with the history that leads to it. */
const EXPECTED: [string, HeldRoute[]][] = [
  ['/', [home]],
  ['/practice', [home, practice()]],
  ['/practice/en', [home, practice('en')]],
  ['/practice/hi', [home, practice('hi')]],
  ...GUIDE_PAGES.flatMap((_, k): [string, HeldRoute[]][] => [
    [`/page/${k + 1}`, [home, page(k + 1)]],
    [`/page/${k + 1}/practice`, [home, page(k + 1), practice(pageLanguage(k + 1))]],
    ...BUTTONS.flatMap((i): [string, HeldRoute[]][] => [
      [`/page/${k + 1}/hand/${i}`, [home, page(k + 1), detailOf(page(k + 1), i)]],
      [
        `/page/${k + 1}/hand/${i}/practice`,
        [home, page(k + 1), detailOf(page(k + 1), i), practice(pageLanguage(k + 1))],
      ],
    ]),
  ]),
  ['/articles', [home, list]],
  ...ARTICLES.flatMap((_, k): [string, HeldRoute[]][] => [
    [`/article/${k + 1}`, [home, list, article(k + 1)]],
    ...BUTTONS.map((i): [string, HeldRoute[]] => [
      `/article/${k + 1}/section/${i}`,
      [home, list, article(k + 1), detailOf(article(k + 1), i)],
    ]),
  ]),
  ['/tabs', [home, { name: 'NavigationTab' }]],
  ['/tabs/gift', [home, { name: 'NavigationTab', state: { routes: [{ name: 'Gift' }] } }]],
];

const held = (routes: HeldRoute[]) => ({ routes, index: routes.length - 1 });

describe('screen addresses', () => {
  it('has one address per screen, each path once', () => {
    expect(allAddresses().map((a) => a.path)).toEqual(EXPECTED.map(([path]) => path));
  });

  it.each(EXPECTED)('%s opens its history and is read back from it', (path, routes) => {
    const history = historyForAddress(addressForPath(path));
    expect(history).toEqual(held(routes));
    expect(pathForHistory(history)).toBe(path);
    // The history a user builds by taps carries equal copies, not the same objects.
    expect(pathForHistory(held(routes))).toBe(path);
  });

  it('gives every entry its own copy of the record', () => {
    const first = historyForAddress(addressForPath('/page/3/hand/1'));
    const second = historyForAddress(addressForPath('/page/3/hand/1'));
    expect(first.routes[1]!.params).not.toBe(GUIDE_PAGES[2]);
    expect(first.routes[1]!.params).not.toBe(second.routes[1]!.params);
  });

  it('tells pages 1 and 2 apart by the page beneath, though their details are equal', () => {
    expect(detailOf(page(1), 2).params).toEqual(detailOf(page(2), 2).params);
    expect(pathForHistory(held([home, page(2), detailOf(page(2), 2)]))).toBe('/page/2/hand/2');
    expect(pathForHistory(held([home, page(1), detailOf(page(1), 2)]))).toBe('/page/1/hand/2');
  });

  it.each([
    ['a page above the tab container', [home, { name: 'NavigationTab' }, page(3)], '/page/3'],
    ['the back target of a detail: its page alone', [page(4)], '/page/4'],
    ['the back target of a page: Home alone', [home], '/'],
    ['the back target of an article: the list alone', [list], '/articles'],
    ['an article above Home without the list', [home, article(2)], '/article/2'],
    [
      'the tab container showing its Home',
      [
        home,
        {
          name: 'NavigationTab',
          state: { routes: [{ name: 'Home' }, { name: 'Gift' }], index: 0 },
        },
      ],
      '/tabs',
    ],
    [
      'the tab container showing Gift',
      [
        home,
        {
          name: 'NavigationTab',
          state: { routes: [{ name: 'Home' }, { name: 'Gift' }], index: 1 },
        },
      ],
      '/tabs/gift',
    ],
    [
      'a page record the table does not hold',
      [home, { name: 'Elitedetail', params: { headertitle: 'x' } }],
      '/',
    ],
    [
      'a changed record',
      [home, { name: 'Elitedetail', params: { ...GUIDE_PAGES[0]!, text5: 'other' } }],
      '/',
    ],
    ['an empty history', [], '/'],
  ])('%s reads as %s', (_name, routes, path) => {
    expect(pathForHistory(held(routes as HeldRoute[]))).toBe(path);
  });

  it('reads only the entries up to the shown one', () => {
    expect(pathForHistory({ routes: [home, page(3), detailOf(page(3), 1)], index: 1 })).toBe(
      '/page/3',
    );
  });

  it.each([
    ['/page/3/', '/page/3'],
    ['//page//3', '/page/3'],
    ['/page/3?x=1#top', '/page/3'],
    ['/?open=Elitepass', '/articles'],
    ['/?open=NavigationTab', '/tabs'],
    ['/?x=1&open=Elitepass', '/articles'],
    ['/page/2?open=Elitepass', '/page/2'],
  ])('%s is read as %s', (path, canonical) => {
    expect(addressForPath(path).path).toBe(canonical);
  });

  it.each([
    '/page/0',
    '/page/6',
    '/page/03',
    '/page/3/hand/5',
    '/page/3/hand',
    '/Page/3',
    '/article/5',
    '/article/1/hand/1',
    '/page/1/section/1',
    '/practice/fr',
    '/article/1/practice',
    '/articles/practice',
    '/elitedetail',
    '/?open=Stardetail',
    '/?open=Home',
    '/%E0%A4',
    '',
    '/favicon',
  ])('unknown path %p lands on Home', (path) => {
    expect(historyForAddress(addressForPath(path))).toEqual(held([home]));
  });
});
