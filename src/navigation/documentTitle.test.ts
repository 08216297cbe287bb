import { focusedRoute, titleFor } from './documentTitle';
// The content MainStack's chunk hands over, as it does in the app.
import '../start/mainStackContent';

it.each<[string, object | undefined, string]>([
  ['Home', undefined, 'Kelvorin'],
  ['NavigationTab', undefined, 'Kelvorin'],
  ['Gift', undefined, 'Gift · Kelvorin'],
  ['Elitepass', undefined, '2021-2022 · Kelvorin'],
  ['Elitedetail', { headertitle: 'SERIAL GUIDE' }, 'SERIAL GUIDE · Kelvorin'],
  ['Stardetail', { headertitle: 'तीनो' }, 'तीनो · Kelvorin'],
  ['Stardetail', { headertitle: '  ' }, 'Kelvorin'],
  ['Elitedetail', undefined, 'Kelvorin'],
  ['Practice', undefined, 'Practice · अभ्यास · Kelvorin'],
  ['Practice', { language: 'en' }, 'Practice · Kelvorin'],
  ['Practice', { language: 'hi' }, 'अभ्यास · Kelvorin'],
  ['SplashScreen', undefined, 'Kelvorin'],
])('%s %p: %s', (name, params, title) => {
  expect(titleFor({ name, params })).toBe(title);
});

it('finds the focused screen at the bottom of the history', () => {
  const state = {
    routes: [
      {
        name: 'SplashScreen',
        state: {
          index: 1,
          routes: [
            { name: 'Home' },
            {
              name: 'NavigationTab',
              state: { index: 1, routes: [{ name: 'Home' }, { name: 'Gift' }] },
            },
          ],
        },
      },
    ],
  };
  expect(focusedRoute(state)?.name).toBe('Gift');
  expect(
    focusedRoute({
      routes: [
        { name: 'SplashScreen', state: { routes: [{ name: 'Home' }, { name: 'Elitepass' }] } },
      ],
    })?.name,
  ).toBe('Elitepass');
  expect(focusedRoute({ routes: [] })).toBeUndefined();
  expect(focusedRoute(undefined)).toBeUndefined();
});
