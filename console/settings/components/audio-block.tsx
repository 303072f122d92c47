// One alert sound of the sounds settings: its status, a player, the owner's
// upload and the reset to the default.
import { RotateCcw, Upload } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { toast } from 'sonner';
import { AUDIO_TRACK, type AudioKind, type AudioSettings } from '../../../common/service/settings';
import { Button } from '../../kit/button';
import { audioCall, uploadSound } from '../api';
import { SOUND_ACCEPT, SOUND_HINT, trackStatus } from '../sounds-rules';

export interface AudioBlockProps {
  kind: AudioKind;
  title: string;
  description: string;
  /** The track's own upload. */
  currentUrl: string | null;
  /** The sound that plays: the own upload, else the platform's default. */
  effectiveUrl: string | null;
  /**
   * Receives the complete settings the service answered with, not just this track. The block keeps
   * no copy of the URLs, so its status and buttons change only when the parent passes new props.
   */
  onChanged: (next: AudioSettings) => void;
  children?: ReactNode;
}

/** One track: its status, a player, upload or replace, and reset to default. */
export function AudioBlock({
  kind,
  title,
  description,
  currentUrl,
  effectiveUrl,
  onChanged,
  children,
}: AudioBlockProps) {
  const picker = useRef<HTMLInputElement>(null);
  // Shared by upload and reset: while either runs, both buttons are disabled and the status text
  // is shown.
  const [busy, setBusy] = useState(false);
  // Percent of the running upload. Only values strictly between 0 and 100 are printed: 40 gives
  // "Uploading 40%", while 0 and 100 give "Working…", so the time spent waiting for the answer
  // after the last byte does not read as a finished upload.
  const [progress, setProgress] = useState(0);

  const upload = async (file: File) => {
    setBusy(true);
    setProgress(0);
    try {
      // The state setter itself serves as the progress callback. The parent gets the answer before
      // the success toast, and a rejected upload skips both and leaves the parent's settings as
      // they were.
      onChanged(await uploadSound(kind, file, setProgress));
      toast.success(`${title} updated`);
    } catch (err) {
      // An Error with an empty message, or a thrown value that is no Error, falls back to the
      // fixed text.
      toast.error((err instanceof Error && err.message) || 'Upload failed');
    } finally {
      setBusy(false);
      // Back to 0 after success and failure alike, so a later reset, which never touches progress,
      // shows "Working…" and not an old percentage.
      setProgress(0);
    }
  };

  const reset = async () => {
    setBusy(true);
    try {
      // The DELETE answers with the full settings too, so the parent handles it exactly like an
      // upload.
      onChanged(await audioCall('DELETE', AUDIO_TRACK.build({ kind })));
      toast.success(`${title} reset to default`);
    } catch {
      toast.error('Could not reset the sound');
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-label={title} className="flex flex-col gap-2 py-4">
      <div>
        <h2 className="text-sm font-medium">{title}</h2>
        <p className="text-xs text-muted-foreground">{description}</p>
      </div>
      <p className="text-sm">{trackStatus(currentUrl, effectiveUrl)}</p>
      {effectiveUrl ? (
        // biome-ignore lint/a11y/useMediaCaption: an alert sound has no words to caption.
        <audio
          controls
          preload="none"
          src={effectiveUrl}
          aria-label={`${title} preview`}
          className="h-9 w-full max-w-md"
        />
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <Button
          type="button"
          size="sm"
          variant="outline"
          disabled={busy}
          onClick={() => picker.current?.click()}
        >
          <Upload aria-hidden="true" className="size-4" />
          {currentUrl ? 'Replace' : 'Upload'}
        </Button>
        {currentUrl ? (
          <Button type="button" size="sm" variant="ghost" disabled={busy} onClick={() => void reset()}>
            <RotateCcw aria-hidden="true" className="size-4" />
            Reset to default
          </Button>
        ) : null}
        {busy ? (
          <span role="status" className="text-xs text-muted-foreground">
            {progress > 0 && progress < 100 ? `Uploading ${progress}%` : 'Working…'}
          </span>
        ) : null}
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        accept={SOUND_ACCEPT}
        aria-label={`${title} file`}
        onChange={(event) => {
          // The file has to be taken before the input is cleared, because clearing the value also
          // empties its file list.
          const file = event.target.files?.[0];
          // Without this, choosing the same file again, for instance after a failed upload, would
          // fire no change event.
          event.target.value = '';
          // Cancelling the file dialog can leave no file, and then nothing is sent.
          if (file) void upload(file);
        }}
      />
      <p className="text-xs text-muted-foreground">{SOUND_HINT}</p>
      {children}
    </section>
  );
}
