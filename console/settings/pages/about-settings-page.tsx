// The about settings: the installed version and a check for updates.
import { useEffect, useRef, useState } from 'react';
import type { UpdateCheckResult } from '../../../common/service/updates';
import { getApi } from '../../kit/bridge';
import { Button } from '../../kit/button';
import { Card, CardContent } from '../../kit/card';
import { formatDateTime } from '../../kit/format';
import { type AboutPhase, phaseFrom, statusCopy } from '../about-rules';

/** The installed version and a check for updates on demand; everything comes from the host. */
export function AboutSettingsPage() {
  const [version, setVersion] = useState<string | null>(null);
  const [lastCheckAt, setLastCheckAt] = useState<string | null>(null);
  const [phase, setPhase] = useState<AboutPhase>('idle');
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  const live = useRef(true);

  /** The host's recorded time of its last check that read the release information. */
  const readLastCheck = async () => {
    try {
      const state = await getApi().updater.getState();
      if (live.current) setLastCheckAt(state?.lastCheckAt ?? null);
    } catch (err) {
      console.error('[about] could not read the updater state', err);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening.
  useEffect(() => {
    live.current = true;
    const api = getApi();
    api.app.getVersion().then(
      (answer) => {
        if (live.current) setVersion(answer);
      },
      (err: unknown) => console.error('[about] could not read the version', err),
    );
    void readLastCheck();
    return () => {
      live.current = false;
    };
  }, []);

  const check = async () => {
    setPhase('checking');
    let answer: UpdateCheckResult;
    try {
      answer = await getApi().updater.check();
    } catch (err) {
      console.error('[about] check failed', err);
      answer = { status: 'check-failed', currentVersion: version ?? '' };
    }
    if (!live.current) return;
    setResult(answer);
    setPhase(phaseFrom(answer.status));
    // The time the host recorded, so a check that could not read the release information
    // never shows as a check made now.
    await readLastCheck();
  };

  return (
    <Card>
      <CardContent className="flex flex-col gap-4">
        <div>
          <p className="text-xs font-medium text-muted-foreground">Current Version</p>
          <p className="text-lg font-semibold" data-testid="about-version">
            {version ?? '—'}
          </p>
        </div>
        <div className="flex flex-col items-start gap-2">
          <Button
            type="button"
            variant="outline"
            disabled={phase === 'checking'}
            onClick={() => void check()}
          >
            {phase === 'checking' ? 'Checking…' : 'Check for Updates'}
          </Button>
          <p className="text-sm" role="status" data-testid="about-status">
            {statusCopy(phase, result)}
          </p>
        </div>
        <div className="border-t pt-4">
          <p className="text-xs font-medium text-muted-foreground">Last Checked</p>
          <p className="text-sm" data-testid="about-last-checked">
            {lastCheckAt ? formatDateTime(lastCheckAt) : 'Never'}
          </p>
        </div>
      </CardContent>
    </Card>
  );
}
