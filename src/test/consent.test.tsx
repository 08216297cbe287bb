// The question on personalised ads, through the whole app over recording
// networks: asked once when the owner chooses so, before any ad network
// starts, in Home's language with the other one a tap away; the answer kept,
// and passed to StartApp's consent step and to ironSource's privacy settings;
// a later change passed on again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { ConsentStorage } from '../ads/consent/consent';
import { CONSENT_TEXTS } from '../ads/consent/texts';
import { HOME_ADS, IRON_SETTINGS } from './adFields';
import { renderApp, tap, withFields } from './renderApp';

// The splash leaves on a timer, so the clock is faked before a test renders the app and moves only
// when the test moves it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Storage in memory that a second app start reads again. */
function memoryStorage(kept: boolean | null = null): ConsentStorage & { kept: boolean | null } {
  // read and write go through this object, not through the parameter, so what the app writes is
  // seen both by its next read and by a test looking at storage.kept.
  const storage = {
    kept,
    read: async () => storage.kept,
    write: async (granted: boolean) => {
      storage.kept = granted;
    },
  };
  return storage;
}

const EN = CONSENT_TEXTS.en;
const HI = CONSENT_TEXTS.hi;
/**
 * The 'on' is not the id the SDK gets: the first test expects ironSource to be initialised with
 * IRON_APP_ID from the settings.
 */
const FIELDS = withFields({ ...HOME_ADS, ironsource_app_id: 'on' });

/** Every call that starts or feeds an ad network, as "network.op args". */
const sdkCalls = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.networks.calls
    .filter((call) => call.network !== 'test' && call.network !== 'log')
    .filter((call) => !['NativeAdView', 'BannerView', 'StartAppBannerView'].includes(call.op))
    .filter((call) => !call.op.startsWith('add') && !call.op.startsWith('remove'))
    .map((call) => [`${call.network}.${call.op}`, ...call.args.map(String)].join(' '));

/**
 * Brings the app to where Home has its ad fields and, with nothing kept, the question is open. The
 * default storage is made anew on each call, so no answer leaks between tests; passing one storage
 * to two calls plays a second start on the same device.
 */
async function startAsking(storage = memoryStorage()) {
  const app = await renderApp({
    settings: { ...IRON_SETTINGS, CONSENT: 'ask' },
    consentStorage: storage,
  });
  // Lets the promise from storage.read settle before the splash ends.
  await act(async () => {});
  await app.passSplash();
  await app.service.answer(FIELDS);
  return { app, storage };
}

describe('with the owner asking', () => {
  it('asks once, in English with Hindi a tap away; no network starts before the answer', async () => {
    const { app } = await startAsking();
    expect(screen.getByText(EN.title)).toBeOnTheScreen();
    await tap(EN.otherLanguage);
    expect(screen.getByText(HI.title)).toBeOnTheScreen();
    // Home has its fields, yet no SDK was started, asked for an ad or drawn.
    expect(sdkCalls(app)).toEqual([]);
    // (A set block may hold its place meanwhile; no network's view is in it.)
    expect(screen.queryAllByTestId(/^ad-(?!room$)/)).toEqual([]);

    await tap(HI.refuse);
    expect(screen.queryByText(HI.title)).toBeNull();
    await act(async () => {});
    const calls = sdkCalls(app);
    // The answer reaches ironSource first, then the start-ups go on, StartApp's with the answer.
    expect(calls[0]).toBe('ironSource.setConsent false');
    // arrayContaining ignores order and extra calls, so the order that matters is checked
    // separately below.
    expect(calls).toEqual(
      expect.arrayContaining([
        'audience.loadAndShowInterstitial I1',
        'startApp.initialize 000000000 false',
        'startApp.setUserConsent false',
        `ironSource.initialize ${IRON_SETTINGS.IRON_APP_ID} Kelvorin [object Object]`,
      ]),
    );
    // indexOf gives -1 for a call that was not made. setConsent is known to be at 0 from the check
    // above, so a missing initialize (-1) fails here too.
    expect(calls.indexOf('ironSource.setConsent false')).toBeLessThan(
      calls.indexOf(`ironSource.initialize ${IRON_SETTINGS.IRON_APP_ID} Kelvorin [object Object]`),
    );
  });

  it('keeps the answer: the next start asks nothing and passes it', async () => {
    const storage = memoryStorage();
    const first = await startAsking(storage);
    await tap(EN.allow);
    expect(storage.kept).toBe(true);
    // The first app goes, but the storage object stays, with true in it for the second start to
    // read.
    first.app.view.unmount();

    const { app } = await startAsking(storage);
    expect(screen.queryByText(EN.title)).toBeNull();
    await act(async () => {});
    expect(sdkCalls(app)).toEqual(
      expect.arrayContaining(['ironSource.setConsent true', 'startApp.setUserConsent true']),
    );
  });

  it('a later change from Home passes the new answer to both networks, once each', async () => {
    const { app, storage } = await startAsking();
    await tap(EN.allow);
    await act(async () => {});
    // Start-up has made its own calls by now; counting them lets the slice below hold just what
    // the change causes.
    const before = sdkCalls(app).length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Ad privacy/ }));
    });
    expect(screen.getByText(EN.title)).toBeOnTheScreen();
    await tap(EN.refuse);
    await act(async () => {});
    // An exact list, unlike the arrayContaining checks: a repeated call or a second initialize
    // after the change would fail it.
    expect(sdkCalls(app).slice(before)).toEqual([
      'ironSource.setConsent false',
      'startApp.setUserConsent false',
    ]);
    expect(storage.kept).toBe(false);
  });

  it('"Keep my answer" puts the question away and passes nothing', async () => {
    const { app } = await startAsking(memoryStorage(true));
    await act(async () => {});
    const before = sdkCalls(app).length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Ad privacy/ }));
    });
    await tap(EN.keep);
    expect(screen.queryByText(EN.title)).toBeNull();
    expect(sdkCalls(app).slice(before)).toEqual([]);
  });
});

describe('the back action', () => {
  it('leaves the first question alone (the app may close), and puts a question asked again away', async () => {
    // Stands in for the device's list of back handlers. React Native asks the latest one first, so
    // back() calls the last entry, and remove takes a handler out when its component lets go.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const back = () => {
        // Carried out through a variable because act does not hand back the callback's result; it
        // stays undefined if no handler is registered.
        let taken: boolean | null | undefined;
        act(() => {
          taken = handlers[handlers.length - 1]?.();
        });
        return taken;
      };
      await startAsking();
      // false means the press was not taken, which leaves it to whatever comes next; true, further
      // down, means the app used it up.
      expect(back()).toBe(false);
      expect(screen.getByText(EN.title)).toBeOnTheScreen();
      await tap(EN.allow);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: /^Ad privacy/ }));
      });
      expect(back()).toBe(true);
      expect(screen.queryByText(EN.title)).toBeNull();
    } finally {
      // Restored even when an expectation throws, or later tests would run on the mocked
      // BackHandler.
      spy.mockRestore();
    }
  });
});

describe('with consent assumed (the default)', () => {
  it('asks nothing, passes consent as given to StartApp only, and shows no privacy control', async () => {
    const app = await renderApp({ settings: IRON_SETTINGS });
    await app.passSplash();
    await app.service.answer(FIELDS);
    await act(async () => {});
    expect(screen.queryByText(EN.title)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ad privacy/ })).toBeNull();
    const calls = sdkCalls(app);
    expect(calls).toContain('startApp.setUserConsent true');
    // Matched by prefix, so a call with either true or false would be caught.
    expect(calls.filter((call) => call.startsWith('ironSource.setConsent'))).toEqual([]);
  });
});
