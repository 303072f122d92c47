// A time-of-day field for the hours and rush windows.
import { Input } from '../../kit/form-controls';
import { formatMinutesForInput, parseTimeToMinutes } from '../hours-rules';

/** A time field over whole minutes; a text that reads as no time (an emptied field) is ignored. */
export function TimeInput({
  minutes,
  onMinutes,
  'aria-label': label,
}: {
  minutes: number;
  onMinutes: (minutes: number) => void;
  'aria-label': string;
}) {
  return (
    <Input
      type="time"
      aria-label={label}
      className="w-32"
      value={formatMinutesForInput(minutes)}
      onChange={(event) => {
        const next = parseTimeToMinutes(event.target.value);
        if (next !== null) onMinutes(next);
      }}
    />
  );
}
