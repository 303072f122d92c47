/*
 * Registers two call channels on a fake shell and checks which calls reach their handlers. Each
 * handler notes its arguments in `ran`, so an empty list proves a call was turned away before its
 * handler, while the returned record shows what the caller gets instead of a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BAD_CALL_MESSAGE } from '../../common/bridge-contract';
import { createFakeShell, type FakeShell } from '../../test-support/fake-shell';
import type { WindowChannels } from './window';

let shell: FakeShell;
let handle: WindowChannels['handle'];
let ran: unknown[][];

beforeEach(() => {
  shell = createFakeShell();
  ({ handle } = shell.channels);
  ran = [];
  handle('offline:retry', (id) => {
    ran.push([id]);
    return { online: true, syncing: false, pending: 0, failed: 0, lastSyncedAt: null };
  });
  handle('api:request', (method, path) => {
    ran.push([method, path]);
    return { ok: true, data: null };
  });
});

afterEach(() => {
  shell.cleanup();
});

describe('the argument check of a call', () => {
  it.each([
    ['an empty text', ''],
    ['no value', undefined],
    ['null', null],
    ['a number that is not finite', Number.NaN],
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['a record', { id: 'e1' }],
    ['a list', ['e1']],
  ])('refuses %s as an id without running the handler', async (_what, id) => {
    expect(await shell.call('offline:retry', id)).toEqual({ ok: false, error: BAD_CALL_MESSAGE });
    expect(ran).toEqual([]);
  });

  // Zero is falsy yet a valid id, and 7 has to arrive as a number, not as the text '7'.
  it.each([
    ['a text', 'e1'],
    ['a number', 7],
    ['zero', 0],
  ])('passes %s as an id on to the handler', async (_what, id) => {
    await shell.call('offline:retry', id);
    expect(ran).toEqual([[id]]);
  });

  // 7 passes as an id above but not as a path: the accepted kinds depend on the channel and the
  // argument's place. Only `api:request` adds a status to its refusal.
  it('refuses extra arguments, and answers a refused request with its status', async () => {
    expect(await shell.call('offline:retry', 'e1', 'extra')).toEqual({ ok: false, error: BAD_CALL_MESSAGE });
    expect(await shell.call('api:request', 'GET', 7)).toEqual({
      ok: false,
      status: 400,
      error: BAD_CALL_MESSAGE,
    });
    expect(ran).toEqual([]);
  });

  // Goes to the stored handler directly to choose the caller. The argument is a valid id, so only
  // the window id, -1, can cause the refusal.
  it('refuses a call from any window but ours', async () => {
    const handler = shell.handlers.get('offline:retry');
    expect(await handler?.({ windowId: -1, url: 'http://127.0.0.1/' }, ['e1'])).toEqual({
      ok: false,
      error: BAD_CALL_MESSAGE,
    });
    expect(ran).toEqual([]);
  });

  // `beforeEach` has already registered `offline:retry`, so this second try must throw.
  it('takes one handler per call channel of the table, and no other channel', () => {
    expect(() =>
      handle('offline:retry', () => ({
        online: true,
        syncing: false,
        pending: 0,
        failed: 0,
        lastSyncedAt: null,
      })),
    ).toThrow(/already has a handler/);
    // @ts-expect-error: a push channel cannot take a handler
    expect(() => handle('offline:synced', () => null)).toThrow(/not a call channel/);
  });
});
