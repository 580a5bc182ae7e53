// The collection helpers the modules share, published once under the short name `_`.

type Predicate<T> = (element: T, index: number) => boolean;

function find<T>(list: readonly T[], test: Predicate<T>): T | undefined {
  return list.find(test);
}

function filter<T>(list: readonly T[], test: Predicate<T>): T[] {
  return list.filter(test);
}

function map<T, R>(list: readonly T[], transform: (element: T, index: number) => R): R[] {
  return list.map(transform);
}

/** Pairs up the elements of several lists by index, as long as the longest list. */
function zip(...lists: readonly (readonly unknown[])[]): unknown[][] {
  const length = Math.max(0, ...lists.map((list) => list.length));
  return Array.from({ length }, (_unused, index) => lists.map((list) => list[index]));
}

function sortBy<T>(list: readonly T[], key: (element: T) => number | string): T[] {
  return [...list].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

function groupBy<T>(list: readonly T[], key: (element: T) => string): Record<string, T[]> {
  const groups: Record<string, T[]> = {};
  for (const element of list) (groups[key(element)] ??= []).push(element);
  return groups;
}

export interface Cancellable {
  cancel(): void;
}

/** Runs `action` once calls have paused for `wait` ms, with the arguments of the last call. */
function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
): ((...args: A) => void) & Cancellable {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, wait);
  };
  return Object.assign(debounced, {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  });
}

/** Runs `action` at once, then at most every `wait` ms; the last call in a window runs at its end. */
function throttle<A extends unknown[]>(
  action: (...args: A) => void,
  wait: number,
): ((...args: A) => void) & Cancellable {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const run = (args: A) => {
    last = Date.now();
    action(...args);
  };
  const throttled = (...args: A) => {
    const remaining = wait - (Date.now() - last);
    if (remaining <= 0 && timer === undefined) {
      run(args);
      return;
    }
    pending = args;
    timer ??= setTimeout(
      () => {
        timer = undefined;
        if (pending) {
          const next = pending;
          pending = undefined;
          run(next);
        }
      },
      Math.max(remaining, 0),
    );
  };
  return Object.assign(throttled, {
    cancel: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  });
}

export const _ = { find, filter, map, zip, sortBy, groupBy, debounce, throttle };
