import { InvalidServicePathError, serviceUrl } from './endpoints';
import { ApiError } from './errors';

export const REFUSED_PATH = 'Refused a request outside the service.';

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
