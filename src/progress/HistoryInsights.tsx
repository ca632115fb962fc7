// The history's second look at the openings: luck by rarity and openings per day, read from the
// player's record when the page shows and again after each change. Until the record has answered
// nothing is shown here; a record that cannot be read is said in one line and the rest of the page stays.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { CaseDef } from '../catalogue/records';
import { HistoryChart } from './HistoryChart';
import { chartStart, openingsPerDay } from './historyDays';
import { LuckTable } from './LuckTable';
import { luckOf } from './luck';
import { useRecordRead } from './useRecordRead';

export interface InsightsSources {
  record: Pick<PlayerRecordBook, 'read' | 'openingTimes' | 'changes'>;
  catalog: { readonly cases: readonly CaseDef[]; rarityColour(rarity: string | undefined): number };
  now: () => number;
}

export function HistoryInsights({ record, catalog, now }: InsightsSources) {
  const { t } = useTranslation();
  const read = useCallback(async () => {
    const at = now();
    const [played, times] = await Promise.all([record.read(), record.openingTimes(chartStart(at))]);
    return { luck: luckOf(played.openings, catalog.cases), days: openingsPerDay(times, at) };
  }, [record, catalog, now]);
  const insights = useRecordRead(record.changes, read, 'luck and chart');
  if (insights.state === 'failed')
    return (
      <p className="history-insights-failed" data-testid="luck-unreadable">
        {t('luckUnreadable')}
      </p>
    );
  if (insights.state === 'loading') return null;
  return (
    <div className="history-insights" data-testid="history-insights">
      <LuckTable luck={insights.value.luck} rarityColour={(r) => catalog.rarityColour(r)} />
      <HistoryChart days={insights.value.days} />
    </div>
  );
}
