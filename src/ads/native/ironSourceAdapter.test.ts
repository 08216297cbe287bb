// The ironSource adapter through the package's own JavaScript on Android, with
// only its native modules replaced (testing/ironSourceNative.ts): our
// operations become the package's native calls, and the SDK's events come back
// as our events and completions.
import { ironshow_interstitial, type IronContext } from '../ironSource';
import type { IronInterstitialEvent, IronSource } from '../networks';
import { installIronSourceNative, type IronSourceNative } from './testing/ironSourceNative';

/** Lets the package's promise callbacks and our own run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Started {
  iron: IronSource;
  native: IronSourceNative;
}

/* eslint-disable @typescript-eslint/no-require-imports -- fresh modules for every test */
/** A fresh package and adapter over fresh native modules. */
function start(options: { withoutNativeModules?: boolean } = {}): Started {
  jest.resetModules();
  const host = require('react-native') as typeof import('react-native');
  const native = installIronSourceNative(host);
  if (options.withoutNativeModules) {
    delete host.NativeModules.IronSourceMediation;
    delete host.NativeModules.LevelPlayMediation;
  }
  const { createIronSourceAdapter } =
    require('./ironSourceAdapter') as typeof import('./ironSourceAdapter');
  return { iron: createIronSourceAdapter(), native };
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

const ERROR = { errorCode: 509, message: 'No ads to show' };

describe('start-up', () => {
  it('completes when the SDK says so, not when the call returns', async () => {
    const { iron, native } = start();
    const init = track(iron.initialize('1a2b3c4d', 'Kelvorin', { validateIntegration: false }));
    await flush();
    expect(native.sdkCalls()).toEqual([
      [
        'LevelPlayMediation.initLevelPlay',
        {
          appKey: '1a2b3c4d',
          // No user ID: the SDK keeps its own per install (never the app's name).
          userId: null,
          adFormats: ['REWARDED', 'INTERSTITIAL', 'BANNER'],
        },
      ],
    ]);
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
    const { iron, native } = start();
    const failure = { errorCode: 508, errorMessage: 'Init failed' };
    if (how !== 'event') native.fail('LevelPlayMediation.initLevelPlay', failure, how);
    const init = track(iron.initialize('key', 'Kelvorin', { validateIntegration: false }));
    await flush();
    if (how === 'event') native.send('ON_INIT_FAILED', failure);
    await flush();
    expect(init).toEqual({ settled: 'rejected', error: failure });
  });

  it.each([
    [false, []],
    [true, ['LevelPlayMediation.validateIntegration']],
  ])('validateIntegration %p: the SDK check runs %j after start-up', async (validate, expected) => {
    const { iron, native } = start();
    const init = iron.initialize('key', 'Kelvorin', { validateIntegration: validate });
    await flush();
    native.send('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await init;
    await flush();
    expect(
      native
        .sdkCalls()
        .slice(1)
        .map(([name]) => name),
    ).toEqual(expected);
  });

  it('settles a second start-up call still waiting with the same answer', async () => {
    const { iron, native } = start();
    const first = track(iron.initialize('key', 'A', { validateIntegration: false }));
    const second = track(iron.initialize('key', 'A', { validateIntegration: false }));
    await flush();
    native.send('ON_INIT_SUCCESS', { isAdQualityEnabled: false });
    await flush();
    expect([first.settled, second.settled]).toEqual(['resolved', 'resolved']);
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

  it.each([
    ['LP_IS_ON_AD_READY', {}, ['interstitialDidLoad']],
    ['LP_IS_ON_AD_LOAD_FAILED', ERROR, ['interstitialDidFailToLoadWithError', ERROR]],
    [
      'LP_IS_ON_AD_SHOW_FAILED',
      { error: ERROR, adInfo: {} },
      ['interstitialDidFailToShowWithError', ERROR],
    ],
    ['LP_IS_ON_AD_CLOSED', {}, ['interstitialDidClose']],
  ])('the SDK event %s reaches our handler as %j', async (constant, payload, expected) => {
    const { iron, native } = start();
    const heard = listen(iron);
    iron.loadInterstitial();
    await flush();
    native.send(constant, payload);
    expect(heard).toEqual([expected]);
  });

  it('asks the SDK to load, then to show the loaded interstitial', async () => {
    const { iron, native } = start();
    iron.loadInterstitial();
    iron.showInterstitial();
    await flush();
    expect(native.sdkCalls()).toEqual([
      ['IronSourceMediation.loadInterstitial'],
      ['IronSourceMediation.showInterstitial'],
    ]);
  });

  it('two requests before the first load: both show on the load, the first close removes both sets', async () => {
    const { iron, native } = start();
    const log = { log: jest.fn(), warn: jest.fn() };
    const context = {
      ironSource: iron,
      log,
      settings: { IRON_APP_ID: 'key', IRON_APP_Name: 'Kelvorin' },
      fields: () => ({}),
      reserveBottomRoom: () => {},
    } as IronContext;
    ironshow_interstitial(context, 'two');
    ironshow_interstitial(context, 'two');
    await flush();
    native.send('LP_IS_ON_AD_READY', {});
    await flush();
    const shows = () =>
      native.sdkCalls().filter(([name]) => name === 'IronSourceMediation.showInterstitial');
    expect(shows()).toHaveLength(2);

    native.send('LP_IS_ON_AD_CLOSED', {});
    native.send('LP_IS_ON_AD_READY', {});
    native.send('LP_IS_ON_AD_LOAD_FAILED', ERROR);
    await flush();
    expect(shows()).toHaveLength(2);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('"remove all" takes every subscription, and later ones are heard again', async () => {
    const { iron, native } = start();
    listen(iron);
    const first = listen(iron);
    iron.loadInterstitial();
    await flush();
    iron.removeAllInterstitialListeners();
    native.send('LP_IS_ON_AD_READY', {});
    expect(first).toEqual([]);
    const later = listen(iron);
    native.send('LP_IS_ON_AD_READY', {});
    expect(later).toEqual([['interstitialDidLoad']]);
  });

  it.each([
    ['load', 'IronSourceMediation.loadInterstitial', 'interstitialDidFailToLoadWithError'],
    ['show', 'IronSourceMediation.showInterstitial', 'interstitialDidFailToShowWithError'],
  ] as const)(
    'a native %s that throws or rejects becomes that failure event, after the call',
    async (op, method, event) => {
      for (const how of ['throw', 'reject'] as const) {
        const { iron, native } = start();
        const heard = listen(iron);
        const error = new Error(`${method} ${how}`);
        native.fail(method, error, how);
        if (op === 'load') iron.loadInterstitial();
        else iron.showInterstitial();
        expect(heard).toEqual([]);
        await flush();
        expect(heard).toEqual([[event, error]]);
      }
    },
  );
});

describe('rewarded video', () => {
  it('availability reaches the subscribers once rewarded video is initialised; unavailability does not', async () => {
    const { iron, native } = start();
    const available = jest.fn();
    iron.addRewardedVideoListener('ironSourceRewardedVideoAvailable', available);
    iron.initializeRewardedVideo();
    native.send('LP_RV_ON_AD_AVAILABLE', {});
    native.send('LP_RV_ON_AD_UNAVAILABLE');
    native.send('LP_RV_ON_AD_AVAILABLE', {});
    expect(available.mock.calls).toEqual([[true], [true]]);
  });
});

describe('banner', () => {
  it('loads a SMART banner at the bottom, completes through the banner listener, then shows', async () => {
    const { iron, native } = start();
    const loaded = track(iron.loadBanner('SMART', { position: 'bottom' }));
    await flush();
    expect(native.sdkCalls()).toEqual([
      ['IronSourceMediation.loadBanner', { sizeDescription: 'SMART', position: 'BOTTOM' }],
    ]);
    expect(loaded.settled).toBe('no');

    native.send('LP_BN_ON_AD_LOADED', {});
    await flush();
    expect(loaded.settled).toBe('resolved');
    iron.showBanner();
    await flush();
    expect(native.sdkCalls().at(-1)).toEqual(['IronSourceMediation.displayBanner']);
  });

  it.each([
    ['the SDK reports a failure', 'event'],
    ['the native call rejects', 'reject'],
    ['the native call throws', 'throw'],
  ] as const)('fails with the error when %s', async (_, how) => {
    const { iron, native } = start();
    if (how !== 'event') native.fail('IronSourceMediation.loadBanner', ERROR, how);
    const loaded = track(iron.loadBanner('SMART', { position: 'bottom' }));
    await flush();
    if (how === 'event') native.send('LP_BN_ON_AD_LOAD_FAILED', ERROR);
    await flush();
    expect(loaded).toEqual({ settled: 'rejected', error: ERROR });
  });
});

describe('without the native modules', () => {
  it('every operation fails as an operation, none throws', async () => {
    const { iron } = start({ withoutNativeModules: true });
    const heard: unknown[] = [];
    iron.addInterstitialListener('interstitialDidFailToLoadWithError', (error) =>
      heard.push(error),
    );
    const init = track(iron.initialize('key', 'Kelvorin', { validateIntegration: false }));
    const banner = track(iron.loadBanner('SMART', { position: 'bottom' }));
    expect(() => {
      iron.addRewardedVideoListener('ironSourceRewardedVideoAvailable', () => {});
      iron.initializeRewardedVideo();
      iron.loadInterstitial();
      iron.showInterstitial();
      iron.showBanner();
    }).not.toThrow();
    await flush();
    expect(init.settled).toBe('rejected');
    expect(banner.settled).toBe('rejected');
    expect(heard).toHaveLength(1);
  });
});
