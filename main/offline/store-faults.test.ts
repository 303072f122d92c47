/*
 * Runs a whole test host against an offline store file that is damaged, swapped, deleted,
 * overwritten or full, and checks what the router answers and what the owner is told. Each test
 * signs in, often queues changes while the service double refuses connections, then spoils the
 * file either under the open store or after `restartStore`. The outcome is read from four places:
 * the result record, the queued entries, the store notice, and the files set aside in the host's
 * folder. Reachability is checked as well, because a failing store must not be mistaken for a lost
 * connection.
 */
import { existsSync, readdirSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MENU_ITEM } from '../../common/service/menu';
import { ORDER_STATUS, ORDERS } from '../../common/service/orders';
import { startTestHost, type TestHost } from '../../test-support/test-host';
import { OFFLINE_MESSAGE } from './router';
import { STORE_FILE } from './store';
import {
  lostNotice,
  markerOf,
  NOT_SAVED_ON_PC_MESSAGE,
  STORE_DAMAGED_NOTICE,
  STORE_REPLACED_NOTICE,
  STORE_UNUSABLE_MESSAGE,
  storeFailureText,
} from './store-file';

let host: TestHost;
let errors: { mock: { calls: unknown[][] }; mockRestore(): void };

const storePath = () => join(host.shell.dir, STORE_FILE);
/**
 * The reason is part of the file name, so a test can tell a "damaged" file from a "replaced" or
 * "emptied" one by prefix alone.
 */
const asideFiles = (why: string) =>
  readdirSync(host.shell.dir).filter((name) => name.startsWith(`${STORE_FILE}.${why}-`));
const get = (path: string) => host.router.routeRequest('GET', path, undefined, {});
const setStatus = (orderId: string, status: string) =>
  host.router.routeRequest('PATCH', ORDER_STATUS.build({ orderId }), { status }, {});
/**
 * Arguments of one call are joined by spaces and calls by line breaks, so a pattern can match text
 * that was passed to `console.error` in several pieces.
 */
const logged = () => errors.mock.calls.map((call: unknown[]) => call.map(String).join(' ')).join('\n');
/** The bytes of a sound SQLite database that is not the offline store. */
async function otherDatabase(): Promise<Buffer> {
  const { default: Database } = await import('better-sqlite3');
  const other = new Database(':memory:');
  other.exec("CREATE TABLE notes (text TEXT); INSERT INTO notes VALUES ('not the store')");
  // Serializing an in-memory database gives the bytes it would have on disk, so no second file
  // appears in the host's folder and disturbs the directory checks.
  const content = other.serialize();
  other.close();
  return content;
}
/**
 * About 12 KB of text, well past SQLite's 100-byte header, which it does not begin with; opening
 * it therefore fails as "not a database" instead of passing for a new, empty file.
 */
const GARBAGE = 'this is not a database, just some bytes left by a failing disk\n'.repeat(200);

/** A placed order of the double's live board. */
async function placedOrder(): Promise<string> {
  const board = await get(ORDERS.build({}, { scope: 'live' }));
  if (!board.ok) throw new Error(board.error);
  const order = (board.data as { orders: { id: string; status: string }[] }).orders.find(
    (candidate) => candidate.status === 'PLACED',
  );
  if (!order) throw new Error('the demo board has no placed order');
  return order.id;
}

/** Queues `count` menu changes while the service cannot be reached. */
async function queueChanges(count: number): Promise<void> {
  // Both lines matter: the double makes real calls fail, and the report makes the router queue at
  // once instead of trying the service first. Neither is undone here, so a test that wants the
  // service back must set the mode to "up" and report it reachable.
  host.double.network.setMode('refuse');
  host.reachability.reportUnreachable();
  for (let i = 0; i < count; i++) {
    // Every change names its own item: `queueChanges(3)` sets item_0, item_1 and item_2 to 100,
    // 101 and 102.
    const result = await host.router.routeRequest(
      'PATCH',
      MENU_ITEM.build({ itemId: `item_${i}` }),
      { price: 100 + i },
      {},
    );
    // With the service refusing, `ok` can only mean that the change was queued on the PC.
    expect(result.ok).toBe(true);
  }
}

beforeEach(async () => {
  host = await startTestHost();
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // The spy is removed before the host closes, so errors logged while closing reach the real
  // console.
  errors.mockRestore();
  await host.close();
});

describe('a damaged offline store', () => {
  it('found at start: the service keeps working, the belief stays reachable, the file is kept aside and told once', async () => {
    writeFileSync(storePath(), GARBAGE);
    await host.signIn('OWNER');

    const board = await get(ORDERS.build({}, { scope: 'live' }));
    expect(board.ok).toBe(true);
    const orderId = await placedOrder();
    expect(await setStatus(orderId, 'ACCEPTED')).toMatchObject({ ok: true });
    expect(await setStatus(orderId, 'PREPARING')).toMatchObject({ ok: true });
    // A queued change answers `ok: true` too, so the results above do not prove the service was
    // used; the belief has to be checked on its own.
    expect(host.reachability.isOnline()).toBe(true);

    const [aside] = asideFiles('damaged');
    expect(aside).toBeDefined();
    expect(readdirSync(host.shell.dir)).toContain(STORE_FILE);
    expect(logged()).toContain(aside);
    expect(host.store.storeNotice()).toBe(STORE_DAMAGED_NOTICE);
    host.store.dismissStoreNotice();
    expect(host.store.storeNotice()).toBeNull();
  });

  it('swapped for garbage while open: the service keeps working and the open store is kept under its name', async () => {
    await host.signIn('OWNER');
    await queueChanges(2);
    host.double.network.setMode('up');
    host.reachability.reportReachable();
    // Removing the file first puts a new one under the name, while the open connection keeps the
    // old one. The later "in place" tests write into the same file instead.
    rmSync(storePath());
    writeFileSync(storePath(), GARBAGE);
    // Waits past the once-a-second look at the file, so the next request notices the swap.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    expect((await get(ORDERS.build({}, { scope: 'live' }))).ok).toBe(true);
    expect(host.reachability.isOnline()).toBe(true);
    expect(asideFiles('replaced')).toHaveLength(1);
    expect(host.store.outboxList(host.scope())).toHaveLength(2);
  });
});

describe('a store that fails while open', () => {
  it('leaves online reads and status changes working and reachable; offline it says the store is unusable', async () => {
    await host.signIn('OWNER');
    const orderId = await placedOrder();
    // Every read of the queue now fails inside SQLite.
    host.store.getDb().exec('DROP TABLE outbox');

    expect((await get(ORDERS.build({}, { scope: 'live' }))).ok).toBe(true);
    expect(await setStatus(orderId, 'ACCEPTED')).toMatchObject({ ok: true });
    expect(host.reachability.isOnline()).toBe(true);

    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    // The offline handler's error reaches `fail`, which asks for the store's own wording before
    // falling back to the offline message.
    expect(await setStatus(orderId, 'PREPARING')).toEqual({
      ok: false,
      status: 0,
      error: STORE_UNUSABLE_MESSAGE,
    });
  });
});

describe('a lost offline store', () => {
  it('deleted while open with 30 queued changes: logged and written back, nothing lost', async () => {
    await host.signIn('OWNER');
    await queueChanges(30);
    rmSync(storePath());
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(host.store.outboxList(host.scope())).toHaveLength(30);
    expect(existsSync(storePath())).toBe(true);
    expect(logged()).toMatch(/offline\.db was deleted while open/);
  });

  it('missing at start where a store was made: logged and told, never replaced in silence', async () => {
    await host.signIn('OWNER');
    await queueChanges(30);
    host.restartStore();
    // SQLite keeps recent commits in the "-wal" file, so the side files go too; `force` ignores
    // those that are not there.
    for (const suffix of ['', '-wal', '-shm']) rmSync(storePath() + suffix, { force: true });
    // The marker outlives the store, which is how a lost store is told from one that was never
    // made.
    expect(existsSync(markerOf(storePath()))).toBe(true);

    expect(host.store.outboxList(host.scope())).toEqual([]);
    expect(host.store.storeNotice()).toBe(lostNotice(30));
    expect(host.store.storeNotice()).toContain('30 changes waiting to be sent are lost');
    expect(logged()).toMatch(/offline\.db is missing/);
  });

  it('tells the count last written beside the store, also when it fell', async () => {
    await host.signIn('OWNER');
    await queueChanges(12);
    // Keeps the first three of twelve entries and removes nine, so the notice must say 3, not the
    // earlier peak of 12.
    const sent = host.store.outboxList(host.scope()).slice(3);
    host.store.outboxRemoveMany(sent.map((entry) => entry.id));
    host.restartStore();
    for (const suffix of ['', '-wal', '-shm']) rmSync(storePath() + suffix, { force: true });

    expect(host.store.outboxList(host.scope())).toEqual([]);
    expect(host.store.storeNotice()).toBe(lostNotice(3));
  });

  it.each([
    ['cut to 0 bytes', async () => truncateSync(storePath(), 0)],
    ['another database in its place', async () => writeFileSync(storePath(), await otherDatabase())],
  ])(
    '%s while the app was closed: set aside and told how many changes went with it',
    async (_name, spoil) => {
      await host.signIn('OWNER');
      await queueChanges(3);
      host.restartStore();
      await spoil();

      expect(host.store.outboxList(host.scope())).toEqual([]);
      expect(host.store.storeNotice()).toBe(lostNotice(3));
      expect(asideFiles('emptied')).toHaveLength(1);
      expect(logged()).toMatch(/no longer holds the offline store/);
      // The new store counts from nothing: a later loss tells only its own changes.
      await queueChanges(1);
      host.restartStore();
      truncateSync(storePath(), 0);
      expect(host.store.outboxList(host.scope())).toEqual([]);
      // One, not four: the three changes already reported lost must not be counted again.
      expect(host.store.storeNotice()).toBe(lostNotice(1));
    },
  );
});

describe('a store written over while open', () => {
  it('is never taken for its own file once its log has been written back into it', async () => {
    await host.signIn('OWNER');
    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    // About 5 MB of changes: the write-ahead log is checkpointed into the file on the way.
    for (let i = 0; i < 80; i++) {
      const body = { description: `${i}`.padEnd(64 * 1024, 'x') };
      expect(
        (await host.router.routeRequest('PATCH', MENU_ITEM.build({ itemId: `item_${i}` }), body, {})).ok,
      ).toBe(true);
    }
    // 80 bodies of 64 KiB make about 5 MB; a main file above 1 MB shows that log pages were really
    // copied into it, the moment the store's own writing could look like someone else's.
    expect(statSync(storePath()).size).toBeGreaterThan(1024 * 1024);
    expect(asideFiles('replaced')).toEqual([]);
    expect(host.store.storeNotice()).toBeNull();
    expect(host.store.outboxList(host.scope())).toHaveLength(80);
  });

  it.each([
    ['with another database', async () => writeFileSync(storePath(), await otherDatabase())],
    ['with nothing', async () => truncateSync(storePath(), 0)],
  ])(
    '%s in place: the next change acknowledged is kept and replayed after a restart',
    async (_name, spoil) => {
      await host.signIn('OWNER');
      await queueChanges(2);
      const inode = statSync(storePath()).ino;
      await spoil();
      // The same inode proves the file was overwritten in place, so comparing file identity alone
      // would not reveal the change.
      expect(statSync(storePath()).ino).toBe(inode);

      // At once, well within the once-a-second look at the file.
      const result = await host.router.routeRequest(
        'PATCH',
        MENU_ITEM.build({ itemId: 'item_late' }),
        { price: 5 },
        {},
      );
      expect(result.ok).toBe(true);
      expect(asideFiles('replaced')).toHaveLength(1);
      const notice = host.store.storeNotice();

      host.restartStore();
      const paths = host.store.outboxList(host.scope()).map((entry) => entry.path);
      expect(paths).toContain(MENU_ITEM.build({ itemId: 'item_late' }));
      // The open store's earlier changes survive when its pages were still whole; else the owner is told.
      if (paths.length === 3) expect(notice).toBe(STORE_REPLACED_NOTICE);
      else expect(notice).toBe(lostNotice(2));
    },
  );
});

describe('a store that cannot be written', () => {
  it('on a full disk while offline: the clear text, nothing queued, never "offline"', async () => {
    await host.signIn('OWNER');
    await get(ORDERS.build({}, { scope: 'live' }));
    const db = host.store.getDb();
    // SQLite's own full-disk answer: the file may not grow by one page.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    host.double.network.setMode('refuse');
    host.reachability.reportUnreachable();
    const big = { description: 'x'.repeat(64 * 1024) };
    const result = await host.router.routeRequest('PATCH', MENU_ITEM.build({ itemId: 'item_1' }), big, {});
    expect(result).toEqual({ ok: false, status: 0, error: NOT_SAVED_ON_PC_MESSAGE });
    expect(result.ok === false && result.error).not.toBe(OFFLINE_MESSAGE);
    // The failed write must leave no entry behind, or a change reported as not saved would still
    // be sent later.
    expect(host.store.outboxList(host.scope())).toEqual([]);
  });

  // A null text means the failure is not the store's, which lets `fail` go on to its other
  // wordings.
  it.each([
    ['a read-only folder', Object.assign(new Error('EROFS'), { code: 'EROFS' }), NOT_SAVED_ON_PC_MESSAGE],
    ['a service refusal', new Error('refused'), null],
  ])('words %s', (_name, failure, text) => {
    expect(storeFailureText(failure)).toBe(text);
  });

  it('words SQLite failures by their kind', async () => {
    const { default: Database } = await import('better-sqlite3');
    expect(storeFailureText(new Database.SqliteError('full', 'SQLITE_FULL'))).toBe(NOT_SAVED_ON_PC_MESSAGE);
    expect(storeFailureText(new Database.SqliteError('ro', 'SQLITE_READONLY_DBMOVED'))).toBe(
      NOT_SAVED_ON_PC_MESSAGE,
    );
    expect(storeFailureText(new Database.SqliteError('bad', 'SQLITE_NOTADB'))).toBe(STORE_UNUSABLE_MESSAGE);
  });
});
