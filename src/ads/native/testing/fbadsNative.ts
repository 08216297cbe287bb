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
  /**
   * NativeAdManager.onAdsLoaded: the state of every live manager, sent by
   * manager id as the native side sends it; given here by placement ID.
   */
  managersChanged(state: Record<string, boolean>): void;
  /** NativeAdManager's error of one manager (as patched: named by its id); by default every live one of the placement. */
  adError(placementId: string, message: string, only?: string): void;
  /** The managers made so far, in order, and whether each was disposed of. */
  managers(): { id: string; placementId: string; disposed: boolean }[];
  /** From now on registerViewsForInteraction rejects (as a registration out of time does), or not. */
  failRegistrations(fail?: boolean): void;
}

interface Host {
  NativeModules: Record<string, unknown>;
  DeviceEventEmitter: { emit(event: string, ...args: unknown[]): void };
}

/** Puts the modules into `NativeModules`; call before the package is loaded. */
export function installFbadsNative({ NativeModules, DeviceEventEmitter }: Host): FbadsNative {
  const calls: [string, ...unknown[]][] = [];
  const managers: { id: string; placementId: string; disposed: boolean }[] = [];
  let registrationsFail = false;
  let outcome: { resolve: boolean } | { reject: unknown } = { resolve: true };
  const record =
    (name: string, answer: () => unknown = () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer();
    };

  NativeModules.CTKNativeAdManager = {
    init: (...args: unknown[]) => {
      calls.push(['CTKNativeAdManager.init', ...args]);
      const [id, placementId] = args as [string, string];
      managers.push({ id, placementId, disposed: false });
    },
    dispose: (...args: unknown[]) => {
      calls.push(['CTKNativeAdManager.dispose', ...args]);
      const manager = managers.find(({ id }) => id === args[0]);
      if (manager) manager.disposed = true;
    },
    disableAutoRefresh: record('CTKNativeAdManager.disableAutoRefresh'),
    setMediaCachePolicy: record('CTKNativeAdManager.setMediaCachePolicy'),
    registerViewsForInteraction: record('CTKNativeAdManager.registerViewsForInteraction', () =>
      registrationsFail
        ? Promise.reject(new Error("E_AD_REGISTER_ERROR: The ad's views were not laid out in time"))
        : Promise.resolve(null),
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
    initializeSdk: record('CTKAdSettingsManager.initializeSdk', () => Promise.resolve(null)),
    addTestDevice: record('CTKAdSettingsManager.addTestDevice'),
    clearTestDevices: record('CTKAdSettingsManager.clearTestDevices'),
    setLogLevel: record('CTKAdSettingsManager.setLogLevel'),
  };

  return {
    calls,
    interstitialOutcome: (next) => {
      outcome = next;
    },
    managersChanged: (state) => {
      const byId: Record<string, boolean> = {};
      for (const { id, placementId, disposed } of managers) {
        if (!disposed) byId[id] = state[placementId] ?? false;
      }
      DeviceEventEmitter.emit('CTKNativeAdsManagersChanged', byId);
    },
    adError: (placementId, message, only) => {
      for (const { id, disposed, placementId: placement } of managers) {
        if (disposed || placement !== placementId || (only !== undefined && id !== only)) continue;
        DeviceEventEmitter.emit('CTKNativeAdsManagerError', { managerId: id, error: message });
      }
    },
    managers: () => managers.map((manager) => ({ ...manager })),
    failRegistrations: (fail = true) => {
      registrationsFail = fail;
    },
  };
}
