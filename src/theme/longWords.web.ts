// A word too long for its line (a placement ID on a narrow card, at a large
// zoom). The browser would let it stick out of its box; react-native-web's
// Text takes `wordBreak`, which breaks it where the line ends instead and
// lets the box shrink below the word's width.
import type { TextStyle } from 'react-native';

export const BREAK_LONG_WORDS = { wordBreak: 'break-word' } as TextStyle;
