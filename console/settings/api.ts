import { useQuery } from '@tanstack/react-query';
import { SETTINGS } from '../../common/service/settings';
import { apiRequest } from '../kit/api-request';

export const settingsKeys = {
  navCapabilities: ['settings', 'nav-capabilities'] as const,
};

interface SettingsAnswer {
  restaurant?: { kitchenEnabled?: boolean; pickupEnabled?: boolean } | null;
}

/** Whether both customer screens (kitchen and pickup) are known to be off; unknown until the settings load. */
export function useScreensKnownOff(): boolean {
  const capabilities = useQuery({
    queryKey: settingsKeys.navCapabilities,
    queryFn: () => apiRequest<SettingsAnswer>('GET', SETTINGS.build()),
  });
  const restaurant = capabilities.data?.restaurant;
  return Boolean(capabilities.data) && !restaurant?.kitchenEnabled && !restaurant?.pickupEnabled;
}
