// The newest simulated interstitial as a modal dialog in the browser: focus
// moves into it when it opens, stays inside it (Tab cannot reach the screen
// underneath), Escape closes it like its close control, and when the last one
// closes focus goes back to where it was before the first one opened (or,
// when that control is no longer on the screen, to the shown screen).
//
// The browser's Back closes it too, as a phone's back action closes a
// full-screen ad before it goes back in the app. While interstitials are open
// the history holds one extra entry on top, a copy of the shown one (same
// address, same state); Back leaves that copy, which closes the newest ad and
// leaves the app's own history as it was. When the last ad is closed by its
// own control the copy is taken off again (a Back of our own), and until that
// has happened the screens stay covered, so no tap can land in between.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusShownScreen, mayMoveFocus } from '../../navigation/screenFocus';

/** On the web a View's ref is its DOM element. */
const element = (ref: RefObject<View | null>): HTMLElement | null =>
  (ref.current as unknown as HTMLElement | null) ?? null;

/** How long the screens wait, at most, for the browser to take the extra entry off. */
const RELEASE_TIMEOUT_MS = 1000;

/** What tells history entries apart: the navigation's id in the entry's state. */
const entryId = (state: unknown): unknown => (state as { id?: unknown } | null)?.id;

interface BackGuard {
  /** Dialogs are open: the extra entry is put on top, unless it is there. */
  hold(): void;
  /** The last dialog closed by its own control: the entry is taken off; true while that is under way. */
  release(): boolean;
  dispose(): void;
}

function createBackGuard({
  onBack,
  onReleased,
  wanted,
}: {
  /** A Back that left the extra entry. */
  onBack: () => void;
  /** The entry was taken off after a release. */
  onReleased: () => void;
  /** Whether dialogs are open now. */
  wanted: () => boolean;
}): BackGuard {
  let state: 'none' | 'on' | 'leaving' = 'none';
  let under: unknown;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const put = () => {
    under = entryId(window.history.state);
    window.history.pushState(window.history.state, '', window.location.href);
    state = 'on';
  };
  const settle = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    state = 'none';
    // A dialog that opened meanwhile needs the entry again.
    if (wanted()) put();
    else onReleased();
  };
  // A capture listener on the window is heard before the navigation's own
  // listener, which therefore never hears a Back that only closed an ad.
  const onPopState = (event: PopStateEvent) => {
    if (state === 'leaving') {
      event.stopImmediatePropagation();
      settle();
      return;
    }
    if (state !== 'on') return;
    state = 'none';
    // A jump further back (from the browser's list of pages) is the
    // navigation's: the app goes there, under the ads.
    if (entryId(event.state) !== under) return;
    event.stopImmediatePropagation();
    onBack();
  };
  window.addEventListener('popstate', onPopState, true);

  return {
    hold() {
      if (state === 'none') put();
    },
    release() {
      if (state !== 'on') return false;
      state = 'leaving';
      timer = setTimeout(settle, RELEASE_TIMEOUT_MS);
      window.history.back();
      return true;
    },
    dispose() {
      window.removeEventListener('popstate', onPopState, true);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

/**
 * While `open` names a dialog, Back, Escape and the focus are the dialog's.
 * Returns true while the screens must stay covered after the last one closed.
 */
export function useModalDialog(
  open: number | undefined,
  close: () => void,
  dialog: RefObject<View | null>,
  initialFocus: RefObject<View | null>,
): boolean {
  // Where focus was before the first of a run of dialogs opened.
  const returnTo = useRef<HTMLElement | null>(null);
  const guard = useRef<BackGuard | null>(null);
  const openNow = useRef(open);
  const closeNow = useRef(close);
  const [holding, setHolding] = useState(false);

  useEffect(() => {
    openNow.current = open;
    closeNow.current = close;
  });

  const giveFocusBack = useCallback(() => {
    const target = returnTo.current;
    returnTo.current = null;
    if (!mayMoveFocus()) return;
    // Nothing had the focus (a start-up ad over a screen just shown): the
    // screen's heading takes it, as after a screen opens.
    if (
      target &&
      target !== document.body &&
      target.isConnected &&
      target.getClientRects().length > 0
    ) {
      target.focus({ preventScroll: true });
    } else {
      focusShownScreen();
    }
  }, []);

  useEffect(() => {
    const made = createBackGuard({
      onBack: () => closeNow.current(),
      onReleased: () => {
        setHolding(false);
        giveFocusBack();
      },
      wanted: () => openNow.current !== undefined,
    });
    guard.current = made;
    return () => {
      made.dispose();
      guard.current = null;
    };
  }, [giveFocusBack]);

  useEffect(() => {
    if (open === undefined) {
      // The end of a run of dialogs (none had opened when nothing is to return to).
      if (returnTo.current === null) return;
      if (guard.current?.release()) setHolding(true);
      else giveFocusBack();
      return;
    }
    if (returnTo.current === null) {
      const active = document.activeElement;
      returnTo.current = active instanceof HTMLElement ? active : document.body;
    }
    guard.current?.hold();
    const into = () => {
      if (mayMoveFocus()) element(initialFocus)?.focus({ preventScroll: true });
    };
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
  }, [open, close, dialog, initialFocus, giveFocusBack]);

  return holding;
}
