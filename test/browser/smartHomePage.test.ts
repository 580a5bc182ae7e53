import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AuditViews, auditScreen } from '../support/accessibilityAudit';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { breadcrumb, tileNames, tileOf } from '../support/buildingPage';
import {
  closePopup,
  closeSettings,
  openSettings,
  settingsRow,
  topSettingsPage,
} from '../support/settingsKit';
import { dataPointUrn, LocalTimePath, startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { hespRecord, storedRecordsScript, Viewports } from '../support/smartHomeApp';
import { channel, room, trade, uiConfiguration, type DocumentOptions } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// The real smart-home page ("smarthome.html" of the built app) against a device server of each test's own
// on its own loopback address, as a user with a stored server record meets it.
const suite = useBrowser();

/** The page's texts: German, the plain browser's language. */
const texts = JSON.parse(readFileSync('public/lang/de/omvi-app.json', 'utf8')) as Record<string, string>;

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A switch on data point 100 + id whose tile shows its state. */
const lamp = (id: number, name: string): ChannelRecord =>
  channel(id, {
    name,
    dataPoints: { OnOff: 100 + id },
    visu: { ShowStatus: 'True', Command: 'Toggle', OnColor: 'Yellow', OffColor: 'Grey' },
  });

const house = (guid = 'guid-1', kitchen = 'Kitchen'): DocumentOptions => ({
  guid,
  channels: [lamp(1, 'Ceiling'), lamp(2, 'Reading lamp'), lamp(3, 'Cooker hood')],
  rooms: [room('Living room', 1, 2), room(kitchen, 3)],
  trades: [trade('Lighting', 1, 3)],
  favourites: [2],
});

/** A document whose root cannot be read: its content is no list. */
const unreadable = [
  { guid: 'broken' },
  lamp(1, 'Ceiling'),
  { mainType: 'Root', subType: 'Root', content: 'x' },
];

interface OpenOptions {
  viewport?: { width: number; height: number };
  initScripts?: { content: string }[];
  allowedErrors?: RegExp[];
  /** Whether to wait for the home page's tiles (default true). */
  tiles?: boolean;
}

/** Opens the smart-home page with a stored record of the test's server, on a touch screen. */
async function openPage(building: DocumentOptions, options: OpenOptions = {}): Promise<PageSession> {
  server = await startDeviceServer({ uiConfiguration: uiConfiguration(building) });
  const session = await suite.open('smarthome.html', {
    initScripts: [storedRecordsScript([hespRecord({ url: server.host })]), ...(options.initScripts ?? [])],
    allowedErrors: options.allowedErrors,
    context: { viewport: options.viewport ?? Viewports.portrait, hasTouch: true, isMobile: true },
  });
  if (options.tiles !== false) await homeShows(session.page, 'Living room');
  return session;
}

async function homeShows(page: Page, name: string): Promise<void> {
  await tileOf(page, name).first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
}

const headline = (page: Page) => page.locator('#branding-row').textContent();
const opacity = (page: Page) =>
  page.locator('#pageContent').evaluate((element) => getComputedStyle(element).opacity);
const alertShown = (page: Page) => page.locator('#statusbar .statusbar-alert').isVisible();
const statusTime = (page: Page) => page.locator('#statusbar').textContent();

/** Marks the DOM of a tile, so that a test can tell whether the tile was built again. */
const markTile = (page: Page, name: string) =>
  tileOf(page, name).evaluate((tile) => ((tile as HTMLElement & { marked?: boolean }).marked = true));
const tileMarked = (page: Page, name: string) =>
  tileOf(page, name).evaluate((tile) => (tile as HTMLElement & { marked?: boolean }).marked === true);

/** The lit state of a tile's LED: its "on" image's opacity. */
const ledOf = (page: Page, name: string) =>
  tileOf(page, name).evaluate(
    (tile) => (tile.querySelector('.tile-led-lamp > .on') as HTMLElement | null)?.style.opacity ?? null,
  );

/** Opens the view configuration in the settings pane and flips the switch of the row with this label. */
async function flipSetting(page: Page, label: string): Promise<void> {
  await openSettings(page);
  await settingsRow(page, texts.menuConfigViewConfiguration).click();
  await topSettingsPage(page)
    .getByText(label, { exact: true })
    .locator('xpath=ancestor::*[.//*[contains(@class, "settings-toggle")]][1]')
    .locator('.settings-toggle')
    .click();
  await closeSettings(page);
}

describe('the smart-home page with a stored server record', () => {
  it('connects at once and shows the building with the record name as headline', async () => {
    const { page } = await openPage(house());
    expect(await opacity(page)).toBe('1');
    expect(await headline(page)).toBe('Test server');
    expect(await breadcrumb(page)).toBe('Home');
    expect(await tileNames(page)).toEqual(['Living room', 'Kitchen', 'Trades', 'Reading lamp']);
    expect(server?.connections).toHaveLength(1);
    expect(server?.requests('GetUIConfiguration')[0]).toMatchObject({ guid: '', urns: true });
    // The page publishes its server connection's listener for the outside hooks.
    expect(await page.evaluate(() => typeof (window as { messageListener?: unknown }).messageListener)).toBe(
      'object',
    );
  });

  it('follows the values and sends the taps of its tiles', async () => {
    const session = await openPage(house());
    const { page } = session;
    await tileOf(page, 'Living room').click();
    await homeShows(page, 'Ceiling');
    server?.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(page, 'Ceiling')).toBe('1');
    await tileOf(page, 'Ceiling').locator('.omvi-toggle-press').first().click();
    await expect
      .poll(() => server?.requests('SetValue').map((request) => [request.id, request.value]))
      .toEqual([[101, 0]]);
  });

  it('rebuilds on a "UI" event with a renamed room, and the server clock runs on', async () => {
    const { page } = await openPage(house());
    const time = { id: 9000, urn: dataPointUrn(server!.deviceName, LocalTimePath) };
    server!.pushValue({ ...time, new: '2024-05-06 07:08:09' });
    await expect.poll(() => statusTime(page)).toContain('07:08');
    // A value that changes without an event reaches the page only through a new process view.
    server!.setDataPoint({ id: 102, state: '1' });
    server!.setUiConfiguration(uiConfiguration(house('guid-2', 'Cooking')));
    server!.pushConfiguration({ what: 'UI' });
    await expect.poll(() => tileNames(page)).toEqual(['Living room', 'Cooking', 'Trades', 'Reading lamp']);
    // The new tiles get current values at once.
    await expect.poll(() => ledOf(page, 'Reading lamp')).toBe('1');
    server!.pushValue({ ...time, new: '2024-05-06 09:10:11' });
    await expect.poll(() => statusTime(page)).toContain('09:10');
  });

  it.each([
    [
      '"Display subsections" takes the trades off the home page',
      texts.menuConfigSelectShowTrades,
      ['Living room', 'Kitchen', 'Reading lamp'],
    ],
    [
      '"Favourites first" puts the favourites before the rooms',
      texts.menuConfigSelectFavoritesFirst,
      ['Reading lamp', 'Living room', 'Kitchen', 'Trades'],
    ],
  ])('%s and asks again without a stamp', async (_case, label, names) => {
    const { page } = await openPage(house());
    await flipSetting(page, label);
    await expect.poll(() => tileNames(page)).toEqual(names);
    expect(server?.requests('GetUIConfiguration').at(-1)).toMatchObject({ guid: '' });
  });

  it('keeps the last tiles working and lists the error when a document cannot be read', async () => {
    const { page } = await openPage(house(), { allowedErrors: [/Folder|configuration|content/i] });
    server!.setUiConfiguration(unreadable);
    server!.pushConfiguration({ what: 'UI' });
    await expect.poll(() => alertShown(page)).toBe(true);
    await closePopup(page);
    expect(await tileNames(page)).toEqual(['Living room', 'Kitchen', 'Trades', 'Reading lamp']);
    await tileOf(page, 'Living room').click();
    await homeShows(page, 'Ceiling');
    server!.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(page, 'Ceiling')).toBe('1');
    // The broken document's stamp was not kept: the next round reads the document again.
    server!.setUiConfiguration(uiConfiguration(house('guid-3', 'Cooking')));
    server!.pushConfiguration({ what: 'Project' });
    await expect.poll(() => server!.requests('GetUIConfiguration').at(-1)?.guid).toBe('');
  });

  it('leaves the tiles and their subscriptions untouched on a reconnect with the same stamp', async () => {
    const { page } = await openPage(house());
    await markTile(page, 'Living room');
    // The app comes back to the foreground, as the native shell tells it: the start-up connects anew.
    await page.evaluate(() =>
      (
        Omvi as unknown as { AppLifecycleManager: { comingBackToLife(): void } }
      ).AppLifecycleManager.comingBackToLife(),
    );
    await server!.waitForConnections(2);
    await server!.waitForRequest('GetUIConfiguration', 2);
    expect(server!.requests('GetUIConfiguration')[1]).toMatchObject({ guid: 'guid-1' });
    await page.waitForTimeout(500);
    expect(await tileMarked(page, 'Living room')).toBe(true);
    await tileOf(page, 'Living room').click();
    await homeShows(page, 'Ceiling');
    server!.pushValue({ id: 101, new: '1' });
    await expect.poll(() => ledOf(page, 'Ceiling')).toBe('1');
  });
});

describe('a start that fails', () => {
  it('still shows the page and lists what failed', async () => {
    // An outside test hook that throws when the start-up hands it the configuration.
    const hook = {
      content: 'window.Omvi = { UITests: { init() { throw new Error("hook broke the start"); } } };',
    };
    const { page } = await openPage(house(), {
      initScripts: [hook],
      allowedErrors: [/hook broke the start/],
      tiles: false,
    });
    await expect.poll(() => opacity(page)).toBe('1');
    await expect.poll(() => alertShown(page)).toBe(true);
    await page.locator('#statusbar .statusbar-alert').click();
    await expect.poll(() => page.locator('body').textContent()).toContain(texts.layoutModuleStartFailed);
  });
});

describe('the home page on screen', () => {
  it.each(AuditViews)('is accessible and pictured %s', async (view, viewport) => {
    const { page } = await openPage(house(), { viewport });
    await auditScreen(page, 'smarthome-home', view);
  });
});
