import { HOME_CARDS } from '../screens/Home';
import { Theme } from './Theme';

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast of text on its ground', () => {
  it('is computed as WCAG does', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  it.each<[string, string, string]>([
    ['white on the green buttons', Theme.WHITE, Theme.GREEN],
    ['white on the CONTINUE gradient, orange end', Theme.WHITE, Theme.GRADIENT_ORANGE],
    ['white on the CONTINUE gradient, yellow end', Theme.WHITE, Theme.GRADIENT_YELLOW],
    ['white on the title line and header bars', Theme.WHITE, Theme.BLUECOLOR],
    ['white paragraphs on the screens', Theme.WHITE, Theme.BLACK],
    ['the orange star on the screens', Theme.ORANGE, Theme.BLACK],
    ['the selected tab', Theme.TAB_ACTIVE, Theme.TAB_BAR],
    ['the other tab', Theme.TAB_INACTIVE, Theme.TAB_BAR],
    ...HOME_CARDS.flatMap((card) =>
      card.colors.map((fill): [string, string, string] => [
        `"${card.label}" on ${fill}`,
        Theme.WHITE,
        fill,
      ]),
    ),
  ])('%s reaches 4.5:1', (_name, text, ground) => {
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
