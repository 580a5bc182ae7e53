/*
 * Checks which parts of the settings pane appear for which user, server and app, and that a PIN
 * locks the pane. Most tests go through `openWithServer`, which starts a device server, stores a
 * record pointing to it and returns once the Kitchen tile shows. The tests with a fake Android or
 * iOS shell do these steps themselves, since the record has to be placed in the shell's store,
 * with the server's address in it, before the page opens. The pane is opened only after the server
 * has been asked for what the test depends on, because groups and rows follow from its answers.
 * The running server is shared through `server` and closed after each test.
 */
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import {
  sampleIpc,
  startDeviceServer,
  type DeviceServer,
  type DeviceServerOptions,
} from '../support/deviceServer';
import { FakeAndroidShell, FakeIosShell } from '../support/fakeShells';
import { settingsPane, topSettingsPage } from '../support/settingsKit';
import { hespRecord, HespRecordsKey, Viewports } from '../support/smartHomeApp';
import {
  openPane,
  openSmartHomePage,
  paneGroups,
  paneRows,
  reconnect,
  serverClockPoint,
  type SmartHomePageOptions,
} from '../support/smartHomeSettingsPage';
import { de, en, oneRoomHouse, touch } from '../support/welcomeWizardPage';

// The smart-home settings pane on the real smart-home page, by who uses it and where: the PIN in front of
// it, the administration group by the user's rights and the server's version, "Additional functions" by
// the server's kind, the developer group by the app's build, and the server rows on iOS, whose status bar
// never shows the date. Texts are checked against the language file in use: German in a plain browser,
// English with the fake Android shell.
const suite = useBrowser();

let server: DeviceServer | undefined;
// The tests reach the server through this variable after `openWithServer` has set it, so it must
// be closed and cleared before the next test starts its own.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Starts the test's server and opens the page with its record stored; resolves once the tiles show. */
async function openWithServer(
  serverOptions: DeviceServerOptions = {},
  pageOptions: SmartHomePageOptions = {},
): Promise<Page> {
  // The options are spread last, so a caller can replace the one-room house as well as add to it.
  server = await startDeviceServer({ uiConfiguration: oneRoomHouse, ...serverOptions });
  // With a shell no record is handed to the page, as the shell's own store supplies it.
  // `pageOptions` comes last and so overrides both the records and the touch context.
  const { page } = await openSmartHomePage(suite, {
    records: pageOptions.shell ? undefined : [hespRecord({ url: server.host })],
    context: touch(),
    ...pageOptions,
  });
  await server.waitForConnections(1);
  await tileOf(page, 'Kitchen').waitFor();
  return page;
}

/** Closes the settings pane from the navigation bar. */
async function closePane(page: Page): Promise<void> {
  // The same button opens and closes the pane, so this may be called only while the pane is open;
  // otherwise it would open it and the wait would not end.
  await page.locator('#navbar .navbar-settings').tap();
  await settingsPane(page).waitFor({ state: 'detached' });
}

describe('the PIN in front of the settings pane', () => {
  it('is set on its page, then asked for at every opening, also after a reload, and only the right one opens the pane', async () => {
    const page = await openWithServer();
    await openPane(page);
    await settingsPane(page).locator('.settings-row', { hasText: de.menuConfigPINSecurity }).tap();
    const pinPage = topSettingsPage(page).locator('.pin-settings');
    await pinPage.waitFor();
    await pinPage.locator('[role="switch"]').tap();
    // The PIN is entered twice, first field and repetition. 4711 against 4712 differs in the last
    // digit only and must keep OK disabled.
    const [pin, repeat] = [pinPage.locator('input').nth(0), pinPage.locator('input').nth(1)];
    await pin.fill('4711');
    await repeat.fill('4712');
    const ok = topSettingsPage(page).locator('.settings-button-ok').first();
    expect(await ok.getAttribute('aria-disabled')).toBe('true');
    await repeat.fill('4711');
    await expect.poll(() => ok.getAttribute('aria-disabled')).toBe('false');
    await auditScreen(page, 'smarthome-settings-pin', 'portrait');
    await ok.tap();
    // The PIN page has to be gone before the pane is closed, so that the PIN has been accepted by
    // then.
    await pinPage.waitFor({ state: 'detached' });
    await closePane(page);

    // The first pass shows that closing the pane locks it again within the same page. The second
    // shows that the PIN outlasts a reload, and that unlocking in the first pass did not switch it
    // off.
    for (const when of ['after closing', 'after a reload']) {
      if (when === 'after a reload') {
        await page.reload();
        await tileOf(page, 'Kitchen').waitFor();
      }
      await page.locator('#navbar .navbar-settings').tap();
      const gate = settingsPane(page).locator('.pin-gate');
      await gate.waitFor();
      if (when === 'after closing') await auditScreen(page, 'smarthome-settings-pin-lock', 'portrait');
      const gateOk = gate.locator('.settings-button-ok');
      await gate.locator('input').fill('4712');
      // `when` is passed as the message so that a failure names the pass it happened in.
      expect(await gateOk.getAttribute('aria-disabled'), when).toBe('true');
      expect(await gate.locator('.settings-input-hint').textContent(), when).toBe(de.menuConfigPINHint);
      // The rows must not exist in the document at all while the gate is up, not merely be covered
      // by it.
      expect(
        await settingsPane(page).locator('.settings-row', { hasText: de.menuConfigSystem }).count(),
      ).toBe(0);
      await gate.locator('input').fill('4711');
      await expect.poll(() => gateOk.getAttribute('aria-disabled'), { message: when }).toBe('false');
      await gateOk.tap();
      await settingsPane(page).locator('.settings-row', { hasText: de.menuConfigSystem }).first().waitFor();
      await closePane(page);
    }
  });
});

describe('the administration group', () => {
  it.each([
    ['2.4.28.3', true, false],
    ['2.4.29', true, true],
    ['2.5.0', true, true],
    ['2.4.28.3', false, false],
    ['2.4.29', false, false],
    ['2.5.0', false, false],
  ])('at server version %s for an administrator (%s) is shown: %s', async (version, isAdmin, shown) => {
    const page = await openWithServer({ ipc: { ...sampleIpc, CurrentFirmwareVersion: version }, isAdmin });
    // The groups are read once further down, without polling, so the question about the user's
    // rights must have reached the server before the pane is opened.
    await server!.waitForRequest('CheckGroup');
    await openPane(page);
    await expect
      .poll(() =>
        settingsPane(page).locator('.settings-row-info').nth(1).locator('.settings-row-value').textContent(),
      )
      .toBe(version.split('.').slice(0, 3).join('.'));
    const groups = await paneGroups(page);
    expect(groups.includes(de.menuConfigAdminFunctions)).toBe(shown);
    // Where it is shown, it comes right after the system menu.
    if (shown) expect(groups.slice(0, 2)).toEqual([de.menuConfigMainMenuTitle, de.menuConfigAdminFunctions]);
  });
});

describe('"Additional functions"', () => {
  // The second device differs from the sample in manufacturer and device identifier and keeps the
  // rest, so these two fields alone make the difference. The first column only serves the test's
  // title.
  it.each([
    ['the smart-home server', true, sampleIpc],
    ['a device of another kind', false, { ...sampleIpc, ManufacturerId: 'QVT', DeviceId: 'GWKNX02' }],
  ])('for %s: shown %s, and once across reconnects', async (_kind, shown, ipc) => {
    const page = await openWithServer({ ipc });
    // Opening the page was connection 1, so the two reconnects bring the totals to 2 and 3. A
    // group added on every connection would then be found three times.
    for (const count of [2, 3]) {
      await reconnect(page);
      await server!.waitForConnections(count);
      await server!.waitForRequest('GetDeviceConfig', count);
    }
    await tileOf(page, 'Kitchen').waitFor();
    await openPane(page);
    const groups = await paneGroups(page);
    // Counting the matches, instead of asking whether there is one, is what catches duplicates.
    expect(groups.filter((group) => group === de.menuConfigAdditionalFunctions)).toHaveLength(shown ? 1 : 0);
    const rows = await paneRows(page);
    expect(rows.filter((row) => row === de.menuConfigPresenceSimulation)).toHaveLength(shown ? 1 : 0);
  });
});

describe('the developer group on the Android shell, in English', () => {
  it.each([
    ['a debug app', true],
    ['a release app', false],
  ])('in %s is shown: %s', async (_build, isDebug) => {
    server = await startDeviceServer({ uiConfiguration: oneRoomHouse });
    // The record lies in the shell's store as JSON text, and the shell's `isDebug` answer is the
    // only thing that differs between the two runs.
    const shell = new FakeAndroidShell({
      store: { [HespRecordsKey]: JSON.stringify([hespRecord({ url: server.host })]) },
      answers: { isDebug },
    });
    const { page } = await openSmartHomePage(suite, { shell, context: touch() });
    await tileOf(page, 'Kitchen').waitFor();
    await openPane(page);
    // The conditional spread also fixes the place of the developer group: after the additional
    // functions and before the information.
    expect(await paneGroups(page)).toEqual([
      en.menuConfigMainMenuTitle,
      en.menuConfigAdditionalFunctions,
      ...(isDebug ? [en.developerOptionsHeader] : []),
      en.menuConfigInformation,
    ]);
    expect((await paneRows(page)).includes(en.developerOptionsUseDevDrellRowLabel)).toBe(isDebug);
  });
});

describe('the server rows on iOS', () => {
  it('show the version and the server date and time, which the status bar never shows there', async () => {
    server = await startDeviceServer({
      tls: true,
      uiConfiguration: oneRoomHouse,
      dataPoints: [serverClockPoint],
    });
    // The shell and its answers are all set up before the page opens, since the page may ask for
    // its language file and stored record while it loads.
    const shell = new FakeIosShell({ handlers: ['language', 'dateTimeFormat'] });
    // The shell formats points in time in its own way ("YYYY-MM-DD HH:mm:ss,<request>" in).
    shell.respond('dateTimeFormat', (value) => {
      const text = String(value);
      // The request part is cut at the last comma and sent back unchanged, comma included. For
      // example "2025-03-14 09:26:10,7" is answered with date "2025/03/14", time "09h26" and then
      // ",7".
      const at = text.lastIndexOf(',');
      const [date, time] = text.slice(0, at).split(' ');
      const answer = JSON.stringify({
        date: date.replaceAll('-', '/'),
        time: time.slice(0, 5).replace(':', 'h'),
      });
      // The answer goes out in a later task, after the handler has returned. A call that fails,
      // for instance because the page has closed meanwhile, is swallowed, as an unhandled
      // rejection would fail the test run.
      setTimeout(() => void shell.call('OS.SetFormattedServerTime', answer + text.slice(at)).catch(() => {}));
    });
    // Text files come through the shell on iOS; it reads them from the built page.
    shell.respond('language', (path) => {
      // Normalizing with a leading slash resolves any ".." at the root, so "/../x" becomes "/x"
      // and the path stays below `dist`. A file that cannot be read is answered with null, so the
      // page still gets a reply.
      void readFile(join('dist', normalize('/' + String(path))), 'utf8')
        .catch(() => null)
        .then((content) => shell.call('swiftFileLoader.receive', path, content))
        .catch(() => {});
    });
    const record = hespRecord({ url: server.host, useWS: true });
    shell.serveSecureStrings(new Map([[HespRecordsKey, JSON.stringify([record])]]));
    shell.serveNativeSocket();
    const { page } = await openSmartHomePage(suite, { shell, context: touch(Viewports.portrait) });
    await tileOf(page, 'Kitchen').waitFor();
    // The server's clock is read with this request, so it has to have arrived before the date and
    // time rows can fill.
    await server.waitForRequest('GetValue');
    await openPane(page);
    const pane = settingsPane(page);
    // These forms come from the shell's formatter above; in a plain browser the same moment reads
    // 09:26 and 14.03.2025. Seeing them proves the rows went through the shell.
    await expect.poll(() => pane.locator('.smarthome-date-time .smarthome-time').textContent()).toBe('09h26');
    expect(await pane.locator('.smarthome-date-time .smarthome-date').textContent()).toBe('2025/03/14');
    expect(await pane.locator('.settings-row-info').nth(1).locator('.settings-row-value').textContent()).toBe(
      '2.4.1',
    );
    // Checked only now that the pane shows the date: the page has the server time by this point,
    // so an empty status bar is not just one that has yet to be filled.
    expect(await page.locator('#statusbar .statusbar-date-time').count()).toBe(0);
    expect(await page.locator('#statusbar').textContent()).not.toContain('2025/03/14');
  });
});
