// Modal dialogs in the platform's plain alert look: a title, a text, text buttons; and a progress dialog
// with a spinner that the player cannot close.
import { type ReactNode, useId } from 'react';
import { Navigator, useLayer } from './Navigator';

export interface DialogAction<T> {
  label: string;
  value: T;
}

export interface AlertOptions<T> {
  title: string;
  content: ReactNode;
  actions: DialogAction<T>[];
  /** Tap outside and the back action close it with no result. */
  dismissable: boolean;
  testId?: string;
}

function AlertDialog<T>({ options }: { options: AlertOptions<T> }) {
  const layer = useLayer();
  // Two dialogs can be up at once (the offline notice under an ad's), so the title id is their own.
  const titleId = useId();
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={options.testId ?? 'alert-dialog'}
    >
      <h2 id={titleId} className="alert-title">
        {options.title}
      </h2>
      <div className="alert-content">{options.content}</div>
      <div className="alert-actions">
        {options.actions.map((action, i) => (
          <button
            key={action.label}
            type="button"
            className="alert-button"
            data-testid="dialog-ok"
            // The first action takes the focus so that Enter answers the dialog.
            autoFocus={i === 0}
            onClick={() => layer.close(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showAlertDialog<T>(
  options: AlertOptions<T>,
  navigator = Navigator.instance(),
): Promise<T | undefined> {
  return navigator.showDialog<T>(<AlertDialog options={options} />, { dismissable: options.dismissable });
}

function ProgressDialog({ message }: { message: string }) {
  return (
    <div
      className="progress-dialog"
      role="dialog"
      aria-modal="true"
      aria-live="polite"
      aria-label={message}
      data-testid="progress-dialog"
    >
      <span className="spinner" aria-hidden="true" />
      <span dir="ltr">{message}</span>
    </div>
  );
}

export interface ProgressHandle {
  /** Hides the dialog; hiding an already hidden dialog does nothing. */
  hide(): void;
}

interface ProgressControl {
  hidden: boolean;
  close?: (result?: unknown) => void;
}

function ProgressLayer({ message, control }: { message: string; control: ProgressControl }) {
  const layer = useLayer();
  control.close = layer.close;
  // hide() may come before the layer has rendered once.
  if (control.hidden) queueMicrotask(() => layer.close());
  return <ProgressDialog message={message} />;
}

/** Shows a progress dialog that neither the back action nor a tap outside closes. */
export function showProgressDialog(message: string, navigator = Navigator.instance()): ProgressHandle {
  const control: ProgressControl = { hidden: false };
  void navigator.showDialog(<ProgressLayer message={message} control={control} />, { dismissable: false });
  return {
    hide() {
      if (control.hidden) return;
      control.hidden = true;
      control.close?.();
    },
  };
}
