import { act, render, screen } from '@testing-library/react-native';

import { Text } from 'react-native';

import type { AdNetworks, NativeAdParts } from '../networks';
import { createRecordingNetworks, fakeNativeAd, type RecordingNetworks } from './recordingNetworks';

/** Runs pending promise callbacks. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// A small start-up chain: each step waits for the one before, a failure stops the rest.
async function startUp(networks: AdNetworks) {
  await networks.startApp.initialize('app-id', false);
  await networks.startApp.disableSplashAd();
  await networks.startApp.setTestAdsEnabled(true);
}

describe('completions', () => {
  it('resolves after the call returns, not during it', async () => {
    const networks = createRecordingNetworks();
    let resolved = false;
    const call = networks.audience.loadAndShowInterstitial('p').then((shown) => {
      resolved = true;
      return shown;
    });
    expect(resolved).toBe(false);
    await expect(call).resolves.toBe(true);
  });

  it('records calls with their arguments in order, among the test marks', async () => {
    const networks = createRecordingNetworks();
    networks.mark('open Home');
    await networks.ironSource.initialize('key', 'Kelvorin', { validateIntegration: true });
    networks.log.warn('late', 3);
    expect(networks.calls).toEqual([
      { network: 'test', op: 'open Home', args: [] },
      {
        network: 'ironSource',
        op: 'initialize',
        args: ['key', 'Kelvorin', { validateIntegration: true }],
      },
      { network: 'log', op: 'warn', args: ['late', 3] },
    ]);
    expect(networks.journal()).toEqual(['test.open Home', 'ironSource.initialize', 'log.warn']);
  });

  it('lets a held step keep the next one waiting until released', async () => {
    const networks = createRecordingNetworks();
    networks.hold('startApp', 'initialize');
    const done = startUp(networks);
    await flush();
    expect(networks.journal()).toEqual(['startApp.initialize']);
    expect(networks.heldCount('startApp', 'initialize')).toBe(1);

    networks.release('startApp', 'initialize', 'resolve');
    await done;
    expect(networks.journal()).toEqual([
      'startApp.initialize',
      'startApp.disableSplashAd',
      'startApp.setTestAdsEnabled',
    ]);
    expect(networks.heldCount('startApp', 'initialize')).toBe(0);
  });

  it.each([
    ['failNext', (n: RecordingNetworks, e: Error) => n.failNext('startApp', 'disableSplashAd', e)],
    [
      'a released hold',
      (n: RecordingNetworks, e: Error) => {
        n.hold('startApp', 'disableSplashAd');
        void flush().then(() => n.release('startApp', 'disableSplashAd', 'reject', e));
      },
    ],
  ])('stops the chain at a step failed by %s', async (_, failStep) => {
    const networks = createRecordingNetworks();
    const error = new Error('splash');
    failStep(networks, error);
    await expect(startUp(networks)).rejects.toBe(error);
    expect(networks.journal()).toEqual(['startApp.initialize', 'startApp.disableSplashAd']);
  });

  it('fails only the next call, and queues failures', async () => {
    const networks = createRecordingNetworks();
    networks.failNext('ironSource', 'loadBanner');
    networks.failNext('ironSource', 'loadBanner', 'second');
    const load = () => networks.ironSource.loadBanner('SMART', { position: 'bottom' });
    await expect(load()).rejects.toThrow('ironSource.loadBanner');
    await expect(load()).rejects.toBe('second');
    await expect(load()).resolves.toBeUndefined();
  });

  it('answers with the results the test set', async () => {
    const networks = createRecordingNetworks();
    await expect(networks.startApp.hasUserConsent()).resolves.toBe(false);
    networks.setResult('startApp', 'hasUserConsent', true);
    networks.setResult('audience', 'loadAndShowInterstitial', false);
    await expect(networks.startApp.hasUserConsent()).resolves.toBe(true);
    await expect(networks.audience.loadAndShowInterstitial('p')).resolves.toBe(false);
  });

  it('refuses to release an op nothing is waiting on', () => {
    const networks = createRecordingNetworks();
    networks.hold('startApp', 'initialize');
    expect(() => networks.release('startApp', 'initialize', 'resolve')).toThrow(
      'No call of startApp.initialize is held',
    );
  });
});

describe('ironSource events', () => {
  it('calls the listeners registered when fired, each with the error if any', () => {
    const networks = createRecordingNetworks();
    const { ironSource } = networks;
    const heard: unknown[][] = [];
    ironSource.addInterstitialListener('interstitialDidFailToLoadWithError', (...args) => {
      heard.push(['first', ...args]);
      // Changes made by a listener apply from the next firing on.
      ironSource.removeAllInterstitialListeners();
    });
    ironSource.addInterstitialListener('interstitialDidFailToLoadWithError', (...args) =>
      heard.push(['second', ...args]),
    );
    ironSource.addInterstitialListener('interstitialDidClose', (...args) => heard.push(args));
    expect(networks.interstitialListenerCount()).toBe(3);
    expect(networks.interstitialListenerCount('interstitialDidClose')).toBe(1);

    const error = new Error('no fill');
    expect(networks.fireInterstitial('interstitialDidFailToLoadWithError', error)).toBe(2);
    expect(heard).toEqual([
      ['first', error],
      ['second', error],
    ]);
    expect(networks.interstitialListenerCount()).toBe(0);
    expect(networks.fireInterstitial('interstitialDidClose')).toBe(0);
  });

  it('calls an event listener with no argument when no error is given', () => {
    const networks = createRecordingNetworks();
    const listener = jest.fn();
    networks.ironSource.addInterstitialListener('interstitialDidLoad', listener);
    networks.fireInterstitial('interstitialDidLoad');
    expect(listener.mock.calls).toEqual([[]]);
  });

  it('tells rewarded-video listeners about availability', () => {
    const networks = createRecordingNetworks();
    const listener = jest.fn();
    networks.ironSource.addRewardedVideoListener('ironSourceRewardedVideoAvailable', listener);
    expect(networks.fireRewardedVideoAvailable()).toBe(1);
    networks.fireRewardedVideoAvailable(false);
    expect(listener.mock.calls).toEqual([[true], [false]]);
  });
});

describe('native-ad containers', () => {
  const drawHeadline = ({ ad }: NativeAdParts) => <Text>{ad.headline}</Text>;

  it('deliver to the mounted containers of one placement, once each', () => {
    const networks = createRecordingNetworks();
    const { NativeAdView } = networks.audience;
    const gone = render(<NativeAdView placementId="a" render={drawHeadline} />);
    gone.unmount();
    render(
      <>
        <NativeAdView placementId="a" render={drawHeadline} />
        <NativeAdView placementId="b" render={drawHeadline} />
      </>,
    );
    expect(screen.toJSON()).toBeNull();

    const ad = fakeNativeAd('a');
    act(() => {
      expect(networks.deliverNative('a', ad)).toBe(1);
    });
    expect(networks.deliverNative('a')).toBe(0);
    expect(screen.getAllByText(ad.headline)).toHaveLength(1);
    expect(screen.queryByText('Headline b')).toBeNull();
    expect(networks.nativeViews('a')).toEqual([
      { placementId: 'a', delivered: false, mounted: false },
      { placementId: 'a', delivered: true, mounted: true },
    ]);
  });

  it('deliver on their own after they are drawn when asked to', async () => {
    const networks = createRecordingNetworks({
      autoDeliver: (id) => ({ ...fakeNativeAd(id), headline: 'Auto' }),
    });
    const { NativeAdView } = networks.audience;
    render(<NativeAdView placementId="a" render={drawHeadline} />);
    expect(screen.queryByText('Auto')).toBeNull();
    await act(flush);
    expect(screen.getByText('Auto')).toBeOnTheScreen();
  });
});

describe('banner views', () => {
  it('record their mount and call the latest handlers of the mounted banner', () => {
    const networks = createRecordingNetworks();
    const { BannerView } = networks.audience;
    const first = jest.fn();
    const second = jest.fn();
    const onError = jest.fn();
    const { rerender, unmount } = render(
      <BannerView placementId="p" type="standard" onPress={first} onError={onError} />,
    );
    rerender(<BannerView placementId="p" type="standard" onPress={second} onError={onError} />);
    expect(screen.getByTestId('ad-fb-banner-p')).toBeOnTheScreen();
    expect(networks.callsOf('audience')).toEqual([
      { network: 'audience', op: 'BannerView', args: [{ placementId: 'p', type: 'standard' }] },
    ]);

    act(() => networks.pressBanner('p'));
    act(() => networks.failBanner('p', 'boom'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls).toEqual([['boom']]);

    unmount();
    expect(() => networks.pressBanner('p')).toThrow(
      'No Audience Network banner is mounted for "p"',
    );
  });
});
