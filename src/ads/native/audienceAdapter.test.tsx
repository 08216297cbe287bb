// The Audience Network adapter through the package's own JavaScript on
// Android, with only its native modules replaced (testing/fbadsNative.ts).
// The native views are jest's stand-ins; a test plays their events by calling
// the props the native view would call.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules, StyleSheet, Text } from 'react-native';

import { NativeAdCardTall, StandardBanner } from '../blocks';
import { createRecordingNetworks, renderWithAds } from '../testing';
import { installFbadsNative } from './testing/fbadsNative';

// Before the package loads: it reads its native modules as it loads.
const native = installFbadsNative({ NativeModules, DeviceEventEmitter });
/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the native modules */
const { createAudienceAdapter } =
  require('./audienceAdapter') as typeof import('./audienceAdapter');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  native.calls.length = 0;
  native.interstitialOutcome({ resolve: true });
  native.failRegistrations(false);
});

/** The app's blocks over recording networks whose Audience Network is the adapter. */
function renderBlock(ui: React.ReactElement) {
  const networks = { ...createRecordingNetworks(), audience: createAudienceAdapter() };
  return renderWithAds(ui, networks);
}

type Element = ReturnType<typeof screen.getByText>;
const hostsOf = (type: string): Element[] =>
  screen.UNSAFE_root.findAll((node: Element) => node.type === type);
const styleOf = (element: Element | undefined) => StyleSheet.flatten(element?.props.style);

/**
 * Whether the SDK's native ad view is out of the layout: not drawn, or in a
 * container taken out of the flow (no room, no gap) with no size.
 */
function adViewTakesNoRoom(): boolean {
  return hostsOf('CTKNativeAd').every((view) => {
    let node = view.parent;
    while (node && node.type !== 'View') node = node.parent;
    const style = styleOf(node ?? undefined);
    return style?.position === 'absolute' && style.width === 0 && style.height === 0;
  });
}

describe('interstitials', () => {
  it.each([
    ['resolves with what the SDK answers at dismissal', { resolve: false }, 'resolved'],
    ['rejects when it fails to load', { reject: new Error('E_FAILED_TO_LOAD') }, 'rejected'],
  ] as const)('load and show in one call; %s', async (_, outcome, settled) => {
    native.interstitialOutcome(outcome);
    const shown = createAudienceAdapter().loadAndShowInterstitial('INTER_1');
    // The SDK is started just before the first ad is asked for.
    expect(native.calls).toEqual([
      ['CTKAdSettingsManager.initializeSdk'],
      ['CTKInterstitialAdManager.showAd', 'INTER_1'],
    ]);
    if (settled === 'resolved') await expect(shown).resolves.toBe(false);
    else await expect(shown).rejects.toThrow('E_FAILED_TO_LOAD');
  });

  it('a request after one whose ad failed to show loads and shows its own', async () => {
    const audience = createAudienceAdapter();
    native.interstitialOutcome({ reject: new Error('E_FAILED_TO_SHOW') });
    await expect(audience.loadAndShowInterstitial('INTER_3')).rejects.toThrow('E_FAILED_TO_SHOW');
    native.interstitialOutcome({ resolve: false });
    await expect(audience.loadAndShowInterstitial('INTER_3')).resolves.toBe(false);
    expect(native.calls).toEqual([
      ['CTKAdSettingsManager.initializeSdk'],
      ['CTKInterstitialAdManager.showAd', 'INTER_3'],
      ['CTKInterstitialAdManager.showAd', 'INTER_3'],
    ]);
  });

  it('a native module that throws becomes a rejection, not a throw', async () => {
    const module = NativeModules.CTKInterstitialAdManager as Record<string, unknown>;
    const showAd = module.showAd;
    module.showAd = () => {
      throw new Error('no native module');
    };
    try {
      let shown: Promise<boolean> | undefined;
      expect(() => {
        shown = createAudienceAdapter().loadAndShowInterstitial('INTER_2');
      }).not.toThrow();
      await expect(shown).rejects.toThrow('no native module');
    } finally {
      module.showAd = showAd;
    }
  });
});

describe('standard banner', () => {
  it('draws the SDK banner of its placement, 50 high across the width', () => {
    renderBlock(<StandardBanner field="BANNER_1" />);
    const [banner] = hostsOf('CTKBannerView');
    expect(banner?.props).toMatchObject({ placementId: 'BANNER_1', size: 50 });
    expect(styleOf(banner)).toMatchObject({ height: 50, alignSelf: 'stretch' });
  });

  it('a press logs "click"; an error logs "error" with it and leaves nothing', () => {
    const { networks } = renderBlock(<StandardBanner field="BANNER_2" />);
    const [banner] = hostsOf('CTKBannerView');
    act(() => banner?.props.onAdPress());
    const error = { errorCode: 1001, errorMessage: 'No fill' };
    act(() => banner?.props.onAdError({ nativeEvent: error }));
    expect(networks.callsOf('log')).toEqual([
      { network: 'log', op: 'log', args: ['click'] },
      { network: 'log', op: 'log', args: ['error', error] },
    ]);
    expect(hostsOf('CTKBannerView')).toEqual([]);
  });
});

describe('native card', () => {
  const AD = {
    headline: 'Play Teen Patti',
    sponsoredTranslation: 'Sponsored',
    linkDescription: 'Learn every hand',
    callToActionText: 'Install',
    advertiserName: 'Kelvorin',
    bodyText: 'Body',
    promotedTranslation: 'Promoted',
    socialContext: '',
    translation: '',
  };

  /** The card's block beside content of the screen. */
  function renderCard(placementId: string) {
    return renderBlock(
      <>
        <Text>Guide content</Text>
        <NativeAdCardTall field={placementId} />
      </>,
    );
  }

  /** The native ad view delivers its ad, as NativeAdView.setNativeAd does. */
  function deliver(ad: object | null) {
    const [view] = hostsOf('CTKNativeAd');
    if (!view) throw new Error('no native ad view is drawn');
    act(() => view.props.onAdLoaded({ nativeEvent: ad }));
  }

  it('starts one manager per placement and takes no room until its ad is delivered', () => {
    renderCard('NATIVE_1');
    expect(native.calls).toEqual([
      ['CTKAdSettingsManager.initializeSdk'],
      ['CTKNativeAdManager.init', expect.stringMatching(/^NATIVE_1#\d+$/), 'NATIVE_1', 1],
    ]);
    expect(screen.queryByTestId('ad-native-NATIVE_1')).toBeNull();

    act(() => native.managersChanged({ NATIVE_1: true }));
    const [view] = hostsOf('CTKNativeAd');
    expect(view?.props.adsManager).toBe(native.managers()[0]?.id);
    // The SDK's view is mounted to receive its ad, but out of the layout.
    expect(adViewTakesNoRoom()).toBe(true);
    expect(screen.queryByTestId('ad-native-NATIVE_1')).toBeNull();

    deliver(AD);
    expect(screen.getByTestId('ad-native-NATIVE_1')).toBeOnTheScreen();
    expect(adViewTakesNoRoom()).toBe(false);
    expect(screen.getByText('Guide content')).toBeOnTheScreen();
  });

  it("draws our card inside the SDK's view with its media, icon, clickable texts and ad-choices", () => {
    renderCard('NATIVE_2');
    act(() => native.managersChanged({ NATIVE_2: true }));
    deliver(AD);
    const within = (element: Element, type: string) =>
      element.findAll((node: Element) => node.type === type, { deep: true });
    const [view] = hostsOf('CTKNativeAd');
    if (!view) throw new Error('no native ad view');

    // Media 200 high across the width and the 40 by 40 icon, among the wrapper's own hidden pair.
    const media = within(view, 'MediaView').map(styleOf);
    expect(media).toContainEqual(
      expect.objectContaining({ width: '100%', height: 200, alignItems: 'center' }),
    );
    expect(within(view, 'AdIconView').map(styleOf)).toContainEqual(
      expect.objectContaining({ width: 40, height: 40 }),
    );
    for (const text of [AD.headline, AD.sponsoredTranslation, AD.linkDescription]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const [choices] = within(view, 'AdChoicesView');
    // The ad-choices mark names the card's own manager.
    expect(choices?.props).toMatchObject({
      placementId: native.managers().at(-1)?.id,
      location: 'bottomRight',
    });
    expect(styleOf(choices)).toMatchObject({ position: 'absolute', bottom: 0, right: 0 });
    expect(styleOf(screen.getByText(AD.callToActionText))).toMatchObject({ borderRadius: 6 });
    // The wrapper hands the ad view, its media and icon to the SDK for interaction.
    const registered = native.calls.filter(
      ([name]) => name === 'CTKNativeAdManager.registerViewsForInteraction',
    );
    expect(registered).toEqual([
      [
        'CTKNativeAdManager.registerViewsForInteraction',
        expect.any(Number),
        expect.any(Number),
        expect.any(Number),
        expect.any(Array),
      ],
    ]);
    expect(registered[0]?.slice(1, 4).every((tag) => (tag as number) > 0)).toBe(true);
  });

  it('loads a fresh ad on every visit and leaves no listener behind when the card goes', () => {
    const listeners = () =>
      ['CTKNativeAdsManagersChanged', 'CTKNativeAdsManagerError'].map((event) =>
        DeviceEventEmitter.listenerCount(event),
      );
    const before = listeners();
    for (let visit = 0; visit < 3; visit++) {
      const { unmount } = renderCard('NATIVE_8');
      act(() => native.managersChanged({ NATIVE_8: true }));
      deliver(AD);
      expect(screen.getByTestId('ad-native-NATIVE_8')).toBeOnTheScreen();
      unmount();
    }
    // Each visit asked the SDK for its own ad, and let its manager go on the native side too.
    const made = native.managers().filter(({ placementId }) => placementId === 'NATIVE_8');
    expect(made).toHaveLength(3);
    expect(new Set(made.map(({ id }) => id)).size).toBe(3);
    expect(made.every(({ disposed }) => disposed)).toBe(true);
    expect(listeners()).toEqual(before);
  });

  it('a new placement gets a manager of its own; the old one is let go', () => {
    const before = DeviceEventEmitter.listenerCount('CTKNativeAdsManagersChanged');
    const { rerender } = renderBlock(<NativeAdCardTall field="NATIVE_9" />);
    rerender(<NativeAdCardTall field="NATIVE_10" />);
    act(() => native.managersChanged({ NATIVE_9: true, NATIVE_10: true }));
    const live = native.managers().filter(({ disposed }) => !disposed);
    expect(live.map(({ placementId }) => placementId)).toEqual(['NATIVE_10']);
    expect(hostsOf('CTKNativeAd').map((view) => view.props.adsManager)).toEqual([live[0]?.id]);
    expect(DeviceEventEmitter.listenerCount('CTKNativeAdsManagersChanged')).toBe(before + 1);
  });

  it('two cards of one placement: a manager and an ad each; one failing leaves the other', () => {
    renderBlock(
      <>
        <NativeAdCardTall field="NATIVE_11" />
        <NativeAdCardTall field="NATIVE_11" />
      </>,
    );
    act(() => native.managersChanged({ NATIVE_11: true }));
    const ids = native
      .managers()
      .filter(({ placementId }) => placementId === 'NATIVE_11')
      .map(({ id }) => id);
    expect(new Set(ids).size).toBe(2);
    const views = hostsOf('CTKNativeAd');
    expect(views.map((view) => view.props.adsManager)).toEqual(ids);
    views.forEach((view) => act(() => view.props.onAdLoaded({ nativeEvent: AD })));
    expect(screen.getAllByTestId('ad-native-NATIVE_11')).toHaveLength(2);
    act(() => native.adError('NATIVE_11', '1001: No fill', ids[0]));
    expect(screen.getAllByTestId('ad-native-NATIVE_11')).toHaveLength(1);
  });

  it('a registration that fails in the end is handled: the card stays, nothing is left unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    native.failRegistrations();
    try {
      renderCard('NATIVE_12');
      act(() => native.managersChanged({ NATIVE_12: true }));
      deliver(AD);
      expect(
        native.calls.filter(([name]) => name === 'CTKNativeAdManager.registerViewsForInteraction'),
      ).toHaveLength(1);
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(unhandled).toEqual([]);
      expect(screen.getByTestId('ad-native-NATIVE_12')).toBeOnTheScreen();
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('draws missing texts as nothing', () => {
    renderCard('NATIVE_3');
    act(() => native.managersChanged({ NATIVE_3: true }));
    deliver({ headline: 'Only a headline' });
    expect(screen.getByText('Only a headline')).toBeOnTheScreen();
    expect(screen.getByTestId('ad-native-NATIVE_3')).toBeOnTheScreen();
  });

  it.each([
    ['the manager reports an error', 'error'],
    ['the view gets no ad', 'none'],
  ] as const)('takes no room when %s', (_, how) => {
    renderCard('NATIVE_4');
    act(() => native.managersChanged({ NATIVE_4: true }));
    if (how === 'error') {
      deliver(AD);
      act(() => native.adError('NATIVE_4', '1001: No fill'));
    } else {
      deliver(null);
    }
    expect(screen.queryByTestId('ad-native-NATIVE_4')).toBeNull();
    expect(adViewTakesNoRoom()).toBe(true);
    expect(screen.getByText('Guide content')).toBeOnTheScreen();
  });

  it("another placement's error leaves the card delivered", () => {
    renderBlock(
      <>
        <NativeAdCardTall field="NATIVE_6" />
        <NativeAdCardTall field="NATIVE_7" />
      </>,
    );
    act(() => native.managersChanged({ NATIVE_6: true, NATIVE_7: false }));
    deliver(AD);
    act(() => native.adError('NATIVE_7', '1001: No fill'));
    expect(screen.getByTestId('ad-native-NATIVE_6')).toBeOnTheScreen();
    expect(adViewTakesNoRoom()).toBe(false);
  });

  it('a native module that throws: no card, and the screen stays', () => {
    const module = NativeModules.CTKNativeAdManager as Record<string, unknown>;
    const init = module.init;
    module.init = () => {
      throw new Error('no native module');
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      renderCard('NATIVE_5');
      expect(screen.queryByTestId('ad-native-NATIVE_5')).toBeNull();
      expect(screen.getByText('Guide content')).toBeOnTheScreen();
    } finally {
      module.init = init;
      jest.restoreAllMocks();
    }
  });
});
