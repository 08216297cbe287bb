// The native side of `ironsource-mediation` as a test stands in for it: the
// three native modules its JavaScript reads, their event-name constants taken
// from the package's own Kotlin (IronConstants.kt), and events sent the way
// its LevelPlayUtils.sendEvent sends them (the device event emitter). Every
// native call is recorded; each resolves with null, as the Kotlin methods do,
// unless the test makes it reject or throw.
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

const KOTLIN = 'android/src/main/java/com/ironsource/react_native_mediation/IronConstants.kt';

/** The constants the native modules export (`getEventConstants()`), read from the Kotlin source. */
export function ironSourceConstants(): Record<string, string> {
  const root = dirname(require.resolve('ironsource-mediation/package.json'));
  const source = readFileSync(join(root, KOTLIN), 'utf8');
  const values = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/const val (\w+)\s*=\s*"([^"]*)"/g)) {
    values.set(
      name!,
      value!.replace(/\$(\w+)/g, (_, ref: string) => values.get(ref) ?? ''),
    );
  }
  const exported: Record<string, string> = {};
  for (const [, key, name] of source.matchAll(/"(\w+)" to (\w+)/g)) {
    const value = values.get(name!);
    if (value !== undefined) exported[key!] = value;
  }
  return exported;
}

const METHODS = {
  IronSourceMediation: [
    'init',
    'initWithAdUnits',
    'setUserId',
    'validateIntegration',
    'loadInterstitial',
    'showInterstitial',
    'showInterstitialForPlacement',
    'isInterstitialReady',
    'isRewardedVideoAvailable',
    'loadBanner',
    'displayBanner',
    'hideBanner',
    'destroyBanner',
  ],
  LevelPlayMediation: ['initLevelPlay', 'validateIntegration'],
  IronSourceConfig: ['setPluginData'],
} as const;

type ModuleName = keyof typeof METHODS;
export type NativeMethod = {
  [M in ModuleName]: `${M}.${(typeof METHODS)[M][number]}`;
}[ModuleName];

export interface IronSourceNative {
  /** Every native method call in order, as ['Module.method', ...args]. */
  readonly calls: [NativeMethod, ...unknown[]][];
  /** The calls, without the plugin data the package sends before every start-up. */
  sdkCalls(): [NativeMethod, ...unknown[]][];
  /** Sends a native event by its constant's key, e.g. 'LP_IS_ON_AD_READY'. */
  send(constant: string, payload?: unknown): void;
  /** From now on the method rejects with `error` (or throws it when `how` is 'throw'). */
  fail(method: NativeMethod, error: unknown, how?: 'reject' | 'throw'): void;
}

interface Host {
  NativeModules: Record<string, unknown>;
  DeviceEventEmitter: { emit(event: string, ...args: unknown[]): void };
}

/** Puts the three modules into `NativeModules`; call before the package is loaded. */
export function installIronSourceNative({
  NativeModules,
  DeviceEventEmitter,
}: Host): IronSourceNative {
  const constants = ironSourceConstants();
  const calls: [NativeMethod, ...unknown[]][] = [];
  const failures = new Map<NativeMethod, { error: unknown; how: 'reject' | 'throw' }>();

  for (const moduleName of Object.keys(METHODS) as ModuleName[]) {
    const module: Record<string, unknown> = {
      getConstants: () => constants,
      addListener: () => {},
      removeListeners: () => {},
    };
    for (const method of METHODS[moduleName]) {
      const name = `${moduleName}.${method}` as NativeMethod;
      module[method] = (...args: unknown[]) => {
        calls.push([name, ...args]);
        const failure = failures.get(name);
        if (failure?.how === 'throw') throw failure.error;
        return failure ? Promise.reject(failure.error) : Promise.resolve(null);
      };
    }
    NativeModules[moduleName] = module;
  }

  return {
    calls,
    sdkCalls: () => calls.filter(([name]) => name !== 'IronSourceConfig.setPluginData'),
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
