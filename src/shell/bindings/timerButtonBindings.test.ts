// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Omvi } from '../../core/namespaces';
import { EventEmitter } from '../../core/eventEmitter';
import { bind, unbindAll } from '../../../test/support/binding';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { keyDown } from '../../../test/support/keyEvents';
import { gesture } from '../../../test/support/pointerEvents';
import type { TimerListStateEvent } from '../tiles/timerListStates';

/**
 * Checks the two bindings that open timers from a button: one passes a value to a callback, the
 * other works through a tile model and the navigation. The fake clock and the navigation fake are
 * set up before a test binds anything. Unbinding comes first in the cleanup, while both are still
 * in place.
 */
let navigation: ReturnType<typeof fakeNavigation>;

beforeEach(() => {
  vi.useFakeTimers();
  navigation = fakeNavigation();
  Omvi.navigation = navigation;
});

afterEach(() => {
  unbindAll();
  vi.useRealTimers();
  delete Omvi.navigation;
});

/**
 * Returns whether the button looked pressed while it was held. The class has to be read before the
 * release, which takes it off again.
 */
function tap(element: HTMLElement, hold = 100): boolean {
  const press = gesture(element, 'touch');
  press.down();
  vi.advanceTimersByTime(hold);
  const down = element.classList.contains('skav_button_timer_down');
  press.up();
  vi.advanceTimersByTime(100);
  return down;
}

describe('omviOpenTimer', () => {
  it('shows the timer button pressed and opens on a tap, then ignores input for 500 ms', () => {
    const callback = vi.fn();
    const element = bind('<div data-bind="omviOpenTimer: { data: 7, callback }"></div>', { callback });
    expect(tap(element)).toBe(true);
    expect(element.classList.contains('skav_button_timer_down')).toBe(false);
    expect(callback).toHaveBeenCalledWith(7);
    // The 100 ms that the tap waits after its release have passed, and input is still being
    // ignored. It is accepted again once another 500 ms have gone by.
    expect(element.classList.contains('ignore-clicks')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(element.classList.contains('ignore-clicks')).toBe(false);
  });

  it('opens on Enter as on a tap', () => {
    const callback = vi.fn();
    const element = bind('<div data-bind="omviOpenTimer: { data: 7, callback }"></div>', { callback });
    keyDown(element, 'Enter');
    vi.advanceTimersByTime(100);
    expect(callback).toHaveBeenCalledWith(7);
    expect(element.classList.contains('skav_button_timer_down')).toBe(false);
  });
});

describe('omviMainOpenTimer', () => {
  // The model's event comes from a real emitter, so a test can fire list states through the same
  // subscription that the binding makes. onBeforeOpen calls the function it receives at once, so
  // the opening goes through within the tap.
  function facade() {
    const states = new EventEmitter<TimerListStateEvent>();
    const model = {
      detailId: 'tile-1',
      isOpen: ko.observable(false),
      timerList: {
        isInEdit: ko.observable(false),
        timerMode: ko.observable('edit'),
        apply: vi.fn(),
        reset: vi.fn(),
      },
      onAfterOpen: vi.fn(),
      onBeforeOpen: vi.fn((open: () => void) => open()),
      onTimerListStateChanged: states.event,
    };
    return { model, states };
  }

  it('opens the timer page through the model and the navigation', () => {
    const { model } = facade();
    const element = bind('<div data-bind="omviMainOpenTimer: { model }"></div>', { model });
    tap(element);
    expect(model.onBeforeOpen).toHaveBeenCalledOnce();
    expect(navigation.openSubPage).toHaveBeenCalledOnce();
    expect(navigation.openSubPage.mock.calls[0][0]).toBe(model);
    expect(element.classList.contains('ignore-clicks')).toBe(true);
  });

  it('follows the list states until its element is removed', () => {
    const { model, states } = facade();
    bind('<div data-bind="omviMainOpenTimer: { model }"></div>', { model });
    // A RESET with this action moves the list from edit to list mode, which proves that the
    // binding is subscribed.
    states.fire({ state: 'RESET', stateInfo: { navigationAction: 2 } });
    expect(model.timerList.timerMode()).toBe('list');
    // The mode is set back to edit so that a second reaction would be visible. Once the element is
    // unbound the same event must leave it alone, which shows that the subscription ended with the
    // element.
    model.timerList.timerMode('edit');
    unbindAll();
    states.fire({ state: 'RESET', stateInfo: { navigationAction: 2 } });
    expect(model.timerList.timerMode()).toBe('edit');
  });
});
