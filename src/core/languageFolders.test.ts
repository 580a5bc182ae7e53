import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { languageCodes } from './languageManager';

// Every shipped language folder against the English texts it is translated from: the same keys, the same
// placeholders and markup, no empty text, and no English left behind except where a language rightly
// says it the same way (names, units, and the keys its list in test/support/languages names).

const files = {
  'omvi-app': 'public/lang/{code}/omvi-app.json',
  mobileUlmar: 'public/modules/mobile-ulmar/lang/{code}/mobileUlmar.json',
} as const;
type FileName = keyof typeof files;

const translated = languageCodes.filter((code) => code !== 'en' && code !== 'de');

const read = (file: FileName, code: string): Record<string, unknown> =>
  JSON.parse(readFileSync(files[file].replace('{code}', code), 'utf8')) as Record<string, unknown>;

const english = { 'omvi-app': read('omvi-app', 'en'), mobileUlmar: read('mobileUlmar', 'en') };

function sameAsEnglish(code: string): Record<FileName, string[]> {
  const path = `test/support/languages/${code}.json`;
  const listed = existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as Partial<Record<FileName, string[]>>)
    : {};
  return { 'omvi-app': listed['omvi-app'] ?? [], mobileUlmar: listed.mobileUlmar ?? [] };
}

const placeholders = (text: string) => (text.match(/\{\{\d+\}\}/g) ?? []).sort();
const tags = (text: string) => (text.match(/<[^>]*>/g) ?? []).sort();
// Names and units need no translation: the product names, and texts without a letter of any script.
const brandOnly = /^(?:[\s\d\W]|Omvi|Tulvo|Zarn|Kesh|Ulmar|Brenk|Sonos|IP|URL|PIN|OK)*$/u;
const needsNoTranslation = (text: string) => brandOnly.test(text) || !/\p{L}/u.test(text);

const cases = translated.flatMap((code) =>
  (Object.keys(files) as FileName[]).map((file) => [code, file] as const),
);

describe.each(cases)('the %s texts of %s', (code, file) => {
  const table = () => read(file, code);
  const source = english[file];

  it('parse and hold exactly the English keys, sorted', () => {
    const keys = Object.keys(table());
    expect(
      keys.filter((key) => !(key in source)),
      'keys English does not have',
    ).toEqual([]);
    expect(
      Object.keys(source).filter((key) => !keys.includes(key)),
      'keys missing',
    ).toEqual([]);
    expect(keys).toEqual([...keys].sort());
  });

  it("keep each English text's placeholders and markup, and leave no text empty", () => {
    const own = table();
    for (const [key, text] of Object.entries(source) as [string, string][]) {
      const translation = own[key];
      expect(typeof translation === 'string' && translation.trim() !== '', `${key} is empty`).toBe(true);
      expect(placeholders(String(translation)), key).toEqual(placeholders(text));
      expect(tags(String(translation)), key).toEqual(tags(text));
    }
  });

  it('leave no text in English by mistake', () => {
    const own = table();
    const allowed = new Set(sameAsEnglish(code)[file]);
    const leftInEnglish = Object.entries(source)
      .filter(([key, text]) => own[key] === text && !allowed.has(key) && !needsNoTranslation(String(text)))
      .map(([key]) => key);
    expect(leftInEnglish).toEqual([]);
    // A listed key must really read as in English: a list is no place to hide a stale entry.
    expect([...allowed].filter((key) => own[key] !== source[key])).toEqual([]);
  });
});
