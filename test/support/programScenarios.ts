// Runs a table of switch-time scenarios against the fixture's functions, one test a row: a device server
// of the row's own holding the row's programs, a disturbance, what the user does on a timer page, and
// the programs the server must hold afterwards, compared whole.
import { afterEach, expect, it } from 'vitest';
import type { TimerFixtureName } from '../pages/timerFixtureIds';
import type { BrowserSuite } from './browserHarness';
import { startDeviceServer, type DeviceServer } from './deviceServer';
import { openTimerFixture, openTimerPage, type TimerPageSession } from './timerPages';

type Entry = Record<string, unknown>;

export interface ProgramScenario {
  /** The disturbance × what the user does. */
  name: string;
  /** The programs the server holds at the start. */
  held: Entry[];
  /** A disturbance that starts before the page opens. */
  before?: (server: DeviceServer) => void;
  /** The timer page the user opens (the switch's by default), and a disturbance once it shows its rows. */
  page?: TimerFixtureName | 'none';
  disturb?: (server: DeviceServer) => void;
  act?: (session: TimerPageSession, server: DeviceServer) => Promise<void>;
  /** How many writes the server gets in all, where that matters. */
  writes?: number;
  /** The programs the server must hold afterwards, by id. */
  holds: Record<number, Entry>;
}

export function runProgramScenarios(suite: BrowserSuite, scenarios: readonly ProgramScenario[]): void {
  let server: DeviceServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  for (const { name, held, before, page = 'switch', disturb, act, writes, holds } of scenarios) {
    it(name, async () => {
      const own = await startDeviceServer({ objects: held });
      server = own;
      before?.(own);
      const session = await openTimerFixture(suite, own);
      if (page !== 'none') await openTimerPage(session, page);
      disturb?.(own);
      await act?.(session, own);
      const stored = () => Object.fromEntries(Object.keys(holds).map((id) => [id, own.object(Number(id))]));
      await expect.poll(stored, { timeout: 4000 }).toEqual(holds);
      if (writes !== undefined) expect(own.requests('SetConfiguration')).toHaveLength(writes);
    });
  }
}
