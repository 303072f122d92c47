// Recording stand-ins for Web Audio and the audio element (jsdom has neither).
// Test-only helpers, kept beside the tests that use them.
import type { AlertAudioElement } from './order-alert-sound';

/**
 * One automation call as recorded: 'set', 'exp', 'lin' or 'cancel', then the value and the context
 * time. A cancel carries no value, so 0 fills its place.
 */
export type ParamEvent = [kind: string, value: number, time: number];

/**
 * Logs automation calls without applying them: value changes only by direct assignment. After a
 * scheduled ramp, value still reads as it was last assigned, which is why stopAll in the drum
 * records 1.6 for a master gain.
 */
class FakeParam {
  value: number;
  events: ParamEvent[] = [];
  constructor(value = 0) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
  }
  exponentialRampToValueAtTime(value: number, time: number) {
    this.events.push(['exp', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['lin', value, time]);
  }
  cancelScheduledValues(time: number) {
    this.events.push(['cancel', 0, time]);
  }
}

/**
 * One class stands in for all node kinds, so each node carries the params of all of them. Code
 * under test can set a threshold or a Q without the fake knowing which kind it made; kind is what
 * tells the nodes apart.
 */
export class FakeNode {
  connections: FakeNode[] = [];
  /**
   * Set by disconnect(), which leaves connections untouched, so a test can still find a node by
   * what it was wired to.
   */
  disconnected = false;
  started: number | null = null;
  stopped: number | null = null;
  type = '';
  buffer: FakeBuffer | null = null;
  readonly gain = new FakeParam(1);
  readonly frequency = new FakeParam(440);
  readonly Q = new FakeParam(1);
  readonly threshold = new FakeParam();
  readonly knee = new FakeParam();
  readonly ratio = new FakeParam();
  readonly attack = new FakeParam();
  readonly release = new FakeParam();
  constructor(readonly kind: string) {}
  connect(node: FakeNode) {
    this.connections.push(node);
    return node;
  }
  disconnect() {
    this.disconnected = true;
  }
  start(at = 0) {
    this.started = at;
  }
  stop(at = 0) {
    this.stopped = at;
  }
}

class FakeBuffer {
  private readonly data: Float32Array;
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // Every getChannelData() call returns this same array, so samples written by the code under
    // test can be read back later.
    this.data = new Float32Array(length);
  }
  getChannelData() {
    return this.data;
  }
}

/** How the fake output answers `resume()`. */
export type ResumeAnswer = 'runs' | 'stays-suspended' | 'refuses';

/**
 * Starts suspended, so unlocking has to go through resume(). The clock stands at 10 until a test
 * moves it, which puts a pattern's first stroke at 10.02.
 */
export class FakeAudioContext {
  /**
   * Shared by all instances, as is resumeAnswer: the code under test makes its own context, and a
   * test reaches it through this list. Call reset() between tests or contexts and answers carry
   * over.
   */
  static made: FakeAudioContext[] = [];
  static resumeAnswer: ResumeAnswer = 'runs';
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 10;
  readonly sampleRate = 48_000;
  readonly destination = new FakeNode('destination');
  readonly nodes: FakeNode[] = [];
  constructor() {
    FakeAudioContext.made.push(this);
  }
  static reset() {
    FakeAudioContext.made = [];
    FakeAudioContext.resumeAnswer = 'runs';
  }
  private node(kind: string) {
    const made = new FakeNode(kind);
    this.nodes.push(made);
    return made;
  }
  of(kind: string) {
    return this.nodes.filter((n) => n.kind === kind);
  }
  /**
   * Being async, the throw reaches the caller as a rejected promise. With 'stays-suspended' the
   * promise resolves while state stays as it was, so callers must check state afterwards.
   */
  async resume() {
    const answer = FakeAudioContext.resumeAnswer;
    if (answer === 'refuses') throw new DOMException('blocked', 'NotAllowedError');
    if (answer === 'runs') this.state = 'running';
  }
  createOscillator() {
    return this.node('oscillator');
  }
  createGain() {
    return this.node('gain');
  }
  createBiquadFilter() {
    return this.node('filter');
  }
  createBufferSource() {
    return this.node('buffer-source');
  }
  createDynamicsCompressor() {
    return this.node('compressor');
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate);
  }
}

/** What the fake element does with `play()`: plays, refuses with a named error, or waits to be told. */
export type PlayAnswer = 'plays' | { refuse: string } | 'waits';

export class FakeAudioElement implements AlertAudioElement {
  src = '';
  loop = false;
  muted = false;
  paused = true;
  currentTime = 0;
  error: { message?: string } | null = null;
  /**
   * Read at the moment play() is called; changing it later does not affect a play() that is
   * already waiting.
   */
  answer: PlayAnswer = 'plays';
  /** Each call of play(), with the muted setting at the time. */
  plays: { muted: boolean }[] = [];
  pauses = 0;
  private errorListeners: (() => void)[] = [];
  private waiting: { resolve: () => void; reject: (err: Error) => void }[] = [];

  play(): Promise<void> {
    this.plays.push({ muted: this.muted });
    const answer = this.answer;
    if (answer === 'plays') {
      this.paused = false;
      return Promise.resolve();
    }
    if (answer === 'waits') {
      // The element stays paused while the promise is pending; settle() later starts it or
      // rejects.
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
    return Promise.reject(new DOMException('refused', answer.refuse));
  }
  /** Settles the oldest waiting play(). */
  settle(outcome: 'plays' | { refuse: string }) {
    const next = this.waiting.shift();
    if (!next) throw new Error('no play() is waiting');
    if (outcome === 'plays') {
      this.paused = false;
      next.resolve();
    } else next.reject(new DOMException('refused', outcome.refuse));
  }
  /**
   * Leaves waiting play() promises pending; a test that needs the interruption settles them itself
   * with a refusal.
   */
  pause() {
    this.pauses++;
    this.paused = true;
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  addEventListener(_type: 'error', listener: () => void) {
    this.errorListeners.push(listener);
  }
  failToLoad(message = 'MEDIA_ERR_SRC_NOT_SUPPORTED') {
    // Set before the listeners run, so that a listener can read the message from the element.
    this.error = { message };
    for (const listener of this.errorListeners) listener();
  }
}
