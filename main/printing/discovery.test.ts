/*
 * Exercises printer discovery against a fake shell, so neither Windows nor a printer is needed. A
 * test first calls `install`, which picks the platform, the PowerShell answer and the shell's
 * printer list, then runs the query, the joined list or the window call. `shell` and `runOptions`
 * are shared by the whole file and replaced by each `install`, so changes to the fake and reads of
 * its records belong after that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import type { ProcessResult, ShellPrinterInfo } from '../shell/types';
import {
  discoverPrinters,
  isLikelyVirtual,
  queryWindowsPrinters,
  registerPrinterDiscoveryHandlers,
} from './discovery';

let shell: FakeShell;
let runOptions: { timeoutMs: number }[];

/**
 * Builds a fresh fake shell for one test. An `Error` as `answer` makes the PowerShell run reject,
 * while a partial result is laid over a successful, empty run.
 */
function install(
  platform: NodeJS.Platform,
  answer: Partial<ProcessResult> | Error,
  printers: ShellPrinterInfo[] = [],
) {
  shell = createFakeShell({ platform });
  runOptions = [];
  shell.window.getPrinters = async () => printers;
  // Takes the place of the fake's own runner, so it has to note the arguments in `powershellCalls`
  // itself; the tests count and read them there.
  shell.powershell.run = async (args, options) => {
    shell.powershellCalls.push(args);
    runOptions.push(options);
    if (answer instanceof Error) throw answer;
    // `answer` is spread last so that its fields win: `{ code: null, timedOut: true }` turns the
    // default success into a time-out.
    return { code: 0, stdout: '', stderr: '', timedOut: false, ...answer };
  };
}

afterEach(() => {
  // The `isLikelyVirtual` tests never call `install`, so `shell` can still be undefined here.
  shell?.cleanup();
  vi.restoreAllMocks();
});

describe('isLikelyVirtual', () => {
  // The rows in pairs show the word boundary: "Bill-PDF" matches because a hyphen ends a word,
  // while "my_pdf", "PDFCreator" and "Faxon" do not, as an underscore or a letter touches the
  // pattern. A match in either the name or the driver is enough, so "Kitchen (redirected 2)" is
  // virtual despite its receipt printer driver.
  it.each([
    ['Microsoft Print to PDF', 'Microsoft Print To PDF', true],
    ['Bill-PDF', '', true],
    ['Office', 'Microsoft XPS Document Writer v4', true],
    ['Front desk', 'Microsoft Shared Fax Driver', true],
    ['OneNote for Windows 10', '', true],
    ['Kitchen (redirected 2)', 'EPSON TM-T82', true],
    ['Counter', 'Remote Desktop Easy Print', true],
    ['AnyDesk Printer', '', true],
    ['Citrix Universal Printer', '', true],
    ['TeamViewer Printer', '', true],
    ['PDFCreator', 'PDFCreator', false],
    ['my_pdf', '', false],
    ['Faxon Counter', '', false],
    ['EPSON TM-T82 Receipt', 'EPSON TM-T82 ReceiptSA4', false],
  ])('%s / %s → %s', (name, driver, virtual) => {
    expect(isLikelyVirtual(name, driver)).toBe(virtual);
  });
});

describe('queryWindowsPrinters', () => {
  it('asks nothing off Windows', async () => {
    // The answer holds a usable printer, so an empty map can only come from the platform check.
    install('linux', { stdout: '[{"Name":"X"}]' });
    expect((await queryWindowsPrinters(shell)).size).toBe(0);
    expect(shell.powershellCalls).toHaveLength(0);
  });

  it('runs the printer and port query with the 10 s limit', async () => {
    // The query prints nothing when there are no printers. That has to count as an empty result,
    // because `JSON.parse('')` would throw.
    install('win32', { stdout: '' });
    expect((await queryWindowsPrinters(shell)).size).toBe(0);
    const [args] = shell.powershellCalls;
    // The shell's runner adds PowerShell's own start-up flags in front.
    expect(args).toHaveLength(2);
    expect(args[0]).toBe('-Command');
    // Either order of the two cmdlets passes. The `\b` keeps `Get-PrinterPort` from also counting
    // as `Get-Printer`.
    expect(args[1]).toMatch(/Get-Printer\b[\s\S]*Get-PrinterPort|Get-PrinterPort[\s\S]*Get-Printer\b/);
    expect(args[1]).toContain('ConvertTo-Json');
    expect(runOptions[0].timeoutMs).toBe(10_000);
  });

  // `ConvertTo-Json` writes a bare object, not an array, when one record is piped to it, so both
  // shapes must be read.
  it.each([
    ['a single object', '{"Name":"Counter","DriverName":"EPSON","PrinterStatus":0}', ['Counter']],
    [
      'an array, dropping records without a name and keeping the last of a name',
      '[{"Name":"A","DriverName":"old"},{"DriverName":"x"},{"Name":""},{"Name":"B"},{"Name":"A","DriverName":"new"}]',
      ['A', 'B'],
    ],
  ])('reads %s', async (_name, stdout, names) => {
    install('win32', { stdout });
    const records = await queryWindowsPrinters(shell);
    // Setting a key that a `Map` already holds keeps its first position, so A stays ahead of B
    // although its value comes from the last record.
    expect([...records.keys()]).toEqual(names);
    if (records.has('A')) expect(records.get('A')?.DriverName).toBe('new');
  });

  it.each([
    ['a time-out', { code: null, timedOut: true }],
    ['a non-zero exit', { code: 1, stderr: 'Get-Printer : access denied' }],
    ['unreadable JSON', { stdout: '{"Name":' }],
    ['a process error', new Error('spawn ENOENT')],
  ])('answers nothing after %s and writes why', async (_name, answer) => {
    install('win32', answer);
    // Silences the expected error and records it for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await queryWindowsPrinters(shell)).size).toBe(0);
    expect(log).toHaveBeenCalledWith(
      '[printer-discovery] Get-Printer/Get-PrinterPort query failed',
      expect.anything(),
    );
  });
});

describe('discoverPrinters', () => {
  // The result must follow this order; the Windows records below put "Front desk" before "Bar".
  const shellList = [
    'Counter',
    'Kitchen',
    'Microsoft Print to PDF',
    'Receipt USB',
    'Office',
    'Bar',
    'Front desk',
  ].map((name) => ({ name }));
  // Each record takes another path: a null port falls back to 9100, a port description naming USB
  // gives a USB printer, and "Local Port" stays unknown. "Office" and "Front desk" are virtual by
  // driver alone. "Microsoft Print to PDF" has no record, so its name must rule it out.
  const windowsRecords = JSON.stringify([
    {
      Name: 'Counter',
      DriverName: 'Generic / Text Only',
      PrinterStatus: 0,
      HostAddress: '192.168.1.50',
      PortNumber: null,
    },
    {
      Name: 'Kitchen',
      DriverName: 'EPSON TM-T82',
      PrinterStatus: 2,
      HostAddress: '192.168.1.51',
      PortNumber: 9101,
    },
    {
      Name: 'Receipt USB',
      DriverName: 'POS-80',
      PrinterStatus: 0,
      PortDescription: 'Virtual printer port for USB',
    },
    { Name: 'Office', DriverName: 'Microsoft XPS Document Writer v4', PrinterStatus: 0 },
    { Name: 'Front desk', DriverName: 'Microsoft Shared Fax Driver', PrinterStatus: 0 },
    { Name: 'Bar', DriverName: 'Star TSP100', PrinterStatus: 7, PortDescription: 'Local Port' },
  ]);

  it('joins the shell list with the Windows records and leaves out virtual printers', async () => {
    install('win32', { stdout: windowsRecords }, shellList);
    expect(await discoverPrinters(shell, shell.window)).toEqual([
      {
        name: 'Counter',
        connectionType: 'LAN',
        ipAddress: '192.168.1.50',
        port: 9100,
        usbIdentifier: null,
        status: 'ready',
      },
      {
        name: 'Kitchen',
        connectionType: 'LAN',
        ipAddress: '192.168.1.51',
        port: 9101,
        usbIdentifier: null,
        status: 'attention',
      },
      {
        name: 'Receipt USB',
        connectionType: 'USB',
        ipAddress: null,
        port: null,
        usbIdentifier: 'Receipt USB',
        status: 'ready',
      },
      {
        name: 'Bar',
        connectionType: 'UNKNOWN',
        ipAddress: null,
        port: null,
        usbIdentifier: null,
        status: 'attention',
      },
    ]);
  });

  // Without Windows records the list still comes back instead of failing, but "Office" and "Front
  // desk" reappear, since only their drivers gave them away.
  it.each([
    ['off Windows', 'linux' as const, { stdout: windowsRecords }],
    ['after a timed-out query', 'win32' as const, { code: null, timedOut: true }],
  ])('lists every printer as unknown %s', async (_name, platform, answer) => {
    install(platform, answer, shellList);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const found = await discoverPrinters(shell, shell.window);
    // Only the name can tell a virtual printer now.
    expect(found.map((p) => p.name)).toEqual([
      'Counter',
      'Kitchen',
      'Receipt USB',
      'Office',
      'Bar',
      'Front desk',
    ]);
    for (const printer of found) {
      expect(printer).toMatchObject({
        connectionType: 'UNKNOWN',
        ipAddress: null,
        port: null,
        status: 'unknown',
      });
    }
  });
});

describe('"printers:discover"', () => {
  it('answers the list', async () => {
    install('linux', {}, [{ name: 'Counter' }]);
    // No window is passed, so the handler asks for the main window when it is called.
    registerPrinterDiscoveryHandlers(shell.channels);
    expect(await shell.call('printers:discover')).toEqual({
      ok: true,
      printers: [
        {
          name: 'Counter',
          connectionType: 'UNKNOWN',
          ipAddress: null,
          port: null,
          usbIdentifier: null,
          status: 'unknown',
        },
      ],
    });
  });

  // A thrown string is not an `Error` and has no message to pass on, so the fixed text answers
  // instead.
  it.each([
    ['its message', new Error('window gone'), 'window gone'],
    ['"Printer scan failed" without one', 'boom', 'Printer scan failed'],
  ])('answers a failing shell list with %s', async (_name, thrown, error) => {
    install('linux', {});
    // Must come after `install`, which sets `getPrinters` itself.
    shell.window.getPrinters = async () => Promise.reject(thrown);
    registerPrinterDiscoveryHandlers(shell.channels, shell.window);
    expect(await shell.call('printers:discover')).toEqual({ ok: false, error });
  });
});
