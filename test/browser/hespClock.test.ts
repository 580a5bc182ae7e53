/*
 * Runs the built page in a browser against a device server started anew for each test, and follows
 * the server's local time from its data point to the status bar. Each test opens the page with a
 * record naming that server, waits for the GetValue that reads the time, then pushes further
 * values from the server's side and polls the page's text. The second test also drives the page's
 * timers by hand, so that three minutes without a value pass at once, and compares what went over
 * the first and the second connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import {
  LocalTimePath,
  dataPointUrn,
  deviceNameOf,
  sampleIpc,
  startDeviceServer,
  type DeviceServer,
} from '../support/deviceServer';
import { probesScript } from '../support/pageProbes';
import { hespRecord, openSmartHome, pauseClock, socketsBuilt } from '../support/smartHomeApp';

// The server clock in the status bar, and the connection monitor that it keeps quiet.
const suite = useBrowser({ root: 'dist-test' });

const localTime = dataPointUrn(deviceNameOf(sampleIpc), LocalTimePath);
const monitorText = 'Requesting reconnect because we did not receive a time event within 3 minutes';

let server: DeviceServer;

beforeEach(async () => {
  server = await startDeviceServer({
    dataPoints: [{ id: 200101, urn: localTime, state: '2027-03-04 05:06:07' }],
  });
});

afterEach(async () => {
  await server.close();
});

const statusText = (page: Page, part: 'time' | 'date') =>
  page.locator('#statusbar .statusbar-' + part).textContent();

describe('the server clock', () => {
  it("shows the server's time and date in the status bar, which passes the accessibility audit", async () => {
    const { page } = await openSmartHome(suite, {
      records: [hespRecord({ url: server.host, password: 'pw' })],
    });
    // The open sequence has used the query ids 1 to 4 and the registration carries none, so the
    // clock's read gets 5.
    expect(await server.waitForRequest('GetValue')).toEqual({
      command: 'GetValue',
      urn: localTime,
      internal: 'true',
      _hespqueryId: 5,
    });
    // The reply arrives some time after the request, hence the poll. The seeded '2027-03-04
    // 05:06:07' shows as '05:06', without seconds, and its date turned round to '04.03.2027'. The
    // date is read without a poll, so it has to be there once the time is.
    await expect.poll(() => statusText(page, 'time')).toBe('05:06');
    expect(await statusText(page, 'date')).toBe('04.03.2027');
    server.pushValue({ urn: localTime, new: '2027-03-04 23:59:00' });
    await expect.poll(() => statusText(page, 'time')).toBe('23:59');
    await expectAccessible(page, 'the status bar', { include: '#statusbar' });

    // And with the strip of temperatures and indicators that other modules fill.
    await page.evaluate(() => {
      const bar = window.smartHome?.statusBar;
      const reading = (text: string) => ({ peek: () => text, subscribe: () => ({ dispose() {} }) });
      bar?.registerInTemperature(reading('21.5 °C') as never);
      bar?.registerOutTemperature(reading('-3.0 °C') as never);
      bar?.showDrellConnectionState(true);
      bar?.showAutomaticDoorOpen(true);
      bar?.showUlmarMuteRingTone(true);
    });
    await expect
      .poll(() => page.locator('#statusbar .zarn-statusbar-indicators').textContent())
      .toMatch(/21\.5 °C[\s\S]*-3\.0 °C/);
    expect(await page.locator('#statusbar .zarn-statusbar-indicator').count()).toBe(3);
    // On a phone held upright the row gives way to the strip instead of running under it.
    await page.setViewportSize({ width: 390, height: 844 });
    const stripStart = (await page.locator('#statusbar .zarn-statusbar-indicators').boundingBox())!.x;
    for (const part of ['.statusbar-time', '.statusbar-date']) {
      const box = await page.locator('#statusbar ' + part).boundingBox();
      // boundingBox gives null for a part that is not visible, so a hidden part passes here; the
      // check after the loop still demands the time. The 1 px allows for fractional layout
      // positions.
      if (box) expect(box.x + box.width, part).toBeLessThanOrEqual(stripStart + 1);
    }
    expect(await page.locator('#statusbar .statusbar-time').isVisible()).toBe(true);
    await expectAccessible(page, 'the status bar with its strip', { include: '#statusbar' });
  });

  it('without a time value for 180 s reconnects, and its logged error reaches the server after the reopen', async () => {
    const { page } = await openSmartHome(suite, {
      clock: true,
      records: [hespRecord({ url: server.host, password: 'pw' })],
      allowedErrors: [new RegExp(monitorText)],
      initScripts: [probesScript],
    });
    await server.waitForRequest('GetValue');
    await expect.poll(() => statusText(page, 'time')).toBe('05:06');
    // The last time value comes while the clock stands, so the 180 s count from a known point.
    await pauseClock(page);
    server.pushValue({ urn: localTime, new: '2027-03-04 05:07:00' });
    await expect.poll(() => statusText(page, 'time')).toBe('05:07');

    // 179,999 ms is one step short of 180 s, so no second socket may exist yet, neither in the
    // page's count nor in the server's; the 1 ms that follows completes the time.
    await page.clock.runFor(179_999);
    expect(await socketsBuilt(page)).toBe(1);
    expect(server.connections).toHaveLength(1);
    await page.clock.runFor(1);
    await server.waitForConnections(2);
    const entry = await server.waitForRequest('WriteLogEntry');
    expect(entry).toEqual({
      command: 'WriteLogEntry',
      context: 'Omvi.Zarn::Logging',
      filename: 'Omvi-Zarn.App',
      level: 'error',
      message: monitorText,
    });
    // The error is logged as the first link is given up, so its entry has to wait for the second
    // one and go out there after the registration.
    expect(server.commands(1)).not.toContain('WriteLogEntry');
    const second = server.commands(2);
    expect(second[0]).toBe('RegisterApplication');
    expect(second).toContain('WriteLogEntry');
    // The page closed the first link; the server hears of it on its own time.
    await expect.poll(() => server.connections[0].closed).toBe(true);
  });
});
