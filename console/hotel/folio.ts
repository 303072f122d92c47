// What the bill view works out itself: the tax mode of a bill, the place of
// supply's name, the tiles of its totals and whether it may be invoiced. Every figure comes from the service.
import type { Folio, FolioLine } from '../../common/service/hotel';
import { GST_STATES } from './format';

export const isOpen = (folio: Pick<Folio, 'status'>) => folio.status === 'OPEN';

/** One mode for the whole bill: IGST as soon as any line carries IGST. */
export function usesIgst(lines: readonly Pick<FolioLine, 'igstPaise'>[]): boolean {
  return lines.some((line) => line.igstPaise !== 0);
}

/** The state's name by its code; "Hotel's own state" for none; the raw code when unknown. */
export function placeOfSupplyName(code: string | null | undefined): string {
  if (code === null || code === undefined || code === '') return "Hotel's own state";
  return GST_STATES.find(([known]) => known === code)?.[1] ?? code;
}

export type Tone = 'due' | 'owed' | 'plain';
export interface Tile {
  label: string;
  /** Signed paise: a minus tile shows "−" and the magnitude. */
  paise: number;
  tone?: Tone;
  strong?: boolean;
}

export function totalTiles(totals: Folio['totals']): Tile[] {
  const tiles: Tile[] = [{ label: 'Charges', paise: totals.chargesPaise }];
  if (totals.creditNotesPaise > 0) tiles.push({ label: 'Credit notes', paise: -totals.creditNotesPaise });
  tiles.push({ label: 'Paid', paise: totals.paidPaise });
  if (totals.refundedPaise > 0) tiles.push({ label: 'Refunded', paise: -totals.refundedPaise });
  const balance = totals.balancePaise;
  tiles.push({
    label: balance < 0 ? 'Owed to guest' : 'Balance due',
    paise: Math.abs(balance),
    tone: balance > 0 ? 'due' : balance < 0 ? 'owed' : 'plain',
    strong: true,
  });
  return tiles;
}

/** "Issue invoice": an OPEN bill with lines, for the front desk or whoever takes payments. */
export function canIssueInvoice(folio: Folio, can: (key: string) => boolean): boolean {
  return isOpen(folio) && folio.lines.length > 0 && (can('hotel.frontdesk') || can('hotel.payments.take'));
}

/** Paise as a form's starting text: 123450 → "1234.50", 200000 → "2000", nothing for 0 or less. */
export function suggestedAmount(paise: number): string {
  if (!(paise > 0)) return '';
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** "Take payment" while open or owing; "Refund" while something paid is not yet refunded. */
export function moneyActions(folio: Folio, can: (key: string) => boolean): { pay: boolean; refund: boolean } {
  return {
    pay: can('hotel.payments.take') && (isOpen(folio) || folio.totals.balancePaise > 0),
    refund: can('hotel.refund') && folio.totals.paidPaise - folio.totals.refundedPaise > 0,
  };
}

/** The line menu's items; null when the line has no menu (an invoiced bill, a discount line). */
export interface LineActions {
  discount: boolean;
  move: boolean;
  remove: boolean;
}

export function lineActions(
  folio: Folio,
  line: Pick<FolioLine, 'kind'>,
  folios: readonly Folio[],
  can: (key: string) => boolean,
): LineActions | null {
  if (!isOpen(folio) || line.kind === 'DISCOUNT') return null;
  return {
    discount: can('hotel.discount'),
    move: otherOpenBills(folio, folios).length > 0,
    remove: line.kind === 'CHARGE' || can('hotel.folio.adjust'),
  };
}

/** The stay's other bills a line may move to: the OPEN ones. */
export function otherOpenBills(folio: Folio, folios: readonly Folio[]): Folio[] {
  return folios.filter((other) => other.id !== folio.id && isOpen(other));
}

/** The lines a credit note may take, each with its position among all the bill's lines. */
export function creditNoteChoices<T extends Pick<FolioLine, 'amountPaise'>>(
  lines: readonly T[],
): { line: T; index: number }[] {
  return lines.flatMap((line, index) => (line.amountPaise > 0 ? [{ line, index }] : []));
}
