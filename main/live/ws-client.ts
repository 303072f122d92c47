// The live socket: while an owner is signed in the host keeps one WebSocket to
// the service's live-event endpoint and hands every frame on unchanged, first
// to the window ("ws:event"), then to whoever else listens (the new-order
// watcher); a frame telling of a new order reaches the window once its alert
// has. Keep-alive pings are answered here; a connection that ends is
// retried after a capped, growing delay with a little random extra. A socket
// that opens after a drop (or after failed attempts) is announced as
// "reconnected": frames sent while it was down are lost, so whoever keeps a
// picture of the live board reads it again.

import { EventEmitter } from 'node:events';
import WebSocket from 'ws';
import { LIVE_RECONNECTED, WS_CONNECT } from '../../common/service/live';
import type { WsEvent } from '../../common/types';
import type { WindowChannels } from '../channels/window';
import type { Router } from '../offline/front';
import { wsBaseUrl } from '../session/endpoints';
import { errorText } from '../util/error-text';

export const WS_PATH = WS_CONNECT.build();
const MAX_DELAY_MS = 30000;
const MAX_JITTER_MS = 500;
const PONG = JSON.stringify({ type: 'PONG' });

export interface WsClientDeps {
  mintTicket: () => Promise<string>;
  reportReachable: () => void;
  /** A number in [0, 1) for the reconnect's random extra. */
  random: () => number;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

const defaultDeps: Omit<WsClientDeps, 'reportReachable' | 'mintTicket'> = {
  random: Math.random,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The wait before the next attempt, for the attempt number after it was counted. */
export function reconnectDelay(attemptNumber: number, random: () => number = Math.random): number {
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** attemptNumber) + random() * MAX_JITTER_MS;
}

function isPing(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'PING';
}

function closeQuietly(ws: WebSocket): void {
  try {
    if (ws.readyState === WebSocket.OPEN) ws.close();
    else ws.terminate();
  } catch {
    // Already gone.
  }
}

export interface WindowRelay {
  frame: (event: WsEvent) => void;
  reconnected: () => void;
}

/** The longest the window's copy of a frame waits for what holds it. */
export const WINDOW_HOLD_MS = 250;

/**
 * Gives what the window's copy of a frame waits for, or null to send it at once:
 * the new-order watcher holds a frame telling of a new order until that order's
 * alert has gone to the window, so the alert is drawn before the board the frame
 * makes the window load again.
 */
export type WindowFrameHold = (event: unknown) => Promise<unknown> | null;

export interface WsClient {
  /**
   * "message" carries each frame (a parsed `WsEvent`, or any other JSON value the
   * service sent); "opened" fires whenever a socket opens (the first time too):
   * frames before it were not heard; "reconnected" fires when a socket opens
   * after a drop or after failed attempts since the client started.
   */
  readonly events: EventEmitter;
  start(): void;
  stop(): void;
  /** The reconnect attempts counted since the last successful open. */
  attempts(): number;
  setWindowFrameHold(hold: WindowFrameHold | null): void;
  /** What the window's copy of this frame waits for, or null. */
  holdFor(event: unknown): Promise<unknown> | null;
  /** Makes this the one relay to the window (dropping an earlier one); gives the function that removes it. */
  setRelay(relay: WindowRelay): () => void;
}

/** The socket of `router`'s session, whose reachability hears of every socket that opens. */
export function createWsClient(
  router: Pick<Router, 'reachability' | 'session'>,
  overrides: Partial<WsClientDeps> = {},
): WsClient {
  const events = new EventEmitter();
  const deps: WsClientDeps = {
    ...defaultDeps,
    mintTicket: () => router.session.mintWsTicket(),
    reportReachable: () => router.reachability.reportReachable(),
    ...overrides,
  };

  let windowRelay: WindowRelay | null = null;
  let windowHold: WindowFrameHold | null = null;
  let active = false;
  let socket: WebSocket | null = null;
  let attempt = 0;
  let reconnectTimer: unknown = null;
  // Whether a socket of this start has opened (so the next open is a reopen).
  let openedOnce = false;
  // Bumped by every start and stop: work begun under an older generation (a
  // ticket request, a socket's late close) can neither open a socket nor
  // schedule a reconnect for the new one.
  let generation = 0;

  function start(): void {
    if (active) return;
    active = true;
    attempt = 0;
    openedOnce = false;
    generation++;
    void connect();
  }

  function stop(): void {
    if (!active) return;
    active = false;
    generation++;
    if (reconnectTimer !== null) deps.clearTimer(reconnectTimer);
    reconnectTimer = null;
    const current = socket;
    socket = null;
    if (current) closeQuietly(current);
  }

  async function connect(): Promise<void> {
    if (!active) return;
    const gen = generation;
    let ticket: string;
    try {
      ticket = await deps.mintTicket();
      if (typeof ticket !== 'string' || ticket === '') throw new Error('no ticket in the answer');
    } catch {
      if (gen === generation) scheduleReconnect();
      return;
    }
    if (!active || gen !== generation) return;
    open(ticket, gen);
  }

  function open(ticket: string, gen: number): void {
    const url = new URL(WS_PATH, wsBaseUrl());
    url.searchParams.set('ticket', ticket);
    let ws: WebSocket;
    try {
      ws = new WebSocket(url);
    } catch (error) {
      console.error('[ws-client] could not open the live socket:', errorText(error));
      scheduleReconnect();
      return;
    }
    socket = ws;
    let ended = false;
    // `error` is followed by `close`, and `close` may come on its own: the first
    // of them ends this socket, and only that one may schedule a reconnect.
    const end = () => {
      if (ended) return;
      ended = true;
      if (socket === ws) socket = null;
      if (active && gen === generation) scheduleReconnect();
    };

    ws.on('open', () => {
      if (socket !== ws) return;
      const reopened = openedOnce || attempt > 0;
      openedOnce = true;
      attempt = 0;
      try {
        deps.reportReachable();
      } catch (error) {
        console.error('[ws-client] reachability report failed:', errorText(error));
      }
      events.emit('opened');
      if (reopened) events.emit('reconnected');
    });
    ws.on('message', (data, isBinary) => {
      if (socket !== ws || isBinary) return;
      let value: unknown;
      try {
        value = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (isPing(value)) {
        try {
          ws.send(PONG);
        } catch {
          // The socket is closing; its close schedules the next attempt.
        }
        return;
      }
      events.emit('message', value);
    });
    ws.on('close', end);
    ws.on('error', () => {
      closeQuietly(ws);
      end();
    });
  }

  function scheduleReconnect(): void {
    if (!active || reconnectTimer !== null) return;
    attempt++;
    const delay = reconnectDelay(attempt, deps.random);
    reconnectTimer = deps.setTimer(() => {
      reconnectTimer = null;
      void connect();
    }, delay);
  }

  function setWindowFrameHold(hold: WindowFrameHold | null): void {
    windowHold = hold;
  }

  function removeRelay(relay: WindowRelay): void {
    events.off('message', relay.frame);
    events.off('reconnected', relay.reconnected);
  }

  function setRelay(own: WindowRelay): () => void {
    if (windowRelay) removeRelay(windowRelay);
    windowRelay = own;
    events.on('message', own.frame);
    events.on('reconnected', own.reconnected);
    return () => {
      removeRelay(own);
      if (windowRelay === own) windowRelay = null;
    };
  }

  return {
    events,
    start,
    stop,
    attempts: () => attempt,
    setWindowFrameHold,
    holdFor: (event) => windowHold?.(event) ?? null,
    setRelay,
  };
}

/** Settles when `hold` does, or after `WINDOW_HOLD_MS` at the latest. */
function heldAtMost(hold: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, WINDOW_HOLD_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    hold.then(done, done);
  });
}

/**
 * Relays every frame to the window as "ws:event", and a reopened socket as a
 * `LIVE_RECONNECTED` event (the board reloads on any event), in the order they
 * came: a held frame holds the ones after it. Registered when the window is
 * created, before the watcher starts.
 */
export function registerWsHandlers(channels: WindowChannels, ws: WsClient): () => void {
  const { push } = channels;
  let line: Promise<void> | null = null;
  let waiting = 0;
  const relay = (event: WsEvent, hold: Promise<unknown> | null) => {
    if (!hold && !line) {
      push('ws:event', event);
      return;
    }
    waiting++;
    const next = (line ?? Promise.resolve()).then(async () => {
      if (hold) await heldAtMost(hold);
      push('ws:event', event);
      if (--waiting === 0) line = null;
    });
    line = next;
  };
  const own: WindowRelay = {
    frame: (event) => relay(event, ws.holdFor(event)),
    reconnected: () => relay({ type: LIVE_RECONNECTED }, null),
  };
  return ws.setRelay(own);
}
