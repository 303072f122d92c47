// The restaurant's own Razorpay account, its secrets typed in and never read
// back.
import { AlertTriangle, Check, Copy, KeyRound } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { PaymentCredentials } from '../../../common/service/settings';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { errorText } from '../../kit/error-text';
import { Input, Label, Switch } from '../../kit/form-controls';
import { useWritePaymentCredentials } from '../api';
import { type AccountValues, accountBody } from '../payments-rules';
import { SecretField } from './secret-field';

/**
 * Milliseconds that the tick replaces the copy icon. A further copy within this time starts the
 * count again, because copy drops the pending timer first.
 */
const COPIED_MS = 2000;
/**
 * Spread into the draft at mount, after a save and after a removal, so that no secret stays in
 * state once it has been sent. Empty strings rather than undefined keep the two fields controlled
 * inputs.
 */
const NO_SECRETS = { razorpayKeySecret: '', razorpayWebhookSecret: '' };

/**
 * The restaurant's own gateway account. The typed secrets live only in this form's state,
 * are sent once and emptied after every successful save or removal.
 */
export function RazorpaySettingsForm({ initial }: { initial: PaymentCredentials }) {
  // Takes the HTTP method and, for PUT, a body. Both calls answer with the credentials as they now
  // stand, which is why save and remove can hand the answer straight to setSaved.
  const write = useWritePaymentCredentials();
  // What the service last reported, as opposed to what is being typed. The webhook URL, the "is
  // set" marks, the storage check and the Remove button all read from here, so typing never
  // changes them. It is seeded from the prop on the first render only, so a later change of
  // initial has no effect on a mounted form.
  const [saved, setSaved] = useState(initial);
  // The editable draft. A null key ID becomes an empty string because the input needs a string
  // value.
  const [values, setValues] = useState<AccountValues>({
    razorpayEnabled: initial.razorpayEnabled,
    razorpayKeyId: initial.razorpayKeyId ?? '',
    ...NO_SECRETS,
  });
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  // Held in a ref so that storing a new timer causes no render, and so that the unmount cleanup
  // finds the latest timer rather than the one from the first render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Runs on unmount only. Without it a timer started just before leaving the page would still call
  // setCopied on a form that is gone. Clearing undefined, when nothing was ever copied, does
  // nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);
  // Merges into the newest state through the updater form, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<AccountValues>) => setValues((now) => ({ ...now, ...change }));
  // Blocks the enable switch, the Save button and the submit handler. Removal does not depend on
  // it, so credentials that are already stored can still be deleted.
  const cannotStore = !saved.canStoreCredentials;

  // On success both the saved state and the draft are rebuilt from the answer, not from what was
  // typed. On failure neither is touched, so the typed secrets stay in their fields and the user
  // can try again without fetching them a second time.
  const save = async () => {
    setBusy(true);
    try {
      const answer = await write('PUT', accountBody(values));
      setSaved(answer);
      // Replacing the whole draft loses no typing, since the fields are passed disabled while busy
      // is true.
      setValues({
        razorpayEnabled: answer.razorpayEnabled,
        razorpayKeyId: answer.razorpayKeyId ?? '',
        ...NO_SECRETS,
      });
      toast.success('Payment details saved');
    } catch (err) {
      toast.error(errorText(err, 'Could not save payment details'));
    } finally {
      setBusy(false);
    }
  };

  // Needs no body. Unlike save, it resets the draft to fixed values (switched off, no key ID, no
  // secrets) and takes only the saved state from the answer. A failed removal leaves the draft as
  // it was.
  const remove = async () => {
    setBusy(true);
    try {
      const answer = await write('DELETE');
      setSaved(answer);
      setValues({ razorpayEnabled: false, razorpayKeyId: '', ...NO_SECRETS });
      toast.success('Razorpay credentials removed');
    } catch {
      toast.error('Could not remove the credentials');
    } finally {
      setBusy(false);
    }
  };

  // A refused clipboard ends here quietly: the icon does not change, and the URL can still be
  // selected by hand in its read-only field.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(saved.webhookUrl);
    } catch {
      return;
    }
    setCopied(true);
    // The earlier timer must go first, or it would hide the tick too soon. With copies at 0 ms and
    // 1500 ms, the tick stays until 3500 ms; without this line the first timer would remove it at
    // 2000 ms.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <KeyRound aria-hidden="true" className="size-4" />
          Razorpay account
        </CardTitle>
        <CardDescription>
          Payments go straight into your own Razorpay account. Leave this off to keep using the platform's
          account.
        </CardDescription>
      </CardHeader>
      <CardContent>
        <form
          aria-label="Razorpay account"
          className="flex flex-col gap-4"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page and lose the
            // draft.
            event.preventDefault();
            // Repeats the Save button's disabled condition in the handler, so that a submit
            // arriving by another route starts no second PUT either.
            if (!busy && !cannotStore) void save();
          }}
        >
          {cannotStore ? (
            <p
              role="note"
              className="flex gap-2 rounded-xl bg-amber-50 px-3 py-2 text-sm text-amber-800 dark:bg-amber-950/40 dark:text-amber-200"
            >
              <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
              This server isn't set up to store payment credentials securely yet. Contact support before
              entering your keys.
            </p>
          ) : null}
          <div className="flex items-start justify-between gap-4">
            <div>
              <Label htmlFor="rzp-enabled">Use my own Razorpay account</Label>
              <p id="rzp-enabled-hint" className="text-xs text-muted-foreground">
                Turn this on once your Key ID and Key Secret are saved.
              </p>
            </div>
            <Switch
              id="rzp-enabled"
              aria-describedby="rzp-enabled-hint"
              checked={values.razorpayEnabled}
              disabled={busy || cannotStore}
              onCheckedChange={(checked) => set({ razorpayEnabled: checked })}
            />
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="rzp-key-id">Key ID</Label>
            <Input
              id="rzp-key-id"
              autoComplete="off"
              value={values.razorpayKeyId}
              disabled={busy}
              placeholder="rzp_live_xxxxxxxxxxxx"
              aria-describedby="rzp-key-id-hint"
              onChange={(event) => set({ razorpayKeyId: event.target.value })}
            />
            <p id="rzp-key-id-hint" className="text-xs text-muted-foreground">
              From Razorpay Dashboard → Settings → API Keys. Not a secret — it appears in the checkout window.
            </p>
          </div>
          <SecretField
            id="rzp-key-secret"
            label="Key Secret"
            value={values.razorpayKeySecret}
            onChange={(razorpayKeySecret) => set({ razorpayKeySecret })}
            isSet={saved.razorpayKeySecretSet}
            disabled={busy}
            hint="Shown by Razorpay only once, when you generate the key."
          />
          <SecretField
            id="rzp-webhook-secret"
            label="Webhook Secret"
            value={values.razorpayWebhookSecret}
            onChange={(razorpayWebhookSecret) => set({ razorpayWebhookSecret })}
            isSet={saved.razorpayWebhookSecretSet}
            disabled={busy}
            hint="The secret you type when adding the webhook below in Razorpay."
          />
          <div className="flex flex-col gap-1.5">
            <Label htmlFor="rzp-webhook-url">Webhook URL</Label>
            <div className="flex gap-2">
              <Input
                id="rzp-webhook-url"
                readOnly
                value={saved.webhookUrl}
                className="min-w-0 font-mono text-xs"
                aria-describedby="rzp-webhook-url-hint"
              />
              <Button
                type="button"
                variant="outline"
                size="icon"
                aria-label={copied ? 'Copied' : 'Copy webhook URL'}
                onClick={() => void copy()}
              >
                {copied ? (
                  <Check aria-hidden="true" className="size-4" />
                ) : (
                  <Copy aria-hidden="true" className="size-4" />
                )}
              </Button>
            </div>
            <p id="rzp-webhook-url-hint" className="text-xs text-muted-foreground">
              Add this in Razorpay Dashboard → Settings → Webhooks, with the <strong>payment.captured</strong>{' '}
              and <strong>payment.failed</strong> events. This is what marks an order paid.
            </p>
          </div>
          <div className="flex flex-wrap justify-end gap-2">
            {saved.razorpayKeyId || saved.razorpayKeySecretSet ? (
              <Button type="button" variant="outline" disabled={busy} onClick={() => void remove()}>
                Remove credentials
              </Button>
            ) : null}
            <Button type="submit" disabled={busy || cannotStore} aria-busy={busy || undefined}>
              {busy ? 'Saving…' : 'Save'}
            </Button>
          </div>
        </form>
      </CardContent>
    </Card>
  );
}
