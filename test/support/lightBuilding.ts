// The lights and value transmitters of a building for the browser tests of the smart-home page:
// one channel of each kind, their data points, and what a user does and sees on their detail views.
import { afterEach } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import type { BrowserSuite } from './browserHarness';
import { detailIdOf, openTile, tap } from './buildingPage';
import { startDeviceServer, type DeviceServer, type DeviceServerOptions } from './deviceServer';
import { openBuilding, type BuildingOptions, type BuildingSession } from './smartHomeApp';
import { channel, room } from './uiConfigBuilder';
import { report } from './buildingFrames';

export { hold, report, setValueFramesSince, writesSince } from './buildingFrames';

/** A name that would run script if a page put it in as markup. */
export const hostile = '<img src=x onerror="window.__pwned=1">';

/** Whether the hostile name ran: the marker it sets. */
export const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/** The data points of each light, by name. */
export const Lights = {
  dimmer: { OnOff: 101, Brightness: 102 },
  relative: { OnOff: 201, Shift: 202, Brightness: 203 },
  color: { OnOff: 301, Brightness: 302, Red: 303, Green: 304, Blue: 305, White: 306 },
  colorNoBrightness: { OnOff: 401, Red: 403, Green: 404, Blue: 405 },
  white: { OnOff: 501, Brightness: 502, 'Color-Temperature': 503 },
  value: { Temperature: 601 },
  keypad: { Float: 701 },
} as const;

/** The "Presets" App parameter of a colour light: the list as stored, or text as it is. */
export const presetParameter = (presets: unknown) => [
  { set: 'App', key: 'Presets', value: typeof presets === 'string' ? presets : JSON.stringify(presets) },
];

const light = (
  id: number,
  type: string,
  name: string,
  dataPoints: Record<string, number>,
  visu: Record<string, string>,
  presets?: unknown,
): ChannelRecord =>
  channel(id, {
    channel: type,
    function: 'Light',
    name,
    dataPoints,
    visu: { OnText: 'On', OffText: 'Off', ButtonTimeout: '0.4', DefaultShift: '10', ...visu },
    parameters: presets === undefined ? [] : presetParameter(presets),
  });

/** An absolute dimmer on 101/102. */
export const dimmerChannel = (visu: Record<string, string> = {}) =>
  light(1, 'Dimmer', 'Ceiling', Lights.dimmer, visu);

/** A relative dimmer on 201 (OnOff), 202 (Shift) and, unless left out, 203 (Brightness). */
export const relativeChannel = (visu: Record<string, string> = {}, withBrightness = true) => {
  const { Brightness, ...rest } = Lights.relative;
  const record = light(2, 'KNX.Dimmer', 'Wall light', withBrightness ? { ...rest, Brightness } : rest, visu);
  return { ...record, functionType: 'de.omvi.schema.functions.KNX.Light' };
};

/** An RGBW light on 301 to 306 with its presets. */
export const colorChannel = (presets: unknown = [], visu: Record<string, string> = {}) =>
  light(3, 'DimmerRGBW', 'Stripe', Lights.color, visu, presets);

/** An RGB light without a Brightness data point, on 401 and 403 to 405. */
export const colorNoBrightnessChannel = (visu: Record<string, string> = {}) =>
  light(4, 'DimmerRGB', 'Mood light', Lights.colorNoBrightness, visu, []);

/** A tunable-white light on 501 to 503, 2000 K to 6500 K. */
export const whiteChannel = (presets: unknown = [], visu: Record<string, string> = {}) =>
  light(
    5,
    'DimmerWhite',
    'Desk lamp',
    Lights.white,
    { ColorTempMin: '2000', ColorTempMax: '6500', ...visu },
    presets,
  );

/** A temperature set on wheels, 601: 10 to 30 °C, default 21.5. */
export const valueChannel = (visu: Record<string, string> = {}) =>
  channel(6, {
    channel: 'Temperature',
    function: 'TemperatureValue',
    name: 'Set point',
    dataPoints: Lights.value,
    visu: {
      Minimum: '10',
      Maximum: '30',
      Value: '21.5',
      CanChange: 'true',
      ShowCurrentValue: 'true',
      Unit: '°C',
      ...visu,
    },
  });

/** A decimal value typed on the keypad, 701: 0 to 100, one decimal. */
export const keypadChannel = (visu: Record<string, string> = {}) =>
  channel(7, {
    channel: 'Float',
    function: 'DecimalValue',
    name: 'Flow',
    dataPoints: Lights.keypad,
    visu: {
      Minimum: '0',
      Maximum: '100',
      Value: '20',
      DecimalDigits: '1',
      CanChange: 'true',
      ShowCurrentValue: 'true',
      Unit: 'l/h',
      ...visu,
    },
  });

/** The detail view on screen. */
export const detail = (page: Page): Locator =>
  page.locator('#content-container .detail-view.active, #content-container .detail-view').first();

export { tap };

let current: DeviceServer | undefined;

/** Closes each test's device server after it; a test file calls it once. */
export function closeServerAfterEach(): void {
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

export interface LightRoomOptions {
  viewport?: { width: number; height: number };
  /** Configuration objects the server holds from the start, e.g. a program. */
  objects?: DeviceServerOptions['objects'];
  /** Passed on to `openBuilding`. */
  record?: BuildingOptions['record'];
  initScripts?: BuildingOptions['initScripts'];
  allowedErrors?: BuildingOptions['allowedErrors'];
}

/**
 * Starts the test's device server with the channels in the room "Hall", opens the building, reports the
 * values and opens the room.
 */
export async function openRoom(
  suite: BrowserSuite,
  records: ChannelRecord[],
  values: Record<number, string> = {},
  options: LightRoomOptions = {},
): Promise<{ session: BuildingSession; server: DeviceServer }> {
  const server = (current = await startDeviceServer({ objects: options.objects }));
  const session = await openBuilding(suite, server, {
    building: { channels: records, rooms: [room('Hall', ...records.map((record) => record.channelViewID))] },
    viewport: options.viewport,
    record: options.record,
    initScripts: options.initScripts,
    allowedErrors: options.allowedErrors,
  });
  report(server, values);
  await openTile(session, 'Hall');
  return { session, server };
}

/** The detail view of a channel of the room on screen, opened from its tile. */
export async function openDetail(session: BuildingSession, record: ChannelRecord): Promise<Locator> {
  await openTile(session, String(record.name));
  return session.page.locator(`[id="${await detailIdOf(session.page, record.channelViewID)}"]`);
}

/** The room with the one channel, and its detail view open. */
export async function openLight(
  suite: BrowserSuite,
  record: ChannelRecord,
  values: Record<number, string> = {},
  options: LightRoomOptions = {},
) {
  const opened = await openRoom(suite, [record], values, options);
  return { ...opened, view: await openDetail(opened.session, record) };
}
