// The business's halves (restaurant, hotel) and its franchise membership, as
// the service answers them for the signed-in login.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../common/records';
import { BUSINESS_SESSION, type BusinessSessionResponse } from '../../common/service/business';
import { FRANCHISE, type FranchiseMembership } from '../../common/service/franchise';
import { apiRequest } from '../kit/api-request';
import { FIVE_MINUTES } from '../kit/query-client';

const BUSINESS_SIDES_KEY = ['business-sides'] as const;
const MEMBERSHIP_KEY = ['franchise-membership'] as const;

/** Which halves of the business the service has switched on. */
export interface BusinessSides {
  hotelEnabled: boolean;
  restaurantEnabled: boolean;
}

export type { FranchiseMembership };

/** Reads the sides from the service's session answer: hotel on when truthy, restaurant off only when exactly false. */
export function toBusinessSides(answer: unknown): BusinessSides {
  const restaurant = isRecord(answer) && isRecord(answer.restaurant) ? answer.restaurant : null;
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
    queryFn: async () =>
      toBusinessSides(await apiRequest<BusinessSessionResponse>('GET', BUSINESS_SESSION.build())),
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
    queryFn: () => apiRequest<FranchiseMembership>('GET', FRANCHISE.build()),
    staleTime: FIVE_MINUTES,
  });
  return {
    membership: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    refetch: query.refetch,
  };
}
