import { DOT, dotOffsets, dotsWidth } from './carouselSize';

describe("the carousel's dots", () => {
  // As a row of dots with a gap between them would lay them out, the shown one long.
  it.each([
    [3, 0, [0, 24, 37]],
    [3, 1, [0, 13, 37]],
    [3, 2, [0, 13, 26]],
    [1, 0, [0]],
    [0, 0, []],
  ])('%i dots, picture %i shown: at %j', (count, shown, offsets) => {
    expect(dotOffsets(count, shown)).toEqual(offsets);
  });

  it('always fill the same row, whichever picture is shown', () => {
    for (const shown of [0, 1, 2]) {
      const offsets = dotOffsets(3, shown);
      const last = offsets[2]! + (shown === 2 ? DOT.long : DOT.size);
      expect(last).toBe(dotsWidth(3));
    }
    expect(dotsWidth(3)).toBe(44);
  });
});
