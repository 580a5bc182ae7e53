/*
 * Ties a wheel picker to a text observable in both directions. At the start the picker is turned
 * to the observable's value and read back, so the observable holds what the wheels show. Later a
 * turn of the wheels writes the observable and an outside write turns the wheels; each direction
 * compares first, so an update does not bounce back.
 */
import { ko } from '../../core/knockout';
import {
  guard,
  guarded,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import { Rondix, type SelectedValue } from '../../shell/widgets/rondix';
import { formatNum, splitNumber, valueOfLabels, type WheelDefinition } from './valueTransmitterFormatHelper';

export interface CreateRondixValue {
  wheelId: string;
  wheels: WheelDefinition[] | (() => WheelDefinition[]);
  isFloat: boolean | (() => boolean);
  currentValue: ko.Observable<string>;
  enabled?: boolean | (() => boolean);
  slotTop?: string;
}

/** The place of the selected row by screen size, for pickers that take one. */
export function slotTopFor(width: number, height: number): string {
  if (width <= 320) return '4px';
  if (width <= 479) return '10px';
  // Both sides must be large enough: 768 by 900 still gets the fallback.
  if (width >= 768 && height >= 1024) return '80px';
  return '38px';
}

const omviCreateRondix: BindingHandler<CreateRondixValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const options = valueAccessor();
    element.id = options.wheelId;
    // Read once, so a later change of this option does not reach the picker.
    const isFloat = read(options.isFloat) === true;
    const picker = Rondix.create({
      rondixId: options.wheelId,
      isFloat,
      enabled: read(options.enabled) !== false,
      slotTop: options.slotTop ?? slotTopFor(window.innerWidth, window.innerHeight),
      wheels: read(options.wheels),
    });
    if (!picker) return;
    const readBack = guard(() => {
      const [whole, decimal] = picker.getSelectedValues();
      const text = valueOfLabels(whole?.value, decimal?.value, isFloat);
      if (text !== undefined && text !== options.currentValue()) options.currentValue(text);
    });
    const scroll = guard((value: string) => {
      // For example "105.5" splits into 105 and 5, which select the labels " 105" and "5".
      const [whole, digit] = splitNumber(value);
      picker.scrollToAllValues([formatNum(whole, isFloat), String(digit)], isFloat);
    });
    scroll(options.currentValue());
    readBack();
    picker.registerOnChanged(guard((_values: SelectedValue[]) => readBack()));
    const subscription = options.currentValue.subscribe((value) => {
      const [whole, decimal] = picker.getSelectedValues();
      // After a turn of the wheels the texts already match, so the picker is not scrolled again.
      if (valueOfLabels(whole?.value, decimal?.value, isFloat) !== value) scroll(value);
    });
    // The observable can outlive the element; a subscription left behind would go on scrolling a
    // picker that was reset.
    onDispose(element, () => {
      picker.reset();
      subscription.dispose();
    });
  },
});

export const valueTransmitterBindings: HandlerTable = { omviCreateRondix } as HandlerTable;

export function registerValueTransmitterBindings(): void {
  if (ko.bindingHandlers.omviCreateRondix) return;
  Object.assign(ko.bindingHandlers, valueTransmitterBindings);
}
