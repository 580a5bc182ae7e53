// The room-temperature controllers and fan coils of a building for the browser tests of the smart-home
// test page: one channel of each kind with its data points, and what a user does and sees on their
// detail views and pages.
import type { Locator, Page } from 'playwright-core';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import { openTile, tap } from './buildingPage';
import { startDeviceServer, type DeviceServer, type DeviceServerOptions } from './deviceServer';
import type { BrowserSuite } from './browserHarness';
import { openBuilding, type BuildingOptions, type BuildingSession } from './smartHomeApp';
import { channel, room } from './uiConfigBuilder';

/** A name that would run script if a page put it in as markup. */
export const hostile = '<img src=x onerror="window.__pwned=1">';

/** Whether the hostile name ran: the marker it sets. */
export const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/** The data points of each climate function, by name. */
export const Climate = {
  rtc: {
    'Set-Point': 11,
    Current: 12,
    Status: 13,
    Mode: 14,
    Presence: 15,
    Locked: 16,
    Heating: 17,
  },
  sauna: { 'Set-Point': 31, Current: 32, OnOff: 33 },
  wall: { 'Set-Point': 41, Current: 42, Status: 43, Mode: 44 },
  fanCoil: {
    OnOff: 51,
    'Set-Point': 52,
    Current: 53,
    Mode: 54,
    Error: 55,
    'Error-Text': 56,
    'Fan-Speed': 57,
    'Vanes-UpDown-Level': 58,
    'Vanes-LeftRight-StopMove': 59,
  },
} as const;

/** A heating controller on 11 to 17, set points 16 to 28 °C in half degrees. */
export const rtcChannel = (visu: Record<string, string> = {}, name = 'Heating'): ChannelRecord =>
  channel(1, {
    channel: 'KNX.Heating',
    function: 'RoomTemperature',
    name,
    dataPoints: Climate.rtc,
    visu: { StepSize: '0.5', SetPointRangeMin: '16', SetPointRangeMax: '28', ...visu },
  });

/** A switchable sauna on 31 to 33, its knob on the 60 to 90 °C scale. */
export const saunaChannel = (visu: Record<string, string> = {}): ChannelRecord =>
  channel(3, {
    channel: 'Sauna',
    function: 'SaunaHeating',
    name: 'Sauna',
    dataPoints: Climate.sauna,
    visu: { Range: '60-90', StepSize: '1', ...visu },
  });

/** The wall display's own controller on 41 to 44, its limits editable. */
export const wallRtcChannel = (visu: Record<string, string> = {}): ChannelRecord =>
  channel(4, {
    channel: 'KNX.Heating',
    function: 'RTC',
    name: 'Wall display',
    dataPoints: Climate.wall,
    visu: {
      StepSize: '0.5',
      SetPointRangeMin: '16',
      SetPointRangeMax: '28',
      AllowModeSetPoint: 'true',
      ...visu,
    },
  });

/** The speed and vane settings of the fan coil: auto and three levels, vertical levels, horizontal stop/move. */
export const FanCoilVisu: Record<string, string> = {
  StepSize: '0.5',
  SetPointRangeMin: '16',
  SetPointRangeMax: '28',
  ShowModeAuto: 'true',
  ShowModeHeat: 'true',
  ShowModeCool: 'true',
  ShowModeFanOnly: 'true',
  ShowFanSpeedLevelAuto: 'true',
  FanSpeedLevelAuto: '0',
  ShowFanSpeedLevel: 'true',
  FanSpeedLevel: '3',
  FanSpeedLevel1: '1',
  FanSpeedLevel2: '2',
  FanSpeedLevel3: '3',
  ShowFanUpDownLevel: 'true',
  ShowFanUpDownStopMove: 'true',
  FanUpDownLevelStop: '0',
  FanUpDownLevelMove: '9',
  FanUpDownLevel: '3',
  FanUpDownLevel1: '1',
  FanUpDownLevel2: '2',
  FanUpDownLevel3: '3',
  ShowFanLeftRightStopMove: 'true',
  FanLeftRightStopValue: '0',
  FanLeftRightMoveValue: '1',
};

/** A fan coil on 51 to 59 with its presets as stored. */
export const fanCoilChannel = (
  presets: unknown[] = [],
  visu: Record<string, string> = {},
  name = 'Fan coil',
): ChannelRecord =>
  channel(5, {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    name,
    dataPoints: Climate.fanCoil,
    visu: { ...FanCoilVisu, ...visu },
    parameters: [{ set: 'App', key: 'Presets', value: JSON.stringify(presets) }],
  });

export interface ClimateSession extends BuildingSession {
  /** The detail view of the function opened. */
  detail: Locator;
}

/**
 * Starts the test's own device server, opens the building with the one channel in the room "Climate",
 * pushes the values and opens the channel's detail view.
 */
export async function openClimate(
  suite: BrowserSuite,
  record: ChannelRecord,
  values: Record<number, string>,
  options: Partial<BuildingOptions> & { server?: DeviceServerOptions } = {},
): Promise<ClimateSession> {
  const server = await startDeviceServer(options.server);
  try {
    const session = await openBuilding(suite, server, {
      building: { channels: [record], rooms: [room('Climate', record.channelViewID)] },
      ...options,
    });
    report(server, values);
    await openTile(session, 'Climate');
    await openTile(session, String(record.name));
    return { ...session, detail: detailView(session.page) };
  } catch (error) {
    await server.close();
    throw error;
  }
}

/** The detail view on screen. */
export const detailView = (page: Page): Locator =>
  page.locator('#content-container .detail-view .function-detail').first();

/** Pushes each value in turn, as the server reports them. */
export function report(server: DeviceServer, values: Record<number, string>): void {
  for (const [id, value] of Object.entries(values)) server.pushValue({ id: Number(id), new: value });
}

/** The "SetValue" requests from the `from`-th on, as [id, value]. */
export function writesSince(server: DeviceServer, from: number): [unknown, unknown][] {
  return server
    .requests('SetValue')
    .slice(from)
    .map((request) => [request.id, request.value]);
}

/** The raw text of every "SetValue" frame from the `from`-th on, exactly as it went over the wire. */
export function setValueFramesSince(server: DeviceServer, from: number): string[] {
  return server.frames
    .filter((frame) => (frame.message?.request as { command?: unknown } | undefined)?.command === 'SetValue')
    .slice(from)
    .map((frame) => frame.text);
}

/** A "SetValue" frame as the client writes it. */
export const setValueFrame = (id: number, value: unknown): string =>
  JSON.stringify({ request: { command: 'SetValue', id, value } });

/** Presses an element with one finger and holds it for `ms`, then lifts the finger. */
export async function hold(session: BuildingSession, target: Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  await session.finger.down(box.x + box.width / 2, box.y + box.height / 2);
  await session.page.waitForTimeout(ms);
  await session.finger.up();
}

export { tap };
