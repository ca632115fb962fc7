// The effective ads configuration for this run (built-in defaults, then the cached document, then the
// fresh one from the server), the start of the five networks, and the persisted ad counters. The start
// comes only once the consent platform allows ads, and the networks get the player's answer.

import type { Http } from '../platform/http';
import { errorText, log as platformLog } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { serviceRoot } from '../platform/serviceRoot';
import { type AdsConfig, type FloorList, parseAdsConfig } from './adsConfig';
import type { AdBridges } from './bridges/AdBridges';
import type { AdapterStatus, RequestConfiguration } from './bridges/AdMobBridge';
import type { ConsentChoice } from './consent/ConsentState';
import { startAppLovin, startFacebook, startIronSource, startYandex } from './networkStarts';
import { NetworkStatus } from './networks/NetworkStatus';
import { describeConfiguration, requestConfiguration, sameConfiguration } from './requestConfiguration';

export interface AdsConfigStoreOptions {
  bridges: AdBridges;
  preferences: Promise<Preferences>;
  http: Http;
  /** Host and port of the ads configuration server. */
  serverAuthority: string;
  admobTestDeviceId: string;
  facebookTestingId: string;
  log?: (line: string) => void;
}

function renderStatuses(statuses: Record<string, AdapterStatus> | undefined): string {
  return Object.entries(statuses ?? {})
    .map(
      ([name, status]) => `${name}: ${status.state}${status.description ? ` (${status.description})` : ''}`,
    )
    .join(', ');
}

function defaultFloors(unitId: string, ironSourceKey: string | undefined): FloorList[] {
  const floors: FloorList[] = [
    { name: 'default', mediationPlacements: [{ networkName: 'admob', placement: unitId }] },
  ];
  if (ironSourceKey !== undefined)
    floors.push({
      name: 'ironsource',
      mediationPlacements: [{ networkName: 'ironsource', placement: 'ironsource' }],
    });
  return floors;
}

/** What the networks are told of the player's consent at their start. */
export type NetworkConsent = Pick<ConsentChoice, 'answer' | 'trackingAllowed'>;

/** Nothing known: nothing is reported as given. */
const consentUnknown: NetworkConsent = { answer: 'unknown' };

export const defaultGraceOpenings = 3;
export const defaultGraceSeconds = 180;

export class AdsConfigStore {
  /** The root's own, for code outside the wiring; app code is handed its services and does not call it. */
  static instance(): AdsConfigStore {
    return serviceRoot<{ adsConfig: AdsConfigStore }>().adsConfig;
  }

  appsToInstall: string[] = [];
  installedApps = new Set<string>();
  applovinEnabled = true;
  facebookEnabled = true;
  showYandexRewardInterstitial = true;
  ironsourceId: string | undefined = undefined;
  totalRewardedViews = 0;
  interstitialFloors: FloorList[] = [];
  rewardedFloors: FloorList[] = [];
  /** Minimum pause between two interstitials, in milliseconds. */
  fullscreenTimeout = 120000;
  /** A new player's first interstitial waits for this many ended openings (0: no wait). */
  interstitialGraceOpenings = defaultGraceOpenings;
  /** ... and for this many seconds since the first start (0: no wait). */
  interstitialGraceSeconds = defaultGraceSeconds;
  /** Which networks this run has started; the adapters read it. */
  readonly networks = new NetworkStatus();

  private readonly bridges: AdBridges;
  private readonly prefs: Promise<Preferences>;
  private readonly log: (line: string) => void;
  private consent: NetworkConsent = consentUnknown;
  /** The request configuration AdMob was last given. */
  private adRequests: RequestConfiguration | undefined;

  constructor(private readonly options: AdsConfigStoreOptions) {
    this.bridges = options.bridges;
    this.prefs = options.preferences;
    this.log = options.log ?? platformLog;
  }

  /**
   * Starts the networks and the configuration; resolves once every network start has been launched.
   * `consent` is the consent platform's answer, which the networks that take one are started with.
   */
  async start(
    defaultInterstitialUnitId: string,
    defaultRewardedUnitId: string,
    defaultIronSourceAppKey: string | undefined,
    adsAppId: string,
    consent: NetworkConsent = consentUnknown,
  ): Promise<void> {
    this.consent = consent;
    const { admob } = this.bridges;
    // AdMob queues requests made while it starts.
    this.networks.markStarted('admob');
    admob.invoke('MobileAds#initialize').then(
      (statuses) => this.log(`ADS status: ${renderStatuses(statuses)}`),
      (error) => this.log(`ADS status: initialize failed: ${errorText(error)}`),
    );
    this.configureAdRequests({});
    // Without a preference store the run still gets the defaults and its networks: only the cached
    // document and the counters are missing.
    let prefs: Preferences | undefined;
    try {
      prefs = await this.prefs;
    } catch (error) {
      this.log(`ads start: preferences unavailable: ${errorText(error)}`);
    }
    this.ironsourceId = defaultIronSourceAppKey;
    this.interstitialFloors = defaultFloors(defaultInterstitialUnitId, defaultIronSourceAppKey);
    this.rewardedFloors = defaultFloors(defaultRewardedUnitId, defaultIronSourceAppKey);
    if (prefs) await this.readStored(prefs);
    void this.fetch(adsAppId).then((config) => {
      this.log(`appsToInstall value: ${config ? JSON.stringify(config) : 'null'}`);
      if (config) this.apply(config);
    });
    prefs
      ?.setInt('rewardedCount', 0)
      .catch((error) => this.log(`rewardedCount not written: ${errorText(error)}`));
    if (this.applovinEnabled) void startAppLovin(this.bridges.applovin, this.log, this.networks);
    if (this.facebookEnabled)
      void startFacebook(
        this.bridges.facebook,
        this.options.facebookTestingId,
        consent.trackingAllowed,
        this.networks,
      );
    if (this.ironsourceId !== undefined)
      void startIronSource(
        this.bridges.ironsource,
        this.ironsourceId,
        this.log,
        this.networks,
        consent.answer,
      );
    void startYandex(this.bridges.yandex, this.log, this.networks, consent.answer);
  }

  /** Gives AdMob the test device and the audience, unless it already has exactly that. */
  private configureAdRequests(audience: Parameters<typeof describeConfiguration>[0]): void {
    const next = requestConfiguration(this.options.admobTestDeviceId, audience);
    if (this.adRequests && sameConfiguration(this.adRequests, next)) return;
    this.adRequests = next;
    this.log(`AdMob request configuration: ${describeConfiguration(audience)}`);
    this.bridges.admob
      .invoke('MobileAds#updateRequestConfiguration', next)
      .catch((error) => this.log(`AdMob request configuration failed: ${errorText(error)}`));
  }

  /** The cached document and the counters; each read on its own, so one that fails skips nothing else. */
  private async readStored(prefs: Preferences): Promise<void> {
    await this.applyCached(prefs);
    try {
      this.installedApps = new Set((await prefs.getStringList('installedApps')) ?? []);
    } catch (error) {
      this.log(`installedApps unreadable: ${errorText(error)}`);
    }
    try {
      this.totalRewardedViews = (await prefs.getInt('totalRewardedViews')) ?? 0;
    } catch (error) {
      this.log(`totalRewardedViews unreadable: ${errorText(error)}`);
    }
  }

  private async applyCached(prefs: Preferences): Promise<void> {
    try {
      const cached = await prefs.getString('sdkConfig');
      if (cached !== undefined) this.apply(parseAdsConfig(JSON.parse(cached), this.log));
    } catch {
      this.log('Failed to parse sdkResponse');
    }
  }

  /** Fetches this app's document from the server; caches and yields it when it parses. */
  async fetch(adsAppId: string): Promise<AdsConfig | undefined> {
    try {
      const url = `http://${this.options.serverAuthority}/app/${encodeURIComponent(adsAppId)}/`;
      const response = await this.options.http.get(url, { defaultCharset: 'utf-8' });
      // The body is decoded before the status is looked at: a body that is not JSON fails either way.
      const document: unknown = JSON.parse(response.body);
      if (response.status !== 200) {
        this.log(`Failed to load sdk data ${response.status}`);
        return undefined;
      }
      this.log(`sdk response: ${JSON.stringify(document)}`);
      const config = parseAdsConfig(document, this.log);
      // A document that cannot be cached still serves this run.
      this.prefs
        .then((prefs) => prefs.setString('sdkConfig', response.body))
        .catch((error) => this.log(`sdkConfig not cached: ${errorText(error)}`));
      return config;
    } catch (error) {
      this.log(`Failed to load sdk data ${errorText(error)}`);
      return undefined;
    }
  }

  /** Copies a parsed document in and starts the networks it turns on. */
  apply(config: AdsConfig): void {
    this.appsToInstall = [...config.appsToInstall];
    // An empty list keeps the floors in force: a document may configure only one side.
    if (config.interstitialFloors.length > 0) this.interstitialFloors = config.interstitialFloors;
    if (config.rewardedFloors.length > 0) this.rewardedFloors = config.rewardedFloors;
    this.showYandexRewardInterstitial = config.showYandexRewardInterstitial;
    // Without a value the pause check would have nothing to compare with; the last value stays.
    if (config.fullscreenTimeout !== undefined) this.fullscreenTimeout = config.fullscreenTimeout;
    this.interstitialGraceOpenings = config.interstitialGraceOpenings ?? defaultGraceOpenings;
    this.interstitialGraceSeconds = config.interstitialGraceSeconds ?? defaultGraceSeconds;
    // A document applied before any start waits for it: the start sends the first configuration.
    if (this.adRequests) this.configureAdRequests(config);
    if (config.applovinEnabled && !this.applovinEnabled)
      void startAppLovin(this.bridges.applovin, this.log, this.networks);
    this.applovinEnabled = config.applovinEnabled;
    this.log(`applovinEnabled: : ${config.applovinEnabled}`);
    if (config.facebookEnabled && !this.facebookEnabled)
      void startFacebook(
        this.bridges.facebook,
        undefined,
        this.consent.trackingAllowed ?? false,
        this.networks,
      );
    this.facebookEnabled = config.facebookEnabled;
    this.log(`facebookEnabled: : ${config.facebookEnabled}`);
    if (config.ironsourceId !== undefined && config.ironsourceId !== this.ironsourceId) {
      this.ironsourceId = config.ironsourceId;
      void startIronSource(
        this.bridges.ironsource,
        config.ironsourceId,
        this.log,
        this.networks,
        this.consent.answer,
      );
    } else {
      this.ironsourceId = config.ironsourceId;
    }
  }

  /** Counts one rewarded ad shown over the app's lifetime. */
  async addRewardedView(): Promise<void> {
    this.totalRewardedViews += 1;
    await this.write(
      (prefs) => prefs.setInt('totalRewardedViews', this.totalRewardedViews),
      'totalRewardedViews',
    );
  }

  /** Records an install offer as taken. */
  async markInstalled(id: string): Promise<void> {
    this.installedApps.add(id);
    await this.write(
      (prefs) => prefs.setStringList('installedApps', [...this.installedApps]),
      'installedApps',
    );
  }

  /** The install offer: after two lifetime rewarded views, the first listed app not yet taken. */
  nextAppToInstall(): string | undefined {
    if (this.totalRewardedViews < 2) return undefined;
    return this.appsToInstall.find((id) => !this.installedApps.has(id));
  }

  /** Counts one rewarded ad started since this start of the app. */
  async countRewardedOpen(): Promise<void> {
    await this.write(
      async (prefs) => prefs.setInt('rewardedCount', ((await prefs.getInt('rewardedCount')) ?? 0) + 1),
      'rewardedCount',
    );
  }

  private async write(action: (prefs: Preferences) => Promise<void>, key: string): Promise<void> {
    try {
      await action(await this.prefs);
    } catch (error) {
      this.log(`${key} not written: ${errorText(error)}`);
    }
  }
}
