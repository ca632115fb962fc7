import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import {
  consentNotRequired,
  consentObtained,
  consentRequired,
  FakeAdMobPlugin,
  type Scripted,
} from '../../testing/FakeAdMobPlugin';
import type { TrackingStatus } from '../bridges/native/NativeAdMob';
import { ConsentGate } from './ConsentGate';
import type { ConsentState } from './ConsentState';
import { UmpConsent } from './UmpConsent';

type Info = typeof consentRequired;

interface Script {
  platform: 'android' | 'ios';
  infos: Scripted<Info>[];
  form?: Scripted<Info>;
  privacyForm?: Scripted<void>;
  /** ATT's status before anything is asked. */
  tracking?: TrackingStatus;
}

function umpWorld(script: Script) {
  const plugin = new FakeAdMobPlugin();
  plugin.consentInfos = script.infos;
  if (script.form !== undefined) plugin.consentForm = script.form;
  if (script.privacyForm !== undefined) plugin.privacyForm = script.privacyForm;
  plugin.trackingStatus = script.tracking ?? 'notDetermined';
  const clock = new FakeClock();
  const lines: string[] = [];
  let askable: () => void = () => undefined;
  const whenAskable = new Promise<void>((resolve) => {
    askable = resolve;
  });
  const platform = new UmpConsent({
    plugin,
    platform: script.platform,
    whenAskable: () => whenAskable,
    initialize: () => plugin.initialize({}),
    clock,
    requestTimeoutMs: 15000,
    log: (line) => lines.push(line),
  });
  const gate = new ConsentGate(platform, (line) => lines.push(line));
  return { plugin, clock, lines, gate, askable };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const state = (fields: Partial<ConsentState>): ConsentState => ({
  settled: true,
  canRequestAds: false,
  answer: 'unknown',
  privacyOptionsRequired: false,
  ...fields,
});

const declinedForm: Info = { ...consentRequired, canRequestAds: false };
const deniedByUmp: Info = consentObtained;
const malformed = { status: 'NOT_REQUIRED', canRequestAds: 'yes' } as unknown as Info;

describe('the consent sequence over the AdMob plugin', () => {
  it.each([
    {
      name: 'not required (Android): asks nothing, ads allowed',
      script: { platform: 'android', infos: [consentNotRequired] },
      calls: ['requestConsentInfo'],
      result: state({ canRequestAds: true, answer: 'not-required' }),
    },
    {
      name: 'not required (iOS): the tracking prompt once, as nobody asked it yet',
      script: { platform: 'ios', infos: [consentNotRequired] },
      calls: [
        'requestConsentInfo',
        'trackingAuthorizationStatus',
        'requestTrackingAuthorization',
        'trackingAuthorizationStatus',
      ],
      result: state({ canRequestAds: true, answer: 'not-required', trackingAllowed: true }),
    },
    {
      name: 'required (Android): the form before any ad, without initialising first',
      script: { platform: 'android', infos: [consentRequired], form: consentObtained },
      calls: ['requestConsentInfo', 'showConsentForm'],
      result: state({ canRequestAds: true, privacyOptionsRequired: true }),
    },
    {
      name: 'required (iOS): initialised for the form, whose own ATT prompt is not asked again',
      script: { platform: 'ios', infos: [consentRequired], form: deniedByUmp, tracking: 'denied' },
      calls: ['requestConsentInfo', 'initialize', 'showConsentForm', 'trackingAuthorizationStatus'],
      result: state({ canRequestAds: true, privacyOptionsRequired: true, trackingAllowed: false }),
    },
    {
      name: 'declined: the form leaves ads disallowed, and tracking is not asked',
      script: { platform: 'ios', infos: [consentRequired], form: declinedForm },
      calls: ['requestConsentInfo', 'initialize', 'showConsentForm'],
      result: state({ privacyOptionsRequired: true }),
      line: 'consent: unknown, ads may not be requested, privacy options required',
    },
    {
      name: 'form error: what the consent information said stands',
      script: {
        platform: 'android',
        infos: [consentRequired],
        form: new Error('Consent Form not available'),
      },
      calls: ['requestConsentInfo', 'showConsentForm'],
      result: state({ privacyOptionsRequired: true }),
      line: 'consent: consent form failed: Error: Consent Form not available',
    },
    {
      name: 'consent information refused: no form, no ads',
      script: { platform: 'android', infos: [new Error('Request consent info failed')] },
      calls: ['requestConsentInfo'],
      result: state({}),
      line: 'consent: consent information not received: Error: Request consent info failed; no ad is requested',
    },
    {
      name: 'an answer of the wrong type counts as no',
      script: { platform: 'android', infos: [malformed] },
      calls: ['requestConsentInfo'],
      result: state({ answer: 'not-required' }),
      line: 'consent: the answer\'s canRequestAds is "yes"; read as false',
    },
  ] satisfies {
    name: string;
    script: Script;
    calls: string[];
    result: ConsentState;
    line?: string;
  }[])('$name', async ({ script, calls, result, line }) => {
    const world = umpWorld(script);
    world.askable();
    await expect(world.gate.settle()).resolves.toEqual(result);
    expect(world.plugin.methods()).toEqual(calls);
    expect(world.gate.getState()).toEqual(result);
    if (line) expect(world.lines).toContain(line);
  });

  it('the form waits until it may be shown; a second settle asks nothing more', async () => {
    const world = umpWorld({ platform: 'android', infos: [consentRequired] });
    const settled = world.gate.settle();
    await settle();
    expect(world.plugin.methods()).toEqual(['requestConsentInfo']);
    expect(world.gate.getState().settled).toBe(false);
    world.askable();
    await settled;
    await world.gate.settle();
    expect(world.plugin.methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  it('consent information that never comes counts as refused once its bound has passed', async () => {
    const world = umpWorld({ platform: 'android', infos: ['hang'] });
    const settled = world.gate.settle();
    await settle();
    world.clock.advance(15000);
    await expect(settled).resolves.toEqual(state({}));
    expect(world.lines).toContain(
      'consent: consent information not received: Error: no answer within 15000 ms; no ad is requested',
    );
  });
});

describe('the privacy options form', () => {
  it('refreshes the answer after the form, and what waits for ads starts once they are allowed', async () => {
    const world = umpWorld({
      platform: 'ios',
      infos: [consentRequired, consentObtained],
      form: declinedForm,
      tracking: 'authorized',
    });
    world.askable();
    const starts: ConsentState[] = [];
    world.gate.whenAllowed((allowed) => starts.push(allowed));
    await world.gate.settle();
    expect(starts).toEqual([]);
    const after = await world.gate.openPrivacyOptions();
    const allowed = state({ canRequestAds: true, privacyOptionsRequired: true, trackingAllowed: true });
    expect(after).toEqual(allowed);
    expect(starts).toEqual([allowed]);
    // One initialise for both forms; the status is read, never prompted, as ATT was already answered.
    expect(world.plugin.methods()).toEqual([
      'requestConsentInfo',
      'initialize',
      'showConsentForm',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'trackingAuthorizationStatus',
    ]);
  });

  it('a form that fails leaves the choices as they were', async () => {
    const world = umpWorld({
      platform: 'android',
      infos: [consentObtained],
      privacyForm: new Error('Error when show privacy form'),
    });
    const before = await world.gate.settle();
    await expect(world.gate.openPrivacyOptions()).resolves.toEqual(before);
    expect(world.plugin.methods()).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm']);
    expect(world.lines).toContain(
      'consent: privacy options form failed: Error: Error when show privacy form; choices unchanged',
    );
  });
});
