// The app's side of the page's Home (see pageHome.ts): its splash ends when
// the page says the splash's second is over, and once its own Home is on
// screen it takes the page's away, carrying over what was done on it.
import { startSplashTimer } from './splashTimer';
import {
  atPath,
  PAGE_HOME_ID,
  PAGE_HOME_STYLE_ID,
  PAGE_HOME_TEMPLATE_ID,
  pathOf,
  readPath,
  readScroll,
  SCROLL_ATTRIBUTE,
  SHOWN_ATTRIBUTE,
  SPLASH_OVER_EVENT,
  SPLASH_STATE_ATTRIBUTE,
  TAP_ATTRIBUTE,
} from './page/pageHome';

/** What the page says of its splash: "on", "over", or nothing (a page without its script). */
export interface SplashSignal {
  state(): string | null;
  /** Calls `listener` once the splash is over; returns the way to stop listening. */
  onOver(listener: () => void): () => void;
}

export function pageSplashSignal(win: Window): SplashSignal {
  return {
    state: () => win.document.documentElement.getAttribute(SPLASH_STATE_ATTRIBUTE),
    onOver(listener) {
      win.addEventListener(SPLASH_OVER_EVENT, listener);
      return () => win.removeEventListener(SPLASH_OVER_EVENT, listener);
    },
  };
}

/**
 * Ends the app's splash when the page's second is over: at once if it already
 * is, or when the page says so. A page without its script (the development
 * server's) says nothing: the splash then lasts one second from now. Returns
 * the cancel; `onFire` runs at most once.
 */
export function followPageSplash(signal: SplashSignal, onFire: () => void): () => void {
  const state = signal.state();
  if (state === null) return startSplashTimer(onFire);
  if (state === 'over') {
    onFire();
    return () => undefined;
  }
  let pending = true;
  const stop = signal.onOver(() => {
    if (!pending) return;
    pending = false;
    stop();
    onFire();
  });
  return () => {
    pending = false;
    stop();
  };
}

/** Whether the page's Home is on screen, waiting for the app's. */
export function pageHomeShown(doc: Document): boolean {
  return doc.getElementById(PAGE_HOME_ID)?.hasAttribute(SHOWN_ATTRIBUTE) === true;
}

/** The drawing in card 1's animation box of the page's Home, as the build put it there. */
export function pageCardFirstFrame(doc: Document): string | undefined {
  const template = doc.getElementById(PAGE_HOME_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) return undefined;
  return template.content.querySelector('[data-testid="card-animation"] svg')?.outerHTML;
}

/** Removes the page's Home, its template and its styles. */
export function removePageHome(doc: Document): void {
  for (const id of [PAGE_HOME_ID, PAGE_HOME_TEMPLATE_ID, PAGE_HOME_STYLE_ID]) {
    doc.getElementById(id)?.remove();
  }
}

/**
 * Called as the app's Home is put on screen (in the same commit, before it
 * is painted): the page's Home is taken away, so the next frame shows the
 * app's, exactly like it, and no frame shows both. Its scroll positions and
 * focus are given to the same places in the app's Home, and the first
 * control pressed on it is pressed on the app's, in a task of its own. A
 * page's Home that was never shown is simply removed.
 */
export function takeOverPage(doc: Document, appRoot: Element | null): void {
  const home = doc.getElementById(PAGE_HOME_ID);
  if (!home || !pageHomeShown(doc) || !appRoot) {
    removePageHome(doc);
    return;
  }
  const active = doc.activeElement;
  const focused = active && home.contains(active) ? pathOf(active, home) : undefined;
  // As the page's script noted them: reading each element's own would lay
  // the page's Home out again in this commit.
  const scrolled = Array.from(home.querySelectorAll(`[${SCROLL_ATTRIBUTE}]`)).map((element) => ({
    path: pathOf(element, home),
    position: readScroll(element.getAttribute(SCROLL_ATTRIBUTE)),
  }));
  const tap = readPath(home.getAttribute(TAP_ATTRIBUTE));
  removePageHome(doc);

  for (const { path, position } of scrolled) {
    const target = path && atPath(appRoot, path);
    // Set, not scrolled to: react-native-web gives its scrollers a
    // scrollTo of its own, which reads other options.
    if (target && position) {
      target.scrollTop = position.top;
      target.scrollLeft = position.left;
    }
  }
  const focusTarget = focused && atPath(appRoot, focused);
  if (focusTarget instanceof HTMLElement) focusTarget.focus({ preventScroll: true });
  const pressed = tap && atPath(appRoot, tap);
  if (pressed instanceof HTMLElement) setTimeout(() => pressed.click(), 0);
}
