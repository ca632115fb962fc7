import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseError } from '../catalogue/ParseError';
import { parseAdsConfig } from './adsConfig';

const minimal = { appsToInstall: [], interstitialFloors: [], rewardedFloors: [] };

describe('parseAdsConfig', () => {
  it('reads a full document', () => {
    const config = parseAdsConfig({
      appsToInstall: ['com.a', 7, null],
      interstitialFloors: [
        { name: 'one', mediationPlacements: [{ networkName: 'admob', placement: 'ca-1' }, {}], extra: 1 },
      ],
      rewardedFloors: [{ mediationPlacements: [] }],
      applovinEnabled: true,
      facebookEnabled: true,
      showYandexRewardInterstitial: false,
      fullscreenBannerId: 'old',
      rewardedVideoId: 'old',
      ironsourceId: 'key',
      fullscreenTimeout: 90000,
      unknownKey: { anything: true },
    });
    expect(config).toEqual({
      appsToInstall: ['com.a', '7', 'null'],
      interstitialFloors: [
        { name: 'one', mediationPlacements: [{ networkName: 'admob', placement: 'ca-1' }, {}] },
      ],
      rewardedFloors: [{ mediationPlacements: [] }],
      applovinEnabled: true,
      facebookEnabled: true,
      showYandexRewardInterstitial: false,
      ironsourceId: 'key',
      fullscreenTimeout: 90000,
    });
  });

  it('gives absent optional keys their documented values', () => {
    const config = parseAdsConfig(minimal);
    expect(config.applovinEnabled).toBe(false);
    expect(config.facebookEnabled).toBe(false);
    expect(config.showYandexRewardInterstitial).toBe(true);
    expect('ironsourceId' in config).toBe(false);
    expect('fullscreenTimeout' in config).toBe(false);
  });

  it.each([
    ['a list instead of a document', []],
    ['null', null],
    ['text', 'x'],
    ['missing appsToInstall', { interstitialFloors: [], rewardedFloors: [] }],
    ['missing interstitialFloors', { appsToInstall: [], rewardedFloors: [] }],
    ['missing rewardedFloors', { appsToInstall: [], interstitialFloors: [] }],
    ['appsToInstall not a list', { ...minimal, appsToInstall: 'com.a' }],
    ['a floor that is not an object', { ...minimal, rewardedFloors: [3] }],
    ['a floor without mediationPlacements', { ...minimal, rewardedFloors: [{ name: 'x' }] }],
    [
      'a floor name that is a number',
      { ...minimal, interstitialFloors: [{ name: 1, mediationPlacements: [] }] },
    ],
    ['a placement that is a list', { ...minimal, rewardedFloors: [{ mediationPlacements: [[]] }] }],
    [
      'a networkName that is a boolean',
      { ...minimal, rewardedFloors: [{ mediationPlacements: [{ networkName: true }] }] },
    ],
    [
      'a placement id that is a number',
      { ...minimal, rewardedFloors: [{ mediationPlacements: [{ placement: 5 }] }] },
    ],
    ['applovinEnabled as text', { ...minimal, applovinEnabled: 'true' }],
    ['facebookEnabled as a number', { ...minimal, facebookEnabled: 1 }],
    ['showYandexRewardInterstitial as text', { ...minimal, showYandexRewardInterstitial: 'no' }],
    ['fullscreenBannerId as a number', { ...minimal, fullscreenBannerId: 3 }],
    ['rewardedVideoId as an object', { ...minimal, rewardedVideoId: {} }],
    ['ironsourceId as a number', { ...minimal, ironsourceId: 12 }],
    ['fullscreenTimeout as a fraction', { ...minimal, fullscreenTimeout: 1.5 }],
    ['fullscreenTimeout as text', { ...minimal, fullscreenTimeout: '120000' }],
  ])('rejects %s', (_, document) => {
    expect(() => parseAdsConfig(document)).toThrow(ParseError);
  });

  it('names the offending key in its error', () => {
    expect(() => parseAdsConfig({ appsToInstall: [], interstitialFloors: [] })).toThrow(
      'ads config.rewardedFloors: required key is missing',
    );
    expect(() =>
      parseAdsConfig({ ...minimal, rewardedFloors: [{ mediationPlacements: [{ placement: 5 }] }] }),
    ).toThrow('ads config.rewardedFloors[0].mediationPlacements[0].placement: expected text, got integer');
  });

  it('either parses any JSON value or throws an Error', () => {
    const placement = fc.record(
      {
        networkName: fc.oneof(fc.constantFrom('admob', 'yandex'), fc.jsonValue()),
        placement: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    const floor = fc.record(
      {
        name: fc.oneof(fc.string(), fc.jsonValue()),
        mediationPlacements: fc.oneof(fc.array(placement), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    const document = fc.record(
      {
        appsToInstall: fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()),
        interstitialFloors: fc.oneof(fc.array(floor), fc.jsonValue()),
        rewardedFloors: fc.oneof(fc.array(floor), fc.jsonValue()),
        applovinEnabled: fc.oneof(fc.boolean(), fc.jsonValue()),
        fullscreenTimeout: fc.oneof(fc.integer(), fc.jsonValue()),
        ironsourceId: fc.oneof(fc.string(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), document), (value) => {
        let config: ReturnType<typeof parseAdsConfig>;
        try {
          config = parseAdsConfig(value);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          return;
        }
        // What parses is well-formed all the way down.
        expect(config.appsToInstall.every((a) => typeof a === 'string')).toBe(true);
        for (const floor of [...config.interstitialFloors, ...config.rewardedFloors])
          expect(Array.isArray(floor.mediationPlacements)).toBe(true);
        expect(typeof config.applovinEnabled).toBe('boolean');
      }),
      { numRuns: 500 },
    );
  });
});

describe('the grace keys', () => {
  it.each([
    ['interstitialGraceOpenings', 0, 0],
    ['interstitialGraceOpenings', 5, 5],
    ['interstitialGraceSeconds', 0, 0],
    ['interstitialGraceSeconds', 600, 600],
    ['interstitialGraceSeconds', null, undefined],
  ] as const)('reads %s = %j as %j without a log line', (key, value, read) => {
    const lines: string[] = [];
    const config = parseAdsConfig({ ...minimal, [key]: value }, (line) => lines.push(line));
    expect(config[key]).toBe(read);
    expect(lines).toEqual([]);
  });

  it.each([
    ['interstitialGraceOpenings', -1],
    ['interstitialGraceOpenings', 2.5],
    ['interstitialGraceOpenings', '3'],
    ['interstitialGraceOpenings', true],
    ['interstitialGraceSeconds', [180]],
    ['interstitialGraceSeconds', {}],
    ['interstitialGraceSeconds', 1e300],
  ] as const)('a bad %s (%j) is logged and left to the default, the document still read', (key, value) => {
    const lines: string[] = [];
    const floors = [{ name: 'kept', mediationPlacements: [] }];
    const config = parseAdsConfig({ ...minimal, interstitialFloors: floors, [key]: value }, (line) =>
      lines.push(line),
    );
    expect(key in config).toBe(false);
    expect(config.interstitialFloors).toEqual(floors);
    expect(lines).toEqual([
      `ads config: ${key} is not a whole number >= 0: ${JSON.stringify(value)}; default kept`,
    ]);
  });
});
