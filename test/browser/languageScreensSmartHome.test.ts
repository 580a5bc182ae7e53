import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { openTile, tileOf } from '../support/buildingPage';
import { appTexts, expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';
import { languageShell } from '../support/smartHomeApp';
import { pointer } from '../support/touchInput';
import { helpText, touch, wizard } from '../support/welcomeWizardPage';

// The built smart-home page in the languages with the longest words and in the other scripts, on the
// Android shell that reports the language: the welcome wizard, and a room of the demonstration reached
// from it with the detail view of its air conditioning. Each screen is pictured and audited.
const suite = useBrowser();

// The demonstration's own texts exist in German and English only; the other languages get the English.
const demo = JSON.parse(readFileSync('public/demo/lang/en/demo.json', 'utf8')) as Record<string, string>;
const demoName = (key: string) => demo['demo.uiConfig.' + key];

describe('the smart-home page pictured in other languages', () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    const texts = appTexts(code);
    const session = await suite.open('smarthome.html', {
      initScripts: [languageShell(code).initScript()],
      context: touch(viewport),
    });
    const { page } = session;
    page.setDefaultTimeout(5000);
    await wizard(page).waitFor();
    await expect.poll(() => helpText(page).textContent()).toBe(texts.welcomeTextZarn);
    await pictureInLanguage(page, code, 'smarthome-wizard', view);

    await page.locator('.zarn-welcome-demo-row').tap();
    await wizard(page).waitFor({ state: 'detached' });
    await tileOf(page, demoName('building.structure')).waitFor();
    const use = { page, finger: await pointer(page, session.context, 'touch') };
    await openTile(use, demoName('building.structure'));
    await openTile(use, demoName('room1.name'));
    await pictureInLanguage(page, code, 'smarthome-room', view);
    await expectEveryKeyFound(page, 'a room of the demonstration');
    // The detail view of the air conditioning, whose modes and fan steps are the app's texts.
    await openTile(use, demoName('room1.fanCoil'));
    await pictureInLanguage(page, code, 'smarthome-fan-coil', view);
    await expectEveryKeyFound(page, 'the detail view of the air conditioning');
  });
});
