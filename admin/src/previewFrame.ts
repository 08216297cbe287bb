// How the console talks to the app in its preview frame (same origin, so
// the page may reach into it). The frame's app-info requests are handed to
// the console's own route, which answers from the draft: only the frame sees
// it, never another tab. A draft change makes the app's open screens ask for
// their fields again (an event the app listens for), and a group chosen in
// the editor moves the app to its screen by the app's own web address,
// both without loading the app again.
import { previewAnswerPath } from './api';

/** The event the app's screens answer by asking for their fields again. */
export const FIELDS_CHANGED_EVENT = 'kelvorin:fields-changed';

/** What the frame's requests are answered for, read at each request. */
export interface PreviewTarget {
  appId: number;
  startupAds: boolean;
}

const MARK = '__kelvorinPreview';

type FramedWindow = Window & { [MARK]?: true };

/** The frame's window when it holds a page of this origin, else null. */
export function framedWindow(frame: HTMLIFrameElement | null): FramedWindow | null {
  const win = frame?.contentWindow as FramedWindow | null | undefined;
  if (!win) return null;
  try {
    return win.location.origin === window.location.origin && win.location.href !== 'about:blank'
      ? win
      : null;
  } catch {
    return null;
  }
}

/** Whether a request goes to the app-info route. */
export function isAppInfoRequest(input: RequestInfo | URL, base: string): boolean {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  try {
    return new URL(url, base).pathname.replace(/\/+$/, '').endsWith('/all_app_info');
  } catch {
    return false;
  }
}

/**
 * Hands the frame's app-info requests to the console's preview route (the
 * app's other requests go as they would). Done once per page the frame loads.
 */
export function installPreview(win: FramedWindow, target: () => PreviewTarget): void {
  if (win[MARK]) return;
  win[MARK] = true;
  const own = win.fetch.bind(win);
  win.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    if (!isAppInfoRequest(input, win.location.href)) return own(input, init);
    const { appId, startupAds } = target();
    return fetch(previewAnswerPath(appId, startupAds), { credentials: 'same-origin' });
  };
}

/** Asks the app's open screens for their fields again. */
export function refreshFields(win: Window): void {
  win.dispatchEvent(new Event(FIELDS_CHANGED_EVENT));
}

/** Moves the app to `path` the way its Back and Forward do: a new history entry it reads. */
export function openInApp(win: Window, path: string): void {
  if (win.location.pathname === path) return;
  win.history.pushState(null, '', path);
  win.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** The mark left on the block outlined in the frame, so the next outline can take it away. */
const OUTLINED = 'data-console-outlined';

/**
 * The block on the framed app's screen that shows a placement field's
 * value: its ad's place (the group named for its network) around the
 * banner or native card drawn for that placement ID; null when none is
 * drawn (another screen, a full-screen ad, a switch, an empty value).
 */
export function blockOf(
  doc: Document,
  kind: 'placement' | 'switch',
  value: unknown,
): HTMLElement | null {
  if (kind !== 'placement' || typeof value !== 'string' || value === '') return null;
  const ids = new Set([`ad-fb-banner-${value}`, `ad-native-${value}`]);
  // Compared as text, not put into a selector: a placement ID may hold any character.
  const drawn = [...doc.querySelectorAll<HTMLElement>('[data-testid]')].find((element) =>
    ids.has(element.dataset.testid ?? ''),
  );
  return drawn?.closest<HTMLElement>('[role="group"]') ?? drawn ?? null;
}

/** Outlines `block` in the frame (and only it) and scrolls it into the middle of the app's view. */
export function outlineBlock(doc: Document, block: HTMLElement | null): void {
  for (const old of doc.querySelectorAll<HTMLElement>(`[${OUTLINED}]`)) {
    if (old === block) continue;
    old.removeAttribute(OUTLINED);
    old.style.outline = '';
    old.style.outlineOffset = '';
  }
  if (!block) return;
  block.setAttribute(OUTLINED, '');
  block.style.outline = '4px solid #5f0a87';
  block.style.outlineOffset = '2px';
  scrollToBlock(block);
}

/**
 * Scrolls the screen's own scrolling list so `block` is in the middle of it,
 * when it is not in view already. Only that list moves: the app's page
 * around it (which scrollIntoView would move too) and a block fixed on the
 * screen (a bottom banner) stay where the app put them.
 */
function scrollToBlock(block: HTMLElement): void {
  const view = block.ownerDocument.defaultView;
  if (!view) return;
  let scroller = block.parentElement;
  while (scroller) {
    const overflow = view.getComputedStyle(scroller).overflowY;
    if (
      (overflow === 'auto' || overflow === 'scroll') &&
      scroller.scrollHeight > scroller.clientHeight
    ) {
      break;
    }
    scroller = scroller.parentElement;
  }
  if (!scroller) return;
  const area = scroller.getBoundingClientRect();
  const box = block.getBoundingClientRect();
  if (box.top >= area.top && box.bottom <= area.bottom) return;
  scroller.scrollTop += box.top - area.top - Math.max(0, (area.height - box.height) / 2);
}
