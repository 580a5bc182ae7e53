import { ko } from '../../core/knockout';
import { guard } from '../../core/guard';
import { Log } from '../../core/log';

export { guard };

export type BindingHandler<T = unknown> = ko.BindingHandler<T>;
export type HandlerTable = Record<string, BindingHandler>;

/** A handler whose initialisation and update steps run guarded; its callbacks guard themselves. */
export function guarded<T>(handler: BindingHandler<T>): BindingHandler<T> {
  const result: BindingHandler<T> = { ...handler };
  const { init, update } = handler;
  if (init) {
    result.init = (...args) => {
      try {
        return init(...args);
      } catch (failure) {
        Log.exception(failure);
        return undefined;
      }
    };
  }
  if (update) result.update = guard(update);
  return result;
}

/** Runs when the view kit removes the element (or cleans it): the end of everything a handler set up. */
export function onDispose(element: Node, dispose: () => void): void {
  ko.utils.domNodeDisposal.addDisposeCallback(element, dispose);
}

const TIMERS_KEY = 'omviElementTimers';

/** A timeout that ends with the element; one dispose step serves all of an element's timeouts. */
export function elementTimeout(element: Node, action: () => void, delay: number): void {
  let timers = ko.utils.domData.get(element, TIMERS_KEY) as Set<ReturnType<typeof setTimeout>> | undefined;
  if (!timers) {
    const created = new Set<ReturnType<typeof setTimeout>>();
    timers = created;
    ko.utils.domData.set(element, TIMERS_KEY, created);
    onDispose(element, () => {
      for (const timer of created) clearTimeout(timer);
      created.clear();
    });
  }
  const own = timers;
  const timer = setTimeout(() => {
    own.delete(timer);
    action();
  }, delay);
  own.add(timer);
}

/** Calls a bound function as the view kit's own event bindings do: with the view model, then the event. */
export function callBound(fn: unknown, context: ko.BindingContext, event?: Event): unknown {
  if (typeof fn !== 'function') return undefined;
  const data = context.$data as unknown;
  return (fn as (data: unknown, event?: Event) => unknown).call(data, data, event);
}

/** A value or a function that gives it (an observable, a computed or a plain getter). */
export function read<T>(value: T | (() => T)): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

const IGNORE_CLICKS_MS = 500;

/** Makes a pressed element ignore input for a moment, so a double tap does not act twice. */
export function ignoreClicks(element: HTMLElement): void {
  element.classList.add('ignore-clicks');
  elementTimeout(element, () => element.classList.remove('ignore-clicks'), IGNORE_CLICKS_MS);
}
