import { publish } from './namespaces';
import { Log } from './log';
import { deliver } from './guard';
import { postToApple } from './hostObjects';
import type { ShellNativeApi } from './shellNativeApi';

type Waiting<T extends unknown[]> = (...args: T) => void;

/** How long a device-date request waits for the shell before the page's own clock answers it. */
export const currentDateTimeoutMs = 5000;

// One table per page, not per adapter: a second adapter must not orphan the requests of the first.
// The shell answers every request once, and the answers of one key come in the order asked, so each key
// keeps a queue: every pending caller gets its own answer.
const waitingReads = new Map<string, Waiting<[string | null | undefined]>[]>();
const waitingSaves = new Map<string, Waiting<[]>[]>();
let waitingDates: Waiting<[Date]>[] = [];
let dateTimer: ReturnType<typeof setTimeout> | undefined;

function enqueue<T extends unknown[]>(
  table: Map<string, Waiting<T>[]>,
  key: string,
  callback: Waiting<T>,
): void {
  const queue = table.get(key);
  if (queue) queue.push(callback);
  else table.set(key, [callback]);
}

function dequeue<T extends unknown[]>(table: Map<string, Waiting<T>[]>, key: string): Waiting<T> | undefined {
  const queue = table.get(key);
  const first = queue?.shift();
  if (queue && queue.length === 0) table.delete(key);
  return first;
}

function answerDates(date: Date): void {
  if (dateTimer !== undefined) clearTimeout(dateTimer);
  dateTimer = undefined;
  const waiting = waitingDates;
  waitingDates = [];
  for (const callback of waiting) deliver(() => callback(new Date(date.getTime())));
}

/** The receivers that the iOS shell calls with its answers. */
export const AppleNativeApi = {
  onSecureStringLoaded(key: string, value: string | null | undefined): void {
    const callback = dequeue(waitingReads, key);
    if (callback) deliver(() => callback(value));
  },
  onSecureStringSaved(key: string): void {
    const callback = dequeue(waitingSaves, key);
    if (callback) deliver(() => callback());
  },
  onCurrentDate(seconds: number | string): void {
    if (waitingDates.length === 0) return;
    answerDates(new Date(Number(seconds) * 1000));
  },
};

/** The iOS shell: named script message handlers, answered through `Omvi.AppleNativeApi`. */
export class AppleApi implements ShellNativeApi {
  constructor() {
    publish('AppleNativeApi', AppleNativeApi);
  }

  validateAKey(request: string, host: string): void {
    postToApple('validateKey', request + '|' + host);
  }

  setDrellActive(flag: 'true' | 'false'): void {
    // Older shells have no such handler; then the flag is not told.
    postToApple('setDrellActive', flag);
  }

  startMSearch(): void {
    postToApple('zarndetect', true);
  }

  stopMSearch(): void {
    postToApple('zarnstop', true);
  }

  getSecureString(key: string, callback: (value: string | null | undefined) => void): void {
    enqueue(waitingReads, key, callback);
    postToApple('getSecureString', key);
  }

  saveSecureString(key: string, value: string, callback?: (result?: unknown) => void): void {
    enqueue(waitingSaves, key, () => callback?.());
    postToApple('saveSecureString', key + '|' + value);
  }

  getCurrentDate(callback: (date: Date) => void): void {
    waitingDates.push(callback);
    if (dateTimer === undefined) {
      dateTimer = setTimeout(() => {
        Log.warning('The shell gave no device date in time; the page clock is used');
        answerDates(new Date());
      }, currentDateTimeoutMs);
    }
    postToApple('getCurrentDate', '');
  }
}

publish('AppleApi', AppleApi);
