// What each hand button opens is shown in the whole app (src/test/guide.test.tsx,
// and the article details in src/test/unlinked.test.tsx); these are the records
// no control of the app leads to.
import { handDetailFor, pageStateFrom } from './guidePage';

describe('a guide page', () => {
  it('opened without a record gives details of empty texts and no picture', () => {
    expect(handDetailFor(pageStateFrom(undefined), 3)).toEqual({
      headertitle: '',
      text1: '',
      text2: '',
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
    });
  });

  it('copies the page fields only', () => {
    expect(pageStateFrom({ headertitle: 'T', text1: 'a', extra: 1 })).toEqual({ text1: 'a' });
  });
});
