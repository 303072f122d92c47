// The opening hours form: the week's schedule and the manual pause with its
// message.
import { Copy } from 'lucide-react';
import { useController, useFormContext, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import { CLOSED_MESSAGE_MAX, type DayHours } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { FormShell, useServiceForm } from '../../kit/form';
import { Input, Switch } from '../../kit/form-controls';
import { textField } from '../../kit/form-limits';
import { z } from '../../kit/zod';
import { useSaveHours } from '../api';
import { DAY_LABELS, hoursBody, resolveOpenState, weekFrom } from '../hours-rules';
import { SettingsSaveButton } from './settings-save-button';
import { TimeInput } from './time-input';

/**
 * One constant for the visible label and the schema, so both use the same name for the field.
 */
const MESSAGE_LABEL = 'Message for guests (optional)';

/**
 * Checks types only, with no range and no order between the times. That matters for kitchens open
 * past midnight: opensAt 1080 with closesAt 120 passes, although closing is the smaller number.
 */
const dayHours = z.object({
  dayOfWeek: z.number(),
  opensAt: z.number(),
  closesAt: z.number(),
  isClosed: z.boolean(),
});

const hoursSchema = z.object({
  acceptingOrders: z.boolean(),
  closedMessage: textField(MESSAGE_LABEL, { maxLength: CLOSED_MESSAGE_MAX }),
  days: z.array(dayHours),
});

/**
 * The input side of the schema, meaning the values as the form holds them before parsing.
 */
type HoursValues = z.input<typeof hoursSchema>;

/**
 * The part of the service's answer this form reads. Fields may be absent or null, and toValues
 * fills the gaps. The timezone is only displayed and used for the preview; it is not a form value
 * and is not saved here.
 */
export interface HoursInitial {
  timezone?: string | null;
  acceptingOrders?: boolean;
  closedMessage?: string | null;
  hours?: DayHours[] | null;
}

/**
 * The form's empty values: taking orders, no message, and the week weekFrom builds when there are
 * no stored hours.
 */
const EMPTY: HoursValues = { acceptingOrders: true, closedMessage: '', days: weekFrom(null) };

/**
 * Turns the answer into complete form values. Comparing with false means a missing acceptingOrders
 * counts as taking orders; only an explicit false shows the pause. A null message becomes empty
 * text, which keeps the input controlled by a string.
 */
const toValues = (initial: HoursInitial): HoursValues => ({
  acceptingOrders: initial.acceptingOrders !== false,
  closedMessage: initial.closedMessage ?? '',
  days: weekFrom(initial.hours),
});

function PauseCard({ timezone }: { timezone: string | null | undefined }) {
  const { register } = useFormContext<HoursValues>();
  // The switch reports a boolean rather than a change event, so it goes through a controller and
  // not through register as the message does.
  const { field: accepting } = useController<HoursValues, 'acceptingOrders'>({ name: 'acceptingOrders' });
  // Subscribes to the week and the message, so the preview follows edits in WeekCard and in the
  // message input while they are typed.
  const [days, closedMessage] = useWatch<HoursValues, ['days', 'closedMessage']>({
    name: ['days', 'closedMessage'],
  });
  // Works on the unsaved form values, so the line under the switch tells what guests would see
  // with the current entries, including a pause that has not been saved yet.
  const state = resolveOpenState({
    hours: days,
    timezone,
    acceptingOrders: accepting.value,
    closedMessage,
  });
  return (
    <Card>
      <CardContent className="flex flex-col gap-4">
        <div className="flex items-start justify-between gap-4">
          <div className="min-w-0">
            <label htmlFor="hours-accepting" id="hours-accepting-label" className="text-sm font-medium">
              Taking orders right now
            </label>
            <p id="hours-accepting-description" className="text-xs text-muted-foreground">
              Turn this off to stop orders immediately, whatever the schedule says. Your menu stays visible.
            </p>
          </div>
          <Switch
            id="hours-accepting"
            aria-labelledby="hours-accepting-label"
            aria-describedby="hours-accepting-description"
            checked={accepting.value}
            onCheckedChange={(checked) => accepting.onChange(checked)}
          />
        </div>
        {accepting.value ? null : (
          <div className="flex flex-col gap-1.5">
            <label htmlFor="hours-message" className="text-sm font-medium">
              {MESSAGE_LABEL}
            </label>
            <Input
              id="hours-message"
              maxLength={CLOSED_MESSAGE_MAX}
              placeholder="Closed for a private event"
              {...register('closedMessage')}
            />
          </div>
        )}
        <p
          data-testid="hours-preview"
          className={cn('text-sm font-medium', state.isOpen ? 'text-emerald-700' : 'text-destructive')}
        >
          Guests currently see: {state.isOpen ? 'Open' : 'Closed'} · {state.label}
        </p>
      </CardContent>
    </Card>
  );
}

/**
 * The index is the position in the days array and not the weekday. The label comes from dayOfWeek,
 * so the row stays right whatever day the array starts with.
 */
function DayRow({ index }: { index: number }) {
  // Binds the whole day object as a single field, so each edit has to hand back a complete day.
  const { field } = useController<HoursValues, `days.${number}`>({ name: `days.${index}` });
  const day = field.value;
  const name = DAY_LABELS[day.dayOfWeek] ?? '';
  // Spreads the patch over the current day, so untouched parts survive. Closing a day with opensAt
  // 540 and closesAt 1020 changes only isClosed, and switching it back on shows 540 and 1020
  // again.
  const change = (patch: Partial<DayHours>) => field.onChange({ ...day, ...patch });
  // Built from the weekday, so each row's label points to its own switch.
  const switchId = `hours-open-${day.dayOfWeek}`;
  return (
    <li className="flex flex-wrap items-center justify-between gap-3 py-2">
      <span className="w-24 text-sm font-medium">{name}</span>
      <div className="flex min-w-0 flex-1 items-center gap-2">
        {day.isClosed ? (
          <span className="text-sm text-muted-foreground">Closed all day</span>
        ) : (
          <>
            <TimeInput
              aria-label={`${name} opening time`}
              minutes={day.opensAt}
              onMinutes={(opensAt) => change({ opensAt })}
            />
            <span className="text-sm text-muted-foreground">to</span>
            <TimeInput
              aria-label={`${name} closing time`}
              minutes={day.closesAt}
              onMinutes={(closesAt) => change({ closesAt })}
            />
          </>
        )}
      </div>
      <div className="flex items-center gap-2">
        <label htmlFor={switchId} className="text-sm">
          <span className="sr-only">{name} </span>Open
        </label>
        <Switch
          id={switchId}
          checked={!day.isClosed}
          onCheckedChange={(open) => change({ isClosed: !open })}
        />
      </div>
    </li>
  );
}

function WeekCard({ timezone }: { timezone: string | null | undefined }) {
  // Taken from the surrounding form, so this card has to be rendered inside FormShell, as
  // HoursForm does.
  const { getValues, setValue } = useFormContext<HoursValues>();
  const days = useWatch<HoursValues, 'days'>({ name: 'days' });
  const copyMonday = () => {
    // Reads the values at the moment of the click, so Monday's unsaved edits are copied as well.
    const current = getValues('days');
    // Looks Monday up by its weekday number, 1, and not by its place in the array. Without such an
    // entry nothing is changed and no toast appears.
    const monday = current.find((day) => day.dayOfWeek === 1);
    if (!monday) return;
    // Each day keeps its own dayOfWeek, which the row keys and labels depend on; only the times
    // and the closed flag come from Monday. If Monday is closed, the whole week becomes closed.
    setValue(
      'days',
      current.map((day) => ({
        ...day,
        opensAt: monday.opensAt,
        closesAt: monday.closesAt,
        isClosed: monday.isClosed,
      })),
      { shouldDirty: true },
    );
    // This reports a change in the form only; the hours reach the service with "Save hours".
    toast.success("Monday's hours copied to every day");
  };
  return (
    <Card>
      <CardHeader>
        <CardTitle>Weekly hours</CardTitle>
        <CardDescription>
          Times are in {timezone ?? ''}. A closing time earlier than the opening time means the kitchen runs
          past midnight.
        </CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-2">
        <div>
          <Button type="button" variant="outline" size="sm" onClick={copyMonday}>
            <Copy aria-hidden="true" className="size-4" />
            Copy Monday to all
          </Button>
        </div>
        <ul className="divide-y" aria-label="Weekly hours">
          {days.map((day, index) => (
            <DayRow key={day.dayOfWeek} index={index} />
          ))}
        </ul>
      </CardContent>
    </Card>
  );
}

/** The pause with its message and the week, saved together by "Save hours". */
export function HoursForm({ initial }: { initial: HoursInitial }) {
  const save = useSaveHours();
  // Ties schema, empty values and the answer together. Both cards read and write this one form
  // through its context, which is why a single button saves the pause and the week.
  const form = useServiceForm({
    schema: hoursSchema,
    empty: EMPTY,
    answer: initial,
    toValues,
    save: async (values) => {
      // The call reports a refusal as a result with ok false, so the outcome has to be checked
      // here; hoursBody turns the form values into the request body.
      const result = await save(hoursBody(values));
      if (!result.ok) {
        toast.error(result.error);
        // Turns the refusal into a rejection. If the function returned normally after the toast,
        // the form would take the save as successful.
        throw new ApiClientError(0, result.error);
      }
      toast.success('Opening hours saved');
    },
  });
  return (
    <FormShell form={form} aria-label="Opening hours">
      <PauseCard timezone={initial.timezone} />
      <WeekCard timezone={initial.timezone} />
      <div className="flex justify-end">
        <SettingsSaveButton spinner>Save hours</SettingsSaveButton>
      </div>
    </FormShell>
  );
}
