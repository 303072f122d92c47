// The sounds settings section.
import { loadAudio, useSettingsPage } from '../api';
import { AudioSettingsForm } from '../components/audio-settings-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Loads the audio settings with loadAudio and passes the loaded answer unchanged to the form as
 * its starting values.
 */
export function SoundsSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsPage('sounds', loadAudio);
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(audio) => <AudioSettingsForm initial={audio} />}
    </SettingsLoad>
  );
}
