import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions } from '../support/browserHarness';
import { startDoorGateway, type DoorGateway } from '../support/doorGateway';
import { FakeAndroidShell, withShell } from '../support/fakeShells';
import { drellHosts } from '../../src/core/drellHosts';

// The information, developer and home-screen pages on their test page, which starts as the door module
// does with the developer keys: it picks the relay hosts and, in local-IP mode, links to the gateway at
// the stored address.
const suite = useBrowser({ root: 'dist-test' });

/**
 * The tests seed and read the address under this name, so it must equal the key the page uses.
 * With a different name the checks for null would pass without proving anything.
 */
const localIpKey = 'ulmarUseThisLocalIp';

let gateway: DoorGateway;

// A new gateway for each test lets the connection counts start at zero; the exact lengths checked
// below depend on that.
beforeEach(async () => {
  gateway = await startDoorGateway();
});

afterEach(async () => {
  await gateway.close();
});

async function openPage(options: OpenOptions = {}): Promise<Page> {
  const { page } = await suite.open('info-settings.html?version=5.4.1', options);
  await waitReady(page);
  return page;
}

function waitReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => (window as unknown as { infoSettingsLab?: { ready?: boolean } }).infoSettingsLab?.ready,
  );
}

/** Reads an expression on the page's `infoSettingsLab` object. */
const lab = (page: Page, expression: string) => page.evaluate('window.infoSettingsLab.' + expression);

async function openSettings(page: Page): Promise<void> {
  await page.click('#nav-settings');
  await page.locator('.menuPage .settings-row').first().waitFor();
}

/** Opens a row's page and waits until it has slid in. */
async function openRow(page: Page, label: string, title: string | RegExp): Promise<void> {
  // `hasText` matches any part of the text and ignores case, so several rows may fit. `first()`
  // avoids the error Playwright raises when a click has more than one target.
  await page.locator('.settings-row', { hasText: label }).first().click();
  await page.locator('.menuPage .settings-title', { hasText: title }).waitFor();
  await page.waitForTimeout(600);
}

/** Shell options that play an Android build, debug or release, with developer keys left in storage. */
function androidWithKeys(isDebug: boolean, keys: Record<string, string>): OpenOptions {
  const shell = withShell(new FakeAndroidShell({ answers: { isDebug, getLanguage: 'de' } }));
  // An init script runs before the page's own scripts, so the keys are already stored when the
  // page starts. It runs again on every load, so a reload would put them back. `JSON.stringify`
  // turns the keys into a literal that is valid inside the script text.
  const store = `for (const [k, v] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(k, v);`;
  return { ...shell, initScripts: [{ content: store }, ...shell.initScripts] };
}

describe('the licence agreement', () => {
  const shown = (page: Page) =>
    page.evaluate(() => ({
      lang: document.querySelector('.license-content')?.getAttribute('lang'),
      first: document.querySelector('.license-header')?.textContent,
      button: document.querySelector('.license-language-button')?.textContent?.trim() ?? null,
    }));

  it('shows German for a German app, without the language button', async () => {
    const page = await openPage();
    await openSettings(page);
    await openRow(page, 'Lizenzvereinbarung', 'Lizenzvereinbarung');
    expect(await shown(page)).toEqual({
      lang: 'de',
      first: 'Lizenzvereinbarung für die Omvi App',
      button: null,
    });
    expect(await page.locator('.license-table tbody tr').count()).toBeGreaterThan(0);
  });

  it('switches once per touch tap and once per click', async () => {
    const page = await openPage({
      ...withShell(new FakeAndroidShell({ answers: { getLanguage: 'fr' } })),
      context: { hasTouch: true },
    });
    await openSettings(page);
    // A French app: its own texts around the agreement, which itself exists in German and English only.
    await openRow(page, 'Contrat de licence', 'Contrat de licence');
    expect(await shown(page)).toEqual({
      lang: 'en',
      first: 'Licence agreement for the Omvi app',
      button: 'German version',
    });
    const button = page.locator('.license-language-button');
    await button.scrollIntoViewIfNeeded();
    // A tap brings touch end and then a click: the language must change once, not back again.
    await button.tap();
    await expect.poll(() => shown(page)).toMatchObject({ lang: 'de', button: 'English version' });
    // The poll above is content with the first moment the text is German. Only this pause and the
    // second look would reveal a late click that switches the language back.
    await page.waitForTimeout(600);
    expect(await shown(page)).toMatchObject({ lang: 'de', first: 'Lizenzvereinbarung für die Omvi App' });
    // The switch starts the text again at the top.
    await expect
      .poll(() =>
        page.evaluate(() => document.querySelector('.menuPage .settings-scroller-container')?.scrollTop),
      )
      .toBe(0);
    await page.locator('.license-language-button').scrollIntoViewIfNeeded();
    await page.locator('.license-language-button').click();
    await expect.poll(() => shown(page)).toMatchObject({ lang: 'en', button: 'German version' });
  });
});

describe('the local IP', () => {
  // Gives null when the key is absent, which tells a removed address from one stored as an empty
  // string.
  const storedIp = (page: Page) => page.evaluate((key) => localStorage.getItem(key), localIpKey);

  it('refuses an address with a path, stores a valid one, and the gateway link uses it after the reload', async () => {
    const page = await openPage();
    expect(await lab(page, 'localIp')).toBe('');
    await openSettings(page);
    await openRow(page, 'Use local IP', 'Local IP address');
    const field = page.locator('.settings-local-ip input');
    const ok = page.locator('.settings-local-ip .settings-button-ok');

    await field.fill(gateway.host + '/cameras');
    await expect.poll(() => ok.getAttribute('class')).toContain('disabled');
    // The hint is read once, without polling, so it relies on the wait for the disabled button
    // above.
    await expect(page.locator('.settings-local-ip .settings-input-hint').textContent()).resolves.toBe(
      'Bitte geben Sie eine gültige IPv4-Adresse oder einen Hostnamen ohne Pfad ein.',
    );
    expect(await storedIp(page)).toBeNull();
    expect(gateway.connections).toHaveLength(0);

    // The spaces are part of the test: the stored value is expected to be the bare host, so they
    // must be trimmed.
    await field.fill(' ' + gateway.host + ' ');
    // The wait for the load event is set up before the click, because a reload that finished
    // sooner would be missed.
    const reloaded = page.waitForEvent('load');
    await ok.click();
    await reloaded;
    await waitReady(page);
    expect(await storedIp(page)).toBe(gateway.host);
    expect(await lab(page, 'localIp')).toBe(gateway.host);
    // The log-in arriving here shows that the stored address was really used for a connection, not
    // just kept.
    await gateway.waitForRequest('log-in');
    await expect.poll(() => lab(page, 'states')).toEqual(['open']);

    // An emptied field removes the address: after the reload the link has nowhere to go.
    await openSettings(page);
    await openRow(page, 'Use local IP', 'Local IP address');
    // `field` and `ok` are locators, looked up anew at each use, so they still work after the
    // reload has replaced the elements.
    expect(await field.inputValue()).toBe(gateway.host);
    await field.fill('');
    const again = page.waitForEvent('load');
    await ok.click();
    await again;
    await waitReady(page);
    expect(await storedIp(page)).toBeNull();
    expect(await lab(page, 'localIp')).toBe('');
    // There is no event for a connection that does not come, so the test gives it a fixed time to
    // appear.
    await page.waitForTimeout(1500);
    // The one entry is the connection made before the field was emptied; it stays counted although
    // its page is gone. A second entry would mean that the page still had an address.
    expect(gateway.connections).toHaveLength(1);
  });
});

describe('the developer keys in debug and release builds', () => {
  // Each row holds the test name, the build kind, the expected relay hosts and whether the stored
  // keys should count.
  it.each([
    ['a debug build honours them', true, drellHosts(true), true],
    ['a release build ignores them and offers no developer rows', false, drellHosts(false), false],
  ])('%s', async (_name, isDebug, hosts, honoured) => {
    // Both builds start with the same stored keys, so a difference in the result comes from the
    // `isDebug` answer alone.
    const page = await openPage(
      androidWithKeys(isDebug, { 'devOptions-useDevDrell': 'true', [localIpKey]: gateway.host }),
    );
    expect(await lab(page, 'hosts')).toEqual(hosts);
    expect(await lab(page, 'localIp')).toBe(honoured ? gateway.host : '');
    const groups = (await lab(page, 'groups')) as [string, string[]][];
    // The whole list of labels is compared, so a developer group showing up in a release build
    // fails the test.
    expect(groups.map(([label]) => label)).toEqual(
      honoured ? ['Systemmenü', 'Entwickleroptionen', 'Information'] : ['Systemmenü', 'Information'],
    );
    if (honoured) {
      await gateway.waitForRequest('log-in');
    } else {
      await page.waitForTimeout(1500);
      expect(gateway.connections).toHaveLength(0);
    }
  });
});

describe('the wall display app update', () => {
  it('asks before updating and writes the command to the device', async () => {
    const page = await openPage();
    await openSettings(page);
    await page.locator('.settings-row', { hasText: 'Installierte Version' }).first().click();
    const available = page.locator('.settings-row-update', { hasText: '3.2.0' });
    await available.waitFor();
    await page.waitForTimeout(600);
    await available.click();
    await expect(page.locator('#popup .popup-message-text').textContent()).resolves.toBe(
      'Möchten Sie die App auf die neueste Version aktualisieren?',
    );
    // With the question still open nothing may have been written. Without this check a write made
    // before the confirmation would go unnoticed.
    expect(await lab(page, 'keshDevice.writes')).toEqual([]);
    await page.locator('#popup .popup-ok').click();
    // Comparing the full list also fails if the confirmation writes the command twice.
    await expect.poll(() => lab(page, 'keshDevice.writes')).toEqual([[1126, 2]]);
  });
});

describe('the home-screen choice', () => {
  it('stores the detailed view and has the next home move apply it', async () => {
    const page = await openPage();
    await openSettings(page);
    await openRow(page, 'Startseite wählen', 'Startseite wählen');
    // A function, because the checked entry has to be looked up again after the choice. Playwright
    // raises an error if two radios are checked at once, so each reading also shows that the
    // choice is exclusive.
    const checked = () => page.locator('.menuPage [role="radio"][aria-checked="true"]').textContent();
    expect((await checked())?.trim()).toBe('Kachelansicht');
    await page.locator('.menuPage [role="radio"]', { hasText: 'Detailansicht' }).click();
    await expect.poll(async () => (await checked())?.trim()).toBe('Detailansicht');
    await page.locator('.menuPage .settings-button-ok').click();
    // Local storage holds strings, so the detailed view is expected as '1', not as a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('homeScreenStyle'))).toBe('1');
    expect(await lab(page, 'navigation.getShowStyle()')).toEqual({ changed: true, detailView: true });
  });
});
