import { useQuery } from '@tanstack/react-query';
import { apiRequest } from '../kit/api-request';
import { FIVE_MINUTES } from '../kit/query-client';

export const OUTLET_FRANCHISE = '/api/restaurant/franchise';
export const OUTLET_ROYALTY = `${OUTLET_FRANCHISE}/royalty`;

export const BUSINESS_SIDES_KEY = ['business-sides'] as const;
export const MEMBERSHIP_KEY = ['franchise-membership'] as const;

/** Which halves of the business the service has switched on. */
export interface BusinessSides {
  hotelEnabled: boolean;
  restaurantEnabled: boolean;
}

/** The restaurant's place in a franchise, as the service sends it. */
export interface FranchiseMembership {
  franchise: { name?: string; code?: string; [key: string]: unknown } | null;
  outlet: { status?: string; code?: string; [key: string]: unknown } | null;
  permissions: string[];
  hq: { permissions: string[]; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** Reads the sides from the service's session answer: hotel on when truthy, restaurant off only when exactly false. */
export function toBusinessSides(answer: unknown): BusinessSides {
  const restaurant =
    answer && typeof answer === 'object'
      ? (answer as { restaurant?: Record<string, unknown> | null }).restaurant
      : null;
  return {
    hotelEnabled: Boolean(restaurant?.hotelEnabled),
    restaurantEnabled: restaurant?.restaurantEnabled !== false,
  };
}

export function useBusinessSides(): {
  sides: BusinessSides | undefined;
  isLoading: boolean;
  isError: boolean;
} {
  const query = useQuery({
    queryKey: BUSINESS_SIDES_KEY,
    queryFn: async () => toBusinessSides(await apiRequest('GET', '/api/restaurant/session')),
    staleTime: FIVE_MINUTES,
  });
  return { sides: query.data, isLoading: query.isLoading, isError: query.isError };
}

export function useMembership(): {
  membership: FranchiseMembership | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch: () => Promise<unknown>;
} {
  const query = useQuery({
    queryKey: MEMBERSHIP_KEY,
    queryFn: () => apiRequest<FranchiseMembership>('GET', OUTLET_FRANCHISE),
    staleTime: FIVE_MINUTES,
  });
  return {
    membership: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
  };
}
