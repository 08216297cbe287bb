// On a phone the screen reader follows the live region; focus is left where it is.
export function moveFocusTo(_target: unknown): void {}
