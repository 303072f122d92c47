/*
 * Checks the helpers behind the hotel reports and the table they feed: which columns read as
 * numbers, how a cell is written, which report kind a scope leads to, and when a totals line
 * appears. The helpers are called directly with shared column fixtures, while the table is
 * rendered and then searched by its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HotelReportColumn, HotelReportTable } from '../../../common/service/hotel';
import { format, isNumeric, kindAsked, ReportTable } from './reports';

const money: HotelReportColumn = { key: 'adr', label: 'ADR', money: true };
const percent: HotelReportColumn = { key: 'occ', label: 'Occupancy', percent: true };
const plain: HotelReportColumn = { key: 'sold', label: 'Sold' };
const text: HotelReportColumn = { key: 'date', label: 'Date' };

describe('isNumeric', () => {
  // Only the first row decides for an unflagged column: sold is 3 there and 'x' later, yet counts
  // as numeric, while date is text first and 7 later and does not. The flagged columns hold null
  // in that row, so their flags alone must carry them.
  const table: HotelReportTable = {
    columns: [money, percent, plain, text],
    rows: [
      { adr: null, occ: null, sold: 3, date: '2026-03-01' },
      { adr: 100, occ: 10, sold: 'x', date: 7 },
    ],
  };
  it.each([
    [money, true],
    [percent, true],
    [plain, true],
    [text, false],
  ])('%o is %s', (column, numeric) => {
    expect(isNumeric(column, table)).toBe(numeric);
  });

  it('is false for an unflagged column of a table without rows', () => {
    expect(isNumeric(plain, { columns: [plain], rows: [] })).toBe(false);
  });
});

describe('format', () => {
  it.each([
    [money, null, '—'],
    [money, undefined, '—'],
    [money, 399950, '₹3,999.50'],
    [percent, 27.5, '27.5%'],
    [plain, 3, '3'],
    [money, 'n/a', 'n/a'],
    [text, '2026-03-01', '2026-03-01'],
  ])('%o with %j reads %j', (column, value, shown) => {
    expect(format(column, value)).toBe(shown);
  });
});

describe('the kind asked for', () => {
  it.each([
    ['properties', 'all', 'properties'],
    ['properties', '', 'occupancy'],
    ['properties', 'prop_2', 'occupancy'],
    ['gst', '', 'gst'],
  ])('%s with scope %j asks for %s', (chosen, scope, kind) => {
    expect(kindAsked(chosen, scope)).toBe(kind);
  });
});

describe('the report table', () => {
  it('shows no totals line without rows, and one with them', () => {
    const columns = [text, plain];
    const totals = { date: 'Total', sold: 9 };
    const { rerender } = render(<ReportTable table={{ columns, rows: [], totals }} />);
    expect(screen.getByText('Nothing in this period.')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
    // The same totals go in both times, so the added row is what brings the line out.
    rerender(<ReportTable table={{ columns, rows: [{ date: '2026-03-01', sold: 9 }], totals }} />);
    expect(screen.getByText('Total')).toBeTruthy();
  });
});
