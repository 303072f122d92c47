// The shape of a service call's outcome as it crosses the bridge.

/** The answer of a service write that gives back nothing but its success. */
export interface OkAnswer {
  ok: true;
}

export type OkResult = { ok: true } | { ok: false; error: string };

export type ApiResult<T = unknown> = { ok: true; data: T } | { ok: false; status: number; error: string };

export interface RequestOptions {
  idempotencyKey?: string;
}

/** Every service path begins with this. */
export const SERVICE_PREFIX = '/api/';
