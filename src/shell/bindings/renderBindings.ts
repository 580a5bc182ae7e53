import { ko } from '../../core/knockout';
import { ScrollerClasses } from '../navigation/pageScroller';
import { guarded, onDispose, type BindingHandler, type HandlerTable } from './bindingKit';

export const SETTINGS_BUTTONS_TEMPLATE = 'omvi-settings-buttons-template';

/** Renders a template in front of the enclosing settings scroller container; it goes with the element. */
function renderBeforeScroller(
  element: HTMLElement,
  template: string,
  data: unknown,
  context?: ko.BindingContext,
) {
  const scroller = element.closest('.' + ScrollerClasses.settingsContainer);
  if (!scroller) return;
  const holder = document.createElement('div');
  holder.className = 'settings-before-scroller';
  scroller.before(holder);
  const target = context && data === context.$data ? context : data;
  ko.renderTemplate(template, target, {}, holder, 'replaceChildren');
  onDispose(element, () => ko.removeNode(holder));
}

const omviRenderBeforeSlider: BindingHandler<string> = guarded({
  init(element: HTMLElement, valueAccessor, _allBindings, viewModel, context) {
    renderBeforeScroller(element, ko.unwrap(valueAccessor()), viewModel, context);
  },
});

const omviRenderOkCancelButtons: BindingHandler<{ isValid?: unknown }> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const model = valueAccessor();
    if (model.isValid === undefined) model.isValid = ko.observable(true);
    renderBeforeScroller(element, SETTINGS_BUTTONS_TEMPLATE, model);
  },
});

/** Writes a title from the app texts (trusted markup) into the settings page's description row. */
const omviSettingsTitle: BindingHandler<string> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const title = element
      .closest('.settings-container')
      ?.querySelector('.settings-description-row .settings-title');
    if (title) title.innerHTML = String(ko.unwrap(valueAccessor()) ?? '');
  },
});

const omviInitDomElement: BindingHandler<(element: HTMLElement) => void> = {
  init(element: HTMLElement, valueAccessor) {
    valueAccessor()(element);
  },
};

const omviExecuteOnInitBinding: BindingHandler<() => void> = {
  init(_element, valueAccessor) {
    valueAccessor()();
  },
};

/**
 * `if` for a condition that cannot change once bound (a model's kind, a fixed flag): decided once, with
 * no computed and no saved copy of the contents to render again, and the contents that stay are bound in
 * place. An observable condition can change, so it gets knockout's own `if`.
 */
const omviIfFixed: BindingHandler<unknown> = {
  init(element: Node, valueAccessor, allBindings, viewModel, context) {
    const value = valueAccessor();
    if (ko.isObservable(value))
      return ko.bindingHandlers.if.init!(element, valueAccessor, allBindings, viewModel, context);
    if (!value) ko.virtualElements.emptyNode(element);
    return undefined;
  },
};
ko.virtualElements.allowedBindings.omviIfFixed = true;

export const renderBindings: HandlerTable = {
  omviRenderBeforeSlider,
  omviRenderOkCancelButtons,
  omviSettingsTitle,
  omviInitDomElement,
  omviExecuteOnInitBinding,
  omviIfFixed,
} as HandlerTable;
