import { ko } from '../../core/knockout';
import type { BindingHandler, HandlerTable } from '../../shell/bindings/bindingKit';

/**
 * One way from the model to a range input. A position that is no number ("-") leaves the thumb where it
 * is: a range input cannot show it, and a two-way value binding would read back whatever the browser
 * clamped it to.
 */
const omviRangePosition: BindingHandler<unknown> = {
  update(element: HTMLInputElement, valueAccessor) {
    const value = ko.unwrap(valueAccessor());
    const position =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : NaN;
    if (Number.isFinite(position)) element.value = String(position);
  },
};

export const coveringBindings: HandlerTable = { omviRangePosition } as HandlerTable;

/** Registers the handler once. */
export function registerCoveringBindings(): void {
  if (ko.bindingHandlers.omviRangePosition) return;
  Object.assign(ko.bindingHandlers, coveringBindings);
}
