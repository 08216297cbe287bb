// A ratio reads as its label does: "<server>/<base>" is the server's figure
// over the base's, round by round.
import { median, perRound, ratioLine } from './benchRatios';

it.each([
  ['a server costing 1.2 times the CPU', [12, 24, 6], [10, 20, 5], 'median 1.20, spread 1.20-1.20'],
  [
    'a server answering half as many',
    [500, 400, 600],
    [1000, 1000, 1000],
    'median 0.50, spread 0.40-0.60',
  ],
])('%s', (_label, server, base, text) => {
  expect(ratioLine('service/bare', perRound(server, base))).toBe(`service/bare: ${text}`);
});

it('lists the rounds when asked, in order', () => {
  expect(ratioLine('x/y', [1.5, 0.5], true)).toBe(
    'x/y: median 1.00, spread 0.50-1.50 (rounds: 1.50 0.50)',
  );
});

it.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
])('the median of %p is %p', (values, expected) => {
  expect(median(values)).toBe(expected);
});
