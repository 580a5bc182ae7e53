// The app's languages as the browser tests meet them: the codes a shell may report with the folder each
// one gets, the texts of a folder, and the check that no text binding came up empty-handed.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noTranslation } from '../../src/core/i18n';
import { AuditViews, expectAccessible, screenshotAtRest, type AuditOptions } from './accessibilityAudit';
import type { BrowserSuite, PageSession } from './browserHarness';
import { languageShell } from './smartHomeApp';
import { helpText, touch, wizard } from './welcomeWizardPage';

/**
 * The languages besides German and English, by folder code. Written out here: the app's own list sits in
 * a module that needs the page's build to load.
 */
export const otherLanguages = [
  'cz',
  'da',
  'el',
  'es',
  'fi',
  'fr',
  'hu',
  'is',
  'it',
  'lv',
  'nl',
  'no',
  'pl',
  'pt',
  'ro',
  'ru',
  'sk',
  'sl',
  'sv',
  'zh',
] as const;

/**
 * What a shell may report, with the folder the page must take for it: each folder's own code, and the
 * platform codes that differ from the folder names.
 */
export const reportedLanguages: readonly (readonly [reported: string, folder: string])[] = [
  ...otherLanguages.map((code) => [code, code] as const),
  ['nb', 'no'],
  ['cs', 'cz'],
];

export type Texts = Record<string, string>;

const read = (path: string): Texts => JSON.parse(readFileSync(path, 'utf8')) as Texts;

/** The app texts of a language folder. */
export const appTexts = (code: string): Texts => read(`public/lang/${code}/omvi-app.json`);

/** The door module's texts of a language folder. */
export const doorTexts = (code: string): Texts =>
  read(`public/modules/mobile-ulmar/lang/${code}/mobileUlmar.json`);

/** Fails when any element of the page, shown or not, holds the text of a key its table lacks. */
export async function expectEveryKeyFound(page: Page, screen: string): Promise<void> {
  const text = await page.evaluate(() => document.body.textContent ?? '');
  expect(text.includes(noTranslation), `"${noTranslation}" on ${screen}`).toBe(false);
}

/** The texts of the elements, trimmed, in order. */
export const trimmedTexts = async (page: Page, elements: string | Locator): Promise<string[]> =>
  (await (typeof elements === 'string' ? page.locator(elements) : elements).allTextContents()).map((text) =>
    text.trim(),
  );

/** The languages whose screens are pictured: the longest words, and the scripts other than Latin. */
export const picturedLanguages = ['el', 'ru', 'zh', 'fi', 'hu'] as const;

/** Each pictured language in each audited view, as a table of cases. */
export const picturedCases = picturedLanguages.flatMap((code) =>
  AuditViews.map(([view, viewport]) => [code, view, viewport] as const),
);

/**
 * A picture of the screen at rest, "languages/<code>-<screen>-<view>.png" among the test screenshots, for
 * a person to look at for cut or overlapping texts and missing glyphs; then the screen's audit.
 */
export async function pictureInLanguage(
  page: Page,
  code: string,
  screen: string,
  view: string,
  options: AuditOptions = {},
): Promise<void> {
  mkdirSync('test-results/screenshots/languages', { recursive: true });
  await screenshotAtRest(page, `languages/${code}-${screen}-${view}`);
  await expectAccessible(page, `${screen} in "${code}" (${view})`, options);
}

/**
 * Opens the built smart-home page with empty storage on a touch screen and the Android shell reporting
 * the language; resolves once the welcome wizard shows its help text in that language.
 */
export async function openWizardInLanguage(
  suite: BrowserSuite,
  code: string,
  viewport?: { width: number; height: number },
): Promise<PageSession> {
  const session = await suite.open('smarthome.html', {
    initScripts: [languageShell(code).initScript()],
    context: touch(viewport),
  });
  const { page } = session;
  // A step that cannot happen fails within seconds, named, instead of at the test's time-out.
  page.setDefaultTimeout(5000);
  await wizard(page).waitFor();
  await expect.poll(() => helpText(page).textContent()).toBe(appTexts(code).welcomeTextZarn);
  return session;
}
