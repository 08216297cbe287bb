// What follows the shown screen besides its address, on every change of the
// navigation: the browser tab's title, the document's language (so a screen
// reader reads a Hindi screen with a Hindi voice), and, once the reader moves
// from one of MainStack's screens to another, the focus, which goes to the
// new screen (its heading in the browser; on a phone the system does it).
import { languageOf, type Language } from '../content/language';
import { addressContent } from './addressContent';
import { focusedRoute, showTitleOf, titleFor } from './documentTitle';
import { focusShownScreen } from './screenFocus';

type Route = { name: string; key?: string; params?: object | undefined };

interface HeldState {
  index?: number;
  routes: readonly (Route & { state?: HeldState })[];
}

// The article list's title is a pair of years; what it shows are the articles
// (drawn from MainStack's chunk, which brings them).
function articleListLanguage(): Language {
  const articles = addressContent()?.articles ?? [];
  return languageOf(articles.map(({ record }) => record.headertitle).join(''));
}

/** The language a screen is written in: its title's, and the articles' for the article list. */
export function languageOfScreen(route: Route): Language {
  return route.name === 'Elitepass' ? articleListLanguage() : languageOf(titleFor(route));
}

export function showLanguage(language: Language): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** The key of MainStack's shown entry (MainStack lives in RootStack's one entry). */
export function shownEntryKey(state: HeldState | undefined): string | undefined {
  const root = state?.routes[state.index ?? state.routes.length - 1];
  const main = root?.state;
  return main?.routes[main.index ?? main.routes.length - 1]?.key;
}

/**
 * The navigation container's change handler for one app. The first screen
 * (after the splash) keeps the focus where the page put it; a tab switch
 * inside the tab container leaves it on the tab.
 */
export function createShownScreenHandler(): (state: HeldState | undefined) => void {
  let shownKey: string | undefined;
  return (state) => {
    showTitleOf(state);
    const route = focusedRoute(state);
    if (route) showLanguage(languageOfScreen(route));
    const key = shownEntryKey(state);
    if (key === undefined) return;
    if (shownKey !== undefined && key !== shownKey) focusShownScreen();
    shownKey = key;
  };
}
