// The hotel screens' shared display pieces: the error row, the first-load
// placeholder, the field frame, the pager, the plain select, the room field, the
// day stepper and the table frame.
import { ChevronLeft, ChevronRight, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';
import type { Room } from '../../common/service/hotel';
import { Button } from '../kit/button';
import { Skeleton } from '../kit/card';
import { cn } from '../kit/cn';
import { Input, Label } from '../kit/form-controls';
import { NativeSelect } from '../kit/native-select';
import { PrevNextPager } from '../kit/pager';
import { addDaysIso } from './format';

export { NativeSelect };

export function ErrorPanel({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <div
      role="alert"
      className="flex items-center gap-3 rounded-xl border border-destructive/30 bg-destructive/5 px-4 py-3 text-sm"
    >
      <TriangleAlert aria-hidden="true" className="size-4 shrink-0 text-destructive" />
      <span className="flex-1">{message}</span>
      {onRetry ? (
        <Button variant="outline" size="sm" onClick={() => onRetry()}>
          Retry
        </Button>
      ) : null}
    </div>
  );
}

export function LoadingRows({ rows = 4 }: { rows?: number }) {
  return (
    <div aria-busy="true" className="flex flex-col gap-2">
      {Array.from({ length: rows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical placeholder bars
        <Skeleton key={index} data-testid="loading-row" className="h-12 rounded-xl" />
      ))}
    </div>
  );
}

export function Field({
  label,
  htmlFor,
  hint,
  className,
  children,
}: {
  label: ReactNode;
  htmlFor: string;
  hint?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <Label htmlFor={htmlFor}>{label}</Label>
      {children}
      {hint ? <p className="text-xs text-muted-foreground">{hint}</p> : null}
    </div>
  );
}

/** A form's "Room" field: the active rooms by number, "Pick a room" until one is chosen. */
export function RoomField({
  id,
  rooms,
  value,
  onChange,
}: {
  id: string;
  rooms: readonly Room[] | undefined;
  value: string;
  onChange: (roomId: string) => void;
}) {
  return (
    <Field label="Room" htmlFor={id}>
      <NativeSelect id={id} required value={value} onChange={(event) => onChange(event.target.value)}>
        <option value="">Pick a room</option>
        {(rooms ?? [])
          .filter((room) => room.isActive)
          .map((room) => (
            <option key={room.id} value={room.id}>
              {room.number}
            </option>
          ))}
      </NativeSelect>
    </Field>
  );
}

/** A day picker between two buttons that move it `step` days back or on; an emptied box keeps the day. */
export function DateStepper({
  day,
  step,
  labels: [earlier, date, later],
  onChange,
}: {
  day: string;
  step: number;
  /** The names of the back button, the date box and the on button. */
  labels: readonly [string, string, string];
  onChange: (day: string) => void;
}) {
  return (
    <>
      <Button
        variant="outline"
        size="icon"
        aria-label={earlier}
        onClick={() => onChange(addDaysIso(day, -step))}
      >
        <ChevronLeft aria-hidden="true" />
      </Button>
      <Input
        type="date"
        aria-label={date}
        className="w-40"
        value={day}
        onChange={(event) => {
          if (event.target.value) onChange(event.target.value);
        }}
      />
      <Button
        variant="outline"
        size="icon"
        aria-label={later}
        onClick={() => onChange(addDaysIso(day, step))}
      >
        <ChevronRight aria-hidden="true" />
      </Button>
    </>
  );
}

/** Previous and Next with "Page p of n · total total"; nothing for a single page. */
export function Pager({
  page,
  totalPages,
  total,
  onPage,
}: {
  page: number;
  totalPages: number;
  total: number;
  onPage: (page: number) => void;
}) {
  return (
    <PrevNextPager
      page={page}
      totalPages={totalPages}
      onPage={onPage}
      caption={`Page ${page} of ${totalPages} · ${total} total`}
    />
  );
}

export function TableScroll({ children }: { children: ReactNode }) {
  return <div className="overflow-x-auto rounded-xl border bg-card">{children}</div>;
}
