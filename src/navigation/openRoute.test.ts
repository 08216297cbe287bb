import { openRouteFrom } from './openRoute';

describe('openRouteFrom', () => {
  it.each([
    ['?open=NavigationTab', 'NavigationTab'],
    ['?open=Elitepass', 'Elitepass'],
    ['?x=1&open=Elitepass', 'Elitepass'],
    ['', null],
    ['?open=Home', null],
    ['?open=Elitedetail', null],
    ['?open=elitepass', null],
    ['?open=', null],
  ])('%p → %p', (search, expected) => {
    expect(openRouteFrom(search)).toBe(expected);
  });
});
