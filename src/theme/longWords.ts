// A word too long for its line. On a phone the system breaks it where the
// line ends, so nothing is needed.
import type { TextStyle } from 'react-native';

export const BREAK_LONG_WORDS: TextStyle = {};
