// On a phone the system moves the screen reader to a screen that opens; the
// app has nothing to do.
export function focusShownScreen(): void {}
