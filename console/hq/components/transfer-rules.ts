// The rules of the warehouse page: the transfer list's query, which transfers the
// head office receives, and the bodies of its new warehouse and new transfer
// dialogs (the receipt's are the franchise kit's).
import {
  type InventoryLocation,
  type StockTransfer,
  TRANSFERS_PAGE_SIZE,
  type TransferBody,
  type WarehouseBody,
} from '../../../common/service/inventory';

/** `page`, `pageSize`, then `status` when one is chosen. */
export function transferQuery(page: number, status: string): string {
  return `page=${page}&pageSize=${TRANSFERS_PAGE_SIZE}${status ? `&status=${encodeURIComponent(status)}` : ''}`;
}

/** "Receive" needs the key, a transfer still on its way, and one of the main branch's warehouses at its end. */
export function canReceive(
  transfer: Pick<StockTransfer, 'status' | 'to'>,
  locations: readonly InventoryLocation[],
  can: (key: string) => boolean,
): boolean {
  if (!can('warehouse.receive') || transfer.status !== 'DISPATCHED') return false;
  return locations.some((l) => l.id === transfer.to.id && l.kind === 'WAREHOUSE');
}

export interface WarehouseForm {
  name: string;
  code: string;
  address: string;
}

export function warehouseBody(form: WarehouseForm): WarehouseBody {
  return {
    name: form.name,
    code: form.code.toUpperCase(),
    address: form.address === '' ? null : form.address,
  };
}

export interface TransferLineDraft {
  itemId: string;
  quantity: string;
  unit: string;
}

export interface TransferForm {
  fromId: string;
  toId: string;
  lines: TransferLineDraft[];
}

export interface TransferExtras {
  dispatchRef: string;
  expectedAt: string;
}

export const EMPTY_LINE: TransferLineDraft = { itemId: '', quantity: '', unit: '' };

/** Where a transfer from `fromId` may go: every active place but the source itself. */
export function destinations(locations: readonly InventoryLocation[], fromId: string): InventoryLocation[] {
  return locations.filter((l) => l.isActive && l.id !== fromId);
}

/** A new source; a destination that is now the source is dropped, so the same place is never sent twice. */
export function withSource(form: TransferForm, fromId: string): TransferForm {
  return { ...form, fromId, toId: form.toId === fromId ? '' : form.toId };
}

function positive(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The lines worth sending: an item and a quantity above 0, in order. */
function keptLines(lines: readonly TransferLineDraft[]) {
  return lines.flatMap((line) => {
    const quantity = positive(line.quantity);
    return line.itemId && quantity !== null
      ? [{ itemId: line.itemId, quantity, unit: line.unit === '' ? null : line.unit }]
      : [];
  });
}

export function canSendTransfer(form: TransferForm): boolean {
  return (
    form.fromId !== '' && form.toId !== '' && form.toId !== form.fromId && keptLines(form.lines).length > 0
  );
}

export function transferBody(form: TransferForm, extras: TransferExtras): TransferBody {
  return {
    fromLocationId: form.fromId,
    toLocationId: form.toId,
    lines: keptLines(form.lines),
    dispatchRef: extras.dispatchRef === '' ? null : extras.dispatchRef,
    expectedAt: extras.expectedAt === '' ? null : extras.expectedAt,
  };
}
