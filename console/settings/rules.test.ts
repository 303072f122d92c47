/*
 * Checks the rules of three settings areas: ordering, the invoice identity and sections, and
 * printing. The ordering and invoice cases run form text through a schema and look at either the
 * parsed values or the issues raised. The printing cases call plain functions on small printer
 * objects. Each group starts from a valid or blank base and overrides only what a case is about,
 * so a result can be traced to that one change.
 */
import { describe, expect, it } from 'vitest';
import type { DiscoveredPrinter, Printer } from '../../common/service/printing';
import { EMPTY_PRINTER_FORM } from '../../common/service/printing';
import { identitySchema, sectionsSchema } from './invoice-rules';
import { type OrderingValues, orderingBody, orderingSchema, taxExample } from './ordering-rules';
import { discoveredMatches, formFromDiscovered, roleCards } from './printing-rules';

/**
 * A form that passes the schema, with its numbers as text; a case overrides the field it tests.
 */
const ordering = (over: Partial<OrderingValues> = {}): OrderingValues => ({
  dineInEnabled: true,
  takeAwayEnabled: false,
  deliveryEnabled: true,
  taxInclusive: false,
  taxPercent: '5',
  deliveryFee: '40',
  minOrderValue: '150',
  ...over,
});

/**
 * Flattens a safeParse result into [path, message] pairs, with an empty list for success, so one
 * comparison covers both the field and its wording.
 */
const issuesOf = (result: {
  success: boolean;
  error?: { issues: { path: PropertyKey[]; message: string }[] };
}) =>
  result.success ? [] : (result.error?.issues ?? []).map((issue) => [issue.path.join('.'), issue.message]);

describe('the ordering body', () => {
  it('holds exactly the seven rules; an emptied fee or minimum is 0', () => {
    // The minimum is a single space rather than empty, so blank text has to count as 0 too.
    const checked = orderingSchema.parse(ordering({ deliveryFee: '', minOrderValue: ' ' }));
    expect(orderingBody(checked)).toEqual({
      dineInEnabled: true,
      takeAwayEnabled: false,
      deliveryEnabled: true,
      taxInclusive: false,
      taxPercent: 5,
      deliveryFee: 0,
      minOrderValue: 0,
    });
  });

  it('keeps a stored fractional tax', () => {
    expect(orderingBody(orderingSchema.parse(ordering({ taxPercent: '2.5' }))).taxPercent).toBe(2.5);
  });

  it.each([
    ['tax 51', { taxPercent: '51' }, 'taxPercent', 'Tax (%) can be at most 50'],
    ['tax -1', { taxPercent: '-1' }, 'taxPercent', 'Tax (%) must be at least 0'],
    ['an empty tax', { taxPercent: '' }, 'taxPercent', 'Tax (%) is required'],
    ['tax 2.555', { taxPercent: '2.555' }, 'taxPercent', 'Tax (%) can have at most two decimals'],
    ['fee -1', { deliveryFee: '-1' }, 'deliveryFee', 'Delivery fee (₹) must be at least 0'],
    ['fee 12.5', { deliveryFee: '12.5' }, 'deliveryFee', 'Delivery fee (₹) must be a whole number'],
    ['minimum "abc"', { minOrderValue: 'abc' }, 'minOrderValue', 'Minimum order (₹) must be a number'],
  ])('blocks %s', (_name, over, path, message) => {
    // The whole list is compared, so a bad value must raise exactly one issue: "abc" may report
    // that it is not a number and nothing more.
    expect(issuesOf(orderingSchema.safeParse(ordering(over)))).toEqual([[path, message]]);
  });

  it.each([
    [false, '5', '₹210 at checkout'],
    [false, '12.25', '₹225 at checkout'],
    [false, '', '₹200 at checkout'],
    [true, '18', 'costs the guest ₹200 — GST is shown on the invoice as already included'],
  ])('example with GST included %s and tax "%s" reads %s', (inclusive, tax, text) => {
    // The example bill is ₹200: 5% adds 10 to give ₹210, 12.25% adds 24.5 and 224.5 shows as ₹225,
    // and an empty tax adds nothing. With GST included the price stays ₹200 whatever the rate.
    expect(taxExample(inclusive, tax)).toContain(text);
  });
});

describe('the invoice identity', () => {
  it('is trimmed, blank becomes null and the GSTIN is in capitals', () => {
    expect(
      identitySchema.parse({
        legalName: '  Saffron Foods LLP ',
        gstin: ' 29aakcs1234f1z5 ',
        fssaiLicence: '   ',
      }),
    ).toEqual({ legalName: 'Saffron Foods LLP', gstin: '29AAKCS1234F1Z5', fssaiLicence: null });
  });

  it.each([
    ['a short GSTIN', { gstin: '29AAKCS1234F1Z' }, 'gstin'],
    ['a GSTIN without Z', { gstin: '29AAKCS1234F1X5' }, 'gstin'],
    ['a GSTIN with letters for the state', { gstin: 'KAAAKCS1234F1Z5' }, 'gstin'],
    ['a 13-digit FSSAI number', { fssaiLicence: '1121933300041' }, 'fssaiLicence'],
    ['an FSSAI number with a letter', { fssaiLicence: '1121933300041A' }, 'fssaiLicence'],
  ])('refuses %s', (_name, over, path) => {
    // Blank fields are valid, so the overridden one is the only possible cause of an issue. The
    // FSSAI number with a letter is 14 characters long, so it fails for the letter and not for its
    // length.
    const result = identitySchema.safeParse({ legalName: '', gstin: '', fssaiLicence: '', ...over });
    expect(issuesOf(result).map(([field]) => field)).toEqual([path]);
  });

  it('takes at most six sections', () => {
    const section = { title: '', body: '', isActive: false };
    // The sections are blank and identical, so the count alone decides between six and seven.
    expect(sectionsSchema.safeParse({ sections: Array(6).fill(section) }).success).toBe(true);
    expect(sectionsSchema.safeParse({ sections: Array(7).fill(section) }).success).toBe(false);
  });
});

describe('the printing cards', () => {
  it.each([
    [{ operationType: 'DBS', kotPrinterMode: 'TWO_WAY' }, ['BILLING']],
    [{ operationType: 'KOT', kotPrinterMode: 'ONE_WAY' }, ['SHARED']],
    [{ operationType: 'KOT', kotPrinterMode: 'TWO_WAY' }, ['BILLING', 'KITCHEN']],
    [{ operationType: 'KOT', kotPrinterMode: null }, 'waiting'],
    [{ operationType: 'OTHER', kotPrinterMode: 'ONE_WAY' }, []],
  ])('%o shows %o', (mode, roles) => {
    const cards = roleCards(mode);
    // `roleCards` returns either the word "waiting", when a KOT setup has no printer mode yet, or
    // a list of cards, so the word must be ruled out before mapping.
    expect(cards === 'waiting' ? cards : cards.map((card) => card.role)).toEqual(roles);
  });

  const found = (over: Partial<DiscoveredPrinter>): DiscoveredPrinter => ({
    name: 'EPSON TM-T82',
    connectionType: 'LAN',
    ipAddress: '192.168.1.60',
    port: 9100,
    usbIdentifier: null,
    status: 'ready',
    ...over,
  });
  // The cast lets a case give only the fields that matter for matching.
  const saved = (over: Partial<Printer>) =>
    ({ id: 'p', name: 'Kitchen', role: 'KITCHEN', active: true, paperWidth: 'MM_80', ...over }) as Printer;

  it('matches a LAN printer without a port to one found on 9100, and a USB one by name or identifier', () => {
    // The saved port is null and stands for 9100, so the same address on 9101 is a different
    // printer.
    const lan = saved({ connectionType: 'LAN', ipAddress: '192.168.1.60', port: null });
    expect(discoveredMatches(lan, found({}))).toBe(true);
    expect(discoveredMatches(lan, found({ port: 9101 }))).toBe(false);
    const usb = saved({ connectionType: 'USB', usbIdentifier: 'POS-80 Series' });
    expect(discoveredMatches(usb, found({ connectionType: 'USB', name: 'POS-80 Series' }))).toBe(true);
    // The name "x" differs on purpose, leaving the identifier as the only thing that can match.
    expect(
      discoveredMatches(usb, found({ connectionType: 'USB', name: 'x', usbIdentifier: 'POS-80 Series' })),
    ).toBe(true);
    expect(discoveredMatches(usb, found({ connectionType: 'USB', name: 'POS-58' }))).toBe(false);
  });

  it('fills a USB form from a printer of unknown connection, named after it, keeping the paper width', () => {
    // The old address is here to show that it gets cleared; only the paper width carries over from
    // the current form.
    const current = { ...EMPTY_PRINTER_FORM, paperWidth: 'MM_58' as const, ipAddress: '10.0.0.1' };
    expect(
      formFromDiscovered(
        found({ connectionType: 'UNKNOWN', name: 'Counter', ipAddress: null, port: null }),
        current,
      ),
    ).toEqual({
      name: 'Counter',
      connectionType: 'USB',
      ipAddress: '',
      port: '',
      usbIdentifier: 'Counter',
      paperWidth: 'MM_58',
    });
  });
});
