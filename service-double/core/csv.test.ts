/*
 * Checks the CSV quoting and the formula guard twice: directly on single values and small files,
 * then through the stock ledger a running double serves. The last test works over HTTP in a fixed
 * order: it reads the ledger to learn an item's name, renames that item to a formula and reads the
 * ledger again.
 */
import { describe, expect, it } from 'vitest';
import { HQ_ITEM, HQ_ITEMS, HQ_MOVEMENTS_CSV } from '../../common/service/inventory';
import { type CsvValue, csvCell, csvFile } from './csv';
import { doubleForEachTest } from './test-client';

describe('the CSV writer', () => {
  // The guard runs before the quoting, so in the HYPERLINK row the apostrophe lands inside the
  // quotes. The two rules are independent: a leading tab gets only the apostrophe, a leading
  // carriage return gets both. "-12.50" is a plain negative amount and stays bare, while "-2+3" is
  // guarded.
  it.each<[CsvValue, string]>([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['carriage\rreturn', '"carriage\rreturn"'],
    ['crlf\r\nend', '"crlf\r\nend"'],
    ['=1+1', "'=1+1"],
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['+91 98450', "'+91 98450"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', '"\'\r=1"'],
    ['-12.50', '-12.50'],
    [-12.5, '-12.5'],
    [480, '480'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('ends every line in CR LF, a cell holding a newline included', () => {
    expect(
      csvFile([
        ['Name', 'Note'],
        ['Asha', 'two\nlines'],
      ]),
    ).toBe('Name,Note\r\nAsha,"two\nlines"\r\n');
  });
});

describe('the CSV files of the double', () => {
  const client = doubleForEachTest();

  it('writes an item named as a formula into the stock ledger as text', async () => {
    await fetch(`${client.double.url}/__control/franchise/membership`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ side: 'both' }),
    });
    const ledger = async () =>
      (
        await fetch(`${client.double.url}${HQ_MOVEMENTS_CSV.build()}`, {
          headers: { authorization: `Bearer ${client.token}` },
        })
      ).text();
    const before = await ledger();
    const firstItem = before.split('\r\n')[1].split(',')[1];
    const items = await client.call('GET', HQ_ITEMS.build());
    const item = (items.body.items as { id: string; name: string }[]).find((i) => i.name === firstItem);
    expect(item).toBeDefined();
    const renamed = await client.call('PATCH', HQ_ITEM.build({ itemId: String(item?.id) }), {
      ...item,
      conversions: undefined,
      name: '=HYPERLINK("http://evil","open")',
    });
    expect(renamed.body.error).toBeUndefined();
    const after = await ledger();
    // The commas on both sides show that the formula fills one whole cell, although it holds a
    // comma itself. The same row now carries the new name.
    expect(after.split('\r\n')[1]).toContain(',"\'=HYPERLINK(""http://evil"",""open"")",');
    expect(after.endsWith('\r\n')).toBe(true);
  });
});
