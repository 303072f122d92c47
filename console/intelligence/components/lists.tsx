import type { ReactNode } from 'react';

/** A list the service may have left out counts as empty. */
export function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** "Suggested: …" under a finding, when it carries a recommendation. */
export function Suggested({ recommendation }: { recommendation?: string | null }): ReactNode {
  if (!recommendation) return null;
  return (
    <p className="text-sm">
      <span className="font-semibold">Suggested:</span> {recommendation}
    </p>
  );
}
