import { eventPhrase } from './eventText';

it.each([
  [{ action: 'publish', appId: 91, detail: null }, 'published (app 91)'],
  [{ action: 'sign-in', appId: null, detail: 'from 10.0.0.1' }, 'signed in: from 10.0.0.1'],
  [
    { action: 'sign-in failed', appId: null, detail: 'as "asha" from 10.0.0.1' },
    'failed to sign in: as "asha" from 10.0.0.1',
  ],
  [
    { action: 'account added', appId: null, detail: 'asha (viewer)' },
    'added an account: asha (viewer)',
  ],
  [{ action: 'something new', appId: 92, detail: '' }, 'something new (app 92)'],
])('%j reads %j', (event, text) => {
  expect(eventPhrase(event)).toBe(text);
});
