import { describe, expect, it } from 'vitest';
import {
  caseFromJson,
  catalogueColours,
  detailPageColours,
  dropItemFromJson,
  dropItemFromRow,
  dropItemToRow,
  groupFromJson,
  inventoryEntryFromRow,
  inventoryEntryToRow,
  ParseError,
  rarityColour,
} from './records';

const item = {
  id: 'a',
  price: 10,
  name: 'A',
  description: 'd',
  type: 'Wrap',
  rarity: 'rare',
  icon: 'i',
  image: 'm',
};
const group = (extra: object = {}) => ({ rate: 100, color: '#E38748', itemList: [item], ...extra });
const caseJson = (extra: object = {}) => ({ casePrice: '250', isCase: false, dropList: [group()], ...extra });

describe('caseFromJson', () => {
  it.each([
    ['120', 120],
    ['1e3', 1000],
    ['99.5', 99.5],
    ['-4', -4],
    ['.5', 0.5],
  ])('reads the casePrice text %j as %d', (text, value) => {
    expect(caseFromJson(caseJson({ casePrice: text })).casePrice).toBe(value);
  });

  it.each([['abc'], [''], ['12abc'], ['NaN'], ['Infinity'], ['0x10'], [' 5']])(
    'fails on the casePrice text %j',
    (text) => {
      expect(() => caseFromJson(caseJson({ casePrice: text }))).toThrow(ParseError);
    },
  );

  it.each([
    ['a casePrice number instead of text', { casePrice: 250 }],
    ['no casePrice', { casePrice: undefined }],
    ['no isCase', { isCase: undefined }],
    ['an isCase text', { isCase: 'false' }],
    ['no dropList', { dropList: undefined }],
    ['a dropList object', { dropList: {} }],
    ['a dropList element that is not an object', { dropList: [7] }],
    ['a numeric id', { id: 3 }],
    ['a caseName list', { caseName: ['x'] }],
    ['a caseImg boolean', { caseImg: true }],
    ['a numeric collectionName', { collectionName: 1 }],
    ['a numeric shopPromoImage', { shopPromoImage: 1 }],
    ['an icon object', { icon: {} }],
    ['a numeric caseSpinBackground', { caseSpinBackground: 2 }],
    ['a canSale text', { canSale: 'yes' }],
    ['a pcs number', { pcs: 3 }],
    ['a pcs text that is not a number', { pcs: 'many' }],
    ['a pcs text with a fraction', { pcs: '1.5' }],
    ['a pcs beyond 64 bits', { pcs: '9223372036854775808' }],
    ['a bad group inside', { dropList: [group({ rate: '5' })] }],
    ['a bad item inside', { dropList: [group({ itemList: [{ ...item, price: '10' }] })] }],
  ])('fails on %s', (_name, extra) => {
    const json: Record<string, unknown> = caseJson(extra);
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    expect(() => caseFromJson(json)).toThrow(ParseError);
  });

  it.each([
    ['neither canSale nor pcs', {}],
    ['canSale and a pcs text', { canSale: true, pcs: '12' }],
    ['a negative pcs text', { pcs: '-3' }],
    ['null values for optional keys', { id: null, caseName: null, pcs: null }],
  ])('loads with %s', (_name, extra) => {
    expect(() => caseFromJson(caseJson(extra))).not.toThrow();
  });

  it('keeps the listed fields and nothing else', () => {
    const parsed = caseFromJson(
      caseJson({ id: 'c', caseName: 'Crate', caseImg: 'cases/c.png', collectionName: 'x', isCase: true }),
    );
    expect(parsed).toEqual({
      id: 'c',
      caseName: 'Crate',
      caseImg: 'cases/c.png',
      collectionName: 'x',
      casePrice: 250,
      isCase: true,
      dropList: [{ rate: 100, itemList: [item] }],
    });
  });

  it('names the offending key in the error', () => {
    expect(() => caseFromJson(caseJson({ dropList: [group(), group({ orderId: 'x' })] }))).toThrow(
      /dropList\[1\]\.orderId/,
    );
  });
});

describe('groupFromJson', () => {
  it.each([['#E38748'], ['E38748'], ['#FFE38748'], ['#80e38748'], ['abc'], ['E3#8748']])(
    'accepts the color %j',
    (color) => {
      expect(groupFromJson(group({ color })).rate).toBe(100);
    },
  );

  it.each([['##E38748'], ['#GG8748'], [''], ['#'], ['-1'], ['#E387 48']])(
    'fails on the color %j',
    (color) => {
      expect(() => groupFromJson(group({ color }))).toThrow(ParseError);
    },
  );

  it.each([
    ['no color', { color: undefined }],
    ['a numeric color', { color: 0xffe38748 }],
    ['no rate', { rate: undefined }],
    ['a fractional rate', { rate: 1.5 }],
    ['a text rate', { rate: '100' }],
    ['no itemList', { itemList: undefined }],
    ['a numeric name', { name: 5 }],
    ['a numeric id', { id: 5 }],
    ['a text orderId', { orderId: '1' }],
  ])('fails on %s', (_name, extra) => {
    const json: Record<string, unknown> = group(extra);
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    expect(() => groupFromJson(json)).toThrow(ParseError);
  });

  it('accepts an empty item list', () => {
    expect(groupFromJson(group({ itemList: [], id: 'g', name: 'Rare', orderId: 2 }))).toEqual({
      rate: 100,
      itemList: [],
    });
  });
});

describe('dropItemFromJson', () => {
  it('keeps absent keys absent', () => {
    const parsed = dropItemFromJson({ id: 'x', name: null });
    expect(parsed).toEqual({ id: 'x' });
    expect(parsed.price).toBeUndefined();
    expect(parsed.name).toBeUndefined();
  });

  it.each([
    ['price', '10'],
    ['price', 10.5],
    ['id', 1],
    ['name', false],
    ['description', []],
    ['type', {}],
    ['rarity', 3],
    ['icon', 1],
    ['image', true],
    ['caseId', 4],
    ['dropRateId', 4],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => dropItemFromJson({ ...item, [key]: value })).toThrow(ParseError);
  });

  it('reads and drops caseId and dropRateId', () => {
    expect(dropItemFromJson({ ...item, caseId: 'c', dropRateId: 'r' })).toEqual(item);
  });

  it('fails on a value that is not an object', () => {
    expect(() => dropItemFromJson([item])).toThrow(ParseError);
  });
});

describe('row conversions', () => {
  it('writes exactly the eight item columns, absent ones as NULL, and reads them back', () => {
    const row = dropItemToRow({ id: 'x', price: 5 });
    expect(Object.keys(row)).toEqual([
      'id',
      'price',
      'name',
      'description',
      'type',
      'rarity',
      'icon',
      'image',
    ]);
    expect(row.name).toBeNull();
    expect(dropItemFromRow(row)).toEqual({ id: 'x', price: 5 });
    expect(dropItemFromRow(dropItemToRow(item))).toEqual(item);
  });

  it.each([
    ['a text price', { price: '5' }],
    ['a fractional price', { price: 5.5 }],
    ['a numeric name', { name: 3 }],
  ])('fails on an item row with %s', (_name, extra) => {
    expect(() => dropItemFromRow({ ...dropItemToRow(item), ...extra })).toThrow(ParseError);
  });

  it('writes an entry without uid as NULL and reads the assigned key back', () => {
    const row = inventoryEntryToRow({ id: 'x', storedType: 'item' });
    expect(row).toEqual({ uid: null, id: 'x', storedType: 'item' });
    expect(Object.keys(row)).toEqual(['uid', 'id', 'storedType']);
    expect(inventoryEntryFromRow({ ...row, uid: 7 })).toEqual({ uid: 7, id: 'x', storedType: 'item' });
  });

  it.each([
    ['a text uid', { uid: '7', id: 'x', storedType: 'item' }],
    ['a fractional uid', { uid: 7.5, id: 'x', storedType: 'item' }],
    ['a numeric id', { uid: 7, id: 3, storedType: 'item' }],
    ['a numeric storedType', { uid: 7, id: 'x', storedType: 1 }],
  ])('fails on an inventory row with %s', (_name, row) => {
    expect(() => inventoryEntryFromRow(row)).toThrow(ParseError);
  });
});

describe('rarityColour', () => {
  it.each([
    [catalogueColours, 'legendary', 0xffe38748],
    [catalogueColours, 'Legendary', 0xffe38748],
    [catalogueColours, 'LEGENDARY', 0xffe38748],
    [catalogueColours, 'Epic', 0xff8e17d6],
    [catalogueColours, 'rare', 0xff00aaed],
    [catalogueColours, 'uncommon', 0xff69cb12],
    [catalogueColours, 'common', 0xff8b9096],
    [catalogueColours, 'mythic', 0xff000000],
    [catalogueColours, '', 0xff000000],
    [catalogueColours, undefined, 0xff000000],
    [detailPageColours, 'common', 0xff000000],
    [detailPageColours, 'Uncommon', 0xff69cb12],
  ])('%#: gives %s the right colour', (table, rarity, colour) => {
    expect(rarityColour(table, rarity)).toBe(colour);
  });
});
