// The ads configuration document: its records and the reader of its wire form, over the same JSON readers
// as the catalogue and the shop feed. The rules are strict on purpose: a present key of the wrong JSON
// type rejects the whole document, so a broken server answer can never half-replace a working
// configuration. `null` counts as absent for keys that may be absent.
import { asObject, type JsonObject, mapList, optBool, optInt, optText, reqList } from '../catalogue/json';
import { log as platformLog } from '../platform/log';

/** One ad unit of one network. */
export interface AdPlacement {
  networkName?: string;
  placement?: string;
}

/** One tier of a waterfall: its placements are asked at once, the next floor only after all failed. */
export interface FloorList {
  name?: string;
  mediationPlacements: AdPlacement[];
}

export interface AdsConfig {
  appsToInstall: string[];
  interstitialFloors: FloorList[];
  rewardedFloors: FloorList[];
  applovinEnabled: boolean;
  facebookEnabled: boolean;
  showYandexRewardInterstitial: boolean;
  ironsourceId?: string;
  fullscreenTimeout?: number;
  /** A new player's first openings without interstitials; absent or bad: the default. */
  interstitialGraceOpenings?: number;
  /** A new player's first seconds without interstitials; absent or bad: the default. */
  interstitialGraceSeconds?: number;
  /** AdMob's audience tags and rating ceiling; absent or bad: the defaults (requestConfiguration.ts). */
  tagForChildDirectedTreatment?: boolean;
  tagForUnderAgeOfConsent?: boolean;
  maxAdContentRating?: AdContentRating;
}

/** AdMob's maximum ad content ratings, spelled as its request configuration spells them. */
export const adContentRatings = ['G', 'PG', 'T', 'MA'] as const;
export type AdContentRating = (typeof adContentRatings)[number];

export type GraceKey = 'interstitialGraceOpenings' | 'interstitialGraceSeconds';

/**
 * The grace keys came after the strict ones: a server that sends a bad one must not lose the whole
 * document (its floors included) for it, so a bad value is only logged and the default kept.
 */
function graceValue(document: JsonObject, key: GraceKey, log: (line: string) => void): number | undefined {
  const value = document[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  log(`ads config: ${key} is not a whole number >= 0: ${JSON.stringify(value)}; default kept`);
  return undefined;
}

/** The audience keys came late too: a bad one is logged and its default kept, the document stands. */
function audienceValues(document: JsonObject, config: AdsConfig, log: (line: string) => void): void {
  for (const key of ['tagForChildDirectedTreatment', 'tagForUnderAgeOfConsent'] as const) {
    const value = document[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'boolean') config[key] = value;
    else log(`ads config: ${key} is not a boolean: ${JSON.stringify(value)}; default kept`);
  }
  const rating = document.maxAdContentRating;
  if (rating === undefined || rating === null) return;
  const known = adContentRatings.find((r) => r === rating);
  if (known) config.maxAdContentRating = known;
  else
    log(
      `ads config: maxAdContentRating is not one of ${adContentRatings.join(', ')}: ${JSON.stringify(rating)}; default kept`,
    );
}

/** The text form of one "appsToInstall" element: texts as they are, anything else as its JSON. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value));
}

function parsePlacement(value: unknown, where: string): AdPlacement {
  const object = asObject(value, where);
  const placement: AdPlacement = {};
  const networkName = optText(object, 'networkName', where);
  const id = optText(object, 'placement', where);
  if (networkName !== undefined) placement.networkName = networkName;
  if (id !== undefined) placement.placement = id;
  return placement;
}

function parseFloor(value: unknown, where: string): FloorList {
  const object = asObject(value, where);
  const name = optText(object, 'name', where);
  const mediationPlacements = mapList(object, 'mediationPlacements', where, parsePlacement);
  return name === undefined ? { mediationPlacements } : { name, mediationPlacements };
}

const documentName = 'ads config';

/** Reads a decoded JSON value as an ads configuration; throws a `ParseError` saying what is wrong. */
export function parseAdsConfig(value: unknown, log: (line: string) => void = platformLog): AdsConfig {
  const document = asObject(value, documentName);
  const where = documentName;
  const appsToInstall = reqList(document, 'appsToInstall', where).map(textForm);
  const interstitialFloors = mapList(document, 'interstitialFloors', where, parseFloor);
  const rewardedFloors = mapList(document, 'rewardedFloors', where, parseFloor);
  const config: AdsConfig = {
    appsToInstall,
    interstitialFloors,
    rewardedFloors,
    applovinEnabled: optBool(document, 'applovinEnabled', where) ?? false,
    facebookEnabled: optBool(document, 'facebookEnabled', where) ?? false,
    showYandexRewardInterstitial: optBool(document, 'showYandexRewardInterstitial', where) ?? true,
  };
  // Read for their type only: older documents carry them, the app no longer uses them.
  optText(document, 'fullscreenBannerId', where);
  optText(document, 'rewardedVideoId', where);
  const ironsourceId = optText(document, 'ironsourceId', where);
  if (ironsourceId !== undefined) config.ironsourceId = ironsourceId;
  const fullscreenTimeout = optInt(document, 'fullscreenTimeout', where);
  if (fullscreenTimeout !== undefined) config.fullscreenTimeout = fullscreenTimeout;
  for (const key of ['interstitialGraceOpenings', 'interstitialGraceSeconds'] as const) {
    const grace = graceValue(document, key, log);
    if (grace !== undefined) config[key] = grace;
  }
  audienceValues(document, config, log);
  return config;
}
