// The page's own script, inlined into index.html by the build right after the
// splash, so it runs while the page is read, long before the app's script.
//
// 1. When this window opens on Home, it makes the page's Home from the
//    build's template, hidden, sized for the window's width (and again on
//    every resize until the app takes over). Once the splash has been
//    painted it is laid out, unseen, so that showing it later only paints.
//    It holds the places of the ad blocks the last answer kept on this
//    device switched on, as the app's Home does until its answer comes;
//    where nothing is kept it leaves out Home's lower part, as the app's
//    first frame does.
// 2. It notes when the splash was first painted: the browser's first
//    contentful paint (the logo), or else the frame after the logo loaded or
//    failed.
// 3. On the frame nearest one second after that, the splash is over: if the
//    app has not begun to draw by then, the page's Home replaces the page's
//    splash. Either way the app is told, and its splash ends then too.
// 4. The first control pressed on the page's Home is noted, for the app to
//    carry out once it has taken over; meanwhile it is drawn as opening. So
//    is where its scrollers were scrolled to.
import { SPLASH_MS } from '../splashTimer';
import {
  OPENING_ATTRIBUTE,
  PAGE_HOME_ID,
  PAGE_HOME_TEMPLATE_ID,
  PAGE_SPLASH_ID,
  pathOf,
  SCROLL_ATTRIBUTE,
  SHOWN_ATTRIBUTE,
  SPLASH_OVER_EVENT,
  SPLASH_STATE_ATTRIBUTE,
  TAP_ATTRIBUTE,
  writePath,
  writeScroll,
} from './pageHome';
import { KEPT_ROOMS_KEY, readKeptRooms } from '../../ads/keptRooms';
import {
  drawsPageHome,
  fitFirstFrame,
  holdKeptRooms,
  FRAME_MS,
  isDueFrame,
  stillFirstFrame,
  WIDTH_FOLLOWERS,
  windowWidth,
} from './pageRules';

const root = document.documentElement;
root.setAttribute(SPLASH_STATE_ATTRIBUTE, 'on');

// 1. The page's Home.
function makePageHome(): HTMLElement | null {
  const template = document.getElementById(PAGE_HOME_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement) || !template.parentNode) return null;
  const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)').matches;
  const shown = drawsPageHome({
    pathname: location.pathname,
    search: location.search,
    width: windowWidth(window),
  });
  if (!shown) return null;
  const home = document.createElement('div');
  home.id = PAGE_HOME_ID;
  home.hidden = true;
  home.appendChild(template.content.cloneNode(true));
  holdKeptRooms(home, keptRooms());
  if (reducedMotion) stillFirstFrame(home);
  fitFirstFrame(home, windowWidth(window));
  template.parentNode.insertBefore(home, template);
  const refit = () => {
    if (home.isConnected) fitFirstFrame(home, windowWidth(window));
    else removeEventListener('resize', refit);
  };
  addEventListener('resize', refit);
  // Where each of its scrollers was scrolled to, noted as it happens (scroll
  // events do not bubble: caught on the way down).
  home.addEventListener(
    'scroll',
    (event) => {
      const scroller = event.target;
      if (!(scroller instanceof Element)) return;
      scroller.setAttribute(
        SCROLL_ATTRIBUTE,
        writeScroll({ top: scroller.scrollTop, left: scroller.scrollLeft }),
      );
    },
    { capture: true, passive: true },
  );
  // 4. The first control pressed (a tap, a click, or Enter or Space on a
  // focused one: buttons give a click for each).
  home.addEventListener('click', (event) => {
    if (home.hasAttribute(TAP_ATTRIBUTE) || !(event.target instanceof Element)) return;
    const control = event.target.closest('[role="button"]');
    const path = control && home.contains(control) ? pathOf(control, home) : undefined;
    if (!control || !path) return;
    home.setAttribute(TAP_ATTRIBUTE, writePath(path));
    // A control that opens a screen (all but the carousel's) answers at once:
    // it shows that it is opening until the app takes over and opens it.
    if (!control.closest(WIDTH_FOLLOWERS.carousel)) {
      control.setAttribute(OPENING_ATTRIBUTE, '');
      control.setAttribute('aria-busy', 'true');
    }
  });
  return home;
}

function keptRooms(): ReadonlySet<string> | null {
  try {
    return readKeptRooms(localStorage.getItem(KEPT_ROOMS_KEY));
  } catch {
    return null;
  }
}

const home = makePageHome();

// 3. The end of the splash's second.
function splashOver(): void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  // Only while the app has drawn nothing yet: once it has begun, it removes
  // the page's Home, and its own splash takes the page's away.
  const appRoot = document.getElementById('root');
  if (home?.isConnected && splash && appRoot?.childElementCount === 0) {
    home.setAttribute(SHOWN_ATTRIBUTE, '');
    splash.remove();
  }
  root.setAttribute(SPLASH_STATE_ATTRIBUTE, 'over');
  dispatchEvent(new Event(SPLASH_OVER_EVENT));
}

function endAt(due: number): void {
  const onFrame = (frameStart: number) => {
    if (isDueFrame(frameStart, due)) splashOver();
    else requestAnimationFrame(onFrame);
  };
  // A timer to shortly before, then frame by frame.
  setTimeout(
    () => requestAnimationFrame(onFrame),
    Math.max(0, due - performance.now() - 3 * FRAME_MS),
  );
}

// 2. The splash's first paint: the browser's own note of it (its first
// contentful paint, the logo) where it keeps one. Elsewhere, or if no such
// note comes within a second of the logo's load (the logo failed: only the
// ground is painted), the frame after the logo loaded or failed.
const SPLASH_PAINT_WAIT_MS = 1000;

function onPainted(paintedAt: number): void {
  // Laid out from the next frame on, still unseen, its pictures decoded.
  if (home) {
    home.hidden = false;
    home.querySelectorAll('img').forEach((picture) => {
      picture.decode().catch(() => undefined);
    });
  }
  endAt(paintedAt + SPLASH_MS);
}

let painted = false;
const once = (paintedAt: number) => {
  if (painted) return;
  painted = true;
  onPainted(paintedAt);
};

const notesPaint =
  typeof PerformanceObserver === 'function' &&
  (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
if (notesPaint) {
  const observer = new PerformanceObserver((list) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    once(paint.startTime);
  });
  observer.observe({ type: 'paint', buffered: true });
}

const afterLogo = (loaded: boolean) =>
  requestAnimationFrame((frameStart) => {
    if (!notesPaint || !loaded) once(frameStart);
    else setTimeout(() => once(frameStart), SPLASH_PAINT_WAIT_MS);
  });
const logo = document.querySelector<HTMLImageElement>(`#${PAGE_SPLASH_ID} img`);
if (!logo || logo.complete) afterLogo(!!logo && logo.naturalWidth > 0);
else {
  // Counted once however often the logo loads (see once).
  logo.addEventListener('load', () => afterLogo(true));
  logo.addEventListener('error', () => afterLogo(false));
}
