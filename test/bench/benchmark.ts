import type { Browser } from 'playwright-core';

export interface BenchContext {
  /** One Chromium shared by all benchmarks; open a context of your own and close it. */
  browser: Browser;
  /** The address of a built test page, e.g. url('virtualList.html'). */
  url(path: string): string;
  /** The address of the built page itself (dist/), e.g. pageUrl('?isDebug=true'). */
  pageUrl(path?: string): string;
  /** Prints one line of figures. */
  print(line: string): void;
}

/** What each file test/bench/<name>.bench.ts exports as `benchmark`. */
export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<void>;
}

/** The median of repeated measurements, which a single slow run (a collection, a cold cache) does not move. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
