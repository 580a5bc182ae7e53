import { frameGuard } from './frameText';
import type { DataPointId } from './hespProtocol';

/** At most one write per this many milliseconds and data point. */
export const THROTTLE_MS = 250;
/** After each write, the server's values are held back this long, so its echoes don't move the control. */
export const HOLD_OFF_MS = 1000;

/** What the throttled updater needs of a value manager (written out: the value manager makes updaters). */
export interface ThrottledValueTarget {
  onUpdatedValue(id: DataPointId, handler: (value: unknown) => void): void;
  setValue(id: DataPointId, value: unknown): void;
}

export type ThrottledSetter = (value: unknown) => void;

/**
 * A writer for one data point of a continuous control (colour and colour-temperature sliders): it sends
 * the first value at once and then at most one value per 250 ms, the latest given; while the user is
 * moving the control and for 1,000 ms after each send, the server's values are remembered instead of
 * delivered, and the last of them reaches `callback` when the hold-off ends.
 */
export function createThrottledUpdater(
  valueManager: ThrottledValueTarget,
  id: DataPointId,
  callback: (value: unknown) => void,
): ThrottledSetter {
  let holding = false;
  let remembered: { value: unknown } | undefined;
  let holdOff: ReturnType<typeof setTimeout> | undefined;
  let throttleWindow: ReturnType<typeof setTimeout> | undefined;
  let waiting: { value: unknown } | undefined;
  const deliver = frameGuard(callback);

  const endHoldOff = () => {
    holdOff = undefined;
    holding = false;
    if (remembered) deliver(remembered.value);
  };

  const openWindow = () => {
    throttleWindow = setTimeout(() => {
      throttleWindow = undefined;
      if (!waiting) return;
      const { value } = waiting;
      waiting = undefined;
      send(value);
    }, THROTTLE_MS);
  };

  const send = (value: unknown) => {
    valueManager.setValue(id, value);
    holding = true;
    if (holdOff !== undefined) clearTimeout(holdOff);
    holdOff = setTimeout(endHoldOff, HOLD_OFF_MS);
    openWindow();
  };

  // The value manager replays a cached value at once: it reaches the callback while the updater is made.
  valueManager.onUpdatedValue(id, (value) => {
    remembered = { value };
    if (!holding) deliver(value);
  });

  return (value) => {
    if (throttleWindow === undefined) send(value);
    else waiting = { value };
  };
}
