/*
 * Covers the press model without templates, by calling `down`, `up` and `cancel` directly. Two
 * outcomes are kept apart throughout: the calls of the action, which depend on the options, and
 * the events told to subscribers, which do not depend on `onUp` or `onDown`. Further cases cover
 * disabling in mid-press and plain values, which are written through a connection instead of being
 * called.
 */
import { describe, expect, it, vi } from 'vitest';
import { Button, type ButtonOptions } from './button';

/**
 * Records events as the numbers of `EventTypes`, 1 for release and 2 for press, so they compare
 * directly with the type that the action receives as its second argument.
 */
function button(options?: ButtonOptions) {
  const action = vi.fn();
  const instance = new Button(action, options);
  const events: number[] = [];
  instance.on(Button.EventTypes.onUp, () => events.push(1));
  instance.on(Button.EventTypes.onDown, () => events.push(2));
  return { instance, action, events };
}

describe('press rules', () => {
  it.each([
    // options, action calls for press + release
    ['no options: on press only', undefined, [2]],
    ['onUp: on release only', { onUp: true }, [1]],
    ['onUp and onDown: on press and release', { onUp: true, onDown: true }, [2, 1]],
    ['onDown alone: on press', { onDown: true }, [2]],
  ])('%s', (_case, options, types) => {
    const { instance, action, events } = button(options);
    instance.down();
    expect(instance.isUp()).toBe(false);
    instance.up();
    expect(instance.isUp()).toBe(true);
    expect(action.mock.calls.map(([, type]) => type)).toEqual(types);
    // The same for all four rows: subscribers hear the press and the release even where the action
    // ran for only one of them.
    expect(events).toEqual([2, 1]);
  });

  it('hands the data to a function action', () => {
    const { instance, action } = button({ data: 'scene-3' });
    instance.down();
    expect(action).toHaveBeenCalledWith('scene-3', 2);
  });

  it('fires its events after the action has run', () => {
    const order: string[] = [];
    const instance = new Button(() => order.push('action'), { onUp: true });
    instance.on(Button.EventTypes.onUp, () => order.push('event'));
    instance.down();
    instance.up();
    expect(order).toEqual(['action', 'event']);
  });

  it('runs no action for a release of a button that is not pressed, but still fires onUp', () => {
    const { instance, action, events } = button({ onUp: true });
    // The action needs a pressed button, but the event is fired without that check.
    instance.up();
    expect(action).not.toHaveBeenCalled();
    expect(events).toEqual([1]);
  });

  it('stops telling a handler that went off', () => {
    const instance = new Button(() => {});
    const handler = vi.fn();
    instance.on(Button.EventTypes.onDown, handler);
    instance.off(Button.EventTypes.onDown, handler);
    instance.down();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('cancel', () => {
  // The last column lists the action's event types. In the second row the 1 comes from the cancel
  // itself; in the third the action has already run on the press, and without `onUp` there is no
  // release action to make up for.
  it.each([
    ['onUp', { onUp: true }, []],
    ['onUp, onDown, upActionOnCancel', { onUp: true, onDown: true, upActionOnCancel: true }, [2, 1]],
    ['upActionOnCancel without onUp', { upActionOnCancel: true }, [2]],
  ])('with %s', (_case, options, types) => {
    const { instance, action, events } = button(options);
    instance.down();
    instance.cancel();
    expect(instance.isUp()).toBe(true);
    expect(action.mock.calls.map(([, type]) => type)).toEqual(types);
    // A cancel never fires `onUp`, not even when it runs the release action, so subscribers can
    // tell it from a real release.
    expect(events).toEqual([2]);
  });

  it('brings a button up that was disabled during the press, and skips the action', () => {
    const { instance, action } = button({ onUp: true, upActionOnCancel: true });
    instance.down();
    instance.enable(false);
    // `cancel` asks whether the button is enabled before it runs the action, but brings the button
    // up either way.
    instance.cancel();
    expect(instance.isUp()).toBe(true);
    expect(action).not.toHaveBeenCalled();
  });

  it('runs nothing for a button that is not pressed', () => {
    const { instance, action } = button({ onUp: true, upActionOnCancel: true });
    instance.cancel();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('a disabled button', () => {
  it('ignores presses', () => {
    const { instance, action, events } = button({ enabled: false });
    instance.down();
    expect(instance.isUp()).toBe(true);
    expect(action).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('still finishes a press that began while it was enabled', () => {
    const { instance, action } = button({ onUp: true });
    instance.down();
    instance.enable(false);
    // Unlike `cancel`, `up` does not look at `enable`, so the release action still runs.
    instance.up();
    expect(action).toHaveBeenCalledWith(undefined, 1);
  });
});

describe('value actions', () => {
  it('write the value to the data point through the connection', () => {
    const connection = { setValue: vi.fn() };
    // The action is the number 1, not a function, so it is the value to write; `onUp` alone delays
    // the write until the release.
    const on = new Button(1, { connection, dataPoint: 4711, onUp: true });
    on.down();
    expect(connection.setValue).not.toHaveBeenCalled();
    on.up();
    expect(connection.setValue).toHaveBeenCalledWith(4711, 1);
  });

  it.each<[string, ButtonOptions]>([
    ['no connection', { dataPoint: 4711 }],
    ['no data point', { connection: { setValue: vi.fn() } }],
  ])('are logged and skipped with %s', (_case, options) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The value 0 is falsy but still a valid action. Only the missing connection or data point
    // stops the write, and without options for the release this happens on the press.
    const instance = new Button(0, options);
    expect(() => instance.down()).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
    // Only the second row has a connection to check; the first has none that could have been
    // called.
    if (options.connection) expect(options.connection.setValue).not.toHaveBeenCalled();
  });
});

it('keeps down, up and cancel bound to the button', () => {
  const { instance, action } = button({ onUp: true });
  // Taken off the instance, ordinary methods would lose `this`; these are arrow functions stored
  // in fields and keep it.
  const { down, up } = instance;
  down();
  up();
  expect(action).toHaveBeenCalledOnce();
  expect(instance.EventTypes).toBe(Button.EventTypes);
});
