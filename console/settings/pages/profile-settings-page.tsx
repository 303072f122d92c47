// The profile settings section.
import { useSettingsRecord } from '../api';
import { ProfileSettingsForm } from '../components/profile-settings-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Reads the settings record for the profile section and fills the form from it. A missing
 * restaurant becomes an empty object, and a review count that isn't a number is passed on as 0.
 */
export function ProfileSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useSettingsRecord('profile');
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => (
        <ProfileSettingsForm
          settings={answer.restaurant ?? {}}
          publishedReviews={typeof answer.publishedReviews === 'number' ? answer.publishedReviews : 0}
        />
      )}
    </SettingsLoad>
  );
}
