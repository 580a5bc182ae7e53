import { currentNavigation } from '../navigation/navigationTypes';
import { registerEventsForSwipeableElement } from '../input/pressHandling';
import { TimerDom, type TimerFacadeApi } from '../tiles/timerDom';
import { globals } from '../startup/uiGlobals';
import { guard, ignoreClicks, onDispose, type BindingHandler, type HandlerTable } from './bindingKit';

export interface OpenTimerValue {
  data?: unknown;
  callback: (data: unknown) => void;
}

/** Timer buttons sit on horizontal slide strips: pressed look while held, open on a real tap. */
function timerButton(element: HTMLElement, open: () => void): () => void {
  const down = globals.timer.buttonDown;
  return registerEventsForSwipeableElement(
    element,
    () => element.classList.add(down),
    () => element.classList.remove(down),
    () => {
      ignoreClicks(element);
      open();
    },
  );
}

/** The timer button of the detail control template. */
const omviOpenTimer: BindingHandler<OpenTimerValue> = {
  init(element: HTMLElement, valueAccessor) {
    const uninstall = timerButton(element, () => {
      const { data, callback } = valueAccessor();
      callback(data);
    });
    onDispose(element, uninstall);
  },
};

/** The timer button of the timer templates: opens the timer page and follows the list's states. */
const omviMainOpenTimer: BindingHandler<{ model: TimerFacadeApi }> = {
  init(element: HTMLElement, valueAccessor) {
    const { model } = valueAccessor();
    const dom = new TimerDom(currentNavigation);
    const subscription = model.onTimerListStateChanged((event) => dom.reactToListState(model, event));
    const uninstall = timerButton(element, () => model.onBeforeOpen(() => dom.openTimer(model)));
    onDispose(
      element,
      guard(() => {
        subscription.dispose();
        uninstall();
      }),
    );
  },
};

export const timerButtonBindings: HandlerTable = { omviOpenTimer, omviMainOpenTimer } as HandlerTable;
