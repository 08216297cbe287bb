import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import type { IronInterstitialEvent, NativeAdParts } from '../networks';
import { createSimulatedNetworks, type SimulationOptions } from './index';

const DELAY = 300;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function simulate(options: SimulationOptions = {}) {
  return createSimulatedNetworks({ delayMs: DELAY, ...options });
}

/** Lets timers run, then the promise callbacks they released. */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Tracks a promise without awaiting it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: 'no' | 'resolved' | 'rejected'; value?: T; error?: unknown } = {
    settled: 'no',
  };
  promise.then(
    (value) => Object.assign(state, { settled: 'resolved', value }),
    (error: unknown) => Object.assign(state, { settled: 'rejected', error }),
  );
  return state;
}

type Simulation = ReturnType<typeof simulate>;

describe('test banners', () => {
  // [network, the banner, its testID, its text]; both are 50 high.
  const BANNERS: [string, (networks: Simulation) => ReactElement, string, string][] = [
    [
      'Audience Network',
      ({ audience }) => (
        <audience.BannerView
          placementId="DEMO_fb_banner_one"
          type="standard"
          onPress={jest.fn()}
          onError={jest.fn()}
        />
      ),
      'ad-fb-banner-DEMO_fb_banner_one',
      'Audience Network test banner · DEMO_fb_banner_one',
    ],
    [
      'StartApp',
      ({ startApp }) => <startApp.BannerView height={50} />,
      'ad-startapp-banner',
      'StartApp test banner',
    ],
  ];

  it.each(BANNERS)(
    '%s draws nothing until the load delay has passed, then its 50-high test banner',
    async (_, banner, testID, text) => {
      render(banner(simulate()));
      await elapse(DELAY - 1);
      expect(screen.queryByTestId(testID)).toBeNull();

      await elapse(1);
      expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).height).toBe(50);
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('an Audience Network banner is named for its placement and reports a press', async () => {
    const { audience } = simulate();
    const onPress = jest.fn();
    const onError = jest.fn();
    render(
      <audience.BannerView
        placementId="DEMO_fb_banner_one"
        type="standard"
        onPress={onPress}
        onError={onError}
      />,
    );
    await elapse(DELAY);
    const banner = screen.getByLabelText(
      'Advertisement: Audience Network banner DEMO_fb_banner_one',
    );
    expect(banner.props.testID).toBe('ad-fb-banner-DEMO_fb_banner_one');

    fireEvent.press(banner);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('an Audience Network banner fails a placement beginning with "fail" later, drawing nothing', async () => {
    const { audience } = simulate();
    const onError = jest.fn();
    const { toJSON } = render(
      <audience.BannerView
        placementId="fail_x"
        type="standard"
        onPress={jest.fn()}
        onError={onError}
      />,
    );
    expect(onError).not.toHaveBeenCalled();
    await elapse(DELAY);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    expect(toJSON()).toBeNull();
  });
});

describe('an Audience Network view taken down before its load', () => {
  // [view, the view reporting to `heard`]
  const VIEWS: [string, (networks: Simulation, heard: jest.Mock) => ReactElement][] = [
    [
      'a banner whose load would fail',
      ({ audience }, heard) => (
        <audience.BannerView placementId="fail_x" type="standard" onPress={heard} onError={heard} />
      ),
    ],
    [
      'a native ad container',
      ({ audience }, heard) => <audience.NativeAdView placementId="DEMO_native" render={heard} />,
    ],
  ];

  it.each(VIEWS)('%s leaves no timer behind and reports nothing', (_, view) => {
    const heard = jest.fn();
    const { unmount } = render(view(simulate(), heard));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('Audience Network native ads', () => {
  /** Draws the texts and every part of the delivered ad. */
  const drawAll = ({ ad, MediaView, IconView, ClickableText, AdChoicesView }: NativeAdParts) => (
    <View testID="drawn">
      <MediaView />
      <IconView />
      <ClickableText>{ad.headline}</ClickableText>
      <Text>{[ad.sponsoredTranslation, ad.linkDescription, ad.callToActionText].join('|')}</Text>
      <AdChoicesView placement="bottomRight" />
    </View>
  );

  it('draws nothing until an ad naming its placement arrives after the delay', () => {
    const { audience } = simulate();
    render(<audience.NativeAdView placementId="DEMO_native" render={drawAll} />);
    act(() => {
      jest.advanceTimersByTime(DELAY - 1);
    });
    expect(screen.toJSON()).toBeNull();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Test ad · DEMO_native')).toBeOnTheScreen();
    expect(
      screen.getByText('Sponsored|Audience Network native ad for DEMO_native|Install'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ad-native-media')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-native-icon')).toBeOnTheScreen();
  });

  it('never delivers for a placement beginning with "fail"', () => {
    const { audience } = simulate();
    render(<audience.NativeAdView placementId="fail_native" render={drawAll} />);
    act(() => {
      jest.runAllTimers();
    });
    expect(screen.toJSON()).toBeNull();
  });

  it('places AdChoices at its corner', () => {
    const networks = simulate();
    render(<networks.audience.NativeAdView placementId="DEMO_native" render={drawAll} />);
    act(() => {
      jest.runAllTimers();
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('ad-choices-bottomRight').props.style),
    ).toMatchObject({ position: 'absolute', bottom: 0, right: 0 });
    expect(screen.getByText('AdChoices')).toBeOnTheScreen();
  });
});

describe('interstitials in the overlay', () => {
  it('shows an Audience Network interstitial after the delay and closes it', async () => {
    const { audience, Overlay } = simulate();
    render(<Overlay />);
    const shown = track(audience.loadAndShowInterstitial('DEMO_inter'));
    await elapse(DELAY - 1);
    expect(shown.settled).toBe('no');
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();

    await elapse(1);
    expect(shown).toEqual({ settled: 'resolved', value: true });
    expect(screen.getByText('Audience Network test interstitial')).toBeOnTheScreen();
    expect(screen.getByText('DEMO_inter')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-interstitial').props.accessibilityLabel).toBe(
      'Advertisement: Audience Network interstitial DEMO_inter',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
  });

  it('rejects a placement beginning with "fail" and shows nothing', async () => {
    const { audience, Overlay } = simulate();
    render(<Overlay />);
    const shown = track(audience.loadAndShowInterstitial('fail_inter'));
    await elapse(DELAY);
    expect(shown.settled).toBe('rejected');
    expect(shown.error).toBeInstanceOf(Error);
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
  });

  it('covers the screens only while an interstitial is open', async () => {
    const { audience, ironSource, Overlay } = simulate();
    render(<Overlay />);
    expect(screen.toJSON()).toBeNull();
    void ironSource.initialize('key', 'Kelvorin', { validateIntegration: false });
    await elapse(DELAY);
    void ironSource.loadBanner('SMART', { position: 'bottom' });
    await elapse(DELAY);
    act(() => ironSource.showBanner());
    // The banner alone: no layer over the screens.
    expect(screen.getByTestId('ad-iron-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-overlay')).toBeNull();

    void audience.loadAndShowInterstitial('DEMO');
    await elapse(DELAY);
    expect(StyleSheet.flatten(screen.getByTestId('ad-overlay').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('ad-overlay')).toBeNull();
    expect(screen.getByTestId('ad-iron-banner')).toBeOnTheScreen();
  });
});

describe('StartApp', () => {
  it('completes each start-up call later and keeps the last values readable', async () => {
    const { startApp, debug } = simulate();
    const consent = track(startApp.setUserConsent(true));
    const testAds = track(startApp.setTestAdsEnabled(true));
    expect(debug.startApp.userConsent).toBeNull();
    expect(consent.settled).toBe('no');

    await elapse(DELAY);
    expect(consent.settled).toBe('resolved');
    expect(testAds.settled).toBe('resolved');
    expect(debug.startApp).toMatchObject({ userConsent: true, testAdsEnabled: true });

    const answers = track(
      Promise.all([startApp.hasUserConsent(), startApp.isConsentDialogShown()]),
    );
    await elapse(DELAY);
    expect(answers.value).toEqual([true, false]);
  });
});

describe('ironSource', () => {
  /** A simulation whose ironSource has been initialised. */
  const started = async (fail: SimulationOptions['ironSourceFail'] = {}) => {
    const networks = simulate({ ironSourceFail: fail });
    void networks.ironSource.initialize('key', 'Kelvorin', { validateIntegration: false });
    await elapse(DELAY);
    return networks;
  };

  const events = async (fail: SimulationOptions['ironSourceFail'] = {}) => {
    const networks = await started(fail);
    const heard: [IronInterstitialEvent, unknown[]][] = [];
    const listen = (event: IronInterstitialEvent) =>
      networks.ironSource.addInterstitialListener(event, (...args) => heard.push([event, args]));
    listen('interstitialDidLoad');
    listen('interstitialDidFailToLoadWithError');
    listen('interstitialDidFailToShowWithError');
    listen('interstitialDidClose');
    return { ...networks, heard };
  };

  it('calls every listener of an event in the order added, until all are removed', async () => {
    const { ironSource } = await started();
    const order: string[] = [];
    ironSource.addInterstitialListener('interstitialDidLoad', () => order.push('a'));
    ironSource.addInterstitialListener('interstitialDidLoad', () => {
      order.push('b');
      // Added during the round: heard from the next round on.
      ironSource.addInterstitialListener('interstitialDidLoad', () => order.push('c'));
    });
    ironSource.loadInterstitial();
    jest.advanceTimersByTime(DELAY);
    expect(order).toEqual(['a', 'b']);

    ironSource.loadInterstitial();
    jest.advanceTimersByTime(DELAY);
    expect(order).toEqual(['a', 'b', 'a', 'b', 'c']);

    ironSource.removeAllInterstitialListeners();
    ironSource.loadInterstitial();
    jest.advanceTimersByTime(DELAY);
    expect(order).toHaveLength(5);
  });

  it('shows a loaded interstitial whose close control reports the close', async () => {
    const { ironSource, Overlay, heard } = await events();
    render(<Overlay />);
    ironSource.loadInterstitial();
    await elapse(DELAY);
    expect(heard).toEqual([['interstitialDidLoad', []]]);

    ironSource.showInterstitial();
    await elapse(DELAY);
    expect(screen.getByText('ironSource test interstitial')).toBeOnTheScreen();
    expect(heard).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    expect(heard).toEqual([
      ['interstitialDidLoad', []],
      ['interstitialDidClose', []],
    ]);
  });

  it.each([
    ['a failing load', { interstitialLoad: true }, true, 'interstitialDidFailToLoadWithError'],
    ['a failing show', { interstitialShow: true }, true, 'interstitialDidFailToShowWithError'],
    ['a show with nothing loaded', {}, false, 'interstitialDidFailToShowWithError'],
  ] as const)('reports %s with an error', async (_, fail, load, event) => {
    const { ironSource, Overlay, heard } = await events(fail);
    render(<Overlay />);
    if (load) ironSource.loadInterstitial();
    await elapse(DELAY);
    ironSource.showInterstitial();
    await elapse(DELAY);
    const failure = heard.find(([name]) => name === event);
    expect(failure?.[1][0]).toBeInstanceOf(Error);
    expect(heard.map(([name]) => name)).not.toContain('interstitialDidClose');
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
  });

  it('announces rewarded video once, after its initialization', () => {
    const { ironSource } = simulate();
    const available = jest.fn();
    ironSource.addRewardedVideoListener('ironSourceRewardedVideoAvailable', available);
    ironSource.initializeRewardedVideo();
    ironSource.initializeRewardedVideo();
    expect(available).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(available.mock.calls).toEqual([[true]]);
  });

  it('shows a loaded banner fixed at the bottom, full width, above the content', async () => {
    const { ironSource, Overlay } = await started();
    render(<Overlay />);
    const loaded = track(ironSource.loadBanner('SMART', { position: 'bottom' }));
    await elapse(DELAY);
    expect(loaded.settled).toBe('resolved');
    expect(screen.queryByTestId('ad-iron-banner')).toBeNull();

    act(() => ironSource.showBanner());
    const banner = screen.getByLabelText('Advertisement: ironSource banner');
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      height: 50,
    });
    expect(screen.getByText('ironSource test banner')).toBeOnTheScreen();
  });

  it.each([
    ['initialize', { initialize: true }, 'rejected'],
    ['initialize', {}, 'resolved'],
    ['loadBanner', { banner: true }, 'rejected'],
    ['loadBanner', {}, 'resolved'],
  ] as const)(
    'settles %s told to fail with %p as %s, later than the call',
    async (op, fail, settled) => {
      const { ironSource } =
        op === 'initialize' ? simulate({ ironSourceFail: fail }) : await started(fail);
      const call =
        op === 'initialize'
          ? ironSource.initialize('key', 'Kelvorin', { validateIntegration: false })
          : ironSource.loadBanner('SMART', { position: 'bottom' });
      const result = track(call);
      await elapse(DELAY - 1);
      expect(result.settled).toBe('no');
      await elapse(1);
      expect(result.settled).toBe(settled);
    },
  );

  it('shows no banner when its load failed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { ironSource, Overlay } = await started({ banner: true });
    render(<Overlay />);
    const loaded = track(ironSource.loadBanner('SMART', { position: 'bottom' }));
    await elapse(DELAY);
    expect(loaded.settled).toBe('rejected');
    act(() => ironSource.showBanner());
    expect(screen.queryByTestId('ad-iron-banner')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('loads nothing before it has been initialised, as the SDK', async () => {
    const { ironSource, Overlay, debug } = simulate();
    render(<Overlay />);
    const heard: unknown[] = [];
    ironSource.addInterstitialListener('interstitialDidFailToLoadWithError', (error) =>
      heard.push(error),
    );
    ironSource.addInterstitialListener('interstitialDidLoad', () => heard.push('loaded'));
    ironSource.loadInterstitial();
    const banner = track(ironSource.loadBanner('SMART', { position: 'bottom' }));
    await elapse(DELAY);
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(Error);
    expect(banner.settled).toBe('rejected');
    expect(debug.ironSource.initialized).toBe(false);
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
  });
});

describe('interstitials on screen', () => {
  /** Two interstitials shown one after the other: Audience Network's, then ironSource's. */
  async function twoShown() {
    const networks = simulate();
    render(<networks.Overlay />);
    void networks.ironSource.initialize('key', 'Kelvorin', { validateIntegration: false });
    const first = track(networks.audience.loadAndShowInterstitial('DEMO_first'));
    await elapse(DELAY);
    networks.ironSource.addInterstitialListener('interstitialDidLoad', () =>
      networks.ironSource.showInterstitial(),
    );
    networks.ironSource.loadInterstitial();
    await elapse(2 * DELAY);
    return { ...networks, first };
  }

  it('draws only the newest, opaque and full-screen; closing it shows the one beneath', async () => {
    await twoShown();
    const drawn = screen.getAllByTestId('ad-interstitial', { includeHiddenElements: true });
    expect(drawn.map((view) => view.props.accessibilityLabel)).toEqual([
      'Advertisement: ironSource interstitial',
    ]);
    expect(drawn[0]!.props['aria-modal']).toBe(true);
    expect(StyleSheet.flatten(drawn[0]!.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
    });
    expect(screen.getAllByRole('button', { name: 'Close ad' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(
      screen
        .getAllByTestId('ad-interstitial', { includeHiddenElements: true })
        .map((view) => view.props.accessibilityLabel),
    ).toEqual(['Advertisement: Audience Network interstitial DEMO_first']);
  });

  it('closes the newest on the back action, and lets the back action go once none is open', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          handlers.splice(handlers.indexOf(handler), 1);
        },
      };
    });
    const { first } = await twoShown();
    const back = () => act(() => void handlers[handlers.length - 1]?.());

    back();
    expect(screen.getAllByTestId('ad-interstitial')).toHaveLength(1);
    back();
    expect(screen.queryByTestId('ad-interstitial')).toBeNull();
    await elapse(0);
    expect(first.settled).toBe('resolved');
    expect(handlers).toHaveLength(0);
    spy.mockRestore();
  });
});

describe('the bundle', () => {
  it('writes the debug log to the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = new Error('x');
    const { log: debugLog } = simulate();
    debugLog.log('error', error);
    debugLog.warn('careful');
    expect(log.mock.calls).toEqual([['error', error]]);
    expect(warn.mock.calls).toEqual([['careful']]);
    log.mockRestore();
    warn.mockRestore();
  });

  it('cancels every pending timer on dispose', () => {
    const networks = simulate();
    const shown = track(networks.audience.loadAndShowInterstitial('DEMO'));
    networks.ironSource.loadInterstitial();
    void networks.startApp.disableSplashAd();
    expect(jest.getTimerCount()).toBe(3);
    networks.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(shown.settled).toBe('no');
  });
});
