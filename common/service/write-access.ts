// Who may write what: one table read by the service double's routes and by the
// host before it queues a change offline, so a refusal reads the same wherever
// it is given. The first row whose pattern covers a write's path decides.
//
// A row allows roles ("OWNER", "STAFF"), or hands the decision to the HQ
// permission keys or the hotel access of the login, which the area's route
// checks with its own sentence (each key belongs to one action there).
import type { Role } from './session';

export type WriteMethod = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type WriteAllow =
  /** These roles may make the write; every other one is refused with the row's sentence. */
  | { roles: readonly Role[]; refusal: string }
  /** The route checks the HQ permission key of its action. */
  | { hqPermission: true }
  /** The route checks the login's hotel access. */
  | { hotelAccess: true };

export interface WriteRule {
  /**
   * A path pattern: ":name" matches one segment; a trailing "/*" matches the
   * path itself and every path below it.
   */
  pattern: string;
  /** The methods the row covers; every write method when left out. */
  methods?: readonly WriteMethod[];
  allow: WriteAllow;
}

export const OWNER_ONLY_SETTINGS = 'Only the owner can change restaurant settings';
export const OWNER_ONLY_ORDERS = 'Only the owner can change orders';
export const OWNER_ONLY_FRANCHISE = "Only the owner can change the outlet's franchise records";

const OWNER = ['OWNER'] as const;
const ANY_ROLE = ['OWNER', 'STAFF'] as const;

export const WRITE_RULES: readonly WriteRule[] = [
  // Signing in and out, and the live socket's ticket, belong to every login.
  { pattern: '/api/device/*', allow: { roles: ANY_ROLE, refusal: '' } },
  { pattern: '/api/auth/*', allow: { roles: ANY_ROLE, refusal: '' } },
  { pattern: '/api/app-updates/*', allow: { roles: ANY_ROLE, refusal: '' } },
  // Franchise head office and hotel: every action has its own permission.
  { pattern: '/api/restaurant/franchise-hq/*', allow: { hqPermission: true } },
  { pattern: '/api/restaurant/hotel/*', allow: { hotelAccess: true } },
  // Marking a franchise notice read changes nothing of the restaurant's.
  { pattern: '/api/restaurant/franchise/notifications/*', allow: { roles: ANY_ROLE, refusal: '' } },
  // The outlet's royalty, stock and requests.
  { pattern: '/api/restaurant/franchise/*', allow: { roles: OWNER, refusal: OWNER_ONLY_FRANCHISE } },
  // Orders: accepting, moving, paying, billing, counter orders.
  { pattern: '/api/restaurant/orders/*', allow: { roles: OWNER, refusal: OWNER_ONLY_ORDERS } },
  { pattern: '/api/restaurant/print-jobs/*', allow: { roles: OWNER, refusal: OWNER_ONLY_ORDERS } },
  // Everything else of the restaurant: menu, tables, printers, settings, hours,
  // customers, reviews, loyalty, devices, screens and sounds.
  { pattern: '/api/restaurant/*', allow: { roles: OWNER, refusal: OWNER_ONLY_SETTINGS } },
];

const WRITE_METHODS = new Set<string>(['POST', 'PUT', 'PATCH', 'DELETE']);

function covers(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const given = path.split('/');
  const rest = wanted[wanted.length - 1] === '*';
  if (rest) wanted.pop();
  if (rest ? given.length < wanted.length : given.length !== wanted.length) return false;
  return wanted.every((part, i) => part.startsWith(':') || part === given[i]);
}

/** The row deciding a write to `path` (without its query), or undefined when none covers it. */
export function writeRuleFor(method: string, path: string): WriteRule | undefined {
  const verb = method.toUpperCase();
  if (!WRITE_METHODS.has(verb)) return undefined;
  const bare = path.split('?')[0];
  return WRITE_RULES.find(
    (rule) => (!rule.methods || rule.methods.includes(verb as WriteMethod)) && covers(rule.pattern, bare),
  );
}

/**
 * The sentence refusing this role the write, or null when the role may make it
 * (or the area decides by its permission keys).
 */
export function writeRefusal(role: Role, method: string, path: string): string | null {
  const rule = writeRuleFor(method, path);
  if (!rule || !('roles' in rule.allow)) return null;
  return rule.allow.roles.includes(role) ? null : rule.allow.refusal;
}
