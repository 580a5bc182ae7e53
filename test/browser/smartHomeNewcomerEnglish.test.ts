/*
 * Starts the demonstration inside a fake Android shell and compares the page with the English
 * texts at two stages. The `beforeStart` callback checks the wizard and the headline while the
 * demonstration is not yet running; the rest checks the tiles, the clock, a scene and a switch
 * afterwards. The shell also supplies the date and time texts of the status bar.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { tileNames, tileOf, tileStatus } from '../support/buildingPage';
import { statusClock } from '../support/demoApp';
import { DemoFavourites } from '../support/demoHouse';
import { FakeAndroidShell } from '../support/fakeShells';
import { openDetail, openFolders, startDemoAsNewcomer } from '../support/newcomerDemo';
import { en, helpText, wizardRows } from '../support/welcomeWizardPage';

// A newcomer on the real smart-home page inside the Android shell, which speaks English: the wizard, the
// headline and the demonstration's tiles and detail views in the English app and demonstration texts.
const suite = useBrowser();
/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const demoEn = JSON.parse(readFileSync('public/demo/lang/en/demo.json', 'utf8')) as Record<string, string>;
/**
 * Takes the short key: "room2.name" is looked up as "demo.uiConfig.room2.name". An unknown key
 * throws, so a mistyped one is named at once instead of being compared as undefined.
 */
const demoName = (key: string): string => {
  const text = demoEn['demo.uiConfig.' + key];
  if (text === undefined) throw new Error('no English demonstration text ' + key);
  return text;
};
const headline = (page: Page) => page.locator('#branding-row').textContent();

describe('a newcomer in English on the Android shell', () => {
  it('meets the English wizard and headline, and gets the demonstration in English', async () => {
    const session = await startDemoAsNewcomer(suite, {
      clockAt: '2027-03-04T05:06:00Z',
      // The shell formats the demonstration's time for the status bar ("YYYY-MM-DD HH:mm:ss" in).
      shell: new FakeAndroidShell({
        methods: ['getFormattedDateTime'],
        behaviours: {
          // "2027-03-04 05:06:00" is cut into the date "2027-03-04" (characters 0 to 9) and the
          // time "05:06" (11 to 15). The answer goes back as JSON text.
          getFormattedDateTime: (_shell, text) =>
            JSON.stringify({ date: String(text).slice(0, 10), time: String(text).slice(11, 16) }),
        },
      }),
      beforeStart: async (page) => {
        // Polled first, so that the single reads after it meet a wizard that already has its
        // texts.
        await expect.poll(() => helpText(page).textContent()).toBe(en.welcomeTextZarn);
        expect(await page.locator('#wizard-overlay .wizard-status-line').textContent()).toBe(
          'Omvi Smart Home',
        );
        expect(await page.locator('#wizard-overlay .wizard-headline').textContent()).toBe(
          en.welcomeWizardBrandRowTextZarn,
        );
        expect(await wizardRows(page)).toEqual([
          en.menuConfigRowTextServerZarn,
          en.startDemoMenuItem,
          en.menuConfigLicenseAgreement,
          en.menuConfigVersion,
        ]);
        expect(await headline(page)).toBe(en.layoutHeadlineText);
      },
    });
    const { page } = session;
    expect(await headline(page)).toBe(en.menuConfigDemoMode);
    // Order counts: the two folders first, then the favourites in the order of their list.
    expect(await tileNames(page)).toEqual([
      demoName('building.structure'),
      demoName('trades'),
      ...DemoFavourites.map(demoName),
    ]);
    expect(await tileStatus(page, demoName('room3.sprinkler'))).toBe(demoName('room3.sprinkler.off'));
    // The demonstration has opened no socket, so it runs without a device server.
    expect(session.sockets).toEqual([]);
    // The date keeps the shell's own form, unlike the "04.03.2027" of the plain German browser.
    await expect.poll(() => statusClock(page)).toEqual(['05:06', '2027-03-04']);

    await openFolders(session, demoName('building.structure'), demoName('room2.name'));
    const scene = await openDetail(session, demoName('room2.scene'));
    expect((await scene.locator('.function-round-button').textContent())?.trim()).toBe(
      en.sceneDetailButtonRetrieve,
    );
    await page.locator('.navbar-back').tap();
    // The room's tile has to be back before its status is read once.
    await tileOf(page, demoName('room2.switch')).waitFor();
    expect(await tileStatus(page, demoName('room2.switch'))).toBe(demoName('room2.switch.off'));
  });
});
