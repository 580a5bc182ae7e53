// The hour and minute wheel of the edit page and its limit sub page, over a "HH:mm:ss" observable.
import { Globals } from '../../core/globals';
import { Rondix, type SelectedValue } from '../../shell/widgets/rondix';
import { elementTimeout, guard, onDispose, read } from '../../shell/bindings/bindingKit';
import { hourMinuteText, timeText } from './timerTime';
import { createTimerWheelDefinition } from './timerUtils';

export interface TimeWheelValue {
  /** "HH:mm:ss". */
  time: { (): string; (time: string): void };
  enabled?: boolean | (() => boolean);
}

// The place of the selected row comes from the page's styles; the wheel accepts this for its callers.
const SLOT_TOP = '13.54166667vw';

function timeOfWheels(values: SelectedValue[]): string | undefined {
  const [hours, minutes] = values.map((entry) => Number(entry?.value));
  return Number.isInteger(hours) && Number.isInteger(minutes) ? timeText(hours, minutes) : undefined;
}

/**
 * Builds the wheel on the element (its id names the wheel), turns it to the time, and writes every turn
 * back as "HH:mm:ss". The wheel is reset and dropped with its element.
 */
export function createTimeWheel(element: HTMLElement, value: TimeWheelValue): void {
  if (!element.id) element.id = 'ti' + Globals.createGUID();
  const picker = Rondix.create({
    rondixId: element.id,
    isFloat: false,
    isTime: true,
    enabled: read(value.enabled) !== false,
    slotTop: SLOT_TOP,
    wheels: createTimerWheelDefinition(),
  });
  if (!picker) return;
  const [hours, minutes] = hourMinuteText(value.time()).split(':');
  picker.scrollToValue(0, hours);
  picker.scrollToValue(1, minutes);
  picker.registerOnChanged(
    guard((values: SelectedValue[]) => {
      const time = timeOfWheels(values);
      if (time !== undefined && time !== value.time()) value.time(time);
    }),
  );
  onDispose(element, () => picker.reset());
}

/** The wheel binding's start: at once for an element in the page, else once the template has placed it. */
export function bindTimeWheel(element: HTMLElement, value: TimeWheelValue): void {
  const create = guard(() => createTimeWheel(element, value));
  if (element.isConnected) create();
  else elementTimeout(element, create, 0);
}
