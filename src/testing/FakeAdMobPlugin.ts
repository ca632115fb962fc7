// A stand-in for @capacitor-community/admob as the shells' web view sees it: prepare calls answer when
// the test says so (sending the plugin's load events too), show calls may be refused, and events go
// to every listener registered for them, as a Capacitor plugin delivers them. Its consent calls answer
// as the test scripts them (UMP's consent information, its forms, iOS's tracking prompt).
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobInitializationOptions,
  type AdMobRewardItem,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  AdmobConsentStatus,
  type AdOptions,
  type AdShowOptions,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdMobPluginApi, AdMobPluginEvent, TrackingStatus } from '../ads/bridges/native/NativeAdMob';

type Format = 'interstitial' | 'rewarded';

/** A scripted answer: a value, an error to reject with, or 'hang' for a call that never answers. */
export type Scripted<T> = T | Error | 'hang';

/** UMP's consent information for a player outside the regions that need consent. */
export const consentNotRequired: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/** ... for one in the EEA or the UK who has not answered yet. */
export const consentRequired: AdmobConsentInfo = {
  status: AdmobConsentStatus.REQUIRED,
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED' as AdmobConsentInfo['privacyOptionsRequirementStatus'],
};

/** ... and once they have answered the form. */
export const consentObtained: AdmobConsentInfo = {
  ...consentRequired,
  status: AdmobConsentStatus.OBTAINED,
  canRequestAds: true,
};

function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted === 'hang') return new Promise(() => undefined);
  return scripted instanceof Error ? Promise.reject(scripted) : Promise.resolve(scripted);
}

interface Pending {
  unit: string;
  resolve(info: AdLoadInfo): void;
  reject(error: Error): void;
}

export class FakeAdMobPlugin implements AdMobPluginApi {
  readonly calls: { method: string; options: unknown }[] = [];
  private readonly listeners = new Map<AdMobPluginEvent, ((data: unknown) => void)[]>();
  private readonly pending: Record<Format, Pending[]> = { interstitial: [], rewarded: [] };
  private readonly refusals: Partial<Record<Format, string>> = {};

  /** What each `requestConsentInfo` answers, in turn; the last one stays. */
  consentInfos: Scripted<AdmobConsentInfo>[] = [consentNotRequired];
  consentForm: Scripted<AdmobConsentInfo> = consentObtained;
  privacyForm: Scripted<void> = undefined;
  trackingStatus: TrackingStatus = 'notDetermined';
  /** What the player answers to iOS's tracking prompt. */
  trackingAnswer: TrackingStatus = 'authorized';

  requestConsentInfo(options?: AdmobConsentRequestOptions): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'requestConsentInfo', options });
    const next = this.consentInfos.length > 1 ? this.consentInfos.shift() : this.consentInfos[0];
    return answer(next ?? consentNotRequired);
  }

  showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push({ method: 'showConsentForm', options: undefined });
    return answer(this.consentForm);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push({ method: 'showPrivacyOptionsForm', options: undefined });
    return answer(this.privacyForm);
  }

  async trackingAuthorizationStatus(): Promise<{ status: TrackingStatus }> {
    this.calls.push({ method: 'trackingAuthorizationStatus', options: undefined });
    return { status: this.trackingStatus };
  }

  /** Like the system, asks only while undetermined. */
  async requestTrackingAuthorization(): Promise<void> {
    this.calls.push({ method: 'requestTrackingAuthorization', options: undefined });
    if (this.trackingStatus === 'notDetermined') this.trackingStatus = this.trackingAnswer;
  }

  /** The calls' names, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async initialize(options?: AdMobInitializationOptions): Promise<void> {
    this.calls.push({ method: 'initialize', options });
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare('prepareInterstitial', 'interstitial', options);
  }

  prepareRewardVideoAd(options: AdOptions): Promise<AdLoadInfo> {
    return this.prepare('prepareRewardVideoAd', 'rewarded', options);
  }

  async showInterstitial(options?: AdShowOptions): Promise<void> {
    this.calls.push({ method: 'showInterstitial', options });
    this.refuseIfScripted('interstitial');
  }

  /** Like the plugin, answers only when the reward is earned. */
  showRewardVideoAd(options?: AdShowOptions): Promise<AdMobRewardItem> {
    this.calls.push({ method: 'showRewardVideoAd', options });
    return new Promise((_resolve, reject) => {
      const refusal = this.refusals.rewarded;
      if (refusal !== undefined) reject(new Error(refusal));
    });
  }

  async addListener(
    event: AdMobPluginEvent,
    listener: (data: unknown) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      },
    };
  }

  /** How many listeners each event has. */
  registrations(): Map<AdMobPluginEvent, number> {
    return new Map([...this.listeners].map(([event, list]) => [event, list.length]));
  }

  emit(event: AdMobPluginEvent, data: unknown = {}): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  /** Answers the oldest open prepare of `unit`. */
  answerPrepare(format: Format, unit: string): void {
    this.take(format, unit).resolve({ adUnitId: unit });
    this.emit(format === 'interstitial' ? InterstitialAdPluginEvents.Loaded : RewardAdPluginEvents.Loaded, {
      adUnitId: unit,
    });
  }

  failPrepare(format: Format, unit: string, message: string): void {
    const event =
      format === 'interstitial' ? InterstitialAdPluginEvents.FailedToLoad : RewardAdPluginEvents.FailedToLoad;
    this.emit(event, { code: 3, message });
    this.take(format, unit).reject(new Error(message));
  }

  refuseShow(format: Format, message: string): void {
    this.refusals[format] = message;
  }

  private prepare(method: string, format: Format, options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push({ method, options });
    return new Promise((resolve, reject) =>
      this.pending[format].push({ unit: options.adId, resolve, reject }),
    );
  }

  private take(format: Format, unit: string): Pending {
    const index = this.pending[format].findIndex((p) => p.unit === unit);
    const [found] = this.pending[format].splice(index, 1);
    if (index < 0 || !found) throw new Error(`no open ${format} prepare of ${unit}`);
    return found;
  }

  private refuseIfScripted(format: Format): void {
    const refusal = this.refusals[format];
    if (refusal !== undefined) throw new Error(refusal);
  }
}
