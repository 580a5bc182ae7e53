/*
 * Checks how the licence text is put together from two entries of the built-in data table, a text
 * document and a software list. One test uses the app's own files; the others add small entries
 * under test names or ask for names that are absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Omvi } from '../../../core/namespaces';
import { builtInData } from '../../../data/jsonData';
import { LicenseData, LicenseDataGeneric } from './licenseData';

const table = Omvi.JSON as Record<string, unknown>;

// The table is shared, so the test entries are taken out again.
afterEach(() => {
  delete table['lab-text.json'];
  delete table['lab-software.json'];
});

describe('licence data', () => {
  it('attaches the software list to every section that asks for it, in both languages', () => {
    const text = new LicenseData().licenseTextObj();
    const software = builtInData['tpipSoftware.json'];
    for (const sections of [text.de, text.en]) {
      // The one-element list also pins that each language has exactly one section with the
      // software table.
      expect(sections.filter((section) => section.tpip).map((section) => section.table)).toEqual([software]);
      expect(sections.filter((section) => !section.tpip).every((section) => !section.table)).toBe(true);
    }
    expect(text.agreeDe).not.toBe('');
    expect(text.agreeEn).not.toBe('');
  });

  it('builds the text once, and leaves the built-in document as it was', () => {
    table['lab-text.json'] = { de: [{ header: 'Eins', tpip: true }], en: [], agreeDe: 'Ja', agreeEn: 'Yes' };
    table['lab-software.json'] = [{ license: 'MIT', name: 'lib', src: 'https://example.org', version: '1' }];
    const data = new LicenseDataGeneric('lab-text.json', 'lab-software.json');
    const first = data.licenseTextObj();
    // Same object, not merely an equal one: the second call returns the stored text.
    expect(data.licenseTextObj()).toBe(first);
    expect(first.de[0].table).toHaveLength(1);
    // The table is attached to a copy of the section. Writing it into the loaded document would
    // show up here.
    expect((table['lab-text.json'] as { de: object[] }).de[0]).not.toHaveProperty('table');
  });

  it('gives an empty agreement for files the table lacks', () => {
    expect(new LicenseDataGeneric('missing.json', 'missing-too.json').licenseTextObj()).toEqual({
      de: [],
      en: [],
      agreeDe: '',
      agreeEn: '',
    });
  });
});
