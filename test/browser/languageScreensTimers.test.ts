import { afterEach, describe, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';
import {
  Page_,
  openTimerFixture,
  openTimerPage,
  program,
  storedSwitchTime,
  switchScenes,
  tap,
} from '../support/timerPages';

// The smart-home test page's switch-time edit page of a switch time at sunrise within limits, which shows
// the most rows, in the languages with the longest words and in the other scripts, on the Android shell
// that reports the language and holds the connection record. Each is pictured and audited.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const programs = () => [
  program(
    'switch',
    [
      storedSwitchTime('1', {
        timeType: 'pointInTimeDawn',
        time: undefined,
        earliestTimePoint: '06:30:00',
        latestTimePoint: '00:00:00',
      }),
    ],
    { ...switchScenes, enabled: 'true' },
  ),
];

describe('the edit page of a sunrise switch time pictured in other languages', () => {
  it.each(picturedCases)('in "%s" (%s)', async (code, view, viewport) => {
    server = await startDeviceServer({ objects: programs() });
    const session = await openTimerFixture(suite, server, { viewport, language: code });
    await openTimerPage(session, 'switch');
    await pictureInLanguage(session.page, code, 'timer-list', view, { include: Page_.container });
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    await pictureInLanguage(session.page, code, 'timer-edit-sunrise', view, { include: Page_.container });
    await expectEveryKeyFound(session.page, 'the edit page');
  });
});
