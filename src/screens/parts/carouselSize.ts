// The carousel's size on Home's first frame, before its layout has measured
// it: read by the carousel and by the page's own copy of that frame.
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../assets/carouselLook';
import { COLUMN_WIDTH } from '../../theme/column';

/** The carousel's width on the first frame: Home's column, the window's width up to the column's. */
export function firstCarouselWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_WIDTH);
}

/** The picture's drawn size in a carousel `width` wide: the whole width, in the picture's proportions. */
export function pictureSize(width: number): { width: number; height: number } {
  const drawn = Math.max(0, width);
  return { width: drawn, height: Math.round((drawn * PICTURE_HEIGHT) / PICTURE_WIDTH) };
}

/** The dots under the pictures: the shown picture's is drawn long. */
export const DOT = { size: 7, long: 18, gap: 6 } as const;

/** The width of a row of `count` dots. */
export function dotsWidth(count: number): number {
  return count > 0 ? DOT.long + (count - 1) * (DOT.size + DOT.gap) : 0;
}

/**
 * Where each dot starts along its row while picture `shown` is shown. The
 * dots are placed by these offsets (a transform), never by the widths of
 * those before them, so that moving on to the next picture moves no laid-out
 * box: the page's layout never shifts by itself.
 */
export function dotOffsets(count: number, shown: number): number[] {
  const offsets: number[] = [];
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    offsets.push(at);
    at += (i === shown ? DOT.long : DOT.size) + DOT.gap;
  }
  return offsets;
}
