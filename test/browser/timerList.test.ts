/*
 * Plays a user's taps on the timer page and checks three things against each other: the
 * configuration frames the server received, the program it then holds, and the rows the page
 * shows. A test calls start() first, which keeps its server in the shared variable and opens the
 * fixture; it then opens the timer page, taps through it and compares. Programs are seeded in the
 * server's stored form and leave the page in a different written form, so the expected values
 * differ on the two sides. Where the page updates after a server reply, the tests poll instead of
 * reading once.
 */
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
  tileOf,
  timerButtonOf,
  turnWheel,
  usableSwitchScenes,
  wheelValues,
  writtenSwitchTime,
  blindScene,
  type TimerPageSession,
} from '../support/timerPages';
import type { TimerFixtureName } from '../pages/timerFixtureIds';

// The timer page of the fixture's switch (on 1, off 0) against a device server of each test's own, as
// a user works it with one finger: the frames the server receives, what it stores, what the page shows.
// The browser's language is German (the harness's locale), so the weekdays read Mo, Di, Mi, Do, Fr, Sa, So.
const suite = useBrowser({ root: 'dist-test' });
const { switch: sw } = TimerFixtureIds;

/**
 * Shared by the helpers and tests below. It is undefined between tests, so the places that write
 * server! count on start() having run earlier in the same test.
 */
let server: DeviceServer | undefined;

// Runs after failed tests too. The optional call covers a test that stopped before it had a
// server, and clearing the variable keeps a later one of that kind from closing an old server a
// second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The objects are what the server holds before the page connects. The server is assigned before
 * the fixture opens, so afterEach can still close it when opening fails.
 */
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

/**
 * Judges by position, not by presence: the edit view counts as open when its left edge lies less
 * than 2 px from its parent's. A view still in the document but moved aside, say 400 px to the
 * right, gives false, and so does a missing one.
 */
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
  // The buttons run from Monday, so 5 is Saturday and 6 is Sunday. A new switch time starts with
  // all seven days on, which is why these two taps turn days off and leave Mo-Fr.
  const days = session.page.locator('#timer-edit-view .timer-day-button');
  await tap(session, days.nth(5), 200);
  await tap(session, days.nth(6), 200);
  const wheel = session.page.locator('#timer-edit-view .timer-wheel');
  // Column 0 holds the hours and column 1 the minutes. Both are read back before saving, so a
  // wheel that stopped on a wrong value fails here and not later as a puzzling frame.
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
    // Set after the fixture is open and before the timer page is, so that it holds back the page's
    // own read for 2.5 s. The checks for the inactive button have to fit into that time.
    server?.delayReplies(2500, 'GetConfiguration');
    // Reads made while the fixture was opening are counted here, so that the check further down
    // sees only those caused by the timer page.
    const reads = server?.requests('GetConfiguration').length ?? 0;
    await openTimerPage(session, 'switch');
    expect(await session.page.locator(Page_.list).isVisible()).toBe(true);
    expect(await addButton(session)).toEqual({ active: false, inactive: true, ariaDisabled: 'true' });
    // The button is tapped while the read is still outstanding, to show that its inactive look
    // also means the tap does nothing.
    await tap(session, Page_.add, 600);
    expect(await editPageOpen(session)).toBe(false);
    await expect
      .poll(() => addButton(session), { timeout: 4000 })
      .toEqual({
        active: true,
        inactive: false,
        ariaDisabled: 'false',
      });
    // Exactly one read: opening the page asks for the program once, and the tap on the inactive
    // button asks for nothing more.
    expect(server?.requests('GetConfiguration').length).toBe(reads + 1);
    expect(await session.page.locator('#timer-list-view .timer-description').isVisible()).toBe(true);
  });

  it('adds a switch time with the day buttons, the wheel and an action, in the exact frames and order', async () => {
    // The object has nothing but its id, neither a timer nor a scene set. This is the case in
    // which a save has to write the most.
    const session = await start([{ id: sw.timerId }]);
    await openTimerPage(session, 'switch');
    // Taken after the page has opened, so that the reads of opening stay out of the command order
    // checked at the end.
    const from = server!.requests().length;
    await addSwitchOffAtFivePastSeven(session);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-Fr | 07:05 | Switch off']);
    await expect.poll(() => server!.requests('GetConfiguration').length).toBeGreaterThanOrEqual(3);
    // The written form of the new entry. Each weekday keeps its own place, as its digit when on
    // and a dash when off: Monday to Friday is 01234 followed by two dashes. The index is '1'
    // because the program had no entries, and trigger value '2' stands for the "Switch off" row.
    const written = {
      active: true,
      index: '1',
      recurrence: 'daily',
      weekdays: '01234--',
      timeType: 'pointInTime',
      time: '07:05:00',
      triggerValue: '2',
    };
    // The order counts: first the whole program with its scene set, then the switch times alone,
    // then the entry's active flag. Note the types, which are compared strictly: enabled and
    // active are booleans in the first frame but the string 'true' in the last.
    expect(configurationWrites(server!, 0)).toEqual([
      { id: sw.timerId, enabled: true, timer: { switchTimes: [written] }, sceneSet: switchScenes },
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
    // The server stores days as seven flags, so 01234-- has become 1111100. That active is now a
    // string shows that the last of the three writes was taken as well.
    expect(server!.object(sw.timerId)).toMatchObject({
      timer: { switchTimes: [{ ...written, weekdays: '1111100', active: 'true' }] },
    });
    expect(await session.page.locator(Page_.toggle).getAttribute('aria-checked')).toBe('true');
  });
});

describe('the timer page of a switch with switch times', () => {
  it("adds a second switch time and leaves the first one's days on the server as they were", async () => {
    // Flags for Monday and Wednesday. A pattern with a gap shows whether the days survive the
    // conversion, which a plain Mo-Fr would show less clearly.
    const first = storedSwitchTime('1', { weekdays: '1010000', time: '06:15:00' });
    const session = await start([program('switch', [first], usableSwitchScenes)]);
    await openTimerPage(session, 'switch');
    await addSwitchOffAtFivePastSeven(session);
    await expect
      .poll(() => rowTexts(session.page))
      .toEqual(['Mo, Mi | 06:15 | Switch on', 'Mo-Fr | 07:05 | Switch off']);
    // The scene set is usable, so only the list is written, the first entry in the written form too.
    const writes = configurationWrites(server!);
    // The first entry travels along although nobody touched it, with 1010000 turned into 0-2----.
    // Were it sent in the stored form, or left out, this comparison would fail.
    expect(writes).toEqual([
      {
        id: sw.timerId,
        timer: {
          switchTimes: [
            { ...first, weekdays: '0-2----' },
            expect.objectContaining({ index: '2', weekdays: '01234--', triggerValue: '2' }),
          ],
        },
      },
    ]);
    // Full circle for the untouched entry: stored as 1010000, written as 0-2----, stored as
    // 1010000 again.
    const stored = server!.object(sw.timerId) as { timer: { switchTimes: Record<string, unknown>[] } };
    expect(stored.timer.switchTimes.map((entry) => entry.weekdays)).toEqual(['1010000', '1111100']);
  });

  it('edits a row: its days and action change, nothing else is written', async () => {
    // The second row is there to be left alone. Its days and time differ from the first row's, so
    // a mix-up of the two would show.
    const other = storedSwitchTime('2', { weekdays: '0000011', time: '09:00:00' });
    const session = await start([program('switch', [storedSwitchTime('1'), other], usableSwitchScenes)]);
    await openTimerPage(session, 'switch');
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    const days = session.page.locator('#timer-edit-view .timer-day-button');
    // Saturday is off in this row, so the tap turns it on: Mo-Fr becomes Mo-Sa, written as
    // 012345-.
    await tap(session, days.nth(5), 200);
    await tap(
      session,
      session.page.locator('#timer-edit-view .timer-action-row', { hasText: 'Switch off' }),
      300,
    );
    await tap(session, Page_.editOk, 900);
    await expect
      .poll(() => rowTexts(session.page))
      .toEqual(['Mo-Sa | 07:30 | Switch off', 'Sa-So | 09:00 | Switch on']);
    // One frame carries the complete list, not just the edited entry. The time 07:30 was not
    // touched and has to come back unchanged, and the other row's 0000011 is written as -----56.
    expect(configurationWrites(server!)).toEqual([
      {
        id: sw.timerId,
        timer: {
          switchTimes: [
            {
              active: true,
              index: '1',
              recurrence: 'daily',
              weekdays: '012345-',
              timeType: 'pointInTime',
              time: '07:30:00',
              triggerValue: '2',
            },
            { ...other, weekdays: '-----56' },
          ],
        },
      },
    ]);
  });

  it('switches "all active" off, the rows look disabled and take no press, and on again', async () => {
    // The indexes 1 and 3 leave a gap on purpose. A page that numbered the entries by their
    // position would write 1 and 2 and fail below.
    const session = await start([
      program('switch', [storedSwitchTime('1'), storedSwitchTime('3')], usableSwitchScenes),
    ]);
    await openTimerPage(session, 'switch');
    await tap(session, Page_.toggle, 900);
    // Switching all off leaves the program itself enabled; only the active flag of each entry
    // changes. The frame names the entries by index and repeats none of their days or times.
    const off = {
      id: sw.timerId,
      enabled: 'true',
      timer: {
        switchTimes: [
          { active: 'false', index: '1' },
          { active: 'false', index: '3' },
        ],
      },
    };
    expect(configurationWrites(server!)).toEqual([off]);
    await expect.poll(() => session.page.locator(Page_.toggle).getAttribute('aria-checked')).toBe('false');
    // A function, not a value, so that the poll after switching on can read the rows afresh until
    // they have changed.
    const looks = () =>
      session.page.locator(Page_.rows).evaluateAll((rows) =>
        rows.map((row) => ({
          inactive: row.classList.contains('inactive'),
          arrow: getComputedStyle(row.querySelector('.timer-arrow') as Element).visibility,
        })),
      );
    expect(await looks()).toEqual([
      { inactive: true, arrow: 'hidden' },
      { inactive: true, arrow: 'hidden' },
    ]);
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    expect(await editPageOpen(session)).toBe(false);
    // The tap on the disabled row must not have changed the stored flags either.
    expect(server!.object(sw.timerId)).toMatchObject({
      timer: { switchTimes: [{ active: 'false' }, { active: 'false' }] },
    });

    await tap(session, Page_.toggle, 900);
    // Skips the first write, which was checked above, and leaves only the one from switching on
    // again.
    expect(configurationWrites(server!, 1)).toEqual([
      {
        ...off,
        timer: {
          switchTimes: [
            { active: 'true', index: '1' },
            { active: 'true', index: '3' },
          ],
        },
      },
    ]);
    await expect.poll(looks).toEqual([
      { inactive: false, arrow: 'visible' },
      { inactive: false, arrow: 'visible' },
    ]);
    // The same tap that did nothing a moment ago now opens the edit page, so the block was tied to
    // the inactive state.
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    expect(await editPageOpen(session)).toBe(true);
  });

  it('ticks two rows in delete mode and deletes them', async () => {
    // Only the middle entry has a time of its own, 12:00, so the row left at the end can be told
    // from the two deleted ones.
    const session = await start([
      program(
        'switch',
        [storedSwitchTime('1'), storedSwitchTime('2', { time: '12:00:00' }), storedSwitchTime('3')],
        usableSwitchScenes,
      ),
    ]);
    await openTimerPage(session, 'switch');
    await tap(session, Page_.editButton, 600);
    // Nothing is ticked yet, so there is nothing to delete and the button is disabled.
    expect(await session.page.locator(Page_.deleteButton).getAttribute('aria-disabled')).toBe('true');
    const boxes = session.page.locator('#timer-list-view .timer-checkbox');
    await tap(session, boxes.nth(0), 200);
    await tap(session, boxes.nth(2), 200);
    expect(await boxes.evaluateAll((all) => all.map((box) => box.getAttribute('aria-checked')))).toEqual([
      'true',
      'false',
      'true',
    ]);
    await tap(session, Page_.deleteButton, 900);
    // A deletion names just the ticked entries, each by its index with a remove mark. The entry
    // that stays is not sent at all.
    expect(configurationWrites(server!)).toEqual([
      {
        id: sw.timerId,
        timer: {
          switchTimes: [
            { index: '1', remove: 'true' },
            { index: '3', remove: 'true' },
          ],
        },
      },
    ]);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-Fr | 12:00 | Switch on']);
    // The remaining entry keeps index 2; deleting its neighbours does not renumber it.
    expect(server!.object(sw.timerId)).toMatchObject({ timer: { switchTimes: [{ index: '2' }] } });
    // Still in delete mode with one row left; "ok" ends it, a second "ok" turns the page back.
    expect(await session.page.locator(Page_.deleteButton).isVisible()).toBe(true);
    await tap(session, Page_.listOk, 600);
    expect(await session.page.locator(Page_.editButton).isVisible()).toBe(true);
    await tap(session, Page_.listOk, 1400);
    expect(await session.page.locator(Page_.container).count()).toBe(0);
  });

  it('fills the program to ten switch times and turns adding off', async () => {
    // Indexes 1 to 9 with times from 00:00 to 08:00, as i runs from 0 to 8. That is one short of
    // the limit, so adding must still be possible once more.
    const nine = Array.from({ length: 9 }, (_, i) =>
      storedSwitchTime(String(i + 1), { time: `0${i}:00:00` }),
    );
    const session = await start([program('switch', nine, usableSwitchScenes)]);
    await openTimerPage(session, 'switch');
    expect(await addButton(session)).toMatchObject({ active: true });
    await addSwitchOffAtFivePastSeven(session);
    await expect.poll(() => session.page.locator(Page_.rows).count()).toBe(10);
    await expect
      .poll(() => addButton(session))
      .toEqual({ active: false, inactive: true, ariaDisabled: 'true' });
    // Counted after the tenth entry is saved, so the tap on the inactive button can be shown to
    // write nothing.
    const writes = server!.requests('SetConfiguration').length;
    await tap(session, Page_.add, 900);
    expect(await editPageOpen(session)).toBe(false);
    expect(server!.requests('SetConfiguration').length).toBe(writes);
  });
});

describe('the timer buttons and rows of programs read from the server', () => {
  it('follow active as the server gives it: "TRUE" and true light them, a switch time without it does not', async () => {
    const { blind, level } = TimerFixtureIds;
    // Three forms of the flag, one per program: the string 'TRUE' for the switch, the boolean true
    // for the blind, and none for the level.
    const session = await start([
      program(
        'switch',
        [storedSwitchTime('1', { active: 'TRUE' }), storedSwitchTime('2')],
        usableSwitchScenes,
      ),
      {
        id: blind.timerId,
        timer: { enabled: 'true', switchTimes: [storedSwitchTime('1', { active: true })] },
        sceneSet: {
          enabled: 'true',
          datapoints: '',
          scenes: [blindScene('1', '0')],
        },
      },
      {
        id: level.timerId,
        timer: { enabled: 'true', switchTimes: [storedSwitchTime('1', { active: undefined })] },
      },
    ]);
    // Each detail view, opened from its tile, shows its timer button.
    const lit = async (key: TimerFixtureName) => {
      await tap(session, tileOf(TimerFixtureIds[key].name), 1200);
      const button = session.page.locator(timerButtonOf(key));
      const look = await button.evaluate((element) => element.classList.contains('active'));
      await tap(session, '.navbar-home', 1400);
      return look;
    };
    // The awaits inside the object run one after another, in the order written. Each call ends
    // back on the home page, where the next one finds its tile.
    expect({ switch: await lit('switch'), blind: await lit('blind'), level: await lit('level') }).toEqual({
      switch: true,
      blind: true,
      level: false,
    });

    await openTimerPage(session, 'switch');
    expect(await session.page.locator(Page_.toggle).getAttribute('aria-checked')).toBe('true');
    expect(
      await session.page
        .locator(Page_.rows)
        .evaluateAll((rows) => rows.map((row) => row.classList.contains('inactive'))),
    ).toEqual([false, false]);
    // Looking at a program must not change it: the unusual spelling 'TRUE' is read as active but
    // not written back in another form.
    expect(configurationWrites(server!)).toEqual([]);
  });
});

describe('the ±15 min toggle', () => {
  it('is shown on the edit page but nothing of it is written, so the saved row comes back without it', async () => {
    const session = await start([program('switch', '', usableSwitchScenes)]);
    await openTimerPage(session, 'switch');
    await tap(session, Page_.add, 900);
    await tap(session, session.page.locator('#timer-edit-view .timer-part-row').nth(1), 600);
    // A locator looks its element up on each use, so this one also serves for the edit page opened
    // again at the end of the test.
    const toggle = session.page.locator('#timer-edit-view .timer-part-controls .timer-item-toggle-button');
    await tap(session, toggle, 300);
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    // The saved entry gets index '1' and is followed by a second write that turns it on. Adding to
    // a program that already has a switch time sends no such second write.
    await tap(session, Page_.editOk, 900);

    // Exactly these members, as they came over the wire: nothing of the toggle under any name.
    expect(configurationWrites(server!)).toEqual([
      {
        id: sw.timerId,
        timer: {
          switchTimes: [
            writtenSwitchTime('1', {
              timeType: 'pointInTimeDawn',
              time: undefined,
              earliestTimePoint: '00:00:00',
              latestTimePoint: '00:00:00',
            }),
          ],
        },
      },
      { id: sw.timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
    // The row is rebuilt from what the server holds: sunrise without the random mark.
    await expect.poll(() => session.page.locator(`${Page_.rows} .timer-item-astro`).count()).toBe(1);
    expect(await session.page.locator(`${Page_.rows} .timer-item-random`).count()).toBe(0);
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    // The toggle was on when the row was saved and is off now, because the edit page is filled
    // from an entry that says nothing of it.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
  });
});

describe('a save the server refuses', () => {
  /** Edits the first row: Saturday on as well, and "Switch off", then "ok". */
  async function editFirstRow(session: TimerPageSession): Promise<void> {
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    await tap(session, session.page.locator('#timer-edit-view .timer-day-button').nth(5), 200);
    await tap(
      session,
      session.page.locator('#timer-edit-view .timer-action-row', { hasText: 'Switch off' }),
      300,
    );
    await tap(session, Page_.editOk, 900);
  }

  // Both cases start from one stored row, Mo-Fr at 07:30 with "Switch on". The new switch time
  // appears below it; the edit replaces its text.
  it.each([
    {
      name: 'a new switch time',
      save: addSwitchOffAtFivePastSeven,
      shown: ['Mo-Fr | 07:30 | Switch on', 'Mo-Fr | 07:05 | Switch off'],
    },
    { name: 'an edited one', save: editFirstRow, shown: ['Mo-Sa | 07:30 | Switch off'] },
  ])('$name shows until the next read, which leaves only what the server holds', async ({ save, shown }) => {
    // Kept in a variable because the server's object is later compared with it whole.
    const held = program('switch', [storedSwitchTime('1')], usableSwitchScenes);
    const session = await start([held]);
    await openTimerPage(session, 'switch');
    // Only after the page has opened, and before the save, so that the refusal meets just the
    // write under test.
    server!.refuseConfigurationWrites();
    await save(session);
    // One attempt and no more: a refused write is neither repeated nor followed by others.
    expect(configurationWrites(server!)).toHaveLength(1);
    expect(server!.object(sw.timerId)).toEqual(held);
    // No write was taken, so nothing was announced and nothing read: the list shows the save.
    expect(await rowTexts(session.page)).toEqual(shown);

    const reads = server!.requests('GetConfiguration').length;
    // The server announces a change by itself, which makes the page read the program again.
    // Waiting for that read first ensures that the rows are compared after the request has gone
    // out.
    server!.pushConfiguration({ what: 'Object', id: String(sw.timerId) });
    await server!.waitForRequest('GetConfiguration', reads + 1);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-Fr | 07:30 | Switch on']);
    expect(await addButton(session)).toMatchObject({ active: true });
  });
});
