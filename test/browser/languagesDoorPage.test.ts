import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { callScreenButton, CallButton, doorAndroidShell, openDoorApp } from '../support/doorApp';
import { sampleConfiguration, startDoorGateway, type DoorGateway } from '../support/doorGateway';
import {
  appTexts,
  doorTexts,
  expectEveryKeyFound,
  reportedLanguages,
  trimmedTexts,
} from '../support/languageTexts';
import { openSettings, settingsPane } from '../support/settingsKit';

// The built door page on the Android shell, which reports the user's language: the call screen and the
// settings pane come up in that language's texts, without a console error (the harness fails a test on
// any) and without a key that a table lacks.
const suite = useBrowser();

let gateway: DoorGateway;

beforeEach(async () => {
  gateway = await startDoorGateway({ configuration: sampleConfiguration });
});

afterEach(async () => {
  await gateway.close();
});

const buttonLabels = '.ulmar-button-page .ulmar-button-label1, .ulmar-button-page .ulmar-button-label2';
const mainPage = (page: Page) => settingsPane(page).locator('.menuPage').first();

describe('the door page in every language the shell reports', () => {
  it.each(reportedLanguages)('reported "%s": the texts of folder "%s"', async (reported, folder) => {
    const app = appTexts(folder);
    const door = doorTexts(folder);
    const { page } = await openDoorApp(suite, {
      gateway,
      shell: doorAndroidShell({ answers: { getLanguage: reported } }),
    });
    page.setDefaultTimeout(5000);
    await gateway.waitForRequest('log-in');
    await callScreenButton(page, CallButton.idle).waitFor();
    // The idle call screen: its headline, its state line and both lines of every button's label.
    expect(await page.locator('.ulmar-state-headline').first().textContent()).toBe(door.ulmarDisplayIdleText);
    const labels = (await trimmedTexts(page, buttonLabels)).sort();
    expect(labels).toEqual(
      [
        'cameraBtnLabel1',
        'cameraBtnLabel2',
        'ulmarMissedCallLabel1',
        'ulmarMissedCallLabel2',
        'ringToneBtnTurnOffLabel1',
        'ringToneBtnTurnOffLabel2',
        'doorOpenerBtnLabel1',
        'doorOpenerBtnLabel2',
        'muteBtnMuteLabel1',
        'muteBtnMuteLabel2',
        'idleCallBtnLabel1',
        'idleCallBtnLabel2',
        'speakerButtonOnLabel1',
        'speakerButtonOnLabel2',
      ]
        .map((key) => door[key])
        .sort(),
    );
    await expectEveryKeyFound(page, 'the call screen');

    await openSettings(page);
    expect(
      await trimmedTexts(page, '#settings-overlay .menuPage:first-child .settings-group-header'),
    ).toEqual([
      // A debug shell (the fake's default) shows the developer group too.
      app.menuConfigMainMenuTitle,
      door.moduleName,
      app.developerOptionsHeader,
      app.menuConfigInformation,
    ]);
    const doorGroup = mainPage(page).locator('.settings-group', {
      has: page.locator('.settings-group-header', { hasText: door.moduleName }),
    });
    expect(await trimmedTexts(page, doorGroup.locator('.settings-row-text'))).toEqual([
      door.ulmarMissedCallsMenuLabel,
      door.menuConfigCallForward,
      door.connectionInfoLabel,
      door.ulmarSettingsForwardingPinLabel,
      door.ulmarRingTonesLabel,
      door.ulmarSettingsSelectCameraLabel,
    ]);
    await expectEveryKeyFound(page, 'the settings pane');
  });
});
