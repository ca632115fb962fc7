/*
 * Renders single cards and pictures and checks what reaches the DOM: inline colours and sizes,
 * class names, texts and the picture's phase. Most card cases pass their own rarityColour, so that
 * the rule under test does not depend on the catalogue; the colour cases go through a loaded
 * CatalogStore instead. The picture cases drive NetworkImage by firing the browser's image events
 * by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { CatalogStore } from '../catalogue/CatalogStore';
import { renderWithServices } from '../testing/services';
import { loadEnglishTexts } from '../testing/testI18n';
import { NetworkImage } from '../ui/NetworkImage';
import { ItemCard, rarityTypeLine } from './ItemCard';

/**
 * Reads the inline style back from the DOM, where colours come out in rgb() form; the expected
 * values are written that way.
 */
function background(element: HTMLElement): string {
  return element.style.background;
}

describe('ItemCard', () => {
  // 'Legendary' shows that the case of the name does not matter, and 'glitter', a rarity without a
  // colour, falls to black.
  it.each([
    { rarity: 'common', colour: 'rgb(139, 144, 150)' },
    { rarity: 'Legendary', colour: 'rgb(227, 135, 72)' },
    { rarity: 'glitter', colour: 'rgb(0, 0, 0)' },
  ])('colours a $rarity card from the catalogue table', async ({ rarity, colour }) => {
    // The loaded text holds no cases, so the colours expected below cannot come from it.
    const store = new CatalogStore(
      () => Promise.resolve('{"caseList": []}'),
      () => {},
    );
    await store.load();
    renderWithServices(
      <ItemCard item={{ id: 'x', rarity }} compact rarityColour={(r) => store.rarityColour(r)} />,
    );
    const card = screen.getByTestId('card');
    // The frame lays its tint gradient over the colour, so the colour is only part of its
    // background; the plate below has the colour alone.
    expect(background(card)).toContain(colour);
    expect(background(card.firstElementChild as HTMLElement)).toBe(colour);
  });

  it.each([
    { compact: true, name: '14px', line: '12px', bar: '24px' },
    { compact: false, name: '20px', line: '12px', bar: '46px' },
  ])('compact=$compact sizes its texts and price bar', ({ compact, name, line, bar }) => {
    const item = { id: 'x', name: 'Drifter', rarity: 'epic', type: 'outfit', price: 1500 };
    renderWithServices(<ItemCard item={item} compact={compact} rarityColour={() => 0xff8e17d6} />);
    expect(screen.getByText('Drifter').style.fontSize).toBe(name);
    // A compact card keeps the type apart, so that a narrow tile can leave it out.
    const rarity = screen.getByText((_, e) => e?.classList.contains('item-card-rarity') ?? false);
    expect([rarity.textContent, rarity.style.fontSize]).toEqual(['EPIC | OUTFIT', line]);
    expect(rarity.querySelector('.item-card-type-part') !== null).toBe(compact);
    expect(screen.getByTestId('price-bar').style.height).toBe(bar);
    // The price is written as bare digits, with no grouping sign.
    expect(screen.getByTestId('price-bar').textContent).toBe('1500');
  });

  it.each([
    ['Legendary', true],
    ['epic', true],
    ['rare', false],
    ['common', false],
    [undefined, false],
  ])('gives a %s card the shine: %s', (rarity, shines) => {
    // The colour is black for each rarity here, so the shine can only follow from the rarity's
    // name.
    renderWithServices(<ItemCard item={{ id: 'x', rarity }} compact rarityColour={() => 0xff000000} />);
    const plate = screen.getByTestId('card').firstElementChild as HTMLElement;
    const picture = plate.firstElementChild as HTMLElement;
    expect(picture.className).toContain('item-card-picture');
    expect(picture.classList.contains('item-card-shine')).toBe(shines);
  });

  it('leaves the price bar out when asked', () => {
    renderWithServices(
      <ItemCard item={{ id: 'x', price: 5 }} compact priceBar={false} fill rarityColour={() => 0xff000000} />,
    );
    expect(screen.queryByTestId('price-bar')).toBeNull();
  });

  // The separator stays even when a part is missing, so the compact card can still find where to
  // cut the line.
  it.each([
    [{ rarity: 'rare', type: 'back bling' }, 'RARE | BACK BLING'],
    [{ rarity: 'Uncommon' }, 'UNCOMMON | '],
    [{}, ' | '],
  ])('writes %j as %j', async (item, line) => {
    await loadEnglishTexts();
    expect(rarityTypeLine(i18next.t, item)).toBe(line);
  });
});

describe('NetworkImage', () => {
  it.each([
    ['load', 'loaded', null],
    ['error', 'error', 'image-error'],
  ])('shows a progress indicator until the %s event, then %s', (event, phase, testId) => {
    const { container } = renderWithServices(<NetworkImage src="pic.png" alt="pic" />);
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    const img = container.querySelector('img') as HTMLImageElement;
    // jsdom fetches no pictures by default, so the outcome is fired by hand.
    fireEvent(img, new Event(event));
    expect(container.firstElementChild?.getAttribute('data-image-phase')).toBe(phase);
    expect(screen.queryByTestId('image-loading')).toBeNull();
    if (testId) expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // No event is fired here: with no address there is nothing to wait for, and the error shows on
  // the first render.
  it('shows the error icon at once without an address', () => {
    renderWithServices(<NetworkImage src={undefined} alt="none" />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });
});
