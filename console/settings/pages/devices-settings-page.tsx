// The devices settings section.
import { loadDevices, useSettingsPage } from '../api';
import { DevicesForm } from '../components/devices-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * The loaded devices reach DevicesForm through SettingsLoad's child function as a starting list,
 * so this page keeps no copy of its own.
 */
export function DevicesSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsPage('devices', loadDevices);
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(devices) => <DevicesForm initialDevices={devices} />}
    </SettingsLoad>
  );
}
