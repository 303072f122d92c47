// The hours settings section: the week with the manual pause, and the rush
// windows.
import { useSettingsRecord } from '../api';
import { HoursForm } from '../components/hours-form';
import { PeakHoursForm } from '../components/peak-hours-form';
import { SettingsLoad } from '../components/settings-load';

/** The week with the manual pause, and the rush windows: two forms, each saved on its own. */
export function HoursSettingsPage({ errorTitle }: { errorTitle: string }) {
  // One answer feeds both forms: the restaurant record, and beside it the count of dishes marked
  // for hiding during a rush.
  const query = useSettingsRecord('hours');
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => {
        // An answer without a restaurant becomes an empty object, so the reads below give
        // undefined instead of throwing and the forms must cope with missing fields.
        const restaurant = answer.restaurant ?? {};
        // Each section takes its accessible name from its heading through the matching id, so the
        // two must change together. The hours form gets the whole record, while the rush form gets
        // just the time zone and windows. A dish count that is not a number counts as 0, which
        // makes the rush form say that no dishes are flagged yet.
        return (
          <div className="flex flex-col gap-8">
            <section aria-labelledby="hours-opening" className="flex flex-col gap-3">
              <div>
                <h2 id="hours-opening" className="text-base font-semibold">
                  Opening hours
                </h2>
                <p className="text-sm text-muted-foreground">
                  Customers see an Open or Closed badge on your menu, and orders are refused outside these
                  hours.
                </p>
              </div>
              <HoursForm initial={restaurant} />
            </section>
            <section aria-labelledby="hours-rush" className="flex flex-col gap-3">
              <div>
                <h2 id="hours-rush" className="text-base font-semibold">
                  Rush hours
                </h2>
                <p className="text-sm text-muted-foreground">
                  When your kitchen is busiest. Dishes you marked “Hide during rush” move to the last page of
                  your menu during these windows, so fewer guests order them while you're under load.
                </p>
              </div>
              <PeakHoursForm
                initial={{ timezone: restaurant.timezone, windows: restaurant.peakWindows }}
                demotedDishCount={typeof answer.demotedDishCount === 'number' ? answer.demotedDishCount : 0}
              />
            </section>
          </div>
        );
      }}
    </SettingsLoad>
  );
}
