/*
 * Pins two sets of rules: which printer a ticket goes to, and what a typed printer form turns into
 * before it is sent. In the first block `roleForJob` maps the printing mode and job to a role, and
 * `printerForRole` maps a role to a printer. In the second, `buildPrinterBody` parses the port
 * text, lets `printerInvariantIssue` judge the values, and builds a trimmed body when no issue
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPrinterBody,
  EMPTY_PRINTER_FORM,
  type Printer,
  type PrinterFormValues,
  type PrinterRole,
  printerForRole,
  printerInvariantIssue,
  roleForJob,
} from './printing';

describe('the printer of a job', () => {
  // "DBS" is tested before the mode, so "ONE_WAY" changes nothing there. "KOT" without a mode
  // gives no role even for bills.
  it.each([
    // operationType, kotPrinterMode, bill, kitchen ticket
    ['DBS', 'ONE_WAY', 'BILLING', null],
    ['DBS', null, 'BILLING', null],
    ['KOT', 'ONE_WAY', 'SHARED', 'SHARED'],
    ['KOT', 'TWO_WAY', 'BILLING', 'KITCHEN'],
    ['KOT', null, null, null],
  ] as const)('%s with mode %s: bill %s, kitchen ticket %s', (operationType, kotPrinterMode, bill, kot) => {
    expect(roleForJob({ operationType, kotPrinterMode }, 'BILL')).toBe(bill);
    expect(roleForJob({ operationType, kotPrinterMode }, 'KOT')).toBe(kot);
  });

  const printer = (id: string, role: PrinterRole, active: boolean) => ({ id, role, active }) as Printer;

  it('is the first active printer of the role, removed ones skipped', () => {
    // The inactive kitchen printer stands first to show it is passed over; of the two active ones,
    // list order alone decides, giving "k1".
    const list = [
      printer('old', 'KITCHEN', false),
      printer('bill', 'BILLING', true),
      printer('k1', 'KITCHEN', true),
      printer('k2', 'KITCHEN', true),
    ];
    expect(printerForRole(list, 'KITCHEN')?.id).toBe('k1');
    expect(printerForRole(list, 'SHARED')).toBeNull();
    // `roleForJob` returns null when nothing prints a job, so its result can be passed on
    // unchecked.
    expect(printerForRole(list, null)).toBeNull();
  });
});

describe('a printer form before it is saved', () => {
  // A complete LAN form whose stray spaces let the cases below prove trimming; `over` is spread
  // last so that each case wins.
  const lan = (over: Partial<PrinterFormValues>): PrinterFormValues => ({
    ...EMPTY_PRINTER_FORM,
    name: '  Front counter ',
    ipAddress: ' 192.168.1.50 ',
    port: '9100',
    ...over,
  });
  // A bad port is also reported under `ipAddress`, since both fields share one issue.
  const LAN_ISSUE = { path: 'ipAddress', message: 'LAN printers need an IP address and port' };

  // "abc" parses to null, while 0, 70000 and 91.5 parse as numbers and fail the whole-number range
  // 1 to 65535.
  it.each([
    ['port "0"', lan({ port: '0' }), LAN_ISSUE],
    ['port "abc"', lan({ port: 'abc' }), LAN_ISSUE],
    ['port 70000', lan({ port: '70000' }), LAN_ISSUE],
    ['port 91.5', lan({ port: '91.5' }), LAN_ISSUE],
    ['an empty port', lan({ port: '' }), LAN_ISSUE],
    ['no address', lan({ ipAddress: '  ' }), LAN_ISSUE],
    [
      'USB without a name',
      lan({ connectionType: 'USB', usbIdentifier: ' ' }),
      { path: 'usbIdentifier', message: 'USB printers need a device identifier' },
    ],
    [
      'Bluetooth without a device',
      lan({ connectionType: 'BLUETOOTH' }),
      { path: 'usbIdentifier', message: 'Pair the Bluetooth printer first, then select it here' },
    ],
  ])('is refused with %s', (_name, form, issue) => {
    expect(buildPrinterBody(form)).toEqual({ ok: false, issue });
  });

  it('sends a LAN printer trimmed, without the identifier typed before switching to LAN', () => {
    expect(buildPrinterBody(lan({ usbIdentifier: 'POS-80 Series', port: ' 65535 ' }), 'BILLING')).toEqual({
      ok: true,
      body: {
        name: 'Front counter',
        connectionType: 'LAN',
        ipAddress: '192.168.1.50',
        port: 65535,
        usbIdentifier: null,
        paperWidth: 'MM_80',
        role: 'BILLING',
      },
    });
  });

  it('sends a USB or Bluetooth printer without address or port, and no role on a change', () => {
    for (const connectionType of ['USB', 'BLUETOOTH'] as const) {
      expect(buildPrinterBody(lan({ connectionType, usbIdentifier: ' POS-80 Series ' }))).toEqual({
        ok: true,
        body: {
          name: 'Front counter',
          connectionType,
          ipAddress: null,
          port: null,
          usbIdentifier: 'POS-80 Series',
          paperWidth: 'MM_80',
        },
      });
    }
  });

  // Both ends of the port rule: 1 is the lowest accepted, and null is refused rather than replaced
  // by `DEFAULT_PRINTER_PORT`.
  it('checks the values as given', () => {
    expect(printerInvariantIssue({ connectionType: 'LAN', ipAddress: '10.0.0.5', port: 1 })).toBeNull();
    expect(printerInvariantIssue({ connectionType: 'LAN', ipAddress: '10.0.0.5', port: null })).toEqual(
      LAN_ISSUE,
    );
    expect(printerInvariantIssue({ connectionType: 'USB', usbIdentifier: 'EPSON' })).toBeNull();
  });
});
