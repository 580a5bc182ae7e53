import { describe, expect, it } from 'vitest';
import { startDoorGateway } from '../support/doorGateway';
import type { LiveCounts } from '../support/pageProbes';
import { expectNormalCall, useWatchedDoorSite, type WatchedDoorApp } from '../support/watchedDoorApp';

// The built page as the door app against a gateway that goes away and comes back on the same address.
// The page's sockets and timers are counted by probes installed before its own scripts.
const site = useWatchedDoorSite();

async function open(): Promise<WatchedDoorApp> {
  const app = await site.open();
  // Chromium reports every refused attempt itself; the page writes nothing of its own about them.
  app.allowWarnings(/^WebSocket connection to 'ws:\/\/[\d.]+:10295\/' failed: .*ERR_CONNECTION_REFUSED$/);
  // The start-up's own timers have run out.
  await app.page.waitForTimeout(600);
  return app;
}

/** Samples the live counts every `every` ms for `forMs` ms. */
async function sample(door: WatchedDoorApp, forMs: number, every = 250): Promise<LiveCounts[]> {
  const samples: LiveCounts[] = [];
  for (let waited = 0; waited < forMs; waited += every) {
    samples.push(await door.counts());
    await door.page.waitForTimeout(every);
  }
  return samples;
}

const most = (samples: LiveCounts[], key: keyof LiveCounts) =>
  Math.max(...samples.map((entry) => entry[key]));

/** Brings the gateway back on its address and gives the time from listening to the app's log-in. */
async function bringBack(host: string): Promise<number> {
  site.gateway = await startDoorGateway({ host });
  const since = Date.now();
  await site.gateway.waitForRequest('log-in', 1, 3000);
  return Date.now() - since;
}

describe('the gateway link while the gateway is down', () => {
  it('tries once a second on one socket at a time, with no timers piling up, and is back within a second', async () => {
    const door = await open();
    const before = await door.counts();
    expect(before).toMatchObject({ sockets: 1, socketsBuilt: 1 });
    const host = site.gateway.host;
    await site.gateway.close();

    const down = await sample(door, 4000);
    expect(most(down, 'sockets')).toBeLessThanOrEqual(1);
    // One attempt per second, 1000 ms after each failed one: about four in four seconds.
    const attempts = down[down.length - 1].socketsBuilt - before.socketsBuilt;
    expect(attempts).toBeGreaterThanOrEqual(3);
    expect(attempts).toBeLessThanOrEqual(5);
    expect(most(down, 'timeouts')).toBeLessThanOrEqual(before.timeouts + 1);
    expect(most(down, 'intervals')).toBeLessThanOrEqual(before.intervals);

    expect(await bringBack(host)).toBeLessThan(1300);
    await expect.poll(() => door.counts()).toMatchObject({ sockets: 1 });
    await expectNormalCall(door, site.gateway);
  });

  it('stays at one socket and one retry when the app returns to the foreground again and again', async () => {
    const door = await open();
    const before = await door.counts();
    const host = site.gateway.host;
    await site.gateway.close();
    const samples: LiveCounts[] = [];
    for (let turn = 0; turn < 10; turn++) {
      await door.comingBackToLife();
      samples.push(await door.counts());
      await door.page.waitForTimeout(150);
    }
    samples.push(...(await sample(door, 1500)));
    expect(most(samples, 'sockets')).toBeLessThanOrEqual(1);
    expect(most(samples, 'timeouts')).toBeLessThanOrEqual(before.timeouts + 2);
    expect(most(samples, 'intervals')).toBeLessThanOrEqual(before.intervals);

    expect(await bringBack(host)).toBeLessThan(1300);
    await expectNormalCall(door, site.gateway);
  });

  it('rides out a gateway that closes every link right after the log-in, without piling anything up', async () => {
    const door = await open();
    const before = await door.counts();
    const writes = async () =>
      (await door.shell.read(door.page)).calls.filter((call) => call.name === 'saveSecureString').length;
    const writesBefore = await writes();
    // Each new link is answered and then closed at once, five times.
    for (let count = 2; count <= 6; count++) {
      site.gateway.closeConnection();
      await site.gateway.waitForRequest('log-in', count, 3000);
    }
    const counts = await door.counts();
    expect(counts.sockets).toBe(1);
    expect(counts.socketsBuilt - before.socketsBuilt).toBe(5);
    expect(counts.timeouts).toBeLessThanOrEqual(before.timeouts + 1);
    expect(counts.intervals).toBeLessThanOrEqual(before.intervals);
    // The same configuration each time: the door codes in the secure store need no new write.
    expect(await writes()).toBe(writesBefore);
    await expectNormalCall(door, site.gateway);
  });
});
