// The hotel reports: nine tables over a range of business dates (both ends
// included), for one property or, with propertyId=all, the whole group; the
// group's side-by-side table only for "all". With format=csv or format=pdf the
// same columns come back as a file.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  HOTEL_ROUTES,
  HOTEL_STRINGS,
  type HotelReportColumn,
  type HotelReportTable,
  type HotelReportValue,
  MODES,
  REPORT_KINDS,
  type Reservation,
} from '../../common/service/hotel';
import type { DoubleContext } from '../core/context';
import { csvCell } from '../core/csv';
import { auditEntriesOf, describeEntry } from './audit';
import { paymentsOf, scopeOf } from './cashier';
import { SERVICE_STATES } from './demo';
import { guardedRoute } from './guards';
import { housekeepingOf } from './housekeeping';
import type { HotelWorld, PropertyState } from './state';
import { documentPdf, stayRecordsOf } from './stay';

/**
 * The fixed width with leading zeros lets the code below compare days as plain strings and still
 * get calendar order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one report covers. */
const MAX_DAYS = 366;

/**
 * The kind becomes the name of a flag set to true, which `cell` reads for money; a column without
 * a kind carries neither flag.
 */
const col = (key: string, label: string, kind?: 'money' | 'percent'): HotelReportColumn =>
  kind ? { key, label, [kind]: true } : { key, label };

/**
 * Lists the days with both ends included, stepping between UTC midnights, where a day is always 24
 * hours long. From 2024-02-28 to 2024-03-01 it gives three days, the 29th among them; an end
 * before the start gives an empty list.
 */
const daysOf = (from: string, to: string): string[] => {
  const out: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += 86_400_000)
    out.push(new Date(t).toISOString().slice(0, 10));
  return out;
};

/**
 * The status of the room line decides, not that of the booking, so one booking can have sold and
 * unsold lines side by side.
 */
const SOLD = ['CHECKED_IN', 'CHECKED_OUT'];
const propertyName = (property: PropertyState) =>
  property.branch ? `${property.name} · ${property.branch}` : property.name;

/** The sold nights of the range: one per room line and night, with its rate. */
function soldNights(properties: readonly PropertyState[], from: string, to: string) {
  // Each entry keeps its booking and line beside the date and rate, so that `byGroup` can pick its
  // key from either. A line without a list of nights adds nothing, and a stay that crosses the
  // edge of the range counts only with the nights inside it.
  return properties.flatMap((property) =>
    property.reservations.flatMap((booking) =>
      booking.rooms
        .filter((line) => SOLD.includes(line.status))
        .flatMap((line) =>
          (line.nights ?? [])
            .filter((night) => night.date >= from && night.date <= to)
            .map((night) => ({ property, booking, line, date: night.date, ratePaise: night.ratePaise })),
        ),
    ),
  );
}

/**
 * Counts the rooms as they stand at the time of the request. The reports apply this one number to
 * every day of the range, so taking a room out of service also changes the occupancy shown for
 * past days.
 */
const counted = (property: PropertyState) =>
  property.rooms.filter((room) => room.isActive && !SERVICE_STATES.includes(room.status)).length;

/**
 * Scaling by 1000 before rounding and dividing by 10 after keeps one decimal: 4 of 11 is 363.6,
 * rounded to 364, shown as 36.4. With nothing to divide by the answer is null, which tells "no
 * figure" from a real 0.
 */
const share = (part: number, whole: number): number | null =>
  whole === 0 ? null : Math.round((part / whole) * 1000) / 10;
/**
 * Rounds to whole paise; a count of zero gives null instead of a division by zero, so a day
 * without sales has no average rate.
 */
const per = (paise: number, count: number): number | null => (count === 0 ? null : Math.round(paise / count));

/** The room figures of nights sold out of those available, with their room revenue. */
const roomFigures = (sold: number, available: number, revenue: number) => ({
  sold,
  occupancy: share(sold, available),
  adr: per(revenue, sold),
  revpar: per(revenue, available),
  revenue,
});
/** The columns of those figures after the count sold. */
const FIGURE_COLUMNS = [
  col('occupancy', 'Occupancy', 'percent'),
  col('adr', 'ADR', 'money'),
  col('revpar', 'RevPAR', 'money'),
  col('revenue', 'Room revenue', 'money'),
];

/**
 * Builds one row for each day of the range, also for days that sold nothing, so the table has no
 * gaps.
 */
function occupancy(properties: PropertyState[], from: string, to: string): HotelReportTable {
  const nights = soldNights(properties, from, to);
  const available = properties.reduce((sum, property) => sum + counted(property), 0);
  const rows = daysOf(from, to).map((date) => {
    const tonight = nights.filter((night) => night.date === date);
    const revenue = tonight.reduce((sum, night) => sum + night.ratePaise, 0);
    return { date, available, ...roomFigures(tonight.length, available, revenue) };
  });
  // The totals are worked out again from the summed nights and revenue, not averaged over the
  // daily percentages. With 11 rooms over 2 days, 4 and 7 sold make 11 of 22 room nights, which is
  // 50 percent.
  const sold = rows.reduce((sum, row) => sum + row.sold, 0);
  const revenue = rows.reduce((sum, row) => sum + row.revenue, 0);
  const roomNights = available * rows.length;
  return {
    columns: [
      col('date', 'Date'),
      col('available', 'Rooms available'),
      col('sold', 'Rooms sold'),
      ...FIGURE_COLUMNS,
    ],
    rows,
    totals: { date: 'Total', available: roomNights, ...roomFigures(sold, roomNights, revenue) },
  };
}

/**
 * Serves both revenue reports; the caller's `keyOf` decides what a row stands for, and its result
 * is both the grouping key and the name shown. Two room types with the same name therefore share a
 * row.
 */
function byGroup(
  properties: PropertyState[],
  from: string,
  to: string,
  keyOf: (booking: Reservation, line: Reservation['rooms'][number]) => string,
  label: string,
): HotelReportTable {
  // Bookings are held as a set of ids because a booking returns once per line and night: two rooms
  // for three nights add 6 nights but 1 booking. The map keeps insertion order, so rows appear in
  // the order their first sold night was met.
  const groups = new Map<string, { nights: number; revenue: number; bookings: Set<string> }>();
  for (const night of soldNights(properties, from, to)) {
    const key = keyOf(night.booking, night.line);
    const group = groups.get(key) ?? { nights: 0, revenue: 0, bookings: new Set() };
    group.nights += 1;
    group.revenue += night.ratePaise;
    group.bookings.add(night.booking.id);
    groups.set(key, group);
  }
  const rows = [...groups].map(([name, group]) => ({
    name,
    bookings: group.bookings.size,
    nights: group.nights,
    revenue: group.revenue,
    adr: per(group.revenue, group.nights),
  }));
  // The average rate of the total comes from total revenue over total nights, so a group with many
  // nights weighs more than one with few.
  const nights = rows.reduce((sum, row) => sum + row.nights, 0);
  const revenue = rows.reduce((sum, row) => sum + row.revenue, 0);
  return {
    columns: [
      col('name', label),
      col('bookings', 'Bookings'),
      col('nights', 'Room nights'),
      col('revenue', 'Revenue', 'money'),
      col('adr', 'ADR', 'money'),
    ],
    rows,
    totals: {
      name: 'Total',
      bookings: rows.reduce((sum, row) => sum + row.bookings, 0),
      nights,
      revenue,
      adr: per(revenue, nights),
    },
  };
}

function payments(properties: PropertyState[], from: string, to: string): HotelReportTable {
  const all = properties
    .flatMap(paymentsOf)
    .filter((entry) => entry.businessDate >= from && entry.businessDate <= to);
  // Going through `MODES` fixes the row order whatever order the payments came in; modes without
  // an entry are dropped afterwards.
  const rows = MODES.map((mode) => {
    const mine = all.filter((entry) => entry.mode === mode);
    // Every kind other than a refund counts as received. Refund amounts are summed as they are
    // stored and subtracted once in the net: 5000 received and 1200 refunded leave 3800.
    const received = mine.filter((e) => e.kind !== 'REFUND').reduce((s, e) => s + e.amountPaise, 0);
    const refunded = mine.filter((e) => e.kind === 'REFUND').reduce((s, e) => s + e.amountPaise, 0);
    return {
      mode: HOTEL_STRINGS.paymentMode[mode],
      entries: mine.length,
      received,
      refunded,
      net: received - refunded,
    };
  }).filter((row) => row.entries > 0);
  // Summing the rows that remain loses nothing, since a dropped mode had no entries and so only
  // zeros.
  const sum = (key: 'entries' | 'received' | 'refunded' | 'net') => rows.reduce((s, row) => s + row[key], 0);
  return {
    columns: [
      col('mode', 'Mode'),
      col('entries', 'Entries'),
      col('received', 'Received', 'money'),
      col('refunded', 'Refunded', 'money'),
      col('net', 'Net', 'money'),
    ],
    rows,
    totals: {
      mode: 'Total',
      entries: sum('entries'),
      received: sum('received'),
      refunded: sum('refunded'),
      net: sum('net'),
    },
  };
}

/**
 * Adds up the folio lines of all bookings, grouped by tax code and rate, taking the tax amounts
 * stored on each line instead of computing them again from the rate.
 */
function gst(properties: PropertyState[], from: string, to: string): HotelReportTable {
  const groups = new Map<string, Record<string, number | string>>();
  for (const property of properties)
    for (const folio of [...stayRecordsOf(property).folios.values()].flat())
      for (const line of folio.lines) {
        // The service date of the line places it in the range, so one folio can be split between
        // two reports.
        if (line.serviceDate < from || line.serviceDate > to) continue;
        // The rate is part of the key, so the same code charged at 1200 and at 1800 gives two
        // rows, shown as 12 and 18 percent after the division by 100.
        const key = `${line.sac} ${line.rateBp}`;
        const row = groups.get(key) ?? {
          sac: line.sac,
          rate: line.rateBp / 100,
          taxable: 0,
          cgst: 0,
          sgst: 0,
          igst: 0,
          total: 0,
        };
        // The casts are needed because the row type mixes text and numbers; the amount fields
        // start at 0 and only ever receive numbers.
        row.taxable = (row.taxable as number) + line.amountPaise;
        row.cgst = (row.cgst as number) + line.cgstPaise;
        row.sgst = (row.sgst as number) + line.sgstPaise;
        row.igst = (row.igst as number) + line.igstPaise;
        row.total = (row.total as number) + line.totalPaise;
        groups.set(key, row);
      }
  const rows = [...groups.values()];
  // Only for the amount columns: the code is text and a sum of rates would mean nothing, so the
  // totals row leaves the rate null.
  const sum = (key: string) => rows.reduce((s, row) => s + (row[key] as number), 0);
  return {
    columns: [
      col('sac', 'SAC'),
      col('rate', 'GST rate', 'percent'),
      col('taxable', 'Taxable value', 'money'),
      col('cgst', 'CGST', 'money'),
      col('sgst', 'SGST', 'money'),
      col('igst', 'IGST', 'money'),
      col('total', 'Total', 'money'),
    ],
    rows,
    totals: {
      sac: 'Total',
      rate: null,
      taxable: sum('taxable'),
      cgst: sum('cgst'),
      sgst: sum('sgst'),
      igst: sum('igst'),
      total: sum('total'),
    },
  };
}

function cancellations(properties: PropertyState[], from: string, to: string): HotelReportTable {
  // The range is matched against the check-in of the first room line, not the day of the
  // cancellation. A booking without lines gets an empty arrival, which sorts before every date and
  // so falls outside the range.
  const rows = properties.flatMap((property) =>
    property.reservations
      .filter((booking) => booking.status === 'CANCELLED' || booking.status === 'NO_SHOW')
      .map((booking) => ({ booking, arrival: booking.rooms[0]?.checkIn ?? '' }))
      .filter(({ arrival }) => arrival >= from && arrival <= to)
      .map(({ booking, arrival }) => ({
        arrival,
        number: booking.number,
        guest: booking.guestName,
        status: HOTEL_STRINGS.reservationStatus[booking.status],
        reason: booking.cancelReason,
        // A waived fee is none: nothing was charged.
        fee: booking.feeWaivedReason ? null : booking.cancellationFeePaise,
      })),
  );
  // The number of bookings goes into the totals as text, under the column of booking numbers. A
  // null fee adds 0 to the sum, while its own cell stays empty.
  return {
    columns: [
      col('arrival', 'Arrival'),
      col('number', 'Booking'),
      col('guest', 'Guest'),
      col('status', 'Status'),
      col('reason', 'Reason'),
      col('fee', 'Fee', 'money'),
    ],
    rows,
    totals: {
      arrival: 'Total',
      number: String(rows.length),
      guest: null,
      status: null,
      reason: null,
      fee: rows.reduce((s, row) => s + (row.fee ?? 0), 0),
    },
  };
}

function housekeeping(properties: PropertyState[], from: string, to: string): HotelReportTable {
  // Tasks are picked by business date. A kind or status without a label falls back to its raw key,
  // and a task whose room is no longer found keeps its row with an empty room number.
  const rows = properties.flatMap((property) =>
    housekeepingOf(property)
      .tasks.filter((task) => task.businessDate >= from && task.businessDate <= to)
      .map((task) => ({
        date: task.businessDate,
        room: property.rooms.find((room) => room.id === task.roomId)?.number ?? '',
        kind: (HOTEL_STRINGS.hkKind as Record<string, string>)[task.kind] ?? task.kind,
        status: (HOTEL_STRINGS.hkStatus as Record<string, string>)[task.status] ?? task.status,
      })),
  );
  return {
    columns: [col('date', 'Day'), col('room', 'Room'), col('kind', 'Task'), col('status', 'Status')],
    rows,
  };
}

function audit(properties: PropertyState[], world: HotelWorld, from: string, to: string): HotelReportTable {
  // The day is the first ten characters of the entry's timestamp, not the property's business
  // date. An entry without an actor name shows the type of actor instead.
  const rows = properties.flatMap((property) =>
    auditEntriesOf(world, property)
      .filter((entry) => entry.createdAt.slice(0, 10) >= from && entry.createdAt.slice(0, 10) <= to)
      .map((entry) => ({
        when: entry.createdAt,
        who: entry.actorName ?? entry.actorType,
        action: entry.action,
        change: describeEntry(entry),
      })),
  );
  return {
    columns: [col('when', 'When'), col('who', 'Who'), col('action', 'Action'), col('change', 'Change')],
    rows,
  };
}

/**
 * Each property gets a row even when it sold nothing. There is no totals row, so the CSV ends with
 * the last property.
 */
function sideBySide(properties: PropertyState[], from: string, to: string): HotelReportTable {
  const days = daysOf(from, to).length;
  const rows = properties.map((property) => {
    const nights = soldNights([property], from, to);
    const revenue = nights.reduce((s, night) => s + night.ratePaise, 0);
    // Rooms times days gives the nights on offer: 11 rooms over 7 days are 77, the base for both
    // occupancy and revenue per available room.
    const roomNights = counted(property) * days;
    return {
      property: propertyName(property),
      rooms: counted(property),
      ...roomFigures(nights.length, roomNights, revenue),
    };
  });
  return {
    columns: [
      col('property', 'Property'),
      col('rooms', 'Rooms'),
      col('sold', 'Room nights sold'),
      ...FIGURE_COLUMNS,
    ],
    rows,
  };
}

function reportOf(
  kind: string,
  properties: PropertyState[],
  world: HotelWorld,
  from: string,
  to: string,
): HotelReportTable {
  // The default branch stands for "properties". The route checks the kind against `REPORT_KINDS`
  // before it comes here, so a kind added to that list needs its own case or it would answer with
  // the side-by-side table.
  switch (kind) {
    case 'occupancy':
      return occupancy(properties, from, to);
    case 'revenue-room-type':
      return byGroup(properties, from, to, (_, line) => line.roomType.name, 'Room type');
    case 'revenue-source':
      return byGroup(properties, from, to, (booking) => HOTEL_STRINGS.source[booking.source], 'Source');
    case 'payments':
      return payments(properties, from, to);
    case 'gst':
      return gst(properties, from, to);
    case 'cancellations':
      return cancellations(properties, from, to);
    case 'housekeeping':
      return housekeeping(properties, from, to);
    case 'audit':
      return audit(properties, world, from, to);
    default:
      return sideBySide(properties, from, to);
  }
}

/** A file cell: money as rupees with two decimals, none as empty. */
function cell(column: HotelReportColumn, value: HotelReportValue | undefined): string {
  // Only null and undefined become empty; a zero amount is still written, as 0.00.
  if (value === null || value === undefined) return '';
  if (column.money && typeof value === 'number') return (value / 100).toFixed(2);
  return String(value);
}

const csvField = csvCell;

/**
 * The column list sets both the order and the choice of fields, so header, rows and totals stay
 * aligned even if a row holds more keys. Each line ends in CRLF, the last one included.
 */
export function reportCsv(table: HotelReportTable): string {
  const lines = [table.columns.map((column) => csvField(column.label)).join(',')];
  for (const row of table.rows)
    lines.push(table.columns.map((column) => csvField(cell(column, row[column.key]))).join(','));
  // A totals line over no rows would look like data, so an empty report is its header alone.
  if (table.totals && table.rows.length > 0) {
    const totals = table.totals;
    lines.push(table.columns.map((column) => csvField(cell(column, totals[column.key]))).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

export function registerReportRoutes(
  app: FastifyInstance,
  ctx: DoubleContext,
  world: () => HotelWorld,
): void {
  app.get(
    HOTEL_ROUTES.report.pattern,
    guardedRoute(ctx, world)('hotel.reports', (call, request, reply) => {
      const { kind } = request.params as { kind: string };
      // Comes first because the kind picks the table and later becomes part of the file name.
      if (!(REPORT_KINDS as readonly string[]).includes(kind)) return ctx.fail(reply, 404, 'No such report');
      const query = asRecord(request.query);
      const { from, to, format } = query;
      // The type checks also catch a parameter given twice, which arrives as an array and not as
      // text.
      if (typeof from !== 'string' || !DAY.test(from) || typeof to !== 'string' || !DAY.test(to))
        return ctx.fail(reply, 400, 'from and to must be days as YYYY-MM-DD');
      if (to < from) return ctx.fail(reply, 400, 'The end date is before the start date');
      // Both ends count, so a whole leap year, 1 January to 31 December, is exactly 366 days and
      // still passes.
      if (daysOf(from, to).length > MAX_DAYS) return ctx.fail(reply, 400, 'A report covers at most 366 days');
      if (kind === 'properties' && query.propertyId !== 'all')
        return ctx.fail(reply, 400, 'Properties side by side needs all properties');
      if (format !== undefined && format !== 'csv' && format !== 'pdf')
        return ctx.fail(reply, 400, 'format must be csv or pdf');
      // When no scope comes back the handler returns the reply as it is and builds no table.
      const properties = scopeOf(ctx, call, request, reply);
      if (!properties) return reply;
      const table = reportOf(kind, properties, call.world, from, to);
      const name = `${kind}-${from}-${to}`;
      if (format === 'csv')
        return reply
          .header('content-type', 'text/csv; charset=utf-8')
          .header('content-disposition', `attachment; filename="${name}.csv"`)
          .send(reportCsv(table));
      if (format === 'pdf') {
        // The PDF lines use the same cell text as the CSV, joined with bars and without CSV
        // quoting. The header is the first of the 36 lines handed on, which leaves room for 35
        // rows.
        const lines = [
          table.columns.map((column) => column.label).join(' | '),
          ...table.rows.map((row) =>
            table.columns.map((column) => cell(column, row[column.key])).join(' | '),
          ),
        ];
        return reply
          .header('content-type', 'application/pdf')
          .header('content-disposition', `attachment; filename="${name}.pdf"`)
          .send(documentPdf(`Hotel report ${name}`, lines.slice(0, 36)));
      }
      // Without a format the table goes out as data: amounts stay in paise and missing figures
      // stay null, with the column flags telling the reader how to show them.
      return table;
    }),
  );
}
