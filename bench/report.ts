// Shared by the benchmarks: timing and the one line each figure prints.

export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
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

let missed = false;

/** Prints one figure beside its budget and its floor; a missed budget fails the run. */
export function report(what: string, figure: number, budget: number, floor: number, unit = 'ms'): void {
  const ratio = floor > 0 ? figure / floor : Number.POSITIVE_INFINITY;
  const ok = figure <= budget;
  if (!ok) missed = true;
  console.log(
    `${ok ? 'ok  ' : 'MISS'} ${what}: ${figure.toFixed(3)} ${unit} (budget ${budget} ${unit}; floor ${floor.toFixed(3)} ${unit}; ${ratio.toFixed(1)}× the floor)`,
  );
}

export function finish(): void {
  if (missed) process.exitCode = 1;
}
