/*
 * Drives the built page in a touch context through three entries: empty storage leading to the
 * demonstration, empty storage leading to a server typed in by hand, and a record already stored.
 * The first group starts no device server and checks that no web socket opens; the other two start
 * one per test, kept in a shared variable that the hook after each test closes. Within a test the
 * order matters: init scripts are handed over with the open, the page must show its wizard or a
 * tile before it is used, and checks that something did not happen follow a short pause.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser, type PageSession } from '../support/browserHarness';
import { breadcrumb, openTile, tap, tileOf, tileStatus, tileSwitch } from '../support/buildingPage';
import { demoName } from '../support/demoApp';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { openSettings } from '../support/settingsKit';
import {
  hespRecord,
  HespRecordsKey,
  localStorageWritesScript,
  storedRecordsScript,
  Viewports,
} from '../support/smartHomeApp';
import { pointer } from '../support/touchInput';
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

// The real smart-home page ("smarthome.html" of the built app) as it first meets a user: a newcomer who
// tries the demonstration from the welcome wizard, and a user who enters their server there. A plain
// browser is German; texts are checked against the German language file.
const suite = useBrowser();
/**
 * The space, slash and double quotes have a different form once escaped for JSON or a URL, so the
 * login check below also covers how the password is encoded.
 */
const Password = 'N3w/Us3r "pw"';
const house = oneRoomHouse;

let server: DeviceServer | undefined;
// The demonstration tests leave the variable undefined, so the close is optional. Clearing it
// keeps a later hook from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const headline = (page: Page) => page.locator('#branding-row').textContent();

interface Newcomer extends PageSession {
  /** Every web socket the page opened, by address. */
  sockets: string[];
}

/** Opens the real page with empty storage on a touch screen, and waits for the wizard. */
async function openAsNewcomer(
  viewport: { width: number; height: number } = Viewports.portrait,
  initScripts: { content: string }[] = [],
): Promise<Newcomer> {
  const sockets: string[] = [];
  const session = await suite.open('smarthome.html', {
    initScripts,
    context: touch(viewport),
    // The page exists before it loads: its sockets are counted from the first.
    setup: async (context) => {
      // Only pages that exist during setup get the listener; a page opened later in the context
      // would not be counted.
      for (const page of context.pages()) page.on('websocket', (socket) => sockets.push(socket.url()));
    },
  });
  await openWizard(session.page);
  // The copy carries the same array the listener pushes to, so a test that reads it later also
  // sees sockets opened after this return.
  return { ...session, sockets };
}

describe('a newcomer on the smart-home page', () => {
  it('meets the wizard without any connection, and reaches and uses the demonstration from it', async () => {
    const session = await openAsNewcomer();
    const { page } = session;
    expect(await page.locator('#wizard-overlay .wizard-status-line').textContent()).toBe('Omvi Smart Home');
    expect(await wizardRows(page)).toEqual(phoneWizardRows());
    expect(await headline(page)).toBe(de.layoutHeadlineText);
    // The help text follows the page that is open and comes back with the wizard's own.
    await openConnectionPage(page);
    await serverPage(page).locator('.settings-button-cancel').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarn);
    await page.locator('.welcome-screen-license-row').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarnLicence);
    await page.locator('.settings-license .settings-button-ok').tap();
    await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarn);
    // An absent socket cannot be polled for. The pause gives a late one time to be recorded before
    // the list is compared with the empty one.
    await page.waitForTimeout(300);
    expect(session.sockets).toEqual([]);

    await page.locator('.zarn-welcome-demo-row').getByText(de.startDemoMenuItem).tap();
    await wizard(page).waitFor({ state: 'detached' });
    expect(await page.locator('#content .tile').count()).toBeGreaterThan(0);
    expect(await headline(page)).toBe(de.menuConfigDemoMode);
    expect(session.sockets).toEqual([]);

    // Two tiles on one data point: the sprinkler, a favourite at home, and the kitchen's coffee machine.
    const finger = await pointer(page, session.context, 'touch');
    const use = { page, finger };
    const sprinkler = demoName('room3.sprinkler');
    const coffee = demoName('room2.switch');
    await tileOf(page, sprinkler).waitFor();
    // Both tiles must start off: only then does the sprinkler being on at the end show that the
    // tap on the coffee machine reached it through the shared data point.
    expect(await tileSwitch(page, sprinkler)).toBe(false);
    await openTile(use, demoName('building.structure'));
    await openTile(use, demoName('room2.name'));
    expect(await breadcrumb(page)).toBe(demoName('room2.name'));
    expect(await tileSwitch(page, coffee)).toBe(false);
    await tap(use, tileOf(page, coffee).locator('.omvi-toggle-press'), 400);
    // The switch may change some time after the tap, so it is polled. Once it is on, the shared
    // value has changed and the sprinkler at home can be read without polling.
    await expect.poll(() => tileSwitch(page, coffee)).toBe(true);
    await tap(use, '.navbar-home', 1200);
    expect(await tileSwitch(page, sprinkler)).toBe(true);
    expect(await tileStatus(page, sprinkler)).toBe('Läuft');
  });

  // Each entry is a pair of view name and size, giving one test per viewport. The title takes the
  // name, which also labels the three audited screens.
  it.each(Object.entries(Viewports))(
    'sees the wizard and the demonstration home in the %s view',
    async (view, viewport) => {
      const { page } = await openAsNewcomer(viewport);
      await auditScreen(page, 'smarthome-page-wizard', view);
      await openConnectionPage(page);
      await auditScreen(page, 'smarthome-page-connection', view);
      // The connection page has to be closed first, as the demonstration row belongs to the
      // wizard's own page.
      await serverPage(page).locator('.settings-button-cancel').tap();
      await page.locator('.zarn-welcome-demo-row').tap();
      await wizard(page).waitFor({ state: 'detached' });
      await tileOf(page, demoName('building.structure')).waitFor();
      await page.waitForTimeout(600);
      await auditScreen(page, 'smarthome-page-demo-home', view);
    },
  );
});

describe('a user who enters their server in the wizard', () => {
  it('keeps the record in the secure store only, gets the tiles under its name and connects at once after a reload', async () => {
    server = await startDeviceServer({ uiConfiguration: house });
    const session = await openAsNewcomer(Viewports.portrait, [localStorageWritesScript()]);
    const { page } = session;
    await openConnectionPage(page);
    await enterConnection(page, { name: 'Zuhause', address: server.host, user: 'admin', password: Password });
    await server.waitForConnections(1);
    await wizard(page).waitFor({ state: 'detached' });
    await tileOf(page, 'Kitchen').waitFor();
    expect(await headline(page)).toBe('Zuhause');
    // The login is the user, a colon and the password as UTF-8 bytes in standard base64. With the
    // password "a", "admin:a" gives "?uiYWRtaW46YQ==". The comparison is exact, so a plus, slash
    // or equals sign must reach the server without percent encoding.
    const expectedQuery = '?ui' + Buffer.from('admin:' + Password, 'utf8').toString('base64');
    expect(server.connections[0].url).toBe('/hesp/api' + expectedQuery);
    expect(await page.evaluate((key) => localStorage.getItem(key), HespRecordsKey)).toBeNull();
    // A record written and then removed would pass the null check above, so the log of writes is
    // examined too. It lives on the window and must be read before the reload replaces that.
    const writes = await page.evaluate(() =>
      JSON.stringify((window as { __localStorageWrites?: unknown }).__localStorageWrites ?? []),
    );
    await expectNoSecretIn(page, session.consoleLines, [Password], { localStorageWrites: writes });

    await page.reload();
    // The count includes the connection from before the reload, so two means the page connected
    // once more with nobody entering anything.
    await server.waitForConnections(2);
    await tileOf(page, 'Kitchen').waitFor();
    expect(await headline(page)).toBe('Zuhause');
    // The tile can appear before a late wizard would; the pause lets such a wizard show up in the
    // count.
    await page.waitForTimeout(300);
    expect(await wizard(page).count()).toBe(0);
  });
});

describe('the connection page of a stored record', () => {
  // Pairs of a title part and the action that opens the page. The action receives a page already
  // showing its tiles and need not wait for the form, since the test does.
  const ways: [string, (page: Page) => Promise<void>][] = [
    ['a tap on the headline', (page) => page.locator('#branding-row').click()],
    // The headline is a button named by its text: a keyboard reaches it and presses it.
    ...(['Enter', 'Space'] as const).map((key): [string, (page: Page) => Promise<void>] => [
      `${key} on the headline`,
      async (page) => {
        await page.getByRole('button', { name: 'Test server', exact: true }).focus();
        await page.keyboard.press(key);
      },
    ]),
    [
      'the "System" page',
      async (page) => {
        await openSettings(page);
        // The text filter matches any row containing the word, and a click on several matches
        // throws, so the first is taken.
        await page
          .locator('#settings-overlay .settings-row', { hasText: de.menuConfigSystem })
          .first()
          .click();
        await page.locator('.smarthome-system-server-row').click();
      },
    ],
  ];
  it.each(ways)('opens from %s with the record, its password not shown', async (_way, open) => {
    server = await startDeviceServer({ uiConfiguration: house });
    const { page } = await suite.open('smarthome.html', {
      initScripts: [storedRecordsScript([hespRecord({ url: server.host, password: Password })])],
      context: touch(),
    });
    // The tile shows that the stored record has already led to a connection, so the form opens
    // over a running building and not during the start.
    await tileOf(page, 'Kitchen').waitFor();
    await open(page);
    const form = serverPage(page);
    await form.waitFor();
    expect(await form.locator('.smarthome-server-address input').inputValue()).toBe(server.host);
    expect(await form.locator('.smarthome-server-password input').inputValue()).toBe('');
    expect(await wizard(page).count()).toBe(0);
  });
});
