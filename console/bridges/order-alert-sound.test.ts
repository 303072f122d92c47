/*
 * Checks the order alert's sound in three layers: one stroke's audio graph, the drum that
 * schedules eight of them, and the player that chooses between an uploaded track and the drum. The
 * first two run the real drum code on a recording audio context and compare the logged nodes,
 * times and gain values. The player gets a counting drum and a scripted audio element, so its
 * choices show without any audio graph. Time is faked throughout, so rings and repeats move only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDamru, type Damru, HEAD_PITCHES, STRIKE_GAP, strike } from './damru';
import { FakeAudioContext, FakeAudioElement, type FakeNode, type ResumeAnswer } from './fake-audio';
import { type AlertSound, createAlertSound, DRUM_REPEAT_MS, RING_DURATION_MS } from './order-alert-sound';

const ctor = FakeAudioContext as unknown as new () => AudioContext;
/**
 * A function rather than a constant, because the drum makes its context on the first unlock() or
 * play().
 */
const context = () => FakeAudioContext.made[0];
/**
 * Sums such as 2 + 0.06 are not exact in floating point, so computed times and gains are compared
 * to nine decimals.
 */
const near = (value: number) => expect.closeTo(value, 9);

beforeEach(() => {
  FakeAudioContext.reset();
  vi.useFakeTimers();
  // Keeps expected warnings out of the test output and lets the failed-track test check the
  // arguments.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one stroke', () => {
  it('schedules a falling triangle body and a band-passed noise slap at the given time', () => {
    const ctx = new FakeAudioContext();
    const out = ctx.createGain();
    // A random value of 0.75 makes the raw noise 2 * 0.75 - 1 = 0.5 for each sample, leaving only
    // the fade to vary.
    strike(ctx as unknown as BaseAudioContext, out as unknown as AudioNode, 2, 196, 0.6, () => 0.75);

    const [tone] = ctx.of('oscillator');
    // The first gain is the destination this test made itself; strike() then makes the body before
    // the slap.
    const [, body, slap] = ctx.of('gain');
    const [noise] = ctx.of('buffer-source');
    const [band] = ctx.of('filter');
    expect(tone.type).toBe('triangle');
    expect(tone.frequency.events).toEqual([
      ['set', 196, 2],
      ['exp', 98, near(2.06)],
    ]);
    expect(body.gain.events).toEqual([
      ['set', 0.0001, 2],
      ['exp', 0.6, near(2.002)],
      ['exp', 0.0001, near(2.12)],
    ]);
    expect([tone.started, tone.stopped]).toEqual([2, near(2.14)]);
    expect(tone.connections).toEqual([body]);
    expect(body.connections).toEqual([out]);

    const samples = noise.buffer?.getChannelData() ?? new Float32Array();
    // 0.03 s at 48,000 samples per second is 1440 samples. The fade is linear, so sample 720,
    // halfway, is 0.5 * (1 - 720 / 1440) = 0.25.
    expect(samples).toHaveLength(1440);
    expect(samples[0]).toBeCloseTo(0.5);
    expect(samples[720]).toBeCloseTo(0.25);
    expect(band.type).toBe('bandpass');
    expect(band.frequency.events).toEqual([['set', 1600, 2]]);
    expect(band.Q.events).toEqual([['set', 1.2, 2]]);
    // The slap starts at 0.35 of the stroke's velocity: 0.6 * 0.35 = 0.21.
    expect(slap.gain.events).toEqual([
      ['set', near(0.21), 2],
      ['exp', 0.0001, near(2.015)],
    ]);
    expect(noise.connections).toEqual([band]);
    expect(band.connections).toEqual([slap]);
    expect(slap.connections).toEqual([out]);
    expect([noise.started, noise.stopped]).toEqual([2, near(2.03)]);
  });
});

describe('the drum', () => {
  // Master gains are the ones wired straight to the compressor; a stroke's gains connect to their
  // master instead.
  const masters = (ctx: FakeAudioContext, compressor: FakeNode) =>
    ctx.of('gain').filter((gain) => gain.connections.includes(compressor));

  it('plays eight alternating strokes through a compressed master gain, dropped after 980 ms', async () => {
    const drum = createDamru({ contextCtor: ctor, random: () => 0.5 });
    await drum.unlock();
    await drum.play();

    const ctx = context();
    const [compressor] = ctx.of('compressor');
    expect(compressor.connections).toEqual([ctx.destination]);
    expect(
      [compressor.threshold, compressor.knee, compressor.ratio, compressor.attack, compressor.release].map(
        (param) => param.value,
      ),
    ).toEqual([-8, 6, 16, 0.003, 0.15]);
    const [master] = masters(ctx, compressor);
    expect(master.gain.value).toBe(1.6);
    const tones = ctx.of('oscillator');
    expect(tones.map((tone) => tone.started)).toEqual(
      Array.from({ length: 8 }, (_, i) => near(10.02 + STRIKE_GAP * i)),
    );
    expect(tones.map((tone) => tone.frequency.events[0][1])).toEqual(
      Array.from({ length: 8 }, (_, i) => HEAD_PITCHES[i % 2]),
    );
    // Three gain events mark a stroke's body: a slap has two and the master none. The second event
    // is the peak, 0.55 + 0.2 * 0.5 = 0.65 here, except for the last stroke's fixed 0.95.
    const peaks = ctx
      .of('gain')
      .filter((gain) => gain.gain.events.length === 3)
      .map((gain) => gain.gain.events[1][1]);
    expect(peaks).toEqual([...Array(7).fill(0.65), 0.95]);

    // The master is dropped after (8 * 0.085 + 0.3) * 1000 = 980 ms, so it must still be connected
    // one millisecond earlier.
    vi.advanceTimersByTime(979);
    expect(master.disconnected).toBe(false);
    vi.advanceTimersByTime(1);
    expect(master.disconnected).toBe(true);
  });

  it('fades every sounding pattern to silence within 30 ms on stop', async () => {
    const drum = createDamru({ contextCtor: ctor });
    await drum.unlock();
    await drum.play();
    await drum.play();
    const ctx = context();
    // The fake clock does not run by itself; moving it shows that the fade is timed from the
    // moment of the stop.
    ctx.currentTime = 10.3;
    drum.stopAll();
    const [compressor] = ctx.of('compressor');
    for (const master of masters(ctx, compressor)) {
      expect(master.gain.events).toEqual([
        ['cancel', 0, 10.3],
        ['set', 1.6, 10.3],
        ['lin', 0.0001, near(10.33)],
      ]);
    }
    // Guards the loop above, which would pass without checking anything if no master were found.
    expect(masters(ctx, compressor)).toHaveLength(2);
  });

  it('stays silent and asks for nothing until it was unlocked', async () => {
    const drum = createDamru({ contextCtor: ctor });
    await drum.play();
    // play() has made the context by now but returned before scheduling, since nothing had
    // unlocked the drum.
    expect(context().of('oscillator')).toHaveLength(0);
    expect(drum.needsReArm()).toBe(false);
  });

  it('does nothing at all without an audio output', async () => {
    // Null means no audio output, while leaving the option out would make the drum look for the
    // window's own type.
    const drum = createDamru({ contextCtor: null });
    await drum.unlock();
    await drum.play();
    drum.stopAll();
    expect(drum.needsReArm()).toBe(false);
  });

  it.each<[ResumeAnswer]>([['refuses'], ['stays-suspended']])(
    'needs re-arming when the output %s after a successful unlock',
    async (answer) => {
      const drum = createDamru({ contextCtor: ctor });
      await drum.unlock();
      const ctx = context();
      // Suspends the output behind the drum's back: it still counts as unlocked, so play() tries
      // to resume instead of returning early.
      ctx.state = 'suspended';
      FakeAudioContext.resumeAnswer = answer;
      await drum.play();
      expect(ctx.of('oscillator')).toHaveLength(0);
      expect(drum.needsReArm()).toBe(true);

      FakeAudioContext.resumeAnswer = 'runs';
      // The same play() recovers without another unlock() once resuming works, and clears the
      // re-arm flag.
      await drum.play();
      expect(ctx.of('oscillator')).toHaveLength(8);
      expect(drum.needsReArm()).toBe(false);
    },
  );
});

/** A drum that only counts, so the player's own choices show. */
function countingDrum() {
  const drum = {
    plays: 0,
    stops: 0,
    reArm: false,
    unlock: vi.fn(async () => {}),
    play: vi.fn(async () => {
      drum.plays++;
    }),
    stopAll: vi.fn(() => {
      drum.stops++;
    }),
    needsReArm: () => drum.reArm,
  };
  return drum;
}

describe('the player', () => {
  let drum: ReturnType<typeof countingDrum>;
  let element: FakeAudioElement;
  let sound: AlertSound;

  beforeEach(() => {
    drum = countingDrum();
    element = new FakeAudioElement();
    // The test keeps the element it hands out, so it can script answers and read back what the
    // player did to it.
    sound = createAlertSound(drum as Damru, { createElement: () => element });
  });

  it('plays once and starts no timers for a ring of 0 ms', async () => {
    sound.playFor(0);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(drum.plays).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rings the drum at once and every 900 ms, and a later order restarts the full ring', async () => {
    sound.playFor(RING_DURATION_MS);
    await vi.advanceTimersByTimeAsync(10_000);
    // One play at once plus floor(10,000 / 900) = 11 repeats makes 12.
    expect(drum.plays).toBe(1 + Math.floor(10_000 / DRUM_REPEAT_MS));

    sound.playFor(RING_DURATION_MS);
    // Counted from the second call: no stop may come before its full duration has passed, so the
    // first ring's end must have been called off.
    await vi.advanceTimersByTimeAsync(RING_DURATION_MS - 1);
    expect(drum.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(drum.stops).toBe(1);
    const played = drum.plays;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(drum.plays).toBe(played);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('primes a new track muted, then rewinds it and keeps it quiet', async () => {
    sound.setSource('https://cdn.example/ring.mp3');
    await vi.advanceTimersByTimeAsync(0);
    expect(element.src).toBe('https://cdn.example/ring.mp3');
    // A single muted play() is the priming; the player then pauses, unmutes and rewinds the
    // element.
    expect(element.plays).toEqual([{ muted: true }]);
    expect([element.paused, element.muted, element.currentTime]).toEqual([true, false, 0]);
  });

  it('loops a playing track for the ring, with no drum, and stop pauses and rewinds it', async () => {
    sound.setSource('https://cdn.example/ring.mp3');
    await vi.advanceTimersByTimeAsync(0);
    sound.playFor(RING_DURATION_MS);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(element.loop).toBe(true);
    expect(element.plays.at(-1)).toEqual({ muted: false });
    expect(drum.plays).toBe(0);
    expect(sound.isSubstituting()).toBe(false);

    // The fake's position does not advance while playing, so it is set by hand to make the rewind
    // visible.
    element.currentTime = 4.2;
    sound.stopAll();
    expect([element.paused, element.currentTime, element.loop]).toEqual([true, 0, false]);
    expect(drum.stops).toBe(1);
  });

  it('rings the drum instead of a track that failed to load', async () => {
    sound.setSource('https://cdn.example/missing.mp3');
    await vi.advanceTimersByTimeAsync(0);
    element.failToLoad();
    // Priming has already called play() once, so the test compares against this count to show that
    // the ring adds no further call.
    const playsBefore = element.plays.length;
    sound.playFor(RING_DURATION_MS);
    await vi.advanceTimersByTimeAsync(DRUM_REPEAT_MS * 3);
    expect(sound.isSubstituting()).toBe(true);
    // One play at once and three repeats in 2,700 ms.
    expect(drum.plays).toBe(4);
    expect(element.plays).toHaveLength(playsBefore);
    expect(console.warn).toHaveBeenCalledWith(
      '[alert-sound] uploaded track failed to load, falling back to the drum:',
      'https://cdn.example/missing.mp3',
      'MEDIA_ERR_SRC_NOT_SUPPORTED',
    );
  });

  it.each([
    ['NotAllowedError', false],
    ['NotSupportedError', true],
  ])('falls back to the drum when the output refuses the track with %s', async (name, broken) => {
    // Set before the source, so the priming attempt is refused as well as the ring's own.
    element.answer = { refuse: name };
    sound.setSource('https://cdn.example/ring.mp3');
    sound.playFor(RING_DURATION_MS);
    await vi.advanceTimersByTimeAsync(DRUM_REPEAT_MS);
    expect(drum.plays).toBe(2);
    expect(sound.isSubstituting()).toBe(true);

    // Blocked, the track needs re-arming only when the drum does too.
    expect(sound.needsReArm()).toBe(false);
    drum.reArm = true;
    expect(sound.needsReArm()).toBe(true);

    // A broken track is not tried again; a blocked one is.
    element.answer = 'plays';
    // Earlier attempts are left out of the count; what matters is whether the next play() reaches
    // the element again.
    const tries = element.plays.length;
    await sound.play();
    expect(element.plays.length - tries).toBe(broken ? 0 : 1);
  });

  it('takes no refusal for a block when the player itself stopped the attempt', async () => {
    sound.setSource('https://cdn.example/ring.mp3');
    await vi.advanceTimersByTimeAsync(0);
    // Changed after priming has finished, so the real play() is the one left waiting.
    element.answer = 'waits';
    const attempt = sound.play();
    sound.stopAll();
    // The stop comes first and the refusal after it, as when a browser rejects a pending play()
    // because of a pause. The player must not ring the drum for that.
    element.settle({ refuse: 'AbortError' });
    await attempt;
    expect(drum.plays).toBe(0);
    expect(sound.isSubstituting()).toBe(false);
  });

  it('leaves a real play audible when it arrives while the track is being primed', async () => {
    // The priming play() is left pending, and the next answer applies to the real one, so both
    // overlap on the same element.
    element.answer = 'waits';
    sound.setSource('https://cdn.example/ring.mp3');
    element.answer = 'plays';
    await sound.play();
    // The priming attempt ends last; its clean-up must not pause or mute the track that is now
    // really playing.
    element.settle('plays');
    await vi.advanceTimersByTimeAsync(0);
    expect([element.paused, element.muted]).toEqual([false, false]);
  });

  it('follows the drum alone once the source is cleared', async () => {
    element.answer = { refuse: 'NotAllowedError' };
    sound.setSource('https://cdn.example/ring.mp3');
    await vi.advanceTimersByTimeAsync(0);
    sound.setSource(null);
    // The refused track is gone, so the drum's flag alone decides re-arming, and a drum ring no
    // longer counts as a substitute.
    drum.reArm = true;
    expect(sound.needsReArm()).toBe(true);
    expect(sound.isSubstituting()).toBe(false);
    await sound.play();
    expect(drum.plays).toBe(1);
  });
});
