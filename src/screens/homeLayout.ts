// Home's layout rules that depend on the window, read by Home and by the
// page's own copy of its first frame.

/** Below this width (a small phone at a large zoom) the practice control goes under the title. */
export const NARROW_TITLE_LINE = 320;
