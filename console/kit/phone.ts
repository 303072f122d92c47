// Mobile numbers: the country picker's dial codes and search, the Indian ten-digit
// rule, the stored form ("+", country code, digits) and the display form.

export interface DialCode {
  /** The country code's digits, without "+". */
  dial: string;
  label: string;
  /** Lower-case words, separated by blanks, that the search also matches. */
  aliases?: string;
}

export const INDIA_DIAL_CODE = '91';

/** Exactly ten digits, the first of them 6, 7, 8 or 9. */
export const INDIAN_MOBILE_REGEX = /^[6-9]\d{9}$/;

/** A stored number has at most this many digits, country code included. */
const MAX_DIGITS = 15;

const row = (label: string, dial: string, aliases?: string): DialCode =>
  aliases ? { dial, label, aliases } : { dial, label };

/** The picker's countries: the usual ones first, the rest in alphabetical order. */
export const DIAL_CODES: readonly DialCode[] = [
  row('India', '91', 'bharat'),
  row('United Arab Emirates', '971', 'uae dubai abu dhabi'),
  row('United States / Canada', '1', 'usa us america canada'),
  row('United Kingdom', '44', 'uk england britain london'),
  row('Australia', '61'),
  row('Singapore', '65'),
  row('Saudi Arabia', '966', 'ksa'),
  row('Qatar', '974'),
  row('Oman', '968'),
  row('Kuwait', '965'),
  row('Bahrain', '973'),
  row('Nepal', '977'),
  row('Bangladesh', '880'),
  row('Sri Lanka', '94'),
  row('Afghanistan', '93'),
  row('Argentina', '54'),
  row('Austria', '43'),
  row('Belgium', '32'),
  row('Bhutan', '975'),
  row('Brazil', '55'),
  row('China', '86'),
  row('Czech Republic', '420', 'czechia'),
  row('Denmark', '45'),
  row('Egypt', '20'),
  row('Finland', '358'),
  row('France', '33'),
  row('Germany', '49'),
  row('Greece', '30'),
  row('Hong Kong', '852'),
  row('Hungary', '36'),
  row('Indonesia', '62', 'bali'),
  row('Iran', '98'),
  row('Ireland', '353'),
  row('Israel', '972'),
  row('Italy', '39'),
  row('Japan', '81'),
  row('Jordan', '962'),
  row('Kazakhstan / Russia', '7', 'russia'),
  row('Kenya', '254'),
  row('Lebanon', '961'),
  row('Malaysia', '60'),
  row('Maldives', '960'),
  row('Mauritius', '230'),
  row('Mexico', '52'),
  row('Morocco', '212'),
  row('Myanmar', '95', 'burma'),
  row('Netherlands', '31', 'holland'),
  row('New Zealand', '64', 'nz'),
  row('Nigeria', '234'),
  row('Norway', '47'),
  row('Pakistan', '92'),
  row('Philippines', '63'),
  row('Poland', '48'),
  row('Portugal', '351'),
  row('Romania', '40'),
  row('South Africa', '27'),
  row('South Korea', '82', 'korea'),
  row('Spain', '34'),
  row('Sweden', '46'),
  row('Switzerland', '41'),
  row('Taiwan', '886'),
  row('Tanzania', '255'),
  row('Thailand', '66'),
  row('Turkey', '90', 'turkiye'),
  row('Uganda', '256'),
  row('Ukraine', '380'),
  row('Vietnam', '84'),
];

const digitsOf = (text: string): string => text.replace(/\D/g, '');

function searchWords(entry: DialCode): string[] {
  return `${entry.label} ${entry.aliases ?? ''}`
    .toLowerCase()
    .split(/[\s/]+/)
    .filter(Boolean);
}

/** The picker's rows for a search text: by code prefix for digits, else by word or label. */
export function searchDialCodes(query: string): DialCode[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...DIAL_CODES];
  const bare = q.startsWith('+') ? q.slice(1) : q;
  if (/^\d+$/.test(bare)) {
    // Array sort is stable: codes of the same length keep their table order.
    return DIAL_CODES.filter((entry) => entry.dial.startsWith(bare)).sort(
      (a, b) => a.dial.length - b.dial.length,
    );
  }
  return DIAL_CODES.filter(
    (entry) => searchWords(entry).some((word) => word.startsWith(q)) || entry.label.toLowerCase().includes(q),
  );
}

/** The national part of an Indian number: drops a leading 91 (of 12 digits) or 0 (of 11). */
export function extractNationalDigits(text: string): string {
  const digits = digitsOf(text);
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

function indianNumber(text: string): string | null {
  const national = extractNationalDigits(text);
  return INDIAN_MOBILE_REGEX.test(national) ? `+${INDIA_DIAL_CODE}${national}` : null;
}

const carriesOwnCode = (trimmed: string): boolean => trimmed.startsWith('+') || trimmed.startsWith('00');

/** A number typed with its own country code ("+…" or "00…") in the stored form, or null. */
export function parseTypedMobile(text: string): string | null {
  const trimmed = text.trim();
  let rest = trimmed;
  if (rest.startsWith('+')) rest = rest.slice(1);
  else if (rest.startsWith('00')) rest = rest.slice(2);
  const digits = digitsOf(rest);
  if (digits.startsWith(INDIA_DIAL_CODE)) return indianNumber(rest);
  if (digits.length >= 8 && digits.length <= MAX_DIGITS) return `+${digits}`;
  return null;
}

/** The stored form of what was typed under the picked dial code, or null when it is not valid. */
export function composeMobile(dial: string, typed: string): string | null {
  const trimmed = typed.trim();
  if (carriesOwnCode(trimmed)) return parseTypedMobile(trimmed);
  if (dial === INDIA_DIAL_CODE) return indianNumber(trimmed);
  const subscriber = digitsOf(trimmed).replace(/^0+/, '');
  if (subscriber.length < 6 || dial.length + subscriber.length > MAX_DIGITS) return null;
  return `+${dial}${subscriber}`;
}

/** The message for a number that is not valid under the picked dial code. */
export function mobileError(dial: string): string {
  return dial === INDIA_DIAL_CODE
    ? 'Enter a 10-digit number starting with 6, 7, 8 or 9.'
    : 'Enter a valid mobile number for this country.';
}

/** How a stored number is shown: Indian numbers as "+91 98765 43210", others as stored. */
export function formatMobile(stored: string): string {
  if (stored.startsWith('+') && !stored.startsWith(`+${INDIA_DIAL_CODE}`)) return stored;
  const national = extractNationalDigits(stored);
  if (!INDIAN_MOBILE_REGEX.test(national)) return stored;
  return `+${INDIA_DIAL_CODE} ${national.slice(0, 5)} ${national.slice(5)}`;
}
