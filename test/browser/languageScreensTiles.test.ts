import { readFileSync } from 'node:fs';
import { describe, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { openTile, tileOf } from '../support/buildingPage';
import {
  expectEveryKeyFound,
  openWizardInLanguage,
  picturedCases,
  pictureInLanguage,
} from '../support/languageTexts';
import { pointer } from '../support/touchInput';
import { wizard } from '../support/welcomeWizardPage';

// The demonstration reached from the welcome wizard of the built smart-home page, in the languages with
// the longest words and in the other scripts, on the Android shell that reports the language: a room's
// tile page and the detail view of its air conditioning. Each is pictured and audited.
const suite = useBrowser();

// The demonstration's own texts exist in German and English only; the other languages get the English.
const demo = JSON.parse(readFileSync('public/demo/lang/en/demo.json', 'utf8')) as Record<string, string>;
const demoName = (key: string) => demo['demo.uiConfig.' + key];

describe('the demonstration pictured in other languages', () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    const session = await openWizardInLanguage(suite, code, viewport);
    const { page } = session;
    await page.locator('.zarn-welcome-demo-row').tap();
    await wizard(page).waitFor({ state: 'detached' });
    await tileOf(page, demoName('building.structure')).waitFor();
    const use = { page, finger: await pointer(page, session.context, 'touch') };
    await openTile(use, demoName('building.structure'));
    await openTile(use, demoName('room1.name'));
    await pictureInLanguage(page, code, 'smarthome-room', view);
    await expectEveryKeyFound(page, 'a room of the demonstration');
    // Its modes, the set point and the present temperature are the app's texts.
    await openTile(use, demoName('room1.fanCoil'));
    await pictureInLanguage(page, code, 'smarthome-fan-coil', view);
    await expectEveryKeyFound(page, 'the detail view of the air conditioning');
  });
});
