/*
 * Compares the keys that HouseBuilder looks up with the text files of both languages. A recording
 * text table collects the keys while the building is made, and the files are then read from disk
 * and compared with them. The last test builds the house with the real texts and looks at the
 * channel names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { TextTable } from '../../core/languageManager';
import { HouseBuilder, TextPrefix, type DemoChannel } from './houseBuilder';

// The demonstration's texts are looked up by key when the building is made; a key missing from a file
// shows as a bare key on a tile.
const root = join(__dirname, '../../..');
const languages = ['de', 'en'];
const readTexts = (lang: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(root, 'public/demo/lang', lang, 'demo.json'), 'utf8'));

/** Every key the building asks for, on the wall display and elsewhere. */
function keysAskedFor(): string[] {
  const asked = new Set<string>();
  // Returning undefined sends the builder to its fallbacks, so the building is still finished and
  // every lookup is noted. Symbol keys are left out, as they are no text keys.
  const recording = new Proxy({} as TextTable, {
    get: (_target, key) => {
      if (typeof key === 'string') asked.add(key);
      return undefined;
    },
  });
  // Both layouts are needed: building.structure is asked for only off the wall display, the
  // station names only on it.
  for (const onWallDisplay of [false, true]) new HouseBuilder(recording, onWallDisplay, '').makeHouse();
  return [...asked].sort();
}

describe('the demonstration texts', () => {
  it('are asked for under their common prefix', () => {
    const keys = keysAskedFor();
    expect(keys).toContain('demo.uiConfig.room3.trigger.command');
    expect(keys.filter((key) => !key.startsWith(TextPrefix))).toEqual([]);
  });

  it.each(languages)('in "%s" hold exactly the keys the building asks for, sorted, each a text', (lang) => {
    const table = readTexts(lang);
    // Arrays are compared in order, so the file itself must list its keys in the order that sort()
    // gives.
    expect(Object.keys(table)).toEqual(keysAskedFor());
    for (const [key, text] of Object.entries(table))
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
  });

  it('have the same keys in every language', () => {
    const [first, ...others] = languages.map((lang) => Object.keys(readTexts(lang)));
    for (const keys of others) expect(keys).toEqual(first);
  });

  it.each(languages)('in "%s" give every channel a name of its own', (lang) => {
    const house = new HouseBuilder(readTexts(lang) as TextTable, true, '').makeHouse();
    const names = house
      .filter((record): record is DemoChannel => 'channelViewID' in record)
      .map((channel) => channel.name);
    expect(names.filter((name) => name.startsWith(TextPrefix))).toEqual([]);
    expect(new Set(names).size).toBe(names.length);
  });
});
