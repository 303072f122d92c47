// What the profile, payments, screens, devices and sounds pages keep apart
// from the settings record: the platform's payment flags, the gateway
// account (whether each secret is set, never the secret's text in an answer),
// the paired devices and pairing codes, the alert sounds and the sounds this
// double presigned.
import type { AudioField, AudioSettings, Device } from '../../common/service/settings';
import type { DoubleContext } from '../core/context';

export interface GatewayAccount {
  razorpayEnabled: boolean;
  razorpayKeyId: string | null;
  /** Held only so tests can see what reached the service; never answered. */
  razorpayKeySecret: string | null;
  razorpayWebhookSecret: string | null;
}

export interface PendingPairing {
  code: string;
  kind: 'TV_KITCHEN' | 'TV_PICKUP';
  /** Set once the owner confirmed the code. */
  deviceName: string | null;
}

export interface SettingsPagesState {
  publishedReviews: number;
  razorpayConfigured: boolean;
  upiQrAvailable: boolean;
  canStoreCredentials: boolean;
  /** The credentials GET answers 403 while set. */
  refuseCredentialsRead: boolean;
  account: GatewayAccount;
  /** The screen PIN as stored; never answered. */
  screenPin: string | null;
  devices: Device[];
  pairings: PendingPairing[];
  sounds: Record<AudioField, { platform: string | null; own: string | null }>;
  ringSeconds: number;
}

export const PLATFORM_SOUND_PATH = '/assets/sounds';

export function seedSettingsPages(ctx: DoubleContext): SettingsPagesState {
  const ago = (minutes: number) => new Date(ctx.now() - minutes * 60_000).toISOString();
  return {
    publishedReviews: 7,
    razorpayConfigured: true,
    upiQrAvailable: true,
    canStoreCredentials: true,
    refuseCredentialsRead: false,
    account: {
      razorpayEnabled: false,
      razorpayKeyId: null,
      razorpayKeySecret: null,
      razorpayWebhookSecret: null,
    },
    screenPin: null,
    devices: [
      {
        id: 'dev_tv_kitchen',
        name: 'Pass TV',
        kind: 'TV_KITCHEN',
        appVersion: '2.4.1',
        lastSeenAt: ago(3),
        revokedAt: null,
      },
      {
        id: 'dev_tv_pickup',
        name: 'Front window TV',
        kind: 'TV_PICKUP',
        appVersion: '2.3.0',
        lastSeenAt: ago(60 * 24 * 9),
        revokedAt: ago(60 * 24 * 8),
      },
      {
        id: 'dev_mobile',
        name: "Arjun's phone",
        kind: 'MOBILE',
        appVersion: null,
        lastSeenAt: null,
        revokedAt: null,
      },
      {
        id: 'dev_bridge',
        name: 'Kitchen printer bridge',
        kind: 'PRINTER_BRIDGE',
        appVersion: '1.8.2',
        lastSeenAt: ago(12),
        revokedAt: null,
      },
    ],
    pairings: [],
    sounds: {
      kitchenOrderAudioUrl: { platform: `${ctx.url}${PLATFORM_SOUND_PATH}/kitchen-bell.wav`, own: null },
      restaurantOrderAudioUrl: {
        platform: `${ctx.url}${PLATFORM_SOUND_PATH}/counter-chime.wav`,
        own: `${ctx.url}${PLATFORM_SOUND_PATH}/saffron-own-chime.wav`,
      },
      waitingTrackAudioUrl: { platform: null, own: null },
    },
    ringSeconds: 20,
  };
}

/** The sounds as every call of the sounds page answers them. */
export function audioAnswer(state: SettingsPagesState): AudioSettings {
  const fields = Object.keys(state.sounds) as AudioField[];
  const effective = Object.fromEntries(
    fields.map((field) => [field, state.sounds[field].own ?? state.sounds[field].platform]),
  ) as Record<AudioField, string | null>;
  const overrides = Object.fromEntries(fields.map((field) => [field, state.sounds[field].own])) as Record<
    AudioField,
    string | null
  >;
  return { ...effective, overrides, kitchenOrderRingSeconds: state.ringSeconds };
}
