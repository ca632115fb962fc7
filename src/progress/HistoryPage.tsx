// Every case opened, newest first, under the totals: cases opened, coins spent on them, the value of what
// they gave, and the best drop. The list may hold tens of thousands of rows, so only those in view (and
// a few around them) are in the document, and they are read from the database in blocks as they come.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { HistoryRecord } from '../catalogue/historyRecords';
import type { OpeningHistory } from '../catalogue/OpeningHistory';
import type { CaseDef, DropItem } from '../catalogue/records';
import { formatBalance } from '../game/formatBalance';
import { imageUrl } from '../platform/assets';
import { useStore } from '../platform/store';
import { useLayer } from '../ui/Navigator';
import { argbToCss } from '../ui/Palette';
import { TitledPage } from '../ui/TitledPage';
import { HistoryPages } from './historyPages';
import { useProgressServices } from './services';
import './HistoryPage.css';

export const historyRowHeight = 48;

export interface HistoryPageProps {
  history?: Pick<OpeningHistory, 'page' | 'totals' | 'changes'>;
  catalog?: {
    readonly cases: readonly CaseDef[];
    readonly itemById: ReadonlyMap<string, DropItem>;
    rarityColour(rarity: string | undefined): number;
  };
}

const whole = <S,>(s: S) => s;

export function HistoryPage(props: HistoryPageProps) {
  const { t, i18n } = useTranslation();
  const layer = useLayer();
  const app = useProgressServices();
  const history = props.history ?? app.history;
  const catalog = props.catalog ?? app.catalog;
  const pages = useMemo(() => new HistoryPages(history), [history]);
  const view = useStore(pages, whole);
  const changes = useStore(history.changes, whole);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the history is a reason to read again
  useEffect(() => pages.reload(), [pages, changes]);

  const caseNames = useMemo(() => new Map(catalog.cases.map((c) => [c.id, c.caseName])), [catalog]);
  const totals = view.totals;
  const count = totals?.opened ?? 0;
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
      <div className="history-totals">
        <Stat testId="stats-opened" label={t('statsOpened')} value={totals ? String(totals.opened) : ''} />
        <Stat
          testId="stats-spent"
          label={t('statsSpent')}
          value={totals ? formatBalance(totals.spent) : ''}
          coin
        />
        <Stat testId="stats-won" label={t('statsWon')} value={totals ? formatBalance(totals.won) : ''} coin />
        <div className="history-stat history-best" data-testid="stats-best" data-item-id={best?.itemId}>
          <span className="history-stat-label">{t('statsBest')}</span>
          <span className="history-stat-value">
            {best ? `${bestItem?.name ?? best.itemId ?? ''} · ${formatBalance(best.value)}` : '—'}
          </span>
        </div>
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

function HistoryList({
  count,
  pages,
  rows,
  render,
}: {
  count: number;
  pages: HistoryPages;
  rows: ReadonlyMap<number, HistoryRecord>;
  render: (record: HistoryRecord) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => historyRowHeight,
    overscan: 6,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const last = items[items.length - 1]?.index ?? -1;
  useEffect(() => pages.need(first, last), [pages, first, last]);

  return (
    <div ref={scroller} className="history-list" data-testid="history-list">
      <ul className="history-list-inner" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((slot) => {
          const record = rows.get(slot.index);
          return (
            <li
              key={slot.key}
              className="history-slot"
              style={{ height: historyRowHeight, transform: `translateY(${slot.start}px)` }}
            >
              {record ? render(record) : <div className="history-row history-row-pending" />}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function Row({
  record,
  item,
  caseName,
  colour,
  when,
}: {
  record: HistoryRecord;
  item: DropItem | undefined;
  caseName: string;
  colour: (rarity: string | undefined) => number;
  when: string;
}) {
  return (
    <div
      className="history-row"
      data-testid="history-row"
      data-case-id={record.caseId}
      data-item-id={record.itemId}
      style={{ borderLeftColor: argbToCss(colour(item?.rarity)) }}
    >
      <span className="history-item">
        <span className="history-item-name">{item?.name ?? record.itemId ?? ''}</span>
        <span className="history-case">
          {caseName} · {when}
        </span>
      </span>
      <span className="history-money history-price">−{formatBalance(record.price)}</span>
      <span className="history-money history-value">+{formatBalance(record.value)}</span>
    </div>
  );
}
