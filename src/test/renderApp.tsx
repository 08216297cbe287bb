// Renders the whole app as the host would, with recording ad networks and an
// HTTP double for the configuration service.
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';

import type { OpenableRoute } from '../navigation/openRoute';
import { NO_STORAGE, type ConsentStorage } from '../ads/consent/consent';
import { AppRoot } from '../start/AppRoot';
import type { FetchLike } from '../config/appInfo';
import { DEFAULT_SETTINGS, type Settings } from '../../common/settingsRules';
import { createRecordingNetworks, type RecordingNetworks } from '../ads/testing';
import { LOWER_HOME_WAIT_MS, NO_HOME_ROOMS, type HomeRoomsStore } from '../ads/keptRooms';

export interface RecordedRequest {
  url: string;
  init: RequestInit;
}

export interface ServiceDouble {
  fetch: FetchLike;
  requests: RecordedRequest[];
  /** Answers the pending requests in the order they were sent (all, or the first `count`). */
  answer(body: unknown, count?: number): Promise<void>;
  /** Answers one pending request by its position among those still pending. */
  answerAt(position: number, body: unknown): Promise<void>;
  pending(): number;
}

/** A service whose answers the test gives, one per request, whenever it likes. */
export function serviceDouble(): ServiceDouble {
  const requests: RecordedRequest[] = [];
  const waiting: ((response: Response) => void)[] = [];
  const respond = (resolve: (r: Response) => void, body: unknown) =>
    resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
  return {
    requests,
    fetch: (url, init) => {
      requests.push({ url, init });
      return new Promise<Response>((resolve) => waiting.push(resolve));
    },
    async answer(body, count = waiting.length) {
      const batch = waiting.splice(0, count);
      await act(async () => {
        batch.forEach((resolve) => respond(resolve, body));
      });
      // Lets what the answer started (native ads delivered on a microtask) settle too.
      await act(async () => {});
    },
    async answerAt(position, body) {
      const [resolve] = waiting.splice(position, 1);
      if (!resolve) throw new Error(`no pending request at ${position}`);
      await act(async () => respond(resolve, body));
      await act(async () => {});
    },
    pending: () => waiting.length,
  };
}

/** An answer with these fields as data[0]. */
export const withFields = (fields: Record<string, unknown>) => ({ data: [fields] });

export interface AppUnderTest {
  networks: RecordingNetworks;
  service: ServiceDouble;
  view: ReturnType<typeof render>;
  navigation: RefObject<NavigationContainerRef<ReactNavigation.RootParamList> | null>;
  /** Runs the splash timer out, so MainStack and Home appear. */
  passSplash(): Promise<void>;
  /**
   * Runs out Home's wait for an answer that has not come (nothing kept of
   * an earlier one), so its lower part, cards 4 and 5 with it, is drawn.
   */
  passHomeWait(): Promise<void>;
}

export async function renderApp(
  options: {
    settings?: Partial<Settings>;
    networks?: RecordingNetworks;
    open?: OpenableRoute | null;
    consentStorage?: ConsentStorage;
    homeRooms?: HomeRoomsStore;
  } = {},
): Promise<AppUnderTest> {
  const networks = options.networks ?? createRecordingNetworks();
  const service = serviceDouble();
  const navigation = createRef<NavigationContainerRef<ReactNavigation.RootParamList>>();
  const view = render(
    <AppRoot
      navigationRef={navigation}
      networks={networks}
      open={options.open ?? null}
      consentStorage={options.consentStorage ?? NO_STORAGE}
      homeRooms={options.homeRooms ?? NO_HOME_ROOMS}
      environment={{ settings: { ...DEFAULT_SETTINGS, ...options.settings }, fetch: service.fetch }}
    />,
  );
  return {
    networks,
    service,
    view,
    navigation,
    passSplash: async () => {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    },
    passHomeWait: async () => {
      await act(async () => {
        jest.advanceTimersByTime(LOWER_HOME_WAIT_MS);
      });
    },
  };
}

/** MainStack's route names, bottom first. */
export function mainHistory(app: AppUnderTest): string[] {
  const root = app.navigation.current?.getRootState();
  const main = root?.routes[0]?.state;
  return (main?.routes ?? []).map((route) => route.name);
}

/**
 * From now on, every interstitial request (Audience Network's, and ironSource's
 * load) is preceded in the networks' journal by MainStack's history at that
 * moment, as `test.history:Home>Elitedetail`: what was on screen when it was asked for.
 */
export function markHistoryAtInterstitials(app: AppUnderTest): void {
  const { networks } = app;
  const mark = () => networks.mark(`history:${mainHistory(app).join('>')}`);
  const audience = networks.audience.loadAndShowInterstitial;
  networks.audience.loadAndShowInterstitial = (placementId) => {
    mark();
    return audience(placementId);
  };
  const iron = networks.ironSource.loadInterstitial;
  networks.ironSource.loadInterstitial = () => {
    mark();
    iron();
  };
}

/** The journal's history marks and interstitial requests, in order (see markHistoryAtInterstitials). */
export function interstitialJournal(app: AppUnderTest): string[] {
  return app.networks.calls
    .filter(
      (call) =>
        call.op.startsWith('history:') ||
        call.op === 'loadAndShowInterstitial' ||
        call.op === 'loadInterstitial',
    )
    .map((call) => [`${call.network}.${call.op}`, ...call.args.map(String)].join(' '));
}

/** Presses the button of that accessible name, as a user would. */
export async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The header's back control, or the host's back action. */
export async function back(app: AppUnderTest): Promise<void> {
  await act(async () => {
    app.navigation.current?.goBack();
  });
}
