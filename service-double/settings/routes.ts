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
});
