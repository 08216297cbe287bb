// In the browser a screen that opens takes the focus to its heading, as a
// phone's screen reader goes to a new screen: a keyboard or screen reader
// user starts reading the new screen from its top instead of from the page's
// body. A screen without a heading (the Gift tab) gives its main region the focus.
// Inside a frame (the owner console's preview) the app moves the focus only
// while its own document has it: the page around it keeps the keyboard.

/** Shown on the page: laid out, and not hidden from assistive technology. */
function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null;
}

/**
 * The shown screen's heading, else its main region. The stack keeps the
 * screens beneath in the document, hidden, and puts the newest last, so the
 * last one shown is the screen's own.
 */
export function shownScreenTarget(root: ParentNode = document): HTMLElement | null {
  const outsideDialogs = (element: HTMLElement) =>
    shown(element) && element.closest('[role="dialog"]') === null;
  const headings = [...root.querySelectorAll<HTMLElement>('[role="heading"]')].filter(
    outsideDialogs,
  );
  const mains = [...root.querySelectorAll<HTMLElement>('[role="main"], main')].filter(
    outsideDialogs,
  );
  return headings[headings.length - 1] ?? mains[mains.length - 1] ?? null;
}

/** Whether the app may move the focus: in its own tab always; framed, only while it has the focus. */
export function mayMoveFocus(win: Window = window): boolean {
  return win.parent === win || win.document.hasFocus();
}

/** Moves the focus to the shown screen once it has been drawn. */
export function focusShownScreen(): void {
  requestAnimationFrame(() => {
    if (!mayMoveFocus()) return;
    const target = shownScreenTarget();
    if (!target) return;
    // Focusable by script only: no new stop for the Tab key.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  });
}
