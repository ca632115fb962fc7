// The ads configuration document: its records and the reader of its wire form. The rules are strict on
// purpose: a present key of the wrong JSON type rejects the whole document, so a broken server answer
// can never half-replace a working configuration. `null` counts as absent for keys that may be absent.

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
}

export class AdsConfigError extends Error {
  override name = 'AdsConfigError';
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function fail(where: string, wanted: string, value: unknown): never {
  throw new AdsConfigError(`${where} must be ${wanted}, not ${kind(value)}`);
}

function requiredArray(object: JsonObject, key: string, where: string): unknown[] {
  const value = object[key];
  if (value === undefined || value === null) throw new AdsConfigError(`${where}"${key}" is missing`);
  if (!Array.isArray(value)) fail(`${where}"${key}"`, 'an array', value);
  return value;
}

function optionalText(object: JsonObject, key: string, where: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(`${where}"${key}"`, 'text', value);
  return value;
}

function optionalBool(object: JsonObject, key: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(`"${key}"`, 'a boolean', value);
  return value;
}

function optionalInt(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(`"${key}"`, 'an integer', value);
  return value;
}

/** The text form of one "appsToInstall" element: texts as they are, anything else as its JSON. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : String(JSON.stringify(value));
}

function parsePlacement(value: unknown, where: string): AdPlacement {
  if (!isObject(value)) fail(where, 'an object', value);
  const placement: AdPlacement = {};
  const networkName = optionalText(value, 'networkName', `${where}.`);
  const id = optionalText(value, 'placement', `${where}.`);
  if (networkName !== undefined) placement.networkName = networkName;
  if (id !== undefined) placement.placement = id;
  return placement;
}

function parseFloors(document: JsonObject, key: string): FloorList[] {
  return requiredArray(document, key, '').map((value, i) => {
    const where = `"${key}"[${i}]`;
    if (!isObject(value)) fail(where, 'an object', value);
    const name = optionalText(value, 'name', `${where}.`);
    const mediationPlacements = requiredArray(value, 'mediationPlacements', `${where}.`).map((p, j) =>
      parsePlacement(p, `${where}.mediationPlacements[${j}]`),
    );
    return name === undefined ? { mediationPlacements } : { name, mediationPlacements };
  });
}

/** Reads a decoded JSON value as an ads configuration; throws an `AdsConfigError` saying what is wrong. */
export function parseAdsConfig(document: unknown): AdsConfig {
  if (!isObject(document)) fail('the document', 'an object', document);
  const appsToInstall = requiredArray(document, 'appsToInstall', '').map(textForm);
  const interstitialFloors = parseFloors(document, 'interstitialFloors');
  const rewardedFloors = parseFloors(document, 'rewardedFloors');
  const config: AdsConfig = {
    appsToInstall,
    interstitialFloors,
    rewardedFloors,
    applovinEnabled: optionalBool(document, 'applovinEnabled') ?? false,
    facebookEnabled: optionalBool(document, 'facebookEnabled') ?? false,
    showYandexRewardInterstitial: optionalBool(document, 'showYandexRewardInterstitial') ?? true,
  };
  // Read for their type only: older documents carry them, the app no longer uses them.
  optionalText(document, 'fullscreenBannerId', '');
  optionalText(document, 'rewardedVideoId', '');
  const ironsourceId = optionalText(document, 'ironsourceId', '');
  if (ironsourceId !== undefined) config.ironsourceId = ironsourceId;
  const fullscreenTimeout = optionalInt(document, 'fullscreenTimeout');
  if (fullscreenTimeout !== undefined) config.fullscreenTimeout = fullscreenTimeout;
  return config;
}
