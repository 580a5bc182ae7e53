import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { FakeIosShell } from '../support/fakeShells';
import { HespRecordsKey, hespRecord, openSmartHome, pauseClock } from '../support/smartHomeApp';

// On iOS the shell holds the device-server socket: the fake shell opens a real one from this process for
// the page's "wsconnect" and reports it through `Omvi.SwiftListener`. That socket always speaks TLS, so
// the device server is a secure one, on the plain port the record's `useWS` asks for.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer;

beforeEach(async () => {
  server = await startDeviceServer({ tls: true, dataPoints: [{ id: 100304, state: '1' }] });
});

afterEach(async () => {
  await server.close();
});

function iosShell(): FakeIosShell {
  const shell = new FakeIosShell({ handlers: ['language'] });
  // Text files come through the shell on iOS; it reads them from the built test pages.
  shell.respond('language', (path) => {
    void readFile(join('dist-test', normalize('/' + String(path))), 'utf8')
      .catch(() => null)
      .then((content) => shell.call('swiftFileLoader.receive', path, content))
      .catch(() => {});
  });
  const record = hespRecord({ url: server.host, userName: 'admin', password: 'ios-pw', useWS: true });
  shell.serveSecureStrings(new Map([[HespRecordsKey, JSON.stringify([record])]]));
  shell.serveNativeSocket();
  return shell;
}

describe("the iOS shell's socket", () => {
  it('carries the whole connection: address with "wss://", registration, open sequence, values both ways', async () => {
    const shell = iosShell();
    const { page } = await openSmartHome(suite, { shell });
    const credentials = 'ui' + Buffer.from('admin:ios-pw').toString('base64');
    await server.waitForRequest('CheckGroup');
    expect(
      shell.messages.filter((message) => message.name === 'wsconnect').map((message) => message.value),
    ).toEqual(['wss://' + server.host + ':8182/hesp/api?' + credentials]);
    await server.waitForRequest('CheckGroup');
    expect(server.connections[0].url).toBe('/hesp/api?' + credentials);
    expect(server.commands(1).slice(0, 5)).toEqual([
      'RegisterApplication',
      'GetUIConfiguration',
      'GetProcessView',
      'GetDeviceConfig',
      'CheckGroup',
    ]);

    await page.evaluate(() => {
      const seen: unknown[] = [];
      Object.assign(window, { seen });
      window.smartHome?.valueManager.onUpdatedValue(100304, (value) => seen.push(value));
    });
    server.pushValue({ id: 100304, new: '0' });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual(['1', '0']);
    await page.evaluate(() => window.smartHome?.valueManager.setValue(100304, '1'));
    expect(await server.waitForRequest('SetValue')).toEqual({ command: 'SetValue', id: 100304, value: '1' });
  });

  it('hears a close from the shell as a broken connection and asks the shell for a new one 10 s later', async () => {
    const shell = iosShell();
    const { page } = await openSmartHome(suite, { shell, clock: true });
    await server.waitForRequest('CheckGroup');
    server.terminate();
    await page.locator('#statusbar .statusbar-alert').waitFor({ state: 'visible' });
    await pauseClock(page);
    const connects = () => shell.messages.filter((message) => message.name === 'wsconnect').length;
    // Counted in the page as it posts them; the shell hears of them a moment later.
    const posted = () =>
      page.evaluate(
        () =>
          (window as unknown as { __fakeShell: { calls: { name: string }[] } }).__fakeShell.calls.filter(
            (call) => call.name === 'wsconnect',
          ).length,
      );
    // Less than 10 s since the close, even with the moments the alert took to show.
    await page.clock.runFor(9_000);
    expect(await posted()).toBe(1);
    expect(connects()).toBe(1);
    expect(server.connections).toHaveLength(1);
    await page.clock.runFor(1_000);
    await server.waitForConnections(2);
    await server.waitForRequest('CheckGroup', 2);
    expect(await posted()).toBe(2);
    expect(connects()).toBe(2);
  });
});
