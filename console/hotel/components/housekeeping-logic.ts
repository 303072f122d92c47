// Housekeeping's rules kept free of the page: who sees which controls, how the
// task list splits, and the minibar record built from what was typed.
import type { HotelPermission, HousekeepingTask } from '../../../common/service/hotel';
import { rupeesToPaise } from '../format';

export interface HousekeepingControls {
  /** Assigns, inspects and switches between "My rooms" and "All rooms". */
  supervisor: boolean;
  addTask: boolean;
}

export function housekeepingControls(can: (permission: HotelPermission) => boolean): HousekeepingControls {
  const supervisor = can('hotel.housekeeping.assign');
  return { supervisor, addTask: supervisor || can('hotel.frontdesk') };
}

const OPEN = ['PENDING', 'IN_PROGRESS'];
const FINISHED = ['DONE', 'INSPECTED'];

/** Open tasks first, then finished ones, each in the service's order; cancelled ones leave the page. */
export function splitTasks<T extends Pick<HousekeepingTask, 'status'>>(
  tasks: readonly T[],
): { open: T[]; finished: T[] } {
  return {
    open: tasks.filter((task) => OPEN.includes(task.status)),
    finished: tasks.filter((task) => FINISHED.includes(task.status)),
  };
}

export interface MinibarRow {
  itemId: string;
  quantity: string;
  price: string;
}

export const NEW_MINIBAR_ROW: MinibarRow = { itemId: '', quantity: '1', price: '' };

export type MinibarEntry = { itemId: string; quantity: number; pricePaise: number | null };

/** The entries to send, or the alert that stops the record. Rows without an item are left out. */
export function minibarEntries(rows: readonly MinibarRow[]): { entries: MinibarEntry[] } | { error: string } {
  const chosen = rows.filter((row) => row.itemId !== '');
  const quantities = chosen.map((row) => Number(row.quantity));
  if (chosen.length === 0 || quantities.some((n) => !Number.isInteger(n) || n <= 0))
    return { error: 'Pick an item and a quantity' };
  const prices = chosen.map((row) => (row.price.trim() === '' ? null : rupeesToPaise(row.price)));
  if (prices.some((price, index) => price === null && chosen[index].price.trim() !== ''))
    return { error: 'Enter prices in rupees' };
  return {
    entries: chosen.map((row, index) => ({
      itemId: row.itemId,
      quantity: quantities[index],
      pricePaise: prices[index],
    })),
  };
}
