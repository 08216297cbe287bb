// Which language the practice screen speaks. It follows the page it is opened
// from: a page written in Devanagari opens it in Hindi, any other in English.
// Opened from Home, it has no language yet and asks for one.
import { pageStateFrom } from './guidePage';
import { languageOf, type Language } from './language';

export type PracticeLanguage = Language;
export const PRACTICE_LANGUAGES: readonly PracticeLanguage[] = ['en', 'hi'];

/** The parameters of a `Practice` entry; none when it is opened from Home. */
export interface PracticeParams {
  language: PracticeLanguage;
}

const languageOfTexts = (texts: readonly unknown[]): PracticeLanguage =>
  texts.some((text) => typeof text === 'string' && languageOf(text) === 'hi') ? 'hi' : 'en';

/** The language a parameter record names; undefined for none or one the screen does not speak. */
export function practiceLanguageFrom(params: unknown): PracticeLanguage | undefined {
  const language = (params as { language?: unknown } | null | undefined)?.language;
  return PRACTICE_LANGUAGES.find((known) => known === language);
}

/**
 * The practice language of a guide page (its entry's parameters), which is one with
 * hand descriptions; undefined for a page without them (an article).
 */
export function practiceLanguageOfPage(params: object | undefined): PracticeLanguage | undefined {
  const page = pageStateFrom(params);
  const descriptions = [page.combotext1, page.combotext2, page.combotext3, page.combotext4];
  if (!descriptions.some((text) => typeof text === 'string' && text !== '')) return undefined;
  return languageOfTexts([page.text5, ...descriptions]);
}

/**
 * The practice language of a hand detail (its entry's parameters), which is one with
 * a hand picture; undefined for a detail without one (an article's section).
 */
export function practiceLanguageOfDetail(params: object | undefined): PracticeLanguage | undefined {
  const detail = (params ?? {}) as { text1?: unknown; text2?: unknown; img1?: unknown };
  if (detail.img1 === undefined || detail.img1 === null) return undefined;
  return languageOfTexts([detail.text1, detail.text2]);
}
