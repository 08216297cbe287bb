// Which language a text of the app is in. The app's own texts are English or
// Hindi, and every Hindi text is written in Devanagari, so a text with any
// Devanagari letter in it is Hindi ("PM किसान पेंशन योजना" included) and any
// other is English. Screens mark each text with it (react-native-web writes
// `lang` on the element), so a screen reader reads it with the right voice.
import 'react-native';

export type Language = 'en' | 'hi';

// The Devanagari block's letters, vowel signs and digits (U+0900 to U+097F),
// but not its two dandas (U+0964, U+0965), which other Indian scripts share.
const DEVANAGARI = /[\u0900-\u0963\u0966-\u097F]/;

export function languageOf(text: string | null | undefined): Language {
  return text && DEVANAGARI.test(text) ? 'hi' : 'en';
}

declare module 'react-native' {
  // react-native-web passes `lang` through to the element it draws; on a phone
  // the prop is not part of the native view and is dropped.
  interface TextProps {
    lang?: string;
  }
  interface ViewProps {
    lang?: string;
  }
  interface ImageProps {
    lang?: string;
  }
}
