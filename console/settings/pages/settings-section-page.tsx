// The page of one settings section.
import { PageShell } from '../../frame/page-shell';
import type { SettingsSection } from '../sections';

/** A settings section in its frame, its own screen inside. */
export function SettingsSectionPage({ section }: { section: SettingsSection }) {
  const Body = section.body;
  return (
    <PageShell width="reading" icon={section.icon} title={section.label} description={section.description}>
      <Body errorTitle={section.errorTitle ?? 'Something went wrong'} />
    </PageShell>
  );
}
