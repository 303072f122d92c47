// The hotel screens' request helper and per-screen loader. Hotel screens keep
// their own answers (the newest load wins) instead of the shared cache.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { apiRequest } from '../kit/api-request';
import { errorText } from '../kit/error-text';
import { newIdempotencyKey } from '../kit/idempotency';

export { newIdempotencyKey };

type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface FrFetchOptions {
  method?: Method;
  body?: unknown;
  idempotencyKey?: string;
}

export function frFetch<T>(path: string, options: FrFetchOptions = {}): Promise<T> {
  const { method = 'GET', body, idempotencyKey } = options;
  return idempotencyKey
    ? apiRequest<T>(method, path, body, { idempotencyKey })
    : apiRequest<T>(method, path, body);
}

/** The hotel's own words for a refusal that brought no sentence. */
const HOTEL_STATUS_TEXT = { 403: "You don't have permission to do that", 404: 'Not found' };

/** A failure's text on the hotel screens: the refusal's sentence, else the hotel's words for its status. */
export function errorMessage(err: unknown, fallback = 'Something went wrong'): string {
  return errorText(err, fallback, HOTEL_STATUS_TEXT);
}

export interface Load<T> {
  data: T | null;
  error: string | null;
  loading: boolean;
  reload: () => Promise<void>;
  setData: (next: T | ((previous: T | null) => T)) => void;
}

/** Loads one path and keeps the newest answer; an older load never overwrites a newer one. */
export function useApi<T>(path: string | null): Load<T> {
  const [data, setDataState] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(path !== null);
  const loadNumber = useRef(0);
  const mounted = useRef(true);
  const pathRef = useRef(path);
  pathRef.current = path;

  const run = useCallback(async () => {
    const current = pathRef.current;
    if (current === null) return;
    loadNumber.current += 1;
    const mine = loadNumber.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await frFetch<T>(current);
      if (mounted.current && mine === loadNumber.current) setDataState(answer);
    } catch (err) {
      if (mounted.current && mine === loadNumber.current)
        setError(errorMessage(err, 'Could not load this page'));
    } finally {
      if (mounted.current && mine === loadNumber.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new path text is what starts a load
  useEffect(() => {
    void run();
  }, [path, run]);

  const setData = useCallback((next: T | ((previous: T | null) => T)) => {
    setDataState((previous) =>
      typeof next === 'function' ? (next as (previous: T | null) => T)(previous) : next,
    );
  }, []);

  return { data, error, loading, reload: run, setData };
}

/**
 * The idempotency key of one opening of a money dialog: drawn when the dialog
 * opens (or its kind changes), kept through reloads and refused attempts, so a
 * retry is recognised by the service; `renew` after a success. Each dialog
 * calls it for itself, so no two dialogs share a key.
 */
export function useOpeningKey(open: boolean, kind = ''): { key: string; renew: () => void } {
  const [key, setKey] = useState(newIdempotencyKey);
  const previous = useRef({ open, kind });
  useLayoutEffect(() => {
    const was = previous.current;
    previous.current = { open, kind };
    if (open && (!was.open || was.kind !== kind)) setKey(newIdempotencyKey());
  }, [open, kind]);
  const renew = useCallback(() => setKey(newIdempotencyKey()), []);
  return { key, renew };
}
