import { pageNavigation } from '../navigation/navigationTypes';
import {
  claimPress,
  distance,
  isMainPress,
  isPressClaimed,
  PressCancelEvents,
  pressWithKeys,
  registerEventsForPressButton,
  watchPointer,
} from '../input/pressHandling';
import { globals } from '../startup/uiGlobals';
import {
  callBound,
  guard,
  guarded,
  ignoreClicks,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from './bindingKit';

export interface SwipeableButtonValue {
  start?: () => void;
  end: () => void;
  cancel?: () => void;
  downCss?: string | (() => string);
}

export interface HeaderButtonValue {
  callback: () => void;
  isEnabled?: () => boolean;
}

function classNames(css: SwipeableButtonValue['downCss']): string[] {
  const text = read(css ?? '');
  return typeof text === 'string' ? text.split(/\s+/).filter(Boolean) : [];
}

/**
 * The press binding of tiles, tile buttons, detail controls and keypads: `start` when the press is
 * confirmed (85 ms after it began, or at a quicker release), `end` at release, `cancel` when a swipe or a
 * move of more than 10 px takes the press over. Mouse and touch follow the same rules.
 */
const omviSwipeableButton: BindingHandler<SwipeableButtonValue> = {
  init(element: HTMLElement, valueAccessor, allBindings) {
    const { clickDelay, downAbortDistance } = globals.general;
    let pending = false;
    let started = false;
    let cancelled = false;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    let stopWatch = () => {};
    const value = () => valueAccessor();
    const setDown = (down: boolean) => {
      for (const name of classNames(value().downCss)) element.classList.toggle(name, down);
    };

    const abort = () => {
      if (!pending && !started) return;
      stopWatch();
      clearTimeout(startTimer);
      pending = false;
      started = false;
      cancelled = true;
      setDown(false);
      value().cancel?.();
    };

    const finish = () => {
      if (cancelled) {
        cancelled = false;
        return;
      }
      if (!pending && !started) return;
      setDown(false);
      if (pending) {
        clearTimeout(startTimer);
        pending = false;
        value().start?.();
        if (allBindings.get('ignoreMultipleClicks') === true) ignoreClicks(element);
        endTimer = setTimeout(() => value().end(), clickDelay);
      } else {
        started = false;
        value().end();
      }
    };

    const release = (event: PointerEvent) => {
      // A release claimed by an inner element ends the press like a swipe, so it cannot stay pressed.
      if (isPressClaimed(event)) return abort();
      finish();
    };

    /** Starts a press unless the element ignores input for the moment; false when it does. */
    const begin = () => {
      if (element.classList.contains('ignore-clicks')) return false;
      stopWatch();
      clearTimeout(startTimer);
      setDown(true);
      pending = true;
      started = false;
      cancelled = false;
      startTimer = setTimeout(() => {
        pending = false;
        started = true;
        value().start?.();
      }, clickDelay);
      return true;
    };

    const press = (event: PointerEvent) => {
      if (!isMainPress(event) || isPressClaimed(event) || !begin()) return;
      // A control inside a pressable tile takes the press alone: a tap on it must not open the tile too.
      claimPress(event);
      const origin = { x: event.clientX, y: event.clientY };
      stopWatch = watchPointer(event, {
        move: (move) => {
          const { dx, dy } = distance(move, origin);
          if (dx > downAbortDistance || dy > downAbortDistance) abort();
        },
        up: release,
        cancel: abort,
      });
    };

    element.addEventListener('pointerdown', press);
    for (const type of PressCancelEvents) element.addEventListener(type, abort);
    const stopKeys = pressWithKeys(element, () => {
      if (begin()) finish();
    });
    onDispose(element, () => {
      stopWatch();
      stopKeys();
      clearTimeout(startTimer);
      clearTimeout(endTimer);
    });
  },
};

function isDisabled(element: Element): boolean {
  return element.classList.contains('disabled');
}

function goBack(): void {
  pageNavigation()?.goBack();
}

/** Press-button handling with "down" while pressed; `checkDisabled` keeps a "disabled" element inert. */
function pressButton(element: HTMLElement, checkDisabled: boolean, click: (event?: Event) => void): void {
  const inert = () => checkDisabled && isDisabled(element);
  const uninstall = registerEventsForPressButton(
    element,
    guard(() => {
      if (!inert()) element.classList.add('down');
    }),
    guard(() => element.classList.remove('down')),
    guard((event?: Event) => {
      if (!inert()) click(event);
    }),
  );
  onDispose(element, uninstall);
}

const omviButtonBinding: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    pressButton(element, true, (event) => callBound(valueAccessor(), context, event));
  },
});

/** A function result gets the go-back step to run later; true stays on the page; anything else goes back. */
const omviOkButtonBinding: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    pressButton(element, true, (event) => {
      const result = callBound(valueAccessor(), context, event);
      if (typeof result === 'function') (result as (back: () => void) => void)(goBack);
      else if (result !== true) goBack();
    });
  },
});

const omviCancelButtonBinding: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor, _allBindings, _viewModel, context) {
    pressButton(element, false, (event) => {
      if (callBound(valueAccessor(), context, event) !== true) goBack();
    });
  },
});

/** The navigation-bar buttons: pressed look while held, the callback at release if still enabled. */
const omviHeaderButtons: BindingHandler<HeaderButtonValue> = {
  init(element: HTMLElement, valueAccessor) {
    const enabled = () => {
      const { isEnabled } = valueAccessor();
      return typeof isEnabled === 'function' ? Boolean(isEnabled()) : true;
    };
    let stopWatch = () => {};
    /** Shows the pressed look unless the button is disabled; false when it is. */
    const begin = () => {
      if (!enabled()) return false;
      stopWatch();
      element.classList.add('down');
      return true;
    };
    const finish = () => {
      if (!element.classList.contains('down')) return;
      element.classList.remove('down');
      if (enabled()) valueAccessor().callback();
    };
    const press = (event: PointerEvent) => {
      if (!isMainPress(event) || !begin()) return;
      const origin = { x: event.clientX, y: event.clientY };
      stopWatch = watchPointer(event, {
        move: (move) => {
          const { dx, dy } = distance(move, origin);
          const limit = globals.general.downAbortDistance;
          if (enabled() && (dx > limit || dy > limit)) element.classList.remove('down');
        },
        up: finish,
        cancel: () => element.classList.remove('down'),
      });
    };
    const cancel = () => {
      stopWatch();
      element.classList.remove('down');
    };
    element.addEventListener('pointerdown', press);
    element.addEventListener('touchcancel', cancel);
    const stopKeys = pressWithKeys(element, () => {
      if (begin()) finish();
    });
    onDispose(element, () => {
      stopWatch();
      stopKeys();
    });
  },
};

export const pressBindings: HandlerTable = {
  omviSwipeableButton,
  omviButtonBinding,
  omviOkButtonBinding,
  omviCancelButtonBinding,
  omviHeaderButtons,
} as HandlerTable;
