import { mkdirSync } from 'node:fs';
import { afterEach, describe, it } from 'vitest';
import { expectAccessible } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  Page_,
  Viewports,
  openTimerFixture,
  openTimerPage,
  program,
  storedSwitchTime,
  switchScenes,
  tap,
  timerButtonOf,
  type TimerPageSession,
} from '../support/timerPages';

// The accessibility audit of the timer button, the timer page, the edit page and its sub pages (no
// violation of impact "serious" or "critical"), in portrait and landscape, with a picture of each screen
// for a person to look at. Pictures go to test-results/, which the repository ignores.
const suite = useBrowser({ root: 'dist-test' });
const SHOTS = process.env.TIMER_SHOTS ?? 'test-results/timer-shots';

let server: DeviceServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

const programs = () => [
  program(
    'switch',
    [
      storedSwitchTime('1'),
      storedSwitchTime('2', { time: '19:45:00', triggerValue: '2', weekdays: '0000011' }),
      storedSwitchTime('3', {
        timeType: 'pointInTimeDawn',
        time: undefined,
        earliestTimePoint: '06:30:00',
        latestTimePoint: '00:00:00',
      }),
    ],
    { ...switchScenes, enabled: 'true' },
  ),
  { id: 501, timer: { enabled: 'true', switchTimes: '' } },
];

async function audit(session: TimerPageSession, screen: string, orientation: string): Promise<void> {
  await session.page.screenshot({ path: `${SHOTS}/${screen}-${orientation}.png` });
  await expectAccessible(session.page, screen, { include: Page_.container });
}

describe.each(Object.entries(Viewports))('the timer screens in %s', (orientation, viewport) => {
  it('pass the audit: timer button, timer page, delete mode, edit page and its sub pages', async () => {
    mkdirSync(SHOTS, { recursive: true });
    server = await startDeviceServer({ objects: programs() });
    const session = await openTimerFixture(suite, server, { viewport });
    await openTimerPage(session, 'switch');
    await expectAccessible(session.page, 'the timer button', { include: timerButtonOf('switch') });
    await audit(session, 'timer-page', orientation);

    await tap(session, Page_.editButton, 700);
    await audit(session, 'timer-page-delete-mode', orientation);
    await tap(session, Page_.listOk, 700);

    await tap(session, session.page.locator(Page_.rows).first(), 900);
    await audit(session, 'edit-page', orientation);
    const edit = (selector: string) => '#timer-edit-view ' + selector;
    await tap(session, session.page.locator(edit('.timer-part-row')).nth(1), 600);
    await tap(session, edit('.timer-part-controls .timer-edit-row'), 900);
    await tap(session, '#timer-edit-view-submenus .timer-item-toggle-button', 500);
    await audit(session, 'limit-sub-page', orientation);
    await tap(session, '.navbar-back', 900);
    await tap(session, Page_.editCancel, 900);
    await tap(session, Page_.listOk, 1400);

    // The blind's edit page with its two in-row choices, and the sub page of one of them.
    await tap(session, '.navbar-home', 1400);
    await openTimerPage(session, 'blind');
    await tap(session, Page_.add, 900);
    await audit(session, 'edit-page-in-row', orientation);
    await tap(session, session.page.locator(edit('.timer-actions .timer-edit-row')).first(), 900);
    await audit(session, 'in-row-sub-page', orientation);
  });
});
