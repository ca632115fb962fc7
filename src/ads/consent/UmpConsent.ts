// Consent through Google's User Messaging Platform, as @capacitor-community/admob carries it, and iOS's
// tracking prompt after it.
//
// The order with `initialize`: the plugin's README initialises first, Google's UMP guides say to gather
// consent first and initialise the Mobile Ads SDK only once `canRequestAds` is true (mediation adapters
// start and ads may preload on initialisation). What the plugin needs: `requestConsentInfo` works before
// `initialize` on both platforms (Android fetches UMP's ConsentInformation on its own, iOS uses the
// shared one), and so do the forms on Android; but on iOS the plugin hands its consent forms the view
// controller they are shown from only inside `initialize`, so a form shown before it fails ("No
// ViewController"). So: consent info first; on iOS `initialize` just before a form has to be shown, on
// Android not until ads may be requested (the ads layer's own start); no ad is requested before
// `canRequestAds` either way.
//
// Tracking: UMP's form shows the IDFA explainer and then the system's ATT prompt itself when an IDFA
// message is set up in AdMob (its form is only on offer while ATT is undetermined). So the prompt is
// asked here only after the form, only while still undetermined, and once per run; the system never
// shows it twice per install anyway.
import { AdmobConsentStatus } from '@capacitor-community/admob';
import type { Clock } from '../../platform/clock';
import { errorText } from '../../platform/log';
import type { AdMobConsentApi } from '../bridges/native/NativeAdMob';
import type { ConsentPlatform } from './ConsentGate';
import { type ConsentChoice, noConsent } from './ConsentState';

export interface UmpConsentOptions {
  plugin: AdMobConsentApi;
  platform: 'android' | 'ios';
  /** Resolves once a form may be put in front of the player. */
  whenAskable: () => Promise<void>;
  /** The plugin's `initialize`, as the AdMob bridge runs it (keeping its request configuration). */
  initialize: () => Promise<unknown>;
  clock: Clock;
  /** The bound on one consent information request (it goes over the network). */
  requestTimeoutMs?: number;
  log: (line: string) => void;
}

/** What one answer of the plugin says; fields of the wrong type count as the safe side. */
interface Info {
  status: unknown;
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

function infoOf(answer: unknown, log: (line: string) => void): Info {
  const fields = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof fields.canRequestAds !== 'boolean')
    log(`consent: the answer's canRequestAds is ${JSON.stringify(fields.canRequestAds)}; read as false`);
  return {
    status: fields.status,
    canRequestAds: fields.canRequestAds === true,
    // The plugin's PrivacyOptionsRequirementStatus, which its index does not export.
    privacyOptionsRequired: fields.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

function choiceOf(info: Info): ConsentChoice {
  return {
    canRequestAds: info.canRequestAds,
    // An obtained consent may be a refusal: the plugin does not say which, and AdMob reads UMP's record itself.
    answer: info.status === AdmobConsentStatus.NOT_REQUIRED ? 'not-required' : 'unknown',
    privacyOptionsRequired: info.privacyOptionsRequired,
  };
}

export class UmpConsent implements ConsentPlatform {
  private initialised: Promise<void> | undefined;
  private trackingAsked = false;

  constructor(private readonly options: UmpConsentOptions) {}

  private say(line: string): void {
    this.options.log(`consent: ${line}`);
  }

  async gather(): Promise<ConsentChoice> {
    let info = await this.requestInfo();
    if (info === undefined) return noConsent;
    if (info.status === AdmobConsentStatus.REQUIRED) {
      await this.options.whenAskable();
      info = await this.showConsentForm(info);
    }
    return this.withTracking(choiceOf(info));
  }

  async reopen(current: ConsentChoice): Promise<ConsentChoice> {
    await this.formsReady();
    try {
      await this.options.plugin.showPrivacyOptionsForm();
    } catch (error) {
      this.say(`privacy options form failed: ${errorText(error)}; choices unchanged`);
      return current;
    }
    const info = await this.requestInfo();
    if (info === undefined) return current;
    return this.withTracking(choiceOf(info), current.trackingAllowed);
  }

  /** Undefined when the request failed or took too long: then no ad is requested in this run. */
  private async requestInfo(): Promise<Info | undefined> {
    const { clock, requestTimeoutMs = 15000, plugin } = this.options;
    let timer: number | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(
        () => reject(new Error(`no answer within ${requestTimeoutMs} ms`)),
        requestTimeoutMs,
      );
    });
    try {
      return infoOf(await Promise.race([plugin.requestConsentInfo(), timeout]), this.options.log);
    } catch (error) {
      this.say(`consent information not received: ${errorText(error)}; no ad is requested`);
      return undefined;
    } finally {
      if (timer !== undefined) clock.clearTimeout(timer);
    }
  }

  private async showConsentForm(before: Info): Promise<Info> {
    await this.formsReady();
    try {
      return infoOf(await this.options.plugin.showConsentForm(), this.options.log);
    } catch (error) {
      // The player has not answered: what the consent information said stands.
      this.say(`consent form failed: ${errorText(error)}`);
      return before;
    }
  }

  /** On iOS the plugin's forms need `initialize` first (see the header); once per run. */
  private formsReady(): Promise<void> {
    if (this.options.platform !== 'ios') return Promise.resolve();
    this.initialised ??= this.options.initialize().then(
      () => undefined,
      (error: unknown) => this.say(`initialize before the form failed: ${errorText(error)}`),
    );
    return this.initialised;
  }

  /** iOS: the tracking answer, asking for it when ads may be requested and nobody has asked yet. */
  private async withTracking(choice: ConsentChoice, known?: boolean): Promise<ConsentChoice> {
    if (this.options.platform !== 'ios') return choice;
    if (!choice.canRequestAds) return known === undefined ? choice : { ...choice, trackingAllowed: known };
    const { plugin } = this.options;
    try {
      let { status } = await plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined' && !this.trackingAsked) {
        this.trackingAsked = true;
        await plugin.requestTrackingAuthorization();
        ({ status } = await plugin.trackingAuthorizationStatus());
      }
      return { ...choice, trackingAllowed: status === 'authorized' };
    } catch (error) {
      this.say(`tracking status unknown: ${errorText(error)}; counted as not allowed`);
      return { ...choice, trackingAllowed: false };
    }
  }
}
