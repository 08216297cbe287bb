import { retryDelayMs, statusText } from './saveStatus';

it.each([
  [0, 1000],
  [1, 1000],
  [2, 2000],
  [3, 4000],
  [5, 16_000],
  [6, 30_000],
  [7, 30_000],
  [1000, 30_000],
])('the save tried again after %i failures waits %i ms', (attempt, ms) => {
  expect(retryDelayMs(attempt)).toBe(ms);
});

it.each<[Parameters<typeof statusText>, string]>([
  [['saved', true, 1], 'Draft saved: 1 unpublished change.'],
  [['saved', true, 2], 'Draft saved: 2 unpublished changes.'],
  [['saved', false, 0], 'No draft: the editor shows the live values.'],
  [['saving', true, 3], 'Saving draft…'],
  [
    ['retrying', true, 1, 4],
    'Not saved yet: the service cannot be reached. Trying again in 4 s; your edits are kept in this browser meanwhile.',
  ],
  [['read-only', true, 2], 'A draft of 2 unpublished changes: you can look, not change it.'],
  [['read-only', false, 0], 'No draft.'],
])('status %j: %s', (args, text) => {
  expect(statusText(...args)).toBe(text);
});
