import { afterEach, beforeEach, describe, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import {
  callScreenButton,
  CallButton,
  doorAndroidShell,
  openDoorApp,
  pressCallScreenButton,
  startDoorSite,
  type DoorSite,
} from '../support/doorApp';
import { sampleRing } from '../support/doorGateway';
import { expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';
import { openSettings, settingsPane } from '../support/settingsKit';

// The door page's screens in the languages with the longest words and in the other scripts, on the
// Android shell that reports the language: the call screen at rest and in a call with the door's picture,
// and the settings pane with the door's group. Each is pictured and audited.
const suite = useBrowser();

let site: DoorSite;

beforeEach(async () => {
  site = await startDoorSite();
});

afterEach(async () => {
  await site.close();
});

describe('the door page pictured in other languages', () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    const { page } = await openDoorApp(suite, {
      gateway: site.gateway,
      shell: doorAndroidShell({ answers: { getLanguage: code } }),
      viewport,
    });
    page.setDefaultTimeout(5000);
    await site.gateway.waitForRequest('log-in');
    await callScreenButton(page, CallButton.idle).waitFor();
    await pictureInLanguage(page, code, 'door-call-idle', view);

    site.gateway.sendEvent('incoming-call', { ...sampleRing, 'has-camera': true, 'camera-id': 1 });
    await pressCallScreenButton(page, CallButton.incoming);
    await callScreenButton(page, CallButton.ongoing).waitFor();
    await pictureInLanguage(page, code, 'door-call-active', view);
    await expectEveryKeyFound(page, 'the call screen');

    await openSettings(page);
    await settingsPane(page).locator('.settings-row-text').first().waitFor();
    await pictureInLanguage(page, code, 'door-settings', view);
    await expectEveryKeyFound(page, 'the settings pane');
  });
});
