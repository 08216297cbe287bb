import type { ImageSourcePropType } from 'react-native';

/** A built-in picture (the result of `require` on a file under src/assets). */
export type Picture = ImageSourcePropType;

/** One guide page: the parameters of an `Elitedetail` entry opened from `Home`. */
export interface GuidePage {
  headertitle: string;
  text1: string;
  text2: string;
  text3: string;
  text4: string;
  text5: string;
  comboimg1: Picture;
  comboimg2: Picture;
  comboimg3: Picture;
  comboimg4: Picture;
  combotext1: string;
  combotext2: string;
  combotext3: string;
  combotext4: string;
}

/** Twelve paragraphs; an empty text means no paragraph. */
export interface Paragraphs {
  text1: string;
  text2: string;
  text3: string;
  text4: string;
  text5: string;
  text6: string;
  text7: string;
  text8: string;
  text9: string;
  text10: string;
  text11: string;
  text12: string;
}

/** One article of the article list; opened in `Elitedetail` like a page. */
export interface ArticleRecord extends Paragraphs {
  headertitle: string;
}

/** What a guide page screen may be opened with. */
export type PageRecord = GuidePage | ArticleRecord;

/** The parameters of a `Stardetail` entry: paragraphs and one picture. */
export interface HandDetail extends Paragraphs {
  headertitle: string;
  img1?: Picture;
}
