// The settings area's service layer: each page's cache key and load, the one
// routine that writes the settings record, the invoice sections and the
// printers. A successful save writes what was saved into the page's cached
// answer, so opening the page again shows (and never re-sends) the old values;
// the forms on screen are seeded once and are not touched by it.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { OkAnswer } from '../../common/service/call';
import { MENU_ITEMS } from '../../common/service/menu';
import {
  PRINTER,
  PRINTERS,
  type Printer,
  type PrinterAnswer,
  type PrinterBody,
  type PrinterRole,
  type PrintersAnswer,
} from '../../common/service/printing';
import {
  type AnnounceLanguagesBody,
  AUDIO,
  type AudioKind,
  type AudioSettings,
  type AudioTimingBody,
  type AudioTrackBody,
  type ConfirmPairingBody,
  DEVICE,
  DEVICE_CONFIRM_PAIRING,
  DEVICES,
  type Device,
  type DevicesAnswer,
  HOURS,
  type HoursBody,
  INVOICE_SECTIONS,
  type InvoiceSection,
  type InvoiceSectionsBody,
  LOYALTY_SETTINGS,
  type LoyaltySettings,
  type LoyaltySettingsBody,
  PAYMENT_CREDENTIALS,
  type PaymentCredentials,
  type PaymentCredentialsBody,
  PEAK_HOURS,
  type PeakHoursBody,
  REWARDS_METRICS,
  type RestaurantSettings,
  type RestaurantSettingsResponse,
  type RewardsMetrics,
  SCRATCH_CAMPAIGN,
  type ScratchCampaign,
  type ScratchCampaignAnswer,
  type ScreenLinkBody,
  type ScreenPinBody,
  SETTINGS,
  SETTINGS_AUDIO_UPLOAD,
  type SettingsResponse,
  SOUND_MAX_BYTES,
  WHATSAPP,
  WHATSAPP_USAGE,
  type WhatsappStatus,
  type WhatsappUsage,
} from '../../common/service/settings';
import type { UploadSlotAnswer } from '../../common/service/uploads';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { errorText } from '../kit/error-text';
import { uploadDirect } from '../kit/uploads';
import { emptyAudio as audioOf } from './sounds-rules';

export const settingsKeys = {
  navCapabilities: ['settings', 'nav-capabilities'] as const,
  page: (page: string) => ['settings', page] as const,
};

const SAVE_SETTINGS_FAILED = 'Could not save settings';

const loadSettings = () => apiRequest<RestaurantSettingsResponse>('GET', SETTINGS.build());

/** The printing page's answer: the record and the printers, asked at once. */
export interface PrintingAnswer {
  restaurant: RestaurantSettings;
  printers: Printer[];
}

export async function loadPrinting(): Promise<PrintingAnswer> {
  const [settings, printers] = await Promise.all([
    loadSettings(),
    apiRequest<Partial<PrintersAnswer>>('GET', PRINTERS.build()),
  ]);
  return {
    restaurant: settings?.restaurant ?? {},
    printers: Array.isArray(printers?.printers) ? printers.printers : [],
  };
}

/** A settings page's load under its key ["settings", page]. */
export function useSettingsPage<T>(page: string, load: () => Promise<T>) {
  return useQuery({ queryKey: settingsKeys.page(page), queryFn: load });
}

/** The record's settings page, loaded under ["settings", page]. */
export const useSettingsRecord = (page: string) => useSettingsPage(page, loadSettings);

interface SettingsAnswer {
  restaurant?: { kitchenEnabled?: boolean; pickupEnabled?: boolean } | null;
}

/** Whether both customer screens (kitchen and pickup) are known to be off; unknown until the settings load. */
export function useScreensKnownOff(): boolean {
  const capabilities = useQuery({
    queryKey: settingsKeys.navCapabilities,
    queryFn: () => apiRequest<SettingsAnswer>('GET', SETTINGS.build()),
  });
  const restaurant = capabilities.data?.restaurant;
  return Boolean(capabilities.data) && !restaurant?.kitchenEnabled && !restaurant?.pickupEnabled;
}

export type SaveResult = { ok: true } | { ok: false; error: string };

/** PATCH of some fields of the record; never throws. */
export async function patchRestaurantSettings(patch: Partial<RestaurantSettings>): Promise<SaveResult> {
  try {
    await apiRequest<SettingsResponse>('PATCH', SETTINGS.build(), patch);
    return { ok: true };
  } catch (err) {
    if (!(err instanceof ApiClientError)) console.error('[settings] save failed', err);
    return { ok: false, error: errorText(err, SAVE_SETTINGS_FAILED) };
  }
}

/** Lays saved fields over the record of a page's cached answer (which may hold more than the record). */
function rememberSaved(client: QueryClient, page: string, patch: Partial<RestaurantSettings>): void {
  client.setQueryData<{ restaurant?: RestaurantSettings }>(settingsKeys.page(page), (answer) =>
    answer ? { ...answer, restaurant: { ...answer.restaurant, ...patch } } : answer,
  );
}

/** The record's save for one page: patches and, once saved, updates that page's cached answer. */
export function useSaveSettings(page: string) {
  const client = useQueryClient();
  return async (patch: Partial<RestaurantSettings>): Promise<SaveResult> => {
    const result = await patchRestaurantSettings(patch);
    if (result.ok) rememberSaved(client, page, patch);
    return result;
  };
}

const SAVE_SECTIONS_FAILED = 'Could not save your invoice sections';

/** PUT of the whole section list; the invoice page's cached answer then holds the new list. */
export function useSaveInvoiceSections() {
  const client = useQueryClient();
  return async (sections: InvoiceSection[]): Promise<SaveResult> => {
    try {
      await apiRequest<InvoiceSectionsBody>('PUT', INVOICE_SECTIONS.build(), {
        sections,
      } satisfies InvoiceSectionsBody);
    } catch (err) {
      if (!(err instanceof ApiClientError)) console.error('[settings] sections save failed', err);
      return { ok: false, error: errorText(err, SAVE_SECTIONS_FAILED) };
    }
    rememberSaved(client, 'invoice', { invoiceSections: sections });
    return { ok: true };
  };
}

// ── Hours, WhatsApp and rewards ─────────────────────────────────────────────

/** A write whose failure is a sentence: the service's or the host's, else `fallback`. */
async function write(
  method: 'PATCH' | 'PUT',
  path: string,
  body: unknown,
  fallback: string,
): Promise<SaveResult> {
  try {
    await apiRequest(method, path, body);
    return { ok: true };
  } catch (err) {
    if (!(err instanceof ApiClientError)) console.error('[settings] save failed', err);
    return { ok: false, error: errorText(err, fallback) };
  }
}

const SAVE_HOURS_FAILED = 'Could not save your hours';
const SAVE_PEAK_HOURS_FAILED = 'Could not save your rush hours';

/** "Save hours"; once saved, the hours page's cached answer holds the new week and pause. */
export function useSaveHours() {
  const client = useQueryClient();
  return async (body: HoursBody): Promise<SaveResult> => {
    const result = await write('PATCH', HOURS.build(), body, SAVE_HOURS_FAILED);
    if (result.ok) {
      const { days, ...pause } = body;
      rememberSaved(client, 'hours', { ...pause, hours: days });
    }
    return result;
  };
}

/** "Save rush hours"; once saved, the hours page's cached answer holds the new windows. */
export function useSavePeakHours() {
  const client = useQueryClient();
  return async (body: PeakHoursBody): Promise<SaveResult> => {
    const result = await write('PUT', PEAK_HOURS.build(), body, SAVE_PEAK_HOURS_FAILED);
    if (result.ok) rememberSaved(client, 'hours', { peakWindows: body.windows });
    return result;
  };
}

const whatsappKeys = {
  status: ['settings', 'whatsapp', 'status'] as const,
  usage: ['settings', 'whatsapp', 'usage'] as const,
};

export const useWhatsappStatus = () =>
  useQuery({
    queryKey: whatsappKeys.status,
    queryFn: () => apiRequest<WhatsappStatus>('GET', WHATSAPP.build()),
  });

/** The usage, asked only once the status says messaging is on. */
export const useWhatsappUsage = (enabled: boolean) =>
  useQuery({
    queryKey: whatsappKeys.usage,
    queryFn: () => apiRequest<WhatsappUsage>('GET', WHATSAPP_USAGE.build()),
    enabled,
  });

/**
 * One rewards load: the answer, or why there is none. Only 403 and 404 say the module is off;
 * any other refusal, and an unreachable service (status 0), is a failure to show as such.
 */
export type RewardsPart<T> = { state: 'ok'; data: T } | { state: 'off' } | { state: 'failed' };

async function fetchPart<T>(path: string): Promise<RewardsPart<T>> {
  try {
    return { state: 'ok', data: await apiRequest<T>('GET', path) };
  } catch (err) {
    if (!(err instanceof ApiClientError)) throw err;
    return err.status === 403 || err.status === 404 ? { state: 'off' } : { state: 'failed' };
  }
}

export interface RewardsSettings {
  metrics: RewardsPart<RewardsMetrics>;
  loyalty: RewardsPart<LoyaltySettings>;
  scratch: RewardsPart<ScratchCampaignAnswer>;
  menuItems: { id: string; name: string }[];
}

async function loadRewards(): Promise<RewardsSettings> {
  const [metrics, loyalty, scratch, menu] = await Promise.all([
    fetchPart<RewardsMetrics>(REWARDS_METRICS.build()),
    fetchPart<LoyaltySettings>(LOYALTY_SETTINGS.build()),
    fetchPart<ScratchCampaignAnswer>(SCRATCH_CAMPAIGN.build()),
    fetchPart<{ items?: { id: string; name: string }[] }>(MENU_ITEMS.build()),
  ]);
  const items = menu.state === 'ok' && Array.isArray(menu.data?.items) ? menu.data.items : [];
  return { metrics, loyalty, scratch, menuItems: items };
}

export const useRewards = () => useSettingsPage('rewards', loadRewards);

/** Loads one section's parts again (its "Try again"), laying the answers over the cached page. */
export function useReloadRewardsPart() {
  const client = useQueryClient();
  return async (part: 'loyalty' | 'scratch') => {
    const path = part === 'loyalty' ? LOYALTY_SETTINGS.build() : SCRATCH_CAMPAIGN.build();
    const [metrics, own] = await Promise.all([
      fetchPart<RewardsMetrics>(REWARDS_METRICS.build()),
      fetchPart(path),
    ]);
    client.setQueryData<RewardsSettings>(settingsKeys.page('rewards'), (answer) =>
      answer ? { ...answer, metrics, [part]: own } : answer,
    );
  };
}

const SAVE_LOYALTY_FAILED = 'Could not save loyalty settings';
const SAVE_CAMPAIGN_FAILED = 'Could not save scratch campaign';

export const saveLoyalty = (body: LoyaltySettingsBody) =>
  write('PUT', LOYALTY_SETTINGS.build(), body, SAVE_LOYALTY_FAILED);

/** PUT of the campaign; answers the campaign as saved (with the ids the service gave new prizes). */
export async function saveCampaign(
  body: ScratchCampaign,
): Promise<{ ok: true; campaign: ScratchCampaign | null } | { ok: false; error: string }> {
  try {
    const answer = await apiRequest<Partial<ScratchCampaignAnswer> | null>(
      'PUT',
      SCRATCH_CAMPAIGN.build(),
      body,
    );
    return { ok: true, campaign: answer?.campaign ?? null };
  } catch (err) {
    if (!(err instanceof ApiClientError)) console.error('[settings] campaign save failed', err);
    return { ok: false, error: errorText(err, SAVE_CAMPAIGN_FAILED) };
  }
}

export const SAVE_PRINTER_FAILED = 'Could not save the printer';
export const REMOVE_PRINTER_FAILED = 'Could not remove this printer';

/** Lays a printer over the printing page's cached list (replacing the one of its id, else at the end). */
function rememberPrinter(client: QueryClient, change: (printers: Printer[]) => Printer[]) {
  client.setQueryData<PrintingAnswer>(settingsKeys.page('printing'), (answer) =>
    answer ? { ...answer, printers: change(answer.printers) } : answer,
  );
}

export function withPrinter(printers: readonly Printer[], printer: Printer): Printer[] {
  const at = printers.findIndex((candidate) => candidate.id === printer.id);
  if (at < 0) return [...printers, printer];
  return printers.map((candidate, index) => (index === at ? printer : candidate));
}

export function withoutPrinter(printers: readonly Printer[], printerId: string): Printer[] {
  return printers.map((printer) => (printer.id === printerId ? { ...printer, active: false } : printer));
}

export interface SavePrinterVariables {
  /** The printer changed; none adds a printer of `role`. */
  printerId: string | null;
  role: PrinterRole;
  body: PrinterBody;
}

/** Adds or changes a printer; answers the printer as saved. */
export function useSavePrinter() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ['settings', 'printing', 'save'],
    mutationFn: async ({ printerId, role, body }: SavePrinterVariables) => {
      const answer = printerId
        ? await apiRequest<PrinterAnswer>('PATCH', PRINTER.build({ printerId }), body)
        : await apiRequest<PrinterAnswer>('POST', PRINTERS.build(), { ...body, role } satisfies PrinterBody);
      return answer.printer;
    },
    onSuccess: (printer) => rememberPrinter(client, (printers) => withPrinter(printers, printer)),
  });
}

/** Removes a printer (the service keeps it, inactive). */
export function useRemovePrinter() {
  const client = useQueryClient();
  return useMutation({
    mutationKey: ['settings', 'printing', 'remove'],
    mutationFn: (printerId: string) => apiRequest<OkAnswer>('DELETE', PRINTER.build({ printerId })),
    onSuccess: (_answer, printerId) =>
      rememberPrinter(client, (printers) => withoutPrinter(printers, printerId)),
  });
}

/** The payments page's answer: the settings answer and the gateway account, none when its read was refused. */
export interface PaymentsAnswer extends RestaurantSettingsResponse {
  payment: PaymentCredentials | null;
}

export async function loadPayments(): Promise<PaymentsAnswer> {
  const [settings, payment] = await Promise.all([
    loadSettings(),
    apiRequest<PaymentCredentials>('GET', PAYMENT_CREDENTIALS.build()).catch((err: unknown) => {
      if (err instanceof ApiClientError) return null;
      throw err;
    }),
  ]);
  return { ...settings, restaurant: settings?.restaurant ?? {}, payment };
}

/**
 * Writes the gateway account. Deliberately a plain call, not a cached mutation: the typed
 * secrets must not stay in the query cache's mutation state. The answer (which holds no
 * secret) replaces the account of the page's cached answer.
 */
export function useWritePaymentCredentials() {
  const client = useQueryClient();
  return async (method: 'PUT' | 'DELETE', body?: PaymentCredentialsBody): Promise<PaymentCredentials> => {
    const saved = await apiRequest<PaymentCredentials>(method, PAYMENT_CREDENTIALS.build(), body);
    client.setQueryData<PaymentsAnswer>(settingsKeys.page('payments'), (answer) =>
      answer ? { ...answer, payment: saved } : answer,
    );
    return saved;
  };
}

/** A screens-page call: the service's answer, or throws (the page shows its own fixed texts). */
export const screenCall = <T = unknown>(
  method: 'POST' | 'DELETE',
  path: string,
  body?: ScreenPinBody | ScreenLinkBody | AnnounceLanguagesBody,
) => apiRequest<T>(method, path, body);

export const loadDevices = async (): Promise<Device[]> => {
  const answer = await apiRequest<Partial<DevicesAnswer>>('GET', DEVICES.build());
  return Array.isArray(answer?.devices) ? answer.devices : [];
};

export const confirmPairing = (code: string, deviceName: string) =>
  apiRequest<OkAnswer>('POST', DEVICE_CONFIRM_PAIRING.build(), {
    code,
    deviceName,
  } satisfies ConfirmPairingBody);

export const signOutDevice = (deviceId: string) => apiRequest<OkAnswer>('DELETE', DEVICE.build({ deviceId }));

export const loadAudio = async (): Promise<AudioSettings> =>
  audioOf(await apiRequest<Partial<AudioSettings>>('GET', AUDIO.build()));

/** Every call of the sounds page answers the sounds whole. */
export const audioCall = async (
  method: 'PUT' | 'DELETE',
  path: string,
  body?: AudioTrackBody | AudioTimingBody,
) => audioOf(await apiRequest<Partial<AudioSettings>>(method, path, body));

/**
 * A picked sound to the store, then to the track. The size is checked before anything is
 * presigned, in the store's own words.
 */
export async function uploadSound(
  kind: AudioKind,
  file: File,
  onProgress: (percent: number) => void,
): Promise<AudioSettings> {
  const { url } = await uploadDirect<Pick<UploadSlotAnswer, 'url'>>(file, SETTINGS_AUDIO_UPLOAD.build(), {
    downscale: false,
    maxBytes: SOUND_MAX_BYTES,
    extra: { kind },
    onProgress,
  });
  if (typeof url !== 'string' || url === '') throw new Error('Upload failed');
  return audioCall('PUT', AUDIO.build(), { kind, url } satisfies AudioTrackBody);
}
