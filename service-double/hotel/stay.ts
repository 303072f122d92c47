// A stay at the desk: the guest's identity record, check-in (the room must be
// ready), posting the room nights up to the business date, moving, extending or
// shortening a room line, the stay's bills as the page reads them, and
// check-out (refused while a bill still owes money). Writes go to the own property.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type CheckInBody,
  type CheckInGuest,
  type Folio,
  type FolioAnswer,
  type FolioChargeBody,
  type FolioLine,
  type FolioPaymentBody,
  type FolioRefundBody,
  type GuestIdImageAnswer,
  type GuestProfile,
  type GuestProfileAnswer,
  HOTEL_ROUTES,
  type HotelPaymentMode,
  MODES,
  type PostRoomNightsAnswer,
  type Reservation,
  type ReservationAnswer,
  type StayBilling,
  type StayChangeBody,
  type TaxSlab,
} from '../../common/service/hotel';
import { MEDIA_STORAGE_PATH } from '../alerts/public';
import type { DoubleContext } from '../core/context';
import { bodyOf, fieldsOf, Refusal } from '../core/request';
import { clashOf, priceLine } from './bookings';
import { requestDay, sayDay } from './days';
import { demoTax, SERVICE_STATES } from './demo';
import { guardedRoute, viewed } from './guards';
import { type HotelWorld, ownProperty, type PropertyState } from './state';

/**
 * Check-in accepts a room in one of these states and refuses the rest, VACANT_DIRTY among them.
 */
const READY = ['VACANT_CLEAN', 'INSPECTED'];
const ID_TYPE_KEYS = ['AADHAAR', 'PASSPORT', 'DRIVING_LICENCE', 'VOTER_ID', 'PAN', 'OTHER'];

/**
 * Returning never lets it stand after ?? where a value is expected. As the constant has no type
 * annotation of its own, a bare call doesn't narrow types for the lines after it, hence the
 * "return refuse(...)" forms and the casts further down.
 */
const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/** A stored guest record: the profile the page reads, and the private photo key. */
export interface StoredGuest extends GuestProfile {
  /**
   * Null when no photo is on file. The guest route strips this key before answering; the photo
   * route turns it into an address.
   */
  idImageKey: string | null;
}

/** The stay records of one property, by reservation id. */
export interface StayRecords {
  /**
   * A booking without an entry answers with a null profile.
   */
  guests: Map<string, StoredGuest>;
  /**
   * A missing entry means no bill was ever opened; check-in and check-out then create the list.
   */
  folios: Map<string, Folio[]>;
  /** The last number of each document series: "INV 2026-27", "CN 2026-27". */
  series: Map<string, number>;
  /** A discount line's id → the id of the line it was given on. */
  discountOf: Map<string, string>;
  /** Taxable value already credited, by "invoiceId:lineIndex". */
  credited: Map<string, number>;
  /** Posted lines the desk removed: a room night removed is not posted again. */
  voided: Set<string>;
}

/**
 * Keyed by the property object itself, so a fresh state gets freshly seeded records and a
 * discarded one can be garbage collected with its records.
 */
const stays = new WeakMap<PropertyState, StayRecords>();

/**
 * Builds and seeds the records on first use, then hands out the same object each time. Callers
 * change it in place, so there is no save step.
 */
export function stayRecordsOf(property: PropertyState): StayRecords {
  let records = stays.get(property);
  if (!records) {
    records = {
      guests: new Map(),
      folios: new Map(),
      series: new Map(),
      discountOf: new Map(),
      credited: new Map(),
      voided: new Set(),
    };
    // Seeding gets the records as an argument because they aren't in the map yet: a call to
    // stayRecordsOf from inside it would start seeding again without end.
    seedStays(property, records);
    stays.set(property, records);
  }
  return records;
}

/** tax = amount × rate / 10000, rounded half up. */
export function taxOf(amountPaise: number, rateBp: number): number {
  // 5000 is half the divisor, so an exact half goes up: 1255 × 1200 = 1,506,000, plus 5,000,
  // divides to 151.1 and floors to 151. Halves of negative amounts would move towards zero, so
  // discounts are taxed as positive amounts and negated afterwards.
  return Math.floor((amountPaise * rateBp + 5000) / 10000);
}

/**
 * The band of room GST a night falls in: the slab set in force on the night's
 * date (the latest one from on or before it; the earliest set for a night before
 * all of them), then the first band whose bound the tariff does not pass.
 */
function roomSlab(slabs: readonly TaxSlab[], date: string, tariffPaise: number): TaxSlab {
  // Several bands share one start date, so the dates are made unique first. ISO days sort
  // correctly as plain text.
  const from = [...new Set(slabs.map((slab) => slab.effectiveFrom))].sort();
  // With sets from 2025-04-01 and 2026-04-01, a night on 2026-03-31 uses the first and one on
  // 2026-04-01 the second.
  const inForce = from.filter((day) => day <= date).at(-1) ?? from[0];
  // filter returns a new array, so the sort leaves the caller's slabs in their order. A null bound
  // means no limit and sorts last.
  const bands = slabs
    .filter((slab) => slab.effectiveFrom === inForce)
    .sort(
      (a, b) =>
        (a.maxTariffPaise ?? Number.POSITIVE_INFINITY) - (b.maxTariffPaise ?? Number.POSITIVE_INFINITY),
    );
  // The bound is inclusive: with a bound of 400000, a tariff of 400000 stays in the band and
  // 400001 moves to the next.
  const band = bands.find((slab) => slab.maxTariffPaise === null || tariffPaise <= slab.maxTariffPaise);
  // A tariff above the last bound takes the highest band; with no slabs at all, the night is taxed
  // at 18%.
  return (
    band ?? bands.at(-1) ?? { id: '', effectiveFrom: date, maxTariffPaise: null, rateBp: 1800, sac: '996311' }
  );
}

/** A room night on a bill, at the GST of its slab; split CGST/SGST (odd paisa to CGST) or IGST by the place of supply. */
export function roomNightLine(
  id: string,
  date: string,
  room: string,
  ratePaise: number,
  slabs: readonly TaxSlab[],
  placeOfSupplyState: string | null = null,
): FolioLine {
  // The slab is chosen by the rate before GST, and the tax is then worked out on that same rate.
  const slab = roomSlab(slabs, date, ratePaise);
  return {
    id,
    kind: 'ROOM_NIGHT',
    serviceDate: date,
    description: `Room ${room}, night of ${date}`,
    quantity: 1,
    sac: slab.sac,
    amountPaise: ratePaise,
    rateBp: slab.rateBp,
    ...taxParts(ratePaise, slab.rateBp, placeOfSupplyState),
  };
}

/** balance = charges − credit notes − paid + refunded. */
export function retotal(folio: Folio): Folio {
  // Line totals include GST. Discount lines are negative, so they lower the charges without a step
  // of their own.
  const chargesPaise = folio.lines.reduce((sum, line) => sum + line.totalPaise, 0);
  // Invoices are left out because their amount is already in the lines; entries of another kind
  // count as credit.
  const creditNotesPaise = folio.invoices
    .filter((entry) => entry.kind !== 'INVOICE')
    .reduce((sum, entry) => sum + entry.totalPaise, 0);
  const paidPaise = folio.payments
    .filter((entry) => entry.kind !== 'REFUND')
    .reduce((sum, entry) => sum + entry.amountPaise, 0);
  const refundedPaise = folio.payments
    .filter((entry) => entry.kind === 'REFUND')
    .reduce((sum, entry) => sum + entry.amountPaise, 0);
  // Writes into the folio it was given and returns that same object. Code that only wants to try
  // out a balance must pass a copy, as check-out does. A positive balance is owed by the guest, a
  // negative one by the hotel.
  folio.totals = {
    chargesPaise,
    creditNotesPaise,
    paidPaise,
    refundedPaise,
    balancePaise: chargesPaise - creditNotesPaise - paidPaise + refundedPaise,
  };
  return folio;
}

/**
 * An empty open bill that takes room nights. The seeds reuse it for a company bill by overwriting
 * the label, the GST details and the roomCharges flag.
 */
export function guestFolio(id: string, billToName: string): Folio {
  return retotal({
    id,
    label: 'Guest',
    roomCharges: true,
    status: 'OPEN',
    billToName,
    billToGstin: null,
    billToAddress: null,
    placeOfSupplyState: null,
    totals: { chargesPaise: 0, creditNotesPaise: 0, paidPaise: 0, refundedPaise: 0, balancePaise: 0 },
    lines: [],
    payments: [],
    invoices: [],
  });
}

/**
 * Compared as text with the folio's place of supply; a null there is treated as this state.
 */
const HOTEL_STATE = '29';

/** A line's tax: IGST when the place of supply is another state, else CGST and SGST, the odd paisa to CGST. */
export function taxParts(amountPaise: number, rateBp: number, placeOfSupplyState: string | null) {
  // The tax is rounded once on the full amount and then split, so the parts add up to it exactly.
  // Rounding each half alone could drift by a paisa.
  const tax = taxOf(amountPaise, rateBp);
  if (placeOfSupplyState !== null && placeOfSupplyState !== HOTEL_STATE)
    return { cgstPaise: 0, sgstPaise: 0, igstPaise: tax, totalPaise: amountPaise + tax };
  // A tax of 5003 gives SGST 2501 and CGST 2502.
  const sgst = Math.floor(tax / 2);
  return { cgstPaise: tax - sgst, sgstPaise: sgst, igstPaise: 0, totalPaise: amountPaise + tax };
}

/** "₹500" or "₹1,234.50". */
export function rupees(paise: number): string {
  // Paise are shown as two digits or not at all: 50000 gives ₹500, and 12345678 gives ₹1,23,456.78
  // with Indian grouping.
  const whole = paise % 100 === 0;
  return `₹${(paise / 100).toLocaleString('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  })}`;
}

/** The room nights of the in-house lines on none of the stay's bills yet, dated before `until`, taxed for `folio`. */
function unpostedNights(
  booking: Reservation,
  folios: readonly Folio[],
  until: string,
  voided: ReadonlySet<string>,
  slabs: readonly TaxSlab[],
  folio: Folio | undefined,
): FolioLine[] {
  // Looks through the lines of every bill passed in, invoiced ones included, so a night billed
  // once isn't billed again on another bill. Voided ids count as present, so a night the desk
  // removed stays off.
  const have = new Set([...voided, ...folios.flatMap((folio) => folio.lines.map((line) => line.id))]);
  const due: FolioLine[] = [];
  for (const line of booking.rooms) {
    // Lines still waiting or already checked out add no nights.
    if (line.status !== 'CHECKED_IN') continue;
    for (const night of line.nights ?? []) {
      // The id is built from the room line and the date, which makes posting repeatable without
      // duplicates. It holds after a room move, as the line keeps its id. The seeds build the same
      // form; a change here alone would bill their nights twice.
      const id = `fl_${line.id}_${night.date}`;
      // The bound is exclusive: with `until` on the 12th, the night of the 11th is due and that of
      // the 12th is not.
      if (night.date < until && !have.has(id))
        due.push(
          roomNightLine(
            id,
            night.date,
            line.room.number,
            night.ratePaise,
            slabs,
            folio?.placeOfSupplyState ?? null,
          ),
        );
    }
  }
  return due;
}

/**
 * Seed payments start from these defaults, and callers spread the result and override what
 * differs, such as the mode or the note.
 */
const payment = (id: string, amountPaise: number, kind = 'PAYMENT'): Folio['payments'][number] => ({
  id,
  kind,
  mode: 'UPI',
  amountPaise,
  reference: null,
  note: null,
  businessDate: '',
  createdByName: 'Front desk',
});

/** The slabs the demo's earlier postings were taxed under: the demo's own tax setup. */
export const SEED_SLABS = demoTax().slabs;

/** The demo's stays: Meera's profile from an earlier visit, the in-house guests' bills. */
function seedStays(property: PropertyState, records: StayRecords): void {
  // Each demo stay is seeded only when its booking exists in this property.
  const find = (id: string) => property.reservations.find((entry) => entry.id === id);
  // Meera gets a profile but no bill, so her check-in opens the first one.
  if (find('res_meera'))
    records.guests.set('res_meera', {
      email: 'meera.iyer@example.in',
      company: null,
      gstin: null,
      address: '14, 3rd Cross, Indiranagar, Bengaluru 560038',
      idType: 'AADHAAR',
      idLast4: '4821',
      isForeign: false,
      nationality: 'IN',
      hasIdImage: false,
      idImageKey: null,
    });
  const john = find('res_john');
  if (john) {
    records.guests.set('res_john', {
      email: john.guestEmail,
      company: null,
      gstin: null,
      address: '410 Market St, San Francisco, CA',
      idType: 'PASSPORT',
      idLast4: '7731',
      isForeign: true,
      nationality: 'US',
      hasIdImage: true,
      idImageKey: 'guest-ids/demo-john-passport.jpg',
    });
    // 117571 at 5% is 5878.55, rounded to 5879: CGST 2940 and SGST 2939, 123450 in total. The
    // room-night line only supplies the remaining fields; the values written after the spread win.
    const folio = guestFolio('fol_john_guest', john.guestName);
    folio.lines.push({
      ...roomNightLine('fl_john_food', john.rooms[0].checkIn, john.rooms[0].room.number, 0, SEED_SLABS),
      kind: 'FOOD',
      description: 'Room service',
      sac: '996332',
      amountPaise: 117571,
      rateBp: 500,
      cgstPaise: 2940,
      sgstPaise: 2939,
      totalPaise: 123450,
    });
    records.folios.set('res_john', [retotal(folio)]);
  }
  const priya = find('res_priya');
  if (priya) {
    // The first night, dinner, a goodwill discount on the night, the advance and a
    // card payment, and the part of the card payment given back: ₹500 still due.
    const stay = priya.rooms[0];
    // Falls back to the check-in day at 399950 paise when the line holds no nights.
    const first = stay.nights?.[0] ?? { date: stay.checkIn, ratePaise: 399950 };
    const folio = guestFolio('fol_priya_guest', priya.guestName);
    // Carries the id that unpostedNights would build, so this night counts as posted.
    const night = roomNightLine(
      `fl_${stay.id}_${first.date}`,
      first.date,
      stay.room.number,
      first.ratePaise,
      SEED_SLABS,
    );
    const discount = discountLine(
      'fl_priya_discount',
      night,
      20000,
      'Late check-in, AC fixed',
      first.date,
      null,
    );
    // Ties the discount to the night it lowers; the line itself has no field for that.
    records.discountOf.set(discount.id, night.id);
    // Dinner's 47619 at 5% gives a tax of 2381, split 1191 and 1190, 50000 in total.
    folio.lines.push(night, discount, {
      ...night,
      id: 'fl_priya_food',
      kind: 'FOOD',
      description: 'Dinner',
      sac: '996332',
      amountPaise: 47619,
      rateBp: 500,
      cgstPaise: 1191,
      sgstPaise: 1190,
      igstPaise: 0,
      totalPaise: 50000,
    });
    // With a night of 419948, dinner at 50000 and a discount of -21000, the charges are 448948.
    // Paid is 450000, so the refund comes to 500000 - 448948 = 51052, and the balance to 448948 -
    // 450000 + 51052 = 50000. The refund is derived, so the ₹500 holds when the night's rate
    // changes.
    folio.payments.push(
      { ...payment('fpay_priya_advance', 300000), note: 'Advance', businessDate: stay.checkIn },
      {
        ...payment('fpay_priya_card', 150000),
        mode: 'CARD',
        reference: 'Slip 4417',
        businessDate: first.date,
      },
      {
        // What the card took above the bill so far, less the ₹500 left to pay.
        ...payment('fpay_priya_refund', 500000 - (night.totalPaise + 50000 + discount.totalPaise), 'REFUND'),
        mode: 'CARD',
        note: 'Card charged twice for dinner',
        businessDate: first.date,
      },
    );
    const company = guestFolio('fol_priya_company', 'Deccan Software Pvt Ltd');
    // With roomCharges off, room nights go to the guest bill and this one takes other charges.
    Object.assign(company, {
      label: 'Company',
      roomCharges: false,
      billToGstin: '27AABCD1234E1Z5',
      placeOfSupplyState: '27',
    });
    // Another state: the company's lines carry IGST.
    company.lines.push({
      ...roomNightLine('fl_priya_laundry', priya.rooms[0].checkIn, priya.rooms[0].room.number, 0, SEED_SLABS),
      kind: 'LAUNDRY',
      description: 'Laundry',
      sac: '999712',
      amountPaise: 9524,
      rateBp: 500,
      cgstPaise: 0,
      sgstPaise: 0,
      igstPaise: 476,
      totalPaise: 10000,
    });
    // 30000 paid against a laundry line of 10000 leaves this bill 20000 in credit.
    company.payments.push(payment('fpay_priya_company', 30000));
    records.folios.set('res_priya', [retotal(folio), retotal(company)]);
  }
  const rahul = find('res_rahul');
  // No nights are on this bill, so posting or check-out has to add them.
  if (rahul) records.folios.set('res_rahul', [retotal(guestFolio('fol_rahul_guest', rahul.guestName))]);
  // The latest stay that has ended: invoiced at check-out, one night credited back.
  const done = [...property.reservations]
    .filter((entry) => entry.status === 'CHECKED_OUT' && entry.rooms[0].checkOut < property.businessDate)
    .sort((a, b) => b.rooms[0].checkOut.localeCompare(a.rooms[0].checkOut))[0];
  // The sort runs from the latest check-out down, so the first entry is the most recent stay that
  // ended before the business date.
  if (done) {
    const stay = done.rooms[0];
    const folio = guestFolio(`fol_${done.id}_guest`, done.guestName);
    for (const night of stay.nights ?? [])
      folio.lines.push(
        roomNightLine(
          `fl_${stay.id}_${night.date}`,
          night.date,
          stay.room.number,
          night.ratePaise,
          SEED_SLABS,
        ),
      );
    // The charges must be added up before the payment is made, since the payment is for exactly
    // that total.
    retotal(folio);
    folio.payments.push({
      ...payment(`fpay_${done.id}`, folio.totals.chargesPaise),
      mode: 'CARD',
      businessDate: stay.checkOut,
    });
    folio.status = 'INVOICED';
    // Taken from the series of the check-out day's financial year, so invoices issued later in
    // that year continue after it.
    const invoice = {
      id: `inv_${done.id}`,
      kind: 'INVOICE',
      number: invoiceNumber(stay.checkOut, nextInSeries(records, 'INV', stay.checkOut)),
      reason: null,
      totalPaise: folio.totals.chargesPaise,
    };
    // Half of the first line is credited before GST, then taxed at the line's rate. A night of
    // 399950 at 5% gives 199975 + 9999 = 209974.
    const credit = folio.lines[0];
    const taxable = Math.round(credit.amountPaise / 2);
    // The ":0" is the index of the credited line on the bill, so the order of the lines must not
    // change afterwards.
    records.credited.set(`${invoice.id}:0`, taxable);
    folio.invoices.push(invoice, {
      id: `cn_${done.id}`,
      kind: 'CREDIT_NOTE',
      number: creditNoteNumber(stay.checkOut, nextInSeries(records, 'CN', stay.checkOut)),
      reason: 'Half the first night: the geyser was out',
      totalPaise: taxable + taxOf(taxable, credit.rateBp),
    });
    // The second retotal brings in the credit note. As the charges were paid in full, the bill
    // ends in credit by that amount.
    records.folios.set(done.id, [retotal(folio)]);
  }
}

/** A discount on a line, before GST: a negative line at the line's rate, taxed as the line is. */
export function discountLine(
  id: string,
  line: FolioLine,
  amountPaise: number,
  reason: string,
  day: string,
  placeOfSupplyState: string | null,
): FolioLine {
  // Taxed as a positive amount and negated below, so the discount rounds just like a charge of the
  // same size: 20000 at 5% gives -1000 tax and -21000 in total.
  const parts = taxParts(amountPaise, line.rateBp, placeOfSupplyState);
  return {
    id,
    kind: 'DISCOUNT',
    serviceDate: day,
    description: `Discount: ${reason}`,
    quantity: 1,
    sac: line.sac,
    amountPaise: -amountPaise,
    rateBp: line.rateBp,
    cgstPaise: -parts.cgstPaise,
    sgstPaise: -parts.sgstPaise,
    igstPaise: -parts.igstPaise,
    totalPaise: -parts.totalPaise,
  };
}

/**
 * ISO days compare correctly as text, so no date parsing is needed.
 */
const laterDay = (a: string, b: string) => (a > b ? a : b);
const earlierDay = (a: string, b: string) => (a < b ? a : b);

/**
 * Missing and blank text both become null, which lets callers chain ?? to a default or a refusal.
 * The length is measured before trimming, so surrounding spaces count towards the limit.
 */
function optional(value: unknown, max: number, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') return refuse(400, `${what} must be text`);
  if (value.length > max) refuse(400, `${what} must be at most ${max} characters`);
  return value.trim() === '' ? null : value.trim();
}

/** "2026-27": the April–March financial year of the day. */
export function financialYear(day: string): string {
  const year = Number(day.slice(0, 4));
  // January to March belong to the year that began the April before: 2027-03-31 starts in 2026 and
  // gives "2026-27".
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  // The modulo and the padding keep two digits at the turn of a century: 2099 gives "2099-00".
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** "HR/2026-27/0001": the April–March financial year of the day. */
export function invoiceNumber(day: string, sequence: number): string {
  // Padding sets a minimum width: 12 becomes 0012, and 10000 keeps its five digits.
  return `HR/${financialYear(day)}/${String(sequence).padStart(4, '0')}`;
}

/** "HR/CN/2026-27/0001": credit notes run their own series. */
export function creditNoteNumber(day: string, sequence: number): string {
  return `HR/CN/${financialYear(day)}/${String(sequence).padStart(4, '0')}`;
}

/** The next number of a series that starts again every April. */
export function nextInSeries(records: StayRecords, kind: 'INV' | 'CN', day: string): number {
  // Kind and year together make the key, so invoices and credit notes count apart and a new year
  // begins at 1 with no reset step.
  const key = `${kind} ${financialYear(day)}`;
  const next = (records.series.get(key) ?? 0) + 1;
  // Each call uses up a number, so it belongs after the last check that can refuse; otherwise the
  // series gets a gap.
  records.series.set(key, next);
  return next;
}

/** Locks an open bill under the next number of the property's April–March series. */
function invoiceFolio(ctx: DoubleContext, property: PropertyState, folio: Folio): void {
  // Does not check the status itself: callers pass an OPEN bill, or it would take a second number.
  const records = stayRecordsOf(property);
  // Brings the totals up to date first, because the invoice below copies the charges from them.
  retotal(folio);
  folio.status = 'INVOICED';
  // The property's business date, not the clock, decides the financial year of the number.
  const day = property.businessDate;
  folio.invoices.push({
    id: ctx.newId('inv'),
    kind: 'INVOICE',
    number: invoiceNumber(day, nextInSeries(records, 'INV', day)),
    reason: null,
    totalPaise: folio.totals.chargesPaise,
  });
}

/** A one-page PDF naming the document: small, but a real file a viewer opens. */
export function documentPdf(title: string, lines: string[]): Buffer {
  // Brackets and backslashes delimit or escape PDF strings, so they get a backslash. Anything
  // outside printable ASCII turns into "?", the rupee sign included, so amounts passed in are
  // written with "Rs".
  const quote = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  // The first line is set at 16 points and the rest at 11, stepping down 20 units from 780. Text
  // is neither wrapped nor carried to a second page.
  const text = [title, ...lines]
    .map((line, i) => `BT /F1 ${i === 0 ? 16 : 11} Tf 56 ${780 - i * 20} Td (${quote(line)}) Tj ET`)
    .join('\n');
  // The position in this array sets the object number: the first is object 1. References such as
  // "4 0 R" are written by hand, so reordering or inserting an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Must be taken before the object is appended, as the offset points at the object's first
    // byte.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The size is one more than the number of objects, because the table opens with the free entry
  // 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Cross-reference entries have a fixed width of 20 bytes, which is why the offset is padded to
  // ten digits and a space precedes the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The body is plain ASCII by now, so the byte counts taken above match the bytes written here.
  return Buffer.from(body, 'latin1');
}

/**
 * Handlers that write work on ownProperty, while the two page reads go through viewed. They refuse
 * by throwing, so checks have to come before the first change: nothing rolls back a half-made one.
 */
export function registerStayRoutes(app: FastifyInstance, ctx: DoubleContext, world: () => HotelWorld): void {
  const R = HOTEL_ROUTES;

  const route = guardedRoute(ctx, world);

  // Searches the given property alone, so a booking id from elsewhere answers 404.
  const bookingIn = (property: PropertyState, request: FastifyRequest): Reservation => {
    const { id } = request.params as { id: string };
    return property.reservations.find((entry) => entry.id === id) ?? refuse(404, 'Booking not found');
  };

  const foliosOf = (property: PropertyState, booking: Reservation): Folio[] => {
    const records = stayRecordsOf(property);
    // The empty fallback is not stored. A bill pushed onto it would be lost, so code that opens
    // one must set the map entry itself.
    return records.folios.get(booking.id) ?? [];
  };

  app.get(
    R.guest.pattern,
    route(null, (call, request, reply) => {
      const property = viewed(ctx, call, request, reply);
      // Without a property to show, the handler hands back the reply and adds no answer of its
      // own.
      if (!property) return reply;
      const booking = bookingIn(property, request);
      const stored = stayRecordsOf(property).guests.get(booking.id);
      if (!stored) return { profile: null } satisfies GuestProfileAnswer;
      // Takes the photo key out of the answer; hasIdImage still tells the page that a photo
      // exists.
      const { idImageKey: _key, ...profile } = stored;
      return { profile } satisfies GuestProfileAnswer;
    }),
  );

  app.get(
    R.guestIdImage.pattern,
    route('hotel.guest.id', (call, request): GuestIdImageAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingIn(property, request);
      const key = stayRecordsOf(property).guests.get(booking.id)?.idImageKey;
      // Covers both a guest without a record and a record without a photo.
      if (!key) refuse(404, 'No ID photo is on file');
      // The storage stand-in, as the real service's signed https address.
      return { url: `${ctx.url.replace(/^http:/, 'https:')}${MEDIA_STORAGE_PATH}/${key}` };
    }),
  );

  app.get(
    R.billing.pattern,
    route(['hotel.frontdesk', 'hotel.billing.view', 'hotel.folio.post'], (call, request, reply) => {
      const property = viewed(ctx, call, request, reply);
      if (!property) return reply;
      const booking = bookingIn(property, request);
      // Totals are worked out again on each read, and retotal writes them into the stored bills.
      // Inactive categories are sent too, with their flag.
      const billing: StayBilling = {
        folios: foliosOf(property, booking).map(retotal),
        categories: call.world.tax.categories.map(({ code, name, rateBp, isActive }) => ({
          code,
          name,
          rateBp,
          isActive,
        })),
      };
      return billing;
    }),
  );

  app.post(
    R.checkIn.pattern,
    route('hotel.frontdesk', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingIn(property, request);
      const confirmed = booking.rooms.filter((line) => line.status === 'CONFIRMED');
      if (confirmed.length === 0) refuse(409, 'No room of this booking is waiting to check in');
      // A room is checked in from its arrival day, while its stay has not ended.
      const today = property.businessDate;
      // For a stay from the 10th to the 12th this holds on the 10th and the 11th; on the 12th it
      // is too late.
      const waiting = confirmed.filter((line) => line.checkIn <= today && today < line.checkOut);
      if (waiting.length === 0) {
        // The earliest arrival picks the message: if it lies ahead the guest is early, otherwise
        // the dates have passed.
        const arrival = confirmed.map((line) => line.checkIn).sort()[0];
        if (arrival > today)
          refuse(
            409,
            `Booking #${booking.number} arrives on ${sayDay(arrival)}; it can't be checked in before that day`,
          );
        refuse(409, `The dates of booking #${booking.number} have passed; change them before checking in`);
      }
      const guest = fieldsOf<CheckInGuest>(bodyOf<CheckInBody>(request).guest);
      // A name of spaces only comes back as null and is refused like a missing one.
      const name = optional(guest.name, 120, 'Guest name') ?? refuse(400, 'Guest name is required');
      // Defaults to IN when left out; upper-casing first makes the comparison for isForeign work
      // on "in" as well.
      const nationality = optional(guest.nationality, 2, 'Nationality')?.toUpperCase() ?? 'IN';
      const idType = typeof guest.idType === 'string' ? guest.idType : '';
      if (!ID_TYPE_KEYS.includes(idType)) refuse(400, `idType must be one of ${ID_TYPE_KEYS.join(', ')}`);
      const idLast4 = optional(guest.idLast4, 4, 'The last 4 characters')?.toUpperCase() ?? null;
      // Finds each room, and then checks each one's state, before anything is written, so one
      // unready room stops the whole check-in.
      const rooms = waiting.map(
        (line) => property.rooms.find((entry) => entry.id === line.roomId) ?? refuse(409, 'Room not found'),
      );
      for (const room of rooms)
        if (!READY.includes(room.status)) refuse(409, `Room ${room.number} isn't ready yet`);
      const records = stayRecordsOf(property);
      const before = records.guests.get(booking.id);
      const key = optional(guest.idImageKey, 200, 'idImageKey');
      // The remaining text checks run while this object is being built, before set is called, so a
      // refused field still leaves the old record in place. With no new photo key, the earlier
      // photo is carried over.
      records.guests.set(booking.id, {
        email: optional(guest.email, 200, 'Email'),
        company: optional(guest.company, 160, 'Company'),
        gstin: optional(guest.gstin, 15, 'GSTIN')?.toUpperCase() ?? null,
        address: optional(guest.address, 400, 'Address'),
        idType,
        idLast4,
        isForeign: nationality !== 'IN',
        nationality,
        hasIdImage: key !== null || before?.hasIdImage === true,
        idImageKey: key ?? before?.idImageKey ?? null,
      });
      booking.guestName = name;
      // Only the lines due today change; a line of the same booking that arrives later stays
      // CONFIRMED for its own check-in.
      for (const line of waiting) line.status = 'CHECKED_IN';
      for (const room of rooms) room.status = 'OCCUPIED_CLEAN';
      booking.status = 'CHECKED_IN';
      // The bill and its advance are made once. When a second room of the booking checks in later,
      // the entry exists and the advance isn't counted twice.
      if (!records.folios.has(booking.id)) {
        const folio = guestFolio(ctx.newId('fol'), name);
        if (booking.advancePaise > 0)
          folio.payments.push({
            id: ctx.newId('fpay'),
            kind: 'PAYMENT',
            mode: booking.advanceMode ?? 'CASH',
            amountPaise: booking.advancePaise,
            reference: null,
            note: 'Advance',
            businessDate: property.businessDate,
            createdByName: null,
          });
        records.folios.set(booking.id, [retotal(folio)]);
      }
      return { reservation: booking };
    }),
  );

  app.post(
    R.postRoomNights.pattern,
    route('hotel.folio.post', (call, request): PostRoomNightsAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingIn(property, request);
      const folio = foliosOf(property, booking).find((entry) => entry.roomCharges && entry.status === 'OPEN');
      // Without an open bill for room nights nothing is posted here; check-out opens a new bill
      // for them.
      if (!folio) return { posted: 0 };
      // The search for posted nights covers the stay's bills together, while this one folio's
      // place of supply decides the tax split. The business date as the bound leaves out tonight.
      const due = unpostedNights(
        booking,
        foliosOf(property, booking),
        property.businessDate,
        stayRecordsOf(property).voided,
        call.world.tax.slabs,
        folio,
      );
      folio.lines.push(...due);
      retotal(folio);
      return { posted: due.length };
    }),
  );

  app.post(
    R.roomLineStay.pattern,
    route('hotel.frontdesk', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingIn(property, request);
      const { lineId } = request.params as { lineId: string };
      const line = booking.rooms.find((entry) => entry.id === lineId) ?? refuse(404, 'Room line not found');
      if (line.status !== 'CHECKED_IN') refuse(409, 'Only a checked-in room can be changed');
      const body = bodyOf<StayChangeBody>(request);
      // Called for its check alone: a reason that isn't text or is too long is refused before any
      // change.
      optional(body.reason, 300, 'Reason');
      const today = property.businessDate;
      let checkOut = line.checkOut;
      if (body.checkOut !== undefined) checkOut = requestDay(body.checkOut, 'checkOut');
      if (checkOut <= line.checkIn) refuse(400, 'Check-out must be after check-in');
      // Today itself is allowed, which is how a stay is cut short to end now.
      if (checkOut < today) refuse(400, "Check-out can't be before today");
      const roomId = typeof body.roomId === 'string' ? body.roomId : line.roomId;
      const room =
        property.rooms.find((entry) => entry.id === roomId) ??
        refuse(400, 'That room is not one of this hotel');
      const moving = room.id !== line.roomId;
      // The first day whose night changes. A move starts today, or on arrival if that is later. A
      // date change starts at the earlier check-out: from the 12th to the 14th, the nights of the
      // 12th and 13th are new; from the 14th back to the 12th, it equals the new check-out and no
      // night is added.
      const from = moving ? laterDay(today, line.checkIn) : earlierDay(line.checkOut, checkOut);
      // Checked for a move only, so a guest can extend in the room they already hold whatever its
      // state.
      if (moving && (!room.isActive || SERVICE_STATES.includes(room.status)))
        refuse(409, `Room ${room.number} can't be used right now`);
      // Skipped when no new day is taken, as when a stay is shortened.
      if (from < checkOut) {
        const clash = clashOf(property, room.id, from, checkOut, line.id);
        if (clash) refuse(409, `Room ${room.number} is held by booking #${clash.number} on those dates`);
      }
      // Nights already stayed keep their price; the rest take the (new) room's rate.
      const kept = (line.nights ?? []).filter((night) => night.date < from && night.date < checkOut);
      // An empty range is never sent to priceLine; the nights are then just the kept ones.
      const repriced =
        from < checkOut
          ? priceLine(property, room.roomTypeId, null, from, checkOut, line.ratePaiseOverride, line).nights
          : [];
      // The refusals are behind us here, so both rooms and the line change together. The old
      // room's record is found by line.roomId, so this must happen before that field is
      // overwritten.
      if (moving) {
        const old = property.rooms.find((entry) => entry.id === line.roomId);
        if (old) old.status = 'VACANT_DIRTY';
        room.status = 'OCCUPIED_CLEAN';
        const type = property.roomTypes.find((entry) => entry.id === room.roomTypeId);
        line.roomId = room.id;
        line.room = { number: room.number };
        line.roomType = { name: type?.name ?? line.roomType.name };
      }
      line.checkOut = checkOut;
      line.nights = [...kept, ...repriced];
      // The sum of the night rates, before GST. It has to be set before the booking's total, which
      // adds up the lines.
      line.totalPaise = line.nights.reduce((sum, night) => sum + night.ratePaise, 0);
      booking.totalPaise = booking.rooms.reduce((sum, entry) => sum + entry.totalPaise, 0);
      return { reservation: booking };
    }),
  );

  app.post(
    R.checkOut.pattern,
    route('hotel.frontdesk', (call, request): ReservationAnswer => {
      const property = ownProperty(call.world);
      const booking = bookingIn(property, request);
      const inHouse = booking.rooms.filter((line) => line.status === 'CHECKED_IN');
      if (inHouse.length === 0) refuse(409, 'No room of this booking is checked in');
      const records = stayRecordsOf(property);
      const folios = foliosOf(property, booking);
      // Every night still off the bills goes on first (a new guest bill when no open
      // bill takes room nights); only then is each bill's balance known.
      let roomFolio = folios.find((entry) => entry.roomCharges && entry.status === 'OPEN');
      // A provisional bill, kept out of the records until the checks below have passed.
      const opened = roomFolio ? null : guestFolio(ctx.newId('fol'), booking.guestName);
      roomFolio ??= opened as Folio;
      // The far-off bound sorts after any real day, so nights not yet reached are billed too. For
      // an early departure, the room line has to be shortened first.
      const remaining = unpostedNights(
        booking,
        folios,
        '9999-12-31',
        records.voided,
        call.world.tax.slabs,
        roomFolio,
      );
      // The provisional bill joins only when it has nights to carry; otherwise it is dropped and
      // no empty invoice comes of it.
      const settling = opened && remaining.length > 0 ? [...folios, opened] : folios;
      // Refused while any bill would still owe money; nothing changes on a refusal.
      for (const folio of settling) {
        // Adds the remaining nights to a new array, so the stored bill keeps its lines if the
        // check-out is refused.
        const lines = folio === roomFolio ? [...folio.lines, ...remaining] : folio.lines;
        // retotal works on a shallow copy here and leaves the stored totals alone. For Rahul,
        // 1574370 in charges less 100000 paid gives 1474370 due.
        const due = retotal({ ...folio, lines }).totals.balancePaise;
        // Each bill is weighed alone: credit on the company bill doesn't pay for the guest bill. A
        // bill in credit doesn't hold up the check-out.
        if (due > 0)
          refuse(
            409,
            `${rupees(due)} is still due on the ${folio.label} bill${folio === roomFolio && remaining.length > 0 ? ' with the remaining nights' : ''}. Take the payment first`,
          );
      }
      if (remaining.length > 0) {
        roomFolio.lines.push(...remaining);
        // Stores the list with the new bill in it; when an existing bill took the nights, the push
        // above was enough.
        if (opened) records.folios.set(booking.id, settling);
      }
      for (const folio of settling) {
        // Bills invoiced earlier are passed over and keep their number.
        if (folio.status === 'OPEN') invoiceFolio(ctx, property, folio);
      }
      // Runs over the lines that were in house at the start; their rooms go to housekeeping as
      // dirty.
      for (const line of inHouse) {
        line.status = 'CHECKED_OUT';
        const room = property.rooms.find((entry) => entry.id === line.roomId);
        if (room) room.status = 'VACANT_DIRTY';
      }
      booking.status = 'CHECKED_OUT';
      return { reservation: booking };
    }),
  );

  // Bills are stored by booking, so finding one by its own id means walking through the stays of
  // this property.
  const folioById = (property: PropertyState, folioId: string): Folio => {
    for (const folios of stayRecordsOf(property).folios.values()) {
      const found = folios.find((entry) => entry.id === folioId);
      if (found) return found;
    }
    return refuse(404, 'Bill not found');
  };

  app.post(
    R.folioInvoice.pattern,
    route(['hotel.frontdesk', 'hotel.payments.take'], (call, request): FolioAnswer => {
      const property = ownProperty(call.world);
      const { folioId } = request.params as { folioId: string };
      const folio = folioById(property, folioId);
      // Stops a second invoice and a second number for the same bill. The balance isn't looked at,
      // so a bill that still owes money can be invoiced.
      if (folio.status !== 'OPEN') refuse(409, 'This bill is already invoiced');
      if (folio.lines.length === 0) refuse(409, 'Nothing on this bill to invoice');
      invoiceFolio(ctx, property, folio);
      return { folio };
    }),
  );

  app.get(
    R.invoicePdf.pattern,
    route(['hotel.billing.view', 'hotel.frontdesk', 'hotel.payments.take'], (call, request, reply) => {
      const property = ownProperty(call.world);
      const { id } = request.params as { id: string };
      // Invoices and credit notes share one list per bill, so one id lookup serves both and the
      // kind picks the title.
      for (const folios of stayRecordsOf(property).folios.values()) {
        for (const folio of folios) {
          const doc = folio.invoices.find((entry) => entry.id === id);
          if (!doc) continue;
          const title = `${doc.kind === 'INVOICE' ? 'Tax invoice' : 'Credit note'} ${doc.number}`;
          const pdf = documentPdf(title, [
            `Bill to ${folio.billToName}`,
            `Total Rs ${(doc.totalPaise / 100).toFixed(2)}`,
          ]);
          return reply.header('content-type', 'application/pdf').send(pdf);
        }
      }
      return refuse(404, 'Invoice not found');
    }),
  );

  // Payments and refunds: the core's idempotency record answers a repeated key once.
  const money = (kind: 'PAYMENT' | 'REFUND') =>
    route(kind === 'PAYMENT' ? 'hotel.payments.take' : 'hotel.refund', (call, request): FolioAnswer => {
      const property = ownProperty(call.world);
      const { folioId } = request.params as { folioId: string };
      const folio = folioById(property, folioId);
      const body = bodyOf<FolioPaymentBody | FolioRefundBody>(request);
      const amount = body.amountPaise;
      // Rejects fractions, zero and negative amounts: a negative payment would act as a refund
      // without its limit.
      if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
        refuse(400, 'amountPaise must be a whole number above 0');
      const mode = typeof body.mode === 'string' ? body.mode : '';
      if (!MODES.includes(mode as HotelPaymentMode)) refuse(400, `mode must be one of ${MODES.join(', ')}`);
      const note = kind === 'REFUND' ? optional(body.reason, 300, 'Reason') : null;
      // A reason of spaces only was turned into null above and is refused as well.
      if (kind === 'REFUND' && !note) refuse(400, 'Reason is required');
      // The limit is what is left of the payments: with 450000 paid and 51052 already given back,
      // at most 398948 can be refunded.
      if (kind === 'REFUND' && (amount as number) > folio.totals.paidPaise - folio.totals.refundedPaise)
        refuse(409, 'A refund cannot be more than was paid');
      // The bill's status isn't tested, so an invoiced bill can still take a payment or a refund.
      folio.payments.push({
        id: ctx.newId('fpay'),
        kind,
        mode: mode as HotelPaymentMode,
        amountPaise: amount as number,
        reference: kind === 'PAYMENT' ? optional(body.reference, 80, 'Reference') : null,
        note,
        businessDate: property.businessDate,
        createdByName: call.authed.login.name,
      });
      return { folio: retotal(folio) };
    });
  app.post(R.folioPayments.pattern, money('PAYMENT'));
  app.post(R.folioRefunds.pattern, money('REFUND'));

  app.post(
    R.folioCharges.pattern,
    route('hotel.folio.post', (call, request): FolioAnswer => {
      const property = ownProperty(call.world);
      const { folioId } = request.params as { folioId: string };
      const folio = folioById(property, folioId);
      // Lines are fixed once a bill is invoiced, because the invoice total was copied from them.
      if (folio.status !== 'OPEN') refuse(409, 'This bill is invoiced; use a credit note');
      const body = bodyOf<FolioChargeBody>(request);
      const category = call.world.tax.categories.find(
        (entry) => entry.code === body.categoryCode && entry.isActive,
      );
      // Returning here narrows the type, so the lines below can use the category without a cast.
      if (!category) return refuse(400, 'Choose an active charge category');
      const unit = body.unitPaise;
      if (typeof unit !== 'number' || !Number.isInteger(unit) || unit <= 0)
        refuse(400, 'unitPaise must be a whole number above 0');
      const quantity = body.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 999)
        refuse(400, 'quantity must be a whole number from 1 to 999');
      const description = optional(body.description, 160, 'Description') ?? category.name;
      // Tax is worked out on the full amount, not per piece: 3 × 333 = 999 at 5% rounds to 50,
      // while taxing each piece would give 3 × 17 = 51.
      const amountPaise = (unit as number) * (quantity as number);
      folio.lines.push({
        id: ctx.newId('fl'),
        kind: 'CHARGE',
        serviceDate: property.businessDate,
        description,
        quantity: quantity as number,
        sac: category.sac,
        amountPaise,
        rateBp: category.rateBp,
        ...taxParts(amountPaise, category.rateBp, folio.placeOfSupplyState),
      });
      // The totals must be refreshed after the push, since the refund limit reads the stored ones.
      return { folio: retotal(folio) };
    }),
  );
}
