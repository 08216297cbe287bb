// The ads of each screen in the whole app: blocks from fields, interstitials
// after navigation, StartApp's start-up and ironSource.
import { act, screen } from '@testing-library/react-native';

import type { RecordingNetworks } from '../ads/testing';
import { createRecordingNetworks } from '../ads/testing';
import { ALL_ADS, DETAIL_ADS, HOME_ADS, IRON_SETTINGS, PAGE_ADS } from './adFields';
import {
  interstitialJournal,
  mainHistory,
  markHistoryAtInterstitials,
  renderApp,
  tap,
  withFields,
} from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const interstitials = (networks: RecordingNetworks) =>
  networks.callsOf('audience', 'loadAndShowInterstitial').map((call) => call.args[0]);

const startAppBanners = () => screen.queryAllByTestId('ad-startapp-banner').length;

describe('blocks', () => {
  it('Home, page and detail draw every block of their fields, in their own order', async () => {
    const networks = createRecordingNetworks({ autoDeliver: true });
    const app = await renderApp({ networks });
    await app.passSplash();
    await app.service.answer(withFields(ALL_ADS));
    expect(screen.getByTestId('ad-fb-banner-H1')).toBeTruthy();
    expect(screen.getByTestId('ad-native-H4')).toBeTruthy();
    expect(screen.getByTestId('ad-native-H7')).toBeTruthy();
    expect(startAppBanners()).toBe(2);
    // Fields of other screens are not Home's.
    expect(screen.queryByTestId('ad-fb-banner-P2')).toBeNull();

    await tap('CARD GAME');
    await app.service.answer(withFields(ALL_ADS));
    expect(screen.getByTestId('ad-native-P8')).toBeTruthy();
    expect(screen.getByTestId('ad-native-P5')).toBeTruthy();
    expect(screen.getByTestId('ad-fb-banner-P2')).toBeTruthy();
    // The page's pair (Home's lie hidden beneath).
    expect(startAppBanners()).toBe(2);

    await tap('Pair');
    await app.service.answer(withFields(DETAIL_ADS));
    expect(screen.getByTestId('ad-native-D9')).toBeTruthy();
    expect(screen.getByTestId('ad-native-D6')).toBeTruthy();
    expect(screen.getByTestId('ad-fb-banner-D3')).toBeTruthy();
    expect(startAppBanners()).toBe(2);
  });

  it.each([
    ['""', '', false],
    ['0', 0, false],
    ['false', false, false],
    ['null', null, false],
    ['"0"', '0', true],
    ['a text', 'on', true],
    ['1', 1, true],
    ['true', true, true],
  ])('start_banner_three = %s → pair of StartApp banners: %p', async (_name, value, shown) => {
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(withFields({}));
    await tap('Introduction');
    await app.service.answer(withFields({ start_banner_three: value }));
    expect(startAppBanners()).toBe(shown ? 2 : 0);
  });

  it('an absent field shows nothing, and a native card appears only once an ad is delivered', async () => {
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(withFields({ fb_banner_seven: 'NATIVE_7' }));
    expect(screen.queryByTestId('ad-native-NATIVE_7')).toBeNull();
    await act(async () => {
      app.networks.deliverNative('NATIVE_7');
    });
    expect(screen.getByTestId('ad-native-NATIVE_7')).toBeTruthy();
    expect(screen.queryAllByTestId(/^ad-fb-banner-/)).toEqual([]);
  });
});

describe('interstitials', () => {
  it('Home asks for "one" as soon as its fields are stored', async () => {
    const app = await renderApp();
    await app.passSplash();
    expect(interstitials(app.networks)).toEqual([]);
    await app.service.answer(withFields(HOME_ADS));
    expect(interstitials(app.networks)).toEqual(['I1']);
  });

  it.each([
    ['Introduction', 'Trio', 'I2'],
    ['HOW TO PLAY TEENPATI ?', 'Trio', 'I3'],
    ['CARD GAME', 'Pair', 'I4'],
    ['तीन पती कैसे खेलें ?', 'तीनो', 'I5'],
    ['कार्ड खेल', 'जोड़ी', 'I6'],
  ])(
    'card %s opens its page (%s first), then asks for %s over it',
    async (card, hand, placement) => {
      const app = await renderApp();
      await app.passSplash();
      await app.service.answer(withFields({ ...HOME_ADS, fb_interstitial_one: '' }));
      markHistoryAtInterstitials(app);
      await tap(card);
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail']);
      expect(screen.getAllByRole('button')[0]).toHaveAccessibleName(hand);
      const onPage = 'test.history:Home>Elitedetail';
      expect(interstitialJournal(app)).toEqual([
        onPage,
        `audience.loadAndShowInterstitial ${placement}`,
        // Card 1 alone asks ironSource too, after Audience Network.
        ...(card === 'Introduction' ? [onPage, 'ironSource.loadInterstitial'] : []),
      ]);
    },
  );

  it.each([
    ['Trio', 'I7'],
    ['Colour Run', 'I9'],
    ['Normal Run', 'I10'],
    ['Straight Run', 'I11'],
  ])('page button %s opens its detail, then asks for %s over it', async (button, placement) => {
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(withFields({}));
    await tap('HOW TO PLAY TEENPATI ?');
    await app.service.answer(withFields(PAGE_ADS));
    markHistoryAtInterstitials(app);
    await tap(button);
    expect(mainHistory(app)).toEqual(['Home', 'Elitedetail', 'Stardetail']);
    expect(screen.getByRole('button', { name: 'MORE' })).toBeTruthy();
    expect(interstitialJournal(app)).toEqual([
      'test.history:Home>Elitedetail>Stardetail',
      `audience.loadAndShowInterstitial ${placement}`,
    ]);
  });

  it.each([
    ['MORE', 'I12', ['Home', 'Elitedetail'], 'High Card'],
    ['CONTINUE', 'I13', ['Home'], 'CARD GAME'],
  ])(
    '%s returns first, then asks for %s from the closing detail’s own field',
    async (button, placement, history, shown) => {
      const app = await renderApp();
      await app.passSplash();
      await app.service.answer(withFields({}));
      await tap('CARD GAME');
      await app.service.answer(withFields({ fb_interstitial_twelve: 'PAGE_SHOULD_NOT_BE_USED' }));
      await tap('High Card');
      await app.service.answer(withFields(DETAIL_ADS));
      markHistoryAtInterstitials(app);
      await tap(button);
      expect(mainHistory(app)).toEqual(history);
      expect(screen.getByRole('button', { name: shown })).toBeTruthy();
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      expect(interstitialJournal(app)).toEqual([
        `test.history:${history.join('>')}`,
        `audience.loadAndShowInterstitial ${placement}`,
      ]);
    },
  );

  it('a tap before the fields arrived asks for nothing', async () => {
    const app = await renderApp();
    await app.passSplash();
    await tap('CARD GAME');
    await tap('Pair');
    await tap('MORE');
    expect(interstitials(app.networks)).toEqual([]);
    // The answers arriving later change nothing about those taps.
    await app.service.answer(withFields({ ...HOME_ADS, fb_interstitial_one: '', ...PAGE_ADS }));
    expect(interstitials(app.networks)).toEqual([]);
  });
});

describe('StartApp start-up on Home', () => {
  const STEPS = [
    ['initialize', ['123456789', false]],
    ['disableSplashAd', []],
    ['isConsentDialogShown', []],
    ['hasUserConsent', []],
    ['setTestAdsEnabled', [true]],
    ['setUserConsent', [true]],
  ] as const;

  it('runs its six steps in order, each after the previous completed, right after the request', async () => {
    const networks = createRecordingNetworks();
    networks.hold('startApp', 'initialize');
    const app = await renderApp({
      networks,
      settings: { STARTAPP_APP_ID: '123456789', STARTAPP_TEST_AD: true },
    });
    await app.passSplash();
    expect(app.service.requests).toHaveLength(1);
    expect(networks.callsOf('startApp').map((c) => c.op)).toEqual(['initialize']);
    await act(async () => {
      networks.release('startApp', 'initialize', 'resolve');
    });
    expect(networks.callsOf('startApp').map((c) => [c.op, c.args])).toEqual(STEPS);
  });

  it.each(STEPS.map(([op], i) => [op, i] as const))(
    'a failure of %s skips the rest',
    async (op, i) => {
      const networks = createRecordingNetworks();
      networks.failNext('startApp', op);
      const app = await renderApp({ networks, settings: { STARTAPP_TEST_AD: false } });
      await app.passSplash();
      await act(async () => {});
      expect(networks.callsOf('startApp').map((c) => c.op)).toEqual(
        STEPS.slice(0, i + 1).map(([s]) => s),
      );
      expect(networks.callsOf('log')).toEqual([]);
    },
  );

  it('runs once per Home object: again for the tab container’s Home', async () => {
    const app = await renderApp({ open: 'NavigationTab' });
    await app.passSplash();
    await act(async () => {});
    expect(app.networks.callsOf('startApp', 'initialize')).toHaveLength(2);
    expect(app.service.requests).toHaveLength(2);
  });
});

describe('ironSource on Home', () => {
  it('is not started without ironsource_app_id; card 1 still asks for an interstitial', async () => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(withFields({ iron_banner_one: true, iron_interstitial_one: true }));
    await tap('Introduction');
    expect(app.networks.callsOf('ironSource', 'initialize')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'loadBanner')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'loadInterstitial')).toHaveLength(1);
  });

  it('starts after the fields, after the Audience Network start-up interstitial, then banner and interstitial', async () => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(
      withFields({
        fb_interstitial_one: 'FB_ONE',
        ironsource_app_id: 'anything',
        iron_banner_one: true,
        iron_interstitial_one: true,
      }),
    );
    await act(async () => {});
    const journal = app.networks.journal().filter((e) => !e.startsWith('startApp.'));
    expect(journal).toEqual([
      'audience.loadAndShowInterstitial',
      'ironSource.initialize',
      'ironSource.addRewardedVideoListener',
      'ironSource.initializeRewardedVideo',
      'ironSource.loadBanner',
      'ironSource.addInterstitialListener',
      'ironSource.addInterstitialListener',
      'ironSource.addInterstitialListener',
      'ironSource.addInterstitialListener',
      'ironSource.loadInterstitial',
      'ironSource.showBanner',
    ]);
    expect(app.networks.callsOf('ironSource', 'initialize')[0]?.args).toEqual([
      '1a2b3c4d',
      'Kelvorin',
      { validateIntegration: false },
    ]);
    expect(app.networks.callsOf('ironSource', 'loadBanner')[0]?.args).toEqual([
      'SMART',
      { position: 'bottom' },
    ]);
  });

  it.each([
    ['banner off', { iron_banner_one: 0, iron_interstitial_one: true }, false, true],
    ['interstitial off', { iron_banner_one: 'x', iron_interstitial_one: '' }, true, false],
    ['start-up interstitial absent (not set)', { iron_banner_one: null }, false, false],
  ])('%s', async (_name, switches, banner, interstitial) => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(withFields({ ironsource_app_id: true, ...switches }));
    await act(async () => {});
    expect(app.networks.callsOf('ironSource', 'loadBanner')).toHaveLength(banner ? 1 : 0);
    expect(app.networks.callsOf('ironSource', 'loadInterstitial')).toHaveLength(
      interstitial ? 1 : 0,
    );
  });

  it('a failed start is not reported and goes no further', async () => {
    const networks = createRecordingNetworks();
    networks.failNext('ironSource', 'initialize');
    const app = await renderApp({ networks, settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(withFields({ ironsource_app_id: true, iron_banner_one: true }));
    await act(async () => {});
    expect(networks.journal().filter((e) => e.startsWith('ironSource.'))).toEqual([
      'ironSource.initialize',
    ]);
    expect(networks.callsOf('log')).toEqual([]);
  });

  it('two taps on card 1 before a load: two shows on the load, and the first close removes both sets', async () => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(withFields({ iron_interstitial_two: 'on' }));
    await tap('Introduction');
    await act(async () => {
      app.navigation.current?.goBack();
    });
    await tap('Introduction');
    expect(app.networks.interstitialListenerCount()).toBe(8);
    expect(app.networks.fireInterstitial('interstitialDidLoad')).toBe(2);
    expect(app.networks.callsOf('ironSource', 'showInterstitial')).toHaveLength(2);
    app.networks.fireInterstitial('interstitialDidClose');
    expect(app.networks.interstitialListenerCount()).toBe(0);
  });

  it('writes exactly its debug lines', async () => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    app.networks.failNext('ironSource', 'loadBanner', 'banner-error');
    await app.service.answer(
      withFields({ ironsource_app_id: true, iron_banner_one: true, fb_banner_one: 'BANNER_1' }),
    );
    await act(async () => {});
    app.networks.fireRewardedVideoAvailable();
    await tap('Introduction');
    app.networks.fireInterstitial('interstitialDidFailToLoadWithError', 'load-error');
    await act(async () => {
      app.navigation.current?.goBack();
    });
    await tap('Introduction');
    app.networks.fireInterstitial('interstitialDidFailToShowWithError', 'show-error');
    app.networks.pressBanner('BANNER_1');
    // A failed banner gives its place back: a redraw.
    act(() => app.networks.failBanner('BANNER_1', 'fb-error'));
    expect(app.networks.callsOf('log').map((c) => [c.op, ...c.args])).toEqual([
      ['warn', 'banner-error'],
      ['warn', 'Rewarded video became available'],
      ['warn', 'Failed to load inter', 'load-error'],
      ['warn', 'Failed to show inter', 'show-error'],
      ['log', 'click'],
      ['log', 'error', 'fb-error'],
    ]);
  });
});
