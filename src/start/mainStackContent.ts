// MainStack's chunk hands the content it holds to the addresses and titles
// (see addressContent.ts). Imported by MainStack for this alone.
import { practiceTitle } from '../practice/texts';
import { ARTICLES } from '../content/articles';
import { GUIDE_PAGES } from '../content/guidePages';
import { provideAddressContent } from '../navigation/addressContent';

provideAddressContent({ guidePages: GUIDE_PAGES, articles: ARTICLES, practiceTitle });
