// The content the addresses and titles name: the guide pages, the articles and
// the practice screen's titles. It is written in MainStack's chunk, with the
// screens that show it, not in the start bundle: the chunk hands it over here
// when its MainStack module runs (src/start/mainStackContent.ts), and the address table
// and the titles read it from then on. Before that only Home has an address,
// and the app waits for the chunk before it reads any other (see
// startPlan.web.tsx, addressWait).
import type { PracticeLanguage } from '../content/practiceLanguage';
import type { ArticleRecord, GuidePage } from '../content/records';

export interface AddressContent {
  guidePages: readonly GuidePage[];
  articles: readonly { record: ArticleRecord }[];
  practiceTitle: (language: PracticeLanguage | undefined) => string;
}

let held: AddressContent | undefined;
const waiting = new Set<(content: AddressContent) => void>();

/** Hands the content over, once; later calls change nothing. */
export function provideAddressContent(content: AddressContent): void {
  if (held) return;
  held = content;
  for (const listener of [...waiting]) listener(content);
  waiting.clear();
}

/** The content, once handed over. */
export function addressContent(): AddressContent | undefined {
  return held;
}

/** Resolves with the content once it has been handed over. */
export function whenAddressContent(): Promise<AddressContent> {
  if (held) return Promise.resolve(held);
  return new Promise((resolve) => waiting.add(resolve));
}
