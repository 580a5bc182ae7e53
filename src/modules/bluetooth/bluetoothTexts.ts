import { appLang } from '../../core/appLang';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';

/**
 * The module's texts joined to the app texts, a module text replacing an app text of the same key: the
 * pages give their titles as keys, and the title rows look them up in the app texts.
 */
export function mergeModuleTexts(texts: TextTable, appTexts: TextTable = appLang.appI18nTexts): void {
  Object.assign(appTexts, texts);
}

/** A text of the module's table, as the pages show it. */
export const moduleText = (texts: TextTable, key: string): string => lookUp(texts, key);
