// ironSource on Android, through the `ironsource-mediation` package.
//
// What the package does that shapes this file:
// - `LevelPlay.init` resolves as soon as the native call is made; the SDK
//   reports completion (or failure) later through the init listener.
// - Each of its event channels holds one listener: setting one replaces the
//   previous one. So the app's subscriptions live in lists of our own, behind
//   one package listener per channel, and "remove all" empties those lists.
// - The legacy interstitial, rewarded-video and banner calls only start work;
//   their outcome arrives as events.
// - It reads its native modules as it loads. It is loaded on first use, so a
//   missing native module fails the operation that needed it, not the app.
import type * as IronSourcePackage from 'ironsource-mediation';

import {
  IRON_INTERSTITIAL_EVENTS,
  type IronBannerOptions,
  type IronInitOptions,
  type IronInterstitialEvent,
  type IronSource,
} from '../networks';

type Package = typeof IronSourcePackage;

type InterstitialListener = (error?: unknown) => void;

const SDK_BANNER_POSITIONS = { bottom: 'BOTTOM' } as const satisfies Record<
  IronBannerOptions['position'],
  string
>;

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

export function createIronSourceAdapter(): IronSource {
  let loaded: Package | null = null;
  const sdk = (): Package => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded ??= require('ironsource-mediation') as Package;
    return loaded;
  };

  // ---- initialisation: every call still waiting settles on the SDK's next answer
  let waitingInits: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const settleInits = (outcome: { error: unknown } | null) => {
    const waiting = waitingInits;
    waitingInits = [];
    waiting.forEach((init) => (outcome ? init.reject(outcome.error) : init.resolve()));
  };

  // ---- interstitials: our lists, fed by the package's one listener
  let interstitialListeners = new Map<IronInterstitialEvent, InterstitialListener[]>();
  let interstitialChannelSet = false;

  // Lists are replaced, never changed in place: a listener that removes
  // subscriptions does not change the round being delivered.
  const deliverInterstitial = (event: IronInterstitialEvent, error?: unknown) => {
    const listeners = interstitialListeners.get(event) ?? [];
    listeners.forEach((listener) => (error === undefined ? listener() : listener(error)));
  };

  const listenToInterstitials = () => {
    if (interstitialChannelSet) return;
    sdk().IronSource.setLevelPlayInterstitialListener({
      onAdReady: () => deliverInterstitial('interstitialDidLoad'),
      onAdLoadFailed: (error) => deliverInterstitial('interstitialDidFailToLoadWithError', error),
      onAdShowFailed: (error) => deliverInterstitial('interstitialDidFailToShowWithError', error),
      onAdClosed: () => deliverInterstitial('interstitialDidClose'),
    });
    interstitialChannelSet = true;
  };

  // ---- rewarded video
  const rewardedListeners: ((available: boolean) => void)[] = [];

  return {
    initialize(appKey: string, appName: string, options: IronInitOptions) {
      return new Promise<void>((resolve, reject) => {
        waitingInits.push({ resolve, reject });
        const { LevelPlay, LevelPlayInitRequest, AdFormat } = sdk();
        // The SDK's start takes no app name, and no user ID is set, so the
        // SDK uses its own ID per install: a user ID must differ per user,
        // and the app's name would make every install one user.
        void appName;
        const request = LevelPlayInitRequest.builder(appKey)
          .withLegacyAdFormats([AdFormat.REWARDED, AdFormat.INTERSTITIAL, AdFormat.BANNER])
          .build();
        // The package's default is an empty ID, which its native side would
        // still pass to the SDK; only a null ID is left out.
        request.userId = null;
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
      // Rewarded video loads by itself after start-up; from here on its
      // availability reaches our subscribers. Unavailability is not that event.
      attempt(() => {
        sdk().IronSource.setLevelPlayRewardedVideoListener({
          onAdAvailable: () => [...rewardedListeners].forEach((listener) => listener(true)),
        });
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
      attempt(
        () => {
          listenToInterstitials();
          return sdk().IronSource.loadInterstitial();
        },
        (error) => deliverInterstitial('interstitialDidFailToLoadWithError', error),
      );
    },

    showInterstitial() {
      attempt(
        () => {
          listenToInterstitials();
          return sdk().IronSource.showInterstitial();
        },
        (error) => deliverInterstitial('interstitialDidFailToShowWithError', error),
      );
    },

    loadBanner(size: 'SMART', options: IronBannerOptions) {
      return new Promise<void>((resolve, reject) => {
        const { IronSource: sdkIronSource } = sdk();
        // The banner completes through its listener; later refreshes change nothing here.
        sdkIronSource.setLevelPlayBannerListener({
          onAdLoaded: () => resolve(),
          onAdLoadFailed: (error) => reject(error),
        });
        sdkIronSource
          .loadBanner({
            sizeDescription: size,
            position: SDK_BANNER_POSITIONS[options.position],
          })
          .catch(reject);
      });
    },

    showBanner() {
      attempt(() => sdk().IronSource.displayBanner(), noop);
    },
  };
}

function noop() {}
