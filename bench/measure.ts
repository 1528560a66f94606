// Shared timing helpers for benchmarks: medians of repeated runs, and ratios measured side by side.

export interface Measurement {
  name: string;
  medianMs: number;
  runs: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Runs `fn` `warmup` times unmeasured, then `runs` times, and returns the median wall time. */
export async function measure(name: string, fn: () => unknown, runs = 15, warmup = 3): Promise<Measurement> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return { name, medianMs: median(times), runs };
}

/** Prints measurements as a table, each with its ratio to the first (the reference). */
export function report(measurements: Measurement[]): void {
  const reference = measurements[0];
  for (const m of measurements) {
    const ratio =
      reference && reference !== m
        ? `  ×${(m.medianMs / reference.medianMs).toFixed(2)} of ${reference.name}`
        : '';
    console.log(`${m.name.padEnd(48)} median ${m.medianMs.toFixed(3)} ms over ${m.runs} runs${ratio}`);
  }
}
