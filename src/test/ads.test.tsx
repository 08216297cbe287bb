// The ads of each screen in the whole app: blocks from fields, interstitials
// after navigation, StartApp's start-up and ironSource.
import { act, screen } from '@testing-library/react-native';

import type { RecordingNetworks } from '../ads/testing';
import { createRecordingNetworks } from '../ads/testing';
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

const ALL_HOME = {
  fb_banner_one: 'P_fb_banner_one',
  fb_banner_four: 'P_fb_banner_four',
  fb_banner_seven: 'P_fb_banner_seven',
  fb_interstitial_one: 'P_i1',
  fb_interstitial_two: 'P_i2',
  fb_interstitial_three: 'P_i3',
  fb_interstitial_four: 'P_i4',
  fb_interstitial_five: 'P_i5',
  fb_interstitial_six: 'P_i6',
  start_banner_one: true,
  start_banner_two: true,
};
const ALL_PAGE = {
  fb_banner_two: 'P_fb_banner_two',
  fb_banner_five: 'P_fb_banner_five',
  fb_banner_eight: 'P_fb_banner_eight',
  fb_interstitial_seven: 'P_i7',
  fb_interstitial_nine: 'P_i9',
  fb_interstitial_ten: 'P_i10',
  fb_interstitial_eleven: 'P_i11',
  start_banner_three: 'yes',
};
const ALL_DETAIL = {
  fb_banner_three: 'P_fb_banner_three',
  fb_banner_six: 'P_fb_banner_six',
  fb_banner_nine: 'P_fb_banner_nine',
  fb_interstitial_twelve: 'P_i12',
  fb_interstitial_thirteen: 'P_i13',
  start_banner_four: 1,
};

const interstitials = (networks: RecordingNetworks) =>
  networks.callsOf('audience', 'loadAndShowInterstitial').map((call) => call.args[0]);

const startAppBanners = () => screen.queryAllByTestId('ad-startapp-banner').length;

describe('blocks', () => {
  it('Home, page and detail draw every block of their fields, in their own order', async () => {
    const networks = createRecordingNetworks({ autoDeliver: true });
    const app = await renderApp({ networks });
    await app.passSplash();
    await app.service.answer(withFields({ ...ALL_HOME, ...ALL_PAGE, ...ALL_DETAIL }));
    expect(screen.getByTestId('ad-fb-banner-P_fb_banner_one')).toBeTruthy();
    expect(screen.getByTestId('ad-native-P_fb_banner_four')).toBeTruthy();
    expect(screen.getByTestId('ad-native-P_fb_banner_seven')).toBeTruthy();
    expect(startAppBanners()).toBe(2);
    // Fields of other screens are not Home's.
    expect(screen.queryByTestId('ad-fb-banner-P_fb_banner_two')).toBeNull();

    await tap('CARD GAME');
    await app.service.answer(withFields({ ...ALL_HOME, ...ALL_PAGE, ...ALL_DETAIL }));
    expect(screen.getByTestId('ad-native-P_fb_banner_eight')).toBeTruthy();
    expect(screen.getByTestId('ad-native-P_fb_banner_five')).toBeTruthy();
    expect(screen.getByTestId('ad-fb-banner-P_fb_banner_two')).toBeTruthy();
    // The page's pair (Home's lie hidden beneath).
    expect(startAppBanners()).toBe(2);

    await tap('Pair');
    await app.service.answer(withFields({ ...ALL_DETAIL }));
    expect(screen.getByTestId('ad-native-P_fb_banner_nine')).toBeTruthy();
    expect(screen.getByTestId('ad-native-P_fb_banner_six')).toBeTruthy();
    expect(screen.getByTestId('ad-fb-banner-P_fb_banner_three')).toBeTruthy();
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
    await app.service.answer(withFields(ALL_HOME));
    expect(interstitials(app.networks)).toEqual(['P_i1']);
  });

  it.each([
    ['Introduction', 'Trio', 'P_i2'],
    ['HOW TO PLAY TEENPATI ?', 'Trio', 'P_i3'],
    ['CARD GAME', 'Pair', 'P_i4'],
    ['तीन पती कैसे खेलें ?', 'तीनो', 'P_i5'],
    ['कार्ड खेल', 'जोड़ी', 'P_i6'],
  ])(
    'card %s opens its page (%s first), then asks for %s over it',
    async (card, hand, placement) => {
      const app = await renderApp();
      await app.passSplash();
      await app.service.answer(withFields({ ...ALL_HOME, fb_interstitial_one: '' }));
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
    ['Trio', 'P_i7'],
    ['Colour Run', 'P_i9'],
    ['Normal Run', 'P_i10'],
    ['Straight Run', 'P_i11'],
  ])('page button %s opens its detail, then asks for %s over it', async (button, placement) => {
    const app = await renderApp();
    await app.passSplash();
    await app.service.answer(withFields({}));
    await tap('HOW TO PLAY TEENPATI ?');
    await app.service.answer(withFields(ALL_PAGE));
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
    ['MORE', 'P_i12', ['Home', 'Elitedetail'], 'High Card'],
    ['CONTINUE', 'P_i13', ['Home'], 'CARD GAME'],
  ])(
    '%s returns first, then asks for %s from the closing detail’s own field',
    async (button, placement, history, shown) => {
      const app = await renderApp();
      await app.passSplash();
      await app.service.answer(withFields({}));
      await tap('CARD GAME');
      await app.service.answer(withFields({ fb_interstitial_twelve: 'PAGE_SHOULD_NOT_BE_USED' }));
      await tap('High Card');
      await app.service.answer(withFields(ALL_DETAIL));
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
    await app.service.answer(withFields({ ...ALL_HOME, fb_interstitial_one: '', ...ALL_PAGE }));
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
  const IRON = { IRON_APP_ID: '1a2b3c4d', IRON_APP_Name: 'Kelvorin' };

  it('is not started without ironsource_app_id; card 1 still asks for an interstitial', async () => {
    const app = await renderApp({ settings: IRON });
    await app.passSplash();
    await app.service.answer(withFields({ iron_banner_one: true, iron_interstitial_one: true }));
    await tap('Introduction');
    expect(app.networks.callsOf('ironSource', 'initialize')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'loadBanner')).toEqual([]);
    expect(app.networks.callsOf('ironSource', 'loadInterstitial')).toHaveLength(1);
  });

  it('starts after the fields, after the Audience Network start-up interstitial, then banner and interstitial', async () => {
    const app = await renderApp({ settings: IRON });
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
    const app = await renderApp({ settings: IRON });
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
    const app = await renderApp({ networks, settings: IRON });
    await app.passSplash();
    await app.service.answer(withFields({ ironsource_app_id: true, iron_banner_one: true }));
    await act(async () => {});
    expect(networks.journal().filter((e) => e.startsWith('ironSource.'))).toEqual([
      'ironSource.initialize',
    ]);
    expect(networks.callsOf('log')).toEqual([]);
  });

  it('two taps on card 1 before a load: two shows on the load, and the first close removes both sets', async () => {
    const app = await renderApp({ settings: IRON });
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
    const app = await renderApp({ settings: IRON });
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
    app.networks.failBanner('BANNER_1', 'fb-error');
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
