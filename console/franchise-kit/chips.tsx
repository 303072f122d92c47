// The franchise status chips: the head office's list pill and the outlet pages'
// badge, in one tone table.
import { cn } from '../kit/cn';
import { humanize } from '../kit/format';
import { pillTone, statusBadgeTone, TONE_CLASSES, type Tone } from './tones';

/** A status chip in a tone: the status humanized on the tone's tint. */
export function Chip({ tone, status }: { tone: Tone; status: string | null | undefined }) {
  return (
    <span
      data-tone={tone}
      className={cn(
        'inline-flex h-6 w-fit shrink-0 items-center whitespace-nowrap rounded-full px-2.5 text-xs font-medium',
        TONE_CLASSES[tone],
      )}
    >
      {humanize(status)}
    </span>
  );
}

/** The status chip of the head office's lists. */
export function Pill({ status }: { status: string | null | undefined }) {
  return <Chip tone={pillTone(status)} status={status} />;
}

/** The status chip of the outlet's franchise pages. */
export function StatusBadge({ status }: { status?: string | null }) {
  return <Chip tone={statusBadgeTone(status)} status={status} />;
}
