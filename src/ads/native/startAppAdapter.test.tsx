// The StartApp adapter and the module's JavaScript side, with only the native
// module replaced by a recording stand-in.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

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
  /** The SDK's start settles only when the test says so. */
  heldStart?: { settle?: (outcome: 'ready' | 'failed') => void };
  /** The consent setter completes only when the test says so. */
  heldConsent?: { settle?: () => void };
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
      const held = behaviour.heldStart;
      if (name === 'initialize' && held) {
        return new Promise<void>((resolve, reject) => {
          held.settle = (outcome) =>
            outcome === 'ready' ? resolve() : reject(new Error('did not report ready'));
        });
      }
      const consent = behaviour.heldConsent;
      if (name === 'setUserConsent' && consent) {
        return new Promise<void>((resolve) => (consent.settle = resolve));
      }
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
    // The same React as the renderer's: the banner view uses hooks.
    jest.doMock('react', () => React);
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
    await runStartAppSequence(createStartAppAdapter(), SETTINGS, () => true);
    expect(START_TIMEOUT_MS).toBe(15_000);
    expect(calls).toEqual(FULL_SEQUENCE);
  });

  it.each(FULL_SEQUENCE.map(([name], index) => [name, index] as const))(
    'stops the sequence at a failed %s',
    async (failing, index) => {
      const calls = installNativeModule({ failing });
      const { createStartAppAdapter } = freshAdapter();
      await expect(
        runStartAppSequence(createStartAppAdapter(), SETTINGS, () => true),
      ).resolves.toBeUndefined();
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
    await expect(runStartAppSequence(startApp, SETTINGS, () => true)).resolves.toBeUndefined();
  });

  it('draws the native banner view at the given height across the width, once started', async () => {
    installNativeModule({});
    const startApp = freshAdapter().createStartAppAdapter();
    await runStartAppSequence(startApp, SETTINGS, () => true);
    const { toJSON } = render(<startApp.BannerView height={50} />);
    expect(toJSON()).toMatchObject({
      props: { height: 50, style: { height: 50, alignSelf: 'stretch' } },
    });
  });
});

describe('StartApp banners and the start-up', () => {
  /** The native banner views drawn. */
  const nativeBanners = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props?: { height?: unknown } }) =>
        typeof node.type === 'string' && node.props?.height === 50,
    );

  it.each([
    ['succeeds: the banners appear', 'ready', 2],
    ['fails: no banner is ever made', 'failed', 0],
  ] as const)('none is made before the start; when it %s', async (_, outcome, after) => {
    const heldStart: Behaviour['heldStart'] = {};
    const calls = installNativeModule({ heldStart });
    const { createStartAppAdapter } = freshAdapter();
    const startApp = createStartAppAdapter();
    const BannerView = startApp.BannerView;
    render(
      <>
        <Text>Home</Text>
        <BannerView height={50} />
        <BannerView height={50} />
      </>,
    );
    // Asked for before the start, and while it runs: nothing is made.
    expect(nativeBanners()).toHaveLength(0);
    let sequence: Promise<void> | undefined;
    act(() => {
      sequence = runStartAppSequence(startApp, SETTINGS, () => true);
    });
    expect(calls.map(([name]) => name)).toEqual(['initialize']);
    expect(nativeBanners()).toHaveLength(0);

    await act(async () => {
      heldStart.settle!(outcome);
      await sequence;
    });
    expect(nativeBanners()).toHaveLength(after);
    expect(screen.getByText('Home')).toBeOnTheScreen();
    // A banner drawn later follows the same outcome.
    render(<BannerView height={50} />);
    expect(nativeBanners()).toHaveLength(outcome === 'ready' ? 1 : 0);
  });

  it('none is made until the test-ad switch and the consent are set, the last steps', async () => {
    const held: Behaviour['heldConsent'] = {};
    const calls = installNativeModule({ heldConsent: held });
    const startApp = freshAdapter().createStartAppAdapter();
    const BannerView = startApp.BannerView;
    render(<BannerView height={50} />);
    let sequence: Promise<void> | undefined;
    act(() => {
      sequence = runStartAppSequence(startApp, SETTINGS, () => false);
    });
    await act(async () => {});
    // Started, splash off, test ads set: the consent is still on its way.
    expect(calls.map(([name]) => name)).toEqual(FULL_SEQUENCE.map(([name]) => name));
    expect(nativeBanners()).toHaveLength(0);
    await act(async () => {
      held.settle!();
      await sequence;
    });
    expect(calls.at(-1)).toEqual(['setUserConsent', false]);
    expect(nativeBanners()).toHaveLength(1);
  });

  it.each(FULL_SEQUENCE.map(([name]) => name))(
    'a sequence that fails at %s makes no banner',
    async (failing) => {
      installNativeModule({ failing });
      const startApp = freshAdapter().createStartAppAdapter();
      const BannerView = startApp.BannerView;
      render(<BannerView height={50} />);
      await act(() => runStartAppSequence(startApp, SETTINGS, () => true));
      expect(nativeBanners()).toHaveLength(0);
    },
  );

  it('a failed second start leaves the banners of a start that succeeded', async () => {
    const behaviour: Behaviour = {};
    installNativeModule(behaviour);
    const startApp = freshAdapter().createStartAppAdapter();
    const BannerView = startApp.BannerView;
    render(<BannerView height={50} />);
    await act(() => runStartAppSequence(startApp, SETTINGS, () => true));
    const heldStart: Behaviour['heldStart'] = {};
    behaviour.heldStart = heldStart;
    let second: Promise<unknown> | undefined;
    act(() => {
      second = startApp.initialize('201234567', false).catch(() => 'failed');
    });
    await act(async () => {
      heldStart.settle!('failed');
      await second;
    });
    expect(nativeBanners()).toHaveLength(1);
  });
});
