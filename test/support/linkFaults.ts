// What the link-fault tests of the smart-home page read back: the writes the page made (in the order it
// made them) against those the device server received, the alert icon's history, the connector's queue and
// renew, and the value manager's handlers; and the building those tests load.
import type { Page } from 'playwright-core';
import { detailIdOf, openTile, tap } from './buildingPage';
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import {
  LocalTimePath,
  dataPointUrn,
  deviceNameOf,
  sampleIpc,
  type DataPoint,
  type DeviceServer,
} from './deviceServer';
import { Lights, colorChannel } from './lightBuilding';
import { storedSwitchTime } from './timerSwitchTimes';
import type { BuildingSession } from './smartHomeApp';
import { channel } from './uiConfigBuilder';

/** The URN of the server clock's data point of the test server's device. */
export const LocalTimeUrn = dataPointUrn(deviceNameOf(sampleIpc), LocalTimePath);

/** The data points of the house: a lamp with a program, a colour light and a radio's volume. */
export const House = {
  lamp: 101,
  lampTimer: 1001,
  volume: 602,
  ...Lights.color,
} as const;

/** A lamp that shows its state and has a switch-time program (object 1001). */
export const lamp: ChannelRecord = channel(1, {
  name: 'Ceiling',
  dataPoints: { OnOff: House.lamp },
  visu: { ShowStatus: 'True', Command: 'Toggle', ShowTimer: 'True', OnText: 'is on', OffText: 'is off' },
});

/** A radio with a volume slider. */
export const radio: ChannelRecord = channel(6, {
  name: 'Kitchen radio',
  channel: 'Audio',
  function: 'Audio',
  dataPoints: { Play: 601, Volume: House.volume },
});

export const stripe: ChannelRecord = colorChannel();

/** The lamp's program as the server holds it from the start: one switch time, Monday to Friday. */
export const lampProgram = {
  id: House.lampTimer,
  timer: { enabled: 'true', switchTimes: [storedSwitchTime('1')] },
};

/** The values the server holds from the start, the server clock's among them. */
export const houseValues = (time = '2027-03-04 05:06:07'): DataPoint[] => [
  { id: 200101, urn: LocalTimeUrn, state: time },
  { id: House.lamp, state: '0' },
  { id: House.volume, state: '10' },
  { id: House.OnOff, state: '1' },
  { id: House.Brightness, state: '50' },
  { id: House.Red, state: '100' },
  { id: House.Green, state: '0' },
  { id: House.Blue, state: '0' },
  { id: House.White, state: '20' },
];

/** A write as the page made it or the server received it: data point and value. */
export type Write = [unknown, unknown];

/**
 * From now on the page records every "SetValue" it makes, at the message listener (before the connector
 * queues it), and every change of the alert icon.
 */
export async function recordLinkEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const listener = window.messageListener;
    const kit = window.smartHome;
    if (!listener || !kit) throw new Error('the smart-home page is not ready');
    const made: [unknown, unknown][] = [];
    const alerts: boolean[] = [];
    const send = listener.sendCommand.bind(listener);
    listener.sendCommand = (message: unknown) => {
      const request = (message as { request?: { command?: unknown; id?: unknown; value?: unknown } }).request;
      if (request?.command === 'SetValue') made.push([request.id, request.value]);
      send(message);
    };
    kit.statusBar.errorIcon.show.subscribe((shown) => alerts.push(shown));
    Object.assign(window, { __writesMade: made, __alerts: alerts });
  });
}

/** The "SetValue" writes the page made since `recordLinkEvents`, in order. */
export const writesMade = (page: Page): Promise<Write[]> =>
  page.evaluate(() => (window as unknown as { __writesMade: Write[] }).__writesMade);

/** Every change of the alert icon since `recordLinkEvents`: true when it showed, false when it went. */
export const alertChanges = (page: Page): Promise<boolean[]> =>
  page.evaluate(() => (window as unknown as { __alerts: boolean[] }).__alerts);

/** The "SetValue" writes the server received, in order. */
export const writesReceived = (server: DeviceServer): Write[] =>
  server.requests('SetValue').map((request) => [request.id, request.value]);

/**
 * Whether `received` is `made` with some writes left out and none reordered or repeated (compared as
 * JSON texts, so a number and its text differ).
 */
export function isInOrderSubset(received: readonly Write[], made: readonly Write[]): boolean {
  let at = 0;
  for (const write of received) {
    const text = JSON.stringify(write);
    while (at < made.length && JSON.stringify(made[at]) !== text) at += 1;
    if (at === made.length) return false;
    at += 1;
  }
  return true;
}

export interface LinkCounts {
  /** Texts waiting in the connector for the socket to open. */
  waiting: number;
  /** Whether the connector has a renew pending. */
  renewPending: boolean;
  /** Handlers of the server clock's data point. */
  clockHandlers: number;
  /** Every value, configuration and open handler of the value manager. */
  handlers: number;
}

export const linkCounts = (page: Page): Promise<LinkCounts> =>
  page.evaluate((urn) => {
    const kit = window.smartHome;
    const connector = kit?.moduleLoader.getHespConnector();
    if (!kit || !connector) throw new Error('the smart-home page has no connection');
    return {
      waiting: connector.waitingTexts(),
      renewPending: connector.renewPending(),
      clockHandlers: kit.valueManager.handlerCount(urn),
      handlers: kit.valueManager.handlerCount(),
    };
  }, LocalTimeUrn);

/** Resolves once connection `index` (counting from 1) has gone through its open sequence. */
export async function waitForOpenSequence(server: DeviceServer, index: number): Promise<void> {
  await server.waitForFrame(
    (frame) =>
      frame.connection === index &&
      (frame.message?.request as { command?: unknown } | undefined)?.command === 'CheckGroup',
    15_000,
  );
}

/** From the room on screen, opens the lamp's detail view and turns it to its timer page. */
export async function openLampTimerPage(session: BuildingSession): Promise<void> {
  await openTile(session, String(lamp.name));
  const detailId = await detailIdOf(session.page, lamp.channelViewID);
  await tap(session, `[id="${detailId}"] .detail-timer-button`, 1500);
}
