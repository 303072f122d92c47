/*
 * Pins the rules that turn untyped report rows into a table, then the table itself, then the
 * addresses the reports are read from. The `turnover` rows are shared by the column, totals and
 * rendering tests, so changing a value there moves the expected results in all three. The rule
 * tests call the helpers directly, while the table tests render `ReportTable` and read the totals
 * from the row marked `data-total`.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  HQ_REPORTS_BASE,
  overviewQuery,
  reportCsvPath,
  reportPath,
  reportQuery,
} from '../../common/service/hq';
import { formatDateTime } from '../kit/format';
import { ReportTable } from './report-browser';
import { cellText, columnsOf, headerOf, isNumericFor, totalsOf, unitLabel } from './reports';

// Rows shaped as the double's outlet turnover answers them.
const turnover = [
  {
    outletId: 'rest_saffron_table',
    outlet: 'Saffron Table',
    isMain: true,
    orders: 59,
    netSales: '100.50',
    averageOrderValue: '50.25',
    refundAmount: null,
    notes: null,
  },
  {
    outletId: 'out_hsr',
    outlet: 'Saffron Table HSR Layout',
    isMain: false,
    orders: 68,
    netSales: '200',
    averageOrderValue: '100.00',
    refundAmount: '12.40',
    notes: '',
  },
];

describe('the report browser rules', () => {
  // `notes` is null in one row and an empty text in the other, so it goes. `refundAmount` is null
  // only in the first row and stays because the second holds 12.40. `outletId` and `isMain` are
  // hidden although they are filled.
  it('takes the first row’s fields less the hidden ones and those empty in every row', () => {
    expect(columnsOf(turnover)).toEqual([
      'outlet',
      'orders',
      'netSales',
      'averageOrderValue',
      'refundAmount',
    ]);
    expect(columnsOf([{ statementId: 's', restaurantId: 'r', periodKey: '2026-03' }])).toEqual(['periodKey']);
    expect(columnsOf([])).toEqual([]);
  });

  // Both camel case and underscores split into words, and only the first word keeps a capital.
  it.each([
    ['netSales', 'Net sales'],
    ['averageOrderValue', 'Average order value'],
    ['fill_rate', 'Fill rate'],
    ['lastOrderAt', 'Last order at'],
    ['orders', 'Orders'],
  ])('heads %s as "%s"', (field, header) => {
    expect(headerOf(field)).toBe(header);
  });

  // A value of type number is numeric in whatever column it stands, but text must be a plain
  // decimal in a column that allows it. So `fillRate` holding 96.5 is numeric and the text "96.5"
  // there is not. Separators, blanks, exponents and a trailing point rule a text out.
  it.each([
    ['netSales', '100.50', true],
    ['netSales', '-2.5', true],
    ['netSales', '1,000', false],
    ['netSales', ' 1', false],
    ['netSales', '1e3', false],
    ['netSales', '1.', false],
    ['fillRate', '96.5', false],
    ['outlet', '12', false],
    ['orders', 3, true],
    ['fillRate', 96.5, true],
    ['netSales', null, false],
    ['isPaid', true, false],
  ])('%s holding %j is numeric: %s', (column, value, numeric) => {
    expect(isNumericFor(column, value)).toBe(numeric);
  });

  // The column name decides between money and a plain number: 1234567 reads ₹12,34,567.00 under
  // `netSales` and 12,34,567 under `orders`, both in Indian grouping. Other numbers keep at most
  // three decimals here, and false reads "No" instead of counting as empty.
  it.each([
    ['netSales', null, '—'],
    ['netSales', undefined, '—'],
    ['outlet', '', '—'],
    ['isPaid', true, 'Yes'],
    ['isPaid', false, 'No'],
    ['netSales', '1234567', '₹12,34,567.00'],
    ['turnover', 150.5, '₹150.50'],
    ['orders', 1234567, '12,34,567'],
    ['quantity', 2.12345, '2.123'],
    ['dueDate', '2026-03-05', '2026-03-05'],
    ['paymentMethod', 'BANK_TRANSFER', 'Bank transfer'],
    ['fillRate', '96.5', '96.5'],
    ['outlet', 'Saffron Table HSR Layout', 'Saffron Table HSR Layout'],
  ])('shows %s holding %j as "%s"', (column, value, text) => {
    expect(cellText(column, value)).toBe(text);
  });

  it('shows a date-time in local time', () => {
    expect(cellText('lastOrderAt', '2026-03-05T15:45:00.000Z')).toBe(
      formatDateTime('2026-03-05T15:45:00.000Z'),
    );
    // 15:45 UTC is 21:15 at UTC+5:30, shown as 9:15 in the evening. This line therefore depends on
    // the time zone the formatter works in, which the comparison above does not.
    expect(cellText('lastOrderAt', '2026-03-05T15:45:00.000Z')).toContain('9:15');
  });

  // Orders give 59 + 68 = 127 and net sales 100.50 + 200 = 300.5, so text amounts are added as
  // numbers. The cost rows show why rounding matters: 0.1 + 0.2 in floating point is slightly
  // above 0.3, and the exact comparison would fail without it.
  it('totals summable numeric columns of more than one row', () => {
    const totals = totalsOf(turnover, columnsOf(turnover));
    // averageOrderValue is not summable; outlet is text; refundAmount follows its first value that is not empty.
    expect(totals).toEqual({ orders: 127, netSales: 300.5, refundAmount: 12.4 });
    // Totals are plain numbers, and `cellText` puts them in the same form as the cells above them.
    expect(cellText('netSales', totals?.netSales)).toBe('₹300.50');
    // A single row gives null although its columns could be summed, since the total would only
    // repeat the row.
    expect(totalsOf([turnover[0]], columnsOf(turnover))).toBeNull();
    // Two numeric rows without a summable column also give null and not an empty object.
    // `ReportTable` relies on this to leave out the footer row.
    expect(totalsOf([{ fillRate: 90 }, { fillRate: 80 }], ['fillRate'])).toBeNull();
    // Money is rounded to paise; text that is no number counts as nothing.
    expect(totalsOf([{ cost: '0.10' }, { cost: '0.20' }, { cost: 'n/a' }, { cost: null }], ['cost'])).toEqual(
      {
        cost: 0.3,
      },
    );
  });

  // A null branch and an empty one both give the bare name, with no separator left hanging.
  it('labels a branch by its name and branch', () => {
    expect(unitLabel({ name: 'Saffron Table', branch: 'Indiranagar' })).toBe('Saffron Table · Indiranagar');
    expect(unitLabel({ name: 'Saffron Table Mysuru', branch: null })).toBe('Saffron Table Mysuru');
    expect(unitLabel({ name: 'Saffron Table Mysuru', branch: '' })).toBe('Saffron Table Mysuru');
  });
});

describe('the report table', () => {
  it('marks the main branch, aligns numbers right and labels the totals row', () => {
    render(<ReportTable rows={turnover} />);
    const table = screen.getByRole('table', { name: 'Report' });
    // The first row is the header, so the slice starts at the data and `main` is the first entry
    // of `turnover`.
    const [main] = within(table).getAllByRole('row').slice(1);
    expect(within(main).getByText('Main branch')).toBeInTheDocument();
    expect(within(table).getAllByText('Main branch')).toHaveLength(1);
    expect(screen.getByRole('columnheader', { name: 'Net sales' })).toHaveClass('text-right');
    expect(screen.getByRole('columnheader', { name: 'Outlet' })).not.toHaveClass('text-right');
    // One cell per column is expected, in column order. The fourth is blank because
    // `averageOrderValue` is not summed, even though its cells hold numbers.
    const cells = table.querySelectorAll('tr[data-total] td');
    expect([...cells].map((cell) => cell.textContent)).toEqual(['Total', '127', '₹300.50', '', '₹12.40']);
  });

  // Orders come first here and sum to 1 + 2 = 3, which takes the place of the label. `day` is text
  // and stays blank.
  it('has no "Total" label when the first column carries a total', () => {
    render(
      <ReportTable
        rows={[
          { orders: 1, day: 'a' },
          { orders: 2, day: 'b' },
        ]}
      />,
    );
    const cells = screen.getByRole('table').querySelectorAll('tr[data-total] td');
    expect([...cells].map((cell) => cell.textContent)).toEqual(['3', '']);
  });
});

describe('report and overview paths', () => {
  const range = { from: '2026-03-01', to: '2026-03-18' };
  // `dated: false` drops the range even though one is passed, and an empty branch adds no
  // parameter. The JSON path keeps its question mark when the query is empty. In the branch a
  // space becomes a plus and the ampersand %26, so the value cannot split into a second parameter.
  it.each([
    // report, branch, JSON path, CSV path
    [{ dated: false }, '', '/royalty-outstanding?', '/royalty-outstanding?format=csv'],
    [
      { dated: false },
      'out_hsr',
      '/royalty-outstanding?outletId=out_hsr',
      '/royalty-outstanding?outletId=out_hsr&format=csv',
    ],
    [
      {},
      'out hsr&x',
      '/royalty-outstanding?from=2026-03-01&to=2026-03-18&outletId=out+hsr%26x',
      '/royalty-outstanding?from=2026-03-01&to=2026-03-18&outletId=out+hsr%26x&format=csv',
    ],
  ])('%j with branch "%s"', (report, outletId, json, csv) => {
    // Both paths are built from this one string, and the CSV path only adds `format=csv` at the
    // end.
    const query = reportQuery(report, range, outletId);
    expect(reportPath(HQ_REPORTS_BASE, 'royalty-outstanding', query)).toBe(`${HQ_REPORTS_BASE}${json}`);
    expect(reportCsvPath(HQ_REPORTS_BASE, 'royalty-outstanding', query)).toBe(`${HQ_REPORTS_BASE}${csv}`);
  });

  // An encoded slash keeps "../audit" within one segment. Percent-encoding leaves dots unchanged,
  // so a bare ".." would still mean the parent path, and it is expected to throw instead.
  it('encodes the report key as one segment', () => {
    expect(reportPath(HQ_REPORTS_BASE, '../audit', '')).toBe(`${HQ_REPORTS_BASE}/..%2Faudit?`);
    expect(() => reportPath(HQ_REPORTS_BASE, '..', '')).toThrow();
  });

  // The exact text is compared, so the order of the parameters counts as well as their values.
  it('asks the overview with from, to and then the branch', () => {
    expect(overviewQuery(range, '')).toBe('from=2026-03-01&to=2026-03-18');
    expect(overviewQuery(range, 'out_hsr')).toBe('from=2026-03-01&to=2026-03-18&outletId=out_hsr');
  });
});
