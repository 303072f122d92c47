// Shared by the benchmarks: timing, the measured work run interleaved with its
// floor, and the one line each figure prints. A figure that passes its target
// marks the run failed, so `npm run bench` exits non-zero.

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Runs `work` n times and gives each run's time in milliseconds. */
export function timeEach(n: number, work: (i: number) => void): number[] {
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = process.hrtime.bigint();
    work(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

export async function timeEachAsync(n: number, work: (i: number) => Promise<void>): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = process.hrtime.bigint();
    await work(i);
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return samples;
}

/** Times one run of `work`, in milliseconds. */
async function timeOnce(work: () => unknown): Promise<number> {
  const start = nowMs();
  await work();
  return nowMs() - start;
}

export interface Paired {
  /** Median of the measured work, in milliseconds. */
  figure: number;
  /** Median of its floor, in milliseconds. */
  floor: number;
  figures: number[];
  floors: number[];
}

export interface InterleaveOptions {
  /** Timed rounds of each side. */
  rounds: number;
  /** Untimed rounds of each side run first. */
  warmup?: number;
  /** Runs before every round of either side, untimed (resetting state). */
  before?: (round: number, side: 'measured' | 'floor') => unknown;
}

/**
 * Runs the measured work and its floor in alternating rounds (the order flips
 * every round, so drift on a shared machine falls on both alike) and gives each
 * side's median.
 */
export async function interleave(
  options: InterleaveOptions,
  measured: (round: number) => unknown,
  floor: (round: number) => unknown,
): Promise<Paired> {
  const { rounds, warmup = 0, before } = options;
  const figures: number[] = [];
  const floors: number[] = [];
  const one = async (side: 'measured' | 'floor', round: number, into: number[] | null) => {
    await before?.(round, side);
    const took = await timeOnce(() => (side === 'measured' ? measured(round) : floor(round)));
    into?.push(took);
  };
  for (let round = -warmup; round < rounds; round++) {
    const timed = round >= 0;
    const order: ('measured' | 'floor')[] = round % 2 === 0 ? ['measured', 'floor'] : ['floor', 'measured'];
    for (const side of order) {
      await one(side, round, timed ? (side === 'measured' ? figures : floors) : null);
    }
  }
  return { figure: median(figures), floor: median(floors), figures, floors };
}

let missed = false;

function line(ok: boolean, text: string): void {
  if (!ok) missed = true;
  console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
}

const fmt = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(3);

/**
 * Prints a median beside its floor's; the run fails when the ratio passes `target`.
 * `budget` (optional) is an absolute ceiling checked as well.
 */
export function reportRatio(
  what: string,
  paired: Pick<Paired, 'figure' | 'floor'>,
  target: number,
  options: { unit?: string; budget?: number } = {},
): number {
  const unit = options.unit ?? 'ms';
  const ratio = paired.floor > 0 ? paired.figure / paired.floor : Number.POSITIVE_INFINITY;
  const withinBudget = options.budget === undefined || paired.figure <= options.budget;
  const budget = options.budget === undefined ? '' : `, budget ${options.budget} ${unit}`;
  line(
    ratio <= target && withinBudget,
    `${what}: median ${fmt(paired.figure)} ${unit}, floor ${fmt(paired.floor)} ${unit} → ${ratio.toFixed(2)}× (target ≤${target}×${budget})`,
  );
  return ratio;
}

/** Prints one figure against another of the same work (e.g. 50k queued against 1k); fails past `target`. */
export function reportVersus(
  what: string,
  figure: number,
  base: number,
  baseWhat: string,
  target: number,
  unit = 'ms',
): number {
  const ratio = base > 0 ? figure / base : Number.POSITIVE_INFINITY;
  line(
    ratio <= target,
    `${what}: ${fmt(figure)} ${unit} against ${fmt(base)} ${unit} ${baseWhat} → ${ratio.toFixed(2)}× (target ≤${target}×)`,
  );
  return ratio;
}

/** Prints a figure against an absolute ceiling (no floor fits it); fails past `budget`. */
export function reportBudget(what: string, figure: number, budget: number, unit = 'ms'): void {
  line(figure <= budget, `${what}: ${fmt(figure)} ${unit} (budget ≤${budget} ${unit})`);
}

/** Prints one figure beside its budget and its floor; a missed budget fails the run. */
export function report(what: string, figure: number, budget: number, floor: number, unit = 'ms'): void {
  const ratio = floor > 0 ? figure / floor : Number.POSITIVE_INFINITY;
  line(
    figure <= budget,
    `${what}: ${figure.toFixed(3)} ${unit} (budget ${budget} ${unit}; floor ${floor.toFixed(3)} ${unit}; ${ratio.toFixed(1)}× the floor)`,
  );
}

/** Call last: sets a failing exit code when any figure passed its target or budget. */
export function finish(): void {
  if (missed) {
    console.log('a target was passed');
    process.exitCode = 1;
  }
}
