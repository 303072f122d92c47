// One definition per service path, for both ends of a call. A route is written
// once as a pattern with named parameters ("/api/restaurant/orders/:orderId");
// callers build concrete paths from it (every parameter encoded as one path
// segment), the service double registers `pattern` with Fastify, and the host
// recognises a concrete path with `match`.

/** The parameter names of a pattern: "/a/:x/b/:y" gives "x" | "y". */
export type ParamsOf<T extends string> = T extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : T extends `${string}:${infer Name}`
    ? Name
    : never;

/** A query-string value; `undefined` and `null` leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

/** Thrown when a path parameter names no record ("", "." or ".."). */
export class InvalidPathParamError extends Error {
  constructor(
    readonly param: string,
    readonly value: unknown,
  ) {
    super(`The service path needs a valid ${param}`);
    this.name = 'InvalidPathParamError';
  }
}

type BuildArgs<P extends string> = [P] extends [never]
  ? [params?: Readonly<Record<string, never>>, query?: Query]
  : [params: Readonly<Record<P, string | number>>, query?: Query];

export interface Route<T extends string = string> {
  /** The pattern as written, which is also the Fastify route pattern. */
  readonly pattern: T;
  /** The path with each parameter encoded as one segment, and the query appended. */
  build(...args: BuildArgs<ParamsOf<T>>): string;
  /**
   * A request-log and fail-next pattern of the service double covering every
   * path this route builds: the pattern itself when it has no parameter, else
   * its text up to the first parameter followed by "*" (which also covers the
   * neighbouring paths there).
   */
  readonly anyPath: string;
  /** The decoded parameters when `path` (without a query) is a path of this route, else null. */
  match(path: string): Record<ParamsOf<T>, string> | null;
}

/** Encodes one path parameter; refuses values that would name no record or climb out of the path. */
export function encodeSegment(param: string, value: unknown): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new InvalidPathParamError(param, value);
  }
  return encodeURIComponent(text);
}

/** "?a=1&b=x%20y" for the keys with a value, in the order given; empty text when none has one. */
export function queryString(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Appends a query to a path that has none yet. */
export function withQuery(path: string, query: Query | undefined): string {
  return `${path}${queryString(query)}`;
}

function decodeSegment(segment: string): string | null {
  if (/[?#]/.test(segment)) return null;
  try {
    const decoded = decodeURIComponent(segment);
    return decoded === '' || decoded === '.' || decoded === '..' ? null : decoded;
  } catch {
    return null;
  }
}

export function route<const T extends string>(pattern: T): Route<T> {
  const parts = pattern.split('/');
  const firstParam = pattern.indexOf('/:');
  const anyPath = firstParam === -1 ? pattern : `${pattern.slice(0, firstParam + 1)}*`;
  return {
    pattern,
    anyPath,
    build(...args) {
      const [params, query] = args as [Readonly<Record<string, unknown>> | undefined, Query | undefined];
      const path = parts
        .map((part) => (part.startsWith(':') ? encodeSegment(part.slice(1), params?.[part.slice(1)]) : part))
        .join('/');
      return withQuery(path, query);
    },
    match(path) {
      const given = path.split('/');
      if (given.length !== parts.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i];
        if (!part.startsWith(':')) {
          if (given[i] !== part) return null;
          continue;
        }
        const value = decodeSegment(given[i]);
        if (value === null) return null;
        params[part.slice(1)] = value;
      }
      return params as Record<ParamsOf<T>, string>;
    },
  };
}
