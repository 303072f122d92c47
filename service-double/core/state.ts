// In-memory state of the service double. `seed()` builds a fresh demo world
// (the restaurant, its logins and their tokens); each area's own state (menu,
// orders, tables, printers, ...) lives in `areas`, created on first use from
// the area's seed (core/area.ts) and dropped on reset.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Role } from '../../common/types';

export interface DemoLoginInput {
  email: string;
  password: string;
  role: Role;
  name: string;
}

export interface Login {
  id: string;
  email: string;
  role: Role;
  name: string;
  restaurantId: string;
  /** scrypt hash of the password; the password itself is never kept. */
  passwordSalt: Buffer;
  passwordHash: Buffer;
}

export interface DemoRestaurant {
  id: string;
  name: string;
  slug: string;
  city: string;
  logoUrl: string;
  /** The zone the restaurant's days are counted in (its "today", its months). */
  timezone: string;
  [key: string]: unknown;
}

export interface AccessGrant {
  loginId: string;
  deviceId: string;
  expiresAt: number;
}

export interface RefreshGrant {
  loginId: string;
  deviceId: string;
  revoked: boolean;
}

export interface Device {
  id: string;
  loginId: string;
  name: string;
  createdAt: number;
  signedOutAt: number | null;
}

export interface WsTicket {
  ticket: string;
  loginId: string;
  deviceId: string;
  restaurantId: string;
  createdAt: number;
  used: boolean;
}

export interface SentMail {
  at: number;
  to: string;
  kind: 'password-reset';
}

export interface ServiceState {
  restaurant: DemoRestaurant;
  logins: Login[];
  devices: Device[];
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, RefreshGrant>;
  wsTickets: Map<string, WsTicket>;
  mails: SentMail[];
  accessTokenTtlSeconds: number;
  /** Each area's state by area name; see `defineArea` and `ctx.area()`. */
  areas: Map<string, unknown>;
}

export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;

export function demoLoginsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoLoginInput[] {
  return [
    {
      email: env.HALVORY_DEMO_OWNER_EMAIL || 'owner@saffrontable.in',
      password: env.HALVORY_DEMO_OWNER_PASSWORD || 'saffron-demo',
      role: 'OWNER',
      name: 'Ananya Rao',
    },
    {
      email: env.HALVORY_DEMO_STAFF_EMAIL || 'staff@saffrontable.in',
      password: env.HALVORY_DEMO_STAFF_PASSWORD || 'saffron-staff',
      role: 'STAFF',
      name: 'Kiran Shetty',
    },
  ];
}

// A light scrypt cost: this is a local stand-in that reseeds often in tests.
const SCRYPT = { N: 1024, r: 8, p: 1 };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

export function passwordMatches(login: Login, password: string): boolean {
  const hash = hashPassword(password, login.passwordSalt);
  return timingSafeEqual(hash, login.passwordHash);
}

export const DEMO_RESTAURANT_ID = 'rest_saffron_table';

export function seed(options: {
  baseUrl: string;
  logins: DemoLoginInput[];
  accessTokenTtlSeconds: number;
}): ServiceState {
  const restaurant: DemoRestaurant = {
    id: DEMO_RESTAURANT_ID,
    name: 'Saffron Table',
    slug: 'saffron-table',
    city: 'Bengaluru',
    logoUrl: `${options.baseUrl}/assets/logo.svg`,
    timezone: 'Asia/Kolkata',
  };
  const logins = options.logins.map((input, index): Login => {
    const salt = randomBytes(16);
    return {
      id: `login_${index + 1}`,
      email: input.email.toLowerCase(),
      role: input.role,
      name: input.name,
      restaurantId: restaurant.id,
      passwordSalt: salt,
      passwordHash: hashPassword(input.password, salt),
    };
  });
  return {
    restaurant,
    logins,
    devices: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    wsTickets: new Map(),
    mails: [],
    accessTokenTtlSeconds: options.accessTokenTtlSeconds,
    areas: new Map(),
  };
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(18).toString('base64url')}`;
}

export function findLogin(state: ServiceState, email: string): Login | undefined {
  const wanted = email.trim().toLowerCase();
  return state.logins.find((login) => login.email === wanted);
}

/** Takes a live-socket ticket once: a second use, or an unknown ticket, gives undefined. */
export function consumeWsTicket(state: ServiceState, ticket: string): WsTicket | undefined {
  const found = state.wsTickets.get(ticket);
  if (!found || found.used) return undefined;
  found.used = true;
  return found;
}

/** A view of the state without secrets, for `GET /__control/state`. */
export function publicState(state: ServiceState): Record<string, unknown> {
  return {
    restaurant: state.restaurant,
    logins: state.logins.map(({ id, email, role, name, restaurantId }) => ({
      id,
      email,
      role,
      name,
      restaurantId,
    })),
    devices: state.devices,
    accessTokens: state.accessTokens.size,
    refreshTokens: {
      active: [...state.refreshTokens.values()].filter((grant) => !grant.revoked).length,
      revoked: [...state.refreshTokens.values()].filter((grant) => grant.revoked).length,
    },
    wsTickets: [...state.wsTickets.values()].map(({ loginId, deviceId, createdAt, used }) => ({
      loginId,
      deviceId,
      createdAt,
      used,
    })),
    mails: state.mails,
    accessTokenTtlSeconds: state.accessTokenTtlSeconds,
    areas: [...state.areas.keys()],
  };
}
