// The restaurant's settings: the record the settings pages edit, the opening
// hours switch, the peak hours and the invoice sections. Only an owner changes
// them; a staff login is refused.

import { asRecord } from '../../common/records';
import {
  INVOICE_SECTION_BODY_MAX,
  INVOICE_SECTION_TITLE_MAX,
  INVOICE_SECTIONS,
  type InvoiceSection,
  type InvoiceSectionsBody,
  MAX_SECTIONS,
  type RestaurantSettings,
  type RestaurantSettingsResponse,
  SETTINGS,
  type SettingsResponse,
} from '../../common/service/settings';
import { defineArea } from '../core/area';
import { rupees } from '../core/fields';
import { authed, bodyOf, fieldsOf, Refusal, type Untrusted } from '../core/request';
import { DEMOTED_DISH_COUNT, hoursRoutes } from './hours';
import { ownerWrite } from './owner';
import {
  checkPagesPatch,
  registerPagesControls,
  registerPagesRoutes,
  settingsAnswerExtras,
} from './pages-routes';
import { rewardsControls, rewardsRoutes } from './rewards';
import { type DemoSettings, settingsStore } from './state';
import { whatsappControls, whatsappRoutes } from './whatsapp';

/** Fields of the settings record that only the service itself sets. */
const FIXED_SETTINGS = new Set([
  'id',
  'slug',
  'operationType',
  'kotPrinterMode',
  'kitchenEnabled',
  'pickupEnabled',
]);

const TAX_OUT_OF_RANGE = 'Tax percent must be between 0 and 50';

export { OWNER_ONLY } from './owner';

/** A restaurant's delivery fee or minimum order is far below this (₹1 lakh). */
const SETTINGS_AMOUNT_MAX = 100_000;
const PREP_MINUTES_MAX = 1440;

/** Keys present replace the stored values (null clears one); absent keys stay. */
function patchSettings(settings: DemoSettings, body: Untrusted<RestaurantSettings>): SettingsResponse {
  checkPagesPatch(body);
  if ('taxPercent' in body) {
    const tax = body.taxPercent;
    if (typeof tax !== 'number' || !Number.isFinite(tax) || tax < 0 || tax > 50)
      throw new Refusal(422, TAX_OUT_OF_RANGE);
  }
  for (const field of ['deliveryFee', 'minOrderValue']) {
    if (!(field in body)) continue;
    const value = body[field];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
      throw new Refusal(422, `${field} must be a number of 0 or more`);
    if (value > SETTINGS_AMOUNT_MAX)
      throw new Refusal(422, `${field} can be at most ₹${SETTINGS_AMOUNT_MAX.toLocaleString('en-IN')}`);
    rupees(value, field, { zeroAllowed: true });
  }
  // Minutes of a preparation time: whole, and within a day.
  for (const field of ['prepTimeMinMins', 'prepTimeMaxMins']) {
    const minutes = body[field];
    if (!(field in body) || minutes === null) continue;
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < 0 ||
      minutes > PREP_MINUTES_MAX
    )
      throw new Refusal(422, `${field} must be a whole number from 0 to ${PREP_MINUTES_MAX}`);
  }
  for (const field of ['gstin', 'fssaiLicence', 'legalName']) {
    if (field in body && body[field] !== null && typeof body[field] !== 'string')
      throw new Refusal(422, `${field} must be text or null`);
  }
  for (const [field, value] of Object.entries(body)) {
    if (!FIXED_SETTINGS.has(field)) settings[field] = value;
  }
  return { restaurant: settings };
}

/** The whole list of invoice sections, checked as the service checks it. */
function invoiceSections(body: Untrusted<InvoiceSectionsBody>): InvoiceSection[] {
  const list = body.sections;
  if (!Array.isArray(list)) throw new Refusal(422, 'sections must be a list');
  if (list.length > MAX_SECTIONS) throw new Refusal(422, `At most ${MAX_SECTIONS} invoice sections`);
  return list.map((raw) => {
    const section = fieldsOf<InvoiceSection>(raw);
    const title = typeof section.title === 'string' ? section.title : '';
    const sectionBody = typeof section.body === 'string' ? section.body : '';
    if (title.length > INVOICE_SECTION_TITLE_MAX || sectionBody.length > INVOICE_SECTION_BODY_MAX)
      throw new Refusal(422, 'An invoice section is too long');
    return { title, body: sectionBody, isActive: section.isActive !== false };
  });
}

const OPERATION_TYPES = ['KOT', 'DBS'];
const PRINTER_MODES = ['ONE_WAY', 'TWO_WAY', null];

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
  ...settingsStore.definition,
  routes(app, ctx, settings) {
    app.get(
      SETTINGS.pattern,
      authed(
        ctx,
        (): RestaurantSettingsResponse => ({
          restaurant: settings(),
          demotedDishCount: DEMOTED_DISH_COUNT,
          ...settingsAnswerExtras(ctx),
        }),
      ),
    );
    app.patch(
      SETTINGS.pattern,
      ownerWrite(ctx, (request) => patchSettings(settings(), bodyOf<RestaurantSettings>(request))),
    );
    hoursRoutes(app, ctx, settings);
    rewardsRoutes(app, ctx);
    whatsappRoutes(app, ctx);
    app.put(
      INVOICE_SECTIONS.pattern,
      ownerWrite(ctx, (request): InvoiceSectionsBody => {
        const sections = invoiceSections(bodyOf<InvoiceSectionsBody>(request));
        settings().invoiceSections = sections;
        return { sections };
      }),
    );
    registerPagesRoutes(app, ctx, settings);
  },
  controls(app, ctx, settings) {
    rewardsControls(app, ctx);
    whatsappControls(app, ctx);
    // What the service's administrator sets: the operation type and the printer mode
    // ("DBS"; "KOT" without a mode, with "ONE_WAY" or with "TWO_WAY").
    app.post('/settings/printing-mode', async (request, reply) => {
      const body = asRecord(request.body);
      const operationType = body.operationType ?? settings().operationType;
      const kotPrinterMode = 'kotPrinterMode' in body ? body.kotPrinterMode : settings().kotPrinterMode;
      if (!OPERATION_TYPES.includes(operationType as string))
        return ctx.fail(reply, 400, 'operationType must be KOT or DBS');
      if (!PRINTER_MODES.includes(kotPrinterMode as string | null))
        return ctx.fail(reply, 400, 'kotPrinterMode must be ONE_WAY, TWO_WAY or null');
      settings().operationType = operationType as DemoSettings['operationType'];
      settings().kotPrinterMode = kotPrinterMode as DemoSettings['kotPrinterMode'];
      return { restaurant: settings() };
    });
    // The record as the double holds it, for tests to read what was saved.
    app.get('/settings', async () => ({ restaurant: settings() }));
    // The demo restaurant's ordering rules for a test: order-type switches,
    // `taxInclusive`, `taxPercent`, `deliveryFee`, `minOrderValue`. A reset restores the demo's.
    app.post('/restaurant/settings', async (request) => setOrderingRules(settings(), asRecord(request.body)));
    registerPagesControls(app, ctx);
  },
});
