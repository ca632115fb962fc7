import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { ConsentGate } from './consent/ConsentGate';
import { type PlayerAnswer, SimConsent, type SimConsentMode } from './consent/SimConsent';
import { startAds } from './startAds';

function world(mode: SimConsentMode, answers: PlayerAnswer[]) {
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const gate = new ConsentGate(
    new SimConsent({
      mode,
      preferences: async () => new MemoryPreferences(),
      whenAskable: async () => undefined,
      ask: async () => answers.shift(),
      log,
    }),
    log,
  );
  const starts: unknown[] = [];
  let loads = 0;
  const services = {
    store: {
      start: async (...args: unknown[]) => {
        starts.push(args[4]);
      },
    },
    interstitials: () => ({
      load: () => {
        loads += 1;
      },
    }),
    consent: gate,
    log,
  };
  return { gate, services, starts, lines, loads: () => loads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startAds and consent', () => {
  it('starts nothing while ads are not allowed, and starts once when the player accepts later', async () => {
    const w = world('required', ['declined', 'given', 'declined', 'given']);
    await startAds(w.services);
    expect(w.starts).toEqual([]);
    expect(w.loads()).toBe(0);
    expect(w.lines).toContain('ads start: waiting for consent; no network started');
    await w.gate.openPrivacyOptions();
    await settle();
    expect(w.starts).toEqual([expect.objectContaining({ answer: 'given', canRequestAds: true })]);
    expect(w.loads()).toBe(1);
    // Declining and accepting again starts nothing twice.
    await w.gate.openPrivacyOptions();
    await w.gate.openPrivacyOptions();
    await settle();
    expect(w.gate.getState().answer).toBe('given');
    expect(w.starts).toHaveLength(1);
    expect(w.loads()).toBe(1);
  });

  it('a start that fails is logged, and the start-up goes on', async () => {
    const w = world('not-required', []);
    w.services.store.start = () => Promise.reject(new Error('bridge gone'));
    await expect(startAds(w.services)).resolves.toBeUndefined();
    expect(w.lines).toContain('ads start failed: Error: bridge gone');
    expect(w.loads()).toBe(0);
  });

  it.each([
    ['not-required', [], 'not-required'],
    ['required', ['given'], 'given'],
  ] as const)(
    '%s: the networks start with the answer %s, then the first interstitial loads',
    async (mode, answers, answer) => {
      const w = world(mode, [...answers]);
      await startAds(w.services);
      expect(w.starts).toEqual([expect.objectContaining({ answer })]);
      expect(w.loads()).toBe(1);
    },
  );
});
