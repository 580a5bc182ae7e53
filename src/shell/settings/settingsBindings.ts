import { ko } from '../../core/knockout';
import { dragSortBindings } from '../bindings/dragSortBindings';
import { settingsBindings } from '../bindings/settingsBindings';
import '../bindings/sharedBindings';

/** Registers the bindings of settings pages once; a second load of the module registers nothing twice. */
export function registerSettingsBindings(): void {
  if (ko.bindingHandlers.omviSettingsOpenSubPage) return;
  Object.assign(ko.bindingHandlers, settingsBindings, dragSortBindings);
}

registerSettingsBindings();
