// The franchise's outlets: their codes and statuses, changed from the list by a
// login that may manage outlets.
import { Building2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { Link } from 'react-router';
import {
  combinedOutletStatus,
  type FranchiseOutlet,
  OUTLET_CODE_MAX,
  outletStatusAction,
} from '../../../common/service/hq';
import { Pill } from '../../franchise-kit/chips';
import { ReasonDialog } from '../../franchise-kit/reason-dialog';
import { Button } from '../../kit/button';
import { Card, EmptyState } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Field, FormShell, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { formatDay } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { z } from '../../kit/zod';
import { useHqOutlets, useSetOutletCode, useSetOutletStatus } from '../api/outlets';
import { HqPage, useCan } from '../components/hq-page';

/**
 * Asks for just the two fields it reads, so both the list's outlets and the single outlet's record
 * fit. With name "Spice Hub" and branch "Pune" it gives "Spice Hub · Pune"; a null or empty branch
 * leaves the name alone.
 */
export const outletTitle = (outlet: Pick<FranchiseOutlet, 'name' | 'branch'>) =>
  outlet.branch ? `${outlet.name} · ${outlet.branch}` : outlet.name;

// The code is sent as typed (it may be emptied); the field takes no more than the service keeps.
const codeSchema = z.object({ outletCode: z.string().max(OUTLET_CODE_MAX) });
/**
 * Derived from the schema, so a field added there reaches the form's types without a second edit.
 */
type CodeValues = z.infer<typeof codeSchema>;
const NO_CODE: CodeValues = { outletCode: '' };
/**
 * Turns a missing code into an empty string, since the schema accepts strings and a controlled
 * input should not be given null.
 */
const codeOf = (outlet: FranchiseOutlet): CodeValues => ({ outletCode: outlet.franchiseOutletCode ?? '' });

/**
 * Fills its field from the outlet through codeOf and hands the typed code up; it does not send the
 * request itself.
 */
function CodeForm({ outlet, onSave }: { outlet: FranchiseOutlet; onSave: (code: string) => void }) {
  const form = useServiceForm({
    schema: codeSchema,
    empty: NO_CODE,
    answer: outlet,
    toValues: codeOf,
    // onSave returns nothing, so this promise settles without waiting for the server. The form
    // therefore cannot show a rejected code beside its field.
    save: async ({ outletCode }) => onSave(outletCode),
  });
  return (
    <FormShell form={form}>
      <Field<CodeValues> name="outletCode" label="Outlet code">
        {(control) => <Input {...control} maxLength={OUTLET_CODE_MAX} placeholder="e.g. MUM-001" />}
      </Field>
      <DialogFooter>
        <Button type="submit">Save</Button>
      </DialogFooter>
    </FormShell>
  );
}

/** The last outlet a dialog was opened for, so its title stays put while it closes. */
function useLastShown(outlet: FranchiseOutlet | null): FranchiseOutlet | null {
  // A ref and not state, because the value is updated during render and must be readable in that
  // same render without causing another one.
  const last = useRef(outlet);
  // Written only for a real outlet, so closing, which passes null, leaves the last one in place.
  // Open for A, close, open for B gives A, A, B; before the first opening the result is null.
  if (outlet) last.current = outlet;
  return outlet ?? last.current;
}

/**
 * Stays mounted while closed and is opened by a non-null outlet. The title uses the remembered
 * outlet, but the form depends on the real one, so it unmounts on closing and each opening starts
 * from that outlet's saved code.
 */
function CodeDialog({ outlet, onClose }: { outlet: FranchiseOutlet | null; onClose: () => void }) {
  // Held here and not in CodeForm, which unmounts as soon as onClose takes effect while the
  // request is still under way.
  const setCode = useSetOutletCode();
  const shown = useLastShown(outlet);
  // The outlet prop decides when the dialog opens, so just the request to close is passed on.
  return (
    <Dialog open={outlet !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Outlet code for {shown?.name}</DialogTitle>
        </DialogHeader>
        {outlet ? (
          <CodeForm
            outlet={outlet}
            onSave={(outletCode) => {
              // Closes at once; the answer arrives as a toast.
              onClose();
              // The outlet comes from the render that drew the form, so its id is still there
              // although onClose has already asked the parent to clear it.
              setCode.mutate({ outletId: outlet.id, outletCode });
            }}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Reports clicks with the whole outlet and leaves dialogs and requests to the page. Without manage
 * the actions column remains, with empty cells.
 */
function OutletsTable({
  outlets,
  manage,
  onEditCode,
  onStatus,
}: {
  outlets: FranchiseOutlet[];
  manage: boolean;
  onEditCode: (outlet: FranchiseOutlet) => void;
  onStatus: (outlet: FranchiseOutlet) => void;
}) {
  return (
    <Card className="gap-0 overflow-x-auto p-0">
      <DataTable
        columns={[
          {
            key: 'outlet',
            head: 'Outlet',
            className: 'min-w-40 whitespace-normal',
            // The id is encoded so that a character such as a slash stays within one path segment;
            // the router decodes it again for the outlet page.
            cell: (outlet) => (
              <Link
                to={`/r/hq/outlets/${encodeURIComponent(outlet.id)}`}
                className="font-medium text-ink underline-offset-4 hover:underline"
              >
                {outletTitle(outlet)}
              </Link>
            ),
          },
          {
            key: 'code',
            head: 'Code',
            className: 'font-mono',
            // Uses || and not ??, because a code may have been emptied and an empty string should
            // show the dash too.
            cell: (outlet) => outlet.franchiseOutletCode || '—',
          },
          {
            key: 'franchisee',
            head: 'Franchisee',
            className: 'whitespace-normal',
            cell: (outlet) =>
              outlet.owner ? (
                <div className="flex flex-col">
                  <span>{outlet.owner.name}</span>
                  <span className="text-xs break-words text-muted-foreground">{outlet.owner.email}</span>
                </div>
              ) : (
                '—'
              ),
          },
          { key: 'mode', head: 'Mode', cell: (outlet) => outlet.operationType },
          { key: 'status', head: 'Status', cell: (outlet) => <Pill status={combinedOutletStatus(outlet)} /> },
          {
            key: 'since',
            head: 'Since',
            className: 'whitespace-nowrap',
            cell: (outlet) => formatDay(outlet.franchiseJoinedAt),
          },
          {
            key: 'actions',
            head: <span className="sr-only">Actions</span>,
            // The button's label comes from outletStatusAction, which the page also asks for the
            // dialog's wording and for the status it sends, so the three agree for the same
            // outlet.
            cell: (outlet) =>
              manage ? (
                <div className="flex flex-col items-stretch gap-1.5 xl:flex-row xl:justify-end">
                  <Button
                    variant="outline"
                    size="xs"
                    aria-label={`Edit code of ${outletTitle(outlet)}`}
                    onClick={() => onEditCode(outlet)}
                  >
                    Edit code
                  </Button>
                  <Button
                    variant="outline"
                    size="xs"
                    aria-label={`${outletStatusAction(outlet).label} ${outletTitle(outlet)}`}
                    onClick={() => onStatus(outlet)}
                  >
                    {outletStatusAction(outlet).label}
                  </Button>
                </div>
              ) : null,
          },
        ]}
        rows={outlets}
        rowKey={(outlet) => outlet.id}
        rowProps={(outlet) => ({ 'data-outlet': outlet.id })}
      />
    </Card>
  );
}

export function HqOutletsPage() {
  const outlets = useHqOutlets();
  const can = useCan();
  const setStatus = useSetOutletStatus();
  const [editing, setEditing] = useState<FranchiseOutlet | null>(null);
  // The outlet whose status change awaits a reason; null means the dialog is closed. It is
  // separate from editing, so each dialog closes on its own.
  const [changing, setChanging] = useState<FranchiseOutlet | null>(null);
  const shown = useLastShown(changing);
  // Worked out from the remembered outlet, not from changing, so the title and the confirm label
  // do not go blank while the dialog closes.
  const action = shown ? outletStatusAction(shown) : null;
  return (
    <HqPage
      icon={Building2}
      title="Outlets"
      description="The restaurants in your franchise. The platform administrator adds new ones."
    >
      <Loading
        q={outlets}
        empty={
          outlets.data?.outlets?.length === 0 ? (
            <EmptyState icon={Building2} title="No outlets yet" />
          ) : undefined
        }
      >
        {(list) => (
          <OutletsTable
            outlets={list.outlets}
            manage={can('franchise.outlets.manage')}
            onEditCode={setEditing}
            onStatus={setChanging}
          />
        )}
      </Loading>
      <CodeDialog outlet={editing} onClose={() => setEditing(null)} />
      <ReasonDialog
        open={changing !== null}
        title={shown && action ? `${action.label} ${shown.name}?` : ''}
        description="Suspending closes the outlet's franchise sections; it keeps taking orders."
        confirm={action?.label ?? ''}
        onClose={() => setChanging(null)}
        onConfirm={(reason) => {
          // Must test changing and not shown: shown outlives the closing, so a late second confirm
          // would otherwise send the change again.
          if (!changing) return;
          // Clears the state before sending, so the dialog closes without waiting for the answer.
          // The constant changing still holds the outlet for the rest of this handler, because a
          // state setter affects the next render.
          setChanging(null);
          setStatus.mutate({ outletId: changing.id, status: outletStatusAction(changing).status, reason });
        }}
      />
    </HqPage>
  );
}
