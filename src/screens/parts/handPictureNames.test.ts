import { HAND_PICTURES } from '../../../scripts/assets/cards';
import {
  HAND_PICTURE_1,
  HAND_PICTURE_2,
  HAND_PICTURE_3,
  HAND_PICTURE_4,
} from '../../assets/handPictures';
import { CAROUSEL_PICTURES } from '../../assets/carousel';
import { handPictureName } from './handPictureNames';

// jest-expo turns every image into the same number; give each hand picture its own.
jest.mock('../../assets/png/hand1.webp', () => ({ testUri: 'hand1' }));
jest.mock('../../assets/png/hand2.webp', () => ({ testUri: 'hand2' }));
jest.mock('../../assets/png/hand3.webp', () => ({ testUri: 'hand3' }));
jest.mock('../../assets/png/hand4.webp', () => ({ testUri: 'hand4' }));

const PICTURES = [HAND_PICTURE_1, HAND_PICTURE_2, HAND_PICTURE_3, HAND_PICTURE_4];

const RANK_NAMES: Record<string, string> = {
  A: 'ace',
  K: 'king',
  Q: 'queen',
  J: 'jack',
  '2': 'two',
  '3': 'three',
};

describe('handPictureName', () => {
  it.each(HAND_PICTURES.map((hand, i) => [hand.name, i] as const))(
    '%s is named by the cards it is drawn with',
    (_name, i) => {
      const said = HAND_PICTURES[i]!.cards.map(
        ({ rank, suit }) => `${RANK_NAMES[rank]} of ${suit}`,
      ).join(', ');
      expect(handPictureName(PICTURES[i], 'en')).toBe(said.charAt(0).toUpperCase() + said.slice(1));
    },
  );

  it.each([
    [1, 'हुकुम का इक्का, पान का इक्का, ईंट का इक्का'],
    [2, 'पान का इक्का, पान का बादशाह, पान का गुलाम'],
    [3, 'चिड़ी का इक्का, ईंट की दुक्की, हुकुम की तिक्की'],
    [4, 'ईंट का इक्का, ईंट का बादशाह, ईंट की बेगम'],
  ])('hand %i in Hindi: %s', (n, said) => {
    expect(handPictureName(PICTURES[n - 1], 'hi')).toBe(said);
  });

  it('names no other picture, and no absent one', () => {
    expect(handPictureName(CAROUSEL_PICTURES[0]!.source, 'en')).toBeUndefined();
    expect(handPictureName(undefined, 'en')).toBeUndefined();
    expect(handPictureName(null, 'hi')).toBeUndefined();
  });
});
