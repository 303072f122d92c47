// The one table of every channel between the console window and the host.
// The bridge builds `api` from it and the host registers its handlers from it,
// so the two sides cannot drift apart.

/**
 * Argument kinds checked by the host before a handler runs.
 * - `text`: a string
 * - `id`: a non-empty string or a finite number (handlers turn it into text or a number)
 * - `any`: any plain value, none included
 * - `options`: a plain record or none
 */
export type ArgKind = 'text' | 'id' | 'any' | 'options';

export interface ArgSpec {
  name: string;
  kind: ArgKind;
}

export interface CallSpec {
  kind: 'call';
  /** `null` for the top-level `request` member. */
  group: string | null;
  member: string;
  channel: string;
  args: readonly ArgSpec[];
}

export interface PushSpec {
  kind: 'push';
  group: string;
  member: string;
  channel: string;
  /** Whether the callback receives the push's payload (false: it is called with nothing). */
  payload: boolean;
}

export type ChannelSpec = CallSpec | PushSpec;

const text = (name: string): ArgSpec => ({ name, kind: 'text' });
const id = (name: string): ArgSpec => ({ name, kind: 'id' });
const any = (name: string): ArgSpec => ({ name, kind: 'any' });
const options = (name: string): ArgSpec => ({ name, kind: 'options' });

const call = (group: string | null, member: string, channel: string, ...args: ArgSpec[]): CallSpec => ({
  kind: 'call',
  group,
  member,
  channel,
  args,
});
const push = (group: string, member: string, channel: string, payload = true): PushSpec => ({
  kind: 'push',
  group,
  member,
  channel,
  payload,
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

export const CHANNELS: readonly ChannelSpec[] = [
  call('auth', 'login', 'auth:login', text('email'), text('password')),
  call('auth', 'logout', 'auth:logout'),
  call('auth', 'forgotPassword', 'auth:forgotPassword', text('email')),
  call('auth', 'getSession', 'auth:getSession'),
  call('auth', 'getLastKnownRestaurant', 'auth:getLastKnownRestaurant'),
  push('auth', 'onSessionExpired', 'session:expired', false),

  call(null, 'request', 'api:request', text('method'), text('path'), any('body'), options('options')),

  call('files', 'downloadRemote', 'files:downloadRemote', text('path'), text('suggestedName')),
  call('files', 'uploadFranchiseDoc', 'files:uploadFranchiseDoc', text('presignPath'), text('title')),

  call('printers', 'discover', 'printers:discover'),

  call('printer', 'printBill', 'printer:printBill', id('orderId')),
  call('printer', 'testPrint', 'printer:testPrint', id('printerId'), any('type')),
  call('printer', 'acceptOrder', 'printer:acceptOrder', id('orderId')),
  call('printer', 'getStatus', 'printer:status'),
  call('printer', 'refreshCache', 'printer:refreshCache'),
  push('printer', 'onJobUpdate', 'printer:job-update'),

  push('ws', 'onEvent', 'ws:event'),

  push('orders', 'onNewOrder', 'orders:new-order'),
  push('orders', 'onNavigate', 'orders:navigate'),

  push('franchise', 'onAlert', 'franchise:alert'),
  push('franchise', 'onNavigate', 'franchise:navigate'),

  call('app', 'getVersion', 'app:getVersion'),

  call('offline', 'getStatus', 'offline:status'),
  call('offline', 'getQueue', 'offline:queue'),
  call('offline', 'getUnsyncedOrders', 'offline:unsyncedOrders'),
  call('offline', 'syncNow', 'offline:syncNow'),
  call('offline', 'retry', 'offline:retry', id('entryId')),
  call('offline', 'discard', 'offline:discard', id('entryId')),
  push('offline', 'onStatus', 'offline:status'),
  push('offline', 'onSynced', 'offline:synced', false),

  call('updater', 'check', 'updater:check'),
  call('updater', 'startUpdate', 'updater:startUpdate'),
  call('updater', 'cancelDownload', 'updater:cancelDownload'),
  call('updater', 'getState', 'updater:getState'),
  call('updater', 'dismiss', 'updater:dismiss', id('version')),
  push('updater', 'onStatus', 'updater:status'),
];

export const CALLS: readonly CallSpec[] = CHANNELS.filter((c): c is CallSpec => c.kind === 'call');
export const PUSHES: readonly PushSpec[] = CHANNELS.filter((c): c is PushSpec => c.kind === 'push');

export function findCall(channel: string): CallSpec | undefined {
  return CALLS.find((c) => c.channel === channel);
}

export function isPushChannel(channel: string): boolean {
  return PUSHES.some((p) => p.channel === channel);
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
