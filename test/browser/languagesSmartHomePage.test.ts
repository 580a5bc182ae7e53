import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { appTexts, expectEveryKeyFound, reportedLanguages, trimmedTexts } from '../support/languageTexts';
import { languageShell } from '../support/smartHomeApp';
import { helpText, serverPage, touch, wizard } from '../support/welcomeWizardPage';

// The built smart-home page's first start on the Android shell, which reports the user's language: the
// welcome wizard and its connection page come up in that language's texts, without a console error (the
// harness fails a test on any) and without a key that the table lacks.
const suite = useBrowser();

describe('the smart-home page in every language the shell reports', () => {
  it.each(reportedLanguages)('reported "%s": the texts of folder "%s"', async (reported, folder) => {
    const texts = appTexts(folder);
    const { page } = await suite.open('smarthome.html', {
      initScripts: [languageShell(reported).initScript()],
      context: touch(),
    });
    page.setDefaultTimeout(5000);
    await wizard(page).waitFor();
    await expect.poll(() => helpText(page).textContent()).toBe(texts.welcomeTextZarn);
    expect(await page.locator('#wizard-overlay .wizard-headline').textContent()).toBe(
      texts.welcomeWizardBrandRowTextZarn,
    );
    expect(await trimmedTexts(page, '#wizard-overlay .settings-row .settings-row-text')).toEqual([
      texts.menuConfigRowTextServerZarn,
      texts.startDemoMenuItem,
      texts.menuConfigLicenseAgreement,
      texts.menuConfigVersion,
    ]);
    expect(await page.locator('#branding-row').textContent()).toBe(texts.layoutHeadlineText);
    await expectEveryKeyFound(page, 'the wizard');

    await page.locator('.zarn-welcome-server-row').tap();
    await serverPage(page).waitFor();
    await expect.poll(() => helpText(page).textContent()).toBe(texts.welcomeTextZarnConnectionSettings);
    const form = serverPage(page);
    expect(await form.locator('.smarthome-server-password .settings-input-label').textContent()).toBe(
      texts.serverSettingsPassword,
    );
    expect(await form.locator('.smarthome-server-search .settings-row-text').textContent()).toBe(
      texts.serverSettingsSearch,
    );
    expect(await form.locator('.smarthome-server-unencrypted .settings-row-text').textContent()).toBe(
      texts.serverSettingsUnencrypted,
    );
    await expectEveryKeyFound(page, 'the connection page');
  });
});
