// On a phone the system scales text itself (allowFontScaling): sizes stay as given.
export const TEXT_SCALE = 1;
