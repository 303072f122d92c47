// Staff hotel roles: one card per login of the business, each with a role
// preset or a custom set of hotel rights. Cards save on their own; a saved
// login becomes its card's new baseline without a reload.
import { ChevronDown } from 'lucide-react';
import { useId, useState } from 'react';
import { toast } from 'sonner';
import {
  HOTEL_STRINGS,
  type HotelPermission,
  type HotelStaffAnswer,
  type HotelStaffPermissionsBody,
  type HotelStaffUser,
  type HotelStaffUserAnswer,
  hotelPaths,
} from '../../../common/service/hotel';
import { Button } from '../../kit/button';
import { Checkbox } from '../../kit/form-controls';
import { errorMessage, frFetch, useApi } from '../api';
import { ErrorPanel, LoadingRows, NativeSelect } from '../kit';

/** Two lists hold the same rights, whatever their order. */
function sameRights(a: readonly string[], b: readonly string[]): boolean {
  // Both lists are copied first because sort works in place and would otherwise reorder React
  // state or the loaded answer. Repeats count: ['a', 'a'] joins to "a,a" and differs from ['a'].
  return [...a].sort().join(',') === [...b].sort().join(',');
}

/** The first preset, in the answer's order, whose list is exactly the chosen rights; else "". */
export function presetOf(chosen: readonly string[], presets: HotelStaffAnswer['presets']): string {
  // Keys are tried in object order and find stops at the first match, so of two presets with equal
  // lists the later one is never returned. An empty choice matches a preset only if that preset's
  // list is empty too.
  return Object.keys(presets).find((key) => sameRights(presets[key], chosen)) ?? '';
}

/**
 * A preset key without a label in HOTEL_STRINGS is shown as the key itself.
 */
const presetLabel = (key: string) => HOTEL_STRINGS.presets[key] ?? key;
const rightLabel = (key: string) => (HOTEL_STRINGS.permissions as Record<string, string>)[key] ?? key;

/**
 * Loads the staff answer once for the page and hands each login to its own card. The answer held
 * here is the saved state; the edits in progress live inside the cards.
 */
export function HotelStaff() {
  const load = useApi<HotelStaffAnswer>(hotelPaths.staff());
  const answer = load.data;
  if (load.error) return <ErrorPanel message={load.error} onRetry={() => void load.reload()} />;
  if (!answer) return <LoadingRows rows={3} />;

  // Swaps the saved user into the loaded list by id and keeps the order of the cards. The other
  // entries stay the same objects, and an id that is not in the list changes nothing.
  const saved = (user: HotelStaffUser) =>
    load.setData((was) => {
      // The updater may be given no value, so it falls back to the answer this render was drawn
      // from.
      const base = was ?? answer;
      return { ...base, users: base.users.map((entry) => (entry.id === user.id ? user : entry)) };
    });

  return (
    <div className="flex max-w-3xl flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        The owner can do everything, including refunds, tax settings and reopening a closed day. Give each
        staff login a role, then tick extras on or off. New logins are added under Settings.
      </p>
      {answer.users.map((user) => (
        <StaffCard key={user.id} login={user} staff={answer} onSaved={saved} />
      ))}
    </div>
  );
}

/**
 * Keeps a draft of the rights in chosen and compares it with login.permissions, the saved
 * baseline. The preset shown, the count and the Save and Undo buttons are all derived from that
 * draft, so they cannot disagree with each other.
 */
export function StaffCard({
  login,
  staff,
  onSaved,
}: {
  login: HotelStaffUser;
  staff: HotelStaffAnswer;
  onSaved: (user: HotelStaffUser) => void;
}) {
  // The hooks stand above the early return for owners because React needs the same hooks in the
  // same order on each render, even if a login's role changes.
  const id = useId();
  // The initial value is read on mount only. A new login prop moves the baseline but leaves the
  // draft as it is.
  const [chosen, setChosen] = useState<HotelPermission[]>(login.permissions);
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  if (login.role === 'OWNER') {
    return (
      <section aria-label={login.name} className="rounded-xl border bg-card p-4">
        <h2 className="font-heading text-base font-medium">{login.name}</h2>
        <p className="text-sm text-muted-foreground">{`${login.email} · Owner: full access`}</p>
      </section>
    );
  }

  const preset = presetOf(chosen, staff.presets);
  // Unticking a right and ticking it again moves it to the end of the draft. The comparison
  // ignores order, so the card then counts as unchanged.
  const changed = !sameRights(chosen, login.permissions);

  // Sends the whole draft, not the difference, so rights without a tick box go along too. On
  // failure the draft stays and Save can be pressed again.
  async function save() {
    setSaving(true);
    try {
      const answer = await frFetch<HotelStaffUserAnswer>(hotelPaths.staffPermissions(login.id), {
        method: 'PATCH',
        body: { permissions: chosen } satisfies HotelStaffPermissionsBody,
      });
      toast.success(`${login.name}'s hotel access saved`);
      onSaved(answer.user);
    } catch (err) {
      toast.error(errorMessage(err, 'Could not save'));
    } finally {
      setSaving(false);
    }
  }

  // Both branches build a new array from the latest state. Rights outside the grantable list are
  // never passed in as a key, so ticking leaves them in place.
  const toggle = (key: string, on: boolean) =>
    setChosen((was) => (on ? [...was, key] : was.filter((entry) => entry !== key)));

  return (
    <section aria-label={login.name} className="flex flex-col gap-3 rounded-xl border bg-card p-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="font-heading text-base font-medium">
            {login.name}
            {login.isActive ? '' : ' (disabled)'}
          </h2>
          <p className="truncate text-sm text-muted-foreground">{login.email}</p>
        </div>
        <NativeSelect
          aria-label={`Hotel role for ${login.name}`}
          className="w-60"
          value={preset}
          onChange={(event) => {
            const key = event.target.value;
            // The empty key clears all rights. A preset is copied, so the draft does not share its
            // array with the loaded answer.
            setChosen(key ? [...staff.presets[key]] : []);
          }}
        >
          <option value="">{chosen.length > 0 ? 'Custom' : 'No hotel access'}</option>
          {Object.keys(staff.presets).map((key) => (
            <option key={key} value={key}>
              {presetLabel(key)}
            </option>
          ))}
        </NativeSelect>
      </div>
      <div>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={`${id}-rights`}
          className="flex items-center gap-1 text-sm font-medium"
          onClick={() => setOpen((was) => !was)}
        >
          <ChevronDown aria-hidden="true" className={open ? 'size-4 rotate-180' : 'size-4'} />
          {`${chosen.length} permission(s)`}
        </button>
        {open ? (
          <ul id={`${id}-rights`} className="mt-2 grid grid-cols-1 gap-2 sm:grid-cols-2">
            {staff.grantable.map((key) => (
              <li key={key}>
                {/* biome-ignore lint/a11y/noLabelWithoutControl: the tick box inside is the control */}
                <label className="flex items-center gap-2 text-sm">
                  <Checkbox
                    checked={chosen.includes(key)}
                    onCheckedChange={(on) => toggle(key, on === true)}
                  />
                  {rightLabel(key)}
                </label>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      {changed ? (
        <div className="flex gap-2">
          <Button size="sm" disabled={saving} onClick={() => void save()}>
            {saving ? 'Saving…' : 'Save'}
          </Button>
          <Button size="sm" variant="outline" disabled={saving} onClick={() => setChosen(login.permissions)}>
            Undo
          </Button>
        </div>
      ) : null}
    </section>
  );
}
