/*
 * Binds small pieces of markup inside a browser page and compares what the text bindings rendered
 * with fixed expectations. The whole scenario runs in one call into the page, which hands back
 * plain strings and a number because elements cannot cross to the test. Its steps are ordered: the
 * texts load first, the first markup is bound, further texts are merged in and bound, and the
 * module table is registered last.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';

// A page with the app texts and their bindings only; the test binds its own markup.
const suite = useBrowser({ root: 'dist-test' });

interface BoundResult {
  html: string[];
  placeholder: string | null;
  lineBreaks: number;
  merged: string[];
  doorTable: string[];
}

describe('text bindings on a page', () => {
  it('show texts as markup, placeholders, "no translation", merged keys and module tables', async () => {
    const { page } = await suite.open('textBindings.html');
    // The loading steps report through callbacks, so they nest, and the promise resolves in the
    // innermost one. If one of those callbacks never ran, the test would end in a timeout.
    const result = await page.evaluate(
      () =>
        new Promise<BoundResult>((resolve) => {
          type AppLang = {
            init(done: () => void): void;
            appI18nTexts: Record<string, string>;
            registerFromFolder(folder: string, key: string, file: string, done: () => void): void;
          };
          const { ko, Omvi } = window as unknown as {
            ko: { applyBindings(model: object, root: Element): void };
            Omvi: { appLang: AppLang };
          };
          // Binds just the new root, since Knockout refuses to bind the same element twice. The
          // root is attached to the body so that innerText reflects the rendered line breaks.
          const bind = (markup: string) => {
            const root = document.createElement('div');
            root.innerHTML = markup;
            document.body.append(root);
            ko.applyBindings({}, root);
            return root;
          };
          Omvi.appLang.init(() => {
            Omvi.appLang.appI18nTexts.twoLines = 'first<br />second';
            const root = bind(
              `<h1 data-bind="appI18n: 'menuConfigPINSecurity'"></h1>
               <p data-bind="appI18n: 'twoLines'"></p>
               <span data-bind="appI18n: 'missingKey'">static</span>
               <input data-bind="appI18nPlaceholder: 'menuConfigPINPlaceholder'">
               <em data-bind="keshI18n: 'anything'">kept</em>`,
            );
            Object.assign(Omvi.appLang.appI18nTexts, { menuConfigOk: 'Tür auf', ulmarOnly: 'nur Tür' });
            const merged = bind(
              `<b data-bind="appI18n: 'menuConfigOk'"></b><i data-bind="appI18n: 'ulmarOnly'"></i>`,
            );
            Omvi.appLang.registerFromFolder(
              'modules/mobile-ulmar/lang/',
              'mobileUlmar',
              'mobileUlmar.json',
              () => {
                const door = bind(`<span data-bind="mobileUlmarI18n: 'ulmarCall'"></span>`);
                resolve({
                  html: [...root.querySelectorAll('h1, p, span, em')].map((element) => element.innerHTML),
                  placeholder: root.querySelector('input')?.getAttribute('placeholder') ?? null,
                  lineBreaks: (root.querySelector('p') as HTMLElement).innerText.split('\n').length - 1,
                  merged: [...merged.children].map((element) => element.textContent ?? ''),
                  doorTable: [door.textContent ?? ''],
                });
              },
            );
          });
        }),
    );
    // The browser serialises "<br />" as "<br>", and innerText turns it into one newline: two
    // parts minus one gives 1.
    expect(result).toEqual({
      html: ['PIN-Schutz', 'first<br>second', 'no translation', 'kept'],
      placeholder: 'PIN vergeben',
      lineBreaks: 1,
      merged: ['Tür auf', 'nur Tür'],
      doorTable: ['no translation'],
    });
  });
});
