// Writes console/kit/pulse-dot.png: the online dot's pulse as an animated PNG
// (a white disc whose opacity steps 1 → 0.75 → 0.5 → 0.75 over two seconds),
// used as the dot's mask. An animated image advances on its own timer, so the
// window draws only when the pulse moves on, where a CSS animation would keep it
// drawing every display frame and make every other change wait for one. Each
// step of the pulse still takes a display frame, and a change of the page asked
// for just after one waits for the next. With 25 smooth steps about one change in
// three waited a frame, with ten one in four; four steps make it about one in ten,
// and at 8 px they read as a status light's slow pulse.
//   node scripts/pulse-dot.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { root } from './lib.mjs';

const SIZE = 16;
const FRAMES = 4;
const PERIOD_MS = 2000;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}
const u32 = (...values) =>
  Buffer.concat(values.map((v) => Buffer.from([v >>> 24, (v >>> 16) & 255, (v >>> 8) & 255, v & 255])));
const u16 = (v) => Buffer.from([v >>> 8, v & 255]);

/** One frame's pixels: the disc, its edge smoothed, at `opacity`. */
function pixels(opacity) {
  const rows = [];
  for (let y = 0; y < SIZE; y++) {
    rows.push(0);
    for (let x = 0; x < SIZE; x++) {
      const distance = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);
      const cover = Math.max(0, Math.min(1, SIZE / 2 - distance + 0.5));
      rows.push(255, 255, 255, Math.round(255 * cover * opacity));
    }
  }
  return deflateSync(Buffer.from(rows), { level: 9 });
}

const parts = [
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', Buffer.concat([u32(SIZE, SIZE), Buffer.from([8, 6, 0, 0, 0])])),
  chunk('acTL', u32(FRAMES, 0)),
];
let sequence = 0;
for (let frame = 0; frame < FRAMES; frame++) {
  const opacity = 0.75 + 0.25 * Math.cos((2 * Math.PI * frame) / FRAMES);
  parts.push(
    chunk(
      'fcTL',
      Buffer.concat([
        u32(sequence++, SIZE, SIZE, 0, 0),
        u16(PERIOD_MS / FRAMES),
        u16(1000),
        Buffer.from([0, 0]),
      ]),
    ),
  );
  const data = pixels(opacity);
  parts.push(frame === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
}
parts.push(chunk('IEND', Buffer.alloc(0)));
const out = join(root, 'console/kit/pulse-dot.png');
writeFileSync(out, Buffer.concat(parts));
console.log(`wrote ${out}`);
