// The screens page's pure rules: the PIN field's filter and the language list's changes.
export const PIN_LENGTH = 6;

/** Only digits reach the PIN field, at most six. */
export const pinInput = (typed: string) => typed.replace(/\D/g, '').slice(0, PIN_LENGTH);

export const pinValid = (pin: string) => /^\d{6}$/.test(pin);

/** The list with the code added at the end (on) or taken out (off); null when it would be empty. */
export function toggledLanguages(list: readonly string[], code: string, on: boolean): string[] | null {
  const next = on
    ? list.includes(code)
      ? [...list]
      : [...list, code]
    : list.filter((item) => item !== code);
  return next.length === 0 ? null : next;
}

/** The list with the code swapped with its neighbour; null when there is none on that side. */
export function movedLanguages(list: readonly string[], code: string, direction: -1 | 1): string[] | null {
  const at = list.indexOf(code);
  const to = at + direction;
  if (at < 0 || to < 0 || to >= list.length) return null;
  const next = [...list];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}
