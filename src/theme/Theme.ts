// Sizes, colours and spacing shared by every screen.
import { COLUMN_WIDTH } from './column';
import { TEXT_SCALE } from './textScale';

export const Theme = {
  MEDIUM: 16 * TEXT_SCALE,
  LARGE: 18 * TEXT_SCALE,
  WHITE: '#ffffff',
  BLACK: '#2A2B2D',
  BLUECOLOR: '#5F0A87',
  // Not named by the design but used throughout. Fills under WHITE labels are
  // deep enough for a contrast of at least 4.5:1 (GREEN 5.0, the CONTINUE
  // gradient 5.5 to 5.1); ORANGE and YELLOW are accents on dark ground.
  GREEN: '#17803D',
  ORANGE: '#FF8C00',
  YELLOW: '#FFD000',
  GRADIENT_ORANGE: '#B34700',
  GRADIENT_YELLOW: '#8A6A00',
  /** Where a picture is still loading or failed to: a shade off BLACK. */
  PICTURE_GROUND: '#1E1F21',
  /** The tab container's tints (selected, other) and its bar, dark enough that both read at 4.5:1 or more (5.4 and 4.6). */
  TAB_ACTIVE: '#3089FF',
  TAB_INACTIVE: '#808080',
  TAB_BAR: '#141517',
  /** The gradients behind Home's five card labels, each deep enough under WHITE. */
  CARD_GRADIENTS: [
    ['#C2185B', '#7B1FA2'],
    ['#1565C0', '#00796B'],
    ['#BF360C', '#C62828'],
    ['#2E7D32', '#006978'],
    ['#4527A0', '#AD1457'],
  ],
  /** The spacing scale of paddings and gaps. */
  SPACE: { XXS: 2, XS: 6, S: 8, SM: 10, M: 12, L: 14, XL: 16 },
  /** The widest a screen's column grows. */
  COLUMN_WIDTH,
  /** A screen's scrolling column: the window's width up to COLUMN_WIDTH, centred. */
  COLUMN: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  /** The least width and height of a control to tap: 44 by 44, as WCAG 2.5.5 asks. */
  TARGET: 44,
} as const;
