// The ironSource adapter through LevelPlay's own JavaScript on Android, with
// only its native modules replaced (testing/levelPlayNative.ts): the app's
// operations become the package's native calls, and the SDK's events come
// back as the app's events, completions and debug lines.
import type * as Rtl from '@testing-library/react-native';
import type * as Home from '../ironSource';

import type { IronInterstitialEvent, IronSource } from '../networks';
import {
  ADAPTIVE_SIZE,
  installLevelPlayNative,
  type LevelPlayNative,
} from './testing/levelPlayNative';
import type { IronSourceAdapter } from './ironSourceAdapter';

// Each test loads React, the package and the adapter afresh (the package keeps
// its listeners in module state), so the renderer and Home's methods come
// from the same fresh modules.
let rtl: typeof Rtl;
let home: typeof Home;
let StyleSheet: typeof import('react-native').StyleSheet;

/** Lets the package's promise callbacks and our own run. */
const flush = () => rtl.act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const act = (run: () => void) => rtl.act(run);
afterEach(() => rtl?.cleanup());

const UNITS = { interstitial: 'inter0unit01', banner: 'banner0unit1', rewarded: 'reward0unit1' };

interface Started extends IronSourceAdapter {
  native: LevelPlayNative;
}

/* eslint-disable @typescript-eslint/no-require-imports -- fresh modules for every test */
/** A fresh package and adapter over fresh native modules. */
function start(options: { withoutNativeModules?: boolean } = {}): Started {
  jest.resetModules();
  const host = require('react-native') as typeof import('react-native');
  StyleSheet = host.StyleSheet;
  rtl = require('@testing-library/react-native/pure') as typeof Rtl;
  home = require('../ironSource') as typeof Home;
  const native = installLevelPlayNative(host);
  if (options.withoutNativeModules) delete host.NativeModules.LevelPlayMediation;
  const { createIronSourceAdapter } =
    require('./ironSourceAdapter') as typeof import('./ironSourceAdapter');
  return { ...createIronSourceAdapter(UNITS), native };
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** Tracks a promise without awaiting it. */
function track(promise: Promise<unknown>) {
  const state: { settled: 'no' | 'resolved' | 'rejected'; error?: unknown } = { settled: 'no' };
  promise.then(
    () => (state.settled = 'resolved'),
    (error: unknown) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

/** An ad's information as the native side sends it (a full screen ad has no size). */
const AD_INFO = { adId: '1', adUnitId: UNITS.interstitial, adSize: null, adNetwork: 'ironSource' };
const ERROR = { errorCode: 509, errorMessage: 'No ads to show', adUnitId: UNITS.interstitial };

/** Home's ironSource context over the adapter, with a debug log that keeps its lines. */
function homeContext(ironSource: IronSource, fields: Record<string, unknown> = {}) {
  const lines: unknown[][] = [];
  const context: Home.IronContext = {
    ironSource,
    log: {
      log: (...parts) => lines.push(['log', ...parts]),
      warn: (...parts) => lines.push(['warn', ...parts]),
    },
    settings: { IRON_APP_ID: '2473dffcd', IRON_APP_Name: 'Kelvorin' },
    fields: () => fields,
    reserveBottomRoom: () => {},
  };
  return { context, lines };
}

describe('start-up', () => {
  it('starts LevelPlay with the app key and no user ID; completes when the SDK says so', async () => {
    const { ironSource, native } = start();
    const init = track(
      ironSource.initialize('2473dffcd', 'Kelvorin', { validateIntegration: false }),
    );
    await flush();
    expect(native.calls).toEqual([['init', '2473dffcd', undefined]]);
    // The native call has returned; the SDK has not answered yet.
    expect(init.settled).toBe('no');
    native.send('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await flush();
    expect(init.settled).toBe('resolved');
  });

  it.each([
    ['the SDK reports a failure', 'event'],
    ['the native call rejects', 'reject'],
    ['the native call throws', 'throw'],
  ] as const)('fails when %s', async (_, how) => {
    const { ironSource, native } = start();
    const failure = { errorCode: 508, errorMessage: 'Init failed' };
    if (how !== 'event') native.fail('init', failure, how);
    const init = track(ironSource.initialize('key', 'Kelvorin', { validateIntegration: false }));
    await flush();
    if (how === 'event') native.send('ON_INIT_FAILED', failure);
    await flush();
    expect(init).toEqual({ settled: 'rejected', error: failure });
  });

  it.each([
    [false, []],
    [true, ['validateIntegration']],
  ])('validateIntegration %p: the SDK check runs %j after start-up', async (validate, expected) => {
    const { ironSource, native } = start();
    const init = ironSource.initialize('key', 'Kelvorin', { validateIntegration: validate });
    await flush();
    native.send('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await init;
    await flush();
    expect(native.calls.slice(1).map(([name]) => name)).toEqual(expected);
  });

  it('once started: rewarded video loads from its ad unit, and a loaded one is logged as available', async () => {
    const { ironSource, native } = start();
    const { context, lines } = homeContext(ironSource);
    home.ironAllDataLoad(context);
    await flush();
    native.send('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await flush();
    expect(native.calls.slice(1)).toEqual([
      ['createRewardedAd', UNITS.rewarded, -1],
      ['loadRewardedAd', '1'],
    ]);
    native.send('ON_REWARDED_AD_LOAD_FAILED', { adId: '1', error: ERROR });
    expect(lines).toEqual([]);
    native.send('ON_REWARDED_AD_LOADED', { adId: '1', adInfo: AD_INFO });
    expect(lines).toEqual([['warn', 'Rewarded video became available']]);
  });
});

describe('interstitials', () => {
  /** Our events as heard by one listener on each, in order. */
  function listen(iron: IronSource) {
    const heard: [IronInterstitialEvent, ...unknown[]][] = [];
    for (const event of [
      'interstitialDidLoad',
      'interstitialDidFailToLoadWithError',
      'interstitialDidFailToShowWithError',
      'interstitialDidClose',
    ] as const) {
      iron.addInterstitialListener(event, (...args) => heard.push([event, ...args]));
    }
    return heard;
  }

  it('a load makes an ad of the interstitial unit and loads it; a show shows the loaded ad', async () => {
    const { ironSource, native } = start();
    const heard = listen(ironSource);
    ironSource.loadInterstitial();
    await flush();
    expect(native.calls).toEqual([
      ['createInterstitialAd', UNITS.interstitial, -1],
      ['loadInterstitialAd', '1'],
    ]);
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '1', adInfo: AD_INFO });
    expect(heard).toEqual([['interstitialDidLoad']]);
    ironSource.showInterstitial();
    await flush();
    expect(native.calls.at(-1)).toEqual(['showInterstitialAd', '1', '']);
  });

  it.each([
    [
      'ON_INTERSTITIAL_AD_LOAD_FAILED',
      { error: ERROR },
      ['interstitialDidFailToLoadWithError', ERROR],
    ],
    [
      'ON_INTERSTITIAL_AD_DISPLAY_FAILED',
      { error: ERROR, adInfo: AD_INFO },
      ['interstitialDidFailToShowWithError', ERROR],
    ],
    ['ON_INTERSTITIAL_AD_CLOSED', { adInfo: AD_INFO }, ['interstitialDidClose']],
  ])(
    'the SDK event %s reaches the channel as %j and frees the ad',
    async (constant, payload, expected) => {
      const { ironSource, native } = start();
      const heard = listen(ironSource);
      ironSource.loadInterstitial();
      await flush();
      native.send(constant, { adId: '1', ...payload });
      await flush();
      expect(heard.at(-1)).toEqual(expected);
      expect(native.calls.at(-1)).toEqual(['removeAd', '1']);
    },
  );

  it('a failure logs its line and removes every subscription: later events show nothing', async () => {
    const { ironSource, native } = start();
    const { context, lines } = homeContext(ironSource);
    home.ironshow_interstitial(context, 'two');
    await flush();
    native.send('ON_INTERSTITIAL_AD_LOAD_FAILED', { adId: '1', error: ERROR });
    expect(lines).toEqual([['warn', 'Failed to load inter', ERROR]]);

    ironSource.loadInterstitial();
    await flush();
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '2', adInfo: AD_INFO });
    await flush();
    expect(native.calls.filter(([name]) => name === 'showInterstitialAd')).toEqual([]);
  });

  it('two taps before the first load leave two sets: the load asks to show twice, and the first failure removes both', async () => {
    const { ironSource, native } = start();
    const { context, lines } = homeContext(ironSource);
    home.ironshow_interstitial(context, 'two');
    home.ironshow_interstitial(context, 'two');
    await flush();
    expect(native.calls.map(([name, ...args]) => [name, ...args])).toEqual([
      ['createInterstitialAd', UNITS.interstitial, -1],
      ['createInterstitialAd', UNITS.interstitial, -1],
      ['loadInterstitialAd', '1'],
      ['loadInterstitialAd', '2'],
    ]);
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '1', adInfo: AD_INFO });
    await flush();
    // The first show takes the loaded ad; the second finds none and fails,
    // which each set hears, as subscribers of one event do.
    expect(native.calls.filter(([name]) => name === 'showInterstitialAd')).toEqual([
      ['showInterstitialAd', '1', ''],
    ]);
    const noAd = new Error('No interstitial has loaded');
    expect(lines).toEqual([
      ['warn', 'Failed to show inter', noAd],
      ['warn', 'Failed to show inter', noAd],
    ]);

    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '2', adInfo: AD_INFO });
    native.send('ON_INTERSTITIAL_AD_CLOSED', { adId: '1', adInfo: AD_INFO });
    await flush();
    expect(native.calls.filter(([name]) => name === 'showInterstitialAd')).toHaveLength(1);
    expect(lines).toHaveLength(2);
  });

  it('a close, with both sets waiting, removes both: the next load shows once', async () => {
    const { ironSource, native } = start();
    const { context, lines } = homeContext(ironSource);
    home.ironshow_interstitial(context, 'one');
    await flush();
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '1', adInfo: AD_INFO });
    home.ironshow_interstitial(context, 'two');
    await flush();
    native.send('ON_INTERSTITIAL_AD_CLOSED', { adId: '1', adInfo: AD_INFO });
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '2', adInfo: AD_INFO });
    await flush();
    expect(native.calls.filter(([name]) => name === 'showInterstitialAd')).toEqual([
      ['showInterstitialAd', '1', ''],
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['loadInterstitialAd', 'interstitialDidFailToLoadWithError'],
    ['createInterstitialAd', 'interstitialDidFailToLoadWithError'],
  ] as const)(
    'a native %s that throws or rejects becomes a load failure, after the call',
    async (method, event) => {
      for (const how of ['throw', 'reject'] as const) {
        const { ironSource, native } = start();
        const heard = listen(ironSource);
        const error = new Error(`${method} ${how}`);
        native.fail(method, error, how);
        ironSource.loadInterstitial();
        expect(heard).toEqual([]);
        await flush();
        expect(heard).toEqual([[event, error]]);
      }
    },
  );

  it('a show that the native side refuses is a show failure', async () => {
    const { ironSource, native } = start();
    const heard = listen(ironSource);
    ironSource.loadInterstitial();
    await flush();
    native.send('ON_INTERSTITIAL_AD_LOADED', { adId: '1', adInfo: AD_INFO });
    native.fail('showInterstitialAd', ERROR);
    ironSource.showInterstitial();
    await flush();
    expect(heard).toEqual([['interstitialDidLoad'], ['interstitialDidFailToShowWithError', ERROR]]);
  });
});

describe('banner', () => {
  const INSETS = { top: 24, left: 0, right: 0, bottom: 48 };
  const renderSurface = ({ BannerSurface }: IronSourceAdapter) =>
    rtl.render(<BannerSurface bottomInset={INSETS.bottom} />);
  type Element = ReturnType<typeof Rtl.screen.getByText>;
  const bannerView = (): Element | undefined =>
    rtl.screen.UNSAFE_root.findAll((node: Element) => node.type === 'LevelPlayBannerAdView')[0];
  /** The style of the box that places the banner. */
  const placement = () => {
    let node = bannerView()?.parent;
    while (node && node.type !== 'View') node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };

  /** Home's request for the "SMART" bottom banner, tracked. */
  const askForBanner = ({ ironSource }: IronSourceAdapter) => {
    let loaded!: ReturnType<typeof track>;
    act(() => {
      loaded = track(ironSource.loadBanner('SMART', { position: 'bottom' }));
    });
    return loaded;
  };

  it('draws nothing before a banner is asked for', async () => {
    const adapter = start();
    renderSurface(adapter);
    await flush();
    expect(bannerView()).toBeUndefined();
  });

  it('"SMART" at the bottom: an adaptive banner of the banner unit, above the navigation bar, shown once loaded', async () => {
    const adapter = start();
    renderSurface(adapter);
    const loaded = askForBanner(adapter);
    await flush();
    expect(adapter.native.calls).toEqual([['createAdaptiveAdSize']]);
    expect(bannerView()?.props.creationParams).toEqual({
      adUnitId: UNITS.banner,
      adSize: ADAPTIVE_SIZE,
      placementName: '',
    });
    expect(placement()).toMatchObject({ position: 'absolute', bottom: INSETS.bottom, opacity: 0 });
    expect(loaded.settled).toBe('no');

    act(() => bannerView()?.props.onAdLoadedEvent({ nativeEvent: { adInfo: AD_INFO } }));
    await flush();
    expect(loaded.settled).toBe('resolved');
    act(() => adapter.ironSource.showBanner());
    expect(placement()?.opacity).toBeUndefined();
  });

  it('a banner that fails to load rejects with the error and is taken away', async () => {
    const adapter = start();
    renderSurface(adapter);
    const loaded = askForBanner(adapter);
    await flush();
    act(() => bannerView()?.props.onAdLoadFailedEvent({ nativeEvent: { error: ERROR } }));
    await flush();
    expect(loaded).toEqual({ settled: 'rejected', error: ERROR });
    expect(bannerView()).toBeUndefined();
  });

  it('the failure reaches Home as the bare error, as a warning', async () => {
    const adapter = start();
    renderSurface(adapter);
    const { context, lines } = homeContext(adapter.ironSource, { iron_banner_one: 1 });
    act(() => home.ironshow_banner(context));
    await flush();
    act(() => bannerView()?.props.onAdLoadFailedEvent({ nativeEvent: { error: ERROR } }));
    await flush();
    expect(lines).toEqual([['warn', ERROR]]);
  });
});

describe('consent', () => {
  it.each([true, false])(
    'passes the answer %p to the networks LevelPlay mediates',
    async (granted) => {
      const { ironSource, native } = start();
      await ironSource.setConsent(granted);
      expect(native.calls).toEqual([
        ['setGDPRConsents', { IronSource: granted, Facebook: granted }],
      ]);
    },
  );
});

describe('without the native modules', () => {
  it('every operation fails as an operation, none throws', async () => {
    const { ironSource } = start({ withoutNativeModules: true });
    const heard: unknown[] = [];
    ironSource.addInterstitialListener('interstitialDidFailToLoadWithError', (error) =>
      heard.push(error),
    );
    const init = track(ironSource.initialize('key', 'Kelvorin', { validateIntegration: false }));
    const consent = track(ironSource.setConsent(true));
    expect(() => {
      ironSource.addRewardedVideoListener('ironSourceRewardedVideoAvailable', () => {});
      ironSource.initializeRewardedVideo();
      ironSource.loadInterstitial();
      ironSource.showInterstitial();
      ironSource.showBanner();
    }).not.toThrow();
    await flush();
    expect(init.settled).toBe('rejected');
    expect(consent.settled).toBe('rejected');
    expect(heard).toHaveLength(1);
  });
});
