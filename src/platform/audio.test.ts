import { describe, expect, it } from 'vitest';
import { type AudioContextLike, type Sound, WebAudioOutput } from './audio';

/** Records the nodes a sound makes and when they start. */
function fakeContext(state: AudioContextState = 'running') {
  const started: { kind: string; at: number }[] = [];
  const param = () => ({ setValueAtTime() {}, exponentialRampToValueAtTime() {} });
  const node = (kind: string) => ({
    kind,
    type: '',
    buffer: null as unknown,
    gain: param(),
    frequency: param(),
    connect() {},
    start(at: number) {
      started.push({ kind, at });
    },
    stop() {},
  });
  let resumed = 0;
  const context = {
    currentTime: 10,
    destination: {},
    sampleRate: 8000,
    state,
    resume: async () => {
      resumed++;
    },
    createOscillator: () => node('tone'),
    createGain: () => node('gain'),
    createBiquadFilter: () => node('filter'),
    createBufferSource: () => node('noise'),
    createBuffer: (_c: number, length: number) => ({ getChannelData: () => new Float32Array(length) }),
  } as unknown as AudioContextLike;
  return { context, started, resumed: () => resumed };
}

const sound: Sound = {
  name: 'test',
  voices: [
    { kind: 'tone', from: 440, at: 0, length: 0.1, gain: 0.2 },
    { kind: 'noise', from: 2000, to: 200, at: 0.05, length: 0.2, gain: 0.3 },
  ],
};

describe('WebAudioOutput', () => {
  it('plays nothing before the first gesture, and makes one context on it', () => {
    const target = new EventTarget();
    const fake = fakeContext();
    let made = 0;
    const output = new WebAudioOutput(() => {
      made++;
      return fake.context;
    }, target);

    output.play(sound);
    expect([made, fake.started.length, output.unlocked]).toEqual([0, 0, false]);

    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('keydown'));
    output.play(sound);
    expect(made).toBe(1);
    expect(fake.resumed()).toBe(1);
    expect(fake.started.map((s) => [s.kind, Number((s.at - 10).toFixed(3))])).toEqual([
      ['tone', 0.005],
      ['noise', 0.055],
    ]);
  });

  it('keeps asking a context that has not started yet to resume on later gestures', () => {
    const target = new EventTarget();
    const fake = fakeContext('suspended');
    new WebAudioOutput(() => fake.context, target);
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('touchend'));
    expect(fake.resumed()).toBe(2);
  });

  it('stays silent, with a log line, where audio cannot be made', () => {
    const target = new EventTarget();
    const lines: string[] = [];
    const output = new WebAudioOutput(
      () => {
        throw new Error('no audio device');
      },
      target,
      (l) => lines.push(l),
    );
    target.dispatchEvent(new Event('pointerdown'));
    expect(() => output.play(sound)).not.toThrow();
    expect(lines).toEqual(['sound unavailable: Error: no audio device']);
    expect(() => new WebAudioOutput(undefined, target).play(sound)).not.toThrow();
  });
});
