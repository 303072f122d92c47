// The head office's request desk rules: which actions a state offers, the
// warehouse in use, and the starts and bodies of the decide and dispatch forms.
import type {
  DecideBody,
  DispatchBody,
  MaterialRequest,
  RequestDetail,
  RequestWarehouse,
} from '../../common/service/inventory';
import { toNumber } from './stock';

export type HqRequestAction = 'review' | 'decide' | 'prepare' | 'dispatch' | 'close' | 'cancel';

const APPROVE = 'requests.approve';
const DISPATCH = 'warehouse.dispatch';

/** Per action: the states that offer it and the permission it needs. */
const HQ_REQUEST_ACTIONS: readonly {
  action: HqRequestAction;
  states: readonly string[];
  key: string;
}[] = [
  { action: 'review', states: ['REQUESTED'], key: APPROVE },
  { action: 'decide', states: ['REQUESTED', 'UNDER_REVIEW'], key: APPROVE },
  { action: 'prepare', states: ['APPROVED', 'PARTIALLY_APPROVED'], key: DISPATCH },
  { action: 'dispatch', states: ['APPROVED', 'PARTIALLY_APPROVED', 'PREPARING'], key: DISPATCH },
  { action: 'close', states: ['RECEIVED', 'PARTIALLY_RECEIVED', 'REJECTED'], key: APPROVE },
  {
    action: 'cancel',
    states: ['REQUESTED', 'UNDER_REVIEW', 'APPROVED', 'PARTIALLY_APPROVED', 'PREPARING'],
    key: APPROVE,
  },
];

/** The actions the main branch is offered on a request in `status`, in button order. */
export function hqActions(status: string, can: (key: string) => boolean): HqRequestAction[] {
  return HQ_REQUEST_ACTIONS.filter((a) => a.states.includes(status) && can(a.key)).map((a) => a.action);
}

export const isDecidable = (status: string) => status === 'REQUESTED' || status === 'UNDER_REVIEW';
export const isDispatchable = (status: string) =>
  status === 'APPROVED' || status === 'PARTIALLY_APPROVED' || status === 'PREPARING';

/** The chosen warehouse; else the first reserved line's; else the detail's first; else none. */
export function warehouseInUse(detail: RequestDetail, chosen: string): string | null {
  if (chosen) return chosen;
  const reserved = detail.request.lines?.find((l) => l.reservation)?.reservation?.locationId;
  if (reserved) return reserved;
  return detail.warehouses[0]?.id ?? null;
}

export function warehouseOf(detail: RequestDetail, id: string | null): RequestWarehouse | undefined {
  return id ? detail.warehouses.find((w) => w.id === id) : undefined;
}

/** A number as plain decimal text, as a form field starts. */
function plain(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/** A typed quantity; empty or unreadable counts 0. */
function typedQty(text: string): number {
  const n = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(n) ? 0 : n;
}

export interface DecideLine {
  lineId: string;
  approvedQty: string;
  reason: string;
}

/** Each line starts at the smaller of what was asked and what is free (negative free counts 0). */
export function decideStarts(request: MaterialRequest, available: Record<string, unknown>): DecideLine[] {
  return (request.lines ?? []).map((line) => {
    const asked = toNumber(line.requestedQty);
    const has = Object.hasOwn(available, line.itemId);
    const free = has ? Math.max(0, toNumber(available[line.itemId] as number)) : asked;
    return { lineId: line.id, approvedQty: plain(Math.min(asked, free)), reason: '' };
  });
}

/** A line below what was asked needs a reason. */
export function isReduced(request: MaterialRequest, line: DecideLine): boolean {
  const asked = toNumber(request.lines?.find((l) => l.id === line.lineId)?.requestedQty);
  return typedQty(line.approvedQty) < asked;
}

export function decideBody(warehouseId: string | null, note: string, lines: DecideLine[]): DecideBody {
  return {
    warehouseLocationId: warehouseId,
    note: note === '' ? null : note,
    lines: lines.map((l) => ({
      lineId: l.lineId,
      approvedQty: typedQty(l.approvedQty),
      reason: l.reason === '' ? null : l.reason,
    })),
  };
}

export interface DispatchLine {
  lineId: string;
  quantity: string;
}

/** Each line starts at what was approved and not yet sent, at least 0. */
export function dispatchStarts(request: MaterialRequest): DispatchLine[] {
  return (request.lines ?? []).map((line) => ({
    lineId: line.id,
    quantity: plain(Math.max(0, toNumber(line.approvedQty) - toNumber(line.dispatchedQty))),
  }));
}

export interface DispatchExtras {
  dispatchRef: string;
  carrier: string;
  expectedAt: string;
}

export function dispatchBody(fromId: string, lines: DispatchLine[], extras: DispatchExtras): DispatchBody {
  const orNull = (s: string) => (s === '' ? null : s);
  return {
    fromLocationId: fromId,
    lines: lines.map((l) => ({ lineId: l.lineId, quantity: typedQty(l.quantity) })),
    dispatchRef: orNull(extras.dispatchRef),
    carrier: orNull(extras.carrier),
    expectedAt: orNull(extras.expectedAt),
  };
}

/** The list's query text: page and size, then each filter that is set, in this order. */
export function requestListQuery(page: number, status: string, priority: string, outletId: string): string {
  const q = new URLSearchParams({ page: String(page), pageSize: '25' });
  if (status) q.set('status', status);
  if (priority) q.set('priority', priority);
  if (outletId) q.set('outletId', outletId);
  return q.toString();
}
