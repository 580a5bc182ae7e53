/*
 * Checks which language table the built page ends up with, and which files it asks for on the way.
 * Expected tables are read from the source folder and compared with what the page holds in
 * `Omvi.appLang`. The language comes from a plain browser, a simulated Android shell or a
 * simulated iOS shell, and the fallback to English is tried for absent, unusable and failing
 * files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { FakeAndroidShell } from '../support/fakeShells';

// The real built page: its language files, its file index and its server, which answers 404 for
// every file that the package does not hold.
const suite = useBrowser();

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const english = JSON.parse(readFileSync('public/lang/en/omvi-app.json', 'utf8')) as Record<string, string>;
const german = JSON.parse(readFileSync('public/lang/de/omvi-app.json', 'utf8')) as Record<string, string>;
const french = JSON.parse(readFileSync('public/lang/fr/omvi-app.json', 'utf8')) as Record<string, string>;
const englishDemo = JSON.parse(readFileSync('public/demo/lang/en/demo.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * `lang` is reported apart from the texts because the two may differ: after a fallback the texts
 * are English while the language stays as chosen.
 */
interface PageTexts {
  texts: Record<string, string>;
  lang: string;
}

/**
 * Runs `init` once more and reads the table in its callback, so the result comes from a load that
 * this test started. Use `startedTexts` to see what the page had loaded by itself.
 */
function loadAppTexts(page: Page): Promise<PageTexts> {
  return page.evaluate(
    () =>
      new Promise<PageTexts>((resolve) => {
        const appLang = (window as unknown as { Omvi: { appLang: Record<string, never> } }).Omvi
          .appLang as unknown as {
          init(done: () => void): void;
          appI18nTexts: Record<string, string>;
          getLanguageConfig(): { lang: string };
        };
        appLang.init(() => resolve({ texts: appLang.appI18nTexts, lang: appLang.getLanguageConfig().lang }));
      }),
  );
}

/** The texts the page's own start-up loaded (with the active module's merged in). */
function startedTexts(page: Page): Promise<PageTexts> {
  // Does not wait for anything: during start-up the table may be incomplete, so callers poll this
  // function.
  return page.evaluate(() => {
    const appLang = (window as unknown as { Omvi: { appLang: Record<string, never> } }).Omvi
      .appLang as unknown as { appI18nTexts: Record<string, string>; getLanguageConfig(): { lang: string } };
    return { texts: appLang.appI18nTexts, lang: appLang.getLanguageConfig().lang };
  });
}

// A whole Android shell: the door module that the page boots asks it for its secure strings too.
const androidShell = (language: string) =>
  new FakeAndroidShell({ answers: { getLanguage: language } }).initScript();

describe('app texts on the built page', () => {
  it('gives a plain browser the German texts', async () => {
    const { page } = await suite.open();
    expect(await loadAppTexts(page)).toEqual({ texts: german, lang: 'de' });
  });

  // The demonstration texts ship in German and English only, so a French app has no file of its own there.
  it('falls back to English for a language without files, quietly and without asking for the missing file', async () => {
    // The request list is shared by all tests of the suite; remembering its length lets this one
    // look only at what its own page asked for.
    const before = suite.requests.length;
    const { page, consoleLines } = await suite.open('', { initScripts: [androidShell('fr')] });
    // A partial match, since the started table also contains the texts of the active module.
    await expect.poll(() => startedTexts(page)).toMatchObject({ texts: french, lang: 'fr' });
    const table = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const appLang = (window as unknown as { Omvi: { appLang: Record<string, never> } }).Omvi
            .appLang as unknown as {
            registerFromFolder(folder: string, key: string, file: string, done: (t: unknown) => void): void;
          };
          appLang.registerFromFolder('demo/lang/', 'demoCheck', 'demo.json', resolve);
        }),
    );
    expect(table).toEqual(englishDemo);
    // Path and status are joined so that one comparison covers both. An attempt at the French file
    // would add a second entry here, even if the fallback still worked.
    const asked = suite.requests
      .slice(before)
      .filter((request) => request.path.startsWith('/demo/lang/'))
      .map((request) => request.path + ' ' + request.status);
    expect(asked).toEqual(['/demo/lang/en/demo.json 200']);
    expect(consoleLines.filter((line) => /demo\.json|Failed to load/.test(line))).toEqual([]);
  });

  // Two of the three cases answer with status 200, so the status alone cannot tell the page that
  // the file is unusable; the content has to be judged too.
  it.each([
    ['a page served in place of the file', 200, '<!doctype html><title>Not here</title>'],
    ['a file that is not valid JSON', 200, '{"menuConfigOk": "ok",'],
    ['a server error', 500, ''],
  ])('falls back to English for %s, and logs it', async (_name, status, body) => {
    const { page, consoleLines } = await suite.open('', {
      allowedErrors: [/Text file "lang\/de\/omvi-app\.json" cannot be used/, /status of 500/],
    });
    // The route is set after the page has opened, so it applies to the load that `loadAppTexts`
    // starts.
    await page.route('**/lang/de/omvi-app.json', (route) =>
      route.fulfill({ status, body, contentType: 'application/json' }),
    );
    // The language remains `de` although every text is English.
    expect(await loadAppTexts(page)).toEqual({ texts: english, lang: 'de' });
    expect(
      consoleLines.some((line) => line.includes('Text file "lang/de/omvi-app.json" cannot be used')),
    ).toBe(true);
  });

  it('reads through the iOS shell, which answers missing files with empty content', async () => {
    const { page } = await suite.open('', {
      context: { locale: 'it-IT' },
      initScripts: [
        {
          content:
            'window.posted = []; window.webkit = { messageHandlers: { language: { postMessage: (path) => window.posted.push(path) } } };',
        },
      ],
    });
    // Plays the shell's part by delivering a file to the page. Path and content travel as one
    // tuple because `evaluate` passes a single argument.
    const receive = (path: string, content: unknown) =>
      page.evaluate(
        ([path, content]) =>
          (
            window as unknown as { Omvi: { swiftFileLoader: { receive(p: unknown, c: unknown): void } } }
          ).Omvi.swiftFileLoader.receive(path, content),
        [path, content] as const,
      );
    // Only the Italian file has been requested so far: English is not asked for in advance, so the
    // order of the two deliveries below matters.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { posted: string[] }).posted))
      .toEqual(['lang/it/omvi-app.json']);
    await receive('lang/it/omvi-app.json', '');
    // Delivers the table as a parsed object, not as JSON text.
    await receive('lang/en/omvi-app.json', english);
    await expect.poll(() => startedTexts(page)).toMatchObject({ texts: english, lang: 'it' });
  });
});
