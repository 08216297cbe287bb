// Home drawn by the page itself. The build renders Home's first frame into
// index.html (a template, with its styles); the page's own script
// (pageScript.ts, inlined by the build) counts the splash's second from the
// splash's first paint and then shows that Home, whether or not the app's
// script has arrived; the app takes over once its own Home is on screen
// (pageTakeOver.ts). This module holds what the three share: the names in the
// page, and how a place in the page's Home is named; the page's own rules
// are in pageRules.ts.
export const PAGE_SPLASH_ID = 'page-splash';
/** The template holding Home's first frame, as the build rendered it. */
export const PAGE_HOME_TEMPLATE_ID = 'page-home-frame';
/**
 * The page's Home, made from the template when this window opens on Home:
 * hidden (not laid out) until the splash has been painted, then laid out
 * but invisible, and shown (this attribute set) when the splash's second is
 * over, so that showing it costs no more than painting it.
 */
export const PAGE_HOME_ID = 'page-home';
export const SHOWN_ATTRIBUTE = 'data-shown';
/** The styles of the page's Home. */
export const PAGE_HOME_STYLE_ID = 'page-home-style';
/** On the document element: "on" while the splash's second runs, then "over". */
export const SPLASH_STATE_ATTRIBUTE = 'data-splash';
/** Sent on the window when the splash's second is over. */
export const SPLASH_OVER_EVENT = 'kelvorin:splash-over';
/** On the page's Home: where in it the first control pressed before the take-over is. */
export const TAP_ATTRIBUTE = 'data-tap';
/** On that control, when it opens a screen: drawn as opening until the app takes over. */
export const OPENING_ATTRIBUTE = 'data-opening';
/**
 * On an element of the page's Home that was scrolled: where to, written as
 * it scrolls, so the take-over need not read (and lay out) every element.
 */
export const SCROLL_ATTRIBUTE = 'data-scroll';

/** Where an element sits under `root`: the index of each ancestor among its siblings, from the top. */
export function pathOf(element: Element, root: Element): number[] | undefined {
  const path: number[] = [];
  let node: Element | null = element;
  while (node && node !== root) {
    const parent: Element | null = node.parentElement;
    if (!parent) return undefined;
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return node === root ? path : undefined;
}

/** The element at a path under `root`, if there is one. */
export function atPath(root: Element, path: readonly number[]): Element | undefined {
  let node: Element | undefined = root;
  for (const index of path) {
    node = node.children[index];
    if (!node) return undefined;
  }
  return node;
}

/** A path as the page writes it into an attribute, and back; undefined for anything else. */
export const writePath = (path: readonly number[]): string => path.join('.');
export function readPath(text: string | null): number[] | undefined {
  if (text === null) return undefined;
  if (text === '') return [];
  const parts = text.split('.');
  return parts.every((part) => /^\d{1,4}$/.test(part)) ? parts.map(Number) : undefined;
}

export interface ScrollPosition {
  top: number;
  left: number;
}

/** A scroll position as the page writes it into an attribute, and back; undefined for anything else. */
export function writeScroll({ top, left }: ScrollPosition): string {
  // Hundredths of a pixel: a high-density screen scrolls by fractions.
  const near = (value: number) => Math.round(Math.max(0, value) * 100) / 100;
  return `${near(top)},${near(left)}`;
}
export function readScroll(text: string | null): ScrollPosition | undefined {
  const match =
    text === null ? null : /^(\d{1,7}(?:\.\d{1,4})?),(\d{1,7}(?:\.\d{1,4})?)$/.exec(text);
  return match ? { top: Number(match[1]), left: Number(match[2]) } : undefined;
}
