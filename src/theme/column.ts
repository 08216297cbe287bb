// The width of a screen's column, apart from the rest of the theme so that
// the page's own script (src/start/page/pageScript.ts) carries no more than it.
import { TEXT_SCALE } from './textScale';

// Lines of about 70 characters of MEDIUM text. It follows the text size, so a
// larger font keeps the measure.
export const COLUMN_WIDTH = 35 * 16 * TEXT_SCALE;
