// The settings area's service layer: each page's cache key and load, the one
// routine that writes the settings record, the invoice sections and the
// printers. A successful save writes what was saved into the page's cached
// answer, so opening the page again shows (and never re-sends) the old values;
// the forms on screen are seeded once and are not touched by it.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  PRINTER,
  PRINTERS,
  type Printer,
  type PrinterBody,
  type PrinterRole,
} from '../../common/service/printing';
import {
  AUDIO,
  type AudioKind,
  type AudioSettings,
  DEVICE,
  DEVICE_CONFIRM_PAIRING,
  DEVICES,
  type Device,
  INVOICE_SECTIONS,
  type InvoiceSection,
  PAYMENT_CREDENTIALS,
  type PaymentCredentials,
  type PaymentCredentialsBody,
  type RestaurantSettings,
  type RestaurantSettingsResponse,
  SETTINGS,
  SETTINGS_AUDIO_UPLOAD,
  SOUND_MAX_BYTES,
} from '../../common/service/settings';
import { ApiClientError, apiRequest } from '../kit/api-request';
import { uploadDirect } from '../kit/uploads';
import { emptyAudio as audioOf } from './sounds-rules';

export const settingsKeys = {
  navCapabilities: ['settings', 'nav-capabilities'] as const,
  page: (page: string) => ['settings', page] as const,
};

export const SAVE_SETTINGS_FAILED = 'Could not save settings';

export const loadSettings = () => apiRequest<RestaurantSettingsResponse>('GET', SETTINGS.build());

/** The printing page's answer: the record and the printers, asked at once. */
export interface PrintingAnswer {
  restaurant: RestaurantSettings;
  printers: Printer[];
}

export async function loadPrinting(): Promise<PrintingAnswer> {
  const [settings, printers] = await Promise.all([
    loadSettings(),
    apiRequest<{ printers?: Printer[] }>('GET', PRINTERS.build()),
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

const messageOf = (err: unknown, fallback: string) =>
  (err instanceof ApiClientError && err.message) || fallback;

/** PATCH of some fields of the record; never throws. */
export async function patchRestaurantSettings(patch: Partial<RestaurantSettings>): Promise<SaveResult> {
  try {
    await apiRequest('PATCH', SETTINGS.build(), patch);
    return { ok: true };
  } catch (err) {
    if (!(err instanceof ApiClientError)) console.error('[settings] save failed', err);
    return { ok: false, error: messageOf(err, SAVE_SETTINGS_FAILED) };
  }
}

/** Lays saved fields over the record of a page's cached answer (which may hold more than the record). */
export function rememberSaved(client: QueryClient, page: string, patch: Partial<RestaurantSettings>): void {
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

export const SAVE_SECTIONS_FAILED = 'Could not save your invoice sections';

/** PUT of the whole section list; the invoice page's cached answer then holds the new list. */
export function useSaveInvoiceSections() {
  const client = useQueryClient();
  return async (sections: InvoiceSection[]): Promise<SaveResult> => {
    try {
      await apiRequest('PUT', INVOICE_SECTIONS.build(), { sections });
    } catch (err) {
      if (!(err instanceof ApiClientError)) console.error('[settings] sections save failed', err);
      return { ok: false, error: messageOf(err, SAVE_SECTIONS_FAILED) };
    }
    rememberSaved(client, 'invoice', { invoiceSections: sections });
    return { ok: true };
  };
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
        ? await apiRequest<{ printer: Printer }>('PATCH', PRINTER.build({ printerId }), body)
        : await apiRequest<{ printer: Printer }>('POST', PRINTERS.build(), { ...body, role });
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
    mutationFn: (printerId: string) => apiRequest('DELETE', PRINTER.build({ printerId })),
    onSuccess: (_answer, printerId) =>
      rememberPrinter(client, (printers) => withoutPrinter(printers, printerId)),
  });
}

export { messageOf };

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
export const screenCall = <T = unknown>(method: 'POST' | 'DELETE', path: string, body?: unknown) =>
  apiRequest<T>(method, path, body);

export const loadDevices = async (): Promise<Device[]> => {
  const answer = await apiRequest<{ devices?: Device[] }>('GET', DEVICES.build());
  return Array.isArray(answer?.devices) ? answer.devices : [];
};

export const confirmPairing = (code: string, deviceName: string) =>
  apiRequest('POST', DEVICE_CONFIRM_PAIRING.build(), { code, deviceName });

export const signOutDevice = (deviceId: string) => apiRequest('DELETE', DEVICE.build({ deviceId }));

export const loadAudio = async (): Promise<AudioSettings> =>
  audioOf(await apiRequest<Partial<AudioSettings>>('GET', AUDIO.build()));

/** Every call of the sounds page answers the sounds whole. */
export const audioCall = async (method: 'PUT' | 'DELETE', path: string, body?: unknown) =>
  audioOf(await apiRequest<Partial<AudioSettings>>(method, path, body));

/**
 * A picked sound to the store, then to the track. The size is checked before anything is
 * presigned, in the store's own words.
 */
export async function uploadSound(
  kind: AudioKind,
  file: File,
  onProgress: (percent: number) => void,
): Promise<AudioSettings> {
  const { url } = await uploadDirect<{ url?: string }>(file, SETTINGS_AUDIO_UPLOAD.build(), {
    downscale: false,
    maxBytes: SOUND_MAX_BYTES,
    extra: { kind },
    onProgress,
  });
  if (typeof url !== 'string' || url === '') throw new Error('Upload failed');
  return audioCall('PUT', AUDIO.build(), { kind, url });
}
