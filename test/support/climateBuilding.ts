// The room-temperature controllers and fan coils of a building for the browser tests of the smart-home
// test page: one channel of each kind with its data points, and what a user does and sees on their
// detail views and pages.
import type { Locator, Page } from 'playwright-core';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import { openTile, tap } from './buildingPage';
import { afterEach } from 'vitest';
import { startDeviceServer, type DeviceServerOptions } from './deviceServer';
import type { BrowserSuite } from './browserHarness';
import { openBuilding, type BuildingOptions, type BuildingSession } from './smartHomeApp';
import { room } from './uiConfigBuilder';
import { report } from './buildingFrames';

export { hold, report, setValueFramesSince, writesSince } from './buildingFrames';

export * from './climateChannels';

/** A name that would run script if a page put it in as markup. */
export const hostile = '<img src=x onerror="window.__pwned=1">';

/** Whether the hostile name ran: the marker it sets. */
export const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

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

export type OpenClimate = (
  record: ChannelRecord,
  values: Record<number, string>,
  options?: Partial<BuildingOptions> & { server?: DeviceServerOptions },
) => Promise<ClimateSession>;

/** For each test of the file, `openClimate` on its own server, closed after the test. */
export function useClimateSessions(suite: BrowserSuite): OpenClimate {
  let current: ClimateSession | undefined;
  afterEach(async () => {
    await current?.server.close();
    current = undefined;
  });
  return async (record, values, options) => (current = await openClimate(suite, record, values, options));
}

/** The detail view on screen. */
export const detailView = (page: Page): Locator =>
  page.locator('#content-container .detail-view .function-detail').first();

/** A "SetValue" frame as the client writes it. */
export const setValueFrame = (id: number, value: unknown): string =>
  JSON.stringify({ request: { command: 'SetValue', id, value } });

export { tap };
