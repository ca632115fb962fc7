// The earn page behind the "X-COINS" tab: a centred row, 80 % of the page high, with the watch-video
// card and, on Android when an app is on offer, the install card (an empty place otherwise). Another
// feature's card (the daily reward) may be given a place of its own: first in the row on a landscape
// page, a banner above the row on a portrait one.
import './EarnCard.css';
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBoxSize } from '../ui/useBoxSize';
import { useAdsUnavailable } from './consent/useAdsUnavailable';
import { cardAspect, EarnCard } from './EarnCard';
import { type EarnServices, installApp, watchVideo } from './earnActions';
import { useAdsServices } from './services';

// The cards' margin, also written in EarnCard.css.
const cardMargin = 4;
const maxBannerWidth = 560;

/** The width of each card: as tall as the row allows, narrower when two would not fit side by side. */
export function earnCardWidth(pageWidth: number, pageHeight: number): number {
  const byHeight = (pageHeight * 0.8 - 2 * cardMargin) * cardAspect;
  const byWidth = pageWidth / 2 - 2 * cardMargin;
  return Math.max(0, Math.min(byHeight, byWidth));
}

export interface EarnLayout {
  cardWidth: number;
  /** The size of the extra card's place, when there is one. */
  extra?: { width: number; height: number };
  /** The extra card sits above the row rather than in it. */
  stacked: boolean;
}

/**
 * Where the cards go. Landscape, three cards of one size share the row; portrait, the extra card is a
 * banner as wide as two offer cards, and the offer cards shrink to leave it room above them.
 */
export function earnLayout(pageWidth: number, pageHeight: number, withExtra: boolean): EarnLayout {
  if (!withExtra) return { cardWidth: earnCardWidth(pageWidth, pageHeight), stacked: false };
  if (pageWidth >= pageHeight) {
    const byHeight = (pageHeight * 0.8 - 2 * cardMargin) * cardAspect;
    const cardWidth = Math.max(0, Math.min(byHeight, pageWidth / 3 - 2 * cardMargin));
    return { cardWidth, extra: { width: cardWidth, height: cardWidth / cardAspect }, stacked: false };
  }
  const bannerHeight = Math.min(200, Math.max(140, Math.round(pageHeight * 0.22)));
  const byHeight = (pageHeight * 0.92 - bannerHeight - 4 * cardMargin) * cardAspect;
  const cardWidth = Math.max(0, Math.min(byHeight, pageWidth / 2 - 2 * cardMargin));
  // On a tablet the banner stops growing: its few parts would only drift apart.
  const bannerWidth = Math.min(2 * cardWidth + 2 * cardMargin, maxBannerWidth);
  return { cardWidth, extra: { width: bannerWidth, height: bannerHeight }, stacked: true };
}

export function EarnPage({ services, extra }: { services?: EarnServices; extra?: ReactNode }) {
  const { t } = useTranslation();
  const app = useAdsServices();
  const [deps] = useState(() => services ?? app.earn);
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  // Taking an offer builds the page again, so the next offer (or none) shows at once.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // While an install credit is being written the cards take no taps, so one offer cannot pay twice.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const offer = deps.android ? deps.store.nextAppToInstall() : undefined;
  const adsUnavailable = useAdsUnavailable(deps.consent);
  const layout = earnLayout(width, height, extra !== undefined);
  const cardWidth = layout.cardWidth;

  return (
    <div
      ref={ref}
      data-testid="earn-page"
      className={`earn-page${layout.stacked ? ' earn-page-stacked' : ''}`}
    >
      {layout.extra ? (
        <div className="earn-extra" style={layout.extra}>
          {extra}
        </div>
      ) : null}
      <div className="earn-row">
        <EarnCard
          testId="earn-watch"
          caption={t(adsUnavailable ? 'consentAdsUnavailable' : 'rewardWatchVideo')}
          width={cardWidth}
          disabled={busy}
          unavailable={adsUnavailable}
          onTap={() => watchVideo(deps, t)}
        />
        {offer === undefined ? (
          // Takes no room, so a lone card sits in the middle instead of beside an empty place.
          <div data-testid="earn-placeholder" className="earn-placeholder" />
        ) : (
          <EarnCard
            testId="earn-install"
            caption={t('rewardInstallApp')}
            width={cardWidth}
            disabled={busy}
            onTap={() => {
              if (inFlight.current) return;
              inFlight.current = true;
              setBusy(true);
              void installApp(deps, offer, t).finally(() => {
                inFlight.current = false;
                setBusy(false);
                rebuild();
              });
            }}
          />
        )}
      </div>
    </div>
  );
}
