// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listLanguageFiles } from '../../scripts/languageFileIndex';
import { classifyContent, isKnownMissing, readOverHttp } from './textFileReader';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the index of shipped language files', () => {
  const shipped = new Set([
    'lang/de/omvi-app.json',
    'lang/en/omvi-app.json',
    'modules/door/lang/en/door.json',
  ]);

  it.each([
    ['lang/fr/omvi-app.json', true],
    ['./lang/fr/omvi-app.json', true],
    ['modules/door/lang/de/door.json', true],
    ['lang/de/omvi-app.json', false],
    ['./lang/en/omvi-app.json', false],
    ['modules/door/lang/en/door.json', false],
    // Outside a language folder, or not a plain relative path: not judged, so read as usual.
    ['lang/langConfig.json', false],
    ['modules/modules.json', false],
    ['/lang/fr/omvi-app.json', false],
    ['lang/../lang/fr/omvi-app.json', false],
    ['lang/fr/omvi-app.json?v=2', false],
  ])('%s is known missing: %s', (path, expected) => {
    expect(isKnownMissing(path, shipped)).toBe(expected);
  });

  it('is built from the files of every language folder below the public folder', () => {
    const root = mkdtempSync(join(tmpdir(), 'public-'));
    try {
      for (const path of [
        'lang/de/omvi-app.json',
        'lang/langConfig.json',
        'lang/fr/readme.txt',
        'modules/door/lang/en/door.json',
        'modules/door/module.json',
      ]) {
        mkdirSync(join(root, path, '..'), { recursive: true });
        writeFileSync(join(root, path), '{}');
      }
      mkdirSync(join(root, 'lang/it'));
      expect(listLanguageFiles(root)).toEqual(['lang/de/omvi-app.json', 'modules/door/lang/en/door.json']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('judges nothing when the build carried no index', () => {
    expect(isKnownMissing('lang/fr/omvi-app.json', new Set())).toBe(false);
  });

  // The demonstration texts exist in German and English only; the app texts in every language.
  it('holds the shipped text files and not the demonstration texts of the other languages', () => {
    expect(isKnownMissing('lang/de/omvi-app.json')).toBe(false);
    expect(isKnownMissing('lang/en/omvi-app.json')).toBe(false);
    expect(isKnownMissing('lang/fr/omvi-app.json')).toBe(false);
    expect(isKnownMissing('demo/lang/en/demo.json')).toBe(false);
    expect(isKnownMissing('demo/lang/fr/demo.json')).toBe(true);
  });
});

describe('content from a shell or server', () => {
  it.each([
    ['', { kind: 'missing' }],
    [null, { kind: 'missing' }],
    [undefined, { kind: 'missing' }],
    ['{}', { kind: 'found', content: '{}' }],
    [{ a: 'b' }, { kind: 'found', content: { a: 'b' } }],
  ])('%j reads as %j', (content, expected) => {
    expect(classifyContent(content)).toEqual(expected);
  });

  it('counts content of another type as a failure', () => {
    expect(classifyContent(42 as unknown as string).kind).toBe('failed');
  });
});

describe('reading over HTTP', () => {
  function answering(status: number, responseText: string, fail?: Error) {
    const opened: unknown[][] = [];
    class FakeRequest {
      status = 0;
      responseText = '';
      open(...args: unknown[]) {
        opened.push(args);
      }
      send() {
        if (fail) throw fail;
        this.status = status;
        this.responseText = responseText;
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    return opened;
  }

  it('reads synchronously relative to the page', () => {
    const opened = answering(200, '{"a":"b"}');
    expect(readOverHttp('lang/de/omvi-app.json')).toEqual({ kind: 'found', content: '{"a":"b"}' });
    expect(opened).toEqual([['GET', 'lang/de/omvi-app.json', false]]);
  });

  it.each([
    [404, 'not found', { kind: 'missing' }],
    [200, '', { kind: 'missing' }],
    [0, '', { kind: 'missing' }],
    [0, '{"a":"b"}', { kind: 'found', content: '{"a":"b"}' }],
    [500, 'oops', { kind: 'failed', reason: 'the server answered 500' }],
    [403, '', { kind: 'failed', reason: 'the server answered 403' }],
  ])('status %i with %j reads as %j', (status, text, expected) => {
    answering(status, text);
    expect(readOverHttp('lang/de/omvi-app.json')).toEqual(expected);
  });

  it('reports a request that throws as a failure', () => {
    answering(0, '', Object.assign(new Error('blocked'), { name: 'NetworkError' }));
    expect(readOverHttp('lang/de/omvi-app.json')).toEqual({
      kind: 'failed',
      reason: 'the request failed (NetworkError)',
    });
  });

  it('asks nothing for a language file the package does not hold', () => {
    const opened = answering(404, '');
    expect(readOverHttp('demo/lang/fr/demo.json')).toEqual({ kind: 'missing' });
    expect(opened).toEqual([]);
  });
});
