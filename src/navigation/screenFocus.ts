// On a phone the system moves the screen reader to a screen that opens; the
// app has nothing to do.
export function focusShownScreen(): void {}

/** A phone's app is never framed: it may always move the focus. */
export function mayMoveFocus(): boolean {
  return true;
}
