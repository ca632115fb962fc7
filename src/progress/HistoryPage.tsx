// Every case opened, newest first, under the totals: cases opened, coins spent on them, the value of what
// they gave, and the best drop. The list may hold tens of thousands of rows, so only those in view (and
// a few around them) are in the document, and they are read from the database in blocks as they come.
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import type { CaseDef, DropItem } from '../catalogue/records';
import { caseName, itemName } from '../game/catalogueTexts';
import { formatBalance } from '../game/formatBalance';
import { imageUrl } from '../platform/assets';
import { useStore } from '../platform/store';
import { useLayer } from '../ui/Navigator';
import { TitledPage } from '../ui/TitledPage';
import { HistoryInsights, type InsightsSources } from './HistoryInsights';
import { HistoryList, Row } from './HistoryList';
import { HistoryPages } from './historyPages';
import { useProgressServices } from './services';
import './HistoryPage.css';

export interface HistoryPageProps {
  history?: Pick<OpeningHistory, 'page' | 'totals' | 'changes'>;
  catalog?: {
    readonly cases: readonly CaseDef[];
    readonly itemById: ReadonlyMap<string, DropItem>;
    rarityColour(rarity: string | undefined): number;
  };
  record?: InsightsSources['record'];
  now?: () => number;
}

const whole = <S,>(s: S) => s;

export function HistoryPage(props: HistoryPageProps) {
  const { t, i18n } = useTranslation();
  const layer = useLayer();
  const app = useProgressServices();
  const history = props.history ?? app.history;
  const catalog = props.catalog ?? app.catalog;
  const record = props.record ?? app.record;
  const now = useMemo(() => props.now ?? (() => app.clock.now()), [props.now, app]);
  const pages = useMemo(() => new HistoryPages(history), [history]);
  const view = useStore(pages, whole);
  const changes = useStore(history.changes, whole);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the history is a reason to read again
  useEffect(() => pages.reload(), [pages, changes]);

  const caseNames = useMemo(() => new Map(catalog.cases.map((c) => [c.id, caseName(t, c)])), [catalog, t]);
  const totals = view.totals;
  // The list holds trade-ups too, which are no openings.
  const count = totals?.rows ?? totals?.opened ?? 0;
  const best = totals?.best;
  const bestItem = best?.itemId !== undefined ? catalog.itemById.get(best.itemId) : undefined;
  const dates = useMemo(
    () => new Intl.DateTimeFormat(i18n.language, { dateStyle: 'short', timeStyle: 'short' }),
    [i18n.language],
  );

  return (
    <TitledPage
      name="history"
      title={t('historyTitle')}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
      data={{ 'data-count': count, 'data-loaded': totals !== undefined }}
    >
      <div className="history-body">
        <div className="history-side">
          <div className="history-totals">
            <Stat
              testId="stats-opened"
              label={t('statsOpened')}
              value={totals ? String(totals.opened) : ''}
            />
            <Stat
              testId="stats-spent"
              label={t('statsSpent')}
              value={totals ? formatBalance(totals.spent) : ''}
              coin
            />
            <Stat
              testId="stats-won"
              label={t('statsWon')}
              value={totals ? formatBalance(totals.won) : ''}
              coin
            />
            <div className="history-stat history-best" data-testid="stats-best" data-item-id={best?.itemId}>
              <span className="history-stat-label">{t('statsBest')}</span>
              <span className="history-stat-value">
                {best
                  ? `${bestItem ? itemName(t, bestItem) : (best.itemId ?? '')} · ${formatBalance(best.value)}`
                  : '—'}
              </span>
            </div>
          </div>
          {(totals?.opened ?? 0) > 0 ? <HistoryInsights record={record} catalog={catalog} now={now} /> : null}
        </div>
        {totals !== undefined && count === 0 ? (
          <p className="history-empty" data-testid="history-empty">
            {t('historyEmpty')}
          </p>
        ) : (
          <HistoryList
            count={count}
            pages={pages}
            rows={view.rows}
            render={(record) => (
              <Row
                record={record}
                item={record.itemId !== undefined ? catalog.itemById.get(record.itemId) : undefined}
                caseName={caseNames.get(record.caseId) ?? record.caseId ?? ''}
                colour={(r) => catalog.rarityColour(r)}
                when={dates.format(record.openedAt)}
              />
            )}
          />
        )}
      </div>
    </TitledPage>
  );
}

function Stat({
  testId,
  label,
  value,
  coin,
}: {
  testId: string;
  label: string;
  value: string;
  coin?: boolean;
}) {
  return (
    <div className="history-stat" data-testid={testId} data-value={value}>
      <span className="history-stat-label">{label}</span>
      <span className="history-stat-value">
        {coin ? <img src={imageUrl('xcoins_icon.png')} alt="" width={14} height={14} /> : null}
        {value}
      </span>
    </div>
  );
}
