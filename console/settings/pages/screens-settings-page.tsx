// The screens settings section.
import { announceLanguagesOf } from '../../../common/service/settings';
import { useSettingsRecord } from '../api';
import { ScreenSettings } from '../components/screen-settings';
import { SettingsLoad } from '../components/settings-load';

/**
 * Turns the settings record into the starting values of the screens form. A token passes through
 * tokenOf only as a non-empty string; a missing, empty or wrongly typed one becomes null, so the
 * form has a single value for "no token".
 */
const tokenOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function ScreensSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsRecord('screens');
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => {
        // With no restaurant in the answer, both tokens come out null, the PIN counts as not set,
        // and announceLanguagesOf gets an empty object.
        const restaurant = answer.restaurant ?? {};
        return (
          <ScreenSettings
            initialKitchenToken={tokenOf(restaurant.kitchenToken)}
            initialDisplayToken={tokenOf(restaurant.displayToken)}
            initialPinSet={restaurant.screenPinSet === true}
            initialAnnounceLanguages={announceLanguagesOf(restaurant)}
          />
        );
      }}
    </SettingsLoad>
  );
}
