import { handDetailFor, pageStateFrom, type ButtonIndex } from './guidePage';

const pic = (n: number) => ({ uri: `hand${n}.png` });

const page = pageStateFrom({
  headertitle: 'CARD GAME',
  text1: 'Pair',
  text2: 'High Card',
  text3: 'Normal Run',
  text4: 'Straight Run',
  text5: 'From high to low.',
  comboimg1: pic(1),
  comboimg2: pic(2),
  comboimg3: pic(3),
  comboimg4: pic(4),
  combotext1: 'about pair',
  combotext2: 'about high card',
  combotext3: 'about normal run',
  combotext4: 'about straight run',
});

const empties = {
  text3: '',
  text4: '',
  text5: '',
  text6: '',
  text7: '',
  text8: '',
  text9: '',
  text10: '',
  text11: '',
  text12: '',
};

describe('handDetailFor', () => {
  it.each<[ButtonIndex, string, string]>([
    [1, 'Pair', 'about pair'],
    [2, 'High Card', 'about high card'],
    [3, 'Normal Run', 'about normal run'],
    [4, 'Straight Run', 'about straight run'],
  ])('button %i builds the detail of its hand', (i, title, description) => {
    expect(handDetailFor(page, i)).toEqual({
      headertitle: title,
      text1: 'From high to low.',
      text2: description,
      ...empties,
      img1: pic(i),
    });
    expect(handDetailFor(page, i).img1).toBe(page[`comboimg${i}`]);
  });

  it('an article gives its paragraph as title and paragraph 5 as the only text, with no picture', () => {
    const article = pageStateFrom({
      headertitle: 'UP भूलेख खतौनी',
      text1: 'क्या है?',
      text2: 'b',
      text3: 'c',
      text4: 'd',
      text5: 'पाँचवाँ अनुच्छेद',
      text6: 'six',
      text11: '',
      text12: '',
    });
    const detail = handDetailFor(article, 1);
    expect(detail).toEqual({ headertitle: 'क्या है?', text1: 'पाँचवाँ अनुच्छेद', text2: '', ...empties });
    expect('img1' in detail).toBe(false);
  });

  it('a record missing everything gives empty texts and no picture', () => {
    expect(handDetailFor(pageStateFrom(undefined), 3)).toEqual({
      headertitle: '',
      text1: '',
      text2: '',
      ...empties,
    });
  });

  it('copies the page fields only', () => {
    expect(pageStateFrom({ headertitle: 'T', text1: 'a', extra: 1 })).toEqual({ text1: 'a' });
  });
});
