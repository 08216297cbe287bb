// The ad rules a one-line change could break without another test noticing:
// where each block is drawn, which slot word each tap asks for, ironSource's
// stop rule and subscriptions, and what is never retried or logged.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { createRecordingNetworks } from '../ads/testing';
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

const IRON = { IRON_APP_ID: '1a2b3c4d', IRON_APP_Name: 'Kelvorin' };

const HOME = {
  fb_banner_one: 'H1',
  fb_banner_four: 'H4',
  fb_banner_seven: 'H7',
  start_banner_one: true,
  start_banner_two: true,
};
const PAGE = {
  fb_banner_two: 'P2',
  fb_banner_five: 'P5',
  fb_banner_eight: 'P8',
  start_banner_three: true,
};
const DETAIL = {
  fb_banner_three: 'D3',
  fb_banner_six: 'D6',
  fb_banner_nine: 'D9',
  start_banner_four: true,
};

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

async function openApp(settings = {}) {
  const app = await renderApp({
    networks: createRecordingNetworks({ autoDeliver: true }),
    settings,
  });
  await app.passSplash();
  return app;
}

describe('where each block is drawn', () => {
  it('Home: short card after card 3, tall after card 5, the StartApp pair last; the standard banner below the column', async () => {
    const app = await openApp();
    await app.service.answer(withFields(HOME));
    const column = columnOf('Introduction');
    expect(drawn(column)).toEqual([
      'Introduction',
      'HOW TO PLAY TEENPATI ?',
      'CARD GAME',
      'short H7',
      'तीन पती कैसे खेलें ?',
      'कार्ड खेल',
      'tall H4',
      'startapp',
      'startapp',
    ]);
    // Fixed below the column: outside it, drawn after it.
    const banner = screen.getByTestId('ad-fb-banner-H1');
    expect(column.findAll((n) => n === banner)).toEqual([]);
    let around = column.parent;
    while (around && around.findAll((n) => n === banner).length === 0) around = around.parent;
    expect(around && drawn(around).slice(-2)).toEqual(['startapp', 'banner H1']);
  });

  it('guide page and hand detail: every block after its own button', async () => {
    const app = await openApp();
    await app.service.answer(withFields({}));
    await tap('CARD GAME');
    await app.service.answer(withFields(PAGE));
    expect(drawn(columnOf('Pair'))).toEqual([
      'Pair',
      'High Card',
      'short P8',
      'Normal Run',
      'Straight Run',
      'tall P5',
      'banner P2',
      'startapp',
      'startapp',
    ]);

    await tap('Pair');
    await app.service.answer(withFields(DETAIL));
    expect(drawn(columnOf('MORE'))).toEqual([
      'MORE',
      'short D9',
      'CONTINUE',
      'tall D6',
      'banner D3',
      'startapp',
      'startapp',
    ]);
  });
});

describe("ironSource's interstitial", () => {
  /** Home with ironSource not started, and the card-1 switch holding `value` (or absent). */
  async function cardOne(value?: unknown) {
    const app = await openApp(IRON);
    await app.service.answer(
      withFields(value === undefined ? {} : { iron_interstitial_two: value }),
    );
    await tap('Introduction');
    return app;
  }

  it.each([
    ['""', '', false],
    ['0', 0, false],
    ['false', false, false],
    ['null', null, true],
    ['absent', undefined, true],
    ['a text', 'on', true],
  ])('card 1 with iron_interstitial_two %s: loads one: %p', async (_name, value, loads) => {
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
    const app = await openApp(IRON);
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
