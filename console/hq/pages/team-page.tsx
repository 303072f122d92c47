// The head office's team: the main branch's logins and their HQ access, with the
// dialog that adds a staff login or changes one's keys, password and status.
import { Users } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { useController } from 'react-hook-form';
import { HQ_PERMISSION_LABELS, type HqTeamMember, teamAccess } from '../../../common/service/hq';
import { Pill } from '../../franchise-kit/chips';
import { Button } from '../../kit/button';
import { Card } from '../../kit/card';
import { DataTable } from '../../kit/data-table';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../kit/dialog';
import { Field, FormShell, TextField, useServiceForm } from '../../kit/form';
import { Input, Label } from '../../kit/form-controls';
import { formatDay } from '../../kit/format';
import { Loading } from '../../kit/loading';
import { useHqTeam, useSaveMember } from '../api/admin';
import { HqPage } from '../components/hq-page';
import {
  type MemberTarget,
  type MemberValues,
  memberChangeBody,
  memberSchema,
  memberValues,
  newMemberBody,
  toggleKey,
} from '../components/member-form';

/**
 * Key and label pairs for the checkboxes. Their order on screen is the order of the shared label
 * table, so a permission added there appears here without further work. The cast widens the keys
 * to plain strings.
 */
const GRANTABLE = Object.entries(HQ_PERMISSION_LABELS) as [string, string][];

/**
 * Takes no form as a prop: useController finds it through react-hook-form's context, so this must
 * be rendered inside the form's provider, as it is in MemberForm.
 */
function Ticks() {
  const { field } = useController<MemberValues, 'permissions'>({ name: 'permissions' });
  // The whole list of granted keys is one form value. Each box derives its tick from it, and a
  // change hands the form a complete new list from toggleKey, so there is no separate state per
  // box to keep in step.
  const keys = field.value;
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-1 text-sm font-medium">Franchise HQ access</legend>
      {GRANTABLE.map(([key, label]) => (
        <label key={key} className="flex items-center gap-2 text-sm">
          <input
            type="checkbox"
            className="size-4 accent-primary"
            checked={keys.includes(key)}
            onChange={(event) => field.onChange(toggleKey(keys, key, event.target.checked))}
          />
          {label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * A single boolean in the same form context, offered only when editing. The tick is just a form
 * value until Save is pressed, so unticking it does nothing to the login by itself.
 */
function ActiveTick() {
  const { field } = useController<MemberValues, 'isActive'>({ name: 'isActive' });
  return (
    <div className="flex items-center gap-2">
      <input
        id="hq-member-active"
        type="checkbox"
        className="size-4 accent-primary"
        checked={field.value}
        onChange={(event) => field.onChange(event.target.checked)}
      />
      <Label htmlFor="hq-member-active">Active (unticking signs them out and blocks login)</Label>
    </div>
  );
}

/**
 * One form serves both adding and editing. The target decides the schema, the starting values, the
 * fields shown and which kind of request is sent.
 */
function MemberForm({
  target,
  onClose,
  onSaved,
}: {
  target: 'new' | HqTeamMember;
  onClose: () => void;
  onSaved: () => void;
}) {
  const isNew = target === 'new';
  const save = useSaveMember();
  // Whether the password is required differs between the two modes. The memo keeps the same schema
  // object from render to render as long as the mode stays the same.
  const schema = useMemo(() => memberSchema(isNew), [isNew]);
  const form = useServiceForm({
    schema,
    empty: memberValues(target),
    answer: target,
    toValues: memberValues,
    // The steps run in order: only when the request has succeeded is the dialog closed and the
    // parent told. If it fails, the await throws first, so the dialog stays open with what was
    // typed.
    save: async (values) => {
      await save.mutateAsync(
        target === 'new'
          ? { kind: 'new', body: newMemberBody(values) }
          : { kind: 'edit', id: target.id, body: memberChangeBody(values) },
      );
      onClose();
      onSaved();
    },
  });
  // Stays true until the save promise settles, because save awaits the request. That keeps the
  // submit button disabled for the whole round trip and prevents a second submission from it.
  const busy = form.formState.isSubmitting;
  return (
    <FormShell form={form} aria-label={isNew ? 'Add team member' : 'Edit team member'}>
      <div className="flex max-h-[70vh] flex-col gap-4 overflow-y-auto pr-1">
        <TextField<MemberValues>
          name="name"
          label="Name"
          placeholder="Name"
          required
          className="[&>label]:sr-only"
        />
        {isNew ? (
          <TextField<MemberValues>
            name="email"
            label="Email"
            placeholder="Email"
            type="email"
            required
            className="[&>label]:sr-only"
          />
        ) : null}
        <Field<MemberValues> name="password" label="Password" required={isNew} className="[&>label]:sr-only">
          {(control) => (
            <Input
              {...control}
              type="password"
              autoComplete="new-password"
              placeholder={isNew ? 'Password (8+ characters)' : 'New password (optional)'}
            />
          )}
        </Field>
        <Ticks />
        {isNew ? null : <ActiveTick />}
      </div>
      <div className="flex justify-end">
        <Button type="submit" disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Saving…' : isNew ? 'Add team member' : 'Save'}
        </Button>
      </div>
    </FormShell>
  );
}

/**
 * A null member means closed. The form is rendered only while there is a member, but the title
 * outlives it, and each opening counts as a new form.
 */
export function MemberDialog({
  member,
  onClose,
  onSaved,
}: {
  member: MemberTarget;
  onClose: () => void;
  onSaved: () => void;
}) {
  // The last target shown, so the title stays put while the dialog closes.
  const last = useRef(member);
  if (member) last.current = member;
  // Empty only if the dialog has never been opened; the title then falls back to the wording for a
  // new member.
  const shown = member ?? last.current;
  // Counts openings and serves as the form's key. Opening a person gives 1; closing and opening
  // the same person again gives 2, so the second form starts from the saved values and not from
  // abandoned typing.
  const opening = useRef(0);
  const wasOpen = useRef(false);
  // Counts only the step from closed to open. Renders while the dialog is open leave the key
  // alone; otherwise each one would remount the form and wipe what is being typed.
  if (member && !wasOpen.current) opening.current += 1;
  // Must come after the test above, which needs the state of the previous render.
  wasOpen.current = member !== null;
  return (
    <Dialog open={member !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{shown === 'new' || !shown ? 'Add team member' : `Edit ${shown.name}`}</DialogTitle>
          <DialogDescription>
            A normal restaurant login for your main branch. Tick what they can do at Franchise HQ.
          </DialogDescription>
        </DialogHeader>
        {member ? (
          <MemberForm key={opening.current} target={member} onClose={onClose} onSaved={onSaved} />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keeps no state; the Edit button hands the whole member upward, and that object becomes the
 * dialog's target.
 */
function TeamTable({ members, onEdit }: { members: HqTeamMember[]; onEdit: (m: HqTeamMember) => void }) {
  return (
    <Card className="gap-0 overflow-x-auto p-0">
      <DataTable
        label="Team"
        columns={[
          {
            key: 'person',
            head: 'Person',
            className: 'whitespace-normal',
            cell: (member) => (
              <div className="flex flex-col">
                <span className="font-medium">{member.name}</span>
                <span className="text-xs break-all text-muted-foreground">{member.email}</span>
              </div>
            ),
          },
          {
            key: 'franchiseHqAccess',
            head: 'Franchise HQ access',
            className: 'max-w-md whitespace-normal',
            cell: (member) => teamAccess(member),
          },
          {
            key: 'status',
            head: 'Status',
            // The login has just a flag, so it is translated into two status words that the shared
            // pill takes.
            cell: (member) => <Pill status={member.isActive ? 'ACTIVE' : 'SUSPENDED'} />,
          },
          {
            key: 'lastLogin',
            head: 'Last login',
            className: 'whitespace-nowrap',
            cell: (member) => formatDay(member.lastLoginAt),
          },
          {
            key: 'actions',
            head: <span className="sr-only">Actions</span>,
            headClassName: 'w-16',
            // Only STAFF logins can be edited here; a row with another role has an empty cell. The
            // label falls back to the email when the name is blank, so the button still says whom
            // it edits.
            cell: (member) =>
              member.role === 'STAFF' ? (
                <Button
                  variant="outline"
                  size="xs"
                  aria-label={`Edit ${member.name || member.email}`}
                  onClick={() => onEdit(member)}
                >
                  Edit
                </Button>
              ) : null,
          },
        ]}
        rows={members}
        rowKey={(member) => member.id}
        rowProps={(member) => ({ 'data-member': member.id })}
      />
    </Card>
  );
}

export function HqTeamPage() {
  const q = useHqTeam();
  // Null is closed, "new" is the empty form, and a member is the edit form. The table's onEdit is
  // this setter itself, so pressing Edit opens the dialog directly.
  const [target, setTarget] = useState<MemberTarget>(null);
  return (
    <HqPage
      icon={Users}
      title="Team"
      description="Who from your main branch works at Franchise HQ, and what they can do."
    >
      <div className="flex flex-col gap-3">
        <div>
          <Button onClick={() => setTarget('new')}>Add team member</Button>
        </div>
        <Loading q={q}>{(data) => <TeamTable members={data.members} onEdit={setTarget} />}</Loading>
      </div>
      <MemberDialog member={target} onClose={() => setTarget(null)} onSaved={() => undefined} />
    </HqPage>
  );
}
