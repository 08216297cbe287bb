// Sizes and colours shared by every screen.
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
} as const;
