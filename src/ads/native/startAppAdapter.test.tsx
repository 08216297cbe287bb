// The StartApp adapter and the module's JavaScript side, with only the native
// module replaced by a recording stand-in.
import { render } from '@testing-library/react-native';

import { runStartAppSequence } from '../startAppSequence';

type NativeName =
  | 'initialize'
  | 'disableSplash'
  | 'isConsentDialogShown'
  | 'hasUserConsent'
  | 'setTestAdsEnabled'
  | 'setUserConsent';

interface Behaviour {
  /** The native function that rejects, or throws before returning a promise. */
  failing?: NativeName;
  throwsSynchronously?: boolean;
}

/** The Expo modules host object (jest-expo polyfills it), where native modules are looked up. */
const nativeModules = () =>
  (globalThis.expo as unknown as { modules: Record<string, unknown> }).modules;

function installNativeModule(behaviour: Behaviour) {
  const calls: [NativeName, ...unknown[]][] = [];
  const fn =
    (name: NativeName, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (behaviour.failing === name) {
        if (behaviour.throwsSynchronously) throw new Error(`${name} threw`);
        return Promise.reject(new Error(`${name} failed`));
      }
      return Promise.resolve(answer);
    };
  nativeModules().StartApp = {
    initialize: fn('initialize'),
    disableSplash: fn('disableSplash'),
    isConsentDialogShown: fn('isConsentDialogShown', false),
    hasUserConsent: fn('hasUserConsent', false),
    setTestAdsEnabled: fn('setTestAdsEnabled'),
    setUserConsent: fn('setUserConsent'),
  };
  return calls;
}

/** A fresh adapter module, so that the module lookup starts over. */
function freshAdapter() {
  let adapter: typeof import('./startAppAdapter') | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./startAppAdapter')>('./startAppAdapter');
  });
  return adapter!;
}

const SETTINGS = { STARTAPP_APP_ID: '201234567', STARTAPP_TEST_AD: true };

const FULL_SEQUENCE: [NativeName, ...unknown[]][] = [
  ['initialize', '201234567', false, 15_000],
  ['disableSplash'],
  ['isConsentDialogShown'],
  ['hasUserConsent'],
  ['setTestAdsEnabled', true],
  ['setUserConsent', true],
];

afterEach(() => {
  delete nativeModules().StartApp;
});

describe('StartApp adapter', () => {
  it('runs the start-up sequence through the native module in order, with its arguments', async () => {
    const calls = installNativeModule({});
    const { createStartAppAdapter, START_TIMEOUT_MS } = freshAdapter();
    await runStartAppSequence(createStartAppAdapter(), SETTINGS);
    expect(START_TIMEOUT_MS).toBe(15_000);
    expect(calls).toEqual(FULL_SEQUENCE);
  });

  it.each(FULL_SEQUENCE.map(([name], index) => [name, index] as const))(
    'stops the sequence at a failed %s',
    async (failing, index) => {
      const calls = installNativeModule({ failing });
      const { createStartAppAdapter } = freshAdapter();
      await expect(runStartAppSequence(createStartAppAdapter(), SETTINGS)).resolves.toBeUndefined();
      expect(calls).toEqual(FULL_SEQUENCE.slice(0, index + 1));
    },
  );

  it('turns a native call that throws into a failure of the operation', async () => {
    installNativeModule({ failing: 'setTestAdsEnabled', throwsSynchronously: true });
    const startApp = freshAdapter().createStartAppAdapter();
    await expect(startApp.setTestAdsEnabled(true)).rejects.toThrow('setTestAdsEnabled threw');
  });

  it('fails each operation, without throwing, when the native module is missing', async () => {
    const startApp = freshAdapter().createStartAppAdapter();
    await expect(startApp.initialize('201234567', false)).rejects.toThrow(/StartApp/);
    await expect(startApp.setUserConsent(true)).rejects.toThrow(/StartApp/);
    await expect(runStartAppSequence(startApp, SETTINGS)).resolves.toBeUndefined();
  });

  it('draws the native banner view at the given height across the width', () => {
    installNativeModule({});
    const { BannerView } = freshAdapter().createStartAppAdapter();
    const { toJSON } = render(<BannerView height={50} />);
    expect(toJSON()).toMatchObject({
      props: { height: 50, style: { height: 50, alignSelf: 'stretch' } },
    });
  });
});
