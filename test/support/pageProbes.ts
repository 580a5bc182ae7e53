// Probes installed into a page before its own scripts: they count the sockets and timers the page keeps
// alive, record every local-storage write (the log buffer included) and give injected markup a global to
// set, so that a reliability test can see what a fault left behind.
import type { BrowserContext, Page } from 'playwright-core';

/** What markup in outside text would set if it ever ran as script. */
export const InjectionMarker = '__omviInjected';
/** The class that markup in outside text carries, so that an element built from it can be found. */
export const InjectionClass = 'omvi-injected';

export interface LiveCounts {
  /** Sockets not closed yet. */
  sockets: number;
  /** Every socket the page has built. */
  socketsBuilt: number;
  /** Time-outs set and neither run nor cleared. */
  timeouts: number;
  /** Intervals set and not cleared. */
  intervals: number;
}

export interface StorageWrite {
  key: string;
  value: string;
}

interface ProbeState {
  sockets: Set<WebSocket>;
  socketsBuilt: number;
  timeouts: Set<unknown>;
  intervals: Set<unknown>;
  writes: StorageWrite[];
}

// Runs in the page: it may use nothing from this module.
function installProbes(): void {
  const scope = window as unknown as Record<string, unknown>;
  const state: ProbeState = {
    sockets: new Set(),
    socketsBuilt: 0,
    timeouts: new Set(),
    intervals: new Set(),
    writes: [],
  };
  scope.__probes = state;

  const NativeSocket = window.WebSocket;
  class CountedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      state.socketsBuilt += 1;
      state.sockets.add(this);
      this.addEventListener('close', () => state.sockets.delete(this));
    }
  }
  window.WebSocket = CountedSocket;

  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id: number = set(
      (...values: unknown[]) => {
        state.timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...values);
      },
      delay,
      ...args,
    );
    state.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    state.timeouts.delete(id);
    clear(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = every(handler, delay, ...args);
    state.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    state.intervals.delete(id);
    stop(id);
  }) as typeof window.clearInterval;

  const write = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    state.writes.push({ key: String(key), value: String(value) });
    // Handed to the test as well, so that the writes of a page that has been reloaded since still count.
    (scope.__probeStorageWrite as ((k: string, v: string) => void) | undefined)?.(String(key), String(value));
    return write.call(this, key, value);
  };
}

export const probesScript = { content: `(${installProbes.toString()})();` };

/** Collects every local-storage write of the context's pages into `into`, across reloads. */
export async function recordStorageWrites(context: BrowserContext, into: StorageWrite[]): Promise<void> {
  await context.exposeBinding('__probeStorageWrite', (_source, key: string, value: string) => {
    into.push({ key, value });
  });
}

type ProbedWindow = { __probes: ProbeState } & Record<string, unknown>;

export function liveCounts(page: Page): Promise<LiveCounts> {
  return page.evaluate(() => {
    const probes = (window as unknown as ProbedWindow).__probes;
    return {
      sockets: probes.sockets.size,
      socketsBuilt: probes.socketsBuilt,
      timeouts: probes.timeouts.size,
      intervals: probes.intervals.size,
    };
  });
}

export function storageWrites(page: Page): Promise<StorageWrite[]> {
  return page.evaluate(() => (window as unknown as ProbedWindow).__probes.writes);
}

/** Whether anything of injected markup ran or was built: the marker global, or an element of its class. */
export function injectionTraces(page: Page): Promise<{ marker: unknown; elements: number }> {
  return page.evaluate(
    ([marker, css]) => ({
      marker: (window as unknown as ProbedWindow)[marker] ?? null,
      elements: document.getElementsByClassName(css).length,
    }),
    [InjectionMarker, InjectionClass] as const,
  );
}
