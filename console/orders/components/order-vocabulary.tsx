// What the board, its cards and the drawer share: the type icons, the payment pill,
// the print chip, the age of an order and the rules for each order's next step.
import { Bike, CircleCheck, CircleX, Loader2, type LucideIcon, ShoppingBag, Store } from 'lucide-react';
import type { ReactElement, ReactNode } from 'react';
import { nextStatus, PAYMENT_MODE_PAID_LABEL } from '../../../common/service/orders';
import type { BoardOrder, OrderStatus, OrderType, PrintJobUpdate, Role } from '../../../common/types';
import { Badge } from '../../kit/badge';
import { cn } from '../../kit/cn';
import { OnDemandTooltip } from '../../kit/on-demand-tooltip';

export const TYPE_ICON: Readonly<Record<OrderType, LucideIcon>> = {
  DINE_IN: Store,
  TAKE_AWAY: ShoppingBag,
  DELIVERY: Bike,
};

type PillTone = 'green' | 'red' | 'grey' | 'blue' | 'violet' | 'amber';

const TONE: Readonly<Record<PillTone, string>> = {
  green: 'bg-emerald-500/10 text-emerald-700',
  red: 'bg-destructive/10 text-destructive',
  grey: 'bg-muted text-muted-foreground',
  blue: 'bg-blue-500/10 text-blue-700',
  violet: 'bg-violet-500/10 text-violet-700',
  amber: 'bg-amber-500/10 text-amber-800',
};

function paymentLook(order: Pick<BoardOrder, 'paymentStatus' | 'paymentMode'>): [string, PillTone] {
  const { paymentStatus, paymentMode } = order;
  if (paymentStatus === 'PAID')
    return [(paymentMode && PAYMENT_MODE_PAID_LABEL[paymentMode]) || 'Paid', 'green'];
  if (paymentStatus === 'FAILED') return ['Payment failed', 'red'];
  if (paymentStatus === 'REFUNDED') return ['Refunded', 'grey'];
  if (paymentStatus === 'REQUESTED') {
    if (paymentMode === 'COUNTER') return ['Cash at counter', 'blue'];
    if (paymentMode === 'UPI_QR') return ['UPI QR sent', 'blue'];
    return ['Awaiting payment', 'violet'];
  }
  return ['Invoice open', 'amber'];
}

export function PaymentPill({ order }: { order: Pick<BoardOrder, 'paymentStatus' | 'paymentMode'> }) {
  const [label, tone] = paymentLook(order);
  return (
    <Badge data-tone={tone} className={TONE[tone]}>
      {label}
    </Badge>
  );
}

export const CONFIG: Readonly<
  Record<PrintJobUpdate['status'], { label: string; icon: LucideIcon; tone: PillTone; spin?: boolean }>
> = {
  printing: { label: 'Printing…', icon: Loader2, tone: 'blue', spin: true },
  printed: { label: 'Printed', icon: CircleCheck, tone: 'green' },
  failed: { label: 'Print failed', icon: CircleX, tone: 'red' },
};

export function PrintStatusChip({ job, className }: { job: PrintJobUpdate; className?: string }) {
  const look = CONFIG[job.status] ?? CONFIG.failed;
  const Icon = look.icon;
  const target = job.type === 'KOT' ? 'Kitchen' : 'Bill';
  return (
    <Badge data-slot="print-chip" className={cn(TONE[look.tone], className)}>
      <Icon aria-hidden="true" className={cn(look.spin && 'animate-spin motion-reduce:animate-none')} />
      {`${look.label} · ${target}`}
    </Badge>
  );
}

/** The age of an instant in whole minutes or hours; an instant in the future is "just now". */
export function minutesAgo(iso: string, now: number = Date.now()): string {
  const minutes = Math.floor((now - new Date(iso).getTime()) / 60_000);
  if (!Number.isFinite(minutes) || minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}

const ADVANCE_LABEL: Readonly<Partial<Record<OrderStatus, string>>> = {
  ACCEPTED: 'Accept',
  PREPARING: 'Start cooking',
  READY: 'Mark ready',
  PICKED_UP: 'Mark picked',
  COMPLETED: 'Complete',
};

/** Steps that only an owner may take. */
const OWNER_STEPS: ReadonlySet<OrderStatus> = new Set(['PICKED_UP', 'COMPLETED']);

export const OWNER_ONLY_HINT = 'Only an owner can do this';
export const PAY_FIRST_HINT = 'Mark this order paid before completing it';

export interface AdvanceStep {
  next: OrderStatus;
  label: string;
  /** The role may take this step. */
  permitted: boolean;
  /** The step is completion and the order is not paid yet. */
  needsPayment: boolean;
}

/** The order's next step for this role, or null when its status has none. */
export function advanceStep(
  order: Pick<BoardOrder, 'status' | 'paymentStatus'>,
  role: Role,
): AdvanceStep | null {
  const next = nextStatus(order.status);
  if (!next) return null;
  return {
    next,
    label: ADVANCE_LABEL[next] ?? next,
    permitted: !OWNER_STEPS.has(next) || role === 'OWNER',
    needsPayment: next === 'COMPLETED' && order.paymentStatus !== 'PAID',
  };
}

export const canMarkPaid = (order: Pick<BoardOrder, 'paymentStatus'>): boolean =>
  order.paymentStatus !== 'PAID' && order.paymentStatus !== 'REFUNDED';

/** The number of dishes: the sum of the lines' quantities. */
export function itemCount(order: Pick<BoardOrder, 'items'>): number {
  return (order.items ?? []).reduce((sum, item) => sum + (Number(item.quantity) || 0), 0);
}

/**
 * A "tel:" address built from the digits of the stored mobile only (with its leading
 * "+" when it has one), or null when there are no digits to call.
 */
export function telHref(mobile: string | null | undefined): string | null {
  const text = (mobile ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** A hover and focus hint around an element; a disabled button inside still shows it. */
export function Hint({ text, children }: { text: string; children: ReactElement | ReactNode }) {
  return (
    <OnDemandTooltip text={text} delay={200}>
      {(anchorRef) => (
        <span ref={anchorRef} className="inline-flex">
          {children}
        </span>
      )}
    </OnDemandTooltip>
  );
}
