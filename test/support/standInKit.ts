// What the protocol stand-ins share. Those whose port the protocol fixes keep apart by binding loopback
// addresses of their own.

// Each test process picks from a slice of its own: an address that one test frees to take it up again
// (a gateway that comes back) must not be taken by a test in another process meanwhile.
const SliceSize = 16;
const Slices = Math.floor(252 / SliceSize);
const slice = (Number(process.env.VITEST_POOL_ID ?? 1) - 1) % Slices;

function randomLoopbackHost(): string {
  // 127.0.0.1 stays free for the page server and other stand-ins.
  return '127.0.0.' + (2 + slice * SliceSize + Math.floor(Math.random() * SliceSize));
}

/**
 * Listens on the given loopback address, or on a free one picked at random: tests in other processes may
 * hold an address already, and another one is tried then.
 */
export async function bindLoopback<S>(
  host: string | undefined,
  listen: (host: string) => Promise<S>,
): Promise<{ server: S; host: string }> {
  if (host) return { server: await listen(host), host };
  for (let attempt = 0; ; attempt += 1) {
    const candidate = randomLoopbackHost();
    try {
      return { server: await listen(candidate), host: candidate };
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw failure;
    }
  }
}

/** The object a frame or body holds, or undefined when it is not JSON or not an object. */
export function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export interface Closable {
  close(): Promise<void>;
}

/**
 * Starts stand-ins that share one loopback address, each on its fixed port: when a port is taken there
 * (another test process), those already started close and the next free address is tried. `start`
 * puts each server it has started in `started`.
 */
export async function startOnLoopback<T>(
  host: string | undefined,
  start: (host: string, started: Closable[]) => Promise<T>,
): Promise<T> {
  const { server } = await bindLoopback(host, async (candidate) => {
    const started: Closable[] = [];
    try {
      return await start(candidate, started);
    } catch (failure) {
      await Promise.all(started.map((server) => server.close().catch(() => {})));
      throw failure;
    }
  });
  return server;
}

/** Waits of a stand-in for what it has recorded: each is checked again whenever the stand-in `wake`s. */
export interface RecordWaits {
  /** Checks every waiting probe again; call it after recording something. */
  wake(): void;
  /** Resolves with the probe's first value other than undefined; rejects after `timeoutMs`. */
  wait<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T>;
}

/** The waits of one stand-in; `name` starts the message of a wait that timed out. */
export function recordWaits(name: string): RecordWaits {
  const waiters = new Set<() => void>();
  return {
    wake: () => waiters.forEach((check) => check()),
    wait<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = probe();
          if (found === undefined) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(name + ': timed out waiting for ' + what));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
  };
}
