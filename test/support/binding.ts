import { ko } from '../../src/core/knockout';
import '../../src/shell/bindings/sharedBindings';

/** Puts markup in the page and binds the model to its first element, as a template would. */
export function bind<T extends HTMLElement = HTMLElement>(markup: string, model: unknown = {}): T {
  document.body.innerHTML = markup.trim();
  const element = document.body.firstElementChild as T;
  ko.applyBindings(model, element);
  return element;
}

/** Removes the bound markup the way the view kit does, so dispose steps run. */
export function unbindAll(): void {
  for (const child of [...document.body.children]) ko.removeNode(child);
}
