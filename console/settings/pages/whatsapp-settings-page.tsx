// The WhatsApp settings, read only: order updates, their rate and the months'
// use.
import { MessageCircle } from 'lucide-react';
import { RECEIPT_MESSAGE_TYPE, type WhatsappStatus } from '../../../common/service/settings';
import { Card, CardContent, CardHeader, CardTitle, ErrorState, Skeleton } from '../../kit/card';
import { formatCurrency } from '../../kit/format';
import { useWhatsappStatus, useWhatsappUsage } from '../api';
import { SettingsLoad } from '../components/settings-load';
import { WhatsappRow } from '../components/whatsapp-row';

/**
 * Shows the WhatsApp status first and asks for usage only when messaging is enabled, because this
 * component is mounted solely inside the enabled view. Status and usage are separate queries, so a
 * usage failure gets its own error and retry while the rate and template above stay visible.
 * Nothing here writes a setting.
 */
function Usage() {
  const usage = useWhatsappUsage(true);
  // Loaded data takes precedence over an error, so a failed refetch does not remove figures
  // already on screen.
  if (usage.data === undefined) {
    // The error shows only while no request is running; pressing retry therefore brings the
    // loading placeholder back until the new attempt ends.
    if (usage.isError && !usage.isFetching)
      return <ErrorState title="Couldn't load usage" onRetry={() => void usage.refetch()} />;
    return <Skeleton role="status" aria-label="Loading usage" className="h-32 w-full rounded-2xl" />;
  }
  // A missing current month is shown as 0 messages and a charge of 0. The earlier months' card is
  // left out when history is empty or not an array.
  const { currentMonth, history } = usage.data;
  return (
    <>
      <Card>
        <CardContent className="divide-y">
          <WhatsappRow label="Messages sent this month" value={String(currentMonth?.count ?? 0)} />
          <WhatsappRow label="Charges this month" value={formatCurrency(currentMonth?.charges ?? 0)} />
        </CardContent>
      </Card>
      {Array.isArray(history) && history.length > 0 ? (
        <Card>
          <CardHeader>
            <CardTitle>Earlier months</CardTitle>
          </CardHeader>
          <CardContent className="divide-y">
            {history.map((month) => (
              <WhatsappRow
                key={month.month}
                label={month.month}
                value={`${month.count} · ${formatCurrency(month.charges)}`}
              />
            ))}
          </CardContent>
        </Card>
      ) : null}
    </>
  );
}

/**
 * Expects a status whose messaging is on, which is why the first row is a fixed "Enabled". A rate
 * of 0 is still formatted as an amount; only a rate that isn't a number shows a dash.
 */
function Enabled({ status }: { status: WhatsappStatus }) {
  // Takes the first template for the receipt message type. Without a list, a match or a template
  // name, the row falls back to "Platform default".
  const template = (status.templates ?? []).find((entry) => entry.messageType === RECEIPT_MESSAGE_TYPE);
  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardContent className="divide-y">
          <WhatsappRow label="Messaging" value="Enabled" />
          <WhatsappRow
            label="Rate per message"
            value={typeof status.currentRate === 'number' ? formatCurrency(status.currentRate) : '—'}
          />
          <WhatsappRow label="Template" value={template?.templateName ?? 'Platform default'} />
        </CardContent>
      </Card>
      <Usage />
    </div>
  );
}

/** Whether order updates go out over WhatsApp, at what rate, and this and earlier months' use. Read-only. */
export function WhatsappSettingsPage({ errorTitle }: { errorTitle: string }) {
  // A null answer is allowed for below and ends in the same notice as a status with messaging
  // switched off.
  const status = useWhatsappStatus();
  return (
    <SettingsLoad query={status} errorTitle={errorTitle}>
      {(answer) =>
        answer?.isEnabled ? (
          <Enabled status={answer} />
        ) : (
          <div className="flex items-center gap-3 rounded-2xl border border-dashed px-4 py-6 text-sm text-muted-foreground">
            <MessageCircle aria-hidden="true" className="size-5 shrink-0" />
            WhatsApp messaging isn't enabled for your restaurant yet. Ask Quillora to turn it on.
          </div>
        )
      }
    </SettingsLoad>
  );
}
