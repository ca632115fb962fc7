// The collection book: how much of every case's drop table the player has ever owned, overall at the
// top and case by case below, each item a small tile (its picture once owned, a dark silhouette until
// then). A case's section opens its contents; the top leads on to the achievements.
import './CollectionPage.css';
import { type RefObject, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { PlayerRecordBook } from '../catalogue/PlayerRecordBook';
import type { CaseDef } from '../catalogue/records';
import { caseName, collectionName, itemName } from '../game/catalogueTexts';
import { useLayer } from '../ui/Navigator';
import { argbToCss } from '../ui/Palette';
import { TitledPage } from '../ui/TitledPage';
import { type CollectionEntry, type CollectionSection, collectionOf } from './collection';
import { useNearView } from './collectionNearView';
import { normalRarity } from './luck';
import { useProgressServices } from './services';
import { useRecordRead } from './useRecordRead';

export interface CollectionPageProps {
  record?: Pick<PlayerRecordBook, 'read' | 'changes'>;
  catalog?: { readonly cases: readonly CaseDef[]; rarityColour(rarity: string | undefined): number };
}

export function CollectionPage(props: CollectionPageProps) {
  const { t } = useTranslation();
  const layer = useLayer();
  const app = useProgressServices();
  const record = props.record ?? app.record;
  const catalog = props.catalog ?? app.catalog;
  const readOwned = useCallback(() => record.read().then((r) => r.owned), [record]);
  const owned = useRecordRead(record.changes, readOwned, 'collection');
  const collection = useMemo(
    () => (owned.state === 'loaded' ? collectionOf(catalog.cases, owned.value) : undefined),
    [owned, catalog],
  );
  const colour = (rarity: string | undefined) => argbToCss(catalog.rarityColour(rarity));
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <TitledPage
      name="collection"
      title={t('collectionTitle')}
      backLabel={t('buttonBack')}
      onBack={() => layer.close()}
      data={{ 'data-loaded': collection !== undefined }}
    >
      <div className="collection-top">
        {collection ? (
          <Progress
            scope="all"
            owned={collection.owned}
            total={collection.total}
            label={t('collectionAll')}
          />
        ) : (
          <span className="collection-status">
            {owned.state === 'failed' ? t('collectionUnreadable') : t('loading')}
          </span>
        )}
        <button
          type="button"
          className="collection-achievements"
          data-testid="achievements-button"
          onClick={() => void app.navigator.push({ name: 'achievements' })}
        >
          {t('collectionAchievements')}
        </button>
      </div>
      <div className="collection-body" ref={scroller}>
        {collection?.sections.map((section) => (
          <Section
            key={section.caseId}
            section={section}
            scroller={scroller}
            colour={colour}
            open={() => void app.navigator.push({ name: 'caseContents', caseDef: section.caseDef })}
          />
        ))}
      </div>
    </TitledPage>
  );
}

function Progress({
  scope,
  owned,
  total,
  label,
}: {
  scope: string;
  owned: number;
  total: number;
  label?: string;
}) {
  const { t } = useTranslation();
  const percent = total === 0 ? 0 : Math.floor((100 * owned) / total);
  return (
    <span
      className="collection-progress"
      data-testid="collection-progress"
      data-scope={scope}
      data-owned={owned}
      data-total={total}
    >
      {label !== undefined ? <span className="collection-progress-label">{label}</span> : null}
      <span className="collection-progress-bar">
        <span className="collection-progress-fill" style={{ width: `${percent}%` }} />
      </span>
      <span className="collection-progress-text">
        {owned} / {total} · {t('collectionPercent', { percent })}
      </span>
    </span>
  );
}

function Section({
  section,
  scroller,
  colour,
  open,
}: {
  section: CollectionSection;
  scroller: RefObject<HTMLDivElement | null>;
  colour: (rarity: string | undefined) => string;
  open: () => void;
}) {
  const { t } = useTranslation();
  const self = useRef<HTMLButtonElement>(null);
  const near = useNearView(self, scroller);
  const title = collectionName(t, section.caseDef) || caseName(t, section.caseDef) || section.title;
  return (
    <button
      ref={self}
      type="button"
      className="collection-section"
      data-testid="collection-section"
      data-case-id={section.caseId}
      aria-label={t('collectionSectionLabel', {
        title,
        owned: section.owned,
        total: section.total,
      })}
      onClick={open}
    >
      <span className="collection-section-head">
        <span className="collection-section-title">{title}</span>
        <Progress scope={section.caseId} owned={section.owned} total={section.total} />
      </span>
      <span className="collection-grid">
        {section.entries.map((entry) => (
          <Tile
            key={entry.id}
            entry={entry}
            name={itemName(t, entry.item)}
            colour={colour(entry.item.rarity)}
            picture={near}
          />
        ))}
      </span>
    </button>
  );
}

function Tile({
  entry,
  name,
  colour,
  picture,
}: {
  entry: CollectionEntry;
  /** The item's name as shown, for its picture's text once owned. */
  name: string;
  colour: string;
  picture: boolean;
}) {
  return (
    <span
      className={entry.owned ? 'collection-tile' : 'collection-tile collection-tile-missing'}
      data-testid="collection-item"
      data-item-id={entry.id}
      data-owned={entry.owned}
      data-rarity={normalRarity(entry.item.rarity)}
      style={{ borderColor: colour }}
    >
      {/* A plain picture, once its section nears the view: a spinner with state of its own on each of
          some 200 tiles would cost more than the page itself. A picture that cannot be loaded leaves
          the tile empty, framed in its rarity's colour. */}
      {picture && entry.item.icon ? (
        <img
          className="collection-tile-picture"
          src={entry.item.icon}
          alt={entry.owned ? name : ''}
          decoding="async"
          draggable={false}
        />
      ) : (
        <span className="collection-tile-picture" />
      )}
      {entry.owned ? null : (
        <span className="collection-tile-unknown" aria-hidden="true">
          ?
        </span>
      )}
      <span className="collection-tile-band" style={{ background: colour }} />
    </span>
  );
}
