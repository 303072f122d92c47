// The console's one new-order alert player: the restaurant's uploaded track,
// looped for a ring, or the synthesised drum repeated, which also stands in
// whenever the track is refused or cannot be played.
//
// A refusal to play counts as a block only when nothing of the player's own
// (a new source, a stop, the end of a priming) interrupted that attempt; the
// interruption counter tells the two apart.
import { createDamru, type Damru } from './damru';

export const RING_DURATION_MS = 30_000;
export const DRUM_REPEAT_MS = 900;
/** Wait after a ring starts before asking whether the sound was blocked. */
export const REARM_CHECK_DELAY_MS = 300;
/** The longest a new order's ring waits for the window to be idle (its toast drawn first). */
export const RING_START_MS = 50;

/** The part of an audio element the player uses. */
export interface AlertAudioElement {
  src: string;
  loop: boolean;
  muted: boolean;
  readonly paused: boolean;
  currentTime: number;
  readonly error: { message?: string } | null;
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: 'error', listener: () => void): void;
}

export interface AlertSound {
  setSource(url: string | null): void;
  unlock(): Promise<void>;
  /** One sound: the track once from its start, or one drum pattern. */
  play(): Promise<void>;
  playFor(durationMs: number): void;
  stopAll(): void;
  isSubstituting(): boolean;
  needsReArm(): boolean;
}

export interface AlertSoundOptions {
  /** Makes the element for the uploaded track; null when none can be made. */
  createElement?: () => AlertAudioElement | null;
}

function defaultElement(): AlertAudioElement | null {
  if (typeof Audio === 'undefined') return null;
  const audio = new Audio();
  audio.preload = 'auto';
  return audio as unknown as AlertAudioElement;
}

function errorName(err: unknown): string {
  return err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : 'Error';
}

export function createAlertSound(drum: Damru, options: AlertSoundOptions = {}): AlertSound {
  const makeElement = options.createElement ?? defaultElement;
  let element: AlertAudioElement | null = null;
  let elementMade = false;
  let source: string | null = null;
  let elementUnlocked = false;
  let elementBlocked = false;
  let sourceBroken = false;
  let interruptions = 0;
  let playRequests = 0;
  let repeatTimer: ReturnType<typeof setInterval> | null = null;
  let deadlineTimer: ReturnType<typeof setTimeout> | null = null;

  const getElement = (): AlertAudioElement | null => {
    if (elementMade) return element;
    elementMade = true;
    try {
      element = makeElement();
    } catch {
      element = null;
    }
    element?.addEventListener('error', () => {
      if (!source) return;
      sourceBroken = true;
      console.warn(
        '[alert-sound] uploaded track failed to load, falling back to the drum:',
        source,
        element?.error?.message ?? 'unknown error',
      );
    });
    return element;
  };

  const isSubstituting = () => source !== null && (elementBlocked || sourceBroken);

  const prime = async (): Promise<void> => {
    const el = getElement();
    if (!el || elementUnlocked) return;
    if (!el.paused) {
      elementUnlocked = true;
      elementBlocked = false;
      return;
    }
    const wasMuted = el.muted;
    const requestsBefore = playRequests;
    el.muted = true;
    try {
      await el.play();
      if (playRequests === requestsBefore) {
        interruptions++;
        el.pause();
        el.currentTime = 0;
      }
      elementUnlocked = true;
      elementBlocked = false;
    } catch {
      if (source) elementBlocked = true;
    } finally {
      // A real play requested meanwhile unmuted the element itself; leave that one audible.
      if (playRequests === requestsBefore) el.muted = wasMuted;
    }
  };

  const endRing = () => {
    if (repeatTimer !== null) clearInterval(repeatTimer);
    if (deadlineTimer !== null) clearTimeout(deadlineTimer);
    repeatTimer = null;
    deadlineTimer = null;
    if (element) element.loop = false;
  };

  const play = async (): Promise<void> => {
    const el = source && !sourceBroken ? getElement() : null;
    if (!el || !source) {
      await drum.play();
      return;
    }
    const address = source;
    playRequests++;
    el.currentTime = 0;
    el.muted = false;
    const interruptionsBefore = interruptions;
    try {
      await el.play();
      elementUnlocked = true;
      elementBlocked = false;
    } catch (err) {
      if (interruptions !== interruptionsBefore) return;
      const name = errorName(err);
      elementBlocked = true;
      if (name === 'NotSupportedError') sourceBroken = true;
      console.warn(`[alert-sound] uploaded track refused (${name}), falling back to the drum:`, address);
      await drum.play();
    }
  };

  const stopAll = () => {
    endRing();
    drum.stopAll();
    if (element && source) {
      interruptions++;
      element.pause();
      element.currentTime = 0;
    }
  };

  return {
    setSource(url) {
      const next = url || null;
      if (next === source) return;
      source = next;
      sourceBroken = false;
      if (next) {
        interruptions++;
        const el = getElement();
        if (!el) return;
        el.src = next;
        el.load();
        if (!elementUnlocked) void prime();
      } else {
        element?.removeAttribute('src');
      }
    },

    async unlock() {
      await drum.unlock();
      if (getElement()) await prime();
    },

    play,

    playFor(durationMs) {
      endRing();
      if (durationMs <= 0) {
        void play();
        return;
      }
      if (source && !sourceBroken) {
        const el = getElement();
        if (el) el.loop = true;
      }
      void play();
      repeatTimer = setInterval(() => {
        if (!source || isSubstituting()) void drum.play();
      }, DRUM_REPEAT_MS);
      deadlineTimer = setTimeout(stopAll, durationMs);
    },

    stopAll,
    isSubstituting,

    needsReArm() {
      return source ? elementBlocked && drum.needsReArm() : drum.needsReArm();
    },
  };
}

let player: AlertSound | null = null;

/** The console's one alert player, made on first use. */
export function getOrderAlertSound(): AlertSound {
  player ??= createAlertSound(createDamru());
  return player;
}

/** Silences the alert player, when it has been made. */
export function stopOrderAlert(): void {
  player?.stopAll();
}
