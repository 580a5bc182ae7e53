import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import {
  DemoOpenSequence,
  commandsSent,
  demoFrames,
  frameMark,
  openDemo,
  openDemoBuilding,
  parsedFrames,
  startDemo,
  statusClock,
} from '../support/demoApp';
import { builds, pauseClock } from '../support/smartHomeApp';

// The demonstration's connection on the smart-home page, through the real connector and message
// listener: when it opens and what crosses first, a reconnect during the open, the requests it leaves
// unanswered, and the local time that keeps the connection monitor quiet. The page's clock is driven by
// the test wherever a timing is checked.
const suite = useBrowser({ root: 'dist-test' });

/** The page's clock starts here; the status bar shows it in UTC. */
const ClockStart = '2027-03-04T05:06:00Z';

const LocalTime = 'urn:hesp:dp:Kesh.OmviDevice:Hesp-Device-Channel:Local-Time';
const monitorText = /Requesting reconnect/;

/** The page with demonstration mode not yet started and its clock standing; gives the session. */
async function standingPage() {
  const session = await openDemo(suite, { connect: false, clockAt: ClockStart });
  await pauseClock(session.page);
  return session;
}

/** The times at which the local time reached the client. */
async function localTimes(page: Page): Promise<number[]> {
  return (await parsedFrames(page))
    .filter((frame) => frame.message.event?.value?.urn === LocalTime)
    .map((frame) => frame.time);
}

describe('the demonstration connection', () => {
  it('opens a second after the start with the open sequence, and answers no sooner', async () => {
    const { page } = await standingPage();
    const started = await startDemo(page);
    await page.clock.runFor(999);
    expect(await demoFrames(page)).toEqual([]);
    await page.clock.runFor(1);
    const opened = await parsedFrames(page);
    expect(opened.map((frame) => [frame.direction, frame.message.request?.command, frame.time])).toEqual(
      DemoOpenSequence.map((command) => ['toServer', command, started + 1000]),
    );
    // The replies take their 50 ms.
    await page.clock.runFor(49);
    expect((await demoFrames(page)).filter((frame) => frame.direction === 'toClient')).toEqual([]);
    await page.clock.runFor(1);
    const first = (await demoFrames(page)).find((frame) => frame.direction === 'toClient');
    expect(first?.time).toBe(started + 1050);
    await page.clock.runFor(500);
    // The registration's echo came back, and the building was built from the reply.
    const replies = (await parsedFrames(page))
      .filter((frame) => frame.direction === 'toClient' && frame.message.response)
      .map((frame) => frame.message.response?.request?.command);
    expect(replies.slice(0, 4)).toEqual([
      'RegisterApplication',
      'GetUIConfiguration',
      'GetProcessView',
      'GetDeviceConfig',
    ]);
    expect(await builds(page)).toBe(1);
  });

  it('opens once when the connection is started again within the first second', async () => {
    const { page } = await standingPage();
    const started = await startDemo(page);
    await page.clock.runFor(500);
    await page.evaluate(() => window.smartHome!.moduleLoader.initConnection());
    await page.clock.runFor(3000);
    const registrations = (await parsedFrames(page)).filter(
      (frame) => frame.message.request?.command === 'RegisterApplication',
    );
    // The first socket never opened, and its server was let go before it could send a thing; the
    // second socket opened a second after its own start.
    expect(registrations.map((frame) => frame.time)).toEqual([started + 1500]);
    expect((await demoFrames(page)).filter((frame) => frame.time < started + 1500)).toEqual([]);
    expect((await commandsSent(page)).slice(0, DemoOpenSequence.length)).toEqual(DemoOpenSequence);
    expect((await commandsSent(page)).filter((command) => command === 'GetUIConfiguration')).toHaveLength(1);
    expect(await builds(page)).toBe(1);
  });

  it('leaves "CheckGroup" unanswered with its line on the console', async () => {
    const session = await openDemoBuilding(suite);
    const { page } = session;
    const lines = () => session.consoleLines.filter((line) => line === 'NOT HANDLED BY DEFAULT').length;
    // The open sequence's own check came first.
    await expect.poll(lines).toBe(1);
    const from = await frameMark(page);
    await page.evaluate(() => {
      window.messageListener!.request({ request: { command: 'CheckGroup', group: 'Administrator' } }, () =>
        Object.assign(window, { checkGroupAnswered: true }),
      );
    });
    await expect.poll(lines).toBe(2);
    await page.waitForTimeout(300);
    expect((await parsedFrames(page, from)).map((frame) => frame.direction)).toEqual(['toServer']);
    expect(await page.evaluate(() => (window as { checkGroupAnswered?: boolean }).checkGroupAnswered)).toBe(
      undefined,
    );
  });

  it('gives the status-bar clock the local time every minute, across a rebuild and with no reconnect', async () => {
    const session = await standingPage();
    const { page } = session;
    const started = await startDemo(page);
    await page.clock.runFor(2000);
    expect(await statusClock(page)).toEqual(['05:06', '04.03.2027']);
    expect(await builds(page)).toBe(1);
    // The clock's read of the local time is answered at once, and starts the minute.
    const [first, ...more] = await localTimes(page);
    expect(more).toEqual([]);
    expect(first).toBeGreaterThan(started + 1000);

    // The favourites toggle makes the client ask for the building again and build new tiles.
    await page.evaluate(() => window.smartHome!.building!.toggle('favoritesFirst', true));
    await page.clock.runFor(500);
    expect(await builds(page)).toBe(2);

    await page.clock.runFor(first + 60_000 - 1 - (await page.evaluate(() => Date.now())));
    expect(await localTimes(page)).toEqual([first]);
    expect(await statusClock(page)).toEqual(['05:06', '04.03.2027']);
    await page.clock.runFor(1);
    expect(await localTimes(page)).toEqual([first, first + 60_000]);
    expect((await statusClock(page))[0]).toBe('05:07');

    // Well past the monitor's three minutes: the time kept coming, so nothing was reset.
    await page.clock.runFor(4 * 60_000);
    expect(await localTimes(page)).toEqual([0, 1, 2, 3, 4, 5].map((n) => first + n * 60_000));
    expect((await statusClock(page))[0]).toBe('05:11');
    expect(session.consoleLines.filter((line) => monitorText.test(line))).toEqual([]);
    expect((await commandsSent(page)).filter((command) => command === 'RegisterApplication')).toHaveLength(1);
    expect(await builds(page)).toBe(2);
    expect(await page.evaluate(() => window.smartHome!.resets)).toEqual([]);
  });
});
