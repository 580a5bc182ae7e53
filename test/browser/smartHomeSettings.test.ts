/*
 * Drives the smart-home page as a user would, from the first-run wizard through the connection
 * form to the settings pane, and checks what appears on screen, in storage and at the server.
 * Tests of the wizard and of the form's input rules run without a server, while the others start a
 * device server and keep it in the shared `server` variable, which `afterEach` closes. Where a
 * record is handed to the page opener, the page connects by itself and the wizard is skipped.
 * Those tests wait for the connection and then for a tile before they touch the pane, because the
 * pane's contents depend on what the server has answered. Many of the screens passed on the way
 * also go through the accessibility audit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { tileOf } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { expectNoSecretIn } from '../support/noSecretLeft';
import {
  openPane,
  openSmartHomePage,
  paneGroups,
  paneRows,
  reconnect,
  serverClockPoint,
} from '../support/smartHomeSettingsPage';
import { hespRecord, HespRecordsKey, localStorageWritesScript, Viewports } from '../support/smartHomeApp';
import { channel, ref, room, trade, uiConfiguration } from '../support/uiConfigBuilder';
import {
  de,
  enterConnection,
  helpText,
  oneRoomHouse,
  openConnectionPage,
  openWizard,
  phoneWizardRows,
  serverPage,
  touch,
  wizard,
  wizardRows,
} from '../support/welcomeWizardPage';

// The smart-home settings pane and welcome wizard on the real smart-home page ("smarthome.html" of the
// built app): a device server of the test's own, or the demonstration server. A plain browser is German
// and a debug app; texts are checked against the German language file.
const suite = useBrowser();
/**
 * The slash, the space and the double quotes are there on purpose: they take part in the base64
 * login query, and the quotes get escaped wherever the value is turned into JSON, so a plain word
 * would exercise less.
 */
const Password = 'Wiz4rd/Pa55 "w"';
const house = oneRoomHouse;

/**
 * Stays undefined in the tests that need no server, hence the optional call in the hook below.
 */
let server: DeviceServer | undefined;
// Runs after a failed test too. Resetting the variable keeps a later test without a server from
// closing the same one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Scoped to the server page because other settings pages, such as the licence page, carry an OK
 * button of the same class.
 */
const okButton = (page: Page) => serverPage(page).locator('.settings-button-ok');
const headline = (page: Page) => page.locator('#branding-row').textContent();

// The demonstration path has to work without any network, so the list of opened sockets is
// compared with an empty one at three points: on opening, after walking through the pages, and
// once the demonstration shows.
describe('the welcome wizard', () => {
  it('shows its rows and the help text of the open page, and closes when the demonstration is built', async () => {
    const { page, sockets } = await openSmartHomePage(suite, { context: touch() });
    await openWizard(page);
    expect(await page.locator('#wizard-overlay .wizard-status-line').textContent()).toBe('Omvi Smart Home');
    expect(await page.locator('#wizard-overlay .wizard-headline').textContent()).toBe(
      de.welcomeWizardBrandRowTextZarn,
    );
    expect(await wizardRows(page)).toEqual(phoneWizardRows());
    expect(sockets).toEqual([]);
    await auditScreen(page, 'smarthome-wizard', 'portrait');

    // The walk goes two pages deep, from the wizard to the connection page to remote access, and
    // back out by Cancel. After each step the help text must belong to the page now on top, so
    // closing remote access has to restore the connection text and not the wizard's first one. The
    // texts are polled because they may change only after the tap has returned.
    await openConnectionPage(page);
    await page.locator('.smarthome-server-remote-access').tap();
    await page.locator('.drell-settings').waitFor();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarnDrellSettings);
    await page.locator('.drell-settings .settings-button-cancel').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarnConnectionSettings);
    await serverPage(page).locator('.settings-button-cancel').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarn);
    await page.locator('.welcome-screen-license-row').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarnLicence);
    await page.locator('.settings-license .settings-button-ok').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarn);
    expect(sockets).toEqual([]);

    await page.locator('.zarn-welcome-demo-row').tap();
    // Waiting for the wizard to be removed matters for the next check: `count()` does not wait, so
    // the tiles must already be there when the wizard goes.
    await wizard(page).waitFor({ state: 'detached' });
    expect(await page.locator('#content .tile').count()).toBeGreaterThan(0);
    // The demonstration runs in the page: still no socket, and the headline says which mode this is.
    expect(await headline(page)).toBe(de.menuConfigDemoMode);
    expect(sockets).toEqual([]);
  });

  it.each(Object.entries(Viewports))('is shown in the %s view', async (view, viewport) => {
    const { page } = await openSmartHomePage(suite, { context: touch(viewport) });
    await openWizard(page);
    await auditScreen(page, 'smarthome-wizard', view);
    await openConnectionPage(page);
    // An address with a scheme is refused, so this audit also covers the page with its input hint
    // showing.
    await serverPage(page).locator('.smarthome-server-address input').fill('ws://server');
    await auditScreen(page, 'smarthome-connection-page', view);
  });
});

describe('the connection page', () => {
  it.each([
    ['', 'admin', false],
    ['ws://127.0.0.1', 'admin', false],
    ['127.0.0.1/hesp', 'admin', false],
    ['127.0.0.1:', 'admin', false],
    ['127.0.0.1', '', false],
    ['127.0.0.1', 'admin', true],
    ['home.local:8182', 'admin', true],
  ])('with address %j and user %j enables OK: %s', async (address, user, enabled) => {
    const { page } = await openSmartHomePage(suite, { context: touch() });
    await openWizard(page);
    await openConnectionPage(page);
    await serverPage(page).locator('.smarthome-server-address input').fill(address);
    await serverPage(page).locator('.smarthome-server-user input').fill(user);
    // The attribute holds text, so an enabled button is expected to read "false". It is read once
    // without polling, which requires the form to have judged the input by the time `fill` is
    // done.
    expect(await okButton(page).getAttribute('aria-disabled')).toBe(String(!enabled));
    const addressHint = serverPage(page).locator('.smarthome-server-address .settings-input-hint');
    const addressAccepted = !['', 'ws://127.0.0.1', '127.0.0.1/hesp', '127.0.0.1:'].includes(address);
    expect(await addressHint.count()).toBe(addressAccepted ? 0 : 1);
    if (!addressAccepted) expect(await addressHint.textContent()).toBe(de.serverSettingsAddressHint);
  });

  it('stores the record in the secure store only, closes the wizard with the tiles and connects at once after a reload', async () => {
    server = await startDeviceServer({ uiConfiguration: house });
    // The recorder is an init script so that it is in place before the page's own code runs and no
    // early write is missed.
    const session = await openSmartHomePage(suite, {
      context: touch(),
      initScripts: [localStorageWritesScript()],
    });
    const { page } = session;
    await openWizard(page);
    await openConnectionPage(page);
    await enterConnection(page, { name: 'Zuhause', address: server.host, user: 'admin', password: Password });
    await server.waitForConnections(1);
    await wizard(page).waitFor({ state: 'detached' });
    await tileOf(page, 'Kitchen').waitFor();
    // The login travels in the query as base64 of user, colon and password. Here that is 6 + 15 =
    // 21 bytes, which gives 28 characters without padding. The comparison is with the raw URL, so
    // a percent-encoded query would not match.
    const expectedQuery = '?ui' + Buffer.from('admin:' + Password, 'utf8').toString('base64');
    expect(server.connections[0].url).toBe('/hesp/api' + expectedQuery);
    expect(await page.evaluate((key) => localStorage.getItem(key), HespRecordsKey)).toBeNull();
    // Reading the storage now would miss a password that was written and then removed again, so
    // the recorded writes are searched as well, together with the console lines.
    const writes = await page.evaluate(() => JSON.stringify(window.__localStorageWrites ?? []));
    await expectNoSecretIn(page, session.consoleLines, [Password], { localStorageWrites: writes });

    // The stored record as its page shows it again: what was entered, the password field empty.
    await openPane(page);
    // `hasText` matches any row containing the text, and a tap needs exactly one element, hence
    // `first()`.
    await page.locator('#settings-overlay .settings-row', { hasText: de.menuConfigSystem }).first().tap();
    await page.locator('.smarthome-system-server-row').tap();
    const form = serverPage(page);
    await form.waitFor();
    // `Promise.all` keeps the order of the field names, so the expected values line up by
    // position.
    expect(
      await Promise.all(
        ['name', 'address', 'user', 'password'].map((field) =>
          form.locator(`.smarthome-server-${field} input`).inputValue(),
        ),
      ),
    ).toEqual(['Zuhause', server.host, 'admin', '']);
    expect(
      await form.locator('.smarthome-server-unencrypted [role="switch"]').getAttribute('aria-checked'),
    ).toBe('true');

    await page.reload();
    // Connections are counted over the server's whole life, so the second one is the one made
    // after the reload. It comes about without any input, which shows the record was stored.
    await server.waitForConnections(2);
    await tileOf(page, 'Kitchen').waitFor();
    // The absence of something cannot be waited for, so a wizard that opens late gets 300 ms to
    // show itself before it is counted.
    await page.waitForTimeout(300);
    expect(await wizard(page).count()).toBe(0);
    expect(await page.locator('#wizard-overlay').innerHTML()).toBe('');
  });
});

describe('the settings pane', () => {
  it('shows the system menu, the occupancy simulation once, the developer group and the server rows', async () => {
    // This data point supplies the server time from which the last rows of the pane are filled.
    server = await startDeviceServer({ uiConfiguration: house, dataPoints: [serverClockPoint] });
    const { page } = await openSmartHomePage(suite, {
      records: [hespRecord({ url: server.host })],
      context: touch(),
    });
    await server.waitForConnections(1);
    await tileOf(page, 'Kitchen').waitFor();
    // A reconnect to the same server adds nothing.
    await reconnect(page);
    await server.waitForConnections(2);
    // Waiting for the second device configuration request makes sure the reconnect got as far as
    // asking for the device again, since a group added per connection would otherwise not have had
    // its chance to appear twice.
    await server.waitForRequest('GetDeviceConfig', 2);
    await openPane(page);
    expect(await paneGroups(page)).toEqual([
      de.menuConfigMainMenuTitle,
      de.menuConfigAdditionalFunctions,
      de.developerOptionsHeader,
      de.menuConfigInformation,
    ]);
    const pane = page.locator('#settings-overlay');
    // The whole list is compared, so a missing, doubled or moved row fails as well.
    expect(await paneRows(page)).toEqual([
      de.menuConfigSystem,
      de.menuConfigPINSecurity,
      de.menuConfigViewConfiguration,
      de.menuConfigPresenceSimulation,
      de.developerOptionsUseDevDrellRowLabel,
      de.menuConfigLicenseAgreement,
      de.menuConfigVersion,
      de.menuZarnConfigVersion,
      de.menuZarnConfigDateTime,
    ]);
    // `nth` counts from 0, so this is the second information row, the version. It is polled
    // because the value comes from the server.
    await expect
      .poll(() => pane.locator('.settings-row-info').nth(1).locator('.settings-row-value').textContent())
      .toBe('2.4.1');
    await expect.poll(() => pane.locator('.smarthome-date-time .smarthome-time').textContent()).toBe('09:26');
    expect(await pane.locator('.smarthome-date-time .smarthome-date').textContent()).toBe('14.03.2025');
    await auditScreen(page, 'smarthome-settings-pane', 'portrait');
  });

  it('shows the view configuration with "List view", and its "Display subsections" switch takes the trades folder away', async () => {
    // The single lamp is listed under a room and under a trade, which gives the home page both a
    // Kitchen and a Trades tile.
    server = await startDeviceServer({
      uiConfiguration: uiConfiguration({
        channels: [channel(1, { name: 'Lamp', dataPoints: { Switch: 101, SwitchState: 102 } })],
        rooms: [room('Kitchen', ref(1))],
        trades: [trade('Lighting', 1)],
      }),
    });
    const { page } = await openSmartHomePage(suite, {
      records: [hespRecord({ url: server.host })],
      context: touch(),
    });
    // The Trades tile must be seen first, or its absence at the end would prove nothing about the
    // switch.
    await tileOf(page, 'Trades').waitFor();
    await openPane(page);
    const pane = page.locator('#settings-overlay');
    await pane.locator('.settings-row', { hasText: de.menuConfigViewConfiguration }).tap();
    // Found by its heading, since the overlay can hold the menu below at the same time.
    const view = page.locator('#settings-overlay .menuPage', {
      has: page.locator('h2.settings-title', { hasText: de.menuConfigViewConfiguration }),
    });
    // `allTextContents` returns whatever is there without waiting, so the first switch row is
    // awaited before the texts are read.
    await view.locator('.settings-row-toggle').first().waitFor();
    const viewRows = (await view.locator('.settings-row-text').allTextContents()).map((text) => text.trim());
    // The page is built from the master release switch, which offers the list view.
    expect(viewRows).toEqual([
      de.menuConfigSelectHomeScreen,
      de.menuConfigSetFavorites,
      de.menuConfigSelectFavoritesFirst,
      de.menuConfigSelectShowTrades,
      de.menuConfigSelectListViewLabel,
    ]);
    const trades = view
      .locator('.settings-row-toggle', { hasText: de.menuConfigSelectShowTrades })
      .locator('[role="switch"]');
    expect(await trades.getAttribute('aria-checked')).toBe('true');
    await trades.tap();
    await expect.poll(() => trades.getAttribute('aria-checked')).toBe('false');
    // Local storage holds strings, so the stored choice is the text "false".
    expect(await page.evaluate(() => localStorage.getItem('showTrade'))).toBe('false');
    await auditScreen(page, 'smarthome-view-configuration', 'portrait');
    await page.locator('#navbar .navbar-settings').tap();
    await page.locator('#settings-overlay').waitFor({ state: 'detached' });
    await expect.poll(() => tileOf(page, 'Trades').count()).toBe(0);
    // The Kitchen tile has to remain, which tells a hidden folder from a home page that was merely
    // emptied.
    expect(await tileOf(page, 'Kitchen').count()).toBe(1);
  });

  it.each(Object.entries(Viewports))(
    'opens the system page and its connection page in the %s view',
    async (name, viewport) => {
      server = await startDeviceServer({ uiConfiguration: house });
      // The record carries a password so that the form further down can be checked for how it
      // treats a stored one: the field stays empty and only the placeholder says that a password
      // is kept.
      const { page } = await openSmartHomePage(suite, {
        records: [hespRecord({ url: server.host, password: Password })],
        context: touch(viewport),
      });
      await server.waitForConnections(1);
      await tileOf(page, 'Kitchen').waitFor();
      await openPane(page);
      await auditScreen(page, 'smarthome-settings-pane', name);
      await page.locator('#settings-overlay .settings-row', { hasText: de.menuConfigSystem }).first().tap();
      await page.locator('.smarthome-system').waitFor();
      await page.locator('.smarthome-system-server-row').tap();
      await serverPage(page).waitFor();
      const form = serverPage(page);
      expect(await form.locator('.smarthome-server-address input').inputValue()).toBe(server.host);
      expect(await form.locator('.smarthome-server-password input').inputValue()).toBe('');
      expect(await form.locator('.smarthome-server-password input').getAttribute('placeholder')).toBe(
        de.serverSettingsPasswordKept,
      );
      await auditScreen(page, 'smarthome-settings-connection', name);
    },
  );
});
