/*
 * Checks in a real browser how the page talks to a device server: the address it asks for, the
 * requests of the open, values and configuration in both directions, the search for a server, and
 * the loss of the link. The open helper loads the page with a record for the current test's
 * server; the tests then act through window.smartHome or window.messageListener and read the
 * outcome from the page or from what the server recorded. Requests are told apart by connection,
 * counted from 1, because a reconnect repeats the open sequence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  alertIcon,
  alertShown,
  hespRecord,
  localStorageWritesScript,
  openSmartHome,
  pauseClock,
  socketsBuilt,
} from '../support/smartHomeApp';
import { probesScript } from '../support/pageProbes';
import { uiConfiguration } from '../support/uiConfigBuilder';

// The smart-home page against a device server of each test's own, on its own loopback address.
const suite = useBrowser({ root: 'dist-test' });

const userName = 'admin';
/**
 * The 'ä' makes the encoding matter: in UTF-8 it takes two bytes, so another encoding would give
 * other credentials in the address.
 */
const password = 'Pässwort-1';
const credentials = 'ui' + Buffer.from(userName + ':' + password, 'utf8').toString('base64');

let server: DeviceServer;

beforeEach(async () => {
  server = await startDeviceServer({
    dataPoints: [
      { id: 100304, urn: '', state: '1' },
      { id: 100305, state: '21.5' },
    ],
  });
});

afterEach(async () => {
  await server.close();
});

/**
 * The caller's options are spread last, so a test that passes its own records replaces this one
 * instead of adding to it.
 */
const open = (options: Parameters<typeof openSmartHome>[1] = {}) =>
  openSmartHome(suite, { records: [hespRecord({ url: server.host, userName, password })], ...options });

// The page asks for its building as soon as the listener is ready, before the connector's own requests.
const openSequence = [
  'RegisterApplication',
  'GetUIConfiguration',
  'GetProcessView',
  'GetDeviceConfig',
  'CheckGroup',
];

/** The query ids of one connection's requests, in order. */
const queryIds = (connection: number) =>
  server.frames
    .filter((frame) => frame.connection === connection)
    .map((frame) => (frame.message?.request as { _hespqueryId?: number } | undefined)?._hespqueryId)
    .filter((id): id is number => id !== undefined);

/** The page's writes of "wasConnectedToZarn". */
const connectedWrites = (page: Page) =>
  page.evaluate(() => (window.__localStorageWrites ?? []).filter(([key]) => key === 'wasConnectedToZarn'));

describe('the device-server connection in Chromium', () => {
  it('asks for the upgrade on "/hesp/api" with the credentials as the whole query', async () => {
    await open();
    await server.waitForConnections(1);
    expect(server.connections[0].url).toBe('/hesp/api?' + credentials);
    expect(server.connections[0].host).toBe(server.host + ':8182');
  });

  it('registers first, without a query id, then sends the open sequence, and notes the first connection', async () => {
    const { page } = await open({ initScripts: [localStorageWritesScript()] });
    await server.waitForRequest('CheckGroup');
    expect(server.commands(1).slice(0, 5)).toEqual(openSequence);
    const [registration, building, processView, deviceConfig, checkGroup] = server.requests();
    expect(registration).toEqual({
      command: 'RegisterApplication',
      applicationId: 'Omvi.UniversalApp',
      applicationType: 'ui',
      pretty: 'true',
      instanceId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
    });
    expect(building).toEqual({ command: 'GetUIConfiguration', guid: '', urns: true, _hespqueryId: 1 });
    expect(processView).toEqual({ command: 'GetProcessView', ui: 'true', cached: 'true', _hespqueryId: 2 });
    expect(deviceConfig).toEqual({ command: 'GetDeviceConfig', ipc: 'true', _hespqueryId: 3 });
    expect(checkGroup).toEqual({ command: 'CheckGroup', group: 'Administrator', _hespqueryId: 4 });
    await expect.poll(() => connectedWrites(page)).toEqual([['wasConnectedToZarn', 'true']]);
  });

  it('hands process-view entries and pushed values to value handlers, and writes reach the server', async () => {
    const { page } = await open();
    await server.waitForRequest('CheckGroup');
    await page.evaluate(() => {
      const seen: unknown[] = [];
      // The list hangs on window because the handler goes on filling it after this evaluate call
      // has returned, and later calls read it from there.
      Object.assign(window, { seen });
      // A process-view entry reaches the handler without a state; turning undefined into null lets
      // the expected pairs be written as ['1', null] and then ['0', 'Valid'].
      window.smartHome?.valueManager.onUpdatedValue(100304, (value, state) =>
        seen.push([value, state ?? null]),
      );
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual([['1', null]]);
    server.pushValue({ id: 100304, new: '0', old: '1', state: 'Valid' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual([
        ['1', null],
        ['0', 'Valid'],
      ]);
    await page.evaluate(() => window.smartHome?.valueManager.setValue(100305, '22'));
    expect(await server.waitForRequest('SetValue')).toEqual({ command: 'SetValue', id: 100305, value: '22' });
  });

  it('answers a UI-configuration request and a configuration read made through the message listener', async () => {
    // A document the page can load too: it asks for its building on its own.
    const given = uiConfiguration({ guid: 'given-by-the-test' });
    server.setUiConfiguration(given);
    const { page } = await open();
    await server.waitForRequest('CheckGroup');
    // Both reads answer through a callback, so each is wrapped in a promise. The write of 900 is
    // not awaited: the read comes after it and has to return the object just written.
    const answers = await page.evaluate(async () => {
      const listener = window.messageListener;
      if (!listener) throw new Error('no message listener published');
      const config = await new Promise((resolve) =>
        listener.request({ request: { command: 'GetUIConfiguration', guid: '', urns: true } }, (response) =>
          resolve(response.config),
        ),
      );
      listener.setConfigValue({ id: 900, displayname: 'Hall' });
      const object = await new Promise((resolve) =>
        listener.getConfigValue(900, (response) => resolve(response.object)),
      );
      return { config, object };
    });
    expect(answers).toEqual({
      config: given,
      object: { id: 900, displayname: 'Hall' },
    });
  });
});

describe('server discovery', () => {
  it("takes a found server's location from the shells' receiver and ends the search", async () => {
    const { page } = await open();
    const outcome = await page.evaluate(() => {
      const detection = window.smartHome?.detection;
      detection?.search();
      const searching = detection?.isSearching();
      // The receiver is called here in place of a shell. The search state is read before and after
      // it within one synchronous call, so no timer can end the search in between.
      (window.Omvi.OS.MSearchResult as (location: string) => void)('http://192.168.0.7:8182/description.xml');
      return { searching, location: detection?.location(), after: detection?.isSearching() };
    });
    expect(outcome).toEqual({
      searching: true,
      location: 'http://192.168.0.7:8182/description.xml',
      after: false,
    });
  });

  it('stops a search that finds nothing after 120 s', async () => {
    const { page } = await open({ clock: true });
    await pauseClock(page);
    const searching = () => page.evaluate(() => window.smartHome?.detection.isSearching());
    await page.evaluate(() => window.smartHome?.detection.search());
    // 119,999 ms leaves the search running and 1 ms more makes 120 s, which is exact only because
    // the clock was paused before the search began.
    await page.clock.runFor(119_999);
    expect(await searching()).toBe(true);
    await page.clock.runFor(1);
    expect(await searching()).toBe(false);
    expect(await page.evaluate(() => window.smartHome?.detection.location())).toBe('');
  });
});

describe('when the server goes away', () => {
  // Returns only when the open is complete, so that a test cuts the link after the first
  // connection's query ids have been given out, and no opening request turns up late.
  async function openUntilReady(): Promise<Page> {
    const { page } = await open({
      clock: true,
      allowedErrors: [/WebSocket connection to .* failed/],
      initScripts: [localStorageWritesScript(), probesScript],
    });
    // The server clock's read is the last request of the open.
    await server.waitForRequest('GetValue');
    return page;
  }

  it('shows the alert icon on a cut connection and opens a new socket 10 s later, ids going on', async () => {
    const page = await openUntilReady();
    const firstInstance = server.requests('RegisterApplication')[0].instanceId;
    server.terminate();
    await alertIcon(page).waitFor({ state: 'visible' });
    const built = await socketsBuilt(page);
    // The first step stops a full second short of the 10 s, because this test does not pause the
    // clock and the wait for the icon may already have used some of the time.
    await page.clock.runFor(9_000);
    expect(await socketsBuilt(page)).toBe(built);
    expect(server.connections).toHaveLength(1);
    await page.clock.runFor(1_000);
    await server.waitForConnections(2);
    await server.waitForRequest('CheckGroup', 2);
    expect(server.commands(2).slice(0, 5)).toEqual(openSequence);
    expect(server.requests('RegisterApplication')[1].instanceId).not.toBe(firstInstance);
    // Ids continue across connections: if the first one ended at 5, the second starts with 6, 7
    // and 8. The registration has no id and is filtered out by queryIds.
    const last = Math.max(...queryIds(1));
    expect(queryIds(2).slice(0, 3)).toEqual([last + 1, last + 2, last + 3]);
    await expect.poll(() => alertShown(page)).toBe(false);
    expect(await connectedWrites(page)).toEqual([['wasConnectedToZarn', 'true']]);
  });

  it('shows no error on a clean close, and a send while closed reconnects at once, after the open sequence', async () => {
    const page = await openUntilReady();
    // Code 1000 is a normal close, unlike the cut made by terminate, so the page goes offline but
    // shows no alert.
    server.closeConnection(1000);
    await server.waitForClose(1);
    // The server's view of the close is not enough: the page must know that it is offline, or the
    // value below could go to the old socket instead of causing a reconnect.
    await expect.poll(() => page.evaluate(() => window.smartHome?.errorManager.isOnline())).toBe(false);
    expect(await alertShown(page)).toBe(false);
    expect(await alertIcon(page).isVisible()).toBe(false);

    await page.evaluate(() => window.smartHome?.valueManager.setValue(100304, '0'));
    await server.waitForRequest('SetValue');
    // The value written while offline is held back until the new connection has sent its five
    // opening requests, which makes SetValue the sixth.
    expect(server.commands(2).slice(0, 6)).toEqual([...openSequence, 'SetValue']);
  });
});
