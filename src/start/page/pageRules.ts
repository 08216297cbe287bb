// The page's own rules for its Home (see pageHome.ts): which windows it is
// drawn in, how it follows the window's width, and which frame shows it. Read
// by the page's script and the build, not by the app.
import { HELD_ROOM_PREFIX, LOWER_HOME_ID } from '../../ads/keptRooms';
import { openRouteFrom } from '../../navigation/openRoute';
import { NARROW_TITLE_LINE } from '../../screens/homeLayout';
import { PAUSE_LABEL, PLAY_LABEL, PLAY_TRIANGLE } from '../../screens/parts/carouselControl';
import { firstCarouselWidth, pictureSize } from '../../screens/parts/carouselSize';

/** Whether an address opens on Home itself (`/`, and no screen asked for above it). */
export function opensOnHome(pathname: string, search: string): boolean {
  return pathname.split('/').every((part) => part === '') && openRouteFrom(search) === null;
}

export interface PageWindow {
  pathname: string;
  search: string;
  width: number;
}

/**
 * Whether the page draws Home in this window. Not on a window so narrow that
 * Home lays its title line out otherwise: the build draws the frame most
 * windows open on, and the others keep the splash until the app has run.
 * With reduced motion asked for it is drawn still (see stillFirstFrame).
 */
export function drawsPageHome({ pathname, search, width }: PageWindow): boolean {
  return opensOnHome(pathname, search) && width >= NARROW_TITLE_LINE;
}

/**
 * Gives a copy of Home's first frame the look it has for a reader who asked
 * for reduced motion: the carousel starts paused, so its control offers
 * Play, drawn as the carousel draws it (a triangle of borders in the disc).
 */
export function stillFirstFrame(frame: ParentNode): void {
  const control = frame.querySelector<HTMLElement>(`[aria-label="${PAUSE_LABEL}"]`);
  const glyph = control?.firstElementChild?.firstElementChild;
  if (!control || !glyph) return;
  control.setAttribute('aria-label', PLAY_LABEL);
  const triangle = glyph.ownerDocument.createElement('div');
  // The class every drawn view has (react-native-web's base of a View).
  const base = glyph.classList.item(0);
  if (base) triangle.className = base;
  const px = (value: number) => `${value}px`;
  Object.assign(triangle.style, {
    width: '0px',
    height: '0px',
    marginLeft: px(PLAY_TRIANGLE.marginLeft),
    borderTop: `${px(PLAY_TRIANGLE.borderTopWidth)} solid transparent`,
    borderBottom: `${px(PLAY_TRIANGLE.borderBottomWidth)} solid transparent`,
    borderLeft: `${px(PLAY_TRIANGLE.borderLeftWidth)} solid #ffffff`,
  });
  glyph.replaceWith(triangle);
}

/**
 * Takes from a copy of Home's first frame (drawn by the build with every
 * block's place held) the places the kept answer does not hold, so the
 * page's Home holds the same places as the app's first frame; where nothing
 * is kept (null), Home's lower part too, which the app draws only once its
 * answer is no longer awaited.
 */
export function holdKeptRooms(frame: ParentNode, kept: ReadonlySet<string> | null): void {
  if (kept === null) frame.querySelector(`[data-testid="${LOWER_HOME_ID}"]`)?.remove();
  frame.querySelectorAll(`[data-testid^="${HELD_ROOM_PREFIX}"]`).forEach((room) => {
    const field = room.getAttribute('data-testid')?.slice(HELD_ROOM_PREFIX.length) ?? '';
    if (!kept?.has(field)) room.remove();
  });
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
