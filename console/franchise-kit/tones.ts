// The two status chips of the franchise pages and their tones. The head office's
// lists (`Pill`) and the outlet's royalty pages (`StatusBadge`) colour some
// statuses differently on purpose ("PAID" is grey on one, green on the other),
// so each keeps its own table; both are kept here, side by side.

export type Tone = 'green' | 'blue' | 'red' | 'amber' | 'grey';

/** Tones of `Pill`, the head office's chip. Statuses it does not name: amber when "PARTIALLY…", else grey. */
const PILL_TONES: Readonly<Record<string, Tone>> = {
  RECEIVED: 'green',
  VERIFIED: 'green',
  ACTIVE: 'green',
  APPROVED: 'blue',
  DISPATCHED: 'blue',
  REJECTED: 'red',
  CANCELLED: 'grey',
  REQUESTED: 'amber',
  UNDER_REVIEW: 'amber',
  RECORDED: 'amber',
};

/** Tones of `StatusBadge`, the outlet's chip. Statuses it does not name (and none) are grey. */
const STATUS_BADGE_TONES: Readonly<Record<string, Tone>> = {
  PAID: 'green',
  VERIFIED: 'green',
  ACTIVE: 'green',
  INVOICED: 'blue',
  APPROVED: 'blue',
  PARTIALLY_PAID: 'amber',
  RECORDED: 'amber',
  OVERDUE: 'red',
  REJECTED: 'red',
  VOIDED: 'red',
  SUSPENDED: 'red',
};

/** A status's tone by a table of names: the table's tone, else amber when "PARTIALLY…", else grey. */
export function namedTone(tones: Readonly<Record<string, Tone>>, status: string | null | undefined): Tone {
  const text = status ?? '';
  const named = Object.hasOwn(tones, text) ? tones[text] : undefined;
  if (named) return named;
  return text.startsWith('PARTIALLY') ? 'amber' : 'grey';
}

export function pillTone(status: string | null | undefined): Tone {
  return namedTone(PILL_TONES, status);
}

export function statusBadgeTone(status: string | null | undefined): Tone {
  const text = status ?? '';
  return (Object.hasOwn(STATUS_BADGE_TONES, text) ? STATUS_BADGE_TONES[text] : undefined) ?? 'grey';
}

/** The chip classes of each tone. */
export const TONE_CLASSES: Readonly<Record<Tone, string>> = {
  green: 'bg-emerald-500/12 text-emerald-700',
  blue: 'bg-blue-500/12 text-blue-700',
  red: 'bg-destructive/12 text-destructive',
  amber: 'bg-amber-500/15 text-amber-800',
  grey: 'bg-muted text-muted-foreground',
};
