// The page's own script, inlined into index.html by the build right after the
// splash, so it runs while the page is read, long before the app's script.
//
// 1. When this window opens on Home, it makes the page's Home from the
//    build's template, hidden, sized for the window's width (and again on
//    every resize until the app takes over). Once the splash has been
//    painted it is laid out, unseen, so that showing it later only paints.
// 2. It notes the frame the splash is first painted in: the one after its
//    logo has loaded (or failed to).
// 3. On the frame nearest one second after that, the splash is over: if the
//    app's own splash is not on screen by then, the page's Home replaces the
//    page's splash. Either way the app is told, and its splash ends then too.
// 4. The first control pressed on the page's Home is noted, for the app to
//    carry out once it has taken over.
import { SPLASH_MS } from './splashTimer';
import {
  drawsPageHome,
  fitFirstFrame,
  FRAME_MS,
  isDueFrame,
  PAGE_HOME_ID,
  PAGE_HOME_MARK,
  PAGE_HOME_TEMPLATE_ID,
  PAGE_SPLASH_ID,
  pathOf,
  SHOWN_ATTRIBUTE,
  SPLASH_OVER_EVENT,
  SPLASH_PAINTED_MARK,
  SPLASH_STATE_ATTRIBUTE,
  TAP_ATTRIBUTE,
  windowWidth,
  writePath,
} from './pageHome';

function mark(name: string, startTime: number): void {
  try {
    performance.mark(name, { startTime });
  } catch {
    // A browser without marks at a given time: the marks are for measuring only.
  }
}

const root = document.documentElement;
root.setAttribute(SPLASH_STATE_ATTRIBUTE, 'on');

// 1. The page's Home.
function makePageHome(): HTMLElement | null {
  const template = document.getElementById(PAGE_HOME_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement) || !template.parentNode) return null;
  const shown = drawsPageHome({
    pathname: location.pathname,
    search: location.search,
    width: windowWidth(window),
    reducedMotion: matchMedia('(prefers-reduced-motion: reduce)').matches,
  });
  if (!shown) return null;
  const home = document.createElement('div');
  home.id = PAGE_HOME_ID;
  home.hidden = true;
  home.appendChild(template.content.cloneNode(true));
  fitFirstFrame(home, windowWidth(window));
  template.parentNode.insertBefore(home, template);
  const refit = () => {
    if (home.isConnected) fitFirstFrame(home, windowWidth(window));
    else removeEventListener('resize', refit);
  };
  addEventListener('resize', refit);
  // 4. The first control pressed (a tap, a click, or Enter or Space on a
  // focused one: buttons give a click for each).
  home.addEventListener('click', (event) => {
    if (home.hasAttribute(TAP_ATTRIBUTE) || !(event.target instanceof Element)) return;
    const control = event.target.closest('[role="button"]');
    const path = control && home.contains(control) ? pathOf(control, home) : undefined;
    if (path) home.setAttribute(TAP_ATTRIBUTE, writePath(path));
  });
  return home;
}

const home = makePageHome();

// 3. The end of the splash's second.
function splashOver(frameStart: number): void {
  const splash = document.getElementById(PAGE_SPLASH_ID);
  // The page's splash is still there unless the app's own has replaced it.
  if (home && splash) {
    home.setAttribute(SHOWN_ATTRIBUTE, '');
    splash.remove();
    mark(PAGE_HOME_MARK, frameStart);
  }
  root.setAttribute(SPLASH_STATE_ATTRIBUTE, 'over');
  dispatchEvent(new Event(SPLASH_OVER_EVENT));
}

function endAt(due: number): void {
  const onFrame = (frameStart: number) => {
    if (isDueFrame(frameStart, due)) splashOver(frameStart);
    else requestAnimationFrame(onFrame);
  };
  // A timer to shortly before, then frame by frame.
  setTimeout(
    () => requestAnimationFrame(onFrame),
    Math.max(0, due - performance.now() - 3 * FRAME_MS),
  );
}

// 2. The splash's first paint.
function onPainted(): void {
  requestAnimationFrame((frameStart) => {
    mark(SPLASH_PAINTED_MARK, frameStart);
    // Laid out from the next frame on, still unseen.
    if (home) home.hidden = false;
    endAt(frameStart + SPLASH_MS);
  });
}

const logo = document.querySelector<HTMLImageElement>(`#${PAGE_SPLASH_ID} img`);
if (!logo || logo.complete) onPainted();
else {
  let noted = false;
  const once = () => {
    if (noted) return;
    noted = true;
    onPainted();
  };
  logo.addEventListener('load', once);
  logo.addEventListener('error', once);
}
