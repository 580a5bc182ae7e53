import { noTranslation } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';

/** A text of the merged module table for a place that is not bound by key; a gap reads as the bindings show it. */
export function ulmarText(texts: TextTable, key: string): string {
  const text = Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  return typeof text === 'string' ? text : noTranslation;
}
