// Modal dialogs in the platform's plain alert look: a title, a text, text buttons; and a progress dialog
// with a spinner that the player cannot close. They are shown as dialog routes of the navigation stack,
// which hands each one the close action of its layer.
import { type ReactNode, useId } from 'react';

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Where a dialog has more than one kind of answer, each gets its own id; else "dialog-ok". */
  testId?: string;
}

export interface AlertOptions<T> {
  title: string;
  content: ReactNode;
  actions: DialogAction<T>[];
  /** Tap outside and the back action close it with no result. */
  dismissable: boolean;
  testId?: string;
}

/** The dialogs as values the navigation stack holds. */
export type DialogRoute =
  | { readonly name: 'alert'; readonly options: AlertOptions<unknown> }
  | { readonly name: 'progress'; readonly message: string; readonly control: ProgressControl };

/** Whatever shows dialog routes: the app's Navigator. */
export interface DialogHost {
  showDialog<T>(route: DialogRoute, options: { dismissable: boolean }): Promise<T | undefined>;
}

export function AlertDialog({
  options,
  close,
}: {
  options: AlertOptions<unknown>;
  close: (result?: unknown) => void;
}) {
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
            data-testid={action.testId ?? 'dialog-ok'}
            // The first action takes the focus so that Enter answers the dialog.
            autoFocus={i === 0}
            onClick={() => close(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export function showAlertDialog<T>(options: AlertOptions<T>, host: DialogHost): Promise<T | undefined> {
  return host.showDialog<T>({ name: 'alert', options }, { dismissable: options.dismissable });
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

/** Links a progress dialog's handle to its layer once the layer is on screen. */
export interface ProgressControl {
  hidden: boolean;
  close?: (result?: unknown) => void;
}

export function ProgressLayer({
  message,
  control,
  close,
}: {
  message: string;
  control: ProgressControl;
  close: (result?: unknown) => void;
}) {
  control.close = close;
  // hide() may come before the layer has rendered once.
  if (control.hidden) queueMicrotask(() => close());
  return <ProgressDialog message={message} />;
}

/** Shows a progress dialog that neither the back action nor a tap outside closes. */
export function showProgressDialog(message: string, host: DialogHost): ProgressHandle {
  const control: ProgressControl = { hidden: false };
  void host.showDialog({ name: 'progress', message, control }, { dismissable: false });
  return {
    hide() {
      if (control.hidden) return;
      control.hidden = true;
      control.close?.();
    },
  };
}
