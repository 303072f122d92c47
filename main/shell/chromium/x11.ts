// A small X11 client of our own: the screen's size and the window manager's
// work area asked of the X server directly (the connection setup, then
// InternAtom and GetProperty), without starting the X tools, which take tens
// of milliseconds before the window's browser can be started. Any failure
// gives null, and the caller asks the tools instead.
import { readFile } from 'node:fs/promises';
import { createConnection, isIPv4, type Socket } from 'node:net';
import { homedir, hostname } from 'node:os';
import { join } from 'node:path';
import type { WorkArea } from '../window-fit';

/** How long the X server may take to answer all of it. */
export const X11_TIMEOUT_MS = 300;

/** Where a display name points: a local socket or a TCP address, and which screen of it. */
export interface DisplayAddress {
  /** Empty for the local socket. */
  host: string;
  display: number;
  screen: number;
}

/** Reads "[host]:display[.screen]" (":0", ":1.0", "unix:2", "localhost:10.0"); null when it is not one. */
export function parseDisplayName(name: string): DisplayAddress | null {
  const match = /^([^:]*):(\d+)(?:\.(\d+))?$/.exec(name.trim());
  if (!match) return null;
  const host = match[1] === 'unix' ? '' : match[1];
  return { host, display: Number(match[2]), screen: Number(match[3] ?? 0) };
}

const FAMILY_INTERNET = 0;
const FAMILY_LOCAL = 256;
const FAMILY_WILD = 65535;
const COOKIE_NAME = 'MIT-MAGIC-COOKIE-1';

export interface XauthEntry {
  family: number;
  address: Buffer;
  number: string;
  name: string;
  data: Buffer;
}

/** The entries of an Xauthority file: each a family, then four counted strings. Stops at a cut-off entry. */
export function parseXauthority(bytes: Buffer): XauthEntry[] {
  const entries: XauthEntry[] = [];
  let at = 0;
  const counted = (): Buffer | null => {
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (at + 2 + length > bytes.length) return null;
    const value = bytes.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    return value;
  };
  while (at + 2 <= bytes.length) {
    const family = bytes.readUInt16BE(at);
    at += 2;
    const address = counted();
    const number = counted();
    const name = counted();
    const data = counted();
    if (!address || !number || !name || !data) break;
    entries.push({ family, address, number: number.toString('latin1'), name: name.toString('latin1'), data });
  }
  return entries;
}

/**
 * The cookie for `address`, as Xlib picks it: the first MIT-MAGIC-COOKIE-1
 * entry for this display number (an entry without a number is for every
 * display) whose address is this machine (for the local socket and the
 * loopback), the given IPv4 address, or any.
 */
export function pickCookie(entries: XauthEntry[], address: DisplayAddress, localName: string): Buffer | null {
  const loopback = address.host === '' || address.host === 'localhost' || address.host.startsWith('127.');
  const ipv4 = !loopback && isIPv4(address.host) ? Buffer.from(address.host.split('.').map(Number)) : null;
  for (const entry of entries) {
    if (entry.name !== COOKIE_NAME) continue;
    if (entry.number !== '' && entry.number !== String(address.display)) continue;
    const matches =
      entry.family === FAMILY_WILD ||
      (loopback && entry.family === FAMILY_LOCAL && entry.address.toString('latin1') === localName) ||
      (ipv4 !== null && entry.family === FAMILY_INTERNET && entry.address.equals(ipv4));
    if (matches) return entry.data;
  }
  return null;
}

const pad4 = (n: number) => (4 - (n % 4)) % 4;

/** The connection setup request, little-endian, with the cookie when there is one. */
export function setupRequest(cookie: Buffer | null): Buffer {
  const name = cookie ? Buffer.from(COOKIE_NAME, 'latin1') : Buffer.alloc(0);
  const data = cookie ?? Buffer.alloc(0);
  const out = Buffer.alloc(12 + name.length + pad4(name.length) + data.length + pad4(data.length));
  out[0] = 0x6c; // 'l': little-endian
  out.writeUInt16LE(11, 2);
  out.writeUInt16LE(0, 4);
  out.writeUInt16LE(name.length, 6);
  out.writeUInt16LE(data.length, 8);
  name.copy(out, 12);
  data.copy(out, 12 + name.length + pad4(name.length));
  return out;
}

/** An InternAtom request for `name`, only if it exists already. */
export function internAtomRequest(name: string): Buffer {
  const bytes = Buffer.from(name, 'latin1');
  const out = Buffer.alloc(8 + bytes.length + pad4(bytes.length));
  out[0] = 16;
  out[1] = 1;
  out.writeUInt16LE(out.length / 4, 2);
  out.writeUInt16LE(bytes.length, 4);
  bytes.copy(out, 8);
  return out;
}

const ATOM_CARDINAL = 6;

/** A GetProperty request for the first four CARDINALs of `property` on `window`. */
export function getPropertyRequest(window: number, property: number): Buffer {
  const out = Buffer.alloc(24);
  out[0] = 20;
  out.writeUInt16LE(6, 2);
  out.writeUInt32LE(window, 4);
  out.writeUInt32LE(property, 8);
  out.writeUInt32LE(ATOM_CARDINAL, 12);
  out.writeUInt32LE(0, 16);
  out.writeUInt32LE(4, 20);
  return out;
}

export type SetupAnswer =
  { ok: true; root: number; width: number; height: number } | { ok: false; reason: string };

/** The whole setup reply's length once its first 8 bytes are in, else null. */
export function setupReplyLength(bytes: Buffer): number | null {
  return bytes.length < 8 ? null : 8 + bytes.readUInt16LE(6) * 4;
}

/** The root window and size of screen `screen`, from a whole (little-endian) setup reply. */
export function parseSetupReply(reply: Buffer, screen: number): SetupAnswer {
  if (reply[0] !== 1) {
    const reasonLength = reply[0] === 0 ? reply[1] : 0;
    return { ok: false, reason: reply.subarray(8, 8 + reasonLength).toString('latin1') || 'refused' };
  }
  if (reply.length < 40) return { ok: false, reason: 'short setup reply' };
  const vendorLength = reply.readUInt16LE(24);
  const screens = reply[28];
  const formats = reply[29];
  if (screen >= screens) return { ok: false, reason: 'no such screen' };
  let at = 40 + vendorLength + pad4(vendorLength) + 8 * formats;
  for (let index = 0; ; index++) {
    if (at + 40 > reply.length) return { ok: false, reason: 'short setup reply' };
    if (index === screen) {
      return {
        ok: true,
        root: reply.readUInt32LE(at),
        width: reply.readUInt16LE(at + 20),
        height: reply.readUInt16LE(at + 22),
      };
    }
    const depths = reply[at + 39];
    at += 40;
    for (let depth = 0; depth < depths; depth++) {
      if (at + 8 > reply.length) return { ok: false, reason: 'short setup reply' };
      at += 8 + 24 * reply.readUInt16LE(at + 2);
    }
  }
}

/** The reply or error to one request: 32 bytes, and for a reply its extra length. */
export function replyLength(bytes: Buffer): number | null {
  if (bytes.length < 32) return null;
  return bytes[0] === 1 ? 32 + bytes.readUInt32LE(4) * 4 : 32;
}

/** The atom of an InternAtom reply (0 when the name is unknown, or on an error). */
export function parseInternAtomReply(reply: Buffer): number {
  return reply[0] === 1 ? reply.readUInt32LE(8) : 0;
}

/** The first work area of a GetProperty reply of _NET_WORKAREA (x, y, width, height as CARDINALs). */
export function parseWorkAreaReply(reply: Buffer): WorkArea | null {
  if (reply[0] !== 1 || reply[1] !== 32 || reply.readUInt32LE(8) !== ATOM_CARDINAL) return null;
  if (reply.readUInt32LE(16) < 4 || reply.length < 48) return null;
  const width = reply.readUInt32LE(40);
  const height = reply.readUInt32LE(44);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The cookie for `address` from `$XAUTHORITY` or `~/.Xauthority`; null when there is none. */
async function readCookie(address: DisplayAddress, env: NodeJS.ProcessEnv): Promise<Buffer | null> {
  const file = env.XAUTHORITY || join(env.HOME || homedir(), '.Xauthority');
  try {
    return pickCookie(parseXauthority(await readFile(file)), address, hostname());
  } catch {
    return null;
  }
}

/** Reads whole messages off `socket`, one at a time, each as long as `lengthOf` says once enough is in. */
function messages(socket: Socket): (lengthOf: (bytes: Buffer) => number | null) => Promise<Buffer> {
  let buffered = Buffer.alloc(0);
  let waiter: (() => void) | null = null;
  let failure: Error | null = null;
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    waiter?.();
  });
  const fail = (error: Error) => {
    failure ??= error;
    waiter?.();
  };
  socket.on('error', fail);
  socket.on('close', () => fail(new Error('the X server closed the connection')));
  return (lengthOf) =>
    new Promise((resolve, reject) => {
      const check = () => {
        const length = lengthOf(buffered);
        if (length !== null && buffered.length >= length) {
          waiter = null;
          const message = buffered.subarray(0, length);
          buffered = buffered.subarray(length);
          resolve(message);
        } else if (failure) {
          waiter = null;
          reject(failure);
        }
      };
      waiter = check;
      check();
    });
}

/**
 * The work area of the screen `display` names, asked of its X server: the
 * window manager's _NET_WORKAREA, else the whole screen. Null on any failure
 * (no such display, access refused, a malformed answer, no answer in time).
 */
export async function askX11WorkArea(
  display: string,
  env: NodeJS.ProcessEnv,
  timeoutMs = X11_TIMEOUT_MS,
): Promise<WorkArea | null> {
  const address = parseDisplayName(display);
  if (!address) return null;
  // Connected while the cookie is read.
  const socket = address.host
    ? createConnection({ host: address.host, port: 6000 + address.display })
    : createConnection({ path: `/tmp/.X11-unix/X${address.display}` });
  const timer = setTimeout(() => socket.destroy(new Error('the X server did not answer in time')), timeoutMs);
  timer.unref?.();
  const next = messages(socket);
  try {
    // The atom is asked for with the setup: requests may follow it at once.
    const cookie = await readCookie(address, env);
    socket.write(Buffer.concat([setupRequest(cookie), internAtomRequest('_NET_WORKAREA')]));
    const setup = parseSetupReply(await next(setupReplyLength), address.screen);
    if (!setup.ok) return null;
    const whole = { width: setup.width, height: setup.height };
    const atom = parseInternAtomReply(await next(replyLength));
    if (!atom) return whole.width > 0 && whole.height > 0 ? whole : null;
    socket.write(getPropertyRequest(setup.root, atom));
    const area = parseWorkAreaReply(await next(replyLength));
    return area ?? (whole.width > 0 && whole.height > 0 ? whole : null);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    socket.destroy();
  }
}
