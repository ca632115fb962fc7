/*
 * Renders the alert dialog from one shared set of options and checks its accessible name, its
 * focus, the value handed to `close` and which answers are highlighted. Each case changes only the
 * options it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlertDialog, type AlertOptions } from './dialogs';

/**
 * `extra` is spread last and shallowly, so an `actions` list given there replaces both default
 * buttons instead of adding to them.
 */
function options(extra: Partial<AlertOptions<unknown>> = {}): AlertOptions<unknown> {
  return {
    title: 'Load this save?',
    content: 'Your coins will be replaced.',
    actions: [
      { label: 'OK', value: 'ok' },
      { label: 'Cancel', value: 'cancel', testId: 'dialog-cancel' },
    ],
    dismissable: true,
    testId: 'import-confirm-dialog',
    ...extra,
  };
}

describe('AlertDialog', () => {
  it('names itself by its title and answers with the tapped button, which keeps its test id', () => {
    const close = vi.fn();
    render(<AlertDialog options={options()} close={close} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Load this save?' });
    expect(dialog.dataset.testid).toBe('import-confirm-dialog');
    expect(dialog.textContent).toContain('Your coins will be replaced.');
    // Enter answers with the first action.
    expect(document.activeElement).toBe(screen.getByTestId('dialog-ok'));
    // `close` is a mock and nothing unmounts the dialog, so a second button can still be tapped
    // after the first has answered.
    fireEvent.click(screen.getByTestId('dialog-cancel'));
    expect(close).toHaveBeenCalledWith('cancel');
    fireEvent.click(screen.getByTestId('dialog-ok'));
    expect(close).toHaveBeenLastCalledWith('ok');
  });

  it.each([
    ['puts the first answer forward', {}, ['true', 'false']],
    [
      'puts forward the answer marked primary, though the first keeps the focus',
      {
        actions: [
          { label: 'Cancel', value: 'cancel', testId: 'dialog-cancel' },
          { label: 'Sell', value: 'sell', primary: true },
        ],
      },
      // Sell carries dialog-ok.
      ['true', 'false'],
    ],
    ['draws answers of equal weight alike', { equalActions: true }, ['false', 'false']],
  ])('%s', (_name, extra, highlighted) => {
    render(<AlertDialog options={options(extra)} close={() => {}} />);
    // Buttons are looked up by test id, not by their place on screen: the expected pair is always
    // dialog-ok, then dialog-cancel, even where Cancel is listed first.
    const buttons = [screen.getByTestId('dialog-ok'), screen.getByTestId('dialog-cancel')];
    // `dataset` yields strings, hence 'true' and 'false' rather than booleans.
    expect(buttons.map((b) => b.dataset.highlighted)).toEqual(highlighted);
  });
});
