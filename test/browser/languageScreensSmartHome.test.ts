import { describe, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import {
  expectEveryKeyFound,
  openWizardInLanguage,
  picturedCases,
  pictureInLanguage,
} from '../support/languageTexts';
import { serverPage } from '../support/welcomeWizardPage';

// The built smart-home page's first start in the languages with the longest words and in the other
// scripts, on the Android shell that reports the language: the welcome wizard and its connection page.
// Each is pictured and audited.
const suite = useBrowser();

describe('the smart-home wizard pictured in other languages', () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    const { page } = await openWizardInLanguage(suite, code, viewport);
    await pictureInLanguage(page, code, 'smarthome-wizard', view);
    await page.locator('.zarn-welcome-server-row').tap();
    await serverPage(page).waitFor();
    await pictureInLanguage(page, code, 'smarthome-connection', view);
    await expectEveryKeyFound(page, 'the connection page');
  });
});
