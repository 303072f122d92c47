// The demo restaurant's place in a franchise and its two notification inboxes:
// the outlet's (`FRANCHISE_NOTIFICATIONS`) and the head office's
// (`HQ_NOTIFICATIONS`). Controls let tests
// change the membership and add or read notifications.

import { asRecord } from '../../common/records';
import { FRANCHISE, FRANCHISE_NOTIFICATIONS } from '../../common/service/franchise';
import { HQ_NOTIFICATIONS } from '../../common/service/hq';
import { defineArea } from '../core/area';
import type { DoubleContext } from '../core/context';

export type InboxName = 'outlet' | 'hq';

export interface FranchiseNotificationRow {
  id: string;
  title: string;
  body: string;
  path: string;
  createdAt: string;
  read: boolean;
}

export interface FranchiseArea {
  membership: {
    franchise: { id: string; name: string; code: string } | null;
    permissions: string[];
    hq: { id: string; name: string; permissions: string[] } | null;
  };
  inboxes: Record<InboxName, FranchiseNotificationRow[]>;
}

const MINUTE = 60_000;

function seedFranchise(ctx: DoubleContext): FranchiseArea {
  const at = (minutesAgo: number) => new Date(ctx.now() - minutesAgo * MINUTE).toISOString();
  return {
    membership: {
      franchise: { id: 'fr_spice_route', name: 'Spice Route Kitchens', code: 'SRK-BLR-07' },
      permissions: ['royalty.view', 'royalty.pay', 'warehouse.request', 'warehouse.receive'],
      hq: {
        id: 'fr_saffron_hq',
        name: 'Saffron Table Group',
        permissions: ['requests.manage', 'payments.view'],
      },
    },
    inboxes: {
      outlet: [
        {
          id: 'fn_out_3',
          title: 'Delivery dispatched',
          body: 'Your request MR-1042 is on its way.',
          path: '/f/requests/mr_1042',
          createdAt: at(35),
          read: false,
        },
        {
          id: 'fn_out_2',
          title: 'Royalty statement ready',
          body: 'The statement for last month is ready to view.',
          path: '/f/royalty/statements',
          createdAt: at(180),
          read: false,
        },
        {
          id: 'fn_out_1',
          title: 'Supply invoice raised',
          body: 'Invoice SI-2207 for ₹18,450.00 is due in 15 days.',
          path: '/r/franchise/billing',
          createdAt: at(60 * 26),
          read: true,
        },
      ],
      hq: [
        {
          id: 'fn_hq_2',
          title: 'New material request',
          body: 'Indiranagar outlet asked for 12 items.',
          path: '/f/requests/mr_1043?tab=lines',
          createdAt: at(12),
          read: false,
        },
        {
          id: 'fn_hq_1',
          title: 'Payment received',
          body: 'Koramangala outlet paid ₹42,000.00 royalty.',
          path: '/f/payments/pay_318',
          createdAt: at(240),
          read: false,
        },
      ],
    },
  };
}

function positiveInt(value: unknown, fallback: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

export const franchiseArea = defineArea<FranchiseArea>({
  name: 'franchise',
  state: (ctx) => seedFranchise(ctx),
  routes(app, ctx, franchise) {
    app.get(FRANCHISE.pattern, async (request, reply) => {
      if (!ctx.requireAuth(request, reply)) return reply;
      const { membership } = franchise();
      return {
        franchise: membership.franchise,
        outlet: membership.franchise ? { status: 'ACTIVE', code: membership.franchise.code } : null,
        permissions: membership.franchise ? membership.permissions : [],
        hq: membership.hq,
      };
    });

    const inboxRoute = (name: InboxName, path: string) => {
      app.get(path, async (request, reply) => {
        if (!ctx.requireAuth(request, reply)) return reply;
        const area = franchise();
        const member = name === 'hq' ? area.membership.hq : area.membership.franchise;
        if (!member)
          return ctx.fail(reply, 403, name === 'hq' ? 'Not a main branch' : 'Not part of a franchise');
        const query = asRecord(request.query);
        const page = positiveInt(query.page, 1, 10_000);
        const pageSize = positiveInt(query.pageSize, 20, 100);
        const unreadOnly = query.unread === 'true';
        const all = area.inboxes[name]
          .filter((row) => !unreadOnly || !row.read)
          .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
        const rows = all.slice((page - 1) * pageSize, page * pageSize).map((row) => ({ ...row }));
        return { rows, total: all.length, page, pageSize };
      });
    };
    inboxRoute('outlet', FRANCHISE_NOTIFICATIONS.pattern);
    inboxRoute('hq', HQ_NOTIFICATIONS.pattern);
  },
  controls(app, ctx, franchise) {
    // Adds a notification to an inbox: { inbox: "outlet" | "hq", title?, body?, path?, createdAt? }.
    app.post('/franchise/notification', async (request, reply) => {
      const body = asRecord(request.body);
      const inbox = body.inbox === 'hq' ? 'hq' : body.inbox === 'outlet' ? 'outlet' : null;
      if (!inbox) return ctx.fail(reply, 400, 'inbox must be "outlet" or "hq"');
      const createdAt =
        typeof body.createdAt === 'string' ? body.createdAt : new Date(ctx.now()).toISOString();
      if (!Number.isFinite(Date.parse(createdAt)))
        return ctx.fail(reply, 400, 'createdAt must be an ISO-8601 time');
      const row: FranchiseNotificationRow = {
        id: typeof body.id === 'string' && body.id !== '' ? body.id : ctx.newId('fn'),
        title: typeof body.title === 'string' ? body.title : 'Franchise update',
        body: typeof body.body === 'string' ? body.body : '',
        path: typeof body.path === 'string' ? body.path : '',
        createdAt,
        read: body.read === true,
      };
      franchise().inboxes[inbox].push(row);
      return { ok: true, notification: row };
    });

    // Marks a notification read (as the console does before opening it): { id }.
    app.post('/franchise/read', async (request, reply) => {
      const id = asRecord(request.body).id;
      const area = franchise();
      const row = [...area.inboxes.outlet, ...area.inboxes.hq].find((candidate) => candidate.id === id);
      if (!row) return ctx.fail(reply, 404, 'No such notification');
      row.read = true;
      return { ok: true };
    });

    // Sets the membership: { franchise: boolean, hq: boolean }.
    app.post('/franchise/membership', async (request) => {
      const body = asRecord(request.body);
      const seeded = seedFranchise(ctx).membership;
      const { membership } = franchise();
      if (typeof body.franchise === 'boolean')
        membership.franchise = body.franchise ? seeded.franchise : null;
      if (typeof body.hq === 'boolean') membership.hq = body.hq ? seeded.hq : null;
      return { ok: true, membership };
    });
  },
});
