// The built-in order alert: a short damru (hand drum) pattern synthesised with
// Web Audio, eight strokes of a pitched body and a noise slap each.

export const STRIKE_COUNT = 8;
/** Seconds from one stroke's start to the next. */
export const STRIKE_GAP = 0.085;
/** Stroke pitches in Hz, alternating, the first stroke on the first. */
export const HEAD_PITCHES: readonly [number, number] = [196, 165];
/** Factor by which a stroke's pitch falls. */
export const PITCH_FALL = 0.5;

const SILENT = 0.0001;
const MASTER_GAIN = 1.6;
const FIRST_STROKE_DELAY = 0.02;
const FADE_OUT = 0.03;
/** How long a pattern's master gain stays connected: the strokes plus a tail. */
const PATTERN_LIFETIME_MS = Math.round((STRIKE_COUNT * STRIKE_GAP + 0.3) * 1000);

export type AudioContextCtor = new () => AudioContext;

/** The window's audio-context type, or null when the window offers no audio output. */
export function getAudioContextCtor(): AudioContextCtor | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { AudioContext?: AudioContextCtor; webkitAudioContext?: AudioContextCtor };
  return w.AudioContext ?? w.webkitAudioContext ?? null;
}

/** Schedules one stroke at context time `at`: a falling triangle tone and a short filtered noise slap. */
export function strike(
  context: BaseAudioContext,
  destination: AudioNode,
  at: number,
  pitch: number,
  velocity: number,
  random: () => number = Math.random,
): void {
  const tone = context.createOscillator();
  tone.type = 'triangle';
  tone.frequency.setValueAtTime(pitch, at);
  tone.frequency.exponentialRampToValueAtTime(pitch * PITCH_FALL, at + 0.06);
  const body = context.createGain();
  body.gain.setValueAtTime(SILENT, at);
  body.gain.exponentialRampToValueAtTime(velocity, at + 0.002);
  body.gain.exponentialRampToValueAtTime(SILENT, at + 0.12);
  tone.connect(body);
  body.connect(destination);
  tone.start(at);
  tone.stop(at + 0.14);

  const length = Math.floor(context.sampleRate * 0.03);
  const buffer = context.createBuffer(1, length, context.sampleRate);
  const samples = buffer.getChannelData(0);
  for (let i = 0; i < length; i++) samples[i] = (2 * random() - 1) * (1 - i / length);
  const noise = context.createBufferSource();
  noise.buffer = buffer;
  const band = context.createBiquadFilter();
  band.type = 'bandpass';
  band.frequency.setValueAtTime(1600, at);
  band.Q.setValueAtTime(1.2, at);
  const slap = context.createGain();
  slap.gain.setValueAtTime(velocity * 0.35, at);
  slap.gain.exponentialRampToValueAtTime(SILENT, at + 0.015);
  noise.connect(band);
  band.connect(slap);
  slap.connect(destination);
  noise.start(at);
  noise.stop(at + 0.03);
}

export interface Damru {
  /** Makes and resumes the context and plays a silent sample; arms the drum when the output runs. */
  unlock(): Promise<void>;
  /** One pattern; silent until unlocked. */
  play(): Promise<void>;
  /** Fades every sounding pattern out within 30 ms. */
  stopAll(): void;
  /** The last pattern asked for could not sound because the output is locked. */
  needsReArm(): boolean;
}

export interface DamruOptions {
  /** The audio-context type; the window's by default, null for none. */
  contextCtor?: AudioContextCtor | null;
  random?: () => number;
}

// A context's state changes behind TypeScript's narrowing (resume is asynchronous).
const isRunning = (context: AudioContext) => (context.state as string) === 'running';

export function createDamru(options: DamruOptions = {}): Damru {
  const random = options.random ?? Math.random;
  let context: AudioContext | null = null;
  let compressor: DynamicsCompressorNode | null = null;
  let unlocked = false;
  let reArm = false;
  const sounding: GainNode[] = [];

  const ensureContext = (): AudioContext | null => {
    if (context) return context;
    const Ctor = options.contextCtor === undefined ? getAudioContextCtor() : options.contextCtor;
    if (!Ctor) return null;
    try {
      const made = new Ctor();
      const chain = made.createDynamicsCompressor();
      chain.threshold.value = -8;
      chain.knee.value = 6;
      chain.ratio.value = 16;
      chain.attack.value = 0.003;
      chain.release.value = 0.15;
      chain.connect(made.destination);
      context = made;
      compressor = chain;
    } catch (err) {
      console.warn('[alert-sound] no audio output:', err);
      return null;
    }
    return context;
  };

  const schedulePattern = (ctx: AudioContext, out: DynamicsCompressorNode) => {
    const master = ctx.createGain();
    master.gain.value = MASTER_GAIN;
    master.connect(out);
    sounding.push(master);
    const first = ctx.currentTime + FIRST_STROKE_DELAY;
    for (let i = 0; i < STRIKE_COUNT; i++) {
      const velocity = i === STRIKE_COUNT - 1 ? 0.95 : 0.55 + 0.2 * random();
      strike(ctx, master, first + STRIKE_GAP * i, HEAD_PITCHES[i % 2], velocity, random);
    }
    setTimeout(() => {
      try {
        master.disconnect();
      } catch {
        // Already disconnected.
      }
      const index = sounding.indexOf(master);
      if (index !== -1) sounding.splice(index, 1);
    }, PATTERN_LIFETIME_MS);
  };

  return {
    async unlock() {
      const ctx = ensureContext();
      if (!ctx) return;
      if ((ctx.state as string) === 'suspended') {
        try {
          await ctx.resume();
        } catch {
          // A refusal leaves the drum as it was.
        }
      }
      try {
        const source = ctx.createBufferSource();
        source.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
        source.connect(ctx.destination);
        source.start(0);
      } catch {
        // The silent sample only helps to open the output.
      }
      if (isRunning(ctx)) {
        unlocked = true;
        reArm = false;
      }
    },

    async play() {
      const ctx = ensureContext();
      if (!ctx || !compressor || !unlocked) return;
      const out = compressor;
      if (isRunning(ctx)) {
        reArm = false;
        schedulePattern(ctx, out);
        return;
      }
      try {
        await ctx.resume();
      } catch {
        reArm = true;
        return;
      }
      if (isRunning(ctx)) {
        reArm = false;
        schedulePattern(ctx, out);
      } else {
        reArm = true;
      }
    },

    stopAll() {
      if (context) {
        const now = context.currentTime;
        for (const master of sounding) {
          try {
            master.gain.cancelScheduledValues(now);
            master.gain.setValueAtTime(master.gain.value, now);
            master.gain.linearRampToValueAtTime(SILENT, now + FADE_OUT);
          } catch {
            // One gain that cannot be ramped does not keep the others sounding.
          }
        }
      }
      sounding.length = 0;
    },

    needsReArm: () => reArm,
  };
}
