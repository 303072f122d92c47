// The About page's phases: what a check's answer means and the sentence for each.
import type { UpdateCheckResult } from '../../common/service/updates';

/**
 * Turns an update check's status into a page phase and the phase into its sentence. The same
 * result goes to both steps, as statusCopy takes the version from it. 'idle' and 'checking' never
 * come from phaseFrom, so the caller must supply them.
 */
export type AboutPhase = 'idle' | 'checking' | 'up-to-date' | 'update-available' | 'mandatory' | 'failed';

export function phaseFrom(status: UpdateCheckResult['status']): AboutPhase {
  switch (status) {
    case 'no-update':
      return 'up-to-date';
    case 'optional-available':
      return 'update-available';
    case 'mandatory-required':
      return 'mandatory';
    // 'check-failed' lands here, and so would a status not listed above.
    default:
      return 'failed';
  }
}

export function statusCopy(phase: AboutPhase, result: UpdateCheckResult | null): string {
  const latest = result && 'latestVersion' in result ? result.latestVersion : '';
  switch (phase) {
    case 'idle':
      return 'Not checked yet this session.';
    case 'checking':
      return 'Checking for updates…';
    case 'up-to-date':
      return "You're up to date.";
    case 'update-available':
      return `Update available: v${latest}.`;
    case 'mandatory':
      return `A required update (v${latest}) is available — see the update screen to install it.`;
    case 'failed':
      return "Couldn't check for updates right now. Try again shortly.";
  }
}
