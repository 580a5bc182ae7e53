import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The door module's texts are looked up by key at run time, where a missing key shows "no translation"
// on the user's screen. These tests read the module's sources and templates for the keys they name and
// check that every language file holds them.
const root = join(__dirname, '../../..');
const moduleFolder = join(root, 'src/modules/mobile-ulmar');
const moduleFiles = (readdirSync(moduleFolder, { recursive: true }) as string[]).map((name) =>
  join(moduleFolder, name),
);
const languages = ['de', 'en'];

const readJson = (path: string): Record<string, unknown> => JSON.parse(readFileSync(path, 'utf8'));
const moduleTexts = (lang: string) =>
  readJson(join(root, 'public/modules/mobile-ulmar/lang', lang, 'mobileUlmar.json'));
const appTexts = (lang: string) => readJson(join(root, 'public/lang', lang, 'omvi-app.json'));

function keysIn(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** Keys the module's code looks up in the merged table: `lookUp(texts, '…')` and page titles. */
function codeKeys(): string[] {
  const sources = moduleFiles
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => readFileSync(name, 'utf8'));
  return sources.flatMap((source) => [
    ...keysIn(source, /lookUp\([\w.]+,\s*'(\w+)'\)/g),
    ...keysIn(source, /menuTitle:\s*'(\w+)'/g),
    // Status-bar icons are named by their text keys.
    ...keysIn(source, /labelKey:\s*'(\w+)'/g),
    ...keysIn(source, /registerIcon\([\w.]+,\s*'(\w+)'\)/g),
  ]);
}

/** Keys the door templates bind through the module's text bindings. */
function templateKeys(): string[] {
  return moduleFiles
    .filter((name) => name.endsWith('.html'))
    .flatMap((name) =>
      keysIn(readFileSync(name, 'utf8'), /mobileUlmarI18n(?:Placeholder|Label)?:\s*'(\w+)'/g),
    );
}

describe('the door module texts', () => {
  it('found keys to check', () => {
    expect(codeKeys()).toContain('ulmarConnectionError');
    expect(templateKeys()).toContain('ulmarDisplayIdleText');
  });

  it.each(languages)('in "%s" hold every key the module code looks up', (lang) => {
    const merged = { ...appTexts(lang), ...moduleTexts(lang) };
    const missing = [...new Set(codeKeys())].filter((key) => typeof merged[key] !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(languages)('in "%s" hold every key the door templates bind', (lang) => {
    const table = moduleTexts(lang);
    const missing = [...new Set(templateKeys())].filter((key) => typeof table[key] !== 'string');
    expect(missing).toEqual([]);
  });

  it('have the same keys in every language', () => {
    const [first, ...others] = languages.map((lang) => Object.keys(moduleTexts(lang)).sort());
    for (const keys of others) expect(keys).toEqual(first);
  });
});
