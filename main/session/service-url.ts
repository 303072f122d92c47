// Service addresses and the fetch that follows a redirect only within the service.
import { SERVICE_PREFIX } from '../../common/service/call';
import { InvalidServicePathError, serviceUrl } from './endpoints';
import { ApiError, RedirectRefusedError } from './errors';

export const REFUSED_PATH = 'Refused a request outside the service.';
export const REDIRECT_REFUSED =
  'The service sent this request on to another address, so it was not followed.';
const MAX_REDIRECTS = 5;

/**
 * `serviceUrl`, with a refused path turned into a refusal (400) rather than a
 * transport failure, so that callers never mistake it for an unreachable
 * service and queue it for later.
 */
export function checkedServiceUrl(path: string): URL {
  try {
    return serviceUrl(path);
  } catch (error) {
    if (error instanceof InvalidServicePathError) {
      console.error('[session] refused a request outside the service');
      throw new ApiError(400, REFUSED_PATH);
    }
    throw error;
  }
}

function isRedirect(status: number): boolean {
  return status >= 300 && status < 400 && status !== 304;
}

/**
 * `fetch` for a service address that follows a redirect only to another
 * service path on the same origin. A redirect anywhere else is refused (a 502
 * refusal that is never taken for an unreachable service): the answer of another origin is never
 * taken as service data, and neither a token nor a request body is sent there.
 * A 303, or a 301/302 after a POST, goes on as a GET without the body.
 */
export async function serviceFetch(url: URL, init: RequestInit = {}): Promise<Response> {
  let current = url;
  let request: RequestInit = { ...init, redirect: 'manual' };
  for (let hop = 0; ; hop++) {
    const response = await fetch(current, request);
    if (!isRedirect(response.status)) return response;
    await response.body?.cancel().catch(() => {});
    const location = response.headers.get('location');
    let next: URL | null = null;
    try {
      next = location ? new URL(location, current) : null;
    } catch {
      next = null;
    }
    if (
      !next ||
      next.origin !== current.origin ||
      !next.pathname.startsWith(SERVICE_PREFIX) ||
      hop >= MAX_REDIRECTS
    ) {
      console.error('[session] refused a redirect away from the service');
      throw new RedirectRefusedError(REDIRECT_REFUSED);
    }
    const method = (request.method ?? 'GET').toUpperCase();
    if (
      response.status === 303 ||
      ((response.status === 301 || response.status === 302) && method === 'POST')
    ) {
      const { body: _body, ...rest } = request;
      request = { ...rest, method: 'GET' };
    }
    current = next;
  }
}
