// The carousel's size on Home's first frame, before its layout has measured
// it: read by the carousel and by the page's own copy of that frame.
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../assets/carouselLook';
import { Theme } from '../../theme/Theme';

/** The carousel's width on the first frame: Home's column, the window's width up to the column's. */
export function firstCarouselWidth(windowWidth: number): number {
  return Math.min(windowWidth, Theme.COLUMN_WIDTH);
}

/** The picture's drawn size in a carousel `width` wide: the whole width, in the picture's proportions. */
export function pictureSize(width: number): { width: number; height: number } {
  const drawn = Math.max(0, width);
  return { width: drawn, height: Math.round((drawn * PICTURE_HEIGHT) / PICTURE_WIDTH) };
}
