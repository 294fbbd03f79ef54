import { useRef } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { useModalFocus } from '../framework/modalFocus.ts';
import { rootNavigator, usePageRoute } from '../framework/navigator.ts';
import './dialog.css';

export type CustomDialogProps = {
  title: string;
  /** The body, centred between the heading and the buttons. */
  content: ReactNode;
  /** Height of the white box in px. */
  height: number;
  confirmLabel: string;
  cancelLabel: string;
  /** Whether the cancelling button is shown. */
  isCancel: boolean;
  confirmCallback?: () => void;
};

/**
 * The two-button dialog box. It lives on its navigator as a page of its own: closing it pops that
 * page, which ends the wait of whoever showed it.
 */
export function CustomDialog({
  title,
  content,
  height,
  confirmLabel,
  cancelLabel,
  isCancel,
  confirmCallback,
}: CustomDialogProps) {
  const route = usePageRoute();
  const closed = useRef(false);
  const layer = useModalFocus<HTMLDivElement>();

  const dismissDialog = () => {
    if (closed.current) return false;
    closed.current = true;
    route.pop();
    return true;
  };

  const confirmDialog = () => {
    if (dismissDialog()) confirmCallback?.();
  };

  const onButton = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };

  return (
    <div
      ref={layer}
      tabIndex={-1}
      className="tv-dialog-layer"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      onClick={dismissDialog}
    >
      <div className="tv-dialog-box" style={{ height }} data-surface="dialog">
        <div className="tv-dialog-title">{title}</div>
        <div className="tv-dialog-content">{content}</div>
        <div className="tv-dialog-divider" />
        <div className="tv-dialog-buttons">
          {isCancel && (
            <>
              <button
                type="button"
                className="tv-dialog-button tv-dialog-cancel"
                onClick={onButton(dismissDialog)}
              >
                {cancelLabel}
              </button>
              <div className="tv-dialog-button-divider" />
            </>
          )}
          <button
            type="button"
            className={
              isCancel
                ? 'tv-dialog-button tv-dialog-confirm'
                : 'tv-dialog-button tv-dialog-confirm tv-dialog-alone'
            }
            onClick={onButton(confirmDialog)}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

export type DialogOptions = {
  /** False keeps the dialog open when the back button is pressed. */
  backClosable?: boolean;
};

/** Shows the dialog above everything; settles when it has been closed in any way. */
export async function showCustomDialog(props: CustomDialogProps, options: DialogOptions = {}): Promise<void> {
  await rootNavigator.push(<CustomDialog {...props} />, {
    name: 'dialog',
    opaque: false,
    backClosable: options.backClosable ?? true,
  });
}
