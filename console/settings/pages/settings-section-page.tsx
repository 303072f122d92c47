import { ComingSoon } from '../../frame/coming-soon';
import { PageShell } from '../../frame/page-shell';
import type { SettingsSection } from '../sections';

/** A settings section in its frame: its own screen, or "Coming soon" until it has one. */
export function SettingsSectionPage({ section }: { section: SettingsSection }) {
  const Body = section.body;
  return (
    <PageShell width="reading" icon={section.icon} title={section.label} description={section.description}>
      {Body ? <Body errorTitle={section.errorTitle ?? 'Something went wrong'} /> : <ComingSoon />}
    </PageShell>
  );
}
