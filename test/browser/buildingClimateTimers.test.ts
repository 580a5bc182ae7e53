/*
 * These browser tests create a switch time through the timer page and compare the configuration
 * writes a device server of the test's own receives. A shared helper opens a channel whose timer
 * is still empty, goes to its timer page, adds a switch time and hands back the rows of selectable
 * actions. Each test then checks the offered actions, and two of them pick one, confirm it and
 * expect three SetConfiguration writes followed by a readable row in the timer list. The request
 * count has to be taken before the tap that causes the requests, as later comparisons start from
 * it.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, shoot } from '../support/buildingPage';
import { Climate, fanCoilChannel, useClimateSessions, rtcChannel, tap } from '../support/climateBuilding';
import { configurationWrites, Page_, rowTexts, writtenSwitchTime } from '../support/timerPages';
import { channel } from '../support/uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import type { Locator } from 'playwright-core';

// The switch-time programs of a room-temperature controller and a fan coil on the smart-home test page:
// an action chosen for a new switch time, and the frames that store it on a device server of the test's own.
const openSession = useClimateSessions(useBrowser({ root: 'dist-test' }));

/** Opens the channel's detail view, its timer page and a new switch time on it. */
async function newSwitchTime(record: ChannelRecord, values: Record<number, string>) {
  // The timer object's id is 1000 above the channel's, so channel 1 has timer 1001. The server has
  // to hold an object under that id, and the expected writes name it again.
  const timerId = 1000 + record.channelViewID;
  const s = await openSession(record, values, {
    server: { objects: [{ id: timerId, timer: { enabled: 'true', switchTimes: [] } }] },
  });
  const id = await detailIdOf(s.page, record.channelViewID);
  // Counted before the tap: the wait below needs one request more than were already made while the
  // page loaded, so an earlier read cannot satisfy it.
  const reads = s.server.requests('GetConfiguration').length;
  await tap(s, `[id="${id}"] .detail-timer-button`, 1500);
  await s.server.waitForRequest('GetConfiguration', reads + 1);
  await tap(s, Page_.add, 1200);
  // The locator is evaluated on use, so it reads the rows as they are when a test asks for them,
  // in page order.
  return { s, timerId, actions: s.page.locator(`${Page_.edit} .timer-actions .timer-action-row`) };
}

/**
 * A row with an aria-label is known by that label, and its trimmed text counts only where the
 * attribute is missing.
 */
const labels = (rows: Locator) =>
  rows.evaluateAll((all) => all.map((row) => row.getAttribute('aria-label') ?? row.textContent?.trim()));

describe('a room-temperature controller’s switch times', () => {
  it('store the chosen mode as the scene of its position', async () => {
    const { s, timerId, actions } = await newSwitchTime(rtcChannel({ ShowTimer: 'true' }), {
      [Climate.rtc['Set-Point']]: '21',
    });
    expect(await labels(actions)).toEqual(['Komfort', 'Standby', 'Nacht', 'Frost-/Hitzeschutz']);
    // Index 2 is the third row, "Nacht", which is why trigger value 3 is expected below: positions
    // count from 1.
    await tap(s, actions.nth(2), 400);
    // Taken after the choice and before the confirmation, so that only writes from here on are
    // compared.
    const from = s.server.requests('SetConfiguration').length;
    await tap(s, Page_.editOk, 1500);
    await expect.poll(() => configurationWrites(s.server, from).length).toBe(3);
    const mode = Climate.rtc.Mode;
    // One scene for each mode, its number equal to the value it writes: scene 3 is "rtc-3" and
    // sets the mode data point to 3.
    const scene = (value: number) => ({
      number: String(value),
      name: `rtc-${value}`,
      datapoints: [{ id: mode, value }],
    });
    // The order matters. The first write carries the timer together with all four scenes, not just
    // the chosen one, the second repeats the switch times alone, and the third marks switch time 1
    // as active.
    expect(configurationWrites(s.server, from)).toEqual([
      {
        id: timerId,
        enabled: true,
        timer: { switchTimes: [writtenSwitchTime('1', { triggerValue: '3' })] },
        sceneSet: { datapoints: [{ id: mode }], scenes: [1, 2, 3, 4].map(scene) },
      },
      { id: timerId, timer: { switchTimes: [writtenSwitchTime('1', { triggerValue: '3' })] } },
      { id: timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
    // The list has to turn trigger value 3 back into the name of the mode.
    await expect.poll(() => rowTexts(s.page)).toEqual(['Mo-So | 00:00 | Nacht']);
  });

  it('offer switching off and on first for a switchable controller', async () => {
    // Built by hand rather than with rtcChannel because it needs an OnOff data point, 19, next to
    // the usual ones. That puts two rows in front, so "Nacht" moves from the third place to the
    // fifth.
    const { actions } = await newSwitchTime(
      channel(1, {
        channel: 'KNX.HeatingSwitchable',
        function: 'RoomTemperature',
        name: 'Heating',
        dataPoints: { ...Climate.rtc, OnOff: 19 },
        visu: { ShowTimer: 'true' },
      }),
      { 19: '1' },
    );
    expect(await labels(actions)).toEqual([
      'Ausschalten',
      'Einschalten',
      'Komfort',
      'Standby',
      'Nacht',
      'Frost-/Hitzeschutz',
    ]);
  });
});

describe('a fan coil’s switch times', () => {
  // The values are strings and reach the scene unchanged. The speed is a plain enum value, neither
  // automatic, stop nor maximum, so its "1" is what gets written.
  const preset = {
    onOff: { value: '1' },
    mode: { value: '3' },
    setPointTemp: { value: '24' },
    speed: { isAuto: false, isStop: false, isMax: false, isEnum: true, value: '1' },
  };
  it('store a preset chosen as the action with its scene of every data point', async () => {
    const { s, timerId, actions } = await newSwitchTime(fanCoilChannel([preset], { ShowTimer: 'true' }), {
      [Climate.fanCoil.OnOff]: '1',
    });
    // Switching on comes first here, the reverse of the switchable controller's order, and the
    // preset follows at index 2.
    expect(await labels(actions)).toEqual(['Einschalten', 'Ausschalten', 'Preset 1']);
    // The preset's row shows its mode and set point, as on the saved-settings page.
    expect(await actions.nth(2).getAttribute('class')).toContain('fan-coil-setting-row-presets');
    expect(await actions.nth(2).locator('.fan-coil-preset-main').textContent()).toBe('Kühlbetrieb, 24.0°C');
    await shoot(s.page, 'fancoil-timer-edit-portrait');
    await expectAccessible(s.page, 'the fan coil’s switch-time edit page', {
      include: '#timer-view-container',
    });
    await tap(s, actions.nth(2), 400);
    const from = s.server.requests('SetConfiguration').length;
    await tap(s, Page_.editOk, 1500);
    await expect.poll(() => configurationWrites(s.server, from).length).toBe(3);
    const dp = Climate.fanCoil;
    // Unlike the controller's, this scene set lists no data points of its own and is itself
    // enabled; the four data points stand inside the one scene for the preset.
    expect(configurationWrites(s.server, from)).toEqual([
      {
        id: timerId,
        enabled: true,
        timer: { switchTimes: [writtenSwitchTime('1')] },
        sceneSet: {
          datapoints: [],
          scenes: [
            {
              number: '1',
              name: 'fanCoil-1',
              // In the order a preset is applied by hand: on/off, mode, speed, set point.
              datapoints: [
                { id: dp.OnOff, value: '1' },
                { id: dp.Mode, value: '3' },
                { id: dp['Fan-Speed'], value: '1' },
                { id: dp['Set-Point'], value: '24' },
              ],
            },
          ],
          enabled: 'true',
        },
      },
      { id: timerId, timer: { switchTimes: [writtenSwitchTime('1')] } },
      { id: timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
    // The row names the set point only; the cooling mode appears as an icon, which the next check
    // counts.
    await expect.poll(() => rowTexts(s.page)).toEqual(['Mo-So | 00:00 | 24.0°C']);
    expect(await s.page.locator(`${Page_.rows} .fan-coil-icon-cooling-list`).count()).toBe(1);
    await expectAccessible(s.page, 'the timer page of a fan coil', { include: '#timer-view-container' });
  });
});
