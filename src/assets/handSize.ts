// The hand pictures' drawn size (1x), shared with the asset script.
export const HAND_WIDTH = 300;
export const HAND_HEIGHT = 150;
