// The restaurant settings pages, each in its frame; their forms arrive with the settings area.
import {
  Banknote,
  Clock,
  CreditCard,
  Gift,
  Info,
  type LucideIcon,
  MessageCircle,
  Monitor,
  Printer,
  Receipt,
  RefreshCw,
  Speaker,
  Store,
  Tv,
} from 'lucide-react';
import { ComingSoon } from '../app/shell/coming-soon';
import { PageShell } from '../app/shell/page-shell';

/**
 * Takes the icon as a component and hands it on to PageShell. The body is the same placeholder
 * whatever the section, so only the icon and title differ between pages.
 */
function SettingsFrame({ icon, title }: { icon: LucideIcon; title: string }) {
  return (
    <PageShell width="reading" icon={icon} title={title}>
      <ComingSoon />
    </PageShell>
  );
}

/**
 * The icon and title of each page repeat the icon and label of its row in sections.ts, and nothing
 * ties the two together, so a renamed section has to be changed in both places. These pages take
 * no props, so an error title has no effect here. The table itself imports the same names from
 * modules under "./pages", not directly from here.
 */
export const ProfileSettingsPage = () => <SettingsFrame icon={Store} title="Profile" />;
export const OrderingSettingsPage = () => <SettingsFrame icon={Banknote} title="Ordering" />;
export const PaymentsSettingsPage = () => <SettingsFrame icon={CreditCard} title="Payments" />;
export const SoundsSettingsPage = () => <SettingsFrame icon={Speaker} title="Sounds" />;
export const ScreensSettingsPage = () => <SettingsFrame icon={Monitor} title="Screens" />;
export const DevicesSettingsPage = () => <SettingsFrame icon={Tv} title="Devices" />;
export const PrintingSettingsPage = () => <SettingsFrame icon={Printer} title="Printing" />;
export const HoursSettingsPage = () => <SettingsFrame icon={Clock} title="Hours" />;
export const InvoiceSettingsPage = () => <SettingsFrame icon={Receipt} title="Invoice" />;
export const RewardsSettingsPage = () => <SettingsFrame icon={Gift} title="Rewards" />;
export const WhatsappSettingsPage = () => <SettingsFrame icon={MessageCircle} title="WhatsApp" />;
export const SyncSettingsPage = () => <SettingsFrame icon={RefreshCw} title="Sync" />;
export const AboutSettingsPage = () => <SettingsFrame icon={Info} title="About" />;
