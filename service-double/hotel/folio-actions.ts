// What the desk does to a stay's bills beyond charges and payments: split a
// bill off or change its bill-to, discount a line (above the hotel's limit only
// the owner may), move a line to another open bill, remove one, and issue a
// credit note against a tax invoice. Writes go to the own property.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type BillToBody,
  type CreditNoteAnswer,
  type CreditNoteBody,
  type Folio,
  type FolioAnswer,
  type FolioLine,
  HOTEL_ROUTES,
  type HotelPermission,
  type LineDiscountBody,
  type LineMoveBody,
  type LineVoidBody,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { bodyOf, Refusal, type Untrusted } from '../core/request';
import { guardedRoute, type HotelCall } from './guards';
import { type HotelWorld, ownProperty } from './state';
import {
  creditNoteNumber,
  discountLine,
  guestFolio,
  nextInSeries,
  retotal,
  type StayRecords,
  stayRecordsOf,
  taxOf,
  taxParts,
} from './stay';

/**
 * Throws, so nothing after a failed check runs; `guardedRoute` catches the `Refusal` and answers
 * with its status and message. A call to this arrow function does not narrow types for the
 * compiler, which is why some callers write `return refuse(...)` and others cast the value
 * afterwards.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/**
 * Both bounds are inclusive: with min 2 and max 300, strings of 2 and of 300 characters pass.
 * Length is counted on the string as sent, without trimming.
 */
function text(value: unknown, what: string, min: number, max: number): string {
  if (typeof value !== 'string') return refuse(400, `${what} is required`);
  if (value.length < min) refuse(400, `${what} must be at least ${min} characters`);
  if (value.length > max) refuse(400, `${what} must be at most ${max} characters`);
  return value;
}

/**
 * Absent, null and empty input all mean "not given", so an optional field sent empty is cleared
 * rather than refused. Any other non-string still gets the 400 from `text`.
 */
function orNull(value: unknown, what: string, max: number): string | null {
  if (value === null || value === undefined || value === '') return null;
  return text(value, what, 1, max);
}

/**
 * Accepts 1 and up. Zero, negatives, fractions, NaN and numeric strings such as "500" are refused,
 * so callers can add and compare amounts as whole paise.
 */
function positivePaise(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    refuse(400, `${what} must be a whole number of paise above 0`);
  return value as number;
}

/** The line taxed again for a bill's place of supply (a move or a new place of supply). */
function retaxed(line: FolioLine, placeOfSupplyState: string | null): FolioLine {
  // Discount lines carry negative amounts, so the tax is worked out on the absolute amount and the
  // sign is put back on each part. Where 25000 at 1800 splits into 2250 CGST and 2250 SGST, a line
  // of -25000 gets -2250 and -2250, so the two cancel.
  const sign = line.amountPaise < 0 ? -1 : 1;
  const parts = taxParts(Math.abs(line.amountPaise), line.rateBp, placeOfSupplyState);
  return {
    ...line,
    cgstPaise: sign * parts.cgstPaise,
    sgstPaise: sign * parts.sgstPaise,
    igstPaise: sign * parts.igstPaise,
    totalPaise: sign * parts.totalPaise,
  };
}

/**
 * `folios` is the stay's stored list and `folio` an element of it, not copies, so a handler that
 * changes them changes the records.
 */
interface Located {
  reservationId: string;
  folios: Folio[];
  folio: Folio;
}

/**
 * A bill id arrives without its reservation, so the bills of each stay are walked until one
 * matches. The sibling bills come back too, because taking the room nights has to reach them.
 */
function folioIn(records: StayRecords, folioId: string): Located {
  for (const [reservationId, folios] of records.folios) {
    const folio = folios.find((entry) => entry.id === folioId);
    if (folio) return { reservationId, folios, folio };
  }
  return refuse(404, 'Bill not found');
}

/**
 * The line given back is the stored object itself. `withDiscounts` compares it by identity and the
 * discount route finds its place with `indexOf`; a copy would match in neither.
 */
function lineIn(records: StayRecords, lineId: string): Located & { line: FolioLine } {
  for (const [reservationId, folios] of records.folios)
    for (const folio of folios) {
      const line = folio.lines.find((entry) => entry.id === lineId);
      if (line) return { reservationId, folios, folio, line };
    }
  return refuse(404, 'Line not found');
}

/** The line with the discounts given on it: they move and go together. */
function withDiscounts(records: StayRecords, folio: Folio, line: FolioLine): FolioLine[] {
  // `discountOf` maps a discount's id to the id of the line it reduces. The filter keeps the
  // bill's order, and a line without discounts comes back alone.
  return folio.lines.filter((entry) => entry === line || records.discountOf.get(entry.id) === line.id);
}

/**
 * Gives the whole set of bill-to fields, so a caller replaces rather than merges: an optional
 * field left out of the body becomes null. Every check runs before the object exists, so a refused
 * body leaves the bill as it was.
 */
function billTo(body: Untrusted<BillToBody>) {
  const state = body.placeOfSupplyState;
  if (state !== null && state !== undefined && (typeof state !== 'string' || !/^\d{2}$/.test(state)))
    refuse(400, 'placeOfSupplyState must be a GST state code or null');
  if (typeof body.roomCharges !== 'boolean') refuse(400, 'roomCharges must be true or false');
  return {
    label: text(body.label, 'Label', 1, 40),
    billToName: text(body.billToName, 'Bill to', 1, 160),
    billToGstin: orNull(body.billToGstin, 'GSTIN', 15)?.toUpperCase() ?? null,
    billToAddress: orNull(body.billToAddress, 'Address', 400),
    placeOfSupplyState: (state ?? null) as string | null,
    roomCharges: body.roomCharges as boolean,
  };
}

export function registerFolioActionRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  const R = HOTEL_ROUTES;
  type Handler = (call: HotelCall, records: StayRecords, request: FastifyRequest) => unknown;
  const guarded = guardedRoute(ctx, world);
  const route = (permission: HotelPermission, handler: Handler) =>
    guarded(permission, (call, request) => handler(call, stayRecordsOf(ownProperty(call.world)), request));
  const openBill = (folio: Folio) => {
    if (folio.status !== 'OPEN') refuse(409, 'This bill is invoiced; use a credit note');
  };
  // One bill takes the room nights: the one that asked for them last.
  const takeRoomNights = (folios: Folio[], folio: Folio) => {
    // Switching the flag off passes it to no other bill. Invoiced siblings keep theirs, since only
    // open bills are changed.
    if (!folio.roomCharges) return;
    for (const other of folios) if (other !== folio && other.status === 'OPEN') other.roomCharges = false;
  };

  app.post(
    R.folios.pattern,
    route('hotel.folio.post', (call, records, request): FolioAnswer => {
      const { id } = request.params as { id: string };
      const property = ownProperty(call.world);
      if (!property.reservations.some((entry) => entry.id === id)) refuse(404, 'Booking not found');
      // A known booking without a bill list gets 409, apart from the 404 for an unknown booking.
      const folios = records.folios.get(id) ?? refuse(409, 'The bill opens at check-in');
      const folio = Object.assign(guestFolio(ctx.newId('fol'), ''), billTo(bodyOf<BillToBody>(request)));
      folios.push(folio);
      takeRoomNights(folios, folio);
      return { folio: retotal(folio) };
    }),
  );

  app.patch(
    R.folio.pattern,
    route('hotel.folio.post', (_call, records, request): FolioAnswer => {
      const { folioId } = request.params as { folioId: string };
      const { folios, folio } = folioIn(records, folioId);
      openBill(folio);
      // The new place of supply must be on the bill before the lines are taxed from it, and
      // `retotal` comes last so that it works from the new lines.
      Object.assign(folio, billTo(bodyOf<BillToBody>(request)));
      folio.lines = folio.lines.map((line) => retaxed(line, folio.placeOfSupplyState));
      takeRoomNights(folios, folio);
      return { folio: retotal(folio) };
    }),
  );

  app.post(
    R.folioLineDiscount.pattern,
    route('hotel.discount', (call, records, request): FolioAnswer => {
      const { lineId } = request.params as { lineId: string };
      const { folio, line } = lineIn(records, lineId);
      openBill(folio);
      if (line.kind === 'DISCOUNT') refuse(409, "A discount can't be discounted");
      const body = bodyOf<LineDiscountBody>(request);
      const amount = positivePaise(body.amountPaise, 'amountPaise');
      const reason = text(body.reason, 'Reason', 2, 300);
      // Discount amounts are negative, so subtracting them gives a positive sum: one earlier
      // discount of -5000 makes `given` 5000.
      const given = folio.lines
        .filter((entry) => records.discountOf.get(entry.id) === line.id)
        .reduce((sum, entry) => sum - entry.amountPaise, 0);
      // This also refuses any line of zero or less, since `amount` is at least 1.
      if (amount + given > line.amountPaise) refuse(409, 'A discount cannot be more than the line');
      const limit = call.world.tax.discountLimitPct;
      // Earlier discounts count, so the limit can't be passed in small steps. With a line of
      // 100000, a limit of 10, 5000 given and 6000 asked, 1100000 is above 1000000 and anyone but
      // the owner gets 403. Asking 5000 lands exactly on the limit and passes.
      if ((amount + given) * 100 > line.amountPaise * limit && call.authed.login.role !== 'OWNER')
        refuse(403, `Discounts above ${limit}% need the owner`);
      const property = ownProperty(call.world);
      const discount = discountLine(
        ctx.newId('fl'),
        line,
        amount,
        reason,
        property.businessDate,
        folio.placeOfSupplyState,
      );
      // This link caps later discounts on the line and lets a move or removal take the discount
      // along; without it the discount would stay behind.
      records.discountOf.set(discount.id, line.id);
      folio.lines.splice(folio.lines.indexOf(line) + 1, 0, discount);
      return { folio: retotal(folio) };
    }),
  );

  app.post(
    R.folioLineMove.pattern,
    route('hotel.folio.post', (_call, records, request): FolioAnswer => {
      const { lineId } = request.params as { lineId: string };
      const { folios, folio, line } = lineIn(records, lineId);
      openBill(folio);
      if (line.kind === 'DISCOUNT') refuse(409, 'A discount moves with its line');
      const body = bodyOf<LineMoveBody>(request);
      const target = folios.find((entry) => entry.id === body.toFolioId);
      if (!target || target === folio) return refuse(400, 'Choose another bill of this stay');
      if (target.status !== 'OPEN') refuse(409, 'That bill is invoiced');
      // Collected before the source bill is filtered, because the discounts are looked up on that
      // bill.
      const moving = withDiscounts(records, folio, line);
      folio.lines = folio.lines.filter((entry) => !moving.includes(entry));
      // The moved lines are retaxed copies that keep their ids, so the `discountOf` links still
      // hold on the new bill.
      target.lines.push(...moving.map((entry) => retaxed(entry, target.placeOfSupplyState)));
      // Both bills changed and both need new totals, though the answer carries only the target.
      retotal(folio);
      return { folio: retotal(target) };
    }),
  );

  app.post(
    R.folioLineVoid.pattern,
    route('hotel.folio.post', (call, records, request): FolioAnswer => {
      const { lineId } = request.params as { lineId: string };
      const { folio, line } = lineIn(records, lineId);
      openBill(folio);
      text(bodyOf<LineVoidBody>(request).reason, 'Reason', 2, 300);
      // Other kinds, such as a minibar line or a discount, need the stronger right on top of the
      // one the route asks.
      if (line.kind !== 'CHARGE' && !call.rights.includes('hotel.folio.adjust'))
        refuse(403, 'Only a charge entered at the desk can be removed without the right to correct bills');
      const going = withDiscounts(records, folio, line);
      folio.lines = folio.lines.filter((entry) => !going.includes(entry));
      for (const entry of going) {
        records.discountOf.delete(entry.id);
        records.voided.add(entry.id);
      }
      return { folio: retotal(folio) };
    }),
  );

  app.post(
    R.creditNotes.pattern,
    route('hotel.folio.adjust', (call, records, request): CreditNoteAnswer => {
      const { id } = request.params as { id: string };
      let found: Folio | undefined;
      // `??=` stops searching once a bill is found, so later stays leave the result alone.
      for (const folios of records.folios.values())
        found ??= folios.find((folio) => folio.invoices.some((doc) => doc.id === id));
      const folio = found ?? refuse(404, 'Invoice not found');
      const invoice = folio.invoices.find((doc) => doc.id === id);
      // Credit notes are kept in the same `invoices` list, so an id found there may be a note;
      // crediting a note is refused.
      if (invoice?.kind !== 'INVOICE') refuse(409, 'A credit note goes against a tax invoice');
      const body = bodyOf<CreditNoteBody>(request);
      const index = body.lineIndex;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= folio.lines.length)
        refuse(400, 'lineIndex must name a line of the bill');
      const line = folio.lines[index as number];
      if (line.amountPaise <= 0) refuse(409, 'That line has nothing to credit');
      const taxable = positivePaise(body.taxablePaise, 'taxablePaise');
      const reason = text(body.reason, 'Reason', 2, 300);
      const key = `${id}:${index}`;
      const before = records.credited.get(key) ?? 0;
      // The cap is per invoice and line index, across all notes so far. On a line of 100000 with
      // 60000 credited, 40000 more passes and 50000 gets 409.
      if (before + taxable > line.amountPaise) refuse(409, 'A credit note cannot be more than the line');
      // Recorded only after the last check, as is the number drawn below, so a refused request
      // uses up neither credit nor a number.
      records.credited.set(key, before + taxable);
      const day = ownProperty(call.world).businessDate;
      const note = {
        id: ctx.newId('cn'),
        kind: 'CREDIT_NOTE',
        number: creditNoteNumber(day, nextInSeries(records, 'CN', day)),
        reason,
        totalPaise: taxable + taxOf(taxable, line.rateBp),
      };
      folio.invoices.push(note);
      retotal(folio);
      return { creditNote: note, folio };
    }),
  );
}
