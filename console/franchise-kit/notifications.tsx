// The notification inboxes of both sides: one list that shows the latest
// notifications, marks them read and opens the page each points to.

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { Bell } from 'lucide-react';
import { useNavigate } from 'react-router';
import type { OkAnswer } from '../../common/service/call';
import {
  desktopPathFor,
  FRANCHISE,
  FRANCHISE_NOTIFICATION_READ,
  FRANCHISE_NOTIFICATIONS,
  FRANCHISE_NOTIFICATIONS_READ_ALL,
  type FranchiseNotification,
  type NotificationPage,
} from '../../common/service/franchise';
import {
  HQ,
  HQ_NOTIFICATION_READ,
  HQ_NOTIFICATIONS,
  HQ_NOTIFICATIONS_READ_ALL,
} from '../../common/service/hq';
import { apiRequest } from '../kit/api-request';
import { Button } from '../kit/button';
import { Card, EmptyState } from '../kit/card';
import { cn } from '../kit/cn';
import { formatDay } from '../kit/format';
import { Loading } from '../kit/loading';

/** The console route of a notification's path; the host's alerts map paths by the same rule. */
const appPath = desktopPathFor;

/** The two inbox bases: the outlet's and the head office's. */
export const OUTLET_INBOX = FRANCHISE.build();
export const HQ_INBOX = HQ.build();

/**
 * Keyed by the base path itself, so one `base` value picks the list, read-all and read-one routes
 * of the same side together. A third inbox needs an entry here, and `InboxBase` then follows from
 * the keys.
 */
const INBOX_ROUTES = {
  [OUTLET_INBOX]: {
    list: FRANCHISE_NOTIFICATIONS,
    readAll: FRANCHISE_NOTIFICATIONS_READ_ALL,
    readOne: FRANCHISE_NOTIFICATION_READ,
  },
  [HQ_INBOX]: { list: HQ_NOTIFICATIONS, readAll: HQ_NOTIFICATIONS_READ_ALL, readOne: HQ_NOTIFICATION_READ },
};

export type InboxBase = keyof typeof INBOX_ROUTES;

/** Each inbox is cached apart, outside the HQ prefix. */
const inboxKey = (base: InboxBase) => ['franchise-notifications', base] as const;

/**
 * The query, the read-all mutation and `open` share one cache key. Nothing is patched in the
 * cache: both kinds of mark end in `reload`, and the screen changes when the next answer brings a
 * new `readAt` and `unread`.
 */
function useInbox(base: InboxBase) {
  const routes = INBOX_ROUTES[base];
  const client = useQueryClient();
  const key = inboxKey(base);
  const inbox = useQuery({
    queryKey: key,
    // Asks for one page of 50 and no later one, so the list shows what that single answer holds.
    // The "Mark all read" button goes by the answer's `unread`, not by a count of the rows shown.
    queryFn: () => apiRequest<NotificationPage>('GET', routes.list.build({}, { pageSize: 50 })),
  });
  // Invalidating marks the cached answer stale and refetches it while the list is mounted. The key
  // includes the base, so the other side's inbox is left alone.
  const reload = () => client.invalidateQueries({ queryKey: key });
  const readAll = useMutation({
    mutationFn: () => apiRequest<OkAnswer>('POST', routes.readAll.build()),
    // A failure shows nothing: the marks stay until a later read.
    onSuccess: reload,
  });
  // Marks the row, then asks for a reload. A row that already has `readAt` sends no request, and a
  // failed mark is swallowed, so the promise still resolves and the caller can go on to navigate.
  const open = async (row: FranchiseNotification) => {
    if (!row.readAt) {
      try {
        await apiRequest<OkAnswer>('POST', routes.readOne.build({ notificationId: row.id }));
      } catch {
        // Opening matters more than the mark; the row stays unread in the next answer.
      }
    }
    // Not awaited, so leaving the page does not wait for the refetch. It also runs for a row that
    // was already read or whose mark failed, which brings the list up to date either way.
    void reload();
  };
  return { inbox, readAll, open };
}

/**
 * `base` chooses the routes and the cache entry, while `hq` only goes into the path mapping at the
 * click. The two are not derived from each other, so the caller has to pass a pair that belongs to
 * the same side.
 */
export function NotificationsList({ base, hq }: { base: InboxBase; hq: boolean }) {
  const { inbox, readAll, open } = useInbox(base);
  const navigate = useNavigate();
  // Before the first answer there is no data, so this is an empty array and the empty view is
  // already handed to `Loading`, together with the query whose state tells the two situations
  // apart.
  const rows = inbox.data?.rows ?? [];
  return (
    <Loading
      q={inbox}
      empty={
        rows.length === 0 ? (
          <EmptyState
            icon={Bell}
            title="Nothing yet"
            description="Requests, deliveries, payments and invoices show up here."
          />
        ) : undefined
      }
    >
      {(page) => (
        <div className="flex flex-col gap-3">
          {page.unread > 0 ? (
            <div className="flex justify-end">
              <Button
                variant="secondary"
                size="sm"
                disabled={readAll.isPending}
                onClick={() => readAll.mutate()}
              >
                Mark all read
              </Button>
            </div>
          ) : null}
          <Card className="gap-0 overflow-hidden p-0">
            <ul>
              {page.rows.map((row) => {
                // The same test as in `open`: the rows drawn with a dot and bold title are the
                // ones whose click sends a mark.
                const unread = !row.readAt;
                return (
                  <li key={row.id} className="border-b border-border last:border-b-0">
                    <button
                      type="button"
                      className="flex w-full items-start gap-3 px-4 py-3 text-left hover:bg-muted/50 focus-visible:bg-muted/50 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset"
                      onClick={async () => {
                        // The mark request settles before the route changes, so an unread row
                        // navigates only after its answer or failure. Swapping the two lines would
                        // leave the page while the mark is still to be sent.
                        await open(row);
                        void navigate(appPath(row.path, hq));
                      }}
                    >
                      <span className="mt-1.5 flex size-2 shrink-0">
                        {unread ? (
                          <span role="img" aria-label="Unread" className="size-2 rounded-full bg-primary" />
                        ) : null}
                      </span>
                      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
                        <span className={cn('truncate text-sm', unread ? 'font-semibold' : 'font-normal')}>
                          {row.title}
                        </span>
                        {row.body ? <span className="text-sm text-muted-foreground">{row.body}</span> : null}
                      </span>
                      <span className="shrink-0 text-xs text-muted-foreground">
                        {formatDay(row.createdAt)}
                      </span>
                    </button>
                  </li>
                );
              })}
            </ul>
          </Card>
        </div>
      )}
    </Loading>
  );
}
