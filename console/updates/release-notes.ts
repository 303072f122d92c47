// Release notes and byte counts as the update notices show them.

/** The notes as a list of lines: a list as it came, a text split at its line breaks. */
export function noteLines(notes: unknown): string[] {
  if (Array.isArray(notes)) return notes.filter((line): line is string => typeof line === 'string');
  if (typeof notes === 'string' && notes !== '') return notes.split(/\r?\n/);
  return [];
}

/** At most three short bullet texts out of the release notes. */
export function releaseBullets(notes: readonly string[]): string[] {
  const lines = notes.map((line) => line.trim()).filter((line) => line !== '');
  const parts = lines.length === 1 ? lines[0].split(/(?<=[.!?])\s+/) : lines;
  return parts
    .map((part) => part.replace(/[.\s]+$/, '').trim())
    .filter((part) => part !== '')
    .slice(0, 3);
}

/** Bytes as mebibytes with exactly one decimal, without a unit. */
export function formatMb(bytes: number): string {
  const value = Number.isFinite(bytes) ? bytes / 1_048_576 : 0;
  return value.toFixed(1);
}
