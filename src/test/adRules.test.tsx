// The ad rules a one-line change could break without another test noticing:
// where each block is drawn and which field it reads, which slot word each tap
// asks for, when ironSource starts, its stop rule and subscriptions, and what
// is never retried or logged.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createRecordingNetworks } from '../ads/testing';
import { ARTICLES } from '../content/articles';
import { DETAIL_ADS, HOME_ADS, IRON_SETTINGS, LIST_ADS, PAGE_ADS } from './adFields';
import { renderApp, tap, withFields, type AppUnderTest } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A drawn element as the queries return it (the parts this file reads). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown>;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(
    predicate: (node: ReactTestInstance) => boolean,
    options?: { deep: boolean },
  ): ReactTestInstance[];
}

/** The nearest scrolling column around the button of that name. */
function columnOf(button: string): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByRole('button', {
    name: button,
  }) as ReactTestInstance;
  while (node && node.type !== 'RCTScrollView') node = node.parent;
  if (!node) throw new Error(`"${button}" is not in a scrolling column`);
  return node;
}

/**
 * What a column draws, in order: buttons by name, native cards with their
 * variant, standard banners and StartApp banners.
 */
function drawn(node: ReactTestInstance, out: string[] = []): string[] {
  if (typeof node.type === 'string') {
    const { testID, accessibilityLabel, accessibilityRole, role } = node.props;
    if (
      typeof testID === 'string' &&
      testID.startsWith('ad-native-') &&
      testID !== 'ad-native-media'
    ) {
      const media = node.findAll((n) => n.props.testID === 'ad-native-media', { deep: true })[0];
      const height = StyleSheet.flatten(media?.props.style as StyleProp<ViewStyle>)?.height;
      out.push(`${height === 200 ? 'tall' : height === 100 ? 'short' : '?'} ${testID.slice(10)}`);
      return out;
    }
    if (typeof testID === 'string' && testID.startsWith('ad-fb-banner-')) {
      out.push(`banner ${testID.slice(13)}`);
      return out;
    }
    if (testID === 'ad-startapp-banner') {
      out.push('startapp');
      return out;
    }
    if ((accessibilityRole === 'button' || role === 'button') && accessibilityLabel) {
      out.push(String(accessibilityLabel));
      return out;
    }
  }
  node.children.forEach((child) => {
    if (typeof child !== 'string') drawn(child, out);
  });
  return out;
}

async function openApp(options: Omit<Parameters<typeof renderApp>[0], 'networks'> = {}) {
  const app = await renderApp({
    networks: createRecordingNetworks({ autoDeliver: true }),
    ...options,
  });
  await app.passSplash();
  return app;
}

type Fields = Record<string, unknown>;

/** Each screen with an answer of these fields, and its scrolling column. */
type ScreenName = 'Home' | 'the article list' | 'a guide page' | 'a hand detail';

const SCREENS: Record<ScreenName, (fields: Fields) => Promise<ReactTestInstance>> = {
  Home: async (fields) => {
    const app = await openApp();
    await app.service.answer(withFields(fields));
    return columnOf('Introduction');
  },
  'the article list': async (fields) => {
    const app = await openApp({ open: 'Elitepass' });
    // Home's request and the list's are pending: the list's is the second.
    await app.service.answerAt(1, withFields(fields));
    return columnOf(ARTICLES[0]!.record.headertitle);
  },
  'a guide page': async (fields) => {
    const app = await openApp();
    await app.service.answer(withFields({}));
    await tap('CARD GAME');
    await app.service.answer(withFields(fields));
    return columnOf('Pair');
  },
  'a hand detail': async (fields) => {
    const app = await openApp();
    await app.service.answer(withFields({}));
    await tap('CARD GAME');
    await app.service.answer(withFields({}));
    await tap('Pair');
    await app.service.answer(withFields(fields));
    return columnOf('MORE');
  },
};

const HOME_COLUMN = (...startApp: string[]) => [
  // The carousel's own control, above the cards.
  'Pause pictures',
  'Introduction',
  'HOW TO PLAY TEENPATI ?',
  'CARD GAME',
  'short H7',
  'तीन पती कैसे खेलें ?',
  'कार्ड खेल',
  'tall H4',
  ...startApp,
];

describe('where each block is drawn', () => {
  it.each<[string, ScreenName, Fields, string[]]>([
    [
      'Home: short card after card 3, tall after card 5, the StartApp pair last',
      'Home',
      HOME_ADS,
      HOME_COLUMN('startapp', 'startapp'),
    ],
    // Each banner of Home's StartApp pair has a field of its own.
    [
      'Home, start_banner_two off',
      'Home',
      { ...HOME_ADS, start_banner_two: '' },
      HOME_COLUMN('startapp'),
    ],
    [
      'Home, start_banner_one off',
      'Home',
      { ...HOME_ADS, start_banner_one: '' },
      HOME_COLUMN('startapp'),
    ],
    [
      'the article list: its four pictures, the standard banner, then StartApp',
      'the article list',
      LIST_ADS,
      [...ARTICLES.map(({ record }) => record.headertitle), 'banner L2', 'startapp'],
    ],
    [
      'a guide page: every block after its own button',
      'a guide page',
      PAGE_ADS,
      [
        'Pair',
        'High Card',
        'short P8',
        'Normal Run',
        'Straight Run',
        'tall P5',
        'banner P2',
        'startapp',
        'startapp',
      ],
    ],
    [
      'a hand detail: every block after its own button',
      'a hand detail',
      DETAIL_ADS,
      ['MORE', 'short D9', 'CONTINUE', 'tall D6', 'banner D3', 'startapp', 'startapp'],
    ],
  ])('%s', async (_name, where, fields, expected) => {
    expect(drawn(await SCREENS[where](fields))).toEqual(expected);
  });

  it("Home's standard banner is fixed below its column", async () => {
    const column = await SCREENS.Home(HOME_ADS);
    // Outside the column, drawn after it.
    const banner = screen.getByTestId('ad-fb-banner-H1');
    expect(column.findAll((n) => n === banner)).toEqual([]);
    let around = column.parent;
    while (around && around.findAll((n) => n === banner).length === 0) around = around.parent;
    expect(around && drawn(around).slice(-2)).toEqual(['startapp', 'banner H1']);
  });
});

describe("ironSource's start", () => {
  // Home starts ironSource only when ironsource_app_id is set by the set rule.
  it.each([
    ['absent', false, undefined],
    ['null', false, null],
    ['""', false, ''],
    ['0', false, 0],
    ['false', false, false],
    ['"0"', true, '0'],
    ['a text', true, 'key'],
  ])('ironsource_app_id %s: started: %p', async (_name, starts, value) => {
    const app = await openApp({ settings: IRON_SETTINGS });
    await app.service.answer(withFields(value === undefined ? {} : { ironsource_app_id: value }));
    expect(app.networks.callsOf('ironSource', 'initialize')).toHaveLength(starts ? 1 : 0);
  });
});

describe("ironSource's interstitial", () => {
  /** Home with ironSource not started, and the card-1 switch holding `value` (or absent). */
  async function cardOne(value?: unknown) {
    const app = await openApp({ settings: IRON_SETTINGS });
    await app.service.answer(
      withFields(value === undefined ? {} : { iron_interstitial_two: value }),
    );
    await tap('Introduction');
    return app;
  }

  it.each([
    ['""', false, ''],
    ['0', false, 0],
    ['false', false, false],
    ['null', true, null],
    ['absent', true, undefined],
    ['a text', true, 'on'],
  ])('card 1 with iron_interstitial_two %s: loads one: %p', async (_name, loads, value) => {
    const app = await cardOne(value);
    expect(app.networks.callsOf('ironSource', 'loadInterstitial')).toHaveLength(loads ? 1 : 0);
    expect(app.networks.interstitialListenerCount()).toBe(loads ? 4 : 0);
  });

  it.each([
    ['interstitialDidFailToLoadWithError', 0],
    ['interstitialDidFailToShowWithError', 0],
    ['interstitialDidClose', 0],
    ['interstitialDidLoad', 4],
  ] as const)('%s leaves %i subscriptions', async (event, left) => {
    const app = await cardOne();
    app.networks.fireInterstitial(event, 'error');
    expect(app.networks.interstitialListenerCount()).toBe(left);
  });

  it.each([
    [
      'start-up asks for "one" only',
      { iron_interstitial_one: true, iron_interstitial_two: '' },
      1,
      0,
    ],
    [
      'card 1 asks for "two" only',
      { iron_interstitial_one: '', iron_interstitial_two: true },
      0,
      1,
    ],
  ])('%s', async (_name, switches, atStart, onCard) => {
    const app = await openApp({ settings: IRON_SETTINGS });
    await app.service.answer(withFields({ ironsource_app_id: true, ...switches }));
    await act(async () => {});
    const loads = () => app.networks.callsOf('ironSource', 'loadInterstitial').length;
    expect(loads()).toBe(atStart);
    await tap('Introduction');
    expect(loads()).toBe(atStart + onCard);
  });
});

describe('nothing is retried or logged', () => {
  it('a failed Audience Network interstitial', async () => {
    const app = await openApp();
    app.networks.failNext('audience', 'loadAndShowInterstitial');
    await app.service.answer(withFields({ fb_interstitial_one: 'I1' }));
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(app.networks.callsOf('audience', 'loadAndShowInterstitial')).toHaveLength(1);
    expect(app.networks.callsOf('log')).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['a body without data', { error: 'nope' }],
    ['an empty data array', { data: [] }],
  ])('a failed request: %s', async (_name, body) => {
    const app = await openApp();
    await app.service.answer(body);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(app.service.requests).toHaveLength(1);
    expect(app.networks.callsOf('log')).toEqual([]);
    expect(screen.queryAllByTestId(/^ad-/)).toEqual([]);
  });
});

it('Home sends its request before it starts StartApp', async () => {
  const networks = createRecordingNetworks();
  let app: AppUnderTest | undefined;
  const requestsAtStart: number[] = [];
  const initialize = networks.startApp.initialize.bind(networks.startApp);
  networks.startApp.initialize = (...args) => {
    requestsAtStart.push(app?.service.requests.length ?? -1);
    return initialize(...args);
  };
  app = await renderApp({ networks });
  await app.passSplash();
  expect(requestsAtStart).toEqual([1]);
});
