import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { breadcrumb, openTile, tap, tileOf } from '../support/buildingPage';
import { DemoBadRequestSeed, demoBadRequests } from '../support/demoBadRequests';
import {
  DemoOpenSequence,
  commandsSent,
  demoName,
  frameMark,
  openDemo,
  startDemo,
  valueEvents,
  type DemoSession,
} from '../support/demoApp';
import { injectionTraces } from '../support/pageProbes';
import { waitForBuilds } from '../support/smartHomeApp';

// Demonstration mode disturbed as a user or a faulty page might: started again within its first second,
// reloaded in the middle of its open, and sent a few hundred malformed requests through the page's
// message listener. Each time it opens once, nothing throws uncaught, and it keeps answering a tile.
const suite = useBrowser({ root: 'dist-test' });

const requests = demoBadRequests(DemoBadRequestSeed, 300);

/**
 * The demonstration server's own error lines about the requests it leaves unanswered or unstored; an
 * uncaught error ("page error") is never among them.
 */
const answeredByLog = [
  /^(?!page error).* - ERROR .*DemoServer::processRequest - a request that is not an object/,
  /^(?!page error).* - ERROR .*SetUIConfiguration carries no (profile collection|user with a favourites list)/,
];

/** The registrations the client sent: one per open sequence. */
const registrations = async (session: DemoSession) =>
  (await commandsSent(session.page)).filter((command) => command === 'RegisterApplication').length;

/** Taps the coffee machine in the kitchen; resolves with the "Value" events its data point got since. */
async function tapCoffeeMachine(session: DemoSession): Promise<unknown[]> {
  const home = demoName('building.structure');
  if ((await breadcrumb(session.page)) !== home) await openTile(session, home);
  await openTile(session, demoName('room2.name'));
  const from = await frameMark(session.page);
  await tap(session, tileOf(session.page, demoName('room2.switch')).locator('.omvi-toggle-press'), 400);
  await expect
    .poll(async () => (await valueEvents(session.page, from)).filter(([id]) => id === 101004).length)
    .toBeGreaterThan(0);
  return valueEvents(session.page, from);
}

interface Disturbance {
  name: string;
  /** Opens the demonstration in its own disturbed way; resolves once its building is on screen. */
  run(): Promise<DemoSession>;
}

const disturbances: Disturbance[] = [
  {
    name: 'started again within its first second',
    async run() {
      const session = await openDemo(suite, { connect: false });
      await startDemo(session.page);
      await session.page.waitForTimeout(500);
      await session.page.evaluate(() => window.smartHome!.moduleLoader.initConnection());
      await waitForBuilds(session.page, 1);
      return session;
    },
  },
  {
    name: 'reloaded in the middle of its open',
    async run() {
      const session = await openDemo(suite, { connect: true });
      // The socket opens a second after the texts are in: half-way through, the page goes.
      await session.page.waitForTimeout(500);
      expect(await registrations(session)).toBe(0);
      await session.page.reload();
      await session.page.waitForFunction(() => window.smartHome?.ready === true);
      await waitForBuilds(session.page, 1);
      return session;
    },
  },
  {
    name: `sent ${requests.length} malformed requests (seed ${DemoBadRequestSeed}) once open`,
    async run() {
      const session = await openDemo(suite, { connect: true, allowedErrors: answeredByLog });
      await waitForBuilds(session.page, 1);
      const from = await frameMark(session.page);
      await session.page.evaluate((requests) => {
        const listener = window.messageListener!;
        for (const { via, message } of requests) {
          if (via === 'command') listener.sendCommand(message);
          else listener.request(message as Parameters<typeof listener.request>[0], () => {});
        }
      }, requests);
      // Every request has gone across, and its replies (50 ms each) have had their time.
      await expect
        .poll(async () => (await frameMark(session.page)) - from)
        .toBeGreaterThan(requests.length / 2);
      await session.page.waitForTimeout(1000);
      return session;
    },
  },
];

describe('the demonstration', () => {
  for (const { name, run } of disturbances) {
    it(name + ': opens once, throws nothing uncaught and keeps answering', async () => {
      const session = await run();
      expect((await commandsSent(session.page)).slice(0, DemoOpenSequence.length)).toEqual(DemoOpenSequence);
      expect(await registrations(session)).toBe(1);
      expect((await tapCoffeeMachine(session)).length).toBeGreaterThan(0);
      expect(await injectionTraces(session.page)).toEqual({ marker: null, elements: 0 });
      // Still one open sequence after all of it; uncaught errors fail the test in the harness.
      await session.page.waitForTimeout(300);
      expect(await registrations(session)).toBe(1);
    });
  }
});
