import { describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { detailIdOf, openTile, tap } from '../support/buildingPage';
import { demoName, openDemoBuilding, type DemoSession } from '../support/demoApp';
import { rowTexts } from '../support/timerPages';
import { addSwitchTime, changeDays, deleteRows, toggleAllActive } from '../support/timerSteps';

// A switch-time program in demonstration mode, saved, edited, switched off and partly deleted while
// every change is announced to the client three times and one read is answered with another program:
// the program the demonstration's store holds is exactly the one the user saved. The coffee machine's switch: channel 11, program 10010.
const suite = useBrowser({ root: 'dist-test' });

const ProgramId = 10010;

/** The program as the demonstration's store holds it, read through the page's message listener. */
const heldProgram = (session: DemoSession) =>
  session.page.evaluate(
    (id) =>
      new Promise<unknown>((resolve) => {
        window.messageListener!.request(
          { request: { command: 'GetConfiguration', object: { id } } },
          (response) => resolve(response.object),
        );
      }),
    ProgramId,
  );

/** Two more announcements of the program, as a server that repeats itself would send. */
const announceTwiceMore = (session: DemoSession) =>
  session.page.evaluate((id) => {
    for (let time = 0; time < 2; time++) {
      window.messageListener!.onMessage({
        event: { type: 'Configuration', configuration: { what: 'Object', id: String(id) } },
      } as Parameters<NonNullable<typeof window.messageListener>['onMessage']>[0]);
    }
  }, ProgramId);

/**
 * Announces the program once more and answers the read it brings at once, under that read's query id,
 * with another program: a late reply for another program, landing on this read before the
 * demonstration's own reply (which then matches nothing).
 */
const crossTheNextRead = (session: DemoSession) =>
  session.page.evaluate((id) => {
    const listener = window.messageListener!;
    type Message = Parameters<typeof listener.onMessage>[0];
    listener.onMessage({
      event: { type: 'Configuration', configuration: { what: 'Object', id: String(id) } },
    } as Message);
    const read = (window.demoFrames ?? [])
      .filter((frame) => frame.direction === 'toServer')
      .map((frame) => JSON.parse(frame.text) as { request?: Record<string, unknown> })
      .findLast((frame) => frame.request?.command === 'GetConfiguration')?.request;
    const foreign = {
      id: id + 1,
      timer: { switchTimes: [{ active: 'true', index: '1', weekdays: '0000001', time: '23:59:00' }] },
    };
    listener.onMessage({ response: { request: read, object: foreign } } as Message);
  }, ProgramId);

describe('a switch-time program in demonstration mode', () => {
  it('holds in the store exactly what was saved, edited, switched off and deleted, each change announced thrice and one read crossed', async () => {
    const session = await openDemoBuilding(suite);
    await openTile(session, demoName('building.structure'));
    await openTile(session, demoName('room2.name'));
    await openTile(session, demoName('room2.switch'));
    const detail = session.page.locator(`[id="${await detailIdOf(session.page, 11)}"]`);
    await tap(session, detail.locator('.detail-timer-button'), 1500);

    const steps: (() => Promise<void>)[] = [
      // Monday to Friday, then one every day.
      () => addSwitchTime(session, [5, 6]),
      () => addSwitchTime(session),
      // The first one on Saturday as well, after a read answered with another program.
      async () => {
        await crossTheNextRead(session);
        await session.page.waitForTimeout(300);
        await changeDays(session, 0, [5]);
      },
      () => toggleAllActive(session),
      () => deleteRows(session, [1]),
    ];
    for (const step of steps) {
      await step();
      await announceTwiceMore(session);
      // The reads they bring rebuild the list before the next finger comes.
      await session.page.waitForTimeout(700);
    }
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-Sa | 00:00 | Ein']);
    const scene = (number: string, value: string) => ({
      number,
      name: 'switch-' + value,
      datapoints: [{ id: 101004, value }],
    });
    // The first switch time, Monday to Saturday and switched off; the second one gone.
    expect(await heldProgram(session)).toEqual({
      id: ProgramId,
      enabled: true,
      timer: {
        switchTimes: [
          {
            active: 'false',
            index: '1',
            recurrence: 'daily',
            weekdays: '1111110',
            timeType: 'pointInTime',
            time: '00:00:00',
            triggerValue: '1',
          },
        ],
      },
      sceneSet: { datapoints: [{ id: 101004 }], scenes: [scene('1', '1'), scene('2', '0')] },
    });
  }, 60_000);
});
