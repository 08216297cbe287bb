import { rangeOf, rangeProblem, type RangeKind } from './ruleForm';

describe('the range an owner types for a rule', () => {
  // [kind, from, to, the range, refused]
  const cases: [RangeKind, string, string, object, RegExp | null][] = [
    ['below', '', '1.4', { below: '1.4' }, null],
    ['below', 'ignored', ' 2.0.1 ', { below: '2.0.1' }, null],
    ['atLeast', '1.4', '', { atLeast: '1.4' }, null],
    ['between', '1.2', '1.4', { atLeast: '1.2', below: '1.4' }, null],
    ['between', '1.4', '1.2', { atLeast: '1.4', below: '1.2' }, /first version must be below/],
    ['between', '1.4', '1.4.0', { atLeast: '1.4', below: '1.4.0' }, /first version must be below/],
    ['below', '', 'v1.4', { below: 'v1.4' }, /such as 1.4/],
    ['atLeast', '', '', { atLeast: '' }, /such as 1.4/],
    ['below', '', '1..4', { below: '1..4' }, /such as 1.4/],
  ];
  it.each(cases)('%s %p %p', (kind, from, to, range, refused) => {
    expect(rangeOf(kind, from, to)).toEqual(range);
    const problem = rangeProblem(kind, from, to);
    if (refused === null) expect(problem).toBeNull();
    else expect(problem).toMatch(refused);
  });
});
