// The rewards settings section: how loyalty and the scratch cards are doing,
// and their set-up.
import { Coins, Gift, Ticket, TicketCheck, TimerOff, Undo2, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import type { RewardsMetrics } from '../../../common/service/settings';
import { ErrorState, Skeleton } from '../../kit/card';
import { type RewardsPart, useReloadRewardsPart, useRewards } from '../api';
import { LoyaltySettingsForm } from '../components/loyalty-settings-form';
import { MetricCard } from '../components/metric-card';
import { ScratchCampaignForm } from '../components/scratch-campaign-form';
import { SettingsLoad } from '../components/settings-load';

/**
 * Shows figures and set-up forms for loyalty points and scratch cards from one combined answer.
 * That answer holds separate metrics, loyalty and scratch parts, each with its own state, so a
 * part that failed doesn't take the rest of the page down. A programme's set-up area shows its
 * form when the part loaded and is switched on, a retry for that part alone when it failed, and
 * this dashed notice otherwise. Failed metrics only blank the tiles.
 */
function NotEnabled({ icon: Icon, children }: { icon: typeof Gift; children: ReactNode }) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-dashed px-4 py-6 text-sm text-muted-foreground">
      <Icon aria-hidden="true" className="size-5 shrink-0" />
      {children}
    </div>
  );
}

/**
 * Lays out one programme: the heading, its grid of tiles, and the set-up form, error or notice as
 * children. The title also names the region for screen readers, so the two sections on the page
 * need different titles.
 */
function Section({
  title,
  tiles,
  columns,
  children,
}: {
  title: string;
  tiles: ReactNode;
  /**
   * Grid classes for wider screens, added to the two-column base. Pass them written out in full,
   * such as "sm:grid-cols-3", because Tailwind only generates classes it finds whole in the
   * source.
   */
  columns: string;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-3">
      <h2 className="text-base font-semibold">{title}</h2>
      <div className={`grid grid-cols-2 gap-3 ${columns}`}>{tiles}</div>
      {children}
    </section>
  );
}

/** The metrics of a loaded answer; none (shown as "—") when they could not be loaded. */
const metricsOf = (part: RewardsPart<RewardsMetrics>) => (part.state === 'ok' ? part.data : null);

/** How the two reward programmes are doing, and their set-up when the service has them on. */
export function RewardsSettingsPage({ errorTitle }: { errorTitle: string }) {
  const query = useRewards();
  // Reloads a single part by name, so retrying "loyalty" is a separate request from retrying
  // "scratch".
  const reload = useReloadRewardsPart();
  // Covers only the first load. With data already there the page stays up during a refetch, and an
  // error without data falls through to SettingsLoad, which is given the error title.
  if (query.data === undefined && !query.isError) {
    return (
      <div role="status" aria-label="Loading" className="flex flex-col gap-4">
        <div className="grid grid-cols-3 gap-3">
          <Skeleton className="h-24" />
          <Skeleton className="h-24" />
          <Skeleton className="h-24" />
        </div>
        <Skeleton className="h-80" />
      </div>
    );
  }
  return (
    <SettingsLoad query={query} errorTitle={errorTitle}>
      {(answer) => {
        // Null when the metrics part failed. The optional reads below then give undefined for both
        // programmes, and their tiles get null while the forms still render from their own parts.
        const metrics = metricsOf(answer.metrics);
        const loyalty = metrics?.loyalty;
        // The "Unscratched" tile is worked out from this object as issued minus revealed: 50
        // issued and 20 revealed gives 30. Without the object the tile gets null, not 0.
        const cards = metrics?.scratchCards;
        // Tests the type and not truthiness, so a real count of 0 stays 0 and only a missing value
        // becomes null.
        const num = (value: number | undefined) => (typeof value === 'number' ? value : null);
        return (
          <div className="flex flex-col gap-8">
            <Section
              title="Loyalty Points"
              columns="sm:grid-cols-3"
              tiles={
                <>
                  <MetricCard
                    title="Points Issued"
                    value={num(loyalty?.issued)}
                    icon={Coins}
                    hint="Lifetime points given to customers"
                  />
                  <MetricCard
                    title="Points Redeemed"
                    value={num(loyalty?.redeemed)}
                    icon={Wallet}
                    hint="Points spent by customers"
                  />
                  <MetricCard
                    title="Points Expired"
                    value={num(loyalty?.expired)}
                    icon={TimerOff}
                    hint="Unused points that expired"
                  />
                </>
              }
            >
              {answer.loyalty.state === 'ok' && answer.loyalty.data?.loyaltyEnabled ? (
                <LoyaltySettingsForm initial={answer.loyalty.data} />
              ) : answer.loyalty.state === 'failed' ? (
                <ErrorState title="Couldn't load loyalty settings" onRetry={() => void reload('loyalty')} />
              ) : (
                <NotEnabled icon={Gift}>
                  Loyalty Points isn't enabled for your restaurant yet. Ask Quillora to turn it on, then come
                  back here to set your own rates.
                </NotEnabled>
              )}
            </Section>
            <Section
              title="Scratch Cards"
              columns="sm:grid-cols-3 lg:grid-cols-5"
              tiles={
                <>
                  <MetricCard
                    title="Total Cards"
                    value={num(cards?.issued)}
                    icon={Ticket}
                    hint="Every card ever issued"
                  />
                  <MetricCard
                    title="Unscratched"
                    value={cards ? cards.issued - cards.revealed : null}
                    icon={Ticket}
                  />
                  <MetricCard title="Scratched" value={num(cards?.revealed)} icon={TicketCheck} />
                  <MetricCard title="Redeemed" value={num(cards?.redeemed)} icon={Gift} />
                  <MetricCard title="Expired" value={num(cards?.expired)} icon={Undo2} />
                </>
              }
            >
              {answer.scratch.state === 'ok' && answer.scratch.data?.isEnabled ? (
                <ScratchCampaignForm initial={answer.scratch.data.campaign} menuItems={answer.menuItems} />
              ) : answer.scratch.state === 'failed' ? (
                <ErrorState
                  title="Couldn't load your scratch campaign"
                  onRetry={() => void reload('scratch')}
                />
              ) : (
                <NotEnabled icon={Ticket}>
                  Scratch Cards isn't enabled for your restaurant yet. Ask Quillora to turn it on, then come
                  back here to set up your campaign.
                </NotEnabled>
              )}
            </Section>
          </div>
        );
      }}
    </SettingsLoad>
  );
}
