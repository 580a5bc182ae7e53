import { ko } from './knockout';
import { Globals } from './globals';
import { Log } from './log';
import { escapeMarkup } from './markup';
import type { TextTable } from './languageManager';

/** What a text binding shows for a key that its table lacks. */
export const noTranslation = 'no translation';

/** A text of a table by key, as the text bindings show it; a gap reads "no translation". */
export function lookUp(table: TextTable, key: unknown): string {
  const name = String(key);
  const text = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  return text === undefined || text === null ? noTranslation : String(text);
}

function textBinding(
  table: TextTable,
  show: (element: HTMLElement, text: string) => void,
): ko.BindingHandler {
  return {
    // Acts once, when bound: the key is read without subscribing, and later changes are not followed.
    init(element: HTMLElement, valueAccessor: () => unknown) {
      try {
        show(element, lookUp(table, ko.unwrap(valueAccessor())));
      } catch (failure) {
        Log.exception(failure);
      }
    },
  };
}

export const I18n = {
  /**
   * Registers the bindings prefix + "I18n" (the element's content, as markup: the tables are the app's
   * own trusted texts), prefix + "I18nPlaceholder" and prefix + "I18nLabel" (the accessible name of a
   * control that shows no text, such as an icon button) on the table. Keys added to that same object
   * later, such as a module's merged texts, are found by elements bound afterwards.
   */
  init(table: TextTable, prefix: string): void {
    ko.bindingHandlers[prefix + 'I18n'] = textBinding(table, (element, text) => {
      element.innerHTML = text;
    });
    ko.bindingHandlers[prefix + 'I18nPlaceholder'] = textBinding(table, (element, text) => {
      element.setAttribute('placeholder', text);
    });
    ko.bindingHandlers[prefix + 'I18nLabel'] = textBinding(table, (element, text) => {
      element.setAttribute('aria-label', text);
    });
  },
};

/**
 * Fills the "{{n}}" placeholders of a table text with outside values (names from a gateway or server,
 * typed text) for a place that shows the result as markup: the values are escaped, the text is not.
 */
export function injectIntoMarkup(text: string, values: unknown): string {
  const list = Array.isArray(values) ? values : [values];
  return Globals.injectIntoTranslation(text, list.map(escapeMarkup));
}
