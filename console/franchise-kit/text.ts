// Small texts shared by the outlet's and the head office's pages.

const quantity = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3, signDisplay: 'negative' });
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A quantity in en-IN digits with at most 3 decimals ("12,34,567.891"), then the unit when given. */
export function qty(value: number | string | null | undefined, unit?: string | null): string {
  let amount = 0;
  if (typeof value === 'number' && Number.isFinite(value)) amount = value;
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) amount = Number(value.trim());
  const text = quantity.format(amount);
  return unit ? `${text} ${unit}` : text;
}
