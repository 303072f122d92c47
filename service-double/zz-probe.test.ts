/*
 * Starts a double, asks every area for its state, then walks the whole state and prints the paths
 * of functions and class instances, followed by whether v8 can serialize it and how large the
 * result is. It asserts nothing, so its findings are only in the console output.
 */
import { it } from 'vitest';
import { serialize, deserialize } from 'node:v8';
import { AREAS } from './areas';
import { createServiceDouble } from './server';
it('probe', async () => {
  const d = await createServiceDouble({ port: 0 });
  for (const a of AREAS) { try { a.state(d.ctx); } catch (e) { console.log('nostate', a.name, (e as Error).message.slice(0,80)); } }
  const odd = new Set<string>();
  const walk = (v: unknown, path: string, seen: Set<unknown>) => {
    if (v === null || typeof v !== 'object') { if (typeof v === 'function') odd.add(`fn ${path}`); return; }
    // Stops the walk from looping on cycles and from visiting shared objects twice.
    if (seen.has(v)) return; seen.add(v);
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== Array.prototype && proto !== null && !(v instanceof Map) && !(v instanceof Set) && !(v instanceof Date) && !Buffer.isBuffer(v)) odd.add(`${proto?.constructor?.name} ${path}`);
    if (v instanceof Map) { for (const [k, x] of v) walk(x, `${path}.${String(k)}`, seen); return; }
    if (v instanceof Set) { for (const x of v) walk(x, `${path}[]`, seen); return; }
    // Digits in keys become N, so numbered entries share one path and are reported once.
    for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k.replace(/\d+/g,'N')}`, seen);
  };
  walk(d.state, 'state', new Set());
  console.log([...odd].slice(0,60).join('\n'));
  console.log('areas', [...d.state.areas.keys()].join(' '));
  try { const b = serialize(d.state); console.log('bytes', b.length); } catch (e) { console.log('serialize fails', (e as Error).message); }
  await d.close();
});
