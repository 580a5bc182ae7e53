import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { dragRange } from '../support/buildingGestures';
import { detailIdOf, openTile, tap } from '../support/buildingPage';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  House,
  alertChanges,
  houseValues,
  isInOrderSubset,
  lamp,
  lampProgram,
  linkCounts,
  openLampTimerPage,
  radio,
  recordLinkEvents,
  stripe,
  waitForOpenSequence,
  writesMade,
  writesReceived,
  type Write,
} from '../support/linkFaults';
import { liveCounts, probesScript } from '../support/pageProbes';
import { alertIcon, openBuilding, pauseClock, type BuildingSession } from '../support/smartHomeApp';
import { Page_ } from '../support/timerPages';
import { room } from '../support/uiConfigBuilder';

// The smart-home page when its device server drops the link at each stage of its work, accepts and never
// answers, or refuses the upgrade: the client comes back by itself on its own timings (read on the
// page's clock), the alert icon shows while the link is down, and writes made meanwhile reach the server
// in the order they were made or are dropped, never reordered.
const suite = useBrowser({ root: 'dist-test' });

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

interface Stage {
  name: string;
  /**
   * Brings the client to its stage and has the link drop there; resolves, with the index of the
   * connection it cut (counting from 1), once the server has seen it go.
   */
  cut(session: BuildingSession): Promise<number>;
  /** Two writes are made right after the drop, while the server cannot be reached: dropped after 2 s. */
  writesWhileAway?: boolean;
  /** Makes the server reachable again, after those writes have been dropped. */
  heal?(server: DeviceServer): void;
  /** Page-clock time after the drop in which the client must not be back yet, and by which it is. */
  quiet: number;
  back: number;
}

/**
 * Moves the page's clock on by `ms` in steps of a second, giving the sockets a moment after each: an
 * attempt that the server refuses closes on the network's time, and its renew counts from that close.
 */
async function advance(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 1_000) {
    await page.clock.runFor(Math.min(1_000, left));
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** Cuts the healthy link and lets the page's 10 s renew open the second. */
async function cutAndRenew({ server, page }: BuildingSession): Promise<void> {
  server.terminate();
  await alertIcon(page).waitFor({ state: 'visible' });
  await pauseClock(page);
  await page.clock.runFor(10_000);
  await server.waitForConnections(2);
}

/** Has the server cut the second link when `command` arrives on it. */
async function cutOnReconnect(session: BuildingSession, command: string): Promise<number> {
  session.server.cutBefore((request) => request.command === command);
  await cutAndRenew(session);
  await session.server.waitForClose(2);
  return 2;
}

const stages: Stage[] = [
  {
    name: 'before the registration',
    cut: (session) => cutOnReconnect(session, 'RegisterApplication'),
    quiet: 9_000,
    back: 10_000,
  },
  {
    name: 'during the open sequence',
    cut: (session) => cutOnReconnect(session, 'GetDeviceConfig'),
    quiet: 9_000,
    back: 10_000,
  },
  {
    name: 'with the configuration reply pending',
    async cut(session) {
      const { server } = session;
      server.leaveUnanswered('GetUIConfiguration');
      await cutAndRenew(session);
      await server.waitForRequest('GetUIConfiguration', 2);
      server.terminate();
      server.leaveUnanswered('GetUIConfiguration', false);
      await server.waitForClose(2);
      return 2;
    },
    quiet: 9_000,
    back: 10_000,
  },
  {
    name: 'between the forms of a switch-time save',
    async cut(session) {
      const { server, page } = session;
      await openLampTimerPage(session);
      await page.locator(Page_.rows).first().waitFor();
      await tap(session, Page_.add, 900);
      // The scene set goes through; the link dies just before the switch-time list.
      let writes = 0;
      server.cutBefore((request) => request.command === 'SetConfiguration' && ++writes === 2);
      await tap(session, Page_.editOk, 100);
      await server.waitForClose(1);
      return 1;
    },
    quiet: 9_000,
    back: 10_000,
  },
  {
    name: 'while a slider is moving',
    async cut(session) {
      const { server, page } = session;
      await openTile(session, 'Kitchen radio');
      const slider = page.locator('.omvi-audio-volume-slider').first();
      await dragRange(session, slider, 0.1, 0.4, { steps: 8, stepMs: 60, lift: false });
      server.terminate();
      await server.waitForClose(1);
      await dragRange(session, slider, 0.4, 0.9, { steps: 8, stepMs: 60 });
      return 1;
    },
    // The slider's writes bring the link back at once, or the renew does.
    quiet: 0,
    back: 10_000,
  },
  {
    name: 'while the colour wheel is moving',
    async cut(session) {
      const { server, page, finger } = session;
      await openTile(session, 'Stripe');
      await tap(session, page.locator(`[id="${await detailIdOf(page, 3)}"] .dimmer-color-button`), 1200);
      const wheel = page.locator('#color-picker .color-picker-canvas');
      const box = (await wheel.boundingBox())!;
      const radius = box.width / 2;
      const at = (turn: number) => ({
        x: box.x + radius + 0.6 * radius * Math.sin(turn * 2 * Math.PI),
        y: box.y + radius + 0.6 * radius * Math.cos(turn * 2 * Math.PI),
      });
      await finger.down(at(0).x, at(0).y);
      for (let step = 1; step <= 16; step += 1) {
        if (step === 8) {
          server.terminate();
          await server.waitForClose(1);
        }
        await finger.move(at(step / 32).x, at(step / 32).y, 2);
        await page.waitForTimeout(80);
      }
      await finger.up();
      return 1;
    },
    quiet: 0,
    back: 10_000,
  },
  {
    name: 'after it accepts and never answers the upgrade',
    async cut({ server }) {
      server.holdHandshake();
      server.terminate();
      await server.waitForClose(1);
      return 1;
    },
    writesWhileAway: true,
    heal: (server) => server.holdHandshake(false),
    // A socket that never opens never closes either: the silence of the server clock ends it.
    quiet: 170_000,
    back: 180_000,
  },
  {
    name: 'after it refuses the upgrade',
    async cut({ server }) {
      server.refuseUpgrades(2);
      server.terminate();
      await server.waitForClose(1);
      return 1;
    },
    writesWhileAway: true,
    // The writes try at once and are refused, and so is the renew 10 s after that; the next one is let in.
    quiet: 19_000,
    back: 20_000,
  },
];

describe('a device server that drops the link', () => {
  it.each(stages)(
    '$name: the client comes back by itself and keeps the order of its writes',
    async (stage) => {
      server = await startDeviceServer({ dataPoints: houseValues(), objects: [lampProgram] });
      const session = await openBuilding(suite, server, {
        building: { channels: [lamp, stripe, radio], rooms: [room('Hall', 1, 3, 6)] },
        clock: true,
        initScripts: [probesScript],
        allowedErrors: [/WebSocket connection to .* failed/, /did not receive a time event/],
      });
      const { page } = session;
      await server.waitForRequest('GetValue');
      await openTile(session, 'Hall');
      await recordLinkEvents(page);
      const programBefore = server.object(House.lampTimer);

      const cut = await stage.cut(session);
      await expect.poll(() => alertChanges(page)).toContain(true);
      await pauseClock(page);

      const away: Write[] = [
        [House.lamp, 1],
        [House.lamp, 0],
      ];
      let elapsed = 0;
      if (stage.writesWhileAway) {
        await page.evaluate((writes) => {
          for (const [id, value] of writes) window.smartHome?.valueManager.setValue(id as number, value);
        }, away);
        await advance(page, 1_900);
        expect((await linkCounts(page)).waiting).toBe(2);
        await advance(page, 100);
        expect((await linkCounts(page)).waiting).toBe(0);
        elapsed = 2_000;
      }
      stage.heal?.(server);

      await advance(page, stage.quiet - elapsed);
      if (stage.quiet > 0) {
        expect(server.connections.length).toBe(cut);
        expect(await alertIcon(page).isVisible()).toBe(true);
      }
      await advance(page, stage.back - Math.max(stage.quiet, elapsed));
      await server.waitForConnections(cut + 1);
      await waitForOpenSequence(server, server.connections.length);
      await expect.poll(() => alertIcon(page).isVisible()).toBe(false);
      expect((await alertChanges(page)).at(-1)).toBe(false);
      expect((await liveCounts(page)).sockets).toBe(1);

      // Every write reached the server in the order it was made, or was dropped; none waits any more.
      const made = await writesMade(page);
      const received = writesReceived(server);
      expect(isInOrderSubset(received, made), JSON.stringify({ made, received })).toBe(true);
      expect((await linkCounts(page)).waiting).toBe(0);
      if (stage.writesWhileAway) {
        expect(made).toEqual(away);
        expect(received).toEqual([]);
      }
      // A save cut half-way leaves the program as it was, or as saved, never emptied.
      const program = server.object(House.lampTimer) as { timer?: { switchTimes?: unknown[] } };
      expect(program.timer?.switchTimes?.length ?? 0).toBeGreaterThanOrEqual(
        (programBefore as typeof program).timer?.switchTimes?.length ?? 0,
      );
    },
  );
});
