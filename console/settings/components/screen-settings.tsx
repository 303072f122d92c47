// The screens settings: the PIN, the kitchen and pickup screen links and the
// pickup announcement languages.
import { ArrowDown, ArrowUp, ChefHat, KeyRound, Monitor, Speaker, X } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import {
  ALL_LANGUAGES,
  ANNOUNCE_LANGUAGE,
  LANGUAGE_LABEL,
  SCREEN_LINK,
  SCREEN_PIN,
  type ScreenKind,
  type ScreenTokens,
} from '../../../common/service/settings';
import { Button } from '../../kit/button';
import { Card, CardContent } from '../../kit/card';
import { ConfirmDialog } from '../../kit/dialog';
import { Input, Label } from '../../kit/form-controls';
import { getKitchenScreenUrl, getPickupDisplayUrl, useSiteUrl } from '../../kit/public-links';
import { screenCall } from '../api';
import { movedLanguages, PIN_LENGTH, pinInput, pinValid, toggledLanguages } from '../screens-rules';
import { ScreenLinkRow } from './screen-link-row';

/**
 * Pairs each target with the actions that make sense for it: the PIN can only be cleared, a screen
 * link only rotated or revoked. Creating a first link is absent because it replaces nothing and
 * runs without a question.
 */
type Confirming = { kind: 'PIN'; action: 'clear' } | { kind: ScreenKind; action: 'rotate' | 'revoke' };

/**
 * Looked up by action alone, so both screens share the same wording. A new action in Confirming
 * needs an entry here, or the lookup for the dialog stops compiling.
 */
const CONFIRM_TEXT = {
  clear: {
    title: 'Remove the screen PIN?',
    description: 'Both screens stop working straight away and stay locked until you set a new PIN.',
    confirmLabel: 'Remove PIN',
  },
  rotate: {
    title: 'Create a new link?',
    description:
      'The current link stops working immediately. Every screen using it will need the new one typed in.',
    confirmLabel: 'Create new link',
  },
  revoke: {
    title: 'Turn this screen off?',
    description:
      'The link stops working immediately and any screen showing it goes blank. You can create a new link later.',
    confirmLabel: 'Turn off',
  },
} as const;

/**
 * Reduces whatever the service sent to a usable token or null. Undefined, an empty string and
 * non-strings all become null, which the rows show as "no link yet".
 */
const tokenOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Starting values only. They seed the state on the first render, and later changes to these props
 * do not reach a mounted component.
 */
export interface ScreenSettingsProps {
  initialKitchenToken: string | null;
  initialDisplayToken: string | null;
  /**
   * Tells only whether a PIN exists. The PIN itself is not handed to this component, so the field
   * starts empty even when one is set.
   */
  initialPinSet: boolean;
  initialAnnounceLanguages: string[];
}

/** The PIN, the two screen links and the pickup announcement languages. */
export function ScreenSettings({
  initialKitchenToken,
  initialDisplayToken,
  initialPinSet,
  initialAnnounceLanguages,
}: ScreenSettingsProps) {
  // The two tokens are kept separately but are replaced together by each successful link call.
  const [kitchenToken, setKitchenToken] = useState(initialKitchenToken);
  const [displayToken, setDisplayToken] = useState(initialDisplayToken);
  const [pinSet, setPinSet] = useState(initialPinSet);
  const [languages, setLanguages] = useState(initialAnnounceLanguages);
  const [pin, setPin] = useState('');
  // Shared by the PIN and both links, so only one of those requests can be started at a time from
  // the buttons.
  const [busy, setBusy] = useState(false);
  // Separate from busy so that rearranging the languages does not lock the PIN and link buttons,
  // and the reverse.
  const [languageBusy, setLanguageBusy] = useState(false);
  // The action waiting for a yes. It doubles as the dialog's open flag: null means closed.
  const [confirming, setConfirming] = useState<Confirming | null>(null);
  const valid = pinValid(pin);
  const siteUrl = useSiteUrl();

  // Used for both the first PIN and a change. If the call fails, the typed digits stay in the
  // field for another try.
  const savePin = async () => {
    if (!valid) return;
    setBusy(true);
    try {
      await screenCall('POST', SCREEN_PIN.build(), { pin });
      // pinSet is still the value from before this save, so a first PIN reads "Screen PIN set" and
      // a later one warns that the mounted screens were signed out.
      toast.success(pinSet ? 'PIN changed — every mounted screen has been signed out' : 'Screen PIN set');
      setPinSet(true);
      setPin('');
    } catch {
      toast.error('Could not save the PIN');
    } finally {
      setBusy(false);
    }
  };

  // Reached through the confirmation dialog only. pinSet changes after the service has agreed, so
  // a failed call leaves the Remove button and the rest of the section as they were.
  const clearPin = async () => {
    setBusy(true);
    try {
      await screenCall('DELETE', SCREEN_PIN.build());
      setPinSet(false);
      toast.success('PIN removed — both screens are now locked out');
    } catch {
      toast.error('Could not remove the PIN');
    } finally {
      setBusy(false);
    }
  };

  // Making a first link and replacing an existing one are the same request: POST with the screen's
  // kind. Only revoking uses DELETE. The tokens change after a successful answer, so on failure
  // the old links stay on show.
  const changeLink = async (kind: ScreenKind, action: 'create' | 'revoke') => {
    setBusy(true);
    try {
      const answer = await screenCall<Partial<ScreenTokens> | null>(
        action === 'create' ? 'POST' : 'DELETE',
        SCREEN_LINK.build(),
        { kind },
      );
      // Both tokens are taken from every answer, whichever screen was changed. If turning off the
      // pickup board answers with kitchenToken "k1" and displayToken null, the kitchen row keeps
      // its link and the pickup row offers a new one. An answer that left out a token would clear
      // that row as well.
      setKitchenToken(tokenOf(answer?.kitchenToken));
      setDisplayToken(tokenOf(answer?.displayToken));
      toast.success(
        action === 'create'
          ? 'New link created — update every screen using the old one'
          : 'Screen turned off',
      );
    } catch {
      toast.error('Could not update the link');
    } finally {
      setBusy(false);
    }
  };

  // Shows the new list before the service has answered, and puts the old one back if the call
  // fails. The whole list is sent, not the single change, since its order is the order of
  // speaking. It serves moving, turning on and turning off alike.
  const reorder = async (next: string[]) => {
    // Must be taken before setLanguages. Going back to it is correct only because languageBusy
    // disables the language buttons, so no second change can come in between.
    const before = languages;
    setLanguages(next);
    setLanguageBusy(true);
    try {
      await screenCall('POST', ANNOUNCE_LANGUAGE.build(), { languages: next });
    } catch {
      setLanguages(before);
      toast.error('Could not update the announcement languages');
    } finally {
      setLanguageBusy(false);
    }
  };

  // A null from toggledLanguages means the change is refused because it would leave no language.
  // The user is told, and neither the state nor the service is touched.
  const toggleLanguage = (code: string, on: boolean) => {
    const next = toggledLanguages(languages, code, on);
    if (!next) {
      toast.error('At least one language has to stay on');
      return;
    }
    void reorder(next);
  };

  // -1 moves towards the top, which is spoken earlier, and 1 towards the bottom. A null result
  // means there is nothing to move and is ignored without a message; the arrows at both ends are
  // disabled anyway.
  const moveLanguage = (code: string, direction: -1 | 1) => {
    const next = movedLanguages(languages, code, direction);
    if (next) void reorder(next);
  };

  // Closes the dialog first and then starts the request, so the outcome is reported by a toast and
  // not in the dialog. Confirming a new kitchen link, for example, holds kind KITCHEN and action
  // rotate, which becomes changeLink('KITCHEN', 'create') and so a POST.
  const confirmed = () => {
    const pending = confirming;
    setConfirming(null);
    if (!pending) return;
    // Testing the kind also narrows the type: past this line it can only be a screen, which
    // changeLink requires.
    if (pending.kind === 'PIN') void clearPin();
    else void changeLink(pending.kind, pending.action === 'rotate' ? 'create' : 'revoke');
  };

  // Null while no action is pending. The dialog stays mounted even then, which is why its title
  // falls back to an empty string.
  const confirmText = confirming ? CONFIRM_TEXT[confirming.action] : null;
  // The languages that can still be turned on, in the fixed order of ALL_LANGUAGES. The list above
  // it follows the saved speaking order instead.
  const off = ALL_LANGUAGES.filter((code) => !languages.includes(code));

  return (
    <Card>
      <CardContent className="flex flex-col divide-y">
        <section aria-label="Screen PIN" className="flex flex-col gap-2 pb-4">
          <Label htmlFor="screen-pin" className="flex items-center gap-2">
            <KeyRound aria-hidden="true" className="size-4" />
            Screen PIN
          </Label>
          <p id="screen-pin-hint" className="text-xs text-muted-foreground">
            6 digits, typed once on each screen when you put it up. Changing it signs every screen out
            immediately — that's how you revoke a device you can't get back to.
          </p>
          <div className="flex flex-wrap items-center gap-2">
            <Input
              id="screen-pin"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              maxLength={PIN_LENGTH}
              className="w-40 font-mono tracking-widest"
              aria-describedby="screen-pin-hint"
              placeholder={pinSet ? 'Enter a new PIN' : 'Choose a PIN'}
              value={pin}
              onChange={(event) => setPin(pinInput(event.target.value))}
            />
            <Button type="button" disabled={!valid || busy} onClick={() => void savePin()}>
              {pinSet ? 'Change PIN' : 'Set PIN'}
            </Button>
            {pinSet ? (
              <Button
                type="button"
                variant="outline"
                disabled={busy}
                onClick={() => setConfirming({ kind: 'PIN', action: 'clear' })}
              >
                Remove
              </Button>
            ) : null}
          </div>
          {pin.length > 0 && pin.length < PIN_LENGTH ? (
            <p className="text-xs font-medium text-destructive">The PIN must be exactly 6 digits.</p>
          ) : null}
          {!pinSet ? (
            <p
              role="note"
              className="rounded-xl bg-amber-50 px-3 py-2 text-xs text-amber-800 dark:bg-amber-950/40 dark:text-amber-200"
            >
              No PIN is set, so neither screen can be opened yet — even with its link.
            </p>
          ) : null}
        </section>
        <ScreenLinkRow
          icon={ChefHat}
          title="Kitchen screen"
          description="Live tickets with a button to accept and cook them. For a tablet by the pass."
          url={kitchenToken ? getKitchenScreenUrl(kitchenToken, siteUrl) : null}
          busy={busy}
          onCreate={() => void changeLink('KITCHEN', 'create')}
          onRotate={() => setConfirming({ kind: 'KITCHEN', action: 'rotate' })}
          onRevoke={() => setConfirming({ kind: 'KITCHEN', action: 'revoke' })}
        />
        <ScreenLinkRow
          icon={Monitor}
          title="Pickup board"
          description="Order numbers and first names, in two columns, for a screen guests can see. No full names, no prices."
          url={displayToken ? getPickupDisplayUrl(displayToken, siteUrl) : null}
          busy={busy}
          onCreate={() => void changeLink('PICKUP', 'create')}
          onRotate={() => setConfirming({ kind: 'PICKUP', action: 'rotate' })}
          onRevoke={() => setConfirming({ kind: 'PICKUP', action: 'revoke' })}
        />
        <section aria-label="Pickup announcements" className="flex flex-col gap-2 py-4">
          <h3 className="flex items-center gap-2 text-sm font-medium">
            <Speaker aria-hidden="true" className="size-4" />
            Pickup announcements
          </h3>
          <p className="text-xs text-muted-foreground">
            When an order goes Ready, the pickup board reads its number aloud in every language turned on
            below, in this order — top to bottom. Use the arrows to change which one speaks first.
          </p>
          <ol aria-label="Announcement languages" className="flex flex-col gap-1">
            {languages.map((code, index) => {
              // The saved codes are plain strings, so one without a known label is shown as the
              // code itself and can still be moved or turned off.
              const label = LANGUAGE_LABEL[code] ?? code;
              return (
                <li key={code} className="flex items-center gap-2 rounded-lg bg-muted/40 px-3 py-1.5 text-sm">
                  <span className="w-5 text-muted-foreground tabular-nums">{index + 1}</span>
                  <span className="flex-1">{label}</span>
                  <Button
                    type="button"
                    size="icon-xs"
                    variant="ghost"
                    aria-label={`Move ${label} earlier`}
                    disabled={languageBusy || index === 0}
                    onClick={() => moveLanguage(code, -1)}
                  >
                    <ArrowUp aria-hidden="true" />
                  </Button>
                  <Button
                    type="button"
                    size="icon-xs"
                    variant="ghost"
                    aria-label={`Move ${label} later`}
                    disabled={languageBusy || index === languages.length - 1}
                    onClick={() => moveLanguage(code, 1)}
                  >
                    <ArrowDown aria-hidden="true" />
                  </Button>
                  <Button
                    type="button"
                    size="icon-xs"
                    variant="ghost"
                    aria-label={`Turn off ${label}`}
                    disabled={languageBusy}
                    onClick={() => toggleLanguage(code, false)}
                  >
                    <X aria-hidden="true" />
                  </Button>
                </li>
              );
            })}
          </ol>
          {off.length > 0 ? (
            <div className="flex flex-wrap gap-1.5">
              {off.map((code) => (
                <Button
                  key={code}
                  type="button"
                  size="xs"
                  variant="outline"
                  disabled={languageBusy}
                  onClick={() => toggleLanguage(code, true)}
                >
                  + {LANGUAGE_LABEL[code]}
                </Button>
              ))}
            </div>
          ) : null}
        </section>
        <p className="pt-4 text-xs text-muted-foreground">
          Neither screen signs in as staff, so nobody can reach your settings, history or takings from a
          device on the wall. Treat each link like a key: anyone holding it still needs the PIN, but there is
          no reason to post it anywhere public.
        </p>
      </CardContent>
      <ConfirmDialog
        open={confirming !== null}
        onOpenChange={(open) => {
          // The dialog is opened by setting confirming, so only closing is handled here.
          // Dismissing it drops the pending action and sends nothing.
          if (!open) setConfirming(null);
        }}
        title={confirmText?.title ?? ''}
        description={confirmText?.description}
        confirmLabel={confirmText?.confirmLabel}
        variant="destructive"
        onConfirm={confirmed}
      />
    </Card>
  );
}
