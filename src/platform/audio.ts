// Short sounds synthesised with Web Audio from plain descriptions (tones and noise with an envelope), so
// the app ships no sound files. Browsers only let audio start from a user gesture: the context is made
// on the first tap or key press, and a sound asked for before that is dropped, not kept for later.

/** One layer of a sound: a tone gliding between two pitches, or filtered noise, with a fast-in, decaying envelope. */
export interface Voice {
  kind: 'tone' | 'noise';
  wave?: OscillatorType;
  /** Pitch in Hz at the start (tones), or the filter's cut-off at the start (noise). */
  from: number;
  /** Where the pitch or cut-off glides to by the end. */
  to?: number;
  /** Seconds after the sound starts. */
  at: number;
  /** Seconds. */
  length: number;
  /** Peak level, 0..1. */
  gain: number;
  /** For noise: which band the cut-off bounds. */
  filter?: 'lowpass' | 'highpass' | 'bandpass';
}

export interface Sound {
  name: string;
  voices: readonly Voice[];
}

export interface SoundOutput {
  /** Plays at once, if the platform lets audio play yet; never throws. */
  play(sound: Sound): void;
}

/** The part of AudioContext the player uses, so tests can hand in their own. */
export type AudioContextLike = Pick<
  AudioContext,
  | 'currentTime'
  | 'destination'
  | 'sampleRate'
  | 'state'
  | 'resume'
  | 'createOscillator'
  | 'createGain'
  | 'createBiquadFilter'
  | 'createBuffer'
  | 'createBufferSource'
>;

const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

export class WebAudioOutput implements SoundOutput {
  private context: AudioContextLike | undefined;
  private noise: AudioBuffer | undefined;

  constructor(
    private readonly makeContext: (() => AudioContextLike) | undefined = defaultContextMaker(),
    private readonly target: EventTarget | undefined = globalThis.window,
    private readonly logLine: (line: string) => void = () => {},
  ) {
    for (const type of gestures) target?.addEventListener(type, this.unlock, { capture: true });
  }

  /** True once a gesture has made the context (it may still be starting). */
  get unlocked(): boolean {
    return this.context !== undefined;
  }

  private readonly unlock = (): void => {
    try {
      this.context ??= this.makeContext?.();
      if (this.context === undefined) return;
      void Promise.resolve(this.context.resume()).catch(() => {});
      // Some engines need a later gesture (a touchend) before the context runs; keep listening until then.
      if (this.context.state === 'running')
        for (const type of gestures) this.target?.removeEventListener(type, this.unlock, { capture: true });
    } catch (error) {
      this.logLine(`sound unavailable: ${String(error)}`);
      this.context = undefined;
    }
  };

  play(sound: Sound): void {
    const context = this.context;
    if (context === undefined) return;
    try {
      const start = context.currentTime + 0.005;
      for (const voice of sound.voices) this.voice(context, voice, start + voice.at);
    } catch (error) {
      this.logLine(`sound ${sound.name} not played: ${String(error)}`);
    }
  }

  private voice(context: AudioContextLike, voice: Voice, at: number): void {
    const end = at + voice.length;
    const envelope = context.createGain();
    envelope.gain.setValueAtTime(0.0001, at);
    envelope.gain.exponentialRampToValueAtTime(
      Math.max(voice.gain, 0.0002),
      at + Math.min(0.008, voice.length / 4),
    );
    envelope.gain.exponentialRampToValueAtTime(0.0001, end);
    envelope.connect(context.destination);
    const target = voice.to ?? voice.from;
    if (voice.kind === 'tone') {
      const oscillator = context.createOscillator();
      oscillator.type = voice.wave ?? 'sine';
      oscillator.frequency.setValueAtTime(voice.from, at);
      oscillator.frequency.exponentialRampToValueAtTime(target, end);
      oscillator.connect(envelope);
      oscillator.start(at);
      oscillator.stop(end + 0.02);
      return;
    }
    const filter = context.createBiquadFilter();
    filter.type = voice.filter ?? 'lowpass';
    filter.frequency.setValueAtTime(voice.from, at);
    filter.frequency.exponentialRampToValueAtTime(target, end);
    filter.connect(envelope);
    const source = context.createBufferSource();
    source.buffer = this.noiseBuffer(context);
    source.connect(filter);
    source.start(at);
    source.stop(end + 0.02);
  }

  /** One second of white noise, made once. */
  private noiseBuffer(context: AudioContextLike): AudioBuffer {
    if (this.noise === undefined) {
      const buffer = context.createBuffer(1, context.sampleRate, context.sampleRate);
      const data = buffer.getChannelData(0);
      let seed = 0x2545f491;
      for (let i = 0; i < data.length; i++) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        data[i] = ((seed >>> 0) / 0xffffffff) * 2 - 1;
      }
      this.noise = buffer;
    }
    return this.noise;
  }
}

function defaultContextMaker(): (() => AudioContextLike) | undefined {
  const Maker =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  return Maker ? () => new Maker() : undefined;
}

/** Keeps the names of the sounds played, in order; for tests. */
export class FakeSoundOutput implements SoundOutput {
  readonly played: string[] = [];
  play(sound: Sound): void {
    this.played.push(sound.name);
  }
}
