import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AuditViews, auditScreen } from '../support/accessibilityAudit';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { tileNames, tileOf, tileStatus } from '../support/buildingPage';
import { Climate, wallRtcChannel } from '../support/climateChannels';
import { sampleIpc, startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  closeSettings,
  openSettings,
  settingsPane,
  settingsRow,
  topSettingsPage,
} from '../support/settingsKit';
import { hespRecord, storedRecordsScript, Viewports } from '../support/smartHomeApp';
import { channel, room, trade, uiConfiguration, type DocumentOptions } from '../support/uiConfigBuilder';
import {
  startWallDisplayServer,
  wallDisplayIpc,
  WallDisplayQuery,
  wallDisplayScript,
  type WallDisplayMode,
  type WallDisplayModuleState,
  type WallDisplayServer,
} from '../support/wallDisplay';
import { wizard } from '../support/welcomeWizardPage';

// The real smart-home page on the wall display: a plain browser that local storage makes the wall
// display, against the wall display's own server and, as a client, a device server of the test's own.
//
// This file must stay the only one that listens on "localhost:8182": the page's fixed local record names
// that address, so two files running at once would take it from each other (the other browser test files
// keep to 127.0.0.2 and up). Inside the file the tests run one after another, and each closes its servers
// before the next starts.
const suite = useBrowser();

/** The wall display speaks English: it reads its language from its own setting, English by default. */
const en = JSON.parse(readFileSync('public/lang/en/omvi-app.json', 'utf8')) as Record<string, string>;

declare global {
  interface Window {
    __wallDisplay?: WallDisplayModuleState;
    /** What the test's subscribers of the device configuration heard, in the page. */
    __heard?: { wifi: unknown[]; replies: number };
    /** The confirmation service the test hands the network chooser, and what it was asked. */
    __confirmation?: { asked: string[]; closed: number; ok?: () => void; cancel?: () => void };
    /** The network chooser the test made as the wall-display module would. */
    __chooser?: {
      networks(): { label: string; value: string }[];
      selected(value?: string): string;
      ok(): boolean;
    };
  }
}

let wall: WallDisplayServer | undefined;
let server: DeviceServer | undefined;

afterEach(async () => {
  await Promise.all([wall?.close(), server?.close()]);
  wall = undefined;
  server = undefined;
});

/** A switch on data point 100 + id. */
const lamp = (id: number, name: string) =>
  channel(id, { name, dataPoints: { OnOff: 100 + id }, visu: { Command: 'Toggle' } });

/** A building with rooms, a trade and one favourite. */
const house: DocumentOptions = {
  guid: 'house-1',
  channels: [lamp(1, 'Ceiling'), lamp(2, 'Reading lamp'), lamp(3, 'Cooker hood')],
  rooms: [room('Living room', 1, 2), room('Kitchen', 3)],
  trades: [trade('Lighting', 1, 3)],
  favourites: [2],
};

/**
 * The wall display's own document: its room-temperature controller (id 4), which joins the server's
 * building, and a switch of its own (id 5), which does not; both are its favourites.
 */
const wallDocument = (guid = 'wall-1', name = 'Wall display'): DocumentOptions => ({
  guid,
  channels: [{ ...wallRtcChannel(), name }, lamp(5, 'Display light')],
  rooms: [],
  favourites: [4, 5],
});

interface OpenOptions {
  viewport?: { width: number; height: number };
  /** The server the client wall display is a client of. */
  server?: DeviceServer;
}

/** Opens the page as the wall display in the given mode, on a touch screen. */
async function openWallDisplay(mode: WallDisplayMode, options: OpenOptions = {}): Promise<PageSession> {
  const records = options.server ? [storedRecordsScript([hespRecord({ url: options.server.host })])] : [];
  return suite.open('smarthome.html', {
    initScripts: [wallDisplayScript(mode), ...records],
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
}

async function homeShows(page: Page, name: string): Promise<void> {
  await tileOf(page, name).first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** The stand-alone wall display over its own server holding the house, with the home page shown. */
async function openStandalone(viewport?: { width: number; height: number }): Promise<PageSession> {
  wall = await startWallDisplayServer({ uiConfiguration: uiConfiguration(house) });
  const session = await openWallDisplay('standalone', { viewport });
  await homeShows(session.page, 'Living room');
  return session;
}

interface ClientOptions {
  viewport?: { width: number; height: number };
  serverVersion?: string;
  wallVersion?: string;
  /** How late the wall display answers "GetDeviceConfig", so that its version comes after the server's. */
  wallDeviceLateMs?: number;
}

/** The client wall display: the house on the test's server, the wall display's own document on its own. */
async function openClient(options: ClientOptions = {}): Promise<PageSession> {
  server = await startDeviceServer({
    uiConfiguration: uiConfiguration(house),
    ipc: { ...sampleIpc, CurrentFirmwareVersion: options.serverVersion ?? sampleIpc.CurrentFirmwareVersion },
  });
  wall = await startWallDisplayServer({
    uiConfiguration: uiConfiguration(wallDocument()),
    ipc: {
      ...wallDisplayIpc,
      CurrentFirmwareVersion: options.wallVersion ?? wallDisplayIpc.CurrentFirmwareVersion,
    },
  });
  if (options.wallDeviceLateMs) wall.delayReplies(options.wallDeviceLateMs, 'GetDeviceConfig');
  const session = await openWallDisplay('client', { server, viewport: options.viewport });
  await homeShows(session.page, 'Wall display');
  return session;
}

/** The requests of one command that came on one connection (counting from 1) of a server. */
const requestsOn = (target: DeviceServer, connection: number, command: string) =>
  target.frames
    .filter((frame) => frame.connection === connection)
    .map((frame) => frame.message?.request as Record<string, unknown> | undefined)
    .filter((request) => request?.command === command);

/** Follows the Wi-Fi key and every reply of the device configuration the page handed the wall-display module. */
const listenToDevice = (page: Page) =>
  page.evaluate(() => {
    type Device = { on(key: string, callback: (value: unknown) => void): void };
    const device = window.__wallDisplay?.context.deviceConfigurationInterface as Device;
    const heard = (window.__heard = { wifi: [] as unknown[], replies: 0 });
    device.on('NetworkTechnologies_wifi_Powered', (value) => heard.wifi.push(value));
    device.on('configurationChanged', () => (heard.replies += 1));
  });

const heard = (page: Page) => page.evaluate(() => window.__heard);

/** A value of the device configuration as the page reads it; `null` stands for a missing value. */
const deviceValue = (page: Page, key: string) =>
  page.evaluate((name) => {
    type Device = { getValue(key: string): unknown };
    const value = (window.__wallDisplay?.context.deviceConfigurationInterface as Device).getValue(name);
    return value === undefined ? null : value;
  }, key);

/** The device announces a change of its configuration; resolves once the page has read the new one. */
async function deviceChanges(page: Page, target: WallDisplayServer): Promise<void> {
  const before = (await heard(page))?.replies ?? 0;
  target.pushConfiguration({ what: 'Device' });
  await expect.poll(async () => (await heard(page))?.replies).toBe(before + 1);
}

describe('the stand-alone wall display', () => {
  it('connects to its own server at once and shows the favourites first, without wizard or trades', async () => {
    const { page } = await openStandalone();
    expect(wall?.connections.map((connection) => [connection.host, connection.url])).toEqual([
      ['localhost:8182', WallDisplayQuery],
    ]);
    expect(await tileNames(page)).toEqual(['Reading lamp', 'Living room', 'Kitchen']);
    // The display's own server is read without its cache.
    expect(wall?.requests('GetProcessView')[0]).toMatchObject({ cached: 'false' });
    expect(await page.locator('#statusbar').textContent()).toContain('Omvi Kesh');
    await page.waitForTimeout(300);
    expect(await wizard(page).count()).toBe(0);
    // The module of the wall display was booted with the display's own objects.
    expect(await page.evaluate(() => Object.keys(window.__wallDisplay?.context ?? {}).sort())).toEqual(
      [
        'connectionCredentials',
        'deviceConfigurationInterface',
        'errorManager',
        'eventManager',
        'isInDemoMode',
        'isStandaloneUlmar',
        'languageManager',
        'lifeCycleManager',
        'messageListener',
        'moduleLoader',
        'navigation',
        'overlay',
        'popUp',
        'screen',
        'settings',
        'settingsVersion',
        'statusBar',
        'valueManager',
      ].sort(),
    );
  });

  it('puts the favourites last once the user switches "Favourites first" off, and keeps that choice', async () => {
    const { page } = await openStandalone();
    await openSettings(page);
    await settingsRow(page, en.menuConfigViewConfiguration).click();
    const favouritesFirst = topSettingsPage(page).getByRole('switch', {
      name: en.menuConfigSelectFavoritesFirst,
    });
    expect(await favouritesFirst.getAttribute('aria-checked')).toBe('true');
    // The trades never show on the wall display, so there is nothing to switch.
    expect(
      await topSettingsPage(page).getByRole('switch', { name: en.menuConfigSelectShowTrades }).count(),
    ).toBe(0);
    await favouritesFirst.click();
    await closeSettings(page);
    await expect.poll(() => tileNames(page)).toEqual(['Living room', 'Kitchen', 'Reading lamp']);
    await page.reload();
    await homeShows(page, 'Living room');
    expect(await tileNames(page)).toEqual(['Living room', 'Kitchen', 'Reading lamp']);
  });

  it('reads the device configuration at every open and whenever the device announces a change', async () => {
    const { page } = await openStandalone();
    // The open itself asks once; the device configuration asks again when the connection is ready.
    await expect.poll(() => requestsOn(wall!, 1, 'GetDeviceConfig').length).toBe(2);
    expect(requestsOn(wall!, 1, 'GetDeviceConfig')).toEqual([
      expect.objectContaining({ ipc: 'true' }),
      expect.objectContaining({ ipc: 'true' }),
    ]);
    await listenToDevice(page);
    expect(await heard(page)).toEqual({ wifi: [false], replies: 0 });

    await page.evaluate(() =>
      (
        Omvi as unknown as { AppLifecycleManager: { comingBackToLife(): void } }
      ).AppLifecycleManager.comingBackToLife(),
    );
    await wall!.waitForConnections(2);
    await expect.poll(() => requestsOn(wall!, 2, 'GetDeviceConfig').length).toBe(2);

    wall!.setDeviceValues({ NetworkTechnologies_wifi_Powered: 'true' });
    await deviceChanges(page, wall!);
    expect(requestsOn(wall!, 2, 'GetDeviceConfig')).toHaveLength(3);
    expect((await heard(page))?.wifi).toEqual([false, true]);
  });

  it('keeps a missing value missing and a written value pending until the device reports it', async () => {
    const { page } = await openStandalone();
    await expect.poll(() => requestsOn(wall!, 1, 'GetDeviceConfig').length).toBe(2);
    await listenToDevice(page);
    expect(await deviceValue(page, 'KnxReliable')).toBeNull();
    expect(await deviceValue(page, 'NetworkTechnologies_ethernet_Powered')).toBe('true');

    await page.evaluate(() => {
      type Device = { network: { wifi: { isWifiOn(value?: boolean): unknown } } };
      (window.__wallDisplay?.context.deviceConfigurationInterface as Device).network.wifi.isWifiOn(true);
    });
    // Wi-Fi and Ethernet change in one request, the other way round.
    await expect
      .poll(() => wall!.requests('SetDeviceConfig'))
      .toEqual([
        expect.objectContaining({
          ipc: 'true',
          deviceConfig: {
            NetworkTechnologies_wifi_Powered: 'true',
            NetworkTechnologies_ethernet_Powered: 'false',
          },
        }),
      ]);
    expect(await deviceValue(page, 'NetworkTechnologies_wifi_Powered')).toBe(true);

    // The device has not taken it yet: the written value stands and nobody hears the old one.
    await deviceChanges(page, wall!);
    expect(await deviceValue(page, 'NetworkTechnologies_wifi_Powered')).toBe(true);
    // The device reports it: the write is confirmed without a second notice.
    wall!.setDeviceValues({
      NetworkTechnologies_wifi_Powered: 'true',
      NetworkTechnologies_ethernet_Powered: 'false',
    });
    await deviceChanges(page, wall!);
    // From now on the device's own word counts again.
    wall!.setDeviceValues({ NetworkTechnologies_wifi_Powered: 'false' });
    await deviceChanges(page, wall!);
    expect(await deviceValue(page, 'NetworkTechnologies_wifi_Powered')).toBe(false);
    expect((await heard(page))?.wifi).toEqual([false, false]);
    expect(await deviceValue(page, 'KnxReliable')).toBeNull();
  });
});

describe('the client wall display', () => {
  it("keeps two connections and merges the wall display's channels into the building", async () => {
    const { page } = await openClient();
    expect(server?.connections).toHaveLength(1);
    expect(wall?.connections.map((connection) => connection.url)).toEqual([WallDisplayQuery]);
    // The controller joins the favourites once, the display's own switch stays out; no trades on the display.
    expect(await tileNames(page)).toEqual(['Living room', 'Kitchen', 'Reading lamp', 'Wall display']);
    // The wall-display module is handed the building without the display's own channels.
    expect(await page.evaluate(() => window.__wallDisplay?.configurations.at(-1))).toEqual(['1', '2', '3']);

    // The controller follows the wall display's own values, never a point of the same id on the server.
    wall!.pushValue({ id: Climate.wall['Set-Point'], new: '23.5' });
    await expect.poll(() => tileStatus(page, 'Wall display')).toContain('23.5');
    server!.pushValue({ id: Climate.wall['Set-Point'], new: '19' });
    await page.waitForTimeout(500);
    expect(await tileStatus(page, 'Wall display')).toContain('23.5');

    // A changed document of the wall display alone rebuilds with both, and its reference is still there once.
    wall!.setUiConfiguration(uiConfiguration(wallDocument('wall-2', 'Hall display')));
    wall!.pushConfiguration({ what: 'UI' });
    await expect
      .poll(() => tileNames(page))
      .toEqual(['Living room', 'Kitchen', 'Reading lamp', 'Hall display']);
    // The new controller starts from the wall display's last value and follows the next one.
    expect(await tileStatus(page, 'Hall display')).toContain('23.5');
    wall!.pushValue({ id: Climate.wall['Set-Point'], new: '22' });
    await expect.poll(() => tileStatus(page, 'Hall display')).toContain('22.0');
    expect(server?.connections).toHaveLength(1);
    expect(wall?.connections).toHaveLength(1);
  });

  it("reads the device configuration over the wall display's own connection, not the server's", async () => {
    const { page } = await openClient();
    await expect.poll(() => wall!.requests('GetDeviceConfig').length).toBe(2);
    await listenToDevice(page);
    expect(await heard(page)).toEqual({ wifi: [false], replies: 0 });
    wall!.setDeviceValues({ NetworkTechnologies_wifi_Powered: 'true' });
    await deviceChanges(page, wall!);
    expect((await heard(page))?.wifi).toEqual([false, true]);
    // The server's connection is asked only by its own open.
    expect(server!.requests('GetDeviceConfig')).toHaveLength(1);
  });

  it.each([
    ['shows', '2.4.29', '2.0.0', true],
    ['hides', '2.4.1', '3.1.0', false],
  ])(
    "%s the administration group by the server's version %s, whatever the wall display's own (%s)",
    async (_case, serverVersion, wallVersion, shown) => {
      // The wall display's own version comes last.
      const { page } = await openClient({ serverVersion, wallVersion, wallDeviceLateMs: 600 });
      await expect.poll(() => wall!.requests('GetDeviceConfig').length).toBe(2);
      await page.waitForTimeout(900);
      await openSettings(page);
      const group = settingsPane(page).getByText(en.menuConfigAdminFunctions, { exact: true });
      expect(await group.isVisible()).toBe(shown);
    },
  );
});

describe('the network type chooser of the wall-display module', () => {
  /** Makes the chooser as the wall-display module does, over the device configuration it was handed. */
  const makeChooser = (page: Page) =>
    page.evaluate(() => {
      const confirmation = (window.__confirmation = { asked: [] as string[], closed: 0 } as NonNullable<
        Window['__confirmation']
      >);
      const context = window.__wallDisplay?.context as {
        deviceConfigurationInterface: unknown;
        languageManager: { appI18nTexts: Record<string, string> };
      };
      const make = (Omvi as unknown as Record<string, (...args: unknown[]) => unknown>).NetworkTypeChooser;
      const chooser = make(context.deviceConfigurationInterface, context.languageManager.appI18nTexts, {
        OpenConfirmation(message: string, onOk: () => void, onCancel: () => void) {
          confirmation.asked.push(message);
          confirmation.ok = onOk;
          confirmation.cancel = onCancel;
        },
        CloseConfirmation() {
          confirmation.closed += 1;
        },
      });
      window.__chooser = chooser as Window['__chooser'];
      (chooser as { init(): void }).init();
    });

  const confirmation = (page: Page) =>
    page.evaluate(() => ({ asked: window.__confirmation?.asked, closed: window.__confirmation?.closed }));

  it('asks, then writes Wi-Fi and Ethernet in one request and restarts; the network in use just closes', async () => {
    const { page } = await openClient();
    await expect.poll(() => wall!.requests('GetDeviceConfig').length).toBe(2);
    await makeChooser(page);
    expect(await page.evaluate(() => window.__chooser?.networks())).toEqual([
      { label: 'LAN', value: 'LAN' },
      { label: 'WLAN', value: 'WLAN' },
    ]);
    expect(await page.evaluate(() => window.__chooser?.selected())).toBe('LAN');
    // The network in use: the page may close, nothing is asked or sent.
    expect(await page.evaluate(() => window.__chooser?.ok())).toBe(true);
    expect(await confirmation(page)).toEqual({ asked: [], closed: 0 });

    // Another network: the question first; a refusal closes it and sends nothing.
    expect(
      await page.evaluate(() => {
        window.__chooser?.selected('WLAN');
        return window.__chooser?.ok();
      }),
    ).toBe(false);
    await page.evaluate(() => window.__confirmation?.cancel?.());
    expect(await confirmation(page)).toEqual({ asked: [en.menuConfigNetworkTypeConfirmMessage], closed: 1 });
    await page.waitForTimeout(300);
    expect(wall!.requests('SetDeviceConfig')).toEqual([]);

    // Agreed: the change, then the restart that applies it, on the wall display's own server only.
    expect(await page.evaluate(() => window.__chooser?.ok())).toBe(false);
    await page.evaluate(() => window.__confirmation?.ok?.());
    await wall!.waitForRequest('Restart');
    const written = wall!
      .requests()
      .filter((request) => request.command === 'SetDeviceConfig' || request.command === 'Restart');
    expect(written).toEqual([
      expect.objectContaining({
        command: 'SetDeviceConfig',
        ipc: 'true',
        deviceConfig: {
          NetworkTechnologies_wifi_Powered: 'true',
          NetworkTechnologies_ethernet_Powered: 'false',
        },
      }),
      expect.objectContaining({ command: 'Restart', type: 'Device' }),
    ]);
    expect(server!.requests('SetDeviceConfig')).toEqual([]);
    expect(server!.requests('Restart')).toEqual([]);
  });
});

describe('the wall display home on screen', () => {
  it.each(
    AuditViews.flatMap(([view, viewport]) =>
      (['standalone', 'client'] as const).map((mode) => [mode, view, viewport] as const),
    ),
  )('is accessible and pictured as %s, %s', async (mode, view, viewport) => {
    const { page } = mode === 'standalone' ? await openStandalone(viewport) : await openClient({ viewport });
    await auditScreen(page, `smarthome-wall-display-${mode}-home`, view);
  });
});
