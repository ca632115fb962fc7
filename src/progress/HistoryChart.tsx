// Openings per day over the last days as a row of bars, today last and marked; each bar carries its
// day and count for tests and for screen readers.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { DayCount } from './historyDays';

/** "YYYY-MM-DD" as the player's language writes a day and month. */
function dayName(day: string, format: Intl.DateTimeFormat): string {
  const [year, month, date] = day.split('-').map(Number);
  return format.format(new Date(year ?? 0, (month ?? 1) - 1, date ?? 1));
}

export function HistoryChart({ days }: { days: readonly DayCount[] }) {
  const { t, i18n } = useTranslation();
  const format = useMemo(
    () => new Intl.DateTimeFormat(i18n.language, { day: 'numeric', month: 'long' }),
    [i18n.language],
  );
  const most = Math.max(1, ...days.map((d) => d.count));
  return (
    <section className="history-chart-part" aria-label={t('historyChartTitle')}>
      <h2 className="history-part-title">{t('historyChartTitle')}</h2>
      <div className="history-chart" data-testid="history-chart" data-days={days.length}>
        {days.map((d, i) => (
          <div
            key={d.day}
            className={i === days.length - 1 ? 'history-chart-day history-chart-today' : 'history-chart-day'}
            data-testid="history-chart-bar"
            data-day={d.day}
            data-count={d.count}
            role="img"
            aria-label={t('historyChartDay', { day: dayName(d.day, format), count: d.count })}
          >
            <span className="history-chart-count">{d.count > 0 ? d.count : ''}</span>
            <span className="history-chart-column">
              <span className="history-chart-bar" style={{ height: `${(100 * d.count) / most}%` }} />
            </span>
            <span className="history-chart-label">{Number(d.day.slice(8))}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
