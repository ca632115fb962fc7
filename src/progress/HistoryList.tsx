// The opening history's rows: a virtual list, each row read from the database in blocks as it comes
// into view (a placeholder until then).
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { HistoryRecord } from '../catalogue/historyRecords';
import type { DropItem } from '../catalogue/records';
import { itemName } from '../game/catalogueTexts';
import { formatBalance } from '../game/formatBalance';
import { argbToCss } from '../ui/Palette';
import type { HistoryPages } from './historyPages';

export const historyRowHeight = 48;

export function HistoryList({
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

export function Row({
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
  const { t } = useTranslation();
  return (
    <div
      className="history-row"
      data-testid="history-row"
      data-kind={record.kind ?? 'case'}
      data-case-id={record.caseId}
      data-item-id={record.itemId}
      style={{ borderLeftColor: argbToCss(colour(item?.rarity)) }}
    >
      <span className="history-item">
        <span className="history-item-name">{item ? itemName(t, item) : (record.itemId ?? '')}</span>
        <span className="history-case">
          {record.kind === 'tradeUp' ? t('tradeUpTitle') : caseName} · {when}
        </span>
      </span>
      <span className="history-money history-price">−{formatBalance(record.price)}</span>
      <span className="history-money history-value">+{formatBalance(record.value)}</span>
    </div>
  );
}
