// ironSource on Android, through Unity LevelPlay (`unity-levelplay-mediation`).
//
// LevelPlay 9 works with ad objects, one per ad unit, where the app's flow
// speaks of one interstitial channel with four events. This adapter keeps the
// app's operations and maps each onto LevelPlay:
// - initialise: `LevelPlay.init` with the app key; completion and failure
//   come later through the init listener (the call itself only starts it);
// - rewarded video: the "available" event is a rewarded ad of the rewarded
//   ad unit that has loaded;
// - interstitials: every load makes an interstitial ad object of its own;
//   its load, load failure, show failure and close reach every subscription
//   of the channel, and a show shows the oldest loaded ad not yet shown;
// - the banner: an adaptive banner of the banner ad unit, drawn by
//   `BannerSurface` at the bottom of the window, above the system bars.
// The package reads its native modules as it loads. It is loaded on first
// use, so a missing native module fails the operation that needed it, not
// the app.
import type * as LevelPlayPackage from 'unity-levelplay-mediation';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  IRON_INTERSTITIAL_EVENTS,
  type IronBannerOptions,
  type IronInitOptions,
  type IronInterstitialEvent,
  type IronSource,
} from '../networks';

type Package = typeof LevelPlayPackage;
type InterstitialAd = InstanceType<Package['LevelPlayInterstitialAd']>;
type AdSize = LevelPlayPackage.LevelPlayAdSize;

/** The LevelPlay ad units of the app, one per format, from the dashboard. */
export interface LevelPlayAdUnits {
  interstitial: string;
  banner: string;
  rewarded: string;
}

/**
 * The networks LevelPlay passes the user's GDPR answer to: ironSource's own
 * demand, and Meta's through its bidding adapter. Each call replaces the
 * whole map.
 */
export const LEVELPLAY_CONSENT_NETWORKS = ['IronSource', 'Facebook'] as const;

export interface BannerSurfaceProps {
  /** The height of the system bars at the bottom of the window: the banner sits above them. */
  bottomInset: number;
}

export interface IronSourceAdapter {
  ironSource: IronSource;
  /** Drawn above every screen: the banner, once asked for, at the bottom. */
  BannerSurface: ComponentType<BannerSurfaceProps>;
}

type InterstitialListener = (error?: unknown) => void;

/** Runs `fail` with the error later, as the SDK would report it: never during the call. */
const later = (fail: (error: unknown) => void, error: unknown) => {
  void Promise.resolve().then(() => fail(error));
};

/** A call into the package whose synchronous throw or rejection is handed to `fail`. */
function attempt(call: () => Promise<unknown> | void, fail: (error: unknown) => void): void {
  try {
    const result = call();
    if (result) result.catch(fail);
  } catch (error) {
    later(fail, error);
  }
}

/** What the banner surface draws: nothing until a banner is asked for, then hidden until shown. */
interface BannerState {
  requested: boolean;
  shown: boolean;
}

export function createIronSourceAdapter(units: LevelPlayAdUnits): IronSourceAdapter {
  let loaded: Package | null = null;
  const sdk = (): Package => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded ??= require('unity-levelplay-mediation') as Package;
    return loaded;
  };

  // ---- initialisation: every call still waiting settles on the SDK's next answer
  let waitingInits: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const settleInits = (outcome: { error: unknown } | null) => {
    const waiting = waitingInits;
    waitingInits = [];
    waiting.forEach((init) => (outcome ? init.reject(outcome.error) : init.resolve()));
  };

  // ---- interstitials: the channel's subscriptions, fed by every ad object
  let interstitialListeners = new Map<IronInterstitialEvent, InterstitialListener[]>();
  // Lists are replaced, never changed in place: a listener that removes
  // subscriptions does not change the round being delivered.
  const deliver = (event: IronInterstitialEvent, error?: unknown) => {
    const listeners = interstitialListeners.get(event) ?? [];
    listeners.forEach((listener) => (error === undefined ? listener() : listener(error)));
  };
  /** Loaded interstitials not yet shown, oldest first. */
  let ready: InterstitialAd[] = [];
  const release = (ad: InterstitialAd) => {
    ready = ready.filter((other) => other !== ad);
    attempt(() => ad.remove(), noop);
  };

  // ---- rewarded video
  const rewardedListeners: ((available: boolean) => void)[] = [];
  let rewardedStarted = false;

  // ---- the banner
  let banner: BannerState = { requested: false, shown: false };
  const bannerWatchers = new Set<() => void>();
  const setBanner = (next: BannerState) => {
    banner = next;
    [...bannerWatchers].forEach((watch) => watch());
  };
  let bannerOutcome: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  const ironSource: IronSource = {
    initialize(appKey: string, _appName: string, options: IronInitOptions) {
      return new Promise<void>((resolve, reject) => {
        waitingInits.push({ resolve, reject });
        const { LevelPlay, LevelPlayInitRequest } = sdk();
        // LevelPlay's start takes no app name. No user ID is set, so the SDK
        // uses its own per install: a user ID must differ per user.
        const request = LevelPlayInitRequest.builder(appKey).build();
        LevelPlay.init(request, {
          onInitSuccess: () => {
            settleInits(null);
            // A debug aid of the SDK's own, run only when asked for.
            if (options.validateIntegration) attempt(() => LevelPlay.validateIntegration(), noop);
          },
          onInitFailed: (error) => settleInits({ error }),
        }).catch((error: unknown) => settleInits({ error }));
        // A throw before the SDK was reached rejects this call (the executor's own rule).
      });
    },

    addRewardedVideoListener(_event, listener) {
      rewardedListeners.push(listener);
    },

    initializeRewardedVideo() {
      if (rewardedStarted) return;
      rewardedStarted = true;
      attempt(() => {
        const ad = new (sdk().LevelPlayRewardedAd)(units.rewarded);
        ad.setListener({
          // A loaded rewarded ad is a rewarded video that became available.
          onAdLoaded: () => [...rewardedListeners].forEach((listener) => listener(true)),
          onAdLoadFailed: noop,
          onAdDisplayed: noop,
          onAdRewarded: noop,
        });
        return ad.loadAd();
      }, noop);
    },

    addInterstitialListener(event, listener) {
      if (!IRON_INTERSTITIAL_EVENTS.includes(event)) return;
      interstitialListeners = new Map(interstitialListeners).set(event, [
        ...(interstitialListeners.get(event) ?? []),
        listener,
      ]);
    },

    removeAllInterstitialListeners() {
      interstitialListeners = new Map();
    },

    loadInterstitial() {
      let made: InterstitialAd | null = null;
      attempt(
        () => {
          const ad = new (sdk().LevelPlayInterstitialAd)(units.interstitial);
          made = ad;
          ad.setListener({
            onAdLoaded: () => {
              ready = [...ready, ad];
              deliver('interstitialDidLoad');
            },
            onAdLoadFailed: (error) => {
              release(ad);
              deliver('interstitialDidFailToLoadWithError', error);
            },
            onAdDisplayed: noop,
            onAdDisplayFailed: (error) => {
              release(ad);
              deliver('interstitialDidFailToShowWithError', error);
            },
            onAdClosed: () => {
              release(ad);
              deliver('interstitialDidClose');
            },
          });
          return ad.loadAd();
        },
        (error) => {
          if (made) release(made);
          deliver('interstitialDidFailToLoadWithError', error);
        },
      );
    },

    showInterstitial() {
      const [ad] = ready;
      if (!ad) {
        later(
          (error) => deliver('interstitialDidFailToShowWithError', error),
          new Error('No interstitial has loaded'),
        );
        return;
      }
      ready = ready.slice(1);
      attempt(
        () => ad.showAd(),
        (error) => {
          release(ad);
          deliver('interstitialDidFailToShowWithError', error);
        },
      );
    },

    loadBanner(_size: 'SMART', _options: IronBannerOptions) {
      // "SMART" at the bottom is LevelPlay's adaptive banner, drawn by BannerSurface.
      return new Promise<void>((resolve, reject) => {
        if (banner.requested) {
          reject(new Error('The banner has been asked for already'));
          return;
        }
        bannerOutcome = { resolve, reject };
        setBanner({ requested: true, shown: false });
      });
    },

    showBanner() {
      if (banner.requested) setBanner({ ...banner, shown: true });
    },

    setConsent(granted: boolean) {
      const consents = Object.fromEntries(
        LEVELPLAY_CONSENT_NETWORKS.map((network) => [network, granted]),
      );
      return Promise.resolve().then(() => sdk().LevelPlayPrivacySettings.setGDPRConsents(consents));
    },
  };

  const subscribeBanner = (watch: () => void) => {
    bannerWatchers.add(watch);
    return () => {
      bannerWatchers.delete(watch);
    };
  };
  const settleBanner = (error: unknown | null) => {
    const outcome = bannerOutcome;
    bannerOutcome = null;
    if (!outcome) return;
    if (error === null) outcome.resolve();
    else {
      outcome.reject(error);
      setBanner({ requested: false, shown: false });
    }
  };

  function BannerSurface({ bottomInset }: BannerSurfaceProps) {
    const state = useSyncExternalStore(subscribeBanner, () => banner);
    if (!state.requested) return null;
    return (
      <AdaptiveBanner shown={state.shown} bottomInset={bottomInset} onSettled={settleBanner} />
    );
  }

  /** The adaptive banner: its size asked of the SDK, loaded once mounted, shown when told. */
  function AdaptiveBanner({
    shown,
    bottomInset,
    onSettled,
  }: {
    shown: boolean;
    bottomInset: number;
    onSettled: (error: unknown | null) => void;
  }) {
    const [size, setSize] = useState<AdSize | null>(null);
    const view = useRef<LevelPlayPackage.LevelPlayBannerAdViewMethods>(null);
    useEffect(() => {
      let live = true;
      const { LevelPlayAdSize } = sdk();
      LevelPlayAdSize.createAdaptiveAdSize().then(
        (adaptive) => live && setSize(adaptive ?? LevelPlayAdSize.BANNER),
        () => live && setSize(LevelPlayAdSize.BANNER),
      );
      return () => {
        live = false;
      };
    }, []);
    useEffect(() => {
      if (size) view.current?.loadAd();
    }, [size]);
    useEffect(() => () => view.current?.destroy(), []);
    if (!size) return null;
    const { LevelPlayBannerAdView } = sdk();
    return (
      <View
        pointerEvents={shown ? 'box-none' : 'none'}
        style={[styles.bottom, { bottom: bottomInset }, !shown && styles.hidden]}
      >
        <LevelPlayBannerAdView
          ref={view}
          adUnitId={units.banner}
          adSize={size}
          placementName={null}
          style={{ width: size.width, height: size.height }}
          listener={{
            onAdLoaded: () => onSettled(null),
            onAdLoadFailed: (error) => onSettled(error),
            onAdDisplayed: noop,
          }}
        />
      </View>
    );
  }

  return { ironSource, BannerSurface };
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Laid out (so that it can load) but not seen until shown.
  hidden: { opacity: 0 },
});

function noop() {}
