// Each screen's title, in one place: MainStack's headers show it, and the
// browser tab shows it beside the app's name, set whenever the navigation
// changes (a phone has no such title).
import { practiceLanguageFrom } from '../content/practiceLanguage';
import { addressContent } from './addressContent';
import type { MainStackParamList, TabParamList } from './routes';

export const APP_TITLE = 'Kelvorin';
/** Elitepass's header title, which its tab shows too. */
export const ELITEPASS_TITLE = '2021-2022';

type Route = { name: string; params?: object | undefined };

/** The title of a screen of MainStack or of the tab container. */
export function titleFor(route: Route): string {
  const own = screenTitle(route)?.trim();
  return own ? `${own} · ${APP_TITLE}` : APP_TITLE;
}

/** A screen's own title (its header's, when it has one); undefined for a screen without. */
export function screenTitle({ name, params }: Route): string | undefined {
  switch (name as keyof MainStackParamList | keyof TabParamList) {
    case 'Elitepass':
      return ELITEPASS_TITLE;
    case 'Elitedetail':
    case 'Stardetail':
      return (params as { headertitle?: unknown } | undefined)?.headertitle as string | undefined;
    case 'Practice':
      // The practice screen is drawn from MainStack's chunk, which brings its titles.
      return addressContent()?.practiceTitle(practiceLanguageFrom(params));
    case 'Gift':
      return 'Gift';
    default:
      return undefined;
  }
}

export function showTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

interface HeldState {
  index?: number;
  routes: readonly (Route & { state?: HeldState })[];
}

/** The focused screen at the bottom of a navigation state. */
export function focusedRoute(state: HeldState | undefined): Route | undefined {
  let route: (Route & { state?: HeldState }) | undefined;
  for (let at = state; at; at = route?.state) {
    route = at.routes[at.index ?? at.routes.length - 1];
    if (!route) return undefined;
  }
  return route;
}

/** Puts the focused screen's title on the browser tab. */
export function showTitleOf(state: HeldState | undefined): void {
  const route = focusedRoute(state);
  if (route) showTitle(titleFor(route));
}
