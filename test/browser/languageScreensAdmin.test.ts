import { afterEach, describe, it } from 'vitest';
import { openAdmin, press, rowOf, walk } from '../support/adminPages';
import { useBrowser } from '../support/browserHarness';
import type { DeviceServer } from '../support/deviceServer';
import { appTexts, expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';

// The administration of the smart-home test page, the settings pane with its group and a room's page, in the languages
// with the longest words and in the other scripts, on the Android shell that reports the language and
// holds the connection record. Each is pictured and audited.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('an administration page pictured in other languages', () => {
  it.each(picturedCases)('the pane and a room in "%s" (%s)', async (code, view, viewport) => {
    const session = await openAdmin(suite, { viewport, language: code });
    server = session.server;
    await server.waitForRequest('CheckGroup');
    await walk(session);
    await pictureInLanguage(session.page, code, 'admin-main', view, { include: '#settings-overlay' });
    await press(session, rowOf(session.page, appTexts(code).menuConfigManageRoomsTitle));
    await press(session, rowOf(session.page, 'Living room'));
    await pictureInLanguage(session.page, code, 'admin-room', view, { include: '#settings-overlay' });
    await expectEveryKeyFound(session.page, 'the room page');
  });
});
