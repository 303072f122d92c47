// The devices settings: pairing a TV by its code, the paired devices and
// signing one out.
import { RefreshCw, Tv } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { Device } from '../../../common/service/settings';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { ConfirmDialog } from '../../kit/dialog';
import { errorText } from '../../kit/error-text';
import { Input } from '../../kit/form-controls';
import { confirmPairing, loadDevices, signOutDevice } from '../api';
import { normalisePairingCode } from '../devices-rules';
import { DeviceRow } from './device-row';

/** Pairs a TV by its code, lists the paired devices and signs one out. */
export function DevicesForm({ initialDevices }: { initialDevices: Device[] }) {
  // Starts from the page's data and then lives here: refresh replaces the whole list, and signOut
  // marks a single entry.
  const [devices, setDevices] = useState(initialDevices);
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The device waiting for confirmation. It also serves as the dialog's open flag, so null means
  // closed; the title then falls back to "this device".
  const [pending, setPending] = useState<Device | null>(null);

  const confirm = async () => {
    // The normalised code is what gets sent, while the input keeps what was typed. A result that
    // is empty or null stops the submit below.
    const normal = normalisePairingCode(code);
    const deviceName = name.trim();
    // The submit button only checks that both fields hold more than spaces. A code that is not
    // blank but does not normalise still gets this far, and is dropped here without a request.
    if (!normal || !deviceName) return;
    setBusy(true);
    try {
      // The fields are cleared only after this succeeds, so a rejected code stays in place to be
      // corrected. The list of devices is not reloaded here, since the TV still has to sign in
      // after the confirmation; refresh is what fetches it again.
      await confirmPairing(normal, deviceName);
      setCode('');
      setName('');
      toast.success('Code confirmed — the TV should sign in within a few seconds.');
    } catch (err) {
      // The text about the code is the fallback handed to errorText for this failure.
      toast.error(errorText(err, "That code didn't match — check the TV and try again."));
    } finally {
      setBusy(false);
    }
  };

  // Straight to the service, not through the page's cached answer.
  const refresh = async () => {
    setRefreshing(true);
    try {
      // The list is replaced only once the answer is there, so the old rows stay visible while the
      // icon spins. The service's answer also overwrites any revokedAt that signOut set locally.
      setDevices(await loadDevices());
    } catch {
      // A failed refresh keeps the list as it was.
    } finally {
      // Runs after a failure too; otherwise the Refresh button would stay disabled.
      setRefreshing(false);
    }
  };

  const signOut = async () => {
    // Keeps the device for the rest of the function. Clearing pending on the next line closes the
    // dialog before the request starts and does not change this value.
    const device = pending;
    setPending(null);
    // Nothing is pending when the dialog was already dismissed, so no request goes out.
    if (!device) return;
    try {
      await signOutDevice(device.id);
    } catch {
      toast.error('Could not sign this device out');
      // Leaves before the list is touched: a device that could not be signed out keeps its row and
      // its button for another try.
      return;
    }
    // A local timestamp stands until the next refresh. It is enough for the row to show the device
    // as revoked and drop its button.
    const revokedAt = new Date().toISOString();
    // The updater form works on the list as it is now, not as it was when the dialog opened, so a
    // refresh that finished during the request is kept. Only the entry with the matching id is
    // copied; the others stay the same objects.
    setDevices((list) => list.map((item) => (item.id === device.id ? { ...item, revokedAt } : item)));
    toast.success(`${device.name} signed out`);
  };

  return (
    <>
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Tv aria-hidden="true" className="size-4" />
            Pair a TV
          </CardTitle>
          <CardDescription>
            On the TV, open the Quillora app and pick Kitchen Display or Pickup Board — it'll show a short
            code. Type that code below.
          </CardDescription>
        </CardHeader>
        <CardContent>
          <form
            aria-label="Pair a TV"
            className="flex flex-col gap-2 sm:flex-row"
            onSubmit={(event) => {
              // Stops the browser from submitting the form itself, which would reload the page and
              // lose the state.
              event.preventDefault();
              void confirm();
            }}
          >
            <Input
              id="pairing-code"
              aria-label="Code from the TV"
              placeholder="Code from the TV"
              autoComplete="off"
              className="font-mono tracking-widest sm:w-48"
              value={code}
              onChange={(event) => setCode(event.target.value)}
            />
            <Input
              id="device-name"
              aria-label="Name this device"
              placeholder="Name this device, e.g. Front counter TV"
              autoComplete="off"
              maxLength={60}
              className="min-w-0 flex-1"
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
            <Button type="submit" disabled={busy || code.trim() === '' || name.trim() === ''}>
              Confirm
            </Button>
          </form>
        </CardContent>
      </Card>
      <Card>
        <CardHeader className="flex flex-row items-center justify-between gap-2">
          <CardTitle>Paired devices</CardTitle>
          <Button
            type="button"
            size="sm"
            variant="outline"
            disabled={refreshing}
            onClick={() => void refresh()}
          >
            <RefreshCw aria-hidden="true" className={cn('size-4', refreshing && 'animate-spin')} />
            Refresh
          </Button>
        </CardHeader>
        <CardContent>
          {devices.length === 0 ? (
            <p className="py-4 text-sm text-muted-foreground">No TVs or mobile apps paired yet.</p>
          ) : (
            <ul aria-label="Paired devices" className="divide-y">
              {devices.map((device) => (
                <DeviceRow key={device.id} device={device} onRevoke={() => setPending(device)} />
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
      <ConfirmDialog
        open={pending !== null}
        onOpenChange={(open) => {
          // Only closing is handled here, for example by cancelling. Opening happens by setting
          // pending from a row.
          if (!open) setPending(null);
        }}
        title={`Sign out ${pending?.name || 'this device'}?`}
        description="It stops working immediately — a TV goes back to its pairing screen, a phone is signed out on its next request."
        confirmLabel="Sign out"
        variant="destructive"
        onConfirm={() => void signOut()}
      />
    </>
  );
}
