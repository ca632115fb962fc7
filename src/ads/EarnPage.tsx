// The earn page behind the "X-COINS" tab: a centred row, 80 % of the page high, with the watch-video
// card and, on Android when an app is on offer, the install card (an empty place otherwise).
import './EarnCard.css';
import { useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBoxSize } from '../ui/useBoxSize';
import { cardAspect, EarnCard } from './EarnCard';
import { type EarnServices, installApp, watchVideo } from './earnActions';
import { useAdsServices } from './services';

// The cards' margin, also written in EarnCard.css.
const cardMargin = 4;

/** The width of each card: as tall as the row allows, narrower when two would not fit side by side. */
export function earnCardWidth(pageWidth: number, pageHeight: number): number {
  const byHeight = (pageHeight * 0.8 - 2 * cardMargin) * cardAspect;
  const byWidth = pageWidth / 2 - 2 * cardMargin;
  return Math.max(0, Math.min(byHeight, byWidth));
}

export function EarnPage({ services }: { services?: EarnServices }) {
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
  const cardWidth = earnCardWidth(width, height);

  return (
    <div ref={ref} data-testid="earn-page" className="earn-page">
      <div className="earn-row">
        <EarnCard
          testId="earn-watch"
          caption={t('rewardWatchVideo')}
          width={cardWidth}
          disabled={busy}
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
