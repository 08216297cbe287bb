// The native side of `unity-levelplay-mediation` as a test stands in for it:
// the TurboModule its JavaScript reads (`LevelPlayMediation`) and its config
// module, their event-name constants taken from the package's own Kotlin
// (LevelPlayConstants.kt), and events sent the way its LevelPlayUtils.sendEvent
// sends them (the device event emitter). Every native call is recorded; ad
// objects get ids "1", "2", ... in the order they are made, as the Kotlin
// manager counts them; other calls resolve with null unless the test makes
// them reject or throw.
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

const KOTLIN = 'android/src/main/java/com/unity3d/reactnative/LevelPlayConstants.kt';

/** The constants the module exports (`getConstants()`), read from the Kotlin source. */
export function levelPlayConstants(): Record<string, string> {
  const root = dirname(require.resolve('unity-levelplay-mediation/package.json'));
  const source = readFileSync(join(root, KOTLIN), 'utf8');
  const values = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)) {
    values.set(name!, value!);
  }
  const exported: Record<string, string> = {};
  for (const [, key, name] of source.matchAll(/"(\w+)" to (\w+)/g)) {
    const value = values.get(name!);
    if (value !== undefined) exported[key!] = value;
  }
  return exported;
}

/** The adaptive size the SDK answers with on a phone. */
export const ADAPTIVE_SIZE = { width: 411, height: 50, adLabel: 'ADAPTIVE', isAdaptive: true };

const METHODS = [
  'init',
  'validateIntegration',
  'setGDPRConsents',
  'setConsent',
  'createInterstitialAd',
  'loadInterstitialAd',
  'showInterstitialAd',
  'isInterstitialAdReady',
  'createRewardedAd',
  'loadRewardedAd',
  'showRewardedAd',
  'removeAd',
  'createAdaptiveAdSize',
] as const;

export type NativeMethod = (typeof METHODS)[number];

export interface LevelPlayNative {
  /** Every call into the SDK's module in order, as [method, ...args]. */
  readonly calls: [NativeMethod, ...unknown[]][];
  /** Sends a native event by its constant's key, e.g. 'ON_INTERSTITIAL_AD_LOADED'. */
  send(constant: string, payload?: unknown): void;
  /** From now on the method rejects with `error` (or throws it when `how` is 'throw'). */
  fail(method: NativeMethod, error: unknown, how?: 'reject' | 'throw'): void;
}

interface Host {
  NativeModules: Record<string, unknown>;
  DeviceEventEmitter: { emit(event: string, ...args: unknown[]): void };
}

/** Puts the two modules into `NativeModules`; call before the package is loaded. */
export function installLevelPlayNative({
  NativeModules,
  DeviceEventEmitter,
}: Host): LevelPlayNative {
  const constants = levelPlayConstants();
  const calls: [NativeMethod, ...unknown[]][] = [];
  const failures = new Map<NativeMethod, { error: unknown; how: 'reject' | 'throw' }>();
  let adIds = 0;

  const module: Record<string, unknown> = {
    getConstants: () => constants,
    addListener: () => {},
    removeListeners: () => {},
  };
  for (const method of METHODS) {
    module[method] = (...args: unknown[]) => {
      calls.push([method, ...args]);
      const failure = failures.get(method);
      if (failure?.how === 'throw') throw failure.error;
      if (failure) return Promise.reject(failure.error);
      if (method === 'createInterstitialAd' || method === 'createRewardedAd') {
        adIds += 1;
        return Promise.resolve(String(adIds));
      }
      if (method === 'createAdaptiveAdSize') return Promise.resolve(ADAPTIVE_SIZE);
      return Promise.resolve(null);
    };
  }
  NativeModules.LevelPlayMediation = module;
  NativeModules.LevelPlayConfig = { setPluginData: () => Promise.resolve(null) };

  return {
    calls,
    send: (constant, payload) => {
      const event = constants[constant];
      if (event === undefined) throw new Error(`No native constant ${constant}`);
      DeviceEventEmitter.emit(event, payload);
    },
    fail: (method, error, how = 'reject') => {
      failures.set(method, { error, how });
    },
  };
}
