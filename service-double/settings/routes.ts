// The restaurant's settings: the record the settings pages edit, the opening
// hours switch, the peak hours and the invoice sections.

import { asRecord } from '../../common/records';
import { HOURS, INVOICE_SECTIONS, PEAK_HOURS, SETTINGS } from '../../common/service/settings';
import { defineArea } from '../core/area';
import { authed, Refusal, text } from '../core/request';
import { type DemoSettings, seedSettings } from './state';

/** Fields of the settings record that only the service itself sets. */
const FIXED_SETTINGS = new Set(['id', 'slug']);

function patchSettings(settings: DemoSettings, body: Record<string, unknown>) {
  for (const field of ['taxPercent', 'deliveryFee', 'minOrderValue']) {
    if (!(field in body)) continue;
    const value = body[field];
    if (
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < 0 ||
      (field === 'taxPercent' && value > 100)
    )
      throw new Refusal(400, `${field} must be a number of 0 or more`);
  }
  for (const [field, value] of Object.entries(body)) {
    if (!FIXED_SETTINGS.has(field)) settings[field] = value;
  }
  return { restaurant: settings };
}

function patchHours(settings: DemoSettings, body: Record<string, unknown>) {
  if ('acceptingOrders' in body) {
    if (typeof body.acceptingOrders !== 'boolean')
      throw new Refusal(400, 'acceptingOrders must be true or false');
    settings.acceptingOrders = body.acceptingOrders;
  }
  if ('closedMessage' in body) settings.closedMessage = text(body.closedMessage);
  for (const [field, value] of Object.entries(body)) {
    if (field !== 'acceptingOrders' && field !== 'closedMessage' && !FIXED_SETTINGS.has(field))
      settings[field] = value;
  }
  return {};
}

/** The ordering rules a test may set through the control, each with the kind of value it takes. */
const RULE_KINDS: Readonly<Record<string, 'boolean' | 'amount' | 'percent'>> = {
  dineInEnabled: 'boolean',
  takeAwayEnabled: 'boolean',
  deliveryEnabled: 'boolean',
  taxInclusive: 'boolean',
  taxPercent: 'percent',
  deliveryFee: 'amount',
  minOrderValue: 'amount',
};

/** Merges ordering rules into the demo settings; nothing is merged when any value is of the wrong kind. */
function setOrderingRules(settings: DemoSettings, body: Record<string, unknown>) {
  for (const [field, value] of Object.entries(body)) {
    const kind = RULE_KINDS[field];
    if (!kind) throw new Refusal(400, `${field} is not an ordering rule the control sets`);
    const fits =
      kind === 'boolean'
        ? typeof value === 'boolean'
        : typeof value === 'number' &&
          Number.isFinite(value) &&
          value >= 0 &&
          (kind === 'amount' || value <= 100);
    if (!fits)
      throw new Refusal(
        400,
        kind === 'boolean'
          ? `${field} must be true or false`
          : `${field} must be a number of 0 or more${kind === 'percent' ? ' and at most 100' : ''}`,
      );
  }
  Object.assign(settings, body);
  return { ok: true, restaurant: settings };
}

export const settingsArea = defineArea<DemoSettings>({
  name: 'settings',
  state: (ctx) => seedSettings(ctx.state.restaurant),
  routes(app, ctx, settings) {
    app.get(
      SETTINGS.pattern,
      authed(ctx, () => ({ restaurant: settings() })),
    );
    app.patch(
      SETTINGS.pattern,
      authed(ctx, (request) => patchSettings(settings(), asRecord(request.body))),
    );
    app.patch(
      HOURS.pattern,
      authed(ctx, (request) => patchHours(settings(), asRecord(request.body))),
    );
    app.put(
      PEAK_HOURS.pattern,
      authed(ctx, (request) => {
        settings().peakHours = request.body ?? null;
        return {};
      }),
    );
    app.put(
      INVOICE_SECTIONS.pattern,
      authed(ctx, (request) => {
        settings().invoiceSections = request.body ?? null;
        return {};
      }),
    );
  },
  controls(app, _ctx, settings) {
    // The demo restaurant's ordering rules for a test: order-type switches,
    // `taxInclusive`, `taxPercent`, `deliveryFee`, `minOrderValue`. A reset restores the demo's.
    app.post('/restaurant/settings', async (request) => setOrderingRules(settings(), asRecord(request.body)));
  },
});
