// Draws the simulated networks' full-screen test ad. Rendered once by the app root; shows nothing while
// no ad is on screen; a second ad goes on top of the first. While an ad shows it owns the back action:
// Escape, Android's back button and the browser's back close the ad on top and never reach the app.
import './TestAdHost.css';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from '../../platform/store';
import type { ShownTestAd, TestAdPresenter } from './simulated/TestAdPresenter';

const networkLabels = {
  admob: 'AdMob',
  facebook: 'Facebook Audience Network',
  applovin: 'AppLovin',
  ironsource: 'IronSource',
  yandex: 'Yandex Mobile Ads',
} as const;

/** The lowest ad's layer, as in TestAdHost.css; each later ad goes one above. */
const layerZIndex = 1000;

const allAds = (ads: readonly ShownTestAd[]) => ads;

export function TestAdHost({
  presenter,
  interceptBack,
}: {
  presenter: TestAdPresenter;
  /** Takes the system back action for the ad while it shows (the app's Navigator). */
  interceptBack: (handler: () => void) => () => void;
}) {
  const { t } = useTranslation();
  const ads = useStore(presenter, allAds);
  const closeRef = useRef<HTMLButtonElement>(null);
  const top = ads.at(-1)?.serial;

  useEffect(() => {
    if (top === undefined) return;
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
    // Android's back button (and the browser's) closes the ad, as the SDKs' own ads do.
    const release = interceptBack(() => presenter.close());
    return () => {
      window.removeEventListener('keydown', onKey, true);
      release();
      previous?.focus();
    };
  }, [top, presenter, interceptBack]);

  return ads.map((ad, index) => {
    const onTop = index === ads.length - 1;
    const network = networkLabels[ad.network];
    const title =
      ad.kind === 'rewarded'
        ? t('testAdTitleRewarded', { network })
        : t('testAdTitleInterstitial', { network });
    const status = !ad.countdown
      ? t('testAdStatusClose')
      : ad.rewarded
        ? t('testAdStatusRewarded')
        : t('testAdStatusCountdown', { seconds: ad.secondsLeft });
    return (
      <div
        key={ad.serial}
        data-testid="test-ad"
        data-network={ad.network}
        data-kind={ad.kind}
        role="dialog"
        aria-modal="true"
        aria-hidden={onTop ? undefined : true}
        aria-labelledby={`test-ad-title-${ad.serial}`}
        aria-describedby={`test-ad-status-${ad.serial}`}
        className="test-ad"
        style={{ zIndex: layerZIndex + index }}
      >
        <button
          ref={onTop ? closeRef : undefined}
          type="button"
          data-testid="test-ad-close"
          aria-label={ad.countdown && !ad.rewarded ? t('testAdCloseEarlyLabel') : t('testAdCloseLabel')}
          onClick={() => presenter.close()}
          className="test-ad-close"
        >
          ×
        </button>
        <h2 id={`test-ad-title-${ad.serial}`} className="test-ad-title">
          {title}
        </h2>
        <p id={`test-ad-status-${ad.serial}`} aria-live="polite" className="test-ad-status">
          {status}
        </p>
      </div>
    );
  });
}
