// Ad networks for tests: every call is recorded in order, and the test
// decides when (and whether) each completion, event and native ad arrives.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type {
  AdChoicesProps,
  AdNetworks,
  BannerViewProps,
  IronInterstitialEvent,
  NativeAd,
  NativeAdPartProps,
  NativeAdTextProps,
  NativeAdViewProps,
  StartAppBannerProps,
} from '../networks';

export type RecordedNetwork = 'audience' | 'startApp' | 'ironSource' | 'log';

export interface RecordedCall {
  /** 'test' marks an entry the test wrote itself with `mark`. */
  network: RecordedNetwork | 'test';
  op: string;
  args: unknown[];
}

/** The calls that return a promise, with what each resolves to. */
export interface AsyncResults {
  audience: { loadAndShowInterstitial: boolean };
  startApp: {
    initialize: void;
    disableSplashAd: void;
    isConsentDialogShown: boolean;
    hasUserConsent: boolean;
    setTestAdsEnabled: void;
    setUserConsent: void;
  };
  ironSource: { initialize: void; loadBanner: void; setConsent: void };
}

export type AsyncNetwork = keyof AsyncResults;
export type AsyncOp<N extends AsyncNetwork> = keyof AsyncResults[N] & string;

/** One native-ad container drawn so far. */
export interface NativeViewInfo {
  placementId: string;
  delivered: boolean;
  mounted: boolean;
}

export interface RecordingOptions {
  /** Deliver every native ad on a microtask after its container is drawn (a test ad by default). */
  autoDeliver?: boolean | ((placementId: string) => NativeAd);
}

export interface RecordingNetworks extends AdNetworks {
  /** Every call in order, the test's own marks included. */
  readonly calls: RecordedCall[];
  /** Adds `{ network: 'test', op: label }` to the calls, to order the test's own steps among them. */
  mark(label: string): void;
  /** The calls as "network.op" strings, e.g. ['startApp.initialize', 'test.navigate']. */
  journal(): string[];
  /** The calls of one network (and op). */
  callsOf(network: RecordedNetwork, op?: string): RecordedCall[];

  /** What an op resolves to from now on (defaults: interstitial true, consent queries false). */
  setResult<N extends AsyncNetwork, O extends AsyncOp<N>>(
    network: N,
    op: O,
    value: AsyncResults[N][O],
  ): void;
  /** The next call of the op rejects (with `error`, or an Error naming the op). Queues up. */
  failNext<N extends AsyncNetwork>(network: N, op: AsyncOp<N>, error?: unknown): void;
  /**
   * Calls of the op stay pending until `release`, which settles them all and ends the hold.
   * A held call waits for `release` even when a failure was queued with `failNext`.
   */
  hold<N extends AsyncNetwork>(network: N, op: AsyncOp<N>): void;
  /** Settles the held calls of the op; throws when none is pending (the op was never called). */
  release<N extends AsyncNetwork>(
    network: N,
    op: AsyncOp<N>,
    outcome: 'resolve' | 'reject',
    valueOrError?: unknown,
  ): void;
  /** How many calls of the op are held. */
  heldCount<N extends AsyncNetwork>(network: N, op: AsyncOp<N>): number;

  /** Calls every listener registered now for the event; returns how many were called. */
  fireInterstitial(event: IronInterstitialEvent, error?: unknown): number;
  /** Calls every rewarded-video listener; returns how many were called. */
  fireRewardedVideoAvailable(available?: boolean): number;
  /** Registered interstitial listeners of one event, or of all events. */
  interstitialListenerCount(event?: IronInterstitialEvent): number;

  /** Delivers an ad to the mounted containers of the placement that have none yet; returns how many. */
  deliverNative(placementId: string, ad?: NativeAd): number;
  /** Tells the mounted containers of the placement that have no ad yet that none comes; returns how many. */
  failNative(placementId: string): number;
  /** The native-ad containers drawn so far, in order. */
  nativeViews(placementId?: string): NativeViewInfo[];

  /** Calls onPress of every mounted banner of the placement; throws when none is mounted. */
  pressBanner(placementId: string): void;
  /** Calls onError of every mounted banner of the placement; throws when none is mounted. */
  failBanner(placementId: string, error?: unknown): void;
}

/** The ad a native source delivers unless the test gives its own. */
export function fakeNativeAd(placementId: string): NativeAd {
  return {
    headline: `Headline ${placementId}`,
    sponsoredTranslation: 'Sponsored',
    linkDescription: `Description ${placementId}`,
    callToActionText: 'Install now',
  };
}

const DEFAULT_RESULTS: { [N in AsyncNetwork]: Partial<Record<string, unknown>> } = {
  audience: { loadAndShowInterstitial: true },
  startApp: { isConsentDialogShown: false, hasUserConsent: false },
  ironSource: {},
};

interface Held {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

interface NativeView extends NativeViewInfo {
  show: (ad: NativeAd) => void;
  noFill: () => void;
}

export function createRecordingNetworks(options: RecordingOptions = {}): RecordingNetworks {
  const calls: RecordedCall[] = [];
  const record = (network: RecordedNetwork, op: string, args: unknown[]) => {
    calls.push({ network, op, args });
  };

  // ---- promise completions
  const results = new Map<string, unknown>(
    (Object.keys(DEFAULT_RESULTS) as AsyncNetwork[]).flatMap((network) =>
      Object.entries(DEFAULT_RESULTS[network]).map(([op, value]) => [`${network}.${op}`, value]),
    ),
  );
  const failures = new Map<string, unknown[]>();
  const holding = new Set<string>();
  const held = new Map<string, Held[]>();

  function complete<N extends AsyncNetwork, O extends AsyncOp<N>>(
    network: N,
    op: O,
    args: unknown[],
  ): Promise<AsyncResults[N][O]> {
    record(network, op, args);
    const key = `${network}.${op}`;
    if (holding.has(key)) {
      return new Promise((resolve, reject) => {
        held.set(key, [
          ...(held.get(key) ?? []),
          { resolve: (value) => resolve(value as AsyncResults[N][O]), reject },
        ]);
      });
    }
    const queued = failures.get(key);
    if (queued && queued.length > 0) {
      return Promise.reject(queued.shift());
    }
    return Promise.resolve(results.get(key) as AsyncResults[N][O]);
  }

  // ---- ironSource listeners
  const interstitialListeners = new Map<IronInterstitialEvent, ((error?: unknown) => void)[]>();
  const rewardedListeners: ((available: boolean) => void)[] = [];

  // ---- native-ad containers
  const nativeViews: NativeView[] = [];
  const deliver = (view: NativeView, ad: NativeAd) => {
    if (!view.mounted || view.delivered) return false;
    view.delivered = true;
    view.show(ad);
    return true;
  };

  function NativeAdView({ placementId, render, onNoFill }: NativeAdViewProps) {
    const [shown, setShown] = useState<{ placementId: string; ad: NativeAd } | null>(null);
    const noFill = useRef(onNoFill);
    useEffect(() => {
      noFill.current = onNoFill;
    });
    useEffect(() => {
      record('audience', 'NativeAdView', [{ placementId }]);
      const view: NativeView = {
        placementId,
        delivered: false,
        mounted: true,
        show: (ad) => setShown({ placementId, ad }),
        noFill: () => noFill.current?.(),
      };
      nativeViews.push(view);
      const { autoDeliver } = options;
      if (autoDeliver) {
        const ad = autoDeliver === true ? fakeNativeAd(placementId) : autoDeliver(placementId);
        // A promise, not queueMicrotask: jest's fake timers hold queued microtasks back.
        void Promise.resolve().then(() => deliver(view, ad));
      }
      return () => {
        view.mounted = false;
      };
    }, [placementId]);
    if (shown?.placementId !== placementId) return null;
    return <>{render({ ad: shown.ad, MediaView, IconView, ClickableText, AdChoicesView })}</>;
  }

  // ---- banners: the latest props of every mounted banner, by placement
  const banners = new Map<string, Set<{ current: BannerViewProps }>>();
  const mountedBanners = (placementId: string) => {
    const mounted = [...(banners.get(placementId) ?? [])];
    if (mounted.length === 0) {
      throw new Error(`No Audience Network banner is mounted for "${placementId}"`);
    }
    return mounted;
  };

  function BannerView(props: BannerViewProps) {
    const { placementId, type } = props;
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      record('audience', 'BannerView', [{ placementId, type }]);
      const mounted = banners.get(placementId) ?? new Set();
      mounted.add(latest);
      banners.set(placementId, mounted);
      return () => {
        mounted.delete(latest);
      };
    }, [placementId, type]);
    return (
      <View
        testID={`ad-fb-banner-${placementId}`}
        accessibilityLabel={`Advertisement: Audience Network banner ${placementId}`}
      >
        <Text>{placementId}</Text>
      </View>
    );
  }

  function StartAppBannerView({ height }: StartAppBannerProps) {
    useEffect(() => {
      record('startApp', 'StartAppBanner', [{ height }]);
    }, [height]);
    return (
      <View
        testID="ad-startapp-banner"
        accessibilityLabel="Advertisement: StartApp banner"
        style={{ height }}
      />
    );
  }

  function MediaView({ style }: NativeAdPartProps) {
    return <View testID="ad-native-media" style={style} />;
  }

  function IconView({ style }: NativeAdPartProps) {
    return <View testID="ad-native-icon" style={style} />;
  }

  function ClickableText({ style, role, children }: NativeAdTextProps) {
    return (
      <Text testID="ad-native-clickable" style={style} role={role}>
        {children}
      </Text>
    );
  }

  function AdChoicesView({ placement }: AdChoicesProps) {
    return <View testID={`ad-choices-${placement}`} />;
  }

  return {
    calls,
    mark: (label) => {
      calls.push({ network: 'test', op: label, args: [] });
    },
    journal: () => calls.map((call) => `${call.network}.${call.op}`),
    callsOf: (network, op) =>
      calls.filter((call) => call.network === network && (op === undefined || call.op === op)),

    setResult: (network, op, value) => {
      results.set(`${network}.${op}`, value);
    },
    failNext: (network, op, error) => {
      const key = `${network}.${op}`;
      failures.set(key, [...(failures.get(key) ?? []), error ?? new Error(`${key} failed`)]);
    },
    hold: (network, op) => {
      holding.add(`${network}.${op}`);
    },
    release: (network, op, outcome, valueOrError) => {
      const key = `${network}.${op}`;
      const pending = held.get(key) ?? [];
      if (pending.length === 0) throw new Error(`No call of ${key} is held`);
      holding.delete(key);
      held.delete(key);
      pending.forEach((call) =>
        outcome === 'resolve'
          ? call.resolve(valueOrError ?? results.get(key))
          : call.reject(valueOrError ?? new Error(`${key} failed`)),
      );
    },
    heldCount: (network, op) => held.get(`${network}.${op}`)?.length ?? 0,

    fireInterstitial: (event, error) => {
      // Lists are replaced, never changed in place, so this round is the listeners as of now.
      const listeners = interstitialListeners.get(event) ?? [];
      listeners.forEach((listener) => (error === undefined ? listener() : listener(error)));
      return listeners.length;
    },
    fireRewardedVideoAvailable: (available = true) => {
      const listeners = [...rewardedListeners];
      listeners.forEach((listener) => listener(available));
      return listeners.length;
    },
    interstitialListenerCount: (event) =>
      event === undefined
        ? [...interstitialListeners.values()].reduce((sum, list) => sum + list.length, 0)
        : (interstitialListeners.get(event)?.length ?? 0),

    deliverNative: (placementId, ad = fakeNativeAd(placementId)) =>
      nativeViews.filter((view) => view.placementId === placementId && deliver(view, ad)).length,
    failNative: (placementId) =>
      nativeViews.filter((view) => {
        if (view.placementId !== placementId || !view.mounted || view.delivered) return false;
        view.noFill();
        return true;
      }).length,
    nativeViews: (placementId) =>
      nativeViews
        .filter((view) => placementId === undefined || view.placementId === placementId)
        .map(({ placementId: id, delivered, mounted }) => ({
          placementId: id,
          delivered,
          mounted,
        })),

    pressBanner: (placementId) => {
      mountedBanners(placementId).forEach((banner) => banner.current.onPress());
    },
    failBanner: (placementId, error = new Error(`Banner ${placementId} failed`)) => {
      mountedBanners(placementId).forEach((banner) => banner.current.onError(error));
    },

    audience: {
      loadAndShowInterstitial: (placementId) =>
        complete('audience', 'loadAndShowInterstitial', [placementId]),
      NativeAdView,
      BannerView,
    },
    startApp: {
      initialize: (appId, returnAds) => complete('startApp', 'initialize', [appId, returnAds]),
      disableSplashAd: () => complete('startApp', 'disableSplashAd', []),
      isConsentDialogShown: () => complete('startApp', 'isConsentDialogShown', []),
      hasUserConsent: () => complete('startApp', 'hasUserConsent', []),
      setTestAdsEnabled: (enabled) => complete('startApp', 'setTestAdsEnabled', [enabled]),
      setUserConsent: (consent) => complete('startApp', 'setUserConsent', [consent]),
      BannerView: StartAppBannerView,
    },
    ironSource: {
      initialize: (appKey, appName, initOptions) =>
        complete('ironSource', 'initialize', [appKey, appName, initOptions]),
      addRewardedVideoListener: (event, listener) => {
        record('ironSource', 'addRewardedVideoListener', [event, listener]);
        rewardedListeners.push(listener);
      },
      initializeRewardedVideo: () => record('ironSource', 'initializeRewardedVideo', []),
      addInterstitialListener: (event, listener) => {
        record('ironSource', 'addInterstitialListener', [event, listener]);
        interstitialListeners.set(event, [...(interstitialListeners.get(event) ?? []), listener]);
      },
      removeAllInterstitialListeners: () => {
        record('ironSource', 'removeAllInterstitialListeners', []);
        interstitialListeners.clear();
      },
      loadInterstitial: () => record('ironSource', 'loadInterstitial', []),
      showInterstitial: () => record('ironSource', 'showInterstitial', []),
      loadBanner: (size, bannerOptions) =>
        complete('ironSource', 'loadBanner', [size, bannerOptions]),
      showBanner: () => record('ironSource', 'showBanner', []),
      setConsent: (granted) => complete('ironSource', 'setConsent', [granted]),
    },
    log: {
      log: (...parts) => record('log', 'log', parts),
      warn: (...parts) => record('log', 'warn', parts),
    },
  };
}
