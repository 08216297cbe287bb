import { navigateStep, type StackHistory } from './navigateRule';

const history = (...names: string[]): StackHistory => ({
  routes: names.map((name) => ({ name })),
  index: names.length - 1,
});

describe('navigateStep', () => {
  it.each([
    ['from Home to a page pushes', history('Home'), 'Elitedetail', { kind: 'push' }],
    [
      'from a page to a detail pushes',
      history('Home', 'Elitedetail'),
      'Stardetail',
      { kind: 'push' },
    ],
    [
      'from a detail back to its page drops one entry',
      history('Home', 'Elitedetail', 'Stardetail'),
      'Elitedetail',
      { kind: 'pop', count: 1 },
    ],
    [
      'from a detail to Home drops two entries',
      history('Home', 'Elitedetail', 'Stardetail'),
      'Home',
      { kind: 'pop', count: 2 },
    ],
    [
      'to the shown route drops nothing',
      history('Home', 'Elitedetail'),
      'Elitedetail',
      { kind: 'pop', count: 0 },
    ],
    [
      'from the tab container to a page pushes above it',
      history('Home', 'NavigationTab'),
      'Elitedetail',
      { kind: 'push' },
    ],
    [
      'to Home from above the tab container returns to the bottom Home',
      history('Home', 'NavigationTab', 'Elitedetail', 'Stardetail'),
      'Home',
      { kind: 'pop', count: 3 },
    ],
  ])('%s', (_name, stack, target, expected) => {
    expect(navigateStep(stack, target)).toEqual(expected);
  });

  it('only looks at the entries up to the shown one', () => {
    const stack: StackHistory = { routes: [{ name: 'Home' }, { name: 'Elitedetail' }], index: 0 };
    expect(navigateStep(stack, 'Elitedetail')).toEqual({ kind: 'push' });
  });

  it('returns to the nearest entry of that name', () => {
    expect(
      navigateStep(history('Elitedetail', 'Home', 'Elitedetail', 'Stardetail'), 'Elitedetail'),
    ).toEqual({
      kind: 'pop',
      count: 1,
    });
  });
});
