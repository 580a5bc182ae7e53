import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  Page_,
  TimerFixtureIds,
  commandsSince,
  configurationWrites,
  openTimerFixture,
  openTimerPage,
  program,
  rowTexts,
  storedSwitchTime,
  switchScenes,
  tap,
  turnWheel,
  wheelValues,
  type TimerPageSession,
} from '../support/timerPages';

// The timer page of the fixture's switch (on 1, off 0) against a device server of each test's own, as
// a user works it with one finger: the frames the server receives, what it stores, what the page shows.
const suite = useBrowser({ root: 'dist-test' });
const { switch: sw } = TimerFixtureIds;

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(objects: Record<string, unknown>[] = []): Promise<TimerPageSession> {
  server = await startDeviceServer({ objects });
  return openTimerFixture(suite, server);
}

/** The timer page's add button: its look and whether a tap reaches it. */
const addButton = (session: TimerPageSession) =>
  session.page.locator(Page_.add).evaluate((button) => ({
    active: button.classList.contains('active'),
    inactive: button.classList.contains('inactive'),
    ariaDisabled: button.getAttribute('aria-disabled'),
  }));

const editPageOpen = (session: TimerPageSession) =>
  session.page.evaluate(() => {
    const view = document.getElementById('timer-edit-view');
    return (
      view !== null &&
      Math.abs(view.getBoundingClientRect().left - (view.parentElement?.getBoundingClientRect().left ?? 0)) <
        2
    );
  });

/** Adds a switch time on the open timer page: days Sa and Su off, 07:05, "Switch off", then "ok". */
async function addSwitchOffAtFivePastSeven(session: TimerPageSession): Promise<void> {
  await tap(session, Page_.add, 900);
  expect(await editPageOpen(session)).toBe(true);
  const days = session.page.locator('#timer-edit-view .timer-day-button');
  await tap(session, days.nth(5), 200);
  await tap(session, days.nth(6), 200);
  const wheel = session.page.locator('#timer-edit-view .timer-wheel');
  await turnWheel(session, wheel, 0, 7);
  await turnWheel(session, wheel, 1, 5);
  expect(await wheelValues(wheel)).toEqual(['07', '05']);
  await tap(
    session,
    session.page.locator('#timer-edit-view .timer-action-row', { hasText: 'Switch off' }),
    300,
  );
  await tap(session, Page_.editOk, 900);
}

describe('the timer page of a switch', () => {
  it('opens from the detail view, with adding inactive until the program has been read', async () => {
    const session = await start([program('switch', '')]);
    server?.delayReplies(2500, 'GetConfiguration');
    const reads = server?.requests('GetConfiguration').length ?? 0;
    await openTimerPage(session, 'switch');
    expect(await session.page.locator(Page_.list).isVisible()).toBe(true);
    expect(await addButton(session)).toEqual({ active: false, inactive: true, ariaDisabled: 'true' });
    await tap(session, Page_.add, 600);
    expect(await editPageOpen(session)).toBe(false);
    await expect
      .poll(() => addButton(session), { timeout: 4000 })
      .toEqual({
        active: true,
        inactive: false,
        ariaDisabled: 'false',
      });
    expect(server?.requests('GetConfiguration').length).toBe(reads + 1);
    expect(await session.page.locator('#timer-list-view .timer-description').isVisible()).toBe(true);
  });

  it('adds a switch time with the day buttons, the wheel and an action, in the exact frames and order', async () => {
    const session = await start([{ id: sw.timerId }]);
    await openTimerPage(session, 'switch');
    const from = server!.requests().length;
    await addSwitchOffAtFivePastSeven(session);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-Fr | 07:05 | Switch off']);
    await expect.poll(() => server!.requests('GetConfiguration').length).toBeGreaterThanOrEqual(3);
    const written = {
      active: true,
      index: '1',
      recurrence: 'daily',
      weekdays: '01234--',
      timeType: 'pointInTime',
      time: '07:05:00',
      triggerValue: '2',
    };
    expect(configurationWrites(server!, 0)).toEqual([
      { id: sw.timerId, enabled: true, timer: { switchTimes: [] }, sceneSet: switchScenes },
      { id: sw.timerId, timer: { switchTimes: [written] } },
      { id: sw.timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
    // Each write is announced, and each announcement reads the program again, after the writes.
    expect(commandsSince(server!, from)).toEqual([
      'SetConfiguration',
      'SetConfiguration',
      'SetConfiguration',
      'GetConfiguration',
      'GetConfiguration',
      'GetConfiguration',
    ]);
    expect(server!.object(sw.timerId)).toMatchObject({
      timer: { switchTimes: [{ ...written, weekdays: '1111100', active: 'true' }] },
    });
    expect(await session.page.locator(Page_.toggle).getAttribute('aria-checked')).toBe('true');
  });
});
