// The devices page's rules: the pairing code's normal form and each row's detail line.
import type { Device } from '../../common/service/settings';
import { formatDateTime } from '../kit/format';

const KIND_LABEL: Readonly<Record<string, string>> = {
  TV_KITCHEN: 'Kitchen TV',
  TV_PICKUP: 'Pickup TV',
  MOBILE: 'Mobile app',
  PRINTER_BRIDGE: 'Printer bridge',
  DESKTOP: 'Desktop app',
};

/** The code as the TV means it: trimmed, without blanks or hyphens. */
export const normalisePairingCode = (typed: string) => typed.trim().replace(/[\s-]+/g, '');

/** "Kitchen TV · v2.4.1 · Last seen …": the kind, the version when known, then its state. */
export function deviceDetail(device: Device): string {
  const parts = [KIND_LABEL[device.kind] ?? 'Device'];
  if (device.appVersion) parts.push(`v${device.appVersion}`);
  if (device.revokedAt) parts.push('Signed out');
  else if (device.lastSeenAt) parts.push(`Last seen ${formatDateTime(device.lastSeenAt)}`);
  else parts.push('Never connected');
  return parts.join(' · ');
}
