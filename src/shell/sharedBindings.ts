import { ko } from '../core/knockout';
import { displayBindings } from './bindings/displayBindings';
import { inputBindings } from './bindings/inputBindings';
import { pressBindings } from './bindings/pressBindings';
import { renderBindings } from './bindings/renderBindings';
import { scrollerBindings } from './bindings/scrollerBindings';
import { timerButtonBindings } from './bindings/timerButtonBindings';
import { virtualListBindings } from './bindings/virtualListBinding';
import { virtualSwiperBindings } from './bindings/virtualSwiperBinding';
import './menuSwiper';
import './shellButtonTemplates';

/** The shared binding handlers that templates of every area use, by name. */
export const sharedBindings = {
  ...pressBindings,
  ...scrollerBindings,
  ...virtualListBindings,
  ...virtualSwiperBindings,
  ...inputBindings,
  ...displayBindings,
  ...timerButtonBindings,
  ...renderBindings,
};

/** Registers the shared handlers once; a second load of the module registers nothing twice. */
export function registerSharedBindings(): void {
  if (ko.bindingHandlers.omviInputTextBinding) return;
  Object.assign(ko.bindingHandlers, sharedBindings);
}

registerSharedBindings();
