/*
 * Checks how an icon word becomes the name a screen reader reads, by putting a whole language file
 * into the shared app texts and asking accessibleName for the result. The table is read at call
 * time, so setting it just before the call is enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLang } from '../../core/appLang';
import { Omvi } from '../../core/namespaces';
import en from '../../../public/lang/en/omvi-app.json';
import de from '../../../public/lang/de/omvi-app.json';
import { accessibleName } from './accessibleName';

const before = appLang.appI18nTexts;
// The text table is shared state: without this, a later test would start with the language the
// last case left behind.
afterEach(() => {
  appLang.appI18nTexts = before;
});

describe('accessible names of icon buttons', () => {
  it.each([
    ['up', en, 'Up'],
    ['up', de, 'Auf'],
    ['minus', de, 'Verringern'],
    ['next-playlist', en, 'Next playlist'],
    ['previous-playlist', de, 'Vorherige Wiedergabeliste'],
    ['settings', de, 'Einstellungen'],
  ])('%s reads the text of the language in use', (word, texts, name) => {
    appLang.appI18nTexts = texts;
    expect(accessibleName(word)).toBe(name);
  });

  it.each([
    ['a word without a text keeps its own name', 'sparkle', 'sparkle'],
    ['nothing names nothing', '', null],
    ['a value that is no word names nothing', undefined, null],
  ])('%s', (_, word, name) => {
    appLang.appI18nTexts = en;
    expect(accessibleName(word)).toBe(name);
  });

  it('is there for the templates', () => {
    expect(Omvi.accessibleName).toBe(accessibleName);
  });

  it('every icon word the buttons use has a text in both languages', () => {
    const words = ['up', 'down', 'on', 'off', 'plus', 'minus', 'mute', 'muted', 'play', 'pause', 'next'];
    words.push('previous', 'repeat', 'shuffle', 'next-playlist', 'previous-playlist', 'settings', 'delete');
    for (const texts of [en, de]) {
      appLang.appI18nTexts = texts;
      // A word without a text comes back unchanged, so getting the word itself reveals a missing
      // entry: "next-playlist" needs the key buttonNameNextPlaylist.
      for (const word of words) expect(accessibleName(word), word).not.toBe(word);
    }
  });
});
