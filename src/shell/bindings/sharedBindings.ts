import { ko } from '../../core/knockout';
import { displayBindings } from './displayBindings';
import { inputBindings } from './inputBindings';
import { pressBindings } from './pressBindings';
import { renderBindings } from './renderBindings';
import { scrollerBindings } from './scrollerBindings';
import { timerButtonBindings } from './timerButtonBindings';
import { virtualListBindings } from './virtualListBinding';
import { virtualSwiperBindings } from './virtualSwiperBinding';
import '../navigation/menuSwiper';
import '../tiles/shellButtonTemplates';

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
