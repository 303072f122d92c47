// Small pieces Restaurant Intelligence's panels share: a list that may be
// missing, a suggestion line and a titled lane of findings.
import type { ReactNode } from 'react';
import { Card, CardContent, CardHeader, CardTitle, EmptyLane } from '../../kit/card';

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

/** A titled card of findings, with its sentence for when there are none (`empty`, given only then). */
export function Lane({
  title,
  icon,
  empty,
  children,
}: {
  title: string;
  icon: ReactNode;
  empty: string | null;
  children: ReactNode;
}) {
  return (
    <Card role="region" aria-label={title}>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          {icon}
          {title}
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-2">
        {empty ? <EmptyLane>{empty}</EmptyLane> : null}
        {children}
      </CardContent>
    </Card>
  );
}
