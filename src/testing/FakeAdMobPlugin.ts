// A stand-in for @capacitor-community/admob as the shells' web view sees it: prepare calls answer when
// the test says so (sending the plugin's load events too), show calls may be refused, and events go
// to every listener registered for them, as a Capacitor plugin delivers them.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type AdLoadInfo,
  type AdMobInitializationOptions,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { AdMobPluginApi, AdMobPluginEvent } from '../ads/bridges/native/NativeAdMob';

type Format = 'interstitial' | 'rewarded';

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
