// The console's one way to the service: "api:request". Every request passes
// through the router, which answers from the service or from the PC.

import type { ApiResult, RequestOptions } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { ApiError, GENERIC_FAILURE } from '../session/errors';
import { errorText } from '../util/error-text';
import type { Router } from './router';

const IDEMPOTENCY_KEY = /^[\w-]{1,100}$/;

/** Keeps only a well-formed idempotency key: 1 to 100 ASCII letters, digits, "_" or "-". */
export function requestOptions(options: unknown): RequestOptions {
  const key = (options as { idempotencyKey?: unknown } | null | undefined)?.idempotencyKey;
  return typeof key === 'string' && IDEMPOTENCY_KEY.test(key) ? { idempotencyKey: key } : {};
}

export async function handleRequest(
  router: Router,
  method: string,
  path: string,
  body: unknown,
  options: unknown,
): Promise<ApiResult> {
  try {
    const result = await router.routeRequest(method, path, body, requestOptions(options));
    return result.ok
      ? { ok: true, data: result.data }
      : { ok: false, status: result.status, error: result.error };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, status: error.status, error: error.message };
    console.error('[api] request failed unexpectedly:', errorText(error));
    return { ok: false, status: 0, error: GENERIC_FAILURE };
  }
}

export function registerRequestHandler(channels: WindowChannels, router: Router): void {
  const { handle } = channels;
  handle('api:request', (method, path, body, options) => handleRequest(router, method, path, body, options));
}
