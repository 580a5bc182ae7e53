import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { colorChannel, hostile, Lights, pwned, report, tap } from '../support/lightBuilding';
import { openBuilding } from '../support/smartHomeApp';
import { configurationWrites, Page_, rowTexts, writtenSwitchTime } from '../support/timerPages';
import { room } from '../support/uiConfigBuilder';

// A colour light's switch-time program on the smart-home test page: a preset chosen as the action of a
// new switch time, and the frames that store it on a device server of the test's own.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const { OnOff, Brightness, Red, Green, Blue, White } = Lights.color;
const orange = { r: 255, g: 128, b: 0, w: 0, brightness: 80 };
/** The light's program as the server holds it before the first switch time. */
const emptyProgram = { id: 1003, timer: { enabled: 'true', switchTimes: [] } };

describe('a colour light’s switch times', () => {
  it('store a preset chosen as the action with its scene of every data point', async () => {
    server = await startDeviceServer({ objects: [emptyProgram] });
    const record = colorChannel([orange], { ShowTimer: 'true' });
    const session = await openBuilding(suite, server, {
      building: { channels: [record], rooms: [room('Hall', 3)] },
    });
    report(server, { [OnOff]: '1', [Brightness]: '40' });
    await openTile(session, 'Hall');
    await openTile(session, 'Stripe');
    // One program read for the light: its inner dimmer reads none.
    expect(server.requests('GetConfiguration').map((request) => request.object)).toEqual([{ id: 1003 }]);
    const id = await detailIdOf(session.page, 3);
    await tap(session, `[id="${id}"] .detail-timer-button`, 1500);
    await server.waitForRequest('GetConfiguration', 2);
    await tap(session, Page_.add, 1200);
    const actions = session.page.locator(`${Page_.edit} .timer-actions .timer-action-row`);
    expect(await actions.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
      'Einschalten',
      'Ausschalten',
      '80',
    ]);
    await tap(session, actions.nth(2), 400);
    expect(await actions.nth(2).getAttribute('aria-checked')).toBe('true');
    const from = server.requests('SetConfiguration').length;
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => configurationWrites(server!, from).length).toBe(3);
    expect(configurationWrites(server, from)).toEqual([
      {
        id: 1003,
        enabled: true,
        timer: { switchTimes: [] },
        sceneSet: {
          datapoints: [],
          scenes: [
            {
              number: '1',
              name: 'color-1',
              datapoints: [
                { id: OnOff, value: '1' },
                { id: Brightness, value: '80' },
                { id: Red, value: '100' },
                { id: Green, value: '50.1961' },
                { id: Blue, value: '0' },
                // The preset's white of 0 turns the white channel off.
                { id: White, value: '0' },
              ],
            },
          ],
          enabled: 'true',
        },
      },
      { id: 1003, timer: { switchTimes: [writtenSwitchTime('1')] } },
      // The first switch time of the program goes active.
      { id: 1003, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
    // The row shows the preset's swatch and brightness.
    await expect.poll(() => rowTexts(session.page)).toEqual([expect.stringMatching(/00:00 \| 80 %/)]);
    expect(await session.page.locator(`${Page_.rows} .color-swatch`).count()).toBe(1);
  });

  it('show a hostile light name as text on the timer page', async () => {
    server = await startDeviceServer({ objects: [emptyProgram] });
    const record = { ...colorChannel([orange], { ShowTimer: 'true' }), name: hostile };
    const session = await openBuilding(suite, server, {
      building: { channels: [record], rooms: [room('Hall', 3)] },
    });
    await openTile(session, 'Hall');
    await openTile(session, hostile);
    const id = await detailIdOf(session.page, 3);
    await tap(session, `[id="${id}"] .detail-timer-button`, 1500);
    await tap(session, Page_.add, 1200);
    expect(await session.page.locator('img[src="x"]').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});
