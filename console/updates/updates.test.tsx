/*
 * Drives UpdaterBridge from the outside: a fake window.api collects the status listeners, push
 * sends them host events, and the tests read the rendered screens and the calls made back to the
 * host. The sonner module is replaced by a recorder, so toasts are checked as recorded calls and
 * drawn by hand where their buttons matter. Listeners, spies and recorded toasts are reset before
 * each test. The text helpers and the progress bar are also checked on their own.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import type { UpdaterStatus } from '../../common/types';
import { formatMb, releaseBullets } from './release-notes';
import { DownloadProgress, rollbackDescription } from './update-notices';
import { UpdaterBridge } from './updater-bridge';

type ToastCall = {
  kind: string;
  content: unknown;
  options: { id?: string; duration?: number; description?: string };
};
/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted, which
 * is moved up with it. A plain const would not be ready when the mocked module is first loaded.
 */
const toasts = vi.hoisted(() => {
  const calls: ToastCall[] = [];
  const dismissed: string[] = [];
  // Takes the kind first and returns the function that records, so each toast method stores its
  // own name with what it was given. Nothing is drawn.
  const record =
    (kind: string) =>
    (content: unknown, options = {}) => {
      calls.push({ kind, content, options });
    };
  // sonner's toast is a function that also carries methods, and Object.assign gives the fake the
  // same shape.
  const toast = Object.assign(record('plain'), {
    custom: record('custom'),
    warning: record('warning'),
    dismiss: (id: string) => dismissed.push(id),
  });
  return { calls, dismissed, toast };
});
vi.mock('sonner', () => ({ toast: toasts.toast }));

/**
 * Each test gets a new list. Its length also shows whether the bridge has unsubscribed.
 */
let listeners: ((status: UpdaterStatus) => void)[];
let updater: {
  startUpdate: ReturnType<typeof vi.fn>;
  cancelDownload: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  getState: ReturnType<typeof vi.fn>;
};

/**
 * act flushes the state updates the listeners cause, so the assertions after a push see the new
 * screen. The loose parameter type lets a test send statuses with fields left out.
 */
function push(status: Record<string, unknown>) {
  act(() => {
    for (const cb of listeners) cb(status as unknown as UpdaterStatus);
  });
}

const required = (notes: string) => ({
  state: 'mandatory-required',
  currentVersion: '1.4.0',
  latestVersion: '1.5.0',
  releaseNotes: notes,
  reason: 'mandatory_flag',
  checkedAt: '2025-03-10T09:00:00.000Z',
});
/**
 * The sizes are multiples of 1,048,576 bytes, so formatMb turns them back into exactly '12.3' and
 * '85.0'.
 */
const progress = (mandatory: boolean, percent = 40) => ({
  state: 'download-progress',
  percent,
  transferred: 12.3 * 1_048_576,
  total: 85 * 1_048_576,
  bytesPerSecond: 1000,
  mandatory,
});

beforeEach(() => {
  listeners = [];
  // Emptied in place, because the fake toast keeps hold of these same arrays; assigning new ones
  // would leave it writing to the old.
  toasts.calls.length = 0;
  toasts.dismissed.length = 0;
  updater = {
    startUpdate: vi.fn(async () => ({ ok: true })),
    cancelDownload: vi.fn(async () => ({ ok: true })),
    dismiss: vi.fn(async () => ({ ok: true })),
    getState: vi.fn(async () => ({})),
  };
  window.api = {
    updater: {
      ...updater,
      // Returns an unsubscribe function as the bridge expects, since its effect hands that
      // function to React as the cleanup.
      onStatus: (cb: (status: UpdaterStatus) => void) => {
        listeners.push(cb);
        return () => {
          listeners = listeners.filter((l) => l !== cb);
        };
      },
    },
  } as unknown as HalvoryApi;
});

afterEach(() => {
  // The body outlives the rendered components, so a scroll lock left by one test would be saved as
  // the starting value by the next.
  document.body.style.overflow = '';
});

describe('release notes and figures', () => {
  // A single note is split after '.', '!' or '?', while several notes are taken one bullet each.
  // Closing full stops are stripped but '!' stays, and five notes are cut to three.
  it.each([
    [['First one. Second one!  Third one.'], ['First one', 'Second one!', 'Third one']],
    [
      ['a.', 'b..', 'c', 'd', 'e'],
      ['a', 'b', 'c'],
    ],
    [['  ', ''], []],
    [[], []],
  ])('bullets of %j', (notes, bullets) => {
    expect(releaseBullets(notes)).toEqual(bullets);
  });

  it('clamps the bar and writes megabytes with one decimal', () => {
    expect(formatMb(0)).toBe('0.0');
    // 104.6 is over the range, so both the label and the width stop at 100%. No onCancel is
    // passed, hence no button.
    render(<DownloadProgress percent={104.6} transferred={0} total={0} />);
    expect(screen.getByText('100%')).toBeInTheDocument();
    expect(screen.getByText('0.0 MB / 0.0 MB')).toBeInTheDocument();
    expect(screen.getByRole('progressbar').firstElementChild).toHaveStyle({ width: '100%' });
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it.each([
    [undefined, undefined, 'A previous update attempt failed and was automatically rolled back.'],
    [
      undefined,
      '1.5.0',
      'The update to v1.5.0 failed to install correctly, so Halvory Owner was automatically restored to its previous version.',
    ],
    [
      '1.4.0',
      '1.5.0',
      'The update to v1.5.0 failed to install correctly, so Halvory Owner was automatically restored to v1.4.0.',
    ],
  ])('rollback text for %s → %s', (from, to, text) => {
    expect(rollbackDescription(from, to)).toBe(text);
  });
});

describe('UpdaterBridge', () => {
  it('blocks with the required update, follows its download and offers a retry after the final failure', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<UpdaterBridge />);
    // Mounting alone asks the host for its state, once, before any status has arrived.
    expect(updater.getState).toHaveBeenCalledTimes(1);
    // Seven lines, one more than the screen shows, and ' two ' has outer spaces to prove that
    // lines are not trimmed.
    const lines = ['one', ' two ', '3', '4', '5', '6', 'seventh'];
    push(required(lines.join('\n')));
    const overlay = screen.getByRole('alertdialog', { name: 'Update required' });
    expect(overlay).toHaveTextContent(
      'A new version (1.5.0) of Halvory Owner must be installed before you can continue.',
    );
    // Raw textContent is compared because toHaveTextContent collapses whitespace and would hide a
    // lost space.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      lines.slice(0, 6).map((line) => `• ${line}`),
    );
    expect(document.body.style.overflow).toBe('hidden');

    await user.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(updater.startUpdate).toHaveBeenCalledTimes(1);
    // The phase is already 'downloading', but there are no figures yet, so no bar is drawn.
    expect(screen.queryByRole('progressbar')).toBeNull();

    push(progress(true));
    expect(screen.getByText('12.3 MB / 85.0 MB')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // With willRetry true the state is left alone, so the 40% from the last progress event is
    // still there.
    push({ state: 'download-error', message: 'reset', attempt: 1, willRetry: true });
    expect(screen.getByText('40%')).toBeInTheDocument();
    // The empty message turns into null in the reducer, which brings up the screen's default
    // sentence.
    push({ state: 'download-error', message: '', attempt: 4, willRetry: false });
    expect(screen.getByText('The update failed. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(updater.startUpdate).toHaveBeenCalledTimes(2);

    push({ state: 'installing' });
    expect(screen.getByText('Installing update — the app will restart automatically…')).toBeInTheDocument();
    // Unmounting has to undo both side effects: the scroll lock on the body and the subscription
    // to the host.
    unmount();
    expect(document.body.style.overflow).toBe('');
    expect(listeners).toHaveLength(0);
  });

  it('shows no list for empty notes and lists blank lines as they came', () => {
    render(<UpdaterBridge />);
    // An empty text gives no lines at all, while '  \n ' splits into two blank lines that are both
    // listed.
    push(required(''));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    push(required('  \n '));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('opens the optional screen only for optional progress, and the required screen wins', () => {
    render(<UpdaterBridge />);
    // Required progress without an earlier required notice has no entry to update, so nothing
    // opens.
    push(progress(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    push(progress(false));
    expect(screen.getByRole('alertdialog', { name: 'Downloading update' })).toHaveTextContent(
      'Downloading Update',
    );
    push(required('Fixes'));
    expect(screen.getByRole('alertdialog', { name: 'Update required' })).toBeInTheDocument();
    // The optional download is still in the state, but the bridge returns one screen at a time.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  it('offers an optional update in a toast; Later records it, Update now opens the download', async () => {
    const user = userEvent.setup();
    render(<UpdaterBridge />);
    push({
      state: 'optional-available',
      currentVersion: '1.4.0',
      latestVersion: '1.5.0',
      releaseNotes: '',
      checkedAt: '',
    });
    // The same notice again: both calls must carry the same id, which is what lets sonner keep a
    // single toast.
    push({
      state: 'optional-available',
      currentVersion: '1.4.0',
      latestVersion: '1.5.0',
      releaseNotes: '',
      checkedAt: '',
    });
    const custom = toasts.calls.filter((c) => c.kind === 'custom');
    expect(custom.map((c) => c.options)).toEqual([
      { id: 'update-1.5.0', duration: 20_000 },
      { id: 'update-1.5.0', duration: 20_000 },
    ]);
    // The recorded content is a render function, so calling it gives the toast element. Its
    // buttons still reach the mounted bridge through their closures. The fake dismiss only
    // records, so the toast stays and all three buttons can be pressed in turn.
    const toastView = render((custom[0].content as () => ReactElement)());
    expect(toastView.getByRole('status')).toHaveTextContent('Update available');
    expect(toastView.getByText('v1.5.0')).toBeInTheDocument();
    expect(toastView.getByText('A new version is ready to install.')).toBeInTheDocument();

    await user.click(toastView.getByRole('button', { name: 'Dismiss' }));
    // Closing with the X must not count as "Later", so the host hears nothing yet.
    expect(updater.dismiss).not.toHaveBeenCalled();
    await user.click(toastView.getByRole('button', { name: 'Later' }));
    expect(updater.dismiss).toHaveBeenCalledWith('1.5.0');
    await user.click(toastView.getByRole('button', { name: 'Update now' }));
    // One entry for each button pressed: all three ways out dismiss the toast by the same id.
    expect(toasts.dismissed).toEqual(['update-1.5.0', 'update-1.5.0', 'update-1.5.0']);
    expect(updater.startUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog', { name: 'Downloading update' })).toBeInTheDocument();

    push(progress(false, 10));
    // The screen goes away on the click itself; no 'cancelled' status is pushed here.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(updater.cancelDownload).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows the optional error with Dismiss and Retry, and closes on the host cancel', async () => {
    const user = userEvent.setup();
    render(<UpdaterBridge />);
    push(progress(false));
    // A general error moves the open optional download to its error phase, and the empty message
    // gives the default text.
    push({ state: 'error', message: '' });
    expect(screen.getByText('The download failed.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(updater.startUpdate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Downloading Update')).toBeInTheDocument();
    // This time the host ends the download without a click, and the status alone closes the
    // screen.
    push({ state: 'cancelled' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('warns about a restored installation for 30 seconds', () => {
    render(<UpdaterBridge />);
    // fromVersion is left out, so the text falls back to "its previous version".
    push({ state: 'restored-after-failure', toVersion: '1.5.0' });
    // Comparing the whole list also proves that this status raises one toast and no other.
    expect(toasts.calls).toEqual([
      {
        kind: 'warning',
        content: "A previous update couldn't be verified — your last working version was restored",
        options: {
          id: 'update-restored',
          duration: 30_000,
          description:
            'The update to v1.5.0 failed to install correctly, so Halvory Owner was automatically restored to its previous version.',
        },
      },
    ]);
  });
});
