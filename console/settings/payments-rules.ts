// The payments page's rules: the platform notice, the methods form's checks
// and PATCH body, and the gateway account's PUT body.
import type { PaymentCredentialsBody, RestaurantSettings } from '../../common/service/settings';
import { z } from '../kit/zod';

export interface PlatformFlags {
  razorpayConfigured: boolean;
  upiQrAvailable: boolean;
}

/** The notice first in the methods card, or none while the platform offers both. */
export function platformNotice({ razorpayConfigured, upiQrAvailable }: PlatformFlags): string | null {
  if (!razorpayConfigured && !upiQrAvailable)
    return 'Online payment and UPI QR are both temporarily unavailable across the platform. Pay at Counter is the only option right now.';
  if (!razorpayConfigured) return "Online payment isn't available on this deployment right now.";
  if (!upiQrAvailable) return 'UPI QR is temporarily unavailable across the platform right now.';
  return null;
}

/** Letters, digits, ".", "_", "-", then "@" and the bank handle. */
const UPI_ID_FORM = /^[A-Za-z0-9._-]+@[A-Za-z0-9]+$/;
const UPI_ID_MESSAGE = 'Enter a UPI ID like yourname@okbank';

export const paymentModeSchema = z.object({
  onlinePaymentEnabled: z.boolean(),
  counterPaymentEnabled: z.boolean(),
  upiQrEnabled: z.boolean(),
  upiVpa: z
    .string()
    .trim()
    .refine((value) => value === '' || UPI_ID_FORM.test(value), { error: UPI_ID_MESSAGE }),
  upiPayeeName: z.string(),
});

export type PaymentModeValues = z.input<typeof paymentModeSchema>;

export function paymentModeValues(settings: RestaurantSettings): PaymentModeValues {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    onlinePaymentEnabled: settings.onlinePaymentEnabled === true,
    counterPaymentEnabled: settings.counterPaymentEnabled === true,
    upiQrEnabled: settings.upiQrEnabled === true,
    upiVpa: text(settings.upiVpa),
    upiPayeeName: text(settings.upiPayeeName),
  };
}

/**
 * The PATCH of "Save payment methods". A method the platform does not offer right now is left
 * out, so an outage never overwrites the owner's choice with false.
 */
export function paymentModeBody(
  values: z.output<typeof paymentModeSchema>,
  flags: PlatformFlags,
): Partial<RestaurantSettings> {
  const body: Partial<RestaurantSettings> = {};
  if (flags.razorpayConfigured) body.onlinePaymentEnabled = values.onlinePaymentEnabled;
  body.counterPaymentEnabled = values.counterPaymentEnabled;
  if (flags.upiQrAvailable) body.upiQrEnabled = values.upiQrEnabled;
  body.upiVpa = values.upiVpa === '' ? null : values.upiVpa;
  body.upiPayeeName = values.upiPayeeName === '' ? null : values.upiPayeeName;
  return body;
}

export interface AccountValues {
  razorpayEnabled: boolean;
  razorpayKeyId: string;
  razorpayKeySecret: string;
  razorpayWebhookSecret: string;
}

/** The PUT of the account: the key id trimmed, each secret only when typed, exactly as typed. */
export function accountBody(values: AccountValues): PaymentCredentialsBody {
  const body: PaymentCredentialsBody = {
    razorpayEnabled: values.razorpayEnabled,
    razorpayKeyId: values.razorpayKeyId.trim(),
  };
  if (values.razorpayKeySecret !== '') body.razorpayKeySecret = values.razorpayKeySecret;
  if (values.razorpayWebhookSecret !== '') body.razorpayWebhookSecret = values.razorpayWebhookSecret;
  return body;
}
