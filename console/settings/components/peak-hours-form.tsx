// The rush-hour windows of the week, beside the opening hours.
import { Copy, Plus, Trash2 } from 'lucide-react';
import { useController, useFormContext, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import { PEAK_LABEL_MAX, type PeakWindow } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { FormShell, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { z } from '../../kit/zod';
import { useSavePeakHours } from '../api';
import {
  DAY_LABELS,
  groupByDay,
  MAX_PEAK_WINDOWS_PER_DAY,
  nextPeakWindow,
  peakHoursBody,
  resolvePeakState,
} from '../hours-rules';
import { SettingsSaveButton } from './settings-save-button';
import { TimeInput } from './time-input';

/**
 * Edits the week's rush windows as a list of days, each holding a list of windows, and saves them
 * through peakHoursBody. A flat stored list is grouped by groupByDay on load, and the rows then
 * address their data by path, days.day.index. DayBlock adds to a day, WindowRow changes or removes
 * one entry, and the copy button replaces the whole week. These edits go to the shared form state,
 * which Preview watches, so the "right now" line reflects windows that are not saved yet.
 */
const peakWindow = z.object({
  dayOfWeek: z.number(),
  startsAt: z.number(),
  endsAt: z.number(),
  label: z.string().max(PEAK_LABEL_MAX).nullable().optional(),
});

/**
 * The outer position is the day and the inner one the window's place within that day. DayBlock
 * reads the length of its day at once, so the outer array needs an entry, if an empty one, for
 * each label in DAY_LABELS.
 */
const peakSchema = z.object({ days: z.array(z.array(peakWindow)) });
/**
 * Taken from the input side of the schema, so label may be missing or null while editing.
 */
type PeakValues = z.input<typeof peakSchema>;

/**
 * Both parts may be absent: a missing list loads as a week without windows, and a missing timezone
 * leaves the card's text blank at that place.
 */
export interface PeakInitial {
  timezone?: string | null;
  windows?: PeakWindow[] | null;
}

/**
 * Grouping an empty list, and not writing [] by hand, gives the blank form its full set of empty
 * days.
 */
const EMPTY: PeakValues = { days: groupByDay([]) };
/**
 * The array check covers null and undefined alike, so groupByDay receives a list in both cases.
 */
const toValues = (initial: PeakInitial): PeakValues => ({
  days: groupByDay(Array.isArray(initial.windows) ? initial.windows : []),
});

/**
 * Works out whether a rush would be on under the windows now in the form. The dish count comes
 * from the parent and does not change with the edits. A count of 1 reads "1 dish", while 0 and 3
 * read "0 dishes" and "3 dishes".
 */
function Preview({
  timezone,
  demotedDishCount,
}: {
  timezone: string | null | undefined;
  demotedDishCount: number;
}) {
  const days = useWatch<PeakValues, 'days'>({ name: 'days' });
  // resolvePeakState takes one flat list, so the days are joined again. Two windows on one day and
  // one on another give a list of three, each still carrying its own dayOfWeek.
  const windows = days.flat();
  // Evaluated during render, with no timer here, so the line is refreshed when the form or the
  // props change and not by the clock alone.
  const state = resolvePeakState({ windows, timezone });
  return (
    <>
      <p
        data-testid="peak-preview"
        className={cn('text-sm font-medium', state.isPeak ? 'text-amber-700' : 'text-muted-foreground')}
      >
        {state.isPeak
          ? `Right now: rush on (${state.label}) · ${demotedDishCount}${demotedDishCount === 1 ? ' dish' : ' dishes'} moved to the last page`
          : 'Right now: no rush · your menu is in its usual order'}
      </p>
      {demotedDishCount === 0 && windows.length > 0 ? (
        <p className="rounded-xl bg-muted/50 px-3 py-2 text-xs text-muted-foreground">
          No dishes are flagged yet, so these windows have nothing to do. Turn on “Hide during rush” on a dish
          in Menu to use them.
        </p>
      ) : null}
    </>
  );
}

/**
 * Treats the whole window object as one field, so its start, end and name are written together
 * under one path.
 */
function WindowRow({ day, index }: { day: number; index: number }) {
  const { field } = useController<PeakValues, `days.${number}.${number}`>({ name: `days.${day}.${index}` });
  const { getValues, setValue } = useFormContext<PeakValues>();
  // Shadows the browser's global window for the rest of this component.
  const window = field.value;
  const name = `${DAY_LABELS[day]} rush ${index + 1}`;
  // Merges the patch into the current window, so changing one part keeps the rest. Passing
  // startsAt 720 to a window of 660 to 840 yields 720 to 840 with the same day and label.
  const change = (patch: Partial<PeakWindow>) => field.onChange({ ...window, ...patch });
  // Writes a shorter copy of the day's list instead of changing the list in place. Removing index
  // 0 of three moves the others to 0 and 1, and their labels are counted anew. The dirty flag must
  // be asked for, as setValue does not set it by itself.
  const remove = () =>
    setValue(
      `days.${day}`,
      getValues(`days.${day}`).filter((_w, at) => at !== index),
      { shouldDirty: true },
    );
  return (
    <li className="flex flex-wrap items-center gap-2">
      <TimeInput
        aria-label={`${name} start`}
        minutes={window.startsAt}
        onMinutes={(startsAt) => change({ startsAt })}
      />
      <span className="text-sm text-muted-foreground">to</span>
      <TimeInput
        aria-label={`${name} end`}
        minutes={window.endsAt}
        onMinutes={(endsAt) => change({ endsAt })}
      />
      <Input
        aria-label={`${name} name`}
        className="w-40 min-w-0 flex-1"
        maxLength={PEAK_LABEL_MAX}
        placeholder="Lunch rush"
        value={window.label ?? ''}
        onChange={(event) => change({ label: event.target.value })}
      />
      <Button type="button" variant="ghost" size="icon-sm" aria-label={`Remove ${name}`} onClick={remove}>
        <Trash2 aria-hidden="true" className="size-4" />
      </Button>
    </li>
  );
}

function DayBlock({ day }: { day: number }) {
  const { getValues, setValue } = useFormContext<PeakValues>();
  // The watch is for drawing: it renders the block again when a window is added or removed, which
  // also updates the limit on the button.
  const windows = useWatch<PeakValues, `days.${number}`>({ name: `days.${day}` });
  // Reads the list at click time through getValues and writes a new array with one more entry.
  const add = () => {
    const current = getValues(`days.${day}`);
    // current.length is the number of windows before the new one, so the second rush of a day is
    // requested with 1.
    setValue(`days.${day}`, [...current, nextPeakWindow(day, current.length)], { shouldDirty: true });
  };
  return (
    <section aria-label={DAY_LABELS[day]} className="flex flex-col gap-2 py-3">
      <div className="flex items-center justify-between gap-2">
        <span className="text-sm font-medium">{DAY_LABELS[day]}</span>
        <Button
          type="button"
          variant="outline"
          size="xs"
          aria-label={`Add rush on ${DAY_LABELS[day]}`}
          disabled={windows.length >= MAX_PEAK_WINDOWS_PER_DAY}
          onClick={add}
        >
          <Plus aria-hidden="true" className="size-3.5" />
          Add rush
        </Button>
      </div>
      {windows.length === 0 ? (
        <p className="text-xs text-muted-foreground">No rush</p>
      ) : (
        <ul className="flex flex-col gap-2">
          {windows.map((_window, index) => (
            // Rows have no id of their own; position is what their labels count by.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <WindowRow key={index} day={day} index={index} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The week's rush windows, saved by "Save rush hours". */
export function PeakHoursForm({
  initial,
  demotedDishCount,
}: {
  initial: PeakInitial;
  demotedDishCount: number;
}) {
  const save = useSavePeakHours();
  // The timezone is left out of the form values; it is read from initial for the text and the
  // preview.
  const form = useServiceForm({
    schema: peakSchema,
    empty: EMPTY,
    answer: initial,
    toValues,
    save: async (values) => {
      const result = await save(peakHoursBody(values.days));
      if (!result.ok) {
        toast.error(result.error);
        // Makes the callback reject, so the edits are not reported as saved.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Rush hours saved');
    },
  });
  // Changes the form alone; the copied hours are not sent until the user saves.
  const copyMonday = () => {
    // Position 1 of the day list is Monday. The fallback to an empty list would clear the other
    // days as well, just as copying a Monday without windows does.
    const monday = form.getValues('days')[1] ?? [];
    // Replaces the windows of the other days and does not merge them. Each copy is a new object
    // with its own dayOfWeek, so a later edit on one day leaves the rest alone. A Monday window of
    // 720 to 840 becomes 720 to 840 with dayOfWeek 0 in the first list, 1 in the second and so on.
    form.setValue(
      'days',
      DAY_LABELS.map((_label, dayOfWeek) => monday.map((window) => ({ ...window, dayOfWeek }))),
      { shouldDirty: true },
    );
    toast.success("Monday's rush hours copied to every day");
  };
  return (
    <FormShell form={form} aria-label="Rush hours">
      <Card>
        <CardHeader>
          <CardTitle>Rush hours</CardTitle>
          <CardDescription>
            Times are in {initial.timezone ?? ''}. During a rush, dishes you marked “Hide during rush” move to
            the last page of your menu. Nothing else changes — the kitchen stays open and prices stay the
            same.
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <div>
            <Button type="button" variant="outline" size="sm" onClick={copyMonday}>
              <Copy aria-hidden="true" className="size-4" />
              Copy Monday to all
            </Button>
          </div>
          <Preview timezone={initial.timezone} demotedDishCount={demotedDishCount} />
          <div className="divide-y">
            {DAY_LABELS.map((label, day) => (
              <DayBlock key={label} day={day} />
            ))}
          </div>
        </CardContent>
      </Card>
      <div className="flex justify-end">
        <SettingsSaveButton spinner>Save rush hours</SettingsSaveButton>
      </div>
    </FormShell>
  );
}
