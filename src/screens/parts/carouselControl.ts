// The carousel's play and pause control: its names and the play triangle's
// measures, shared by the carousel and by the page's copy of Home's first
// frame (which draws the control as a reduced-motion reader's app does).

export const PAUSE_LABEL = 'Pause pictures';
export const PLAY_LABEL = 'Play pictures';

/** The glyph's height inside the control's disc. */
export const CONTROL_GLYPH = 11;

/** A right-pointing triangle drawn with borders, nudged to look centred. */
export const PLAY_TRIANGLE = {
  marginLeft: 3,
  borderTopWidth: CONTROL_GLYPH / 2,
  borderBottomWidth: CONTROL_GLYPH / 2,
  borderLeftWidth: CONTROL_GLYPH * 0.85,
} as const;
