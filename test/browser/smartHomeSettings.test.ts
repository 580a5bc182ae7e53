import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import {
  dataPointUrn,
  deviceNameOf,
  LocalTimePath,
  sampleIpc,
  startDeviceServer,
  type DeviceServer,
} from '../support/deviceServer';
import { expectNoSecretIn } from '../support/noSecretLeft';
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
import {
  hespRecord,
  HespRecordsKey,
  localStorageWritesScript,
  openSmartHome,
  Viewports,
} from '../support/smartHomeApp';

// The smart-home settings pane and welcome wizard on the smart-home test page ("?settings=1"), over the
// page's real connection stack: a device server of the test's own, or the demonstration server. A plain
// browser is German and a debug app; texts are checked against the German language file.
const suite = useBrowser({ root: 'dist-test' });
const Password = 'Wiz4rd/Pa55 "w"';
const house = oneRoomHouse;
const clockPoint = {
  id: 900,
  urn: dataPointUrn(deviceNameOf(sampleIpc), LocalTimePath),
  state: '2025-03-14 09:26:53',
};

let server: DeviceServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const okButton = (page: Page) => serverPage(page).locator('.settings-button-ok');

describe('the welcome wizard', () => {
  it('shows its rows and the help text of the open page, and closes when the demonstration is built', async () => {
    const { page } = await openSmartHome(suite, { query: '?settings=1&fixture=building', context: touch() });
    await openWizard(page);
    expect(await page.locator('#wizard-overlay .wizard-status-line').textContent()).toBe('Omvi Smart Home');
    expect(await page.locator('#wizard-overlay .wizard-headline').textContent()).toBe(
      de.welcomeWizardBrandRowTextZarn,
    );
    expect(await wizardRows(page)).toEqual(phoneWizardRows());
    expect(await page.evaluate(() => window.smartHome?.moduleLoader.getHespConnector())).toBeUndefined();
    await auditScreen(page, 'smarthome-wizard', 'portrait');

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

    await page.locator('.zarn-welcome-demo-row').tap();
    await wizard(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.smartHome?.building?.builds)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.smartHome?.Globals.isDemo())).toBe(true);
    expect(await page.locator('#content .tile').count()).toBeGreaterThan(0);
  });

  it.each(Object.entries(Viewports))('is shown in the %s view', async (view, viewport) => {
    const { page } = await openSmartHome(suite, { query: '?settings=1', context: touch(viewport) });
    await openWizard(page);
    await auditScreen(page, 'smarthome-wizard', view);
    await openConnectionPage(page);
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
    const { page } = await openSmartHome(suite, { query: '?settings=1', context: touch() });
    await openWizard(page);
    await openConnectionPage(page);
    await serverPage(page).locator('.smarthome-server-address input').fill(address);
    await serverPage(page).locator('.smarthome-server-user input').fill(user);
    expect(await okButton(page).getAttribute('aria-disabled')).toBe(String(!enabled));
    const addressHint = serverPage(page).locator('.smarthome-server-address .settings-input-hint');
    const addressAccepted = !['', 'ws://127.0.0.1', '127.0.0.1/hesp', '127.0.0.1:'].includes(address);
    expect(await addressHint.count()).toBe(addressAccepted ? 0 : 1);
    if (!addressAccepted) expect(await addressHint.textContent()).toBe(de.serverSettingsAddressHint);
  });

  it('stores the record in the secure store only, closes the wizard with the tiles and connects at once after a reload', async () => {
    server = await startDeviceServer({ uiConfiguration: house });
    const session = await openSmartHome(suite, {
      query: '?settings=1&fixture=building',
      context: touch(),
      initScripts: [localStorageWritesScript()],
    });
    const { page } = session;
    await openWizard(page);
    await openConnectionPage(page);
    await enterConnection(page, { name: 'Zuhause', address: server.host, user: 'admin', password: Password });
    await server.waitForConnections(1);
    await wizard(page).waitFor({ state: 'detached' });
    const expectedQuery = '?ui' + Buffer.from('admin:' + Password, 'utf8').toString('base64');
    expect(server.connections[0].url).toBe('/hesp/api' + expectedQuery);
    const records = await page.evaluate(() => window.smartHome?.credentials.get());
    expect(records).toEqual([
      expect.objectContaining({
        name: 'Zuhause',
        url: server.host,
        userName: 'admin',
        useWS: true,
        active: true,
      }),
    ]);
    expect(await page.evaluate((key) => localStorage.getItem(key), HespRecordsKey)).toBeNull();
    const writes = await page.evaluate(() => JSON.stringify(window.__localStorageWrites ?? []));
    // The page's own field is emptied by OK; what it held is read from its model.
    const field = await page.evaluate(
      () =>
        window.smartHome?.settings?.settings?.system.system.server.getOrCreateActiveConnection().password() ??
        '?',
    );
    expect(field).toBe('');
    await expectNoSecretIn(page, session.consoleLines, [Password], { localStorageWrites: writes });

    await page.reload();
    await page.waitForFunction(() => window.smartHome?.ready === true);
    await server.waitForConnections(2);
    await page.waitForTimeout(300);
    expect(await wizard(page).count()).toBe(0);
    expect(await page.evaluate(() => window.smartHome?.settings?.wizard)).toBeUndefined();
  });
});

/** Opens the settings pane with the navigation bar's button. */
async function openPane(page: Page): Promise<void> {
  await page.locator('#navbar .navbar-settings').tap();
  await page.locator('#settings-overlay .settings-group').first().waitFor();
}

const paneGroups = (page: Page) =>
  page.locator('#settings-overlay .menuPage').last().locator('.settings-group-header').allTextContents();

describe('the settings pane', () => {
  it('shows the system menu, the occupancy simulation once, the developer group and the server rows', async () => {
    server = await startDeviceServer({ uiConfiguration: house, dataPoints: [clockPoint] });
    const { page } = await openSmartHome(suite, {
      records: [hespRecord({ url: server.host })],
      query: '?settings=1&fixture=building',
      context: touch(),
    });
    await server.waitForConnections(1);
    await page.waitForFunction(() => window.smartHome?.settings?.settings?.presenceSimulation !== undefined);
    // A reconnect to the same server adds nothing.
    await page.evaluate(() => window.smartHome?.moduleLoader.initConnection());
    await server.waitForConnections(2);
    await server.waitForRequest('GetDeviceConfig', 2);
    await openPane(page);
    expect(await paneGroups(page)).toEqual([
      de.menuConfigMainMenuTitle,
      de.menuConfigAdditionalFunctions,
      de.developerOptionsHeader,
      de.menuConfigInformation,
    ]);
    const pane = page.locator('#settings-overlay');
    const rowTexts = (await pane.locator('.settings-row-text').allTextContents()).map((text) => text.trim());
    expect(rowTexts).toEqual([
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
    await expect
      .poll(() => pane.locator('.settings-row-info').nth(1).locator('.settings-row-value').textContent())
      .toBe('2.4.1');
    await expect.poll(() => pane.locator('.smarthome-date-time .smarthome-time').textContent()).toBe('09:26');
    expect(await pane.locator('.smarthome-date-time .smarthome-date').textContent()).toBe('14.03.2025');
    await auditScreen(page, 'smarthome-settings-pane', 'portrait');

    await pane.locator('.settings-row', { hasText: de.menuConfigViewConfiguration }).tap();
    const view = page.locator('#settings-overlay .menuPage', {
      has: page.locator('h2.settings-title', { hasText: de.menuConfigViewConfiguration }),
    });
    await view.locator('.settings-row-toggle').first().waitFor();
    const viewRows = (await view.locator('.settings-row-text').allTextContents()).map((text) => text.trim());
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
    expect(await page.evaluate(() => window.smartHome?.settings?.toggled)).toEqual([['showTrade', false]]);
    expect(await page.evaluate(() => localStorage.getItem('showTrade'))).toBe('false');
    await auditScreen(page, 'smarthome-view-configuration', 'portrait');
  });

  it.each(Object.entries(Viewports))(
    'opens the system page and its connection page in the %s view',
    async (name, viewport) => {
      server = await startDeviceServer({ uiConfiguration: house });
      const { page } = await openSmartHome(suite, {
        records: [hespRecord({ url: server.host, password: Password })],
        query: '?settings=1',
        context: touch(viewport),
      });
      await server.waitForConnections(1);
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
