// The outlet's franchise landing: its franchise, its status, what it owes and
// its agreement's terms.
import type { ReactNode } from 'react';
import type { FranchiseMembership } from '../../../common/service/franchise';
import { Card, CardContent, CardHeader, CardTitle, ErrorState, Skeleton } from '../../kit/card';
import { cn } from '../../kit/cn';
import { formatMoney } from '../../kit/format';
import { useAgreementView, useOutletStatements } from '../api';
import { overviewSums, ruleSentence, termLine } from '../components/figures';
import { FranchiseTabs, StatusBadge } from '../components/gate';

/**
 * One figure of the landing's top row. The value can be any node, because the outlet tile passes a
 * badge and the overdue tile a coloured span. A missing, null or empty hint leaves its line out
 * altogether.
 */
function Tile({ label, value, hint }: { label: string; value: ReactNode; hint?: string | null }) {
  return (
    <Card size="sm">
      <CardContent className="flex flex-col gap-1">
        <span className="text-sm text-muted-foreground">{label}</span>
        <span className="text-xl font-semibold tabular-nums">{value}</span>
        {hint ? <span className="text-xs text-muted-foreground">{hint}</span> : null}
      </CardContent>
    </Card>
  );
}

/**
 * Shown only when the agreement read has finished without an error and brought no agreement, so
 * loading or a failure is not mistaken for having none.
 */
const NO_AGREEMENT = 'No active royalty agreement covers this outlet yet.';

/** The outlet's landing: its franchise, its status, what it owes and its agreement's terms. */
export function Overview({ membership }: { membership: FranchiseMembership }) {
  // One permission governs both reads below; the flag is handed to each hook instead of skipping
  // the call, since hooks must run in the same order on every render.
  const canView = membership.permissions.includes('royalty.view');
  const agreement = useAgreementView(canView);
  const statements = useOutletStatements(1, canView);
  // A failed read is not "nothing owed": the sums read "—" and the error offers a retry.
  const failed = statements.isError;
  // Runs on every render, also before the rows have arrived, so overviewSums has to accept
  // undefined. The totals cover the rows of this one answer.
  const sums = overviewSums(statements.data?.rows);
  const dash = '—';
  // The two reads fail separately: a failed statements read blanks only the money tiles, and the
  // agreement card has its own retry. That card tests loading, error and no agreement in this
  // order, so its last branch can rely on an agreement being there. The rule may still be missing,
  // and its sentence is then left out. Overdue turns red only for an amount above 0 from a
  // successful read.
  return (
    <div className="flex flex-col gap-5">
      <FranchiseTabs />
      <div className="grid grid-cols-2 gap-4 xl:grid-cols-4">
        <Tile
          label="Franchise"
          value={membership.franchise?.name ?? dash}
          hint={membership.franchise?.code ? `Code ${membership.franchise.code}` : null}
        />
        <Tile
          label="Outlet"
          value={<StatusBadge status={membership.outlet?.status} />}
          hint={membership.outlet?.code || null}
        />
        <Tile
          label="Royalty outstanding"
          value={failed ? dash : formatMoney(sums.outstanding)}
          hint={failed ? null : `${sums.count} open invoice(s)`}
        />
        <Tile
          label="Overdue"
          value={
            <span className={cn(!failed && sums.overdue > 0 && 'text-destructive')} data-testid="overdue">
              {failed ? dash : formatMoney(sums.overdue)}
            </span>
          }
        />
      </div>
      {failed ? <ErrorState onRetry={() => void statements.refetch()} /> : null}
      <Card>
        <CardHeader>
          <CardTitle>Your agreement</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-2 text-sm">
          {agreement.isLoading ? (
            <Skeleton className="h-16" />
          ) : agreement.isError ? (
            <ErrorState onRetry={() => void agreement.refetch()} />
          ) : !agreement.data?.agreement ? (
            <p className="text-muted-foreground">{NO_AGREEMENT}</p>
          ) : (
            <>
              <p className="font-medium">
                {agreement.data.agreement.name}{' '}
                <span className="font-mono text-xs text-muted-foreground">
                  {agreement.data.agreement.agreementNumber}
                </span>
              </p>
              {agreement.data.rule ? (
                <p>{ruleSentence(agreement.data.agreement, agreement.data.rule)}</p>
              ) : null}
              <p className="text-muted-foreground">{termLine(agreement.data.agreement)}</p>
            </>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
