// The bench kit itself: a row passes when its path costs what it did, and
// fails once the path is made twice as slow. The "path" is a fake one that
// moves the kit's clock by a known cost, so the plant is exact and the test
// never depends on how busy the machine is; a few rounds on either side are
// held up, as a busy machine holds them up, and the medians stand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finish, interleave, reportRatio, reportVersus } from './report';

let clockNs = 0;
let calls = 0;
/** The fake path: costs `ms`, and every fifth call (on one side, then the other) is held up five times over. */
function spin(ms: number): void {
  calls++;
  clockNs += ms * 1e6 * (calls % 5 === 0 ? 5 : 1);
}

beforeEach(() => {
  clockNs = 0;
  calls = 0;
  vi.spyOn(process.hrtime, 'bigint').mockImplementation(() => BigInt(Math.round(clockNs)));
});
afterEach(() => {
  vi.restoreAllMocks();
  process.exitCode = undefined;
});

function printed(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    lines.push(String(text));
  });
  return { lines, restore: () => spy.mockRestore() };
}

describe('a row beside its floor', () => {
  // The floor costs 2 ms; the path costs the floor plus its own overhead.
  // Each target sits between the path as it is and the path made twice as slow.
  it.each([
    { target: 1.3, overhead: 0.1 },
    { target: 1.5, overhead: 0.2 },
    { target: 2, overhead: 0.6 },
    { target: 5, overhead: 3 },
  ])('passes at its cost and fails at twice it (target ≤$target×)', async ({ target, overhead }) => {
    const floorMs = 2;
    const row = async (slowdown: number) =>
      interleave(
        { rounds: 9, warmup: 1 },
        () => spin((floorMs + floorMs * overhead) * slowdown),
        () => spin(floorMs),
      );
    const out = printed();
    try {
      const asIs = reportRatio('fake path', await row(1), target);
      expect(out.lines.at(-1)).toMatch(/^ok /);
      expect(asIs).toBeLessThanOrEqual(target);
      const planted = reportRatio('fake path', await row(2), target);
      expect(out.lines.at(-1)).toMatch(/^MISS /);
      expect(planted).toBeGreaterThan(target);
      finish();
    } finally {
      out.restore();
    }
    expect(process.exitCode).toBe(1);
  });

  it('fails a figure past its absolute budget even when the ratio holds', () => {
    const out = printed();
    try {
      reportRatio('fake page', { figure: 400, floor: 390 }, 1.5, { budget: 300 });
      expect(out.lines.at(-1)).toMatch(/^MISS .*budget 300 ms/);
    } finally {
      out.restore();
    }
  });
});

describe('a flat row (one figure against the same work at a smaller size)', () => {
  it('fails when the larger size costs twice the smaller', () => {
    const out = printed();
    try {
      reportVersus('read, 50k queued', 1.1, 1.0, 'with 1k queued', 1.5, '×');
      expect(out.lines.at(-1)).toMatch(/^ok /);
      reportVersus('read, 50k queued', 2.0, 1.0, 'with 1k queued', 1.5, '×');
      expect(out.lines.at(-1)).toMatch(/^MISS /);
    } finally {
      out.restore();
    }
  });
});
