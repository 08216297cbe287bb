// Each screen's header says what the browser tab says, beside the app's name.
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { focusedRoute, titleFor } from '../navigation/documentTitle';
import type { MainStackParamList } from '../navigation/routes';
import { renderApp, tap, type AppUnderTest } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Opened = (app: AppUnderTest) => Promise<void>;
const pressing =
  (...names: string[]): Opened =>
  async () => {
    for (const name of names) await tap(name);
  };
const navigating =
  (route: { name: keyof MainStackParamList; params?: object }): Opened =>
  async (app) => {
    await act(async () => {
      app.navigation.current?.dispatch(CommonActions.navigate(route));
    });
  };

it.each<[string, Opened, string]>([
  ['a guide page', pressing('CARD GAME'), 'CARD GAME'],
  ['a hand detail', pressing('Introduction', 'Colour Run'), 'Colour Run'],
  ['a Hindi guide page', pressing('तीन पती कैसे खेलें ?'), 'तीन पती कैसे खेलें ?'],
  ['Elitepass', navigating({ name: 'Elitepass' }), '2021-2022'],
  ['the practice in Hindi', navigating({ name: 'Practice', params: { language: 'hi' } }), 'अभ्यास'],
  [
    'the practice in English',
    navigating({ name: 'Practice', params: { language: 'en' } }),
    'Practice',
  ],
])('%s: the header and the tab name the same screen', async (_, open, header) => {
  const app = await renderApp();
  await app.passSplash();
  await app.passHomeWait();
  await open(app);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  const route = focusedRoute(app.navigation.current?.getRootState());
  // The stack hands the header its title as the native header bar's own.
  expect(screen.UNSAFE_queryAllByProps({ title: header }).length).toBeGreaterThan(0);
  expect(route && titleFor(route)).toBe(`${header} · Kelvorin`);
});
