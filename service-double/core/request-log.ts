// The double's record of every request it received (control calls excepted),
// for tests to read: who called what, with which headers and body.
import { EventEmitter } from 'node:events';

export interface LoggedRequest {
  at: number;
  method: string;
  /** Path with its query string, as sent. */
  path: string;
  headers: { authorization?: string; 'idempotency-key'?: string; 'content-type'?: string };
  /** The parsed body with every password replaced by "***"; undefined when there was none. */
  body: unknown;
  /** Set when a network cut stopped the request before the service saw its body. */
  cut?: 'refuse' | 'timeout' | '503';
  /** Set when a fail-next rule answered the request. */
  injected?: true;
}

const SECRET_KEY = /password/i;

/** Copies a body with every password-like field replaced by "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = SECRET_KEY.test(key) ? '***' : redact(inner);
    return out;
  }
  return value;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private readonly events = new EventEmitter();

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    this.events.emit('request', entry);
  }

  clear(): void {
    this.entries.length = 0;
  }

  /** Entries for a method and a path; the path matches without its query unless it carries one. */
  find(method: string, path: string): LoggedRequest[] {
    return this.entries.filter(
      (entry) => entry.method === method.toUpperCase() && pathMatches(path, entry.path),
    );
  }

  /** Resolves with the first entry (already logged or arriving later) that matches. */
  waitFor(match: (entry: LoggedRequest) => boolean, timeoutMs = 10_000): Promise<LoggedRequest> {
    const found = this.entries.find(match);
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const onRequest = (entry: LoggedRequest) => {
        if (!match(entry)) return;
        clearTimeout(timer);
        this.events.off('request', onRequest);
        resolve(entry);
      };
      const timer = setTimeout(() => {
        this.events.off('request', onRequest);
        reject(new Error('[service-double] no matching request arrived'));
      }, timeoutMs);
      this.events.on('request', onRequest);
    });
  }
}

/**
 * Whether a rule's path matches a request's path (with query). A rule ending
 * in "*" matches by prefix; otherwise it must equal the path, compared without
 * the query unless the rule carries one.
 */
export function pathMatches(rule: string, requestPath: string): boolean {
  if (rule.endsWith('*')) return requestPath.startsWith(rule.slice(0, -1));
  if (rule.includes('?')) return requestPath === rule;
  const queryAt = requestPath.indexOf('?');
  return (queryAt === -1 ? requestPath : requestPath.slice(0, queryAt)) === rule;
}
