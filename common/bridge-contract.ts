// The one table of every channel between the console window and the host.
// The bridge builds `api` from it and the host registers its handlers from it,
// so the two sides cannot drift apart.

import type {
  AcceptOrderResult,
  ApiResult,
  BoardOrder,
  DiscoverResult,
  DownloadResult,
  FranchiseAlert,
  LastKnownRestaurant,
  LoginResult,
  NewOrderAlert,
  OkResult,
  Printer,
  PrintJobUpdate,
  PublicSession,
  QueueEntry,
  RequestOptions,
  SyncStatus,
  UpdateCheckResult,
  UpdaterState,
  UpdaterStatus,
  UploadResult,
  WsEvent,
} from './types';

/**
 * Argument kinds checked by the host before a handler runs.
 * - `text`: a string
 * - `id`: a non-empty string or a finite number (handlers turn it into text or a number)
 * - `any`: any plain value, none included
 * - `options`: a plain record or none
 */
export type ArgKind = 'text' | 'id' | 'any' | 'options';

/** What a handler receives for an argument of each kind, once the host has checked it. */
export interface ArgValue {
  text: string;
  id: string | number;
  any: unknown;
  options: Record<string, unknown> | null | undefined;
}

export interface ArgSpec<K extends ArgKind = ArgKind> {
  name: string;
  kind: K;
}

/** Carries a type in the table without a value: the console's signature of a call, the payload of a push. */
export interface TypeOf<T> {
  readonly type?: T;
}

export interface CallSpec<
  G extends string | null = string | null,
  M extends string = string,
  C extends string = string,
  A extends readonly ArgSpec[] = readonly ArgSpec[],
  // biome-ignore lint/suspicious/noExplicitAny: the widest call signature, for specs of any call
  F extends (...args: any[]) => Promise<unknown> = (...args: any[]) => Promise<unknown>,
> {
  kind: 'call';
  /** `null` for the top-level `request` member. */
  group: G;
  member: M;
  channel: C;
  args: A;
  /** The member's signature as the console calls it. */
  signature: TypeOf<F>;
}

export interface PushSpec<
  G extends string = string,
  M extends string = string,
  C extends string = string,
  P = unknown,
  H extends boolean = boolean,
> {
  kind: 'push';
  group: G;
  member: M;
  channel: C;
  /** Whether the callback receives the push's payload (false: it is called with nothing). */
  payload: H;
  payloadType: TypeOf<P>;
}

export type ChannelSpec = CallSpec | PushSpec;

const text = (name: string): ArgSpec<'text'> => ({ name, kind: 'text' });
const id = (name: string): ArgSpec<'id'> => ({ name, kind: 'id' });
const any = (name: string): ArgSpec<'any'> => ({ name, kind: 'any' });
const options = (name: string): ArgSpec<'options'> => ({ name, kind: 'options' });
const type = <T>(): TypeOf<T> => ({});

// biome-ignore lint/suspicious/noExplicitAny: the widest call signature, for specs of any call
type AnyCall = (...args: any[]) => Promise<unknown>;

const call = <
  G extends string | null,
  M extends string,
  C extends string,
  F extends AnyCall,
  A extends ArgSpec[],
>(
  group: G,
  member: M,
  channel: C,
  signature: TypeOf<F>,
  ...args: A
): CallSpec<G, M, C, A, F> => ({ kind: 'call', group, member, channel, args, signature });

/** A push whose callback receives its payload. */
const push = <G extends string, M extends string, C extends string, P>(
  group: G,
  member: M,
  channel: C,
  payloadType: TypeOf<P>,
): PushSpec<G, M, C, P, true> => ({ kind: 'push', group, member, channel, payload: true, payloadType });

/** A push whose callback is called with nothing. */
const signal = <G extends string, M extends string, C extends string>(
  group: G,
  member: M,
  channel: C,
): PushSpec<G, M, C, undefined, false> => ({
  kind: 'push',
  group,
  member,
  channel,
  payload: false,
  payloadType: {},
});

/** Order of the groups of `api` (`request` stands alone at the top level, after `auth`). */
export const API_LAYOUT = [
  'auth',
  'request',
  'files',
  'printers',
  'printer',
  'ws',
  'orders',
  'franchise',
  'app',
  'offline',
  'updater',
] as const;

export const CHANNELS = [
  call(
    'auth',
    'login',
    'auth:login',
    type<(email: string, password: string) => Promise<LoginResult>>(),
    text('email'),
    text('password'),
  ),
  call('auth', 'logout', 'auth:logout', type<() => Promise<{ ok: true }>>()),
  call(
    'auth',
    'forgotPassword',
    'auth:forgotPassword',
    type<(email: string) => Promise<OkResult>>(),
    text('email'),
  ),
  call('auth', 'getSession', 'auth:getSession', type<() => Promise<PublicSession | null>>()),
  call(
    'auth',
    'getLastKnownRestaurant',
    'auth:getLastKnownRestaurant',
    type<() => Promise<LastKnownRestaurant | null>>(),
  ),
  signal('auth', 'onSessionExpired', 'session:expired'),

  call(
    null,
    'request',
    'api:request',
    type<
      <T = unknown>(
        method: string,
        path: string,
        body?: unknown,
        options?: RequestOptions,
      ) => Promise<ApiResult<T>>
    >(),
    text('method'),
    text('path'),
    any('body'),
    options('options'),
  ),

  call(
    'files',
    'downloadRemote',
    'files:downloadRemote',
    type<(path: string, suggestedName: string) => Promise<DownloadResult>>(),
    text('path'),
    text('suggestedName'),
  ),
  call(
    'files',
    'uploadFranchiseDoc',
    'files:uploadFranchiseDoc',
    type<(presignPath: string, title: string) => Promise<UploadResult>>(),
    text('presignPath'),
    text('title'),
  ),

  call('printers', 'discover', 'printers:discover', type<() => Promise<DiscoverResult>>()),

  call(
    'printer',
    'printBill',
    'printer:printBill',
    type<(orderId: string) => Promise<OkResult>>(),
    id('orderId'),
  ),
  call(
    'printer',
    'testPrint',
    'printer:testPrint',
    type<(printerId: string, type: 'BILL' | 'KOT') => Promise<OkResult>>(),
    id('printerId'),
    any('type'),
  ),
  call(
    'printer',
    'acceptOrder',
    'printer:acceptOrder',
    type<(orderId: string) => Promise<AcceptOrderResult>>(),
    id('orderId'),
  ),
  call('printer', 'getStatus', 'printer:status', type<() => Promise<Printer[]>>()),
  call('printer', 'refreshCache', 'printer:refreshCache', type<() => Promise<Printer[]>>()),
  push('printer', 'onJobUpdate', 'printer:job-update', type<PrintJobUpdate>()),

  push('ws', 'onEvent', 'ws:event', type<WsEvent>()),

  push('orders', 'onNewOrder', 'orders:new-order', type<NewOrderAlert>()),
  push('orders', 'onNavigate', 'orders:navigate', type<string>()),

  push('franchise', 'onAlert', 'franchise:alert', type<FranchiseAlert>()),
  push('franchise', 'onNavigate', 'franchise:navigate', type<string>()),

  call('app', 'getVersion', 'app:getVersion', type<() => Promise<string>>()),
  call('app', 'getSiteUrl', 'app:getSiteUrl', type<() => Promise<string>>()),

  call('offline', 'getStatus', 'offline:status', type<() => Promise<SyncStatus>>()),
  call('offline', 'getQueue', 'offline:queue', type<() => Promise<QueueEntry[]>>()),
  call('offline', 'getUnsyncedOrders', 'offline:unsyncedOrders', type<() => Promise<BoardOrder[]>>()),
  call('offline', 'syncNow', 'offline:syncNow', type<() => Promise<SyncStatus>>()),
  call('offline', 'retry', 'offline:retry', type<(entryId: number) => Promise<SyncStatus>>(), id('entryId')),
  call(
    'offline',
    'discard',
    'offline:discard',
    type<(entryId: number) => Promise<SyncStatus>>(),
    id('entryId'),
  ),
  call('offline', 'dismissStoreNotice', 'offline:dismissStoreNotice', type<() => Promise<SyncStatus>>()),
  push('offline', 'onStatus', 'offline:status', type<SyncStatus>()),
  signal('offline', 'onSynced', 'offline:synced'),

  call('updater', 'check', 'updater:check', type<() => Promise<UpdateCheckResult>>()),
  call('updater', 'startUpdate', 'updater:startUpdate', type<() => Promise<OkResult>>()),
  call('updater', 'cancelDownload', 'updater:cancelDownload', type<() => Promise<{ ok: boolean }>>()),
  call('updater', 'getState', 'updater:getState', type<() => Promise<UpdaterState>>()),
  call(
    'updater',
    'dismiss',
    'updater:dismiss',
    type<(version: string) => Promise<{ ok: true }>>(),
    id('version'),
  ),
  push('updater', 'onStatus', 'updater:status', type<UpdaterStatus>()),
] as const;

// ── Types derived from the table ───────────────────────────────────────────

type Spec = (typeof CHANNELS)[number];
type CallEntry = Extract<Spec, { kind: 'call' }>;
type PushEntry = Extract<Spec, { kind: 'push' }>;

/** Every call channel's name. */
export type CallChannel = CallEntry['channel'];
/** Every push channel's name. */
export type PushChannel = PushEntry['channel'];

type SignatureOf<S> = S extends { signature: TypeOf<infer F> } ? F : never;
type PayloadOf<S> = S extends { payloadType: TypeOf<infer P> } ? P : never;

/** What a call's handler receives: each argument as its kind guarantees once checked. */
export type CallArgs<C extends CallChannel> = ValuesOf<Extract<CallEntry, { channel: C }>['args']>;

type ValuesOf<A extends readonly unknown[]> = A extends readonly [infer First, ...infer Rest]
  ? [First extends ArgSpec<infer K> ? ArgValue[K] : never, ...ValuesOf<Rest>]
  : [];

/** What a call answers the console. */
export type CallAnswer<C extends CallChannel> = Awaited<
  ReturnType<SignatureOf<Extract<CallEntry, { channel: C }>>>
>;

/** The host's handler of a call channel. */
export type CallHandler<C extends CallChannel> = (
  ...args: CallArgs<C>
) => CallAnswer<C> | Promise<CallAnswer<C>>;

/** The payload a push carries (`undefined` for a push that carries none). */
export type PushPayload<C extends PushChannel> = PayloadOf<Extract<PushEntry, { channel: C }>>;

/** The payload argument of a push: none for a push that carries nothing. */
export type PushArgs<C extends PushChannel> =
  Extract<PushEntry, { channel: C }> extends { payload: false } ? [] : [payload: PushPayload<C>];

export type Unsubscribe = () => void;

type MemberOf<S> = S extends { kind: 'call' }
  ? SignatureOf<S>
  : S extends { payload: false }
    ? (cb: () => void) => Unsubscribe
    : (cb: (payload: PayloadOf<S>) => void) => Unsubscribe;

type GroupOf<G extends string> = {
  [S in Extract<Spec, { group: G }> as S['member']]: MemberOf<S>;
};

/** The bridge object `api`, as built from the table. */
export type ApiOfTable = {
  [K in (typeof API_LAYOUT)[number]]: K extends 'request'
    ? MemberOf<Extract<Spec, { group: null }>>
    : GroupOf<K>;
};

const TABLE: readonly ChannelSpec[] = CHANNELS;
export const CALLS: readonly CallSpec[] = TABLE.filter((c): c is CallSpec => c.kind === 'call');
export const PUSHES: readonly PushSpec[] = TABLE.filter((c): c is PushSpec => c.kind === 'push');

export function findCall(channel: string): CallSpec | undefined {
  return CALLS.find((c) => c.channel === channel);
}

/** Checks a call's arguments against its spec; gives the reason it is refused, or null. */
export function checkArgs(spec: CallSpec, args: readonly unknown[]): string | null {
  if (!Array.isArray(args)) return 'arguments must be a list';
  if (args.length > spec.args.length) return `too many arguments for ${spec.channel}`;
  for (let i = 0; i < spec.args.length; i++) {
    const arg = spec.args[i];
    const value = args[i];
    switch (arg.kind) {
      case 'text':
        if (typeof value !== 'string') return `${arg.name} must be text`;
        break;
      case 'id':
        if (
          !(
            (typeof value === 'string' && value.length > 0) ||
            (typeof value === 'number' && Number.isFinite(value))
          )
        )
          return `${arg.name} must be an id`;
        break;
      case 'options':
        if (value !== undefined && value !== null && (typeof value !== 'object' || Array.isArray(value)))
          return `${arg.name} must be a record`;
        break;
      case 'any':
        break;
    }
  }
  return null;
}

/** The error text of a call that the host refuses before its handler runs. */
export const BAD_CALL_MESSAGE = 'The app could not handle that request. Please try again.';

/**
 * The largest frame the console may send the host over the bridge socket, in
 * bytes. The host's socket refuses a larger one from its header, before
 * holding any of it; the bridge refuses it before sending.
 */
export const BRIDGE_MAX_FRAME_BYTES = 16 * 1024 * 1024;
export const FRAME_TOO_LARGE_MESSAGE = 'This is too large to hand to the app in one go. Nothing was sent.';
