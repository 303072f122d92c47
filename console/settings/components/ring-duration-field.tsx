// How long the kitchen display rings for a new order, saved as soon as it is
// picked.
import { useState } from 'react';
import { toast } from 'sonner';
import { AUDIO_TIMING, type AudioSettings } from '../../../common/service/settings';
import { errorText } from '../../kit/error-text';
import { Label } from '../../kit/form-controls';
import { NativeSelect } from '../../kit/native-select';
import { audioCall } from '../api';
import { ringChoices } from '../sounds-rules';

/** How long the kitchen display rings; a pick saves at once. */
export function RingDurationField({
  seconds,
  onChanged,
}: {
  /**
   * The saved length, owned by the parent. The select shows this prop and keeps no copy of its
   * own.
   */
  seconds: number;
  /**
   * Receives the full settings from the service's answer. The parent has to pass the new seconds
   * back down, otherwise the select goes on showing the old length.
   */
  onChanged: (next: AudioSettings) => void;
}) {
  const [busy, setBusy] = useState(false);
  // The option value arrives as a string, so a pick of "30" is sent as the number 30. Nothing is
  // changed ahead of the answer: if the call fails, onChanged is not called and the select still
  // shows the earlier length, with no undo step needed. The select is disabled meanwhile, which
  // keeps two picks from overlapping.
  const pick = async (value: string) => {
    setBusy(true);
    try {
      onChanged(await audioCall('PUT', AUDIO_TIMING.build(), { kitchenOrderRingSeconds: Number(value) }));
      toast.success('Kitchen ring length updated');
    } catch (err) {
      toast.error(errorText(err, 'Could not save how long the kitchen rings'));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="flex flex-col gap-1.5 pt-2">
      <Label htmlFor="ring-duration">Keep ringing for</Label>
      <NativeSelect
        id="ring-duration"
        className="w-56"
        value={String(seconds)}
        disabled={busy}
        aria-describedby="ring-duration-hint"
        onChange={(event) => void pick(event.target.value)}
      >
        {ringChoices(seconds).map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </NativeSelect>
      <p id="ring-duration-hint" className="text-xs text-muted-foreground">
        The pass keeps ringing this long, or until someone taps a ticket — whichever comes first. A single
        beep is easy to miss from across a kitchen.
      </p>
    </div>
  );
}
