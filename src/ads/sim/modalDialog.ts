// The newest simulated interstitial as a modal dialog on a phone: the host's
// back action closes it, as a real full-screen ad does.
import { useEffect, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

/**
 * While `open` names a dialog, the back action calls `close` instead of
 * going back. The refs are used by the web build only, and so is the result
 * (whether the screens must stay covered a moment after the last one closed):
 * here they never need to.
 */
export function useModalDialog(
  open: number | undefined,
  close: () => void,
  _dialog: RefObject<View | null>,
  _initialFocus: RefObject<View | null>,
): boolean {
  useEffect(() => {
    if (open === undefined) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
  return false;
}
