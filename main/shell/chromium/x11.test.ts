/*
 * Tests the X11 client code at two levels. Hand-built byte buffers go through the parsers, and
 * built requests are compared byte by byte, so offsets, padding and byte order are pinned down
 * without a server. Then a running server is asked, and the answer must match what xprop and
 * xwininfo report. That second part shares one `env` naming the display and cookie file, and its
 * tests depend on their order: one sets a root property that the test before it expects to be
 * absent.
 */
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { createConnection, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseNetWorkArea, parseRootGeometry } from './screen';
import {
  askX11WorkArea,
  getPropertyRequest,
  internAtomRequest,
  parseDisplayName,
  parseInternAtomReply,
  parseSetupReply,
  parseWorkAreaReply,
  parseXauthority,
  pickCookie,
  replyLength,
  setupReplyLength,
  setupRequest,
} from './x11';

/** One Xauthority entry: the family, then address, display number, name and data, each counted. */
function xauthEntry(family: number, address: Buffer | string, number: string, name: string, data: Buffer) {
  // Each field is its length as two big-endian bytes, then the bytes themselves, with no padding:
  // `1` becomes 0, 1, 49.
  const counted = (value: Buffer | string) => {
    const bytes = typeof value === 'string' ? Buffer.from(value, 'latin1') : value;
    const length = Buffer.alloc(2);
    length.writeUInt16BE(bytes.length);
    return Buffer.concat([length, bytes]);
  };
  const head = Buffer.alloc(2);
  head.writeUInt16BE(family);
  return Buffer.concat([head, counted(address), counted(number), counted(name), counted(data)]);
}

const MIT = 'MIT-MAGIC-COOKIE-1';
/**
 * Sixteen equal bytes, so the byte value tells which entry a cookie came from.
 */
const cookie = (byte: number) => Buffer.alloc(16, byte);

/** A little-endian setup reply: a vendor, one pixmap format and the given screens (each one depth of `visuals` visuals). */
function setupReply(screens: { root: number; width: number; height: number; visuals: number }[]): Buffer {
  const vendor = Buffer.from('Tests', 'latin1'); // 5 bytes, padded to 8
  const head = Buffer.alloc(40);
  head[0] = 1;
  head.writeUInt16LE(11, 2);
  head.writeUInt16LE(vendor.length, 24);
  head[28] = screens.length;
  head[29] = 1;
  // The head takes 40 bytes, the vendor 5 plus 3 of padding, and the pixmap format 8, so the first
  // screen starts at byte 56.
  const parts = [head, vendor, Buffer.alloc(3), Buffer.alloc(8)];
  for (const screen of screens) {
    const fixed = Buffer.alloc(40);
    fixed.writeUInt32LE(screen.root, 0);
    fixed.writeUInt16LE(screen.width, 20);
    fixed.writeUInt16LE(screen.height, 22);
    // Says that one depth follows; a parser needs this count, and the visual count of each depth,
    // to find where the next screen begins.
    fixed[39] = 1;
    const depth = Buffer.alloc(8);
    depth[0] = 24;
    depth.writeUInt16LE(screen.visuals, 2);
    // A screen takes 40 bytes, its depth header 8 and each visual 24, so one with two visuals is
    // 96 bytes long.
    parts.push(fixed, depth, Buffer.alloc(24 * screen.visuals));
  }
  const reply = Buffer.concat(parts);
  // The length field counts 4-byte words after the first 8 bytes. The two-screen reply below has
  // 224 bytes, which gives 54.
  reply.writeUInt16LE((reply.length - 8) / 4, 6);
  return reply;
}

/** A GetProperty reply holding `values` as 32-bit items of type `type`. */
function propertyReply(values: number[], type = 6, format = 32): Buffer {
  // A 32-byte head comes first, then 4 bytes for each value. The word count at offset 4 and the
  // item count at 16 are equal because each item is one word.
  const reply = Buffer.alloc(32 + values.length * 4);
  reply[0] = 1;
  reply[1] = format;
  reply.writeUInt32LE(values.length, 4);
  reply.writeUInt32LE(type, 8);
  reply.writeUInt32LE(values.length, 16);
  values.forEach((value, index) => {
    reply.writeUInt32LE(value, 32 + index * 4);
  });
  return reply;
}

describe('the display name', () => {
  it.each([
    [':0', { host: '', display: 0, screen: 0 }],
    [':1.2', { host: '', display: 1, screen: 2 }],
    ['unix:3', { host: '', display: 3, screen: 0 }],
    ['localhost:10.0', { host: 'localhost', display: 10, screen: 0 }],
    ['192.168.1.4:1', { host: '192.168.1.4', display: 1, screen: 0 }],
    ['wayland-0', null],
    [':x', null],
    ['', null],
  ])('%j', (name, address) => {
    // A missing screen number means 0, and the `unix` host reads as no host at all. Names without
    // a colon and a number give null.
    expect(parseDisplayName(name)).toEqual(address);
  });
});

describe('the Xauthority file', () => {
  // The order matters to the cases below: the number in each `cookie` call is the entry's
  // position, and the near misses stand before the entry that should win. The last bytes announce
  // a 9-byte address but hold only one.
  const file = Buffer.concat([
    xauthEntry(256, 'otherhost', '1', MIT, cookie(1)),
    xauthEntry(256, 'thishost', '1', 'XDM-AUTHORIZATION-1', cookie(2)),
    xauthEntry(256, 'thishost', '1', MIT, cookie(3)),
    xauthEntry(0, Buffer.from([10, 0, 0, 5]), '0', MIT, cookie(4)),
    xauthEntry(65535, '', '2', MIT, cookie(5)),
    xauthEntry(256, 'thishost', '', MIT, cookie(6)),
    // Cut off in the middle of its address.
    Buffer.from([1, 0, 0, 9, 65]),
  ]);

  it('reads every whole entry and stops at a cut-off one', () => {
    const entries = parseXauthority(file);
    expect(entries).toHaveLength(6);
    expect(entries[3]).toEqual({
      family: 0,
      address: Buffer.from([10, 0, 0, 5]),
      number: '0',
      name: MIT,
      data: cookie(4),
    });
    expect(parseXauthority(Buffer.alloc(0))).toEqual([]);
  });

  it.each([
    ['this machine’s entry for the display', ':1', 'thishost', 3],
    ['the same for the loopback', 'localhost:1', 'thishost', 3],
    ['an entry for any address', ':2', 'elsewhere', 5],
    ['the entry of an IPv4 address', '10.0.0.5:0', 'thishost', 4],
    ['an entry without a display number, for every display', ':7', 'thishost', 6],
    ['none for another machine', ':1', 'elsewhere', null],
    ['none for another address', '10.0.0.6:0', 'elsewhere', null],
  ])('gives %s', (_case, display, localName, byte) => {
    // The display `:1` on `thishost` passes over entry 1 for its host and entry 2 for its
    // authorization name, which leaves 3. On `elsewhere` it finds nothing, as the entry for any
    // address is for display 2 only.
    const address = parseDisplayName(display);
    if (!address) throw new Error('bad display in the table');
    expect(pickCookie(parseXauthority(file), address, localName)).toEqual(
      byte === null ? null : cookie(byte),
    );
  });
});

describe('the requests', () => {
  it('sends the setup little-endian, with the cookie padded to whole words, or none', () => {
    const withCookie = setupRequest(cookie(7));
    // 0x6c is the letter `l`, which announces little-endian; 11 is the protocol version, and 18
    // and 16 are the lengths of the name and the cookie.
    expect([...withCookie.subarray(0, 12)]).toEqual([0x6c, 0, 11, 0, 0, 0, 18, 0, 16, 0, 0, 0]);
    expect(withCookie.subarray(12, 30).toString('latin1')).toBe(MIT);
    // The name ends at byte 30 and is padded to 32, where the cookie starts; 32 and 16 make the 48
    // bytes checked next.
    expect(withCookie.subarray(32)).toEqual(cookie(7));
    expect(withCookie.length).toBe(48);
    expect([...setupRequest(null)]).toEqual([0x6c, 0, 11, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('asks for the atom only if it exists, and for four CARDINALs of the root’s property', () => {
    const intern = internAtomRequest('_NET_WORKAREA');
    // The second byte asks for the atom only if it exists. The length 6 is in words: 8 bytes of
    // head and 13 of name, padded to 24.
    expect([...intern.subarray(0, 8)]).toEqual([16, 1, 6, 0, 13, 0, 0, 0]);
    expect(intern.length).toBe(24);
    expect(intern.subarray(8, 21).toString('latin1')).toBe('_NET_WORKAREA');
    const property = getPropertyRequest(0x3ad, 321);
    expect(property.length).toBe(24);
    expect([property[0], property.readUInt16LE(2)]).toEqual([20, 6]);
    // In order: the root window, the property's atom, the type CARDINAL (6), the offset 0, and a
    // length of 4 words, which is one work area.
    expect([4, 8, 12, 16, 20].map((at) => property.readUInt32LE(at))).toEqual([0x3ad, 321, 6, 0, 4]);
  });
});

describe('the answers', () => {
  it('reads the root window and size of the display’s screen, past the screens before it', () => {
    const reply = setupReply([
      { root: 0x3ad, width: 1366, height: 768, visuals: 2 },
      { root: 0x4ff, width: 1920, height: 1080, visuals: 1 },
    ]);
    // The length field lies in bytes 6 and 7, so seven bytes are too few to tell how long the
    // reply is.
    expect(setupReplyLength(reply.subarray(0, 7))).toBeNull();
    expect(setupReplyLength(reply)).toBe(reply.length);
    expect(parseSetupReply(reply, 0)).toEqual({ ok: true, root: 0x3ad, width: 1366, height: 768 });
    expect(parseSetupReply(reply, 1)).toEqual({ ok: true, root: 0x4ff, width: 1920, height: 1080 });
    expect(parseSetupReply(reply, 2)).toEqual({ ok: false, reason: 'no such screen' });
    // Cut short inside the first screen's visuals, which come before the second screen.
    const cut = reply.subarray(0, 130);
    // The first screen's visuals run from byte 104 to 152 and the cut is at 130. Its root and size
    // come before that, so screen 0 can still be read, while screen 1 would start at 152.
    expect(parseSetupReply(cut, 0)).toEqual({ ok: true, root: 0x3ad, width: 1366, height: 768 });
    expect(parseSetupReply(cut, 1)).toEqual({ ok: false, reason: 'short setup reply' });
  });

  it('gives the server’s reason for a refused connection', () => {
    // 22 bytes, padded to 24, which is the 6 words announced in the refusal's head. The padding
    // must not show up in the reason.
    const reason = Buffer.from('No protocol specified\n', 'latin1');
    const refused = Buffer.concat([
      Buffer.from([0, reason.length, 11, 0, 0, 0, 6, 0]),
      reason,
      Buffer.alloc(2),
    ]);
    expect(setupReplyLength(refused)).toBe(refused.length);
    expect(parseSetupReply(refused, 0)).toEqual({ ok: false, reason: 'No protocol specified\n' });
  });

  it('reads the atom, and the first work area of the property', () => {
    const atom = Buffer.alloc(32);
    atom[0] = 1;
    atom.writeUInt32LE(321, 8);
    expect(replyLength(atom)).toBe(32);
    expect(parseInternAtomReply(atom)).toBe(321);
    // Without the leading 1 the buffer is not a successful reply; 0 stands for no atom.
    expect(parseInternAtomReply(Buffer.alloc(32))).toBe(0);

    const areas = propertyReply([0, 27, 1366, 741, 0, 27, 1366, 741]);
    // One byte short of the 32-byte head, so the length is not known yet. The whole reply is 32
    // bytes plus eight values of 4, or 64.
    expect(replyLength(areas.subarray(0, 31))).toBeNull();
    expect(replyLength(areas)).toBe(64);
    // The values come in groups of x, y, width and height. Only the first group counts, and its
    // position is dropped.
    expect(parseWorkAreaReply(areas)).toEqual({ width: 1366, height: 741 });
    // No such property on the root: type None, no value.
    expect(parseWorkAreaReply(propertyReply([], 0, 0))).toBeNull();
    // Each of these breaks one condition: the wrong type, an empty area, and fewer than four
    // values.
    expect(parseWorkAreaReply(propertyReply([0, 27, 1366, 741], 4))).toBeNull();
    expect(parseWorkAreaReply(propertyReply([0, 0, 0, 0]))).toBeNull();
    expect(parseWorkAreaReply(propertyReply([0, 27]))).toBeNull();
  });

  it('gives nothing for a display it cannot reach or name', async () => {
    // Both must resolve to null rather than reject, so a caller needs no error handling for a
    // display that is absent.
    await expect(askX11WorkArea('wayland-0', {})).resolves.toBeNull();
    await expect(askX11WorkArea(':65000', { XAUTHORITY: '/nonexistent' })).resolves.toBeNull();
  });
});

// The real X server: the display of this run when there is one, else an Xvfb of
// the test's own under xvfb-run (which sets up a cookie, as on a desktop).
const hasTool = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
/**
 * Excludes `realDisplay`, because one needs `DISPLAY` unset and the other needs it set. When
 * neither holds, the server tests are skipped.
 */
const ownDisplay = !process.env.DISPLAY && hasTool('xvfb-run') && hasTool('xwininfo') && hasTool('xprop');
const realDisplay = Boolean(process.env.DISPLAY) && hasTool('xwininfo') && hasTool('xprop');

describe.skipIf(!ownDisplay && !realDisplay)('against the real X server', () => {
  let xvfb: ChildProcess | null = null;
  let keeper: Socket | null = null;
  let env: NodeJS.ProcessEnv = process.env;

  beforeAll(async () => {
    if (!ownDisplay) return;
    // `detached` puts xvfb-run in a process group of its own, so that the cleanup can end it
    // together with the server and the shell it starts.
    xvfb = spawn(
      'xvfb-run',
      [
        '-a',
        '-s',
        '-screen 0 1366x700x24 -nolisten tcp',
        'sh',
        '-c',
        'echo "$DISPLAY $XAUTHORITY"; exec sleep 60',
      ],
      { detached: true, stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // Output may come in pieces, so it is gathered up to the first newline. If xvfb-run ends
    // before that, the setup fails with a clear error; an exit after the line has arrived changes
    // nothing.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      xvfb?.stdout?.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      xvfb?.once('exit', () => reject(new Error('xvfb-run ended')));
    });
    const [display, xauthority] = line.split(' ');
    env = { ...process.env, DISPLAY: display, XAUTHORITY: xauthority };
    // Xvfb starts afresh (its properties gone) whenever its last client leaves: one stays.
    const address = parseDisplayName(display);
    const entries = parseXauthority(execFileSync('cat', [xauthority]));
    const socket = createConnection({ path: `/tmp/.X11-unix/X${address?.display}` });
    keeper = socket;
    // The server counts the connection as a client only after a valid setup with the cookie, and
    // the wait below ends when its answer starts to arrive.
    socket.write(
      setupRequest(address ? pickCookie(entries, address, (await import('node:os')).hostname()) : null),
    );
    await new Promise<void>((resolve) => socket.once('data', () => resolve()));
  });

  afterAll(() => {
    keeper?.destroy();
    // The negative number signals the whole process group, not just xvfb-run.
    if (xvfb?.pid) process.kill(-xvfb.pid, 'SIGTERM');
  });

  const tool = (command: string, args: string[]) => execFileSync(command, args, { env, encoding: 'utf8' });

  it('gives the answer the X tools give', async () => {
    const display = env.DISPLAY ?? '';
    // `spawnSync` does not throw when xprop exits with an error, as `execFileSync` in `tool`
    // would. Without a work area in its output, the root window's size is expected instead.
    const expected =
      parseNetWorkArea(spawnSync('xprop', ['-root', '_NET_WORKAREA'], { env, encoding: 'utf8' }).stdout) ??
      parseRootGeometry(tool('xwininfo', ['-root']));
    expect(expected).not.toBeNull();
    await expect(askX11WorkArea(display, env)).resolves.toEqual(expected);
    // The test's own Xvfb has no window manager to set a work area, so the answer is the full
    // screen size it was started with.
    if (ownDisplay) expect(expected).toEqual({ width: 1366, height: 700 });
  });

  it.runIf(ownDisplay)(
    'reads the window manager’s work area once one is set, and is refused without the cookie',
    async () => {
      const display = env.DISPLAY ?? '';
      // `32cccc` tells xprop to store four 32-bit cardinals. The property stays on the root
      // window, so a test after this one would no longer see the full screen size.
      tool('xprop', ['-root', '-f', '_NET_WORKAREA', '32cccc', '-set', '_NET_WORKAREA', '0, 27, 1366, 641']);
      expect(parseNetWorkArea(tool('xprop', ['-root', '_NET_WORKAREA']))).toEqual({
        width: 1366,
        height: 641,
      });
      await expect(askX11WorkArea(display, env)).resolves.toEqual({ width: 1366, height: 641 });
      // The same display answered a moment ago, so null here comes from the cookie file that
      // cannot be read.
      await expect(askX11WorkArea(display, { ...env, XAUTHORITY: '/nonexistent' })).resolves.toBeNull();
    },
  );
});
