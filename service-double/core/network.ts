// Network faults the tests can switch on: the whole service cut (refused,
// hanging or answering 503) and one-off failures of matching requests.
import { EventEmitter } from 'node:events';
import { pathMatches } from './request-log';

export type NetworkMode = 'up' | 'refuse' | 'timeout' | '503';
export const NETWORK_MODES: readonly NetworkMode[] = ['up', 'refuse', 'timeout', '503'];

export interface FailRule {
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Status answered with `{ error }`; 500 when not given. */
  status?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Let the service apply the request, then destroy the connection instead of answering. */
  afterApply?: boolean;
  error?: string;
  /**
   * Holds the request this many milliseconds first. Alone it only slows the
   * request down (the route then answers as usual); with a status, a drop or
   * `afterApply` that fault follows the wait.
   */
  delayMs?: number;
  /** How many matching requests fail; 1 when not given. */
  times?: number;
}

export class NetworkControl {
  private current: NetworkMode = 'up';
  private readonly events = new EventEmitter();
  private rules: (FailRule & { left: number })[] = [];

  constructor() {
    this.events.setMaxListeners(0);
  }

  get mode(): NetworkMode {
    return this.current;
  }

  setMode(mode: NetworkMode): void {
    this.current = mode;
    this.events.emit('change', mode);
  }

  /** Resolves at the next change of mode, or when `abort` fires. */
  nextChange(abort: EventEmitter): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        this.events.off('change', done);
        abort.off('close', done);
        resolve();
      };
      this.events.on('change', done);
      abort.on('close', done);
    });
  }

  addRule(rule: FailRule): void {
    this.rules.push({ ...rule, left: rule.times ?? 1 });
  }

  /** Takes one use of the first rule matching the request, if any. */
  take(method: string, path: string): FailRule | undefined {
    const rule = this.rules.find(
      (candidate) =>
        (!candidate.method || candidate.method.toUpperCase() === method) && pathMatches(candidate.path, path),
    );
    if (!rule) return undefined;
    rule.left -= 1;
    if (rule.left <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    return rule;
  }

  reset(): void {
    this.rules = [];
    this.setMode('up');
  }
}
