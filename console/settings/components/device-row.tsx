// One paired device in the devices settings, with its sign-out.
import {
  ChefHat,
  HelpCircle,
  Laptop,
  type LucideIcon,
  Monitor,
  Printer,
  Smartphone,
  Trash2,
} from 'lucide-react';
import type { Device } from '../../../common/service/settings';
import { Button } from '../../kit/button';
import { deviceDetail } from '../devices-rules';

/**
 * Typed with plain string keys because the kind comes from the service; a kind without an entry is
 * possible and handled in the row.
 */
const KIND_ICON: Readonly<Record<string, LucideIcon>> = {
  TV_KITCHEN: ChefHat,
  TV_PICKUP: Monitor,
  MOBILE: Smartphone,
  PRINTER_BRIDGE: Printer,
  DESKTOP: Laptop,
};

/**
 * Shows one device and leaves signing out to the parent, which binds the device into onRevoke. A
 * device with a revokedAt value stays in the list but loses its button, so it cannot be signed out
 * twice from here.
 */
export function DeviceRow({ device, onRevoke }: { device: Device; onRevoke: () => void }) {
  // A kind missing from the map gets the question mark instead of breaking the list.
  const Icon = KIND_ICON[device.kind] ?? HelpCircle;
  return (
    <li className="flex items-center gap-3 py-3">
      <Icon aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
      <div className="min-w-0 flex-1">
        <p className="truncate text-sm font-medium">{device.name}</p>
        <p className="truncate text-xs text-muted-foreground">{deviceDetail(device)}</p>
      </div>
      {device.revokedAt ? null : (
        <Button
          type="button"
          size="icon-sm"
          variant="ghost"
          aria-label={`Sign out ${device.name}`}
          onClick={onRevoke}
        >
          <Trash2 aria-hidden="true" />
        </Button>
      )}
    </li>
  );
}
