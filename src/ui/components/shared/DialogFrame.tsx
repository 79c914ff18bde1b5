import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './dialog.module.css';

/** Marks the element a dialog focuses when it opens, in place of its first action. */
export const DIALOG_FOCUS = { 'data-dialog-focus': true } as const;

export type DialogFrameProps = {
  /** The ids of the title and the text, which name and describe the dialog. */
  labelledBy?: string;
  describedBy?: string;
  /** The dialog's name when it has no title. */
  label?: string;
  /** Escape presses the dialog's way out; none leaves Escape without effect. */
  onCancel?: () => void;
  busy?: boolean;
  className?: string;
  children: ReactNode;
};

function firstFocus(frame: HTMLElement): HTMLElement {
  return (
    frame.querySelector<HTMLElement>('[data-dialog-focus]') ??
    frame.querySelector<HTMLElement>('button:not(:disabled), input:not(:disabled), [href], [tabindex="0"]') ??
    frame
  );
}

/**
 * The frame every dialog is drawn in, so a screen reader and a keyboard can use it: a modal
 * alert dialog named by its title, the focus on its first action (or the marked element) while
 * it is open and back where it was once it closes, and Escape as its way out. The page below
 * takes no input meanwhile (the navigator makes it inert).
 */
export function DialogFrame({ labelledBy, describedBy, label, onCancel, busy, className, children }: DialogFrameProps) {
  const frame = useRef<HTMLDivElement>(null);

  // As the dialog is drawn, before the browser moves the focus out of the page that the dialog
  // makes inert: that is where the user was.
  useLayoutEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (frame.current) firstFocus(frame.current).focus({ preventScroll: true });
    return () => {
      // Back to where the user was, unless that part of the screen has gone or is covered now:
      // once the change that closes the dialog is drawn whole, so the page is no longer inert.
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest('[inert]') && document.activeElement !== opener) {
          opener.focus({ preventScroll: true });
        }
      });
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !onCancel) return;
    event.preventDefault();
    event.stopPropagation();
    onCancel();
  };

  return (
    <div
      ref={frame}
      className={className ?? styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      aria-label={labelledBy ? undefined : label}
      aria-busy={busy || undefined}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
