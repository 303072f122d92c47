/*
 * Follows the updater gate from listening alone to handing over to the notices it loads. Fake host
 * statuses go through `push` to whatever is in `listeners`, so that array's length also tells who
 * is subscribed. Both shared variables are reset before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HalvoryApi } from '../../common/api-types';
import type { UpdaterStatus } from '../../common/types';
import { UpdaterGate } from './updater-gate';

let listeners: ((status: UpdaterStatus) => void)[];
let getState: ReturnType<typeof vi.fn>;

function push(status: Record<string, unknown>) {
  act(() => {
    // Loops over a copy, because a callback that subscribes another one appends to this same
    // array.
    for (const cb of [...listeners]) cb(status as unknown as UpdaterStatus);
  });
}

beforeEach(() => {
  listeners = [];
  getState = vi.fn(async () => ({}));
  window.api = {
    updater: {
      getState,
      startUpdate: vi.fn(async () => ({ ok: true })),
      onStatus: (cb: (status: UpdaterStatus) => void) => {
        listeners.push(cb);
        return () => {
          listeners = listeners.filter((l) => l !== cb);
        };
      },
    },
  } as unknown as HalvoryApi;
});

describe('the update notices load when a status needs them', () => {
  it('draws nothing for a quiet check, then shows every status that came while the notices loaded', async () => {
    render(<UpdaterGate />);
    expect(getState).toHaveBeenCalledTimes(1);
    push({ state: 'check-started' });
    push({ state: 'no-update', currentVersion: '1.4.0', checkedAt: '' });
    // Both statuses so far are quiet ones, so the gate is still the only listener.
    expect(listeners).toHaveLength(1);
    push({
      state: 'mandatory-required',
      currentVersion: '1.4.0',
      latestVersion: '1.5.0',
      releaseNotes: '',
      reason: 'mandatory_flag',
      checkedAt: '',
    });
    // Still loading: this one reaches the screen too.
    push({ state: 'installing' });
    // Awaited because the notices are imported lazily; this text shows that a status pushed during
    // the import was kept and handed over.
    expect(
      await screen.findByText('Installing update — the app will restart automatically…'),
    ).toBeInTheDocument();
    expect(screen.getByRole('alertdialog', { name: 'Update required' })).toBeInTheDocument();
    // The notices listen on their own now; the gate has stopped.
    expect(listeners).toHaveLength(1);
  });
});
