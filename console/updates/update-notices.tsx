// The update toast, the progress bar and the two full-window update screens.
import { CloudDownload, Download, TriangleAlert, X } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { Button } from '../kit/button';
import { formatMb, releaseBullets } from './release-notes';
import type { DownloadProgressValue, OptionalDownload, RequiredUpdate } from './updater-state';

/**
 * The three handlers are separate so the caller can tell closing from postponing: the X calls
 * onClose, "Later" calls onLater. The toast never removes itself, so each handler has to dismiss
 * it.
 */
export interface UpdateToastProps {
  version: string;
  releaseNotes: readonly string[];
  onUpdate(): void;
  onLater(): void;
  onClose(): void;
}

export function UpdateToast({ version, releaseNotes, onUpdate, onLater, onClose }: UpdateToastProps) {
  // At most three non-empty texts come back. Notes that are empty or blank give an empty list, and
  // the fixed sentence below takes the list's place.
  const bullets = releaseBullets(releaseNotes);
  return (
    <div
      role="status"
      className="relative w-[22rem] rounded-2xl border border-border bg-card p-4 pr-10 text-card-foreground shadow-lg"
    >
      <button
        type="button"
        aria-label="Dismiss"
        onClick={onClose}
        className="absolute top-3 right-3 rounded-full p-1 text-muted-foreground hover:bg-muted hover:text-foreground"
      >
        <X className="size-4" aria-hidden />
      </button>
      <div className="flex items-center gap-2">
        <Download className="size-4 text-primary" aria-hidden />
        <p className="font-semibold text-sm">Update available</p>
        <span className="rounded-full bg-primary/10 px-2 py-0.5 font-medium text-primary text-xs">
          v{version}
        </span>
      </div>
      {bullets.length > 0 ? (
        <ul className="mt-2 list-disc space-y-0.5 pl-5 text-muted-foreground text-sm">
          {bullets.map((bullet, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the bullets are fixed for the toast's life
            <li key={index}>{bullet}</li>
          ))}
        </ul>
      ) : (
        <p className="mt-2 text-muted-foreground text-sm">A new version is ready to install.</p>
      )}
      <div className="mt-3 flex justify-end gap-2">
        <Button variant="ghost" size="sm" onClick={onLater}>
          Later
        </Button>
        <Button size="sm" onClick={onUpdate}>
          Update now
        </Button>
      </div>
    </div>
  );
}

/**
 * transferred and total are bytes. percent is shown as given and not worked out from them, so the
 * sender must keep the three in step. Without onCancel there is no Cancel button.
 */
export interface DownloadProgressProps {
  percent: number;
  transferred: number;
  total: number;
  onCancel?: () => void;
}

export function DownloadProgress({ percent, transferred, total, onCancel }: DownloadProgressProps) {
  // The finite check comes first because Math.min and Math.max pass NaN through, which would give
  // an invalid width. 104.6 becomes 100 and -3 becomes 0. The bar keeps the fraction while the
  // label and aria value are rounded: 40.6 draws a 40.6% bar labelled 41%.
  const clamped = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (
    <div className="w-full">
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(clamped)}
        className="h-2 w-full overflow-hidden rounded-full bg-white/15"
      >
        <div className="h-full rounded-full bg-primary transition-[width]" style={{ width: `${clamped}%` }} />
      </div>
      <div className="mt-2 flex justify-between text-sm text-white/80 tabular-nums">
        <span>{Math.round(clamped)}%</span>
        <span>
          {formatMb(transferred)} MB / {formatMb(total)} MB
        </span>
      </div>
      {onCancel ? (
        <div className="mt-4 flex justify-center">
          <Button variant="secondary" size="sm" onClick={onCancel}>
            Cancel
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * label is the accessible name of the dialog and is not drawn, so the children need their own
 * visible heading.
 */
export interface UpdateOverlayProps {
  label: string;
  children: ReactNode;
}

/** The full-window frame of the update screens: it hides the page and stops it from scrolling. */
function UpdateOverlay({ label, children }: UpdateOverlayProps) {
  // The empty dependency list makes this run once per mount, so the overflow value saved here is
  // the page's own and not the 'hidden' set below. Rerunning the save without the cleanup in
  // between would store 'hidden' and leave the page locked.
  useEffect(() => {
    const body = document.body;
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    // Puts back the inline value found at mount, which may be an empty string. When one overlay
    // replaces another in the same render, React runs this cleanup before the new overlay's
    // effect, so the new one also saves the page's own value.
    return () => {
      body.style.overflow = before;
    };
  }, []);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-neutral-950/95 p-6 text-white"
    >
      <div className="flex w-full max-w-md flex-col items-center gap-4 text-center">{children}</div>
    </div>
  );
}

/**
 * Gives nothing until the first progress figures arrive, so a download that has just started shows
 * its heading without a bar. Leaving out onCancel also leaves out the button, which is how the
 * required download stays without one.
 */
function progressBar(progress: DownloadProgressValue | null, onCancel?: () => void) {
  if (!progress) return null;
  return (
    <DownloadProgress
      percent={progress.percent}
      transferred={progress.transferred}
      total={progress.total}
      onCancel={onCancel}
    />
  );
}

/**
 * phase picks the body of the screen: progress is read only while 'downloading' and error only in
 * 'error', so a leftover value in another phase stays hidden.
 */
export interface MandatoryUpdateOverlayProps {
  latestVersion: string;
  releaseNotes: readonly string[];
  phase: RequiredUpdate['phase'];
  progress: DownloadProgressValue | null;
  error: string | null;
  onUpdateNow(): void;
}

/**
 * There is no close or cancel control here, so the screen stays for as long as the parent renders
 * it. onUpdateNow serves both "Update Now" and "Retry", so it must be able to start again after a
 * failure.
 */
export function MandatoryUpdateOverlay({
  latestVersion,
  releaseNotes,
  phase,
  progress,
  error,
  onUpdateNow,
}: MandatoryUpdateOverlayProps) {
  // The first six lines are shown as they came, blank ones and inner spaces included, unlike the
  // toast's trimmed bullets. Seven lines lose the last one.
  const notes = releaseNotes.slice(0, 6);
  return (
    <UpdateOverlay label="Update required">
      <TriangleAlert className="size-10 text-amber-400" aria-hidden />
      <h2 className="font-display font-semibold text-2xl">Update Required</h2>
      <p className="text-white/80">
        A new version ({latestVersion}) of Halvory Owner must be installed before you can continue.
      </p>
      {phase === 'prompt' ? (
        <>
          {notes.length > 0 ? (
            <ul className="w-full space-y-1 text-left text-sm text-white/80">
              {notes.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat and never move
                <li key={index} className="whitespace-pre-wrap">
                  • {line}
                </li>
              ))}
            </ul>
          ) : null}
          <Button size="lg" onClick={onUpdateNow}>
            Update Now
          </Button>
        </>
      ) : null}
      {phase === 'downloading' ? progressBar(progress) : null}
      {phase === 'installing' ? <p>Installing update — the app will restart automatically…</p> : null}
      {phase === 'error' ? (
        <>
          <p className="text-red-300">{error ?? 'The update failed. Please try again.'}</p>
          <Button size="lg" onClick={onUpdateNow}>
            Retry
          </Button>
        </>
      ) : null}
    </UpdateOverlay>
  );
}

/**
 * onCancel serves "Cancel" during the download and "Dismiss" after an error, so it has to work
 * when no download is running any more. The 'installing' phase offers no button at all.
 */
export interface OptionalUpdateOverlayProps {
  phase: OptionalDownload['phase'];
  progress: DownloadProgressValue | null;
  error: string | null;
  onCancel(): void;
  onRetry(): void;
}

export function OptionalUpdateOverlay({
  phase,
  progress,
  error,
  onCancel,
  onRetry,
}: OptionalUpdateOverlayProps) {
  return (
    <UpdateOverlay label="Downloading update">
      <CloudDownload className="size-10 text-primary" aria-hidden />
      <h2 className="font-display font-semibold text-2xl">
        {phase === 'installing' ? 'Installing Update' : 'Downloading Update'}
      </h2>
      {phase === 'downloading' ? progressBar(progress, onCancel) : null}
      {phase === 'installing' ? <p>The app will restart automatically…</p> : null}
      {phase === 'error' ? (
        <>
          <p className="text-red-300">{error ?? 'The download failed.'}</p>
          <div className="flex gap-2">
            <Button variant="secondary" onClick={onCancel}>
              Dismiss
            </Button>
            <Button onClick={onRetry}>Retry</Button>
          </div>
        </>
      ) : null}
    </UpdateOverlay>
  );
}

/**
 * Kept apart from the component code because the rollback warning is a plain toast: the bridge
 * passes this as its title and the text from rollbackDescription as its description.
 */
export const ROLLBACK_TITLE =
  "A previous update couldn't be verified — your last working version was restored";

/** The description of the rollback warning for the versions the host reported. */
export function rollbackDescription(fromVersion?: string, toVersion?: string): string {
  // Without a target version the general sentence is used, even if fromVersion is known. An empty
  // string counts as missing for both.
  if (!toVersion) return 'A previous update attempt failed and was automatically rolled back.';
  const restored = fromVersion ? `v${fromVersion}` : 'its previous version';
  // '1.4.0' and '1.5.0' give "The update to v1.5.0 … restored to v1.4.0"; with fromVersion missing
  // the ending is "its previous version".
  return `The update to v${toVersion} failed to install correctly, so Halvory Owner was automatically restored to ${restored}.`;
}
