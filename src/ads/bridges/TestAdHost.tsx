// Draws the simulated networks' full-screen test ad. Rendered once by the app root; shows nothing while
// no ad is on screen. While an ad shows it owns the keyboard: Escape closes the ad (as Android's back
// closes one) and never reaches the app's own back action underneath.
import './TestAdHost.css';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { TestAdPresenter } from './simulated/TestAdPresenter';

const networkLabels = {
  admob: 'AdMob',
  facebook: 'Facebook Audience Network',
  applovin: 'AppLovin',
  ironsource: 'IronSource',
  yandex: 'Yandex Mobile Ads',
} as const;

export function TestAdHost({ presenter = TestAdPresenter.instance() }: { presenter?: TestAdPresenter }) {
  const ad = useSyncExternalStore(presenter.subscribe, presenter.current);
  const closeRef = useRef<HTMLButtonElement>(null);
  const serial = ad?.serial;

  useEffect(() => {
    if (serial === undefined) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    // Capture on window runs before any other key handler of the page, the back action included.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        presenter.close();
      } else if (event.key === 'Tab') {
        // The close control is the only thing to reach while the ad covers the app.
        event.preventDefault();
        closeRef.current?.focus();
      }
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      previous?.focus();
    };
  }, [serial, presenter]);

  if (!ad) return null;
  const title = `Test ad: ${networkLabels[ad.network]} ${ad.kind}`;
  const status = !ad.countdown
    ? 'Close the ad to continue.'
    : ad.rewarded
      ? 'Reward earned. Close the ad to continue.'
      : `Reward in ${ad.secondsLeft} s`;
  return (
    <div
      data-testid="test-ad"
      data-network={ad.network}
      data-kind={ad.kind}
      role="dialog"
      aria-modal="true"
      aria-labelledby="test-ad-title"
      aria-describedby="test-ad-status"
      className="test-ad"
    >
      <button
        ref={closeRef}
        type="button"
        data-testid="test-ad-close"
        aria-label={ad.countdown && !ad.rewarded ? 'Close ad (no reward yet)' : 'Close ad'}
        onClick={() => presenter.close()}
        className="test-ad-close"
      >
        ×
      </button>
      <h2 id="test-ad-title" className="test-ad-title">
        {title}
      </h2>
      <p id="test-ad-status" aria-live="polite" className="test-ad-status">
        {status}
      </p>
    </div>
  );
}
