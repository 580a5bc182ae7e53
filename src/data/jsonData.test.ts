/*
 * Checks that importing jsonData fills the global Omvi.JSON table without dropping what was there,
 * and that the built-in data has the expected shape. It also checks how Globals.isMaster() reads
 * the release switch from that table. The table is filled while the module is evaluated, so a test
 * that needs a table of its own sets the global first and imports afterwards from a cleared module
 * cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { thirdPartyList } from '../../scripts/thirdPartyList';

const root = globalThis as unknown as { Omvi?: Record<string, unknown> };

// Both the global and the cached modules would otherwise carry one test's table into the next.
afterEach(() => {
  delete root.Omvi;
  vi.resetModules();
});

async function loadData() {
  // Without the reset a second import would return the cached module, and its code would not fill
  // the table again.
  vi.resetModules();
  const { builtInData } = await import('./jsonData');
  return builtInData as Record<string, Record<string, unknown>>;
}

interface Section {
  header: string;
  body?: string;
  tpip?: boolean;
  changeLanguage?: boolean;
}

describe('built-in data table', () => {
  it('fills Omvi.JSON with the six files by name', async () => {
    await loadData();
    expect(Object.keys(root.Omvi?.JSON as object).sort()).toEqual([
      'langConfig.json',
      'licenseText.json',
      'omvi-app.json',
      'release-switch.json',
      'tpipSoftware.json',
      'version.json',
    ]);
  });

  it('keeps members another script put in the table first', async () => {
    root.Omvi = { JSON: { 'extra.json': { kept: true } } };
    await loadData();
    expect((root.Omvi.JSON as Record<string, unknown>)['extra.json']).toEqual({ kept: true });
  });

  it('carries the package version', async () => {
    const data = await loadData();
    expect(data['version.json'].version).toBe(__APP_VERSION__);
    expect(data['version.json'].version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('holds fourteen licence sections per language, with the software list and language switch where they belong', async () => {
    const licence = (await loadData())['licenseText.json'] as Record<string, Section[] | string>;
    expect(typeof licence.agreeDe).toBe('string');
    expect(typeof licence.agreeEn).toBe('string');
    for (const language of ['de', 'en']) {
      const sections = licence[language] as Section[];
      expect(sections).toHaveLength(14);
      expect(sections.flatMap((s, i) => (s.tpip ? [i] : []))).toEqual([1]);
      expect(sections.flatMap((s, i) => (s.changeLanguage ? [i] : []))).toEqual([12]);
      // The section at index 0 has no number to check; the one at index 1 must start with "1.",
      // and so on up to "13." at index 13.
      sections.slice(1).forEach((section, i) => expect(section.header.startsWith(`${i + 1}.`)).toBe(true));
    }
  });

  it('lists exactly the software that the page ships, as the lock file pins it', async () => {
    const data = await loadData();
    expect(data['tpipSoftware.json']).toEqual(thirdPartyList());
  });
});

describe('release switch', () => {
  // Of these cases only the version "release" turns isMaster off; a missing table, file or version
  // counts as master.
  it.each([
    ['no table', undefined, true],
    ['a table without the file', {}, true],
    ['a file without version', { 'release-switch.json': {} }, true],
    ['master', { 'release-switch.json': { version: 'master' } }, true],
    ['a release', { 'release-switch.json': { version: 'release' } }, false],
  ])('with %s, isMaster is %s', async (_name, table, master) => {
    root.Omvi = table === undefined ? {} : { JSON: table };
    vi.resetModules();
    const { Globals } = await import('../core/globals');
    expect(Globals.isMaster()).toBe(master);
  });
});
