import { afterEach, describe, it } from 'vitest';
import { openAdmin, walk } from '../support/adminPages';
import { useBrowser } from '../support/browserHarness';
import type { DeviceServer } from '../support/deviceServer';
import { appTexts, expectEveryKeyFound, picturedCases, pictureInLanguage } from '../support/languageTexts';

// An administration page of the smart-home test page, a room with its editing rows, in the languages
// with the longest words and in the other scripts, on the Android shell that reports the language and
// holds the connection record. Each is pictured and audited.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe('an administration page pictured in other languages', () => {
  it.each(picturedCases)('a room in "%s" (%s)', async (code, view, viewport) => {
    const session = await openAdmin(suite, { viewport, language: code });
    server = session.server;
    await server.waitForRequest('CheckGroup');
    await walk(session, appTexts(code).menuConfigManageRoomsTitle, 'Living room');
    await pictureInLanguage(session.page, code, 'admin-room', view, { include: '#settings-overlay' });
    await expectEveryKeyFound(session.page, 'the room page');
  });
});
