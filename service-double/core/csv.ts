// The one CSV writer of the double: RFC 4180 (cells holding a comma, a quote,
// a carriage return or a line feed are quoted, quotes doubled; lines end in
// CR LF) with the formula guard: a text cell a spreadsheet would run as a
// formula (=, +, -, @, a tab or a carriage return first) gets a leading
// apostrophe, so it opens as text. Numbers stay numbers, and so does text
// that is only a negative amount ("-12.50").

export type CsvValue = string | number | boolean | null | undefined;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEGATIVE_AMOUNT = /^-\d+(\.\d+)?$/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvCell(value: CsvValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  const safe = FORMULA_START.test(value) && !NEGATIVE_AMOUNT.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The lines as one CSV file: each cell through `csvCell`, every line ending in CR LF. */
export function csvFile(lines: readonly (readonly CsvValue[])[]): string {
  return lines.map((line) => `${line.map(csvCell).join(',')}\r\n`).join('');
}
