// The building functions on the smart-home page as a user meets them: a building of a few channels
// in one room, opened on a touch screen against the test's own device server; presses held, released,
// slid off and cancelled by one finger; and what the server received, frame by frame.
import { afterEach } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { BrowserSuite } from './browserHarness';
import { detailIdOf, openTile, tap, tileOf } from './buildingPage';
import { startDeviceServer, type DeviceServer } from './deviceServer';
import { openBuilding, type BuildingOptions, type BuildingSession } from './smartHomeApp';
import { centre } from './touchInput';
import { room } from './uiConfigBuilder';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';

/** Markup that runs a script if it is ever parsed as markup; the marker it sets must stay unset. */
export const Hostile = '<img src=x onerror="window.__pwned=1">';

/** Whether hostile markup from the server ran. */
export const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/** The room every function of a test lives in. */
const RoomName = 'Hall';

/**
 * One device server per test, on its own loopback address, closed after it; `open` shows the channels in
 * one room and, with `enter`, opens that room.
 */
export function useFunctionBuilding(suite: BrowserSuite) {
  let server: DeviceServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async function open(
    channels: ChannelRecord[],
    options: Partial<BuildingOptions> & { enter?: boolean } = {},
  ): Promise<BuildingSession> {
    server = await startDeviceServer();
    const { enter = true, ...rest } = options;
    const session = await openBuilding(suite, server, {
      building: { channels, rooms: [room(RoomName, ...channels.map((entry) => entry.channelViewID))] },
      ...rest,
    });
    if (enter) await openTile(session, RoomName);
    return session;
  };
}

/** Where the frames received so far end: the writes of an action are those after it. */
export const mark = (server: DeviceServer): number => server.frames.length;

/** The "SetValue" frames received after the mark, whole and in order, as the server parsed them. */
export const writesSince = (server: DeviceServer, from: number): unknown[] =>
  server.frames
    .slice(from)
    .filter((frame) => (frame.message?.request as { command?: unknown } | undefined)?.command === 'SetValue')
    .map((frame) => JSON.parse(frame.text) as unknown);

/** The frame the client sends to write one value. */
export const setValue = (id: number, value: unknown) => ({ request: { command: 'SetValue', id, value } });

/** Waits until `count` writes have come after the mark, then a little longer for any that should not. */
export async function writesAfter(
  session: BuildingSession,
  from: number,
  count: number,
  quiet = 300,
): Promise<unknown[]> {
  const deadline = Date.now() + 5000;
  while (writesSince(session.server, from).length < count && Date.now() < deadline) {
    await session.page.waitForTimeout(25);
  }
  await session.page.waitForTimeout(quiet);
  return writesSince(session.server, from);
}

/** A finger held on an element: released where it is, slid off it, or taken away by the system. */
export interface HeldPress {
  release(): Promise<void>;
  /** Slides 40 px to the side (a press binding gives up after 10) and lifts. */
  slideOff(): Promise<void>;
  /** The system takes the touch away (a call comes in, a gesture of the OS). */
  cancel(): Promise<void>;
}

/** Puts one finger on the element and holds it `holdMs`, long enough for the press to be confirmed. */
export async function hold(session: BuildingSession, target: Locator, holdMs = 250): Promise<HeldPress> {
  await target.scrollIntoViewIfNeeded();
  const at = await centre(target);
  await session.finger.down(at.x, at.y);
  await session.page.waitForTimeout(holdMs);
  const settle = () => session.page.waitForTimeout(150);
  return {
    release: async () => {
      await session.finger.up();
      await settle();
    },
    slideOff: async () => {
      await session.finger.move(at.x + 40, at.y, 4);
      await session.finger.up();
      await settle();
    },
    cancel: async () => {
      if (!session.finger.cancel) throw new Error('only a touch can be taken away');
      await session.finger.cancel();
      await settle();
    },
  };
}

/** The lit state of a tile's LED: its "on" image's opacity, or null without a lamp. */
export const ledOf = (page: Page, name: string): Promise<string | null> =>
  tileOf(page, name).evaluate(
    (tile) => (tile.querySelector('.tile-led-lamp > .on') as HTMLElement | null)?.style.opacity ?? null,
  );

/** The detail view of a model on screen, by its detail id (which may begin with a digit). */
export const detailOf = (page: Page, detailId: string): Locator => page.locator(`[id="${detailId}"]`);

/** The detail view of a channel's model, as the page built it. */
export async function detailView(session: BuildingSession, channelViewID = 1): Promise<Locator> {
  const detailId = await detailIdOf(session.page, channelViewID);
  if (detailId === undefined) throw new Error('no model was built for channel ' + channelViewID);
  return detailOf(session.page, detailId);
}

/** Opens a function's tile in the room on screen and gives its detail view. */
export async function openDetail(
  session: BuildingSession,
  name: string,
  channelViewID = 1,
): Promise<Locator> {
  await openTile(session, name);
  return detailView(session, channelViewID);
}

/** One tap, and the writes it caused. */
export async function tapWrites(
  session: BuildingSession,
  target: Locator | string,
  count = 1,
): Promise<unknown[]> {
  const from = mark(session.server);
  await tap(session, target, 200);
  return writesAfter(session, from, count);
}
