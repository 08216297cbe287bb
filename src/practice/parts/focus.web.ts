// In the browser the keyboard's focus is moved to the control that comes next
// (after an answer, "next"; after "next", the first choice), so no Tab is lost
// on a control that has just gone or stopped taking taps.
export function moveFocusTo(target: unknown): void {
  const element = target as { focus?: unknown } | null | undefined;
  if (element && typeof element.focus === 'function') (element as HTMLElement).focus();
}
