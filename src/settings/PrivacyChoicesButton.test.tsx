import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../platform/store';
import { loadEnglishTexts } from '../testing/testI18n';
import { PrivacyChoicesButton } from './PrivacyChoicesButton';
import { type SettingsServices, settingsServices } from './services';

beforeAll(loadEnglishTexts);

function button(required: boolean) {
  const state = new Store({ privacyOptionsRequired: required });
  const opened: (() => void)[] = [];
  const consent = Object.assign(state, {
    openPrivacyOptions: () => new Promise<void>((resolve) => opened.push(resolve)),
  });
  render(
    <settingsServices.Provider value={{ consent } as unknown as SettingsServices}>
      <PrivacyChoicesButton />
    </settingsServices.Provider>,
  );
  return { state, opened };
}

describe('the privacy choices button', () => {
  it('is there only while the consent platform requires it', () => {
    const { state } = button(false);
    expect(screen.queryByTestId('settings-privacy')).toBeNull();
    act(() => state.setState({ privacyOptionsRequired: true }));
    expect(screen.getByTestId('settings-privacy').textContent).toBe('Privacy choices');
  });

  it('opens the choices once, and takes taps again once they are closed', async () => {
    const { opened } = button(true);
    const entry = screen.getByTestId('settings-privacy');
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(opened).toHaveLength(1);
    expect(entry).toHaveProperty('disabled', true);
    await act(async () => opened[0]?.());
    expect(entry).toHaveProperty('disabled', false);
  });
});
