// The hotel at a glance: today's seven tiles for this property, another
// property of the group or all of them.
import { BedDouble, LogIn, LogOut, type LucideIcon, Sparkles, Wallet, Wrench } from 'lucide-react';
import { useState } from 'react';
import { type HotelDashboard, hotelPaths } from '../../../common/service/hotel';
import { cn } from '../../kit/cn';
import { useApi } from '../api';
import { type HotelSession, isGroup, useHotel } from '../components/gate';
import { formatPaise, shortDay } from '../format';
import { ErrorPanel, LoadingRows, NativeSelect } from '../kit';

/**
 * Draws one figure as a labelled section. The label is both the visible text and the section's
 * accessible name, so a screen reader can tell the tiles apart. Percentages, ratios and money
 * arrive already formatted, because the tile prints its strings as they are.
 */
function Tile({
  icon: Icon,
  label,
  value,
  hint,
  tone,
}: {
  /**
   * The component itself is passed, not an element, so the tile sets its size and hides it from
   * screen readers.
   */
  icon: LucideIcon;
  label: string;
  value: string;
  hint: string;
  /**
   * Left undefined, the tile keeps its plain border and React leaves the data-tone attribute off.
   */
  tone?: 'warn';
}) {
  return (
    <section
      aria-label={label}
      data-tone={tone}
      className={cn(
        'flex min-w-0 flex-col gap-1 rounded-xl border bg-card p-4',
        tone === 'warn' && 'border-amber-400 dark:border-amber-400/60',
      )}
    >
      <p className="flex items-center gap-1.5 text-sm text-muted-foreground">
        <Icon aria-hidden="true" className="size-4 shrink-0" />
        {label}
      </p>
      <p className="font-heading text-2xl font-bold tabular-nums">{value}</p>
      <p className="text-xs text-muted-foreground">{hint}</p>
    </section>
  );
}

/** A group's scope select: this property, all of them, then each other property. */
export function ScopeSelect({
  id,
  session,
  value,
  onChange,
}: {
  id: string;
  session: HotelSession;
  /**
   * Holds '' for this property, 'all' for the group, or another property's id. The session's own
   * property is filtered out of the list, so it appears once, as ''.
   */
  value: string;
  onChange: (scope: string) => void;
}) {
  return (
    <NativeSelect id={id} className="w-56" value={value} onChange={(event) => onChange(event.target.value)}>
      <option value="">This property</option>
      <option value="all">All properties</option>
      {session.properties
        .filter((property) => property.id !== session.propertyId)
        .map((property) => (
          <option key={property.id} value={property.id}>
            {property.name}
            {property.branch ? ` · ${property.branch}` : ''}
          </option>
        ))}
    </NativeSelect>
  );
}

/**
 * The chosen scope sets the request path, and the answer fills the tiles. A session that is not a
 * group gets no select, so its scope stays ''.
 */
export function HotelOverview() {
  const { session } = useHotel();
  const [scope, setScope] = useState('');
  // An empty scope is falsy, so no propertyId is passed. Choosing 'all' passes { propertyId: 'all'
  // }, and choosing another property passes its id, which gives the hook a different path on the
  // next render.
  const load = useApi<HotelDashboard>(hotelPaths.dashboard(scope ? { propertyId: scope } : undefined));
  const data = load.data;

  // An error is tested before the data, so it takes the place of the tiles even if an answer is
  // held. Below that, 3 arrivals done of 5 expected reads "3/5". Housekeeping and out of order
  // turn amber from 1 upwards, and unpaid bills do so by their count, not their amount.
  return (
    <div className="flex flex-col gap-4">
      {isGroup(session) ? (
        <div className="flex items-center gap-3">
          <label htmlFor="overview-scope" className="text-sm">
            Showing
          </label>
          <ScopeSelect id="overview-scope" session={session} value={scope} onChange={setScope} />
        </div>
      ) : null}
      {load.error ? (
        <ErrorPanel message={load.error} onRetry={() => void load.reload()} />
      ) : !data ? (
        <LoadingRows rows={3} />
      ) : (
        <>
          <p className="text-sm text-muted-foreground">Business date {shortDay(data.businessDate)}</p>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
            <Tile
              icon={BedDouble}
              label="Occupancy tonight"
              value={`${data.occupancyPct}%`}
              hint={`${data.available} of ${data.rooms} rooms free`}
            />
            <Tile
              icon={LogIn}
              label="Arrivals"
              value={`${data.arrivals.done}/${data.arrivals.expected}`}
              hint="checked in / expected"
            />
            <Tile
              icon={LogOut}
              label="Departures"
              value={`${data.departures.done}/${data.departures.expected}`}
              hint="checked out / due"
            />
            <Tile icon={BedDouble} label="In house" value={String(data.inHouse)} hint="rooms occupied" />
            <Tile
              icon={Sparkles}
              label="Housekeeping"
              value={String(data.housekeepingPending)}
              hint="rooms to clean"
              tone={data.housekeepingPending > 0 ? 'warn' : undefined}
            />
            <Tile
              icon={Wrench}
              label="Out of order"
              value={String(data.outOfOrder)}
              hint="rooms"
              tone={data.outOfOrder > 0 ? 'warn' : undefined}
            />
            <Tile
              icon={Wallet}
              label="Unpaid bills"
              value={formatPaise(data.unpaid.paise)}
              hint={`${data.unpaid.count} bill(s)`}
              tone={data.unpaid.count > 0 ? 'warn' : undefined}
            />
          </div>
        </>
      )}
    </div>
  );
}
