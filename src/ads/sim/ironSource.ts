// ironSource as the web build sees it. The SDK reports interstitials through
// listeners rather than promises, and draws its banner itself; here the
// banner and the interstitial go to the Overlay. Like the SDK, it loads and
// shows nothing before it has been initialised: such loads fail.
import type { IronBannerOptions, IronInterstitialEvent, IronSource } from '../networks';
import type { SimContext } from './context';

/** Which ironSource steps fail; the network has no placement IDs to mark a failure with. */
export interface IronSourceFailures {
  initialize?: boolean;
  interstitialLoad?: boolean;
  interstitialShow?: boolean;
  banner?: boolean;
}

const NOT_INITIALIZED = 'ironSource: load before the SDK was initialised';

export function createSimulatedIronSource(
  { scheduler, store, debug }: SimContext,
  fail: IronSourceFailures = {},
): IronSource {
  const state = debug.ironSource;
  const interstitialListeners = new Map<IronInterstitialEvent, ((error?: unknown) => void)[]>();
  const rewardedListeners: ((available: boolean) => void)[] = [];
  let rewardedAnnounced = false;
  let bannerPosition: IronBannerOptions['position'] = 'bottom';

  // The lists are replaced, never changed in place: a listener that adds or
  // removes listeners does not change the round being emitted.
  const emit = (event: IronInterstitialEvent, error?: unknown) => {
    const listeners = interstitialListeners.get(event) ?? [];
    listeners.forEach((listener) => (error === undefined ? listener() : listener(error)));
  };

  return {
    async initialize() {
      await scheduler.wait(scheduler.delay());
      if (fail.initialize) throw new Error('ironSource: initialization failed');
      state.initialized = true;
    },
    addRewardedVideoListener(_event, listener) {
      rewardedListeners.push(listener);
    },
    initializeRewardedVideo() {
      scheduler.after(scheduler.delay(), () => {
        if (rewardedAnnounced) return;
        rewardedAnnounced = true;
        [...rewardedListeners].forEach((listener) => listener(true));
      });
    },
    addInterstitialListener(event, listener) {
      interstitialListeners.set(event, [...(interstitialListeners.get(event) ?? []), listener]);
    },
    removeAllInterstitialListeners() {
      interstitialListeners.clear();
    },
    loadInterstitial() {
      scheduler.after(scheduler.delay(), () => {
        if (!state.initialized) {
          emit('interstitialDidFailToLoadWithError', new Error(NOT_INITIALIZED));
          return;
        }
        if (fail.interstitialLoad) {
          emit('interstitialDidFailToLoadWithError', new Error('ironSource: no interstitial fill'));
          return;
        }
        state.interstitialReady = true;
        emit('interstitialDidLoad');
      });
    },
    showInterstitial() {
      scheduler.after(scheduler.shortDelay(), () => {
        if (fail.interstitialShow || !state.interstitialReady) {
          const reason = fail.interstitialShow ? 'show failed' : 'no interstitial loaded';
          emit('interstitialDidFailToShowWithError', new Error(`ironSource: ${reason}`));
          return;
        }
        // One load is good for one show.
        state.interstitialReady = false;
        store.pushInterstitial({
          network: 'ironSource',
          onClose: () => emit('interstitialDidClose'),
        });
      });
    },
    async loadBanner(_size, options) {
      await scheduler.wait(scheduler.delay());
      if (!state.initialized) throw new Error(NOT_INITIALIZED);
      if (fail.banner) throw new Error('ironSource: no banner fill');
      state.bannerLoaded = true;
      bannerPosition = options.position;
    },
    showBanner() {
      if (!state.bannerLoaded) {
        console.warn('ironSource (simulated): showBanner before a banner was loaded');
        return;
      }
      store.showIronBanner({ position: bannerPosition });
    },
    async setConsent(granted) {
      state.consent = granted;
      console.info(`ironSource (simulated): GDPR consent ${granted}`);
    },
  };
}
