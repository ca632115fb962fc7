// The daily reward's card on the earn page: the streak as seven pips, then what the day holds: the amount
// and its claim button, or the claim made with the next amount and the time until it, or, while the
// clock reads earlier than the latest time seen, a plain sentence saying why nothing is offered. It fills
// the place the earn page gives it, laid out tall beside the offer cards or wide above them.
import './DailyRewardCard.css';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatBalance } from '../game/formatBalance';
import { imageUrl } from '../platform/assets';
import { ScaledText } from '../ui/ScaledText';
import { useBoxSize } from '../ui/useBoxSize';
import { localCalendar, longestStreak, waitParts } from './dailyReward';
import { useProgressServices } from './services';
import { type DailyRewardDeps, type DailyView, useDailyReward } from './useDailyReward';

/** Wider than this many times its height, the card lays its parts out side by side. */
const wideAspect = 1.25;

export function DailyRewardCard({ deps }: { deps?: Partial<DailyRewardDeps> }) {
  const app = useProgressServices();
  // Each service is taken from the app only where the caller gives none, so that it is made only then.
  const [given] = useState<DailyRewardDeps>(() => ({
    record: deps?.record ?? app.record,
    economy: deps?.economy ?? app.economy,
    clock: deps?.clock ?? app.clock,
    navigator: deps?.navigator ?? app.navigator,
    calendar: deps?.calendar ?? localCalendar,
  }));
  const { view, now, busy, claim, retry } = useDailyReward(given);
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(ref);
  const wide = width > height * wideAspect;
  const { t } = useTranslation();
  const pips = pipsOf(view);

  return (
    <div
      ref={ref}
      data-testid="daily-reward"
      data-state={view.kind}
      data-streak={pips?.current ?? pips?.done}
      data-amount={amountOf(view)}
      className={`daily-card ${wide ? 'daily-wide' : 'daily-tall'}`}
    >
      <div className="daily-head">
        <ScaledText text={t('dailyRewardTitle')} centred={!wide} className="daily-title" />
        {pips ? <Pips done={pips.done} current={pips.current} /> : null}
      </div>
      <div className="daily-body">
        <Body view={view} now={now} busy={busy} claim={claim} retry={retry} />
      </div>
    </div>
  );
}

/** Days already paid, and the day the card is about (absent while the clock is behind). */
function pipsOf(view: DailyView): { done: number; current?: number } | undefined {
  switch (view.kind) {
    case 'claimable':
      return { done: view.streak - 1, current: view.streak };
    case 'claimed':
      return { done: view.streak, current: view.streak };
    case 'clockBack':
      return { done: view.streak };
    default:
      return undefined;
  }
}

function amountOf(view: DailyView): number | undefined {
  if (view.kind === 'claimable') return view.amount;
  if (view.kind === 'claimed') return view.nextAmount;
  return undefined;
}

function Pips({ done, current }: { done: number; current?: number }) {
  const { t } = useTranslation();
  const day = current ?? done;
  return (
    <div
      className="daily-pips"
      role="img"
      aria-label={t('dailyRewardStreak', { day: Math.max(day, 1), total: longestStreak })}
    >
      {Array.from({ length: longestStreak }, (_, i) => {
        const n = i + 1;
        const kind = n === current ? 'daily-pip-today' : n <= done ? 'daily-pip-done' : '';
        return (
          <span key={n} className={`daily-pip ${kind}`}>
            {n}
          </span>
        );
      })}
    </div>
  );
}

interface BodyProps {
  view: DailyView;
  now: number;
  busy: boolean;
  claim: () => void;
  retry: () => void;
}

function Body({ view, now, busy, claim, retry }: BodyProps) {
  const { t, i18n } = useTranslation();
  const dates = useMemo(
    () => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'short', timeStyle: 'short' }),
    [i18n.language],
  );
  switch (view.kind) {
    case 'loading':
      return <p className="daily-note">{t('loading')}</p>;
    case 'unreadable':
      return (
        <>
          <p className="daily-note">{t('dailyRewardUnreadable')}</p>
          <button type="button" data-testid="daily-retry" className="daily-band daily-button" onClick={retry}>
            {t('buttonTryAgain')}
          </button>
        </>
      );
    case 'clockBack':
      return (
        <p data-testid="daily-clock-back" className="daily-note">
          {t('dailyRewardClockBack', { time: dates.format(view.latestSeen) })}
        </p>
      );
    case 'claimable':
      return (
        <>
          <Prize amount={view.amount} />
          <button
            type="button"
            data-testid="daily-claim"
            className="daily-band daily-button"
            disabled={busy}
            onClick={claim}
          >
            <ScaledText text={t('dailyRewardClaim')} centred />
          </button>
        </>
      );
    case 'claimed': {
      const wait = waitParts(view.nextAt - now);
      const time =
        wait.hours > 0
          ? t('dailyRewardHoursMinutes', { hours: wait.hours, minutes: wait.minutes })
          : t('dailyRewardMinutesSeconds', { minutes: wait.minutes, seconds: wait.seconds });
      return (
        <>
          <div className="daily-main">
            <span data-testid="daily-claimed" className="daily-claimed">
              {t('dailyRewardClaimed')}
            </span>
          </div>
          <div data-testid="daily-countdown" className="daily-band daily-next" data-next-at={view.nextAt}>
            <ScaledText text={t('dailyRewardNext', { amount: formatBalance(view.nextAmount) })} centred />
            <ScaledText text={t('dailyRewardIn', { time })} centred />
          </div>
        </>
      );
    }
  }
}

function Prize({ amount }: { amount: number }) {
  return (
    <div className="daily-main daily-prize">
      <img src={imageUrl('xcoins_topup_icon.png')} alt="" draggable={false} className="daily-coins" />
      <span className="daily-amount">+{formatBalance(amount)}</span>
    </div>
  );
}
