// The native side of `react-native-fbads` as a test stands in for it: its
// three native modules, recording every call, and its app events sent the way
// NativeAdManager.java sends them (the device event emitter). Its native views
// are jest's stand-ins for native components; a test plays their events by
// calling their props, as the native view would.
export interface FbadsNative {
  /** Every native method call in order, as ['Module.method', ...args]. */
  readonly calls: [string, ...unknown[]][];
  /** What CTKInterstitialAdManager.showAd settles with next (resolves true by default). */
  interstitialOutcome(outcome: { resolve: boolean } | { reject: unknown }): void;
  /** NativeAdManager.onAdsLoaded: the state of every manager, by placement ID. */
  managersChanged(state: Record<string, boolean>): void;
  /** NativeAdManager's error of one placement's manager (as patched: named by its placement). */
  adError(placementId: string, message: string): void;
}

interface Host {
  NativeModules: Record<string, unknown>;
  DeviceEventEmitter: { emit(event: string, ...args: unknown[]): void };
}

/** Puts the modules into `NativeModules`; call before the package is loaded. */
export function installFbadsNative({ NativeModules, DeviceEventEmitter }: Host): FbadsNative {
  const calls: [string, ...unknown[]][] = [];
  let outcome: { resolve: boolean } | { reject: unknown } = { resolve: true };
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer();
    };

  NativeModules.CTKNativeAdManager = {
    init: record('CTKNativeAdManager.init'),
    disableAutoRefresh: record('CTKNativeAdManager.disableAutoRefresh'),
    setMediaCachePolicy: record('CTKNativeAdManager.setMediaCachePolicy'),
    registerViewsForInteraction: record('CTKNativeAdManager.registerViewsForInteraction', () =>
      Promise.resolve(null),
    ),
  };
  NativeModules.CTKInterstitialAdManager = {
    showAd: record('CTKInterstitialAdManager.showAd', () =>
      'reject' in outcome ? Promise.reject(outcome.reject) : Promise.resolve(outcome.resolve),
    ),
    preloadAd: record('CTKInterstitialAdManager.preloadAd', () => Promise.resolve(true)),
    showPreloadedAd: record(
      'CTKInterstitialAdManager.showPreloadedAd',
      () => new Promise(() => {}),
    ),
  };
  NativeModules.CTKAdSettingsManager = {
    addTestDevice: record('CTKAdSettingsManager.addTestDevice'),
    clearTestDevices: record('CTKAdSettingsManager.clearTestDevices'),
    setLogLevel: record('CTKAdSettingsManager.setLogLevel'),
  };

  return {
    calls,
    interstitialOutcome: (next) => {
      outcome = next;
    },
    managersChanged: (state) => DeviceEventEmitter.emit('CTKNativeAdsManagersChanged', state),
    adError: (placementId, message) =>
      DeviceEventEmitter.emit('CTKNativeAdsManagerError', { placementId, error: message }),
  };
}
