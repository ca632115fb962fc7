/*
 * Feeds hand-built records to the three shop converters and checks both the mapped items and the
 * refusals. Each of the three builders returns a complete record that converts without error, and
 * a test passes in only the fields it wants to change. Refusals are expected as ParseError, so a
 * plain TypeError from reading a missing object would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from '../catalogue/ParseError';
import { shopRankTable } from '../catalogue/records';
import { dailyOfferFromJson, grantedItemFromJson, upcomingItemFromJson } from './feedRecords';

/**
 * The spread comes last and is shallow. Passing images with only an icon drops the featured and
 * full_background pictures too, and passing rarity: undefined overrides the default object.
 */
const upcoming = (extra: object = {}) => ({
  id: 'u1',
  price: 1200,
  priceNoDiscount: 1500,
  name: 'Upcoming',
  description: 'soon',
  rarity: { id: 'epic', name: 'EPIC' },
  type: { id: 'outfit', name: 'Outfit' },
  images: { icon: 'icon.png', featured: 'featured.png', full_background: 'bg.png' },
  ...extra,
});

/**
 * The background picture sits under background here, while upcoming items and display assets carry
 * it under full_background.
 */
const granted = (extra: object = {}) => ({
  id: 'g1',
  name: 'Granted',
  description: 'comes with it',
  rarity: { id: 'rare' },
  type: { name: 'Pickaxe' },
  images: { icon: 'gi.png', featured: 'gf.png', background: 'gb.png' },
  ...extra,
});

/**
 * The two display assets show which one is used: asset.png must come out, second.png must not. The
 * two granted items differ only in id, which is enough to check their order.
 */
const daily = (extra: object = {}) => ({
  mainId: 'd1',
  displayName: 'Daily',
  displayDescription: 'today only',
  displayType: 'Bundle',
  price: { finalPrice: 800, regularPrice: 1000 },
  rarity: { id: 'legendary' },
  displayAssets: [{ url: 'asset.png', full_background: 'full.png' }, { url: 'second.png' }],
  granted: [granted(), granted({ id: 'g2' })],
  ...extra,
});

describe('upcomingItemFromJson', () => {
  it('maps every field', () => {
    // priceNoDiscount is 1500 in the input and absent from the result: it is checked by the
    // converter but not carried over.
    expect(upcomingItemFromJson(upcoming(), shopRankTable)).toEqual({
      id: 'u1',
      price: 1200,
      name: 'Upcoming',
      description: 'soon',
      rarity: 'epic',
      rarityRank: 2,
      type: 'Outfit',
      icon: 'icon.png',
      image: 'featured.png',
      background: 'bg.png',
      granted: [],
    });
  });

  // The table is looked up with the exact text, so legendary gives 3 while Legendary falls back to
  // 999. The uncommon row guards a real rank of 0, which must not be taken for a missing one.
  it.each([
    ['legendary', 3],
    ['Legendary', 999],
    ['dc', 4],
    ['uncommon', 0],
    ['marvel', 999],
  ])('ranks the rarity %j as %d', (rarity, rank) => {
    expect(upcomingItemFromJson(upcoming({ rarity: { id: rarity } }), shopRankTable).rarityRank).toBe(rank);
  });

  // The rarity object must be there but its id may be absent; without the object the conversion
  // fails, as the next table shows.
  it('ranks an item without a rarity identifier 999 and uses the icon when there is no featured picture', () => {
    const parsed = upcomingItemFromJson(
      upcoming({ rarity: {}, images: { icon: 'only.png' } }),
      shopRankTable,
    );
    expect(parsed.rarityRank).toBe(999);
    expect(parsed.image).toBe('only.png');
    expect(parsed.banner).toBeUndefined();
  });

  it.each([
    ['no rarity object', { rarity: undefined }],
    ['no type object', { type: undefined }],
    ['no images object', { images: undefined }],
    ['a text price', { price: '1200' }],
    ['a text priceNoDiscount', { priceNoDiscount: '1500' }],
    ['a numeric rarity id', { rarity: { id: 3 } }],
    ['a numeric featured picture', { images: { icon: 'i', featured: 1 } }],
    ['a rarity text instead of an object', { rarity: 'epic' }],
  ])('fails on %s', (_name, extra) => {
    // The call is wrapped in a function so that the error is raised inside the assertion.
    expect(() => upcomingItemFromJson(upcoming(extra), shopRankTable)).toThrow(ParseError);
  });
});

describe('dailyOfferFromJson', () => {
  it('maps every field, granted items in order', () => {
    const offer = dailyOfferFromJson(daily());
    // A partial match, since granted is checked on its own below. The rank is 0 although the
    // rarity is legendary: daily offers are not looked up in the rank table.
    expect(offer).toMatchObject({
      id: 'd1',
      price: 800,
      name: 'Daily',
      description: 'today only',
      type: 'Bundle',
      rarity: 'legendary',
      icon: 'asset.png',
      image: 'asset.png',
      background: 'full.png',
      rarityRank: 0,
    });
    expect(offer.banner).toBeUndefined();
    expect(offer.granted.map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  it('takes the banner name when there is a banner', () => {
    expect(dailyOfferFromJson(daily({ banner: { id: 'new', name: 'New' } })).banner).toBe('New');
  });

  // The regularPrice row fails although that value never reaches the item, and one bad granted
  // item fails the whole offer.
  it.each([
    ['no granted list', { granted: undefined }],
    ['an empty displayAssets', { displayAssets: [] }],
    ['no displayAssets', { displayAssets: undefined }],
    ['no price object', { price: undefined }],
    ['a text finalPrice', { price: { finalPrice: '800' } }],
    ['a text regularPrice', { price: { finalPrice: 800, regularPrice: '1000' } }],
    ['a banner text', { banner: 'New' }],
    ['a numeric banner name', { banner: { name: 1 } }],
    ['a bad granted item', { granted: [granted({ images: undefined })] }],
    ['no rarity object', { rarity: undefined }],
  ])('fails on %s', (_name, extra) => {
    expect(() => dailyOfferFromJson(daily(extra))).toThrow(ParseError);
  });
});

describe('grantedItemFromJson', () => {
  it('maps every field with the empty banner and no price', () => {
    // The banner is an empty text here, whereas a daily offer without a banner has it undefined.
    expect(grantedItemFromJson(granted())).toEqual({
      id: 'g1',
      name: 'Granted',
      description: 'comes with it',
      rarity: 'rare',
      type: 'Pickaxe',
      icon: 'gi.png',
      image: 'gf.png',
      background: 'gb.png',
      banner: '',
      price: 0,
      rarityRank: 0,
      granted: [],
    });
  });

  it('uses the icon when there is no featured picture', () => {
    expect(grantedItemFromJson(granted({ images: { icon: 'gi.png' } })).image).toBe('gi.png');
  });

  it.each([
    ['no type object', { type: undefined }],
    ['no rarity object', { rarity: undefined }],
    ['a numeric name', { name: 5 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => grantedItemFromJson(granted(extra))).toThrow(ParseError);
  });
});
