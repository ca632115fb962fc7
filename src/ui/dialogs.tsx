// Modal dialogs in the game's own look: a panel on the backdrop's blues with a title bar, a text and
// the slanted buttons of the tabs; and a progress dialog with a spinner that the player cannot close.
// They are shown as dialog routes of the navigation stack, which hands each one the close action of
// its layer.
import './dialogs.css';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { SlantedButton } from './SlantedButton';

export interface DialogAction<T> {
  label: string;
  value: T;
  /** Where a dialog has more than one kind of answer, each gets its own id; else "dialog-ok". */
  testId?: string;
  /** The answer drawn forward when it is not the first (a confirmation whose first answer is Cancel). */
  primary?: boolean;
}

export interface AlertOptions<T> {
  title: string;
  content: ReactNode;
  actions: DialogAction<T>[];
  /** Tap outside and the back action close it with no result. */
  dismissable: boolean;
  testId?: string;
  /**
   * Every answer drawn alike, none put forward (a question whose answers must weigh the same, such as
   * the ad consent); otherwise the `primary` action, or the first, is the highlighted one.
   */
  equalActions?: boolean;
}

/** The dialogs as values the navigation stack holds. */
export type DialogRoute =
  | { readonly name: 'alert'; readonly options: AlertOptions<unknown> }
  | { readonly name: 'progress'; readonly message: string; readonly control: ProgressControl };

/** Whatever shows dialog routes: the app's Navigator. */
export interface DialogHost {
  showDialog<T>(route: DialogRoute, options: { dismissable: boolean }): Promise<T | undefined>;
}

const primaryLabel = 0xff0e0e35;
const secondaryPlate = 0xff1b3f8f;

export function AlertDialog({
  options,
  close,
}: {
  options: AlertOptions<unknown>;
  close: (result?: unknown) => void;
}) {
  // Two dialogs can be up at once (the offline notice under an ad's), so the title id is their own.
  const titleId = useId();
  const actionsRef = useRef<HTMLDivElement>(null);
  // The first action takes the focus so that Enter answers the dialog.
  useEffect(() => {
    actionsRef.current?.querySelector('button')?.focus();
  }, []);
  const forward = options.equalActions
    ? -1
    : Math.max(
        0,
        options.actions.findIndex((a) => a.primary),
      );
  return (
    <div
      className="alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={options.testId ?? 'alert-dialog'}
    >
      <div className="alert-panel">
        <h2 id={titleId} className="alert-title">
          {options.title}
        </h2>
        <div className="alert-content">{options.content}</div>
        <div ref={actionsRef} className="alert-actions">
          {options.actions.map((action, i) => (
            <SlantedButton
              key={action.label}
              label={action.label}
              highlighted={i === forward}
              // Dark on the highlighted plate's light blue, white on a deep blue for the others: white on
              // either of the tabs' own plates reads below 4.5:1.
              labelColour={i === forward ? primaryLabel : undefined}
              plateColour={i === forward ? undefined : secondaryPlate}
              testId={action.testId ?? 'dialog-ok'}
              onTap={() => close(action.value)}
            />
          ))}
        </div>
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
      <div className="alert-panel">
        <span className="spinner" aria-hidden="true" />
        <span>{message}</span>
      </div>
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
