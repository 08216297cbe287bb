// A modal question (the browser's own dialog: focus kept inside, Escape
// closes it), for the steps that need a yes: publish, discard, roll back.
// Closed, it gives the focus back to the control that opened it, or, when
// that control is gone or disabled (the draft published, say), to the
// page's notice of what happened.
import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The id of the notice line that takes the focus when a dialog's opener cannot. */
export const NOTICE_ID = 'notice';

interface Props {
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A ref that makes its control the dialog's first focus (the browser's own
 * autofocus, which showModal honours) in place of the dialog's first control.
 */
export function firstFocus(element: HTMLElement | null): void {
  element?.setAttribute('autofocus', '');
}

/** Moves the focus (and the view) to the notice, once the page has drawn it. */
export function focusNotice(): void {
  setTimeout(() => document.getElementById(NOTICE_ID)?.focus(), 0);
}

/** Where the focus goes once a dialog opened from `opener` is closed. */
export function focusAfterDialog(opener: Element | null): void {
  const usable = () =>
    opener instanceof HTMLElement &&
    opener.isConnected &&
    !(opener as HTMLButtonElement).disabled &&
    opener.getClientRects().length > 0;
  if (usable()) {
    (opener as HTMLElement).focus();
    return;
  }
  // Once the page has drawn what the dialog's answer changed.
  setTimeout(() => {
    if (usable()) (opener as HTMLElement).focus();
    else document.getElementById(NOTICE_ID)?.focus();
  }, 0);
}

export function Dialog({ title, onClose, children }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  // What had the focus when the dialog was first drawn (before it took the focus).
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
    return () => {
      dialog?.close();
      focusAfterDialog(opener);
    };
  }, [opener]);
  return (
    <dialog
      ref={ref}
      className="dialog"
      aria-labelledby="dialog-title"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <h2 id="dialog-title">{title}</h2>
      {children}
    </dialog>
  );
}
