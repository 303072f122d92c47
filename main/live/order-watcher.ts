// The new-order watcher: on every live-socket frame it reloads the live board
// (through the one shared board fetch, which saves it),
// compares the orders waiting for acceptance with the restaurant's watermark
// ("order-watch-state.json") and announces each guest order placed after it,
// oldest first: to the window as "orders:new-order" and as a silent OS
// notification whose click opens the order. When the socket opens again
// after a drop it runs one pass too: orders placed while it was down ring then.
// A frame that tells of a new order announces that order at once, from the
// frame (or, when the frame names the order only, from that one order read
// from the service), without waiting for the board; the board pass that
// follows moves the watermark past it. Each order is announced once. The
// window hears such a frame once its alert has gone (or at most a moment
// later), so the alert is drawn before the board the frame reloads.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asRecord, isRecord } from '../../common/records';
import { ORDER, type OrderDetailAnswer } from '../../common/service/orders';
import type { BoardOrder, LiveBoardResponse, NewOrderAlert } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import { LIVE_PATH, type Router, storeScope } from '../offline/front';
import type { Session } from '../session/session';
import type { DesktopShell } from '../shell/types';
import { writeFileAtomic } from '../util/atomic-write';
import { errorText } from '../util/error-text';
import { bringWindowForward } from './bring-forward';
import type { WsClient } from './ws-client';

export { LIVE_PATH };
export const WATCH_STATE_FILE = 'order-watch-state.json';
/** The watermark of a restaurant whose board had nothing to seed from: before any order. */
export const EARLIEST_INSTANT = new Date(0).toISOString();

export const ORDER_TYPE_LABEL: Record<string, string> = {
  DINE_IN: 'Dine-in',
  TAKE_AWAY: 'Takeaway',
  DELIVERY: 'Delivery',
};

const inr = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** An amount of rupees as "₹1,23,456.50". */
export function formatInr(amount: number): string {
  return inr.format(Number.isFinite(amount) ? amount : 0);
}

export interface WatchEntry {
  /** The placing time, as the service gave it, of the newest order already dealt with. */
  lastProcessedAt: string;
  /** The orders placed at exactly that instant that were dealt with. */
  idsAtWatermark?: string[];
}

export type WatchState = Record<string, WatchEntry>;

export type NewOrderListener = (alert: NewOrderAlert) => void;

function statePath(shell: DesktopShell): string {
  return join(shell.userDataDir(), WATCH_STATE_FILE);
}

interface Watermark {
  at: number;
  ids: Set<string>;
}

function watermarkOf(entry: unknown): Watermark | null {
  if (!isRecord(entry) || typeof entry.lastProcessedAt !== 'string') return null;
  const at = Date.parse(entry.lastProcessedAt);
  if (!Number.isFinite(at)) return null;
  const ids = Array.isArray(entry.idsAtWatermark)
    ? entry.idsAtWatermark.filter((id): id is string => typeof id === 'string')
    : [];
  return { at, ids: new Set(ids) };
}

interface Placed {
  order: BoardOrder;
  at: number;
}

/** The board's orders waiting for acceptance, oldest first (ties keep the board's order). */
function placedOrders(board: LiveBoardResponse | null | undefined): Placed[] {
  const orders = isRecord(board) && Array.isArray(board.orders) ? board.orders : [];
  return orders
    .filter((order) => isRecord(order) && order.status === 'PLACED' && typeof order.placedAt === 'string')
    .map((order) => ({ order, at: Date.parse(order.placedAt) }))
    .filter((placed) => Number.isFinite(placed.at))
    .sort((a, b) => a.at - b.at);
}

function entryFor(newest: Placed, sameInstant: Placed[], earlier: Set<string>): WatchEntry {
  const ids = new Set(earlier);
  for (const placed of sameInstant) ids.add(String(placed.order.id));
  return { lastProcessedAt: newest.order.placedAt, idsAtWatermark: [...ids] };
}

function toAlert(order: BoardOrder, soundUrl: unknown): NewOrderAlert {
  return {
    id: String(order.id),
    orderNumber: order.orderNumber,
    customerName: order.customerName,
    total: order.total,
    type: order.type,
    placedAt: order.placedAt,
    soundUrl: typeof soundUrl === 'string' ? soundUrl : null,
  };
}

function isCovered(watermark: Watermark, id: string, at: number): boolean {
  return at < watermark.at || (at === watermark.at && watermark.ids.has(id));
}

const ORDER_FIELDS = ['status', 'placedAt', 'type', 'customerName', 'total', 'source'] as const;

/** The order a frame carries whole (every field an alert needs), or null. */
function orderInFrame(data: Record<string, unknown>, id: string): BoardOrder | null {
  if (!ORDER_FIELDS.every((field) => field in data) || !('orderNumber' in data)) return null;
  return { ...data, id } as unknown as BoardOrder;
}

async function readOrder(
  shell: DesktopShell,
  session: Pick<Session, 'apiRequest'>,
  id: string,
): Promise<BoardOrder | null> {
  try {
    const answer = asRecord(await session.apiRequest<OrderDetailAnswer>(ORDER.build({ orderId: id })));
    const order = asRecord(answer.order);
    // Without its placing time or its source (a counter order never rings) it is the pass's.
    return typeof order.placedAt === 'string' && typeof order.source === 'string'
      ? ({ ...order, id } as unknown as BoardOrder)
      : null;
  } catch (error) {
    // The board pass that follows the frame still announces it.
    if (!shell.isPackaged) console.error('[order-watcher] could not read the new order', errorText(error));
    return null;
  }
}

export interface OrderWatcher {
  /**
   * Starts watching: one pass at once, then one on every live-socket frame and
   * on every reopened socket. Gives the first pass.
   */
  start(): Promise<void>;
  stop(): void;
  /** One pass; one asked for while one runs follows it. */
  tick(): Promise<void>;
  setListener(next: NewOrderListener | null): void;
}

/**
 * The watcher of the live socket `ws`; it reads the board through `router`'s
 * fetch, shared with the console's reads, and keeps its state in `shell`'s
 * user-data folder.
 */
export function createOrderWatcher(ws: WsClient, router: Router, shell: DesktopShell): OrderWatcher {
  const { fetchLiveBoard } = router.liveBoard;
  const { getSession } = router.session;
  let watching = false;
  let ticking = false;
  let again = false;
  let generation = 0;
  let listener: NewOrderListener | null = null;
  // A state that could not be written: kept for the run so that the next pass
  // does not announce the same orders again.
  let unsaved: WatchState | null = null;
  /**
   * Orders announced that the saved watermark does not cover yet (announced from
   * their frame, or by a pass whose state is being saved), with their placing
   * time: neither path announces them again.
   */
  const announced = new Map<string, number>();
  /** The order sound of the restaurant, as its last board gave it (frames do not carry it). */
  const soundUrls = new Map<string, unknown>();
  /** Whether an order named by a frame is being read: one at a time, the others wait for the pass. */
  let reading = false;
  // Frames may announce ahead of the board only while the watcher is caught up:
  // every order since the last pass's board read has had its frame heard and
  // announced in turn. A socket that opens (frames before it were lost) or a
  // frame left to the pass puts it behind, until a pass that started after that
  // ends; so announcements stay oldest first.
  let behindMark = 0;
  let caughtUpMark = 0;

  /** The watch state; a missing or unreadable file counts as empty. */
  function loadState(): WatchState {
    if (unsaved) return structuredClone(unsaved);
    try {
      const parsed: unknown = JSON.parse(readFileSync(statePath(shell), 'utf8'));
      return isRecord(parsed) ? (parsed as WatchState) : {};
    } catch {
      return {};
    }
  }

  /**
   * Writes the watch state atomically. When it cannot be written, the state is
   * kept in memory for the rest of the run, so the orders just announced are not
   * announced again by the next pass.
   */
  async function saveState(state: WatchState): Promise<void> {
    try {
      await writeFileAtomic(statePath(shell), JSON.stringify(state));
      unsaved = null;
    } catch (error) {
      unsaved = structuredClone(state);
      console.error('[order-watcher] failed to save the watch state:', errorText(error));
    }
  }

  function announce(alert: NewOrderAlert): void {
    if (!listener) return;
    try {
      listener(alert);
    } catch (error) {
      console.error('[order-watcher] failed to announce an order:', errorText(error));
    }
  }

  function stillWatching(gen: number, restaurantId: string): boolean {
    return watching && gen === generation && getSession()?.session.restaurantId === restaurantId;
  }

  async function pass(gen: number): Promise<void> {
    const mark = behindMark;
    if (await passOnce(gen)) caughtUpMark = Math.max(caughtUpMark, mark);
  }

  function fallBehind(): void {
    behindMark++;
  }

  /** One look at the board; gives whether it was read and dealt with. */
  async function passOnce(gen: number): Promise<boolean> {
    const session = getSession();
    if (!session) return false;
    const restaurantId = session.session.restaurantId;
    // Saved copies are kept per login, under the same key the request router reads.
    const scope = storeScope(session);
    if (!scope) return false;

    let board: LiveBoardResponse;
    try {
      // Shared with the console's reads of the board, which also saves it.
      board = (await fetchLiveBoard(scope)) as LiveBoardResponse;
    } catch (error) {
      if (!shell.isPackaged) {
        console.error('[order-watcher] poll failed', errorText(error));
      }
      return false;
    }
    // Signed out (or in as another restaurant) while the board was loading.
    if (!stillWatching(gen, restaurantId)) return false;

    const placed = placedOrders(board);
    soundUrls.set(restaurantId, board.restaurantOrderAudioUrl);
    const state = loadState();
    const watermark = watermarkOf(state[restaurantId]);

    if (!watermark) {
      // The first look: whatever waits already is not announced.
      const newest = placed.at(-1);
      state[restaurantId] = newest
        ? entryFor(
            newest,
            placed.filter((p) => p.at === newest.at),
            new Set(),
          )
        : { lastProcessedAt: EARLIEST_INSTANT };
      await saveState(state);
      return true;
    }

    const fresh = placed.filter(
      (p) => p.at > watermark.at || (p.at === watermark.at && !watermark.ids.has(String(p.order.id))),
    );
    if (fresh.length === 0) return true;

    for (const { order, at } of fresh) {
      // Orders entered at the console are known already; they only move the watermark.
      if (order.source === 'STAFF') continue;
      const id = String(order.id);
      if (announced.has(id)) continue;
      announced.set(id, at);
      announce(toAlert(order, board.restaurantOrderAudioUrl));
    }

    const newest = fresh[fresh.length - 1];
    state[restaurantId] = entryFor(
      newest,
      fresh.filter((p) => p.at === newest.at),
      newest.at === watermark.at ? watermark.ids : new Set(),
    );
    await saveState(state);
    const covered = watermarkOf(loadState()[restaurantId]);
    for (const [id, at] of announced) if (covered && isCovered(covered, id, at)) announced.delete(id);
    return true;
  }

  /**
   * A frame telling of a new order: announces it at once when it is a guest's,
   * still waiting, and after the watermark. Before the first look (no
   * watermark yet) it leaves the order to the pass, which announces nothing
   * that already waited.
   */
  async function alertFromFrame(frame: unknown, gen: number): Promise<void> {
    const event = asRecord(frame);
    if (event.type !== 'ORDER_CREATED') return;
    const data = asRecord(event.data);
    const id =
      typeof data.orderId === 'string' || typeof data.orderId === 'number' ? String(data.orderId) : '';
    if (!id || announced.has(id)) return;
    const session = getSession();
    if (!session) return;
    const restaurantId = session.session.restaurantId;
    if (caughtUpMark < behindMark || !watermarkOf(loadState()[restaurantId])) return;

    let order = orderInFrame(data, id);
    if (!order) {
      // A burst is the board pass's to announce, oldest first: one read at a time here.
      if (reading) return fallBehind();
      reading = true;
      try {
        order = await readOrder(shell, router.session, id);
      } finally {
        reading = false;
      }
      if (!order) return fallBehind();
    }
    if (!stillWatching(gen, restaurantId)) return;
    if (order.status !== 'PLACED' || order.source === 'STAFF') return;
    const at = Date.parse(order.placedAt);
    // Read again: a pass may have dealt with the order meanwhile.
    const watermark = watermarkOf(loadState()[restaurantId]);
    if (!Number.isFinite(at) || !watermark || isCovered(watermark, id, at) || announced.has(id)) return;
    announced.set(id, at);
    announce(toAlert(order, soundUrls.get(restaurantId)));
  }

  /**
   * One pass. A pass asked for while one runs is not started beside it; instead
   * exactly one more pass follows the running one, so an order created just
   * after the board was read is still seen.
   */
  async function tick(): Promise<void> {
    if (!watching) return;
    if (ticking) {
      again = true;
      return;
    }
    ticking = true;
    try {
      do {
        again = false;
        try {
          await pass(generation);
        } catch (error) {
          console.error('[order-watcher] pass failed:', errorText(error));
        }
      } while (again && watching);
    } finally {
      ticking = false;
      again = false;
    }
  }

  /** The alert work of each frame, started by whichever asks first: the window's relay or the watcher. */
  const frameAlerts = new WeakMap<object, Promise<void>>();

  function alertOf(frame: unknown): Promise<void> {
    const known = isRecord(frame) ? frameAlerts.get(frame) : undefined;
    if (known) return known;
    const alerting = alertFromFrame(frame, generation).catch((error) =>
      console.error('[order-watcher] frame alert failed:', errorText(error)),
    );
    if (isRecord(frame)) frameAlerts.set(frame, alerting);
    return alerting;
  }

  /** The window's copy of a frame telling of a new order waits for that order's alert. */
  function holdForAlert(frame: unknown): Promise<void> | null {
    return watching && asRecord(frame).type === 'ORDER_CREATED' ? alertOf(frame) : null;
  }

  function onWsMessage(frame?: unknown): void {
    if (!watching) return;
    // The frame's own order is announced first; the board pass follows it.
    void alertOf(frame).then(() => tick());
  }

  /**
   * Starts watching: one pass at once, then one on every live-socket frame and
   * on every reopened socket. Gives the first pass.
   */
  function start(): Promise<void> {
    if (watching) return Promise.resolve();
    watching = true;
    generation++;
    // Frames sent before now were not heard.
    fallBehind();
    const first = tick();
    ws.events.on('opened', fallBehind);
    ws.events.on('message', onWsMessage);
    ws.events.on('reconnected', onWsMessage);
    ws.setWindowFrameHold(holdForAlert);
    return first;
  }

  function stop(): void {
    if (!watching) return;
    watching = false;
    generation++;
    ws.events.off('opened', fallBehind);
    ws.events.off('message', onWsMessage);
    ws.events.off('reconnected', onWsMessage);
    ws.setWindowFrameHold(null);
  }

  function setListener(next: NewOrderListener | null): void {
    listener = next;
  }

  return { start, stop, tick, setListener };
}

/** The notification's body: name, total and type label, leaving out empty parts. */
export function notificationBody(alert: NewOrderAlert): string {
  const label = ORDER_TYPE_LABEL[alert.type] ?? alert.type;
  const total =
    typeof alert.total === 'number' || typeof alert.total === 'string' ? Number(alert.total) : NaN;
  const parts = [alert.customerName, Number.isFinite(total) ? formatInr(total) : '', label];
  return parts.filter((part) => typeof part === 'string' && part.trim() !== '').join(' · ');
}

/** Makes the window the receiver of alerts: the "orders:new-order" event, then a silent OS notification. */
export function registerOrderWatcherHandlers(channels: WindowChannels, watcher: OrderWatcher): void {
  const { push, shell } = channels;
  watcher.setListener((alert) => {
    push('orders:new-order', alert);
    if (!shell.notifications.isSupported()) return;
    shell.notifications.show(
      { title: `New Order #${alert.orderNumber}`, body: notificationBody(alert), silent: true },
      () => {
        bringWindowForward(channels);
        push('orders:navigate', alert.id);
      },
    );
  });
}
