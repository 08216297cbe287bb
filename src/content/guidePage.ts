// The guide page's state, copied from its entry's parameters, and the hand
// detail each of its buttons opens, built from that state alone.
import type { HandDetail, Picture } from './records';

export type ButtonIndex = 1 | 2 | 3 | 4;

/** What a guide page holds; every field may be missing (an article has no pictures or descriptions). */
export interface PageState {
  text1?: string;
  text2?: string;
  text3?: string;
  text4?: string;
  text5?: string;
  comboimg1?: Picture;
  comboimg2?: Picture;
  comboimg3?: Picture;
  comboimg4?: Picture;
  combotext1?: string;
  combotext2?: string;
  combotext3?: string;
  combotext4?: string;
}

const PAGE_KEYS = [
  'text1',
  'text2',
  'text3',
  'text4',
  'text5',
  'comboimg1',
  'comboimg2',
  'comboimg3',
  'comboimg4',
  'combotext1',
  'combotext2',
  'combotext3',
  'combotext4',
] as const satisfies readonly (keyof PageState)[];

/** The page's state, copied from its parameters; fields they lack stay absent. */
export function pageStateFrom(params: object | undefined): PageState {
  const source = (params ?? {}) as Record<string, unknown>;
  const state: Record<string, unknown> = {};
  for (const key of PAGE_KEYS) {
    if (source[key] !== undefined) state[key] = source[key];
  }
  return state as PageState;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function handDetailFor(page: PageState, i: ButtonIndex): HandDetail {
  const detail: HandDetail = {
    headertitle: text(page[`text${i}`]),
    text1: text(page.text5),
    text2: text(page[`combotext${i}`]),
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
  const picture = page[`comboimg${i}`];
  if (picture !== undefined && picture !== null) detail.img1 = picture;
  return detail;
}
