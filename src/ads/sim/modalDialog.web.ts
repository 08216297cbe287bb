// The newest simulated interstitial as a modal dialog in the browser: focus
// moves into it when it opens, stays inside it (Tab cannot reach the screen
// underneath), Escape closes it like its close control, and when the last one
// closes focus goes back to where it was before the first one opened.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** On the web a View's ref is its DOM element. */
const element = (ref: RefObject<View | null>): HTMLElement | null =>
  (ref.current as unknown as HTMLElement | null) ?? null;

export function useModalDialog(
  open: number | undefined,
  close: () => void,
  dialog: RefObject<View | null>,
  initialFocus: RefObject<View | null>,
): void {
  // Where focus was before the first of a run of dialogs opened.
  const returnTo = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (open === undefined) {
      const target = returnTo.current;
      returnTo.current = null;
      if (target?.isConnected) target.focus({ preventScroll: true });
      return;
    }
    if (returnTo.current === null) {
      const active = document.activeElement;
      returnTo.current = active instanceof HTMLElement ? active : document.body;
    }
    const into = () => element(initialFocus)?.focus({ preventScroll: true });
    into();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
      } else if (event.key === 'Tab') {
        // The dialog holds one control: Tab and Shift+Tab stay on it.
        event.preventDefault();
        into();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      const box = element(dialog);
      if (box && event.target instanceof Node && !box.contains(event.target)) into();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [open, close, dialog, initialFocus]);
}
