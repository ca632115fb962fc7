// The inventory holding every item of the catalogue, in a real browser at two phones' sizes, in English
// and in Russian: each card's name and rarity line are measured for being cut (a clamp or an ellipsis
// hiding part of them).
// The figures are printed for the looks' record; every item must be seen, and none of its texts cut.
import '../shell/app.css';
import { act, cleanup, render } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import catalogueRu from '../../public/assets/i18n/catalogue.ru.json';
import en from '../../public/assets/i18n/en.json';
import ru from '../../public/assets/i18n/ru.json';
import catalogueText from '../../public/assets/images/xcoins_icon_big.png?raw';
import { parseCatalogue } from '../catalogue/CatalogStore';
import type { Ledger } from '../catalogue/Ledger';
import { catalogueColours, type DropItem, type InventoryEntry, rarityColour } from '../catalogue/records';
import { catalogueNamespace } from '../game/i18n';
import { MemoryPreferences } from '../platform/preferences';
import { Store } from '../platform/store';
import { registerFonts } from '../ui/fonts';
import { InventoryPage } from './InventoryPage';
import { type PlayServices, playServices } from './services';

// The four runs share one document, and each finds its grid with document.querySelector, which
// takes the first match. A page left mounted from an earlier run would be measured in place of the
// new one.
afterEach(() => cleanup());

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: en }, ru: { translation: ru, [catalogueNamespace]: catalogueRu } },
    interpolation: { escapeValue: false },
  });
});

/**
 * Waits for an animation frame and then 30 ms more, so the rows a scroll brings in can be rendered
 * before they are measured.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));

/**
 * Compares the size of the whole content with the size of the visible box. One pixel of difference
 * is allowed because browsers round both figures: content 101 wide in a box of 100 passes, 102
 * counts as cut. An absent element counts as not cut.
 */
function isCut(element: Element | null): boolean {
  if (!element) return false;
  return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
}

it.each([
  { locale: 'en', width: 412, height: 915 },
  { locale: 'ru', width: 412, height: 915 },
  { locale: 'en', width: 360, height: 640 },
  { locale: 'ru', width: 360, height: 640 },
])(
  'shows every item of the catalogue uncut in the inventory of a $width × $height phone in $locale',
  async ({ locale, width, height }) => {
    await i18next.changeLanguage(locale);
    await page.viewport(width, height);
    await registerFonts();
    const itemById = new Map<string, DropItem>();
    for (const caseDef of parseCatalogue(catalogueText)) {
      for (const group of caseDef.dropList ?? [])
        for (const item of group.itemList) itemById.set(item.id ?? '', item);
    }
    // The uid is the item's position in the map, so every entry has its own and every item is
    // owned exactly once.
    const entries: InventoryEntry[] = [...itemById.keys()].map((id, uid) => ({
      uid,
      id,
      storedType: 'item',
    }));
    // One stack per item, as SQLite would group them; the layout is what is measured here.
    const stackRows = entries.map((e) => ({ id: e.id ?? '', copies: 1, newest: e.uid ?? 0 }));
    // The inventory never changes during a run, so the observer methods do nothing. The ledger
    // answers any query with the prepared rows, whatever order or filter the page asks for.
    const inventoryDb = {
      loadInventory: async () => entries,
      addObserver: () => {},
      removeObserver: () => {},
      ledger: {
        snapshot: <T,>(work: (db: never) => Promise<T>) => work({ select: async () => stackRows } as never),
      } as unknown as Ledger,
    };
    const catalog = { itemById, rarityColour: (r: string | undefined) => rarityColour(catalogueColours, r) };
    // The page is given everything it reads, so its slot holds only the store of its chosen order.
    render(
      <playServices.Provider
        value={{ preferences: async () => new MemoryPreferences() } as unknown as PlayServices}
      >
        <div style={{ position: 'fixed', inset: '42px 0 0 0' }}>
          <InventoryPage
            inventoryDb={inventoryDb}
            catalog={catalog}
            openEntry={() => {}}
            itemLocks={{ changes: new Store(0), read: async () => new Set(), setLocked: async () => true }}
          />
        </div>
      </playServices.Provider>,
    );
    // Text drawn in a fallback font has other widths, so nothing is measured until the fonts are
    // loaded and one more frame has passed.
    await act(async () => {
      await document.fonts.ready;
      await nextFrame();
    });
    const grid = document.querySelector<HTMLElement>('[data-testid="inventory-grid"]')!;
    const names = new Map<string, boolean>();
    const lines = new Map<string, boolean>();
    let columns = 0;
    // The grid holds only the rows near the view, so results are gathered by item id while
    // scrolling. Steps of half the visible height let neighbouring stops overlap: in a grid 600
    // high the view moves 300 at a time. An item met twice keeps its latest measurement. The guard
    // ends the loop after 200 steps even if the bottom is never reached.
    for (let guard = 0; guard < 200; guard++) {
      for (const card of grid.querySelectorAll('[data-testid="item-card"]')) {
        const id = card.getAttribute('data-item-id') ?? '';
        names.set(id, isCut(card.querySelector('.item-card-name')));
        lines.set(id, isCut(card.querySelector('.item-card-rarity')));
      }
      const row = grid.querySelector('.inventory-row');
      columns = Math.max(columns, row?.querySelectorAll(':scope > *').length ?? 0);
      // The scroll position can be fractional, so the bottom counts as reached from one pixel
      // away.
      if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) break;
      await act(async () => {
        grid.scrollTop += grid.clientHeight / 2;
        await nextFrame();
      });
    }
    const count = (m: Map<string, boolean>) => [...m.values()].filter(Boolean).length;
    console.log(
      `inventory at ${width}×${height} in ${locale}: ${columns} columns; names cut ${count(names)} of ${names.size}; rarity lines cut ${count(lines)} of ${lines.size}`,
    );
    // Both maps must hold every item. Without this, a grid that rendered nothing would pass the
    // two checks below.
    expect(names.size).toBe(itemById.size);
    expect(lines.size).toBe(itemById.size);
    // Comparing lists of ids makes a failure name the items whose text is cut.
    expect([...names].filter(([, cut]) => cut).map(([id]) => id)).toEqual([]);
    expect([...lines].filter(([, cut]) => cut).map(([id]) => id)).toEqual([]);
  },
);
