import { appLang } from '../../core/appLang';
import { publish } from '../../core/namespaces';

/**
 * Icon-only buttons are named by the word of their icon ("up", "next-playlist"); a screen reader reads
 * the app text for it in the user's language. A word without a text keeps its own name rather than none.
 */
export function accessibleName(word: unknown): string | null {
  if (typeof word !== 'string' || word === '') return null;
  const key =
    'buttonName' +
    word
      .split('-')
      .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
      .join('');
  const text = appLang.appI18nTexts[key];
  return typeof text === 'string' && text !== '' ? text : word;
}

publish('accessibleName', accessibleName);
