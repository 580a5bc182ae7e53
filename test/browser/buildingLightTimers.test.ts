import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import {
  closeServerAfterEach,
  colorChannel,
  hostile,
  keypadChannel,
  Lights,
  openLight,
  pwned,
  tap,
  valueChannel,
} from '../support/lightBuilding';
import {
  configurationWrites,
  Page_,
  rowTexts,
  turnWheel,
  wheelValues,
  writtenSwitchTime,
} from '../support/timerPages';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

// A colour light's switch-time program on the smart-home test page: a preset chosen as the action of a
// new switch time, and the frames that store it on a device server of the test's own.
const suite = useBrowser({ root: 'dist-test' });

closeServerAfterEach();

const { OnOff, Brightness, Red, Green, Blue, White } = Lights.color;
const orange = { r: 255, g: 128, b: 0, w: 0, brightness: 80 };

/**
 * Opens the channel's detail view over a program without switch times, turns it to its timer page and
 * adds a switch time: the edit page is open.
 */
async function newSwitchTime(record: ChannelRecord, values: Record<number, string> = {}) {
  const program = { id: 1000 + record.channelViewID, timer: { enabled: 'true', switchTimes: [] } };
  const { session, server, view } = await openLight(suite, record, values, { objects: [program] });
  await tap(session, view.locator('.detail-timer-button'), 1500);
  await server.waitForRequest('GetConfiguration', 2);
  await tap(session, Page_.add, 1200);
  return { session, server };
}

describe('a colour light’s switch times', () => {
  it('store a preset chosen as the action with its scene of every data point', async () => {
    const { session, server } = await newSwitchTime(colorChannel([orange], { ShowTimer: 'true' }), {
      [OnOff]: '1',
      [Brightness]: '40',
    });
    // The light's own program is read at the start and when its page opens; its inner dimmer reads none.
    expect(server.requests('GetConfiguration').map((request) => request.object)).toEqual([
      { id: 1003 },
      { id: 1003 },
    ]);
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
    await expect.poll(() => configurationWrites(server, from).length).toBe(3);
    expect(configurationWrites(server, from)).toEqual([
      {
        id: 1003,
        enabled: true,
        timer: { switchTimes: [writtenSwitchTime('1')] },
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
    const { session } = await newSwitchTime({
      ...colorChannel([orange], { ShowTimer: 'true' }),
      name: hostile,
    });
    expect(await session.page.locator('img[src="x"]').count()).toBe(0);
    expect(await pwned(session.page)).toBeUndefined();
  });
});

describe('a value transmitter’s switch times', () => {
  const valueRow = `${Page_.edit} .timer-actions .timer-edit-row`;

  /** The scene set and switch time a first save of a value writes. */
  const stored = (timerId: number, dataPoint: number, value: string) => [
    {
      id: timerId,
      enabled: true,
      timer: { switchTimes: [writtenSwitchTime('1')] },
      sceneSet: {
        datapoints: [],
        scenes: [{ number: '1', name: 'valueTransmitter-1', datapoints: [{ id: dataPoint, value }] }],
        enabled: 'true',
      },
    },
    { id: timerId, timer: { switchTimes: [writtenSwitchTime('1')] } },
    { id: timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
  ];

  it('store the value turned on the wheels of the row’s sub page', async () => {
    const { session, server } = await newSwitchTime(valueChannel({ ShowTimer: 'true' }));
    expect(await session.page.locator(valueRow).innerText()).toContain('(21.5°C)');
    await tap(session, valueRow, 1200);
    const wheel = session.page.locator(`${Page_.subPage} .value-transmitter-wheel`);
    await expect.poll(() => wheelValues(wheel)).toEqual([' 21', '5']);
    await turnWheel(session, wheel, 0, 3);
    await tap(session, `${Page_.subPage} .timer-sub-ok`, 1200);
    expect(await session.page.locator(valueRow).innerText()).toContain('(24.5°C)');
    // Nothing goes to the data point while a switch time is edited.
    expect(server.requests('SetValue')).toEqual([]);
    const from = server.requests('SetConfiguration').length;
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => configurationWrites(server, from).length).toBe(3);
    expect(configurationWrites(server, from)).toEqual(stored(1006, Lights.value.Temperature, '24.5'));
    await expect.poll(() => rowTexts(session.page)).toEqual([expect.stringMatching(/00:00 \| 24\.5 °C/)]);
  });

  it('store the value typed on the keypad of the row’s sub page, and cancel keeps the old one', async () => {
    const { session, server } = await newSwitchTime(keypadChannel({ ShowTimer: 'true' }));
    const key = (label: string) => `${Page_.subPage} .omvi-numeric-input-key[aria-label="${label}"]`;
    await tap(session, valueRow, 1200);
    for (const label of ['4', '2']) await tap(session, key(label), 150);
    await tap(session, `${Page_.subPage} .timer-sub-cancel`, 1200);
    expect(await session.page.locator(valueRow).innerText()).toContain('(20.0l/h)');
    await tap(session, valueRow, 1200);
    for (const label of ['4', '2']) await tap(session, key(label), 150);
    await tap(session, key('ok'), 1200);
    expect(await session.page.locator(valueRow).innerText()).toContain('(42l/h)');
    expect(server.requests('SetValue')).toEqual([]);
    const from = server.requests('SetConfiguration').length;
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => configurationWrites(server, from).length).toBe(3);
    expect(configurationWrites(server, from)).toEqual(stored(1007, Lights.keypad.Float, '42'));
  });
});
