import { afterEach, describe, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';
import { Page_, openTimerFixture, openTimerPage, program, tap } from '../support/timerPages';

// The smart-home test page's switch-time edit page of a new switch time of the blind, with its height and
// slat choices in the row and the sub page of one, in the languages with the longest words and in the
// other scripts, on the Android shell that reports the language and holds the connection record. Each is
// pictured and audited.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the edit page of the blind's switch time pictured in other languages", () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    server = await startDeviceServer({ objects: [program('blind', '')] });
    const session = await openTimerFixture(suite, server, { viewport, language: code });
    await openTimerPage(session, 'blind');
    await tap(session, Page_.add, 900);
    await pictureInLanguage(session.page, code, 'timer-edit-blind', view, { include: Page_.container });
    await expectEveryKeyFound(session.page, "the blind's edit page");
    await tap(session, session.page.locator('#timer-edit-view .timer-actions .timer-edit-row').first(), 900);
    await pictureInLanguage(session.page, code, 'timer-edit-blind-height', view, {
      include: Page_.container,
    });
  });
});
