// One label-and-value row of the WhatsApp settings.
import type { ReactNode } from 'react';

/** A label at the start in muted text and its value at the end in emphasis. */
export function WhatsappRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 py-2 text-sm">
      <span className="text-muted-foreground">{label}</span>
      <span className="font-medium">{value}</span>
    </div>
  );
}
