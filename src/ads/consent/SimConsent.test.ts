import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { ConsentGate } from './ConsentGate';
import type { ConsentState } from './ConsentState';
import {
  consentAnswerKey,
  type PlayerAnswer,
  parseSimConsent,
  SimConsent,
  type SimConsentMode,
} from './SimConsent';

function simWorld(mode: SimConsentMode, stored?: string, answers: (PlayerAnswer | undefined)[] = []) {
  const prefs = new MemoryPreferences();
  if (stored !== undefined) prefs.raw.data.set(consentAnswerKey, stored);
  const lines: string[] = [];
  const asked: string[] = [];
  let askable = false;
  const platform = new SimConsent({
    mode,
    preferences: async () => prefs,
    whenAskable: async () => {
      askable = true;
    },
    ask: async () => {
      asked.push(askable ? 'asked when askable' : 'asked too early');
      return answers.shift();
    },
    log: (line) => lines.push(line),
  });
  const gate = new ConsentGate(platform, (line) => lines.push(line));
  return { prefs, lines, asked, gate };
}

const given = { settled: true, canRequestAds: true, answer: 'given', privacyOptionsRequired: true } as const;
const declined = { ...given, canRequestAds: false, answer: 'declined' } as const;
const notRequired = {
  settled: true,
  canRequestAds: true,
  answer: 'not-required',
  privacyOptionsRequired: false,
} as const;

describe('the simulated consent platform', () => {
  it.each([
    { mode: 'not-required', stored: undefined, dialog: [], asked: 0, result: notRequired, kept: undefined },
    { mode: 'required', stored: undefined, dialog: ['given'], asked: 1, result: given, kept: 'given' },
    {
      mode: 'required',
      stored: undefined,
      dialog: ['declined'],
      asked: 1,
      result: declined,
      kept: 'declined',
    },
    { mode: 'required', stored: 'given', dialog: [], asked: 0, result: given, kept: 'given' },
    { mode: 'required', stored: 'declined', dialog: [], asked: 0, result: declined, kept: 'declined' },
    { mode: 'declined', stored: undefined, dialog: [], asked: 0, result: declined, kept: undefined },
    { mode: 'declined', stored: 'given', dialog: [], asked: 0, result: given, kept: 'given' },
    // Not answered: no ads in this run, and the question comes again at the next start.
    { mode: 'required', stored: undefined, dialog: [undefined], asked: 1, result: declined, kept: undefined },
    { mode: 'required', stored: 'maybe', dialog: ['given'], asked: 1, result: given, kept: 'given' },
  ] satisfies {
    mode: SimConsentMode;
    stored: string | undefined;
    dialog: (PlayerAnswer | undefined)[];
    asked: number;
    result: ConsentState;
    kept: string | undefined;
  }[])(
    '$mode with $stored stored and $dialog from the dialog',
    async ({ mode, stored, dialog, asked, result, kept }) => {
      const world = simWorld(mode, stored, dialog);
      await expect(world.gate.settle()).resolves.toEqual(result);
      expect(world.asked).toEqual(Array(asked).fill('asked when askable'));
      expect(world.prefs.raw.data.get(consentAnswerKey)).toBe(kept);
    },
  );

  it('a stored answer it cannot read is said, and the player is asked again', async () => {
    const world = simWorld('required', 'maybe', ['declined']);
    await world.gate.settle();
    expect(world.lines).toContain('simulated consent: stored answer "maybe" not understood; asked again');
  });

  it('an answer that cannot be kept still holds for this run', async () => {
    const world = simWorld('required', undefined, ['given']);
    world.prefs.setString = () => Promise.reject(new Error('quota'));
    await expect(world.gate.settle()).resolves.toEqual(given);
    expect(world.lines).toContain('simulated consent: answer not kept: Error: quota');
  });

  it('an accept from the privacy choices after a decline allows ads at once and is kept', async () => {
    const world = simWorld('required', undefined, ['declined', 'given']);
    const starts: ConsentState[] = [];
    world.gate.whenAllowed((state) => starts.push(state));
    await world.gate.settle();
    expect(starts).toEqual([]);
    await expect(world.gate.openPrivacyOptions()).resolves.toEqual(given);
    expect(starts).toEqual([given]);
    expect(world.prefs.raw.data.get(consentAnswerKey)).toBe('given');
  });

  it('a decline from the privacy choices takes ads away again; a dialog left unanswered changes nothing', async () => {
    const world = simWorld('required', 'given', ['declined', undefined]);
    await world.gate.settle();
    await expect(world.gate.openPrivacyOptions()).resolves.toEqual(declined);
    await expect(world.gate.openPrivacyOptions()).resolves.toEqual(declined);
    expect(world.prefs.raw.data.get(consentAnswerKey)).toBe('declined');
  });

  it.each([
    ['required', 'required'],
    [' declined ', 'declined'],
    ['', 'not-required'],
    ['yes', 'not-required'],
  ] as const)('the setting %j reads as %s', (text, mode) => {
    const lines: string[] = [];
    expect(parseSimConsent(text, (line) => lines.push(line))).toBe(mode);
    expect(lines.length).toBe(text.trim() === mode ? 0 : 1);
  });
});
