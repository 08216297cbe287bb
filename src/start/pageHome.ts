// Home drawn by the page itself. The build renders Home's first frame into
// index.html (a template, with its styles); the page's own script
// (pageScript.ts, inlined by the build) counts the splash's second from the
// splash's first paint and then shows that Home, whether or not the app's
// script has arrived; the app takes over once its own Home is on screen
// (pageTakeOver.ts). This module holds what the three share: the names in the
// page, and the rules for which window the page's Home is drawn in and how it
// follows the window's width.
import { openRouteFrom } from '../navigation/openRoute';
import { firstCarouselWidth, pictureSize } from '../screens/parts/carouselSize';
import { NARROW_TITLE_LINE } from '../screens/homeLayout';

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
/** Performance marks: the splash's first paint, and the page's Home shown. */
export const SPLASH_PAINTED_MARK = 'kelvorin:splash-painted';
export const PAGE_HOME_MARK = 'kelvorin:page-home';

/** Whether an address opens on Home itself (`/`, and no screen asked for above it). */
export function opensOnHome(pathname: string, search: string): boolean {
  return pathname.split('/').every((part) => part === '') && openRouteFrom(search) === null;
}

export interface PageWindow {
  pathname: string;
  search: string;
  width: number;
  reducedMotion: boolean;
}

/**
 * Whether the page draws Home in this window. Not on a window so narrow that
 * Home lays its title line out otherwise, nor with reduced motion asked for
 * (the carousel then starts paused, with another control): the build draws
 * the frame most windows open on, and the others keep the splash until the
 * app has run.
 */
export function drawsPageHome({ pathname, search, width, reducedMotion }: PageWindow): boolean {
  return opensOnHome(pathname, search) && width >= NARROW_TITLE_LINE && !reducedMotion;
}

/** The window's width as the app reads it (react-native-web's Dimensions). */
export function windowWidth(win: Window): number {
  const viewport = win.visualViewport;
  return viewport
    ? Math.round(viewport.width * viewport.scale)
    : win.document.documentElement.clientWidth;
}

/** The elements of Home's first frame whose size follows the window's width. */
export const WIDTH_FOLLOWERS = {
  carousel: '[data-testid="carousel"]',
  slide: '[data-testid="carousel-slide"]',
  picture: '[data-testid="carousel-picture"]',
} as const;

/** Gives the carousel of a copy of Home's first frame the size it has in a window this wide. */
export function fitFirstFrame(frame: ParentNode, width: number): void {
  const carouselWidth = firstCarouselWidth(width);
  const size = pictureSize(carouselWidth);
  const px = (value: number) => `${value}px`;
  const carousel = frame.querySelector<HTMLElement>(WIDTH_FOLLOWERS.carousel);
  if (carousel) carousel.style.height = px(size.height);
  frame.querySelectorAll<HTMLElement>(WIDTH_FOLLOWERS.slide).forEach((slide) => {
    slide.style.width = px(carouselWidth);
    slide.style.height = px(size.height);
  });
  frame.querySelectorAll<HTMLElement>(WIDTH_FOLLOWERS.picture).forEach((picture) => {
    picture.style.width = px(size.width);
    picture.style.height = px(size.height);
  });
}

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

/** How long a frame lasts at 60 Hz, in ms. */
export const FRAME_MS = 1000 / 60;

/**
 * Whether a frame that starts at `frameStart` is the one to show Home in: the
 * first that will be on screen within half a frame of `due` (the splash's
 * paint plus its second), so Home's paint falls on the frame nearest it.
 */
export function isDueFrame(frameStart: number, due: number): boolean {
  // A frame is shown about a frame after it starts.
  return frameStart + FRAME_MS >= due - FRAME_MS / 2;
}
