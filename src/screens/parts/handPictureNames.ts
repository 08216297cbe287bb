// What each of the four hand pictures shows, said in words for assistive
// technology, in English and in Hindi. The pictures are the same on every
// page (a record holds the built-in picture itself), so the picture alone
// names its cards; the page's language chooses the words.
import {
  HAND_PICTURE_1,
  HAND_PICTURE_2,
  HAND_PICTURE_3,
  HAND_PICTURE_4,
} from '../../assets/handPictures';
import type { Language } from '../../content/language';
import type { Picture } from '../../content/records';

type Names = Readonly<Record<Language, string>>;

const NAMES = new Map<unknown, Names>([
  [
    HAND_PICTURE_1,
    {
      en: 'Ace of spades, ace of hearts, ace of diamonds',
      hi: 'हुकुम का इक्का, पान का इक्का, ईंट का इक्का',
    },
  ],
  [
    HAND_PICTURE_2,
    {
      en: 'Ace of hearts, king of hearts, jack of hearts',
      hi: 'पान का इक्का, पान का बादशाह, पान का गुलाम',
    },
  ],
  [
    HAND_PICTURE_3,
    {
      en: 'Ace of clubs, two of diamonds, three of spades',
      hi: 'चिड़ी का इक्का, ईंट की दुक्की, हुकुम की तिक्की',
    },
  ],
  [
    HAND_PICTURE_4,
    {
      en: 'Ace of diamonds, king of diamonds, queen of diamonds',
      hi: 'ईंट का इक्का, ईंट का बादशाह, ईंट की बेगम',
    },
  ],
]);

/** The cards a hand picture shows, in `language`; undefined for any other picture. */
export function handPictureName(
  picture: Picture | null | undefined,
  language: Language,
): string | undefined {
  return picture === null || picture === undefined ? undefined : NAMES.get(picture)?.[language];
}
