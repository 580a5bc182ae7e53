// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from './appLang';
import { injectIntoMarkup, noTranslation } from './i18n';
import { ko } from './knockout';
import { Log } from './log';
import type { TextFileReader } from './textFileReader';

/**
 * The cast goes through `unknown` because `Window` has no index signature; it lets the tests set
 * and delete `AndroidApp` freely.
 */
const host = window as unknown as Record<string, unknown>;

/**
 * An in-memory reader that answers before it returns, so a test can assert right after `init` or
 * `register` without waiting. Each path is noted before the answer, so misses are listed too, in
 * the order they were tried.
 */
function reading(files: Record<string, string>): TextFileReader & { paths: string[] } {
  const paths: string[] = [];
  // The cast claims a `paths` member that the arrow function gets only a few lines below.
  const reader = ((path, done) => {
    paths.push(path);
    done(path in files ? { kind: 'found', content: files[path] } : { kind: 'missing' });
  }) as TextFileReader & { paths: string[] };
  reader.paths = paths;
  return reader;
}

/**
 * The tests hand this over through `JSON.stringify`, so each load parses its own copy. Merging
 * into a loaded table therefore does not change these texts for later tests.
 */
const appTexts = {
  menuConfigOk: 'ok',
  twoLines: 'first<br />second',
  menuConfigPINPlaceholder: 'Assign PIN',
  shared: 'app text',
};

/**
 * A table must be registered before this runs: registration creates the binding handlers, and
 * Knockout looks them up while it applies the bindings. The element is put into the body, which
 * the cleanup after each test empties.
 */
function bind(markup: string, model: object = {}): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.append(root);
  ko.applyBindings(model, root);
  return root;
}

// Both spies return `Log`, as the real methods do, and keep expected failures out of the console
// while the tests count them.
beforeEach(() => {
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'error').mockReturnValue(Log);
});

// Without the delete, the next test would start in the language that the previous one reported
// instead of German. The page's `lang` attribute and the registered binding handlers are not reset
// here.
afterEach(() => {
  document.body.replaceChildren();
  delete host.AndroidApp;
  vi.restoreAllMocks();
});

/**
 * With no `AndroidApp` the language is German, hence the default path. The promise resolves from
 * the `init` callback, so the "app" bindings exist once this returns.
 */
async function started(
  files: Record<string, string> = { 'lang/de/omvi-app.json': JSON.stringify(appTexts) },
) {
  const reader = reading(files);
  const language = new AppLanguage(reader);
  await new Promise<void>((done) => language.init(done));
  return { language, reader };
}

describe('appLang', () => {
  // `toHaveBeenCalledWith()` demands an empty argument list, so handing the table to the callback
  // would fail here, unlike with the `register` methods.
  it('loads "omvi-app.json" as the app table and calls back without arguments', async () => {
    const reader = reading({ 'lang/de/omvi-app.json': JSON.stringify(appTexts) });
    const language = new AppLanguage(reader);
    const callback = vi.fn();
    language.init(callback);
    expect(callback).toHaveBeenCalledWith();
    expect(language.appI18nTexts).toEqual(appTexts);
    expect(language.getLanguageConfig()).toEqual({ lang: 'de', langRootPath: 'lang/' });
  });

  // The page mark turns only "cz" into "cs"; that "nb" ends as "no" and "tlh" as "en" is already
  // decided in the language config. The reader holds just the German file, so the Greek row finds
  // no text at all, yet `init` still calls back and the tag is "el".
  it.each([
    ['a plain browser', undefined, 'de'],
    ['Greek', 'el', 'el'],
    ['Czech by its folder code', 'cz', 'cs'],
    ['Czech as the platform says it', 'cs', 'cs'],
    ['Norwegian Bokmål', 'nb', 'no'],
    ['a language without texts', 'tlh', 'en'],
  ])('marks the page with the language of its texts: %s', async (_case, reported, tag) => {
    // The attribute outlives a test, so a value that no row expects is set first. Otherwise the
    // second Czech row would pass on the "cs" left by the first.
    document.documentElement.lang = 'xx';
    if (reported) host.AndroidApp = { getLanguage: () => reported };
    await started();
    expect(document.documentElement.lang).toBe(tag);
  });

  // The folder gets a `LanguageManager` of its own but shares the reader, so both attempts appear
  // in `paths`: French is tried and missed, then English is found.
  it('loads a module folder in the same language, with English fallback, as a member named by its key', () => {
    host.AndroidApp = { getLanguage: () => 'fr' };
    const reader = reading({ 'modules/mobile-ulmar/lang/en/mobileUlmar.json': '{"ulmarCall":"Call"}' });
    const language = new AppLanguage(reader);
    const callback = vi.fn();
    language.registerFromFolder('modules/mobile-ulmar/lang/', 'mobileUlmar', 'mobileUlmar.json', callback);
    expect(reader.paths).toEqual([
      'modules/mobile-ulmar/lang/fr/mobileUlmar.json',
      'modules/mobile-ulmar/lang/en/mobileUlmar.json',
    ]);
    expect(callback).toHaveBeenCalledWith({ ulmarCall: 'Call' });
    expect(language.mobileUlmar).toEqual({ ulmarCall: 'Call' });
  });

  // The reader knows just the path of the row, so a wrongly built path would give an empty table
  // and fail. For the second row the function receives the config with `lang` "de" and returns
  // "demo/lang/de.json".
  it.each([
    [
      'register',
      (l: AppLanguage, cb: () => void) => l.register('demo', 'demo.json', cb),
      'lang/de/demo.json',
    ],
    [
      'registerWithCallback',
      (l: AppLanguage, cb: () => void) =>
        l.registerWithCallback('demo', (c) => 'demo/lang/' + c.lang + '.json', cb),
      'demo/lang/de.json',
    ],
  ])('%s stores the table and its bindings under the key', (_name, registerIt, path) => {
    const language = new AppLanguage(reading({ [path]: '{"demoTitle":"Demo"}' }));
    const callback = vi.fn();
    registerIt(language, callback);
    expect(callback).toHaveBeenCalledWith({ demoTitle: 'Demo' });
    expect(language.demo).toEqual({ demoTitle: 'Demo' });
    // The binding name is the key plus "I18n", so "demo" gives `demoI18n`.
    const root = bind('<span data-bind="demoI18n: \'demoTitle\'"></span>');
    expect(root.textContent).toBe('Demo');
  });

  // A missing file is no failure: the table is stored as an empty object under its key.
  it('registerWithCallback works without a callback', () => {
    const language = new AppLanguage(reading({}));
    expect(() => language.registerWithCallback('x', () => 'x.json')).not.toThrow();
    expect(language.x).toEqual({});
  });

  // `init` is found on the prototype and is not a known table key, so the method stays and one
  // error is logged. The table still reaches the callback.
  it('keeps its own members when a table is named like one', () => {
    const language = new AppLanguage(reading({ 'lang/de/init.json': '{"a":"b"}' }));
    const callback = vi.fn();
    language.register('init', 'init.json', callback);
    expect(typeof language.init).toBe('function');
    expect(callback).toHaveBeenCalledWith({ a: 'b' });
    expect(Log.error).toHaveBeenCalledTimes(1);
  });

  // The computed values are made before the load on purpose. They read an observable that `init`
  // replaces with a new object, so `ok` turns from "" to "ok" without being created again, while
  // an unregistered table or an unknown key stays "".
  it('gives the text of a table as a computed value, "" until the table is loaded', async () => {
    const language = new AppLanguage(reading({ 'lang/de/omvi-app.json': JSON.stringify(appTexts) }));
    const ok = language.i18n('app', 'menuConfigOk');
    const never = language.i18n('neverRegistered', 'menuConfigOk');
    expect(ok()).toBe('');
    await new Promise<void>((done) => language.init(done));
    expect(ok()).toBe('ok');
    expect(never()).toBe('');
    expect(language.i18n('app', 'unknownKey')()).toBe('');
  });
});

describe('text bindings', () => {
  // A plain property read would find `toString` on `Object.prototype` and show a function;
  // inherited names have to count as missing.
  it.each([
    ['a key of the table', 'menuConfigOk', 'ok'],
    ['a key the table lacks', 'notThere', noTranslation],
    ['a name of the object prototype', 'toString', noTranslation],
  ])('appI18n shows %s', async (_name, key, expected) => {
    await started();
    const root = bind(`<span data-bind="appI18n: '${key}'">static</span>`);
    expect(root.querySelector('span')?.innerHTML).toBe(expected);
  });

  // The three nodes are the text "first", the `br` element and the text "second". `textContent`
  // skips the break, hence "firstsecond".
  it('shows the markup of a text, so a line break is a line break', async () => {
    await started();
    const root = bind('<p data-bind="appI18n: \'twoLines\'"></p>');
    expect(root.querySelector('p')?.childNodes).toHaveLength(3);
    expect(root.querySelector('br')).not.toBeNull();
    expect(root.textContent).toBe('firstsecond');
  });

  it('sets the placeholder, with "no translation" for a missing key', async () => {
    await started();
    const root = bind(
      '<input data-bind="appI18nPlaceholder: \'menuConfigPINPlaceholder\'"><input data-bind="appI18nPlaceholder: \'nope\'">',
    );
    const [found, missing] = root.querySelectorAll('input');
    expect(found.placeholder).toBe('Assign PIN');
    expect(missing.placeholder).toBe(noTranslation);
  });

  // `querySelectorAll` searches below the root, so the wrapping `div` is not among the two
  // results.
  it('names a control by its text, with "no translation" for a missing key', async () => {
    await started();
    const root = bind(
      '<div role="button" data-bind="appI18nLabel: \'menuConfigOk\'"></div><div data-bind="appI18nLabel: \'nope\'"></div>',
    );
    const [found, missing] = root.querySelectorAll('div');
    expect(found.getAttribute('aria-label')).toBe('ok');
    expect(missing.getAttribute('aria-label')).toBe(noTranslation);
  });

  // Later changes of the observable are not followed; to show another text, the element has to be
  // bound again.
  it('reads a watched key once, when bound', async () => {
    await started();
    const key = ko.observable('menuConfigOk');
    const root = bind('<span data-bind="appI18n: key"></span>', { key });
    key('twoLines');
    expect(root.textContent).toBe('ok');
  });

  // The merge changes the very object that `I18n.init` received, which is why new bindings find
  // the added keys. Assigning a new object to `appI18nTexts` would not reach the bindings.
  // Elements bound earlier keep their text.
  it('finds keys merged into the table afterwards, a module key replacing an app key', async () => {
    const { language } = await started();
    const before = bind('<span data-bind="appI18n: \'shared\'"></span>');
    Object.assign(language.appI18nTexts, { shared: 'door text', ulmarOnly: 'door only' });
    const after = bind('<b data-bind="appI18n: \'shared\'"></b><i data-bind="appI18n: \'ulmarOnly\'"></i>');
    expect(before.textContent).toBe('app text');
    expect(after.querySelector('b')?.textContent).toBe('door text');
    expect(after.querySelector('i')?.textContent).toBe('door only');
  });

  // A pure computed does not run when it is created, so the error is thrown while the binding
  // reads its value. The handler must catch it there, or `applyBindings` would throw.
  it('logs a failing lookup and leaves the element unchanged', async () => {
    await started();
    const failing = ko.pureComputed<string>(() => {
      throw new Error('bad key');
    });
    const root = bind('<span data-bind="appI18n: failing">static</span>', { failing });
    expect(root.textContent).toBe('static');
    expect(Log.exception).toHaveBeenCalled();
  });

  // The handlers live in the shared `ko` object for the whole test run of this module, so the name
  // must be one that no other test here registers.
  it('leaves the bindings of tables that nobody registered undefined', async () => {
    await started();
    expect(ko.bindingHandlers.keshI18n).toBeUndefined();
  });
});

// Placeholders count from 1, so `{{1}}` takes the first value. Values are escaped while the text
// keeps its own markup: in the second row the text's `&amp;` stays as it is and "A & B" becomes "A
// &amp; B". The third row passes a bare string in place of a list.
describe('outside values in a markup text', () => {
  it.each([
    ['Door {{1}} rings', ['<b>Front</b>'], 'Door &lt;b&gt;Front&lt;/b&gt; rings'],
    ['{{1}} &amp; {{2}}', ['A & B', "O'Neil"], 'A &amp; B &amp; O&#39;Neil'],
    ['<br />{{1}}', 'plain', '<br />plain'],
  ])('%j with %j gives %j', (text, values, expected) => {
    expect(injectIntoMarkup(text, values)).toBe(expected);
  });
});

// The paths are relative to the working directory, so the tests have to be started from the folder
// that holds `public`.
describe('the app text files', () => {
  const read = (code: string) =>
    JSON.parse(readFileSync(`public/lang/${code}/omvi-app.json`, 'utf8')) as Record<string, unknown>;

  // `JSON.parse` keeps the order of such keys, so comparing the key lists also compares their
  // order. `sort` goes by character code: capitals come before small letters, so "URLLabel"
  // belongs ahead of "menuConfigOk".
  it('hold the same keys in German and English, sorted, each with a text', () => {
    const german = read('de');
    const english = read('en');
    expect(Object.keys(german)).toEqual(Object.keys(english));
    expect(Object.keys(german)).toEqual([...Object.keys(german)].sort());
    for (const table of [german, english])
      for (const [key, text] of Object.entries(table)) {
        // Plain names; a few keys the app's screens use begin with a capital ("URLLabel").
        expect(key).toMatch(/^[A-Za-z][A-Za-z0-9]*$/);
        // The second argument of `expect` names the key in the failure message.
        expect(typeof text === 'string' && text !== '', key).toBe(true);
      }
  });

  it('keep placeholders the same in both languages', () => {
    const german = read('de');
    const english = read('en');
    // Sorting allows a different word order: "{{2}} {{1}}" and "{{1}} {{2}}" both give ["{{1}}",
    // "{{2}}"]. Repeats are kept, so the number of uses must match as well. `match` gives null
    // when nothing is found, hence the empty list.
    const placeholders = (text: unknown) =>
      String(text)
        .match(/\{\{\d+\}\}/g)
        ?.sort() ?? [];
    for (const key of Object.keys(german))
      expect(placeholders(german[key]), key).toEqual(placeholders(english[key]));
  });
});
