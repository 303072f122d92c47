/*
 * Drives one AudioBlock through a whole upload against a mocked api module. The mock keeps the
 * upload promise open, so the test itself decides when progress arrives and when the service
 * answers. The order matters: the file is picked first, which stores the callbacks, then progress
 * is reported, then the answer is given. The block takes its URLs from props, so the uploaded
 * state is checked after a rerender with new ones.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { describe, expect, it, vi } from 'vitest';
import type { AudioSettings } from '../../../common/service/settings';
import { AudioBlock } from './audio-block';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created through
 * vi.hoisted. The two no-op functions are replaced when an upload starts.
 */
const upload = vi.hoisted(() => ({
  progress: (_percent: number) => {},
  finish: (_answer: unknown) => {},
}));
vi.mock('../api', () => ({
  audioCall: vi.fn(),
  // The promise executor runs at once, so both callbacks are in place as soon as the component has
  // called uploadSound.
  uploadSound: (_kind: string, _file: File, onProgress: (percent: number) => void) =>
    new Promise((resolve) => {
      upload.progress = onProgress;
      upload.finish = resolve;
    }),
}));

describe('a sound track', () => {
  it('shows the upload progress, then the new state and the reset button', async () => {
    const changed = vi.fn();
    const view = render(
      <>
        <Toaster />
        <AudioBlock
          kind="WAITING_TRACK"
          title="Announcement waiting track"
          description="Loops."
          currentUrl={null}
          effectiveUrl={null}
          onChanged={changed}
        />
      </>,
    );
    expect(screen.getByText('Using the built-in sound.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reset to default' })).toBeNull();
    await userEvent.upload(
      screen.getByLabelText('Announcement waiting track file'),
      new File(['x'], 'wait.mp3', { type: 'audio/mpeg' }),
    );
    expect(await screen.findByText('Working…')).toBeInTheDocument();
    // 40 lies between 0 and 100, so the status changes from "Working…" to the percentage.
    upload.progress(40);
    expect(await screen.findByText('Uploading 40%')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeDisabled();
    // A partial object is enough, because the block passes the answer to onChanged without reading
    // it.
    const next = { overrides: { waitingTrackAudioUrl: 'https://store.test/w.mp3' } } as AudioSettings;
    upload.finish(next);
    expect(await screen.findByText('Announcement waiting track updated')).toBeInTheDocument();
    expect(changed).toHaveBeenCalledWith(next);
    view.rerender(
      <AudioBlock
        kind="WAITING_TRACK"
        title="Announcement waiting track"
        description="Loops."
        currentUrl="https://store.test/w.mp3"
        effectiveUrl="https://store.test/w.mp3"
        onChanged={changed}
      />,
    );
    await waitFor(() => expect(screen.getByText('Using your uploaded sound.')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Reset to default' })).toBeEnabled();
  });
});
