import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { Navigator } from '../../ui/Navigator';
import { TestAdPresenter } from './simulated/TestAdPresenter';
import { TestAdHost } from './TestAdHost';

const translations = (locale: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '..', '..', '..', 'public', 'assets', 'i18n', `${locale}.json`), 'utf8'),
  ) as Record<string, string>;

function localisation(locale: 'en' | 'ru') {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({
    lng: locale,
    fallbackLng: 'en',
    resources: { en: { translation: translations('en') }, ru: { translation: translations('ru') } },
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return i18n;
}

function setup(locale: 'en' | 'ru' = 'en') {
  const clock = new FakeClock();
  const presenter = new TestAdPresenter(clock);
  const navigator = new Navigator();
  const interceptBack = (handler: () => void) => navigator.interceptBack(handler);
  render(
    <I18nextProvider i18n={localisation(locale)}>
      <TestAdHost presenter={presenter} interceptBack={interceptBack} />
    </I18nextProvider>,
  );
  const onClose = vi.fn();
  const onReward = vi.fn();
  const present = (kind: 'interstitial' | 'rewarded', rewardSeconds?: number) =>
    act(() => {
      presenter.present({ network: 'ironsource', kind, rewardSeconds }, { onClose, onReward });
    });
  return { clock, presenter, navigator, onClose, onReward, present };
}

describe('TestAdHost', () => {
  const backAction = vi.fn();
  afterEach(() => {
    window.removeEventListener('keydown', backAction);
    backAction.mockReset();
  });

  it('draws nothing while no ad is on screen', () => {
    setup();
    expect(screen.queryByTestId('test-ad')).toBeNull();
  });

  it('shows a full-screen dialog naming network and kind, with the focus on its close control', () => {
    const { present, onClose } = setup();
    present('interstitial');
    const layer = screen.getByTestId('test-ad');
    expect(layer.getAttribute('data-network')).toBe('ironsource');
    expect(layer.getAttribute('data-kind')).toBe('interstitial');
    expect(screen.getByRole('dialog', { name: 'Test ad: IronSource interstitial' })).toBe(layer);
    expect(document.activeElement).toBe(screen.getByTestId('test-ad-close'));
    fireEvent.click(screen.getByTestId('test-ad-close'));
    expect(onClose).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('test-ad')).toBeNull();
  });

  it('counts a rewarded ad down and pays once it has run', () => {
    const { present, clock, onReward, onClose } = setup();
    present('rewarded', 3);
    expect(screen.getByText('Reward in 3 s')).toBeTruthy();
    act(() => clock.advance(2000));
    expect(screen.getByText('Reward in 1 s')).toBeTruthy();
    expect(onReward).not.toHaveBeenCalled();
    act(() => clock.advance(1000));
    expect(onReward).toHaveBeenCalledOnce();
    expect(screen.getByText('Reward earned. Close the ad to continue.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('test-ad-close'));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('speaks Russian when the app does', () => {
    const { present, clock } = setup('ru');
    present('rewarded', 2);
    expect(screen.getByRole('dialog', { name: 'Тестовая реклама: IronSource, с наградой' })).toBeTruthy();
    expect(screen.getByText('Награда через 2 с')).toBeTruthy();
    expect(screen.getByTestId('test-ad-close').getAttribute('aria-label')).toBe(
      'Закрыть рекламу (награды ещё нет)',
    );
    act(() => clock.advance(2000));
    expect(screen.getByText('Награда получена. Закройте рекламу, чтобы продолжить.')).toBeTruthy();
    expect(screen.getByTestId('test-ad-close').getAttribute('aria-label')).toBe('Закрыть рекламу');
  });

  it('closes on Escape without the app underneath seeing the key; no reward when closed early', () => {
    window.addEventListener('keydown', backAction);
    const { present, clock, onReward, onClose } = setup();
    present('rewarded', 5);
    act(() => clock.advance(1000));
    fireEvent.keyDown(screen.getByTestId('test-ad-close'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledWith(false);
    expect(backAction).not.toHaveBeenCalled();
    act(() => clock.advance(10000));
    expect(onReward).not.toHaveBeenCalled();
    // With the ad gone, Escape is the app's again.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(backAction).toHaveBeenCalledOnce();
  });

  it('a second ad goes on top; the system back action closes the top one and never reaches the app', async () => {
    const { present, onClose, navigator } = setup();
    const page = navigator.push({ name: 'under the ads' });
    present('interstitial');
    present('rewarded', 5);
    expect(screen.getAllByTestId('test-ad').map((ad) => ad.dataset.kind)).toEqual([
      'interstitial',
      'rewarded',
    ]);
    act(() => navigator.back());
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.getAllByTestId('test-ad').map((ad) => ad.dataset.kind)).toEqual(['interstitial']);
    act(() => navigator.back());
    expect(screen.queryByTestId('test-ad')).toBeNull();
    // The page under the ads was never closed; with the ads gone the back action is its again.
    expect(navigator.depth()).toBe(1);
    act(() => navigator.back());
    expect(navigator.depth()).toBe(0);
    await expect(page).resolves.toBeUndefined();
  });
});
