// The restaurant's WhatsApp messaging as the service's operator set it up: on,
// ₹0.95 a message, the receipt template, and this month's and earlier months'
// usage. Read-only for the restaurant; a control switches it off for tests.
import type { FastifyInstance } from 'fastify';
import { asRecord } from '../../common/records';
import {
  WHATSAPP,
  WHATSAPP_USAGE,
  type WhatsappStatus,
  type WhatsappUsage,
} from '../../common/service/settings';
import type { DoubleContext } from '../core/context';
import { authed } from '../core/request';

interface WhatsappState {
  status: WhatsappStatus;
  usage: WhatsappUsage;
}

const seed = (): WhatsappState => ({
  status: {
    isEnabled: true,
    currentRate: 0.95,
    templates: [
      { messageType: 'order_status_update', templateName: 'order_update_v1' },
      { messageType: 'order_completed_receipt', templateName: 'order_receipt_v2' },
    ],
  },
  usage: {
    currentMonth: { count: 312, charges: 296.4 },
    history: [
      { month: 'November 2026', count: 588, charges: 558.6 },
      { month: 'October 2026', count: 541, charges: 513.95 },
      { month: 'September 2026', count: 476, charges: 452.2 },
    ],
  },
});

const whatsapp = (ctx: DoubleContext) => ctx.area('settings.whatsapp', seed);

export function whatsappRoutes(app: FastifyInstance, ctx: DoubleContext) {
  app.get(
    WHATSAPP.pattern,
    authed(ctx, (): WhatsappStatus => whatsapp(ctx).status),
  );
  app.get(
    WHATSAPP_USAGE.pattern,
    authed(ctx, (): WhatsappUsage => whatsapp(ctx).usage),
  );
}

export function whatsappControls(app: FastifyInstance, ctx: DoubleContext) {
  // { isEnabled?, currentRate?, templates? } laid over the status.
  app.post('/settings/whatsapp', async (request) => {
    const state = whatsapp(ctx);
    state.status = { ...state.status, ...(asRecord(request.body) as Partial<WhatsappStatus>) };
    return state.status;
  });
}
