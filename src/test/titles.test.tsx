// Each screen's header says what the browser tab says, beside the app's name.
import { act, screen } from '@testing-library/react-native';

import { focusedRoute, titleFor } from '../navigation/documentTitle';
import { renderApp, tap } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each<[string, string[], string]>([
  ['a guide page', ['CARD GAME'], 'CARD GAME'],
  ['a hand detail', ['Introduction', 'Colour Run'], 'Colour Run'],
  ['a Hindi guide page', ['तीन पती कैसे खेलें ?'], 'तीन पती कैसे खेलें ?'],
])('%s: the header and the tab name the same screen', async (_, presses, header) => {
  const app = await renderApp();
  await app.passSplash();
  for (const name of presses) await tap(name);
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  const route = focusedRoute(app.navigation.current?.getRootState());
  // The stack hands the header its title as the native header bar's own.
  expect(screen.UNSAFE_queryAllByProps({ title: header }).length).toBeGreaterThan(0);
  expect(route && titleFor(route)).toBe(`${header} · Kelvorin`);
});
