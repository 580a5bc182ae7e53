// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager, languageCodes, mapLanguageCode, type TextTable } from './languageManager';
import type { ReadResult, TextFileReader } from './textFileReader';
import { swiftFileLoader } from './swiftFileLoader';
import { Log } from './log';

/**
 * The page global seen as an open record, so that tests can set and delete host objects that the
 * type of window does not declare.
 */
const host = window as unknown as Record<string, unknown>;

/** A reader over a fixed set of files; unknown paths read as missing. */
function filesReader(
  files: Record<string, ReadResult | string | object>,
): TextFileReader & { paths: string[] } {
  const paths: string[] = [];
  // Answers before the call returns, so a test can look at its callback straight after
  // registering. The path is noted before the lookup, so requests for missing files show up in
  // `paths` as well, in the order they were made.
  const reader = ((path, done) => {
    paths.push(path);
    const entry = files[path];
    if (entry === undefined) return done({ kind: 'missing' });
    // An object with a `kind` goes through as a finished read result; any other entry, text or
    // parsed table, is wrapped as found content.
    if (typeof entry === 'object' && 'kind' in entry) return done(entry as ReadResult);
    done({ kind: 'found', content: entry as string | object });
  }) as TextFileReader & { paths: string[] };
  reader.paths = paths;
  return reader;
}

/**
 * Installs a host that reports this language, replacing an earlier one. An Error is thrown from
 * `getLanguage` instead of returned.
 */
function onAndroid(language: unknown) {
  host.AndroidApp = {
    getLanguage: () => {
      if (language instanceof Error) throw language;
      return language;
    },
  };
}

// The spy replaces the real logging and lets tests count how many failures were reported.
beforeEach(() => {
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
});

// The language decision depends on page-wide state, so whatever one test leaves behind would
// decide the language of the next. Restoring the mocks also brings back the real
// `navigator.language`.
afterEach(() => {
  delete host.AndroidApp;
  delete host.webkit;
  delete host.__$__nodeRequire;
  localStorage.clear();
  history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('language code mapping', () => {
  // Covers three outcomes: a code whose folder has another name (cs gives cz), a code that is its
  // own folder name (pt), and a code without a folder, which gives English (ja gives en).
  it.each([
    ['nb', 'no'],
    ['cs', 'cz'],
    ['dk', 'da'],
    ['pt', 'pt'],
    ['de', 'de'],
    ['ja', 'en'],
    ['test', 'en'],
    ['', 'en'],
  ])('%j gives the folder %j', (reported, folder) => {
    expect(mapLanguageCode(reported)).toBe(folder);
  });

  it('holds 22 distinct codes with English first', () => {
    expect(new Set(languageCodes).size).toBe(22);
    expect(languageCodes[0]).toBe('en');
  });
});

describe('language decision', () => {
  // Builds a new manager on each call, because the language is fixed at construction; the host
  // state must be arranged before calling it.
  const decided = () => new LanguageManager().getCurrentConfig().lang;

  it('takes the first two letters of the browser language on iOS', () => {
    host.webkit = { messageHandlers: {} };
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-CH');
    expect(decided()).toBe('fr');
  });

  it('asks the Android host, and maps its code', () => {
    onAndroid('nb');
    expect(decided()).toBe('no');
  });

  it('logs a failing Android host and uses English', () => {
    // The throw must not escape the constructor: it ends in one log entry and English, not in the
    // German of a plain browser.
    onAndroid(new Error('host gone'));
    expect(decided()).toBe('en');
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });

  // Each row carries a function, so its marker is set while the test runs and not when the table
  // is built, where the clean-up after an earlier test would remove it.
  it.each([
    ['the wall display', () => localStorage.setItem('keshStartupMode', '')],
    ['the desktop shell', () => (host.__$__nodeRequire = () => ({}))],
  ])('reads "defaultLanguage" on %s, English without it', (_name, arrange) => {
    arrange();
    expect(decided()).toBe('en');
    // The stored code passes through the same mapping as a reported one: cs becomes the folder cz.
    localStorage.setItem('defaultLanguage', 'cs');
    expect(decided()).toBe('cz');
    localStorage.setItem('defaultLanguage', '');
    expect(decided()).toBe('en');
  });

  it('gives a plain browser German, whatever the browser language', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
    localStorage.setItem('defaultLanguage', 'fr');
    expect(decided()).toBe('de');
  });

  it('decides once, when built', () => {
    onAndroid('fr');
    const manager = new LanguageManager('modules/x/lang/');
    // The host changes its answer after construction; the configuration must still say fr.
    onAndroid('it');
    expect(manager.getCurrentConfig()).toEqual({ lang: 'fr', langRootPath: 'modules/x/lang/' });
  });
});

describe('loading with English fallback', () => {
  const french = 'lang/fr/omvi-app.json';
  const englishFile = 'lang/en/omvi-app.json';
  const englishTable = { menuConfigOk: 'ok' };

  // Registers one file through a fixed reader and returns what the callback received. Going
  // through the Android host lets a test pick the current language freely; paths not listed in
  // `files` read as missing.
  function load(files: Record<string, ReadResult | string | object>, language = 'fr') {
    onAndroid(language);
    const reader = filesReader(files);
    const manager = new LanguageManager('lang/', reader);
    const callback = vi.fn<(table: TextTable) => void>();
    manager.register('app', 'omvi-app.json', callback);
    expect(callback).toHaveBeenCalledTimes(1);
    return { table: callback.mock.calls[0][0], paths: reader.paths, manager };
  }

  it('uses the file of the current language and stores it under the key', () => {
    const { table, paths, manager } = load({ [french]: '{"menuConfigOk":"d\'accord"}' });
    expect(table).toEqual({ menuConfigOk: "d'accord" });
    // Checks identity, not equality: `get` hands out the very table the callback received.
    expect(manager.get('app')).toBe(table);
    expect(paths).toEqual([french]);
  });

  // The last column tells whether a log entry is expected. A missing result is an ordinary case
  // and stays silent; unreadable content, JSON of the wrong shape and a failed read are logged
  // once each, and all of them lead to the English file.
  it.each([
    ['a missing file', {}, false],
    ['an empty file', { [french]: { kind: 'missing' } as ReadResult }, false],
    ['a file that is not valid JSON', { [french]: '{"menuConfigOk": ' }, true],
    ['a page served in place of the file', { [french]: '<!doctype html><html></html>' }, true],
    ['JSON that is no table', { [french]: '["ok"]' }, true],
    [
      'a read that failed',
      { [french]: { kind: 'failed', reason: 'the server answered 500' } as ReadResult },
      true,
    ],
  ])('falls back to the English file for %s', (_name, files, logged) => {
    const { table, paths } = load({ ...files, [englishFile]: JSON.stringify(englishTable) });
    expect(table).toEqual(englishTable);
    expect(paths).toEqual([french, englishFile]);
    expect(Log.exception).toHaveBeenCalledTimes(logged ? 1 : 0);
  });

  // The French file is missing in both rows, which logs nothing, so the count comes from the
  // English file alone: 0 when missing, 1 when it does not parse.
  it.each([
    ['missing', {}, 0],
    ['not valid JSON', { [englishFile]: '{' }, 1],
  ])('gives an empty table when the English file is %s too', (_name, files, logged) => {
    const { table } = load(files);
    expect(table).toEqual({});
    expect(Log.exception).toHaveBeenCalledTimes(logged);
  });

  it('uses content that arrives already parsed as it is', () => {
    const parsed = { menuConfigOk: 'ok' };
    const { table } = load({ [french]: parsed });
    expect(table).toBe(parsed);
  });

  // Here the first read already is the fallback file. A second attempt would show as a second path
  // and a second log entry.
  it('reads the English file only once when English is the current language', () => {
    const { table, paths } = load({ [englishFile]: '{' }, 'en');
    expect(table).toEqual({});
    expect(paths).toEqual([englishFile]);
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });
});

describe('loading without fallback', () => {
  it('reads the given language folder only', () => {
    const reader = filesReader({ 'lang/it/a.json': '{"x":"uno"}' });
    const manager = new LanguageManager('lang/', reader);
    const callback = vi.fn();
    manager.registerByLanguage('a', 'a.json', 'it', callback);
    // No Swedish file exists, and the paths below show that English is not tried: the callback
    // gets an empty table.
    manager.registerByLanguage('b', 'a.json', 'sv', callback);
    expect(callback.mock.calls).toEqual([[{ x: 'uno' }], [{}]]);
    expect(reader.paths).toEqual(['lang/it/a.json', 'lang/sv/a.json']);
  });

  it('reads the path the path function gives for the current configuration', () => {
    const reader = filesReader({ 'demo/de/demo.json': '{"y":"zwei"}' });
    const manager = new LanguageManager('lang/', reader);
    const callback = vi.fn();
    // Without a host the page counts as a plain browser, so `config.lang` is de and the path
    // becomes demo/de/demo.json; the manager's root lang/ is not put in front.
    manager.registerWithCallback('demo', (config) => 'demo/' + config.lang + '/demo.json', callback);
    expect(callback).toHaveBeenCalledWith({ y: 'zwei' });
    expect(manager.get('demo')).toEqual({ y: 'zwei' });
  });

  it('logs a failing path function and still calls back', () => {
    const manager = new LanguageManager('lang/', filesReader({}));
    const callback = vi.fn();
    manager.registerWithCallback(
      'x',
      () => {
        throw new Error('no path');
      },
      callback,
    );
    expect(callback).toHaveBeenCalledWith({});
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });
});

describe('loading on iOS', () => {
  let posted: string[];

  beforeEach(() => {
    posted = [];
    // Stands in for the shell's bridge: it only records the requested path, so an answer arrives
    // when a test calls `receive`.
    host.webkit = { messageHandlers: { language: { postMessage: (path: string) => posted.push(path) } } };
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('da-DK');
  });

  it('asks the shell and calls back when it answers, falling back on an empty answer', () => {
    const manager = new LanguageManager();
    const callback = vi.fn();
    manager.register('app', 'omvi-app.json', callback);
    expect(posted).toEqual(['lang/da/omvi-app.json']);
    expect(callback).not.toHaveBeenCalled();
    // Answers are matched to requests by path. This one yields no table, so the English file is
    // requested next and the callback keeps waiting for that second answer.
    swiftFileLoader.receive('lang/da/omvi-app.json', '');
    expect(posted).toEqual(['lang/da/omvi-app.json', 'lang/en/omvi-app.json']);
    swiftFileLoader.receive('lang/en/omvi-app.json', { menuConfigOk: 'ok' });
    expect(callback).toHaveBeenCalledWith({ menuConfigOk: 'ok' });
  });

  it('falls back when the shell cannot take the request', () => {
    // Overrides the bridge set up above: `webkit` still marks the page as iOS, but there is no
    // handler to post to. Both reads then end without an answer from the shell, and the callback
    // still gets an empty table before `register` returns.
    host.webkit = { messageHandlers: {} };
    const callback = vi.fn();
    new LanguageManager().register('app', 'omvi-app.json', callback);
    expect(callback).toHaveBeenCalledWith({});
  });
});
