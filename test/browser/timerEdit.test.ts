/*
 * Works the timer's edit page by touch and checks the outcome from three sides: the row texts on
 * the list, the list's own state in the page, and the configuration forms that reached the device
 * server. A test starts its server with the stored objects before it opens the fixture, since the
 * program is read and, where needed, rewritten as the page loads. The server sits in a variable
 * shared by the helpers and is closed after each test. The cases run from plain saves over the
 * rewriting of an old program and refused saves to the ways of leaving without saving.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import {
  Page_,
  TimerFixtureIds,
  configurationWrites,
  isOnScreen,
  openTimerFixture,
  openTimerPage,
  program,
  rowTexts,
  storedSwitchTime,
  tap,
  turnWheel,
  usableSwitchScenes,
  wheelValues,
  writtenSwitchTime,
  blindScene,
  type TimerPageSession,
} from '../support/timerPages';

// The edit page and its sub pages on the fixture's functions: the blind (two in-row choices over two data
// points, scene path), the level (one free value) and the switch, against a device server of each
// test's own. The browser's language is German (the harness's locale).
const suite = useBrowser({ root: 'dist-test' });
const { blind, level } = TimerFixtureIds;

/**
 * Set by start, or by a test that needs the server before the page opens. The checks that write
 * "server!" rely on this having happened.
 */
let server: DeviceServer | undefined;

// The optional call covers a test that failed before its server was running. Clearing the variable
// keeps the next test from reading the forms of a closed server.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The server comes first because the fixture connects to it on opening; by the time this returns,
 * the rewriting of an old program has already been sent. A test that provokes a logged error
 * passes a pattern for it.
 */
async function start(
  objects: Record<string, unknown>[] = [],
  allowedErrors?: RegExp[],
): Promise<TimerPageSession> {
  server = await startDeviceServer({ objects });
  return openTimerFixture(suite, server, { allowedErrors });
}

/**
 * The edit page and its sub pages live under separate roots, and both prefixes keep a class such
 * as a row or wheel from being found on the wrong one.
 */
const edit = (selector: string) => '#timer-edit-view ' + selector;
const sub = (selector: string) => '#timer-edit-view-submenus ' + selector;

/** Where the list stands: its mode, delete mode, ticks and whether the edit page is on screen. */
const listState = (session: TimerPageSession, key: keyof typeof TimerFixtureIds) =>
  session.page.evaluate((key) => {
    // Read from the page's objects and not from the screen, so it also works after home, when the
    // list is not displayed. Should the list be missing, mode is undefined and the comparisons
    // with a mode fail.
    const list = window.smartHome?.timers?.functions[key].timer.timerList;
    return {
      mode: list?.timerMode(),
      isInEdit: list?.isInEdit(),
      ticked: list?.timers().filter((row) => row.isSelected()).length,
      subPage: list?.currentSubPageTemplate()?.name ?? null,
    };
  }, key);

describe('the edit page of the blind', () => {
  it('saves a sunrise switch time with an earliest limit and a height chosen on its sub page', async () => {
    // An object with nothing but its id: the blind starts without switch times or scenes, so the
    // new ones are numbered from 1.
    const session = await start([{ id: blind.timerId }]);
    await openTimerPage(session, 'blind');
    await tap(session, Page_.add, 900);
    const parts = session.page.locator(edit('.timer-part-row'));
    // Rows count from zero, so this is the second part of the day, which is saved further down as
    // pointInTimeDawn.
    await tap(session, parts.nth(1), 600);
    expect(await parts.nth(1).getAttribute('aria-checked')).toBe('true');

    await tap(session, edit('.timer-part-controls .timer-edit-row'), 900);
    expect(await isOnScreen(session.page, Page_.subPage)).toBe(true);
    // Turning the limit on preselects the first radio row, the earliest limit, so the test has no
    // need to tap it.
    await tap(session, sub('.timer-item-toggle-button'), 400);
    expect(await session.page.locator(sub('.timer-radio-row')).first().getAttribute('aria-checked')).toBe(
      'true',
    );
    const wheel = session.page.locator(sub('.timer-wheel'));
    // The wheel's columns count from zero: six steps on the hours and ten on the minutes lead to
    // 06:10.
    await turnWheel(session, wheel, 0, 6);
    await turnWheel(session, wheel, 1, 10);
    expect(await wheelValues(wheel)).toEqual(['06', '10']);
    await tap(session, sub('.timer-sub-ok'), 900);
    expect(await isOnScreen(session.page, Page_.edit)).toBe(true);
    expect(await session.page.locator(edit('.timer-part-controls .timer-edit-row')).textContent()).toMatch(
      /\(\s*06:10\s*\)/,
    );
    // The limit's icon must already show on the edit page before the save; after the save the same
    // icon is looked for in the list row.
    expect(
      await session.page.locator(edit('.timer-part-controls .skav_clocktimer_earlyoffset')).count(),
    ).toBe(1);

    // The locator is evaluated anew at every use, so choiceTexts returns the rows as they stand at
    // that moment, first 0% and later 50%.
    const choices = session.page.locator(edit('.timer-actions .timer-edit-row'));
    const choiceTexts = async () => (await choices.allTextContents()).map((text) => text.trim());
    expect(await choiceTexts()).toEqual(['Height (0%)', 'Slats (0%)']);
    await tap(session, choices.nth(0), 900);
    await tap(session, session.page.locator(sub('.timer-radio-row'), { hasText: '50% height' }), 300);
    await tap(session, sub('.timer-sub-ok'), 900);
    expect(await choiceTexts()).toEqual(['Height (50%)', 'Slats (0%)']);

    await tap(session, Page_.editOk, 900);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-So | 06:10 | Height 50%, slats 0%']);
    expect(
      await session.page.locator('#timer-list-view .timer-row .skav_clocktimer_earlyoffset').count(),
    ).toBe(1);
    // The untouched days come out as "0123456", shown as Mo-So. The limit that was not set is
    // written as 00:00:00 beside the chosen 06:10:00. The trigger value "1" is the number of the
    // scene written in the same form.
    const sunrise = {
      active: true,
      index: '1',
      recurrence: 'daily',
      weekdays: '0123456',
      timeType: 'pointInTimeDawn',
      earliestTimePoint: '06:10:00',
      latestTimePoint: '00:00:00',
      triggerValue: '1',
    };
    // Comparing the whole list fixes both number and order of the writes: the program with its
    // scenes, then the switch times without scenes, then a short form with the enabled and active
    // flags as text. The slats were never opened, yet the scene carries them with their default 0,
    // so it sets both data points.
    expect(configurationWrites(server!)).toEqual([
      {
        id: blind.timerId,
        enabled: true,
        timer: { switchTimes: [sunrise] },
        sceneSet: {
          datapoints: [],
          scenes: [
            {
              number: '1',
              name: 'blind-1',
              datapoints: [
                { id: blind.height, value: 50 },
                { id: blind.slats, value: 0 },
              ],
            },
          ],
          enabled: 'true',
        },
      },
      {
        id: blind.timerId,
        timer: { switchTimes: [sunrise] },
      },
      { id: blind.timerId, enabled: 'true', timer: { switchTimes: [{ active: 'true', index: '1' }] } },
    ]);
  });
});

describe("the blind's old program", () => {
  // Stored values are text, whereas a height picked from the blind's list is written as a number;
  // the comparisons tell '50' from 50.
  const height = (value: string) => ({ id: blind.height, value });
  /** The program as an older version wrote it: one scene per height, on the height data point alone. */
  const oldProgram = (switchTimes: Record<string, unknown>[]) => ({
    id: blind.timerId,
    timer: { enabled: 'true', switchTimes },
    sceneSet: {
      enabled: 'true',
      datapoints: [{ id: blind.height }],
      scenes: [
        { number: '1', name: 'heightPos-0', datapoints: [height('0')] },
        { number: '2', name: 'heightPos-50', datapoints: [height('50')] },
      ],
    },
  });

  it('is rewritten on its first read: scenes by switch-time index with the slats added, days as written', async () => {
    // Switch time 3 triggers scene 2, so the rewrite gives it a scene of its own, number 3, with
    // that scene's height of 50 and trigger value "3"; switch time 5 likewise takes over the
    // height of 0 from scene 1. The day flags "1000001" have ones at positions 0 and 6 and become
    // "0-----6".
    const session = await start([
      oldProgram([
        storedSwitchTime('3', { triggerValue: '2', weekdays: '1000001' }),
        storedSwitchTime('5', { triggerValue: '1', time: '20:00:00' }),
      ]),
    ]);
    const slats = { id: String(blind.slats), value: '0' };
    // Both forms are there before the timer page is opened, so reading the program at load is
    // enough to rewrite it.
    expect(configurationWrites(server!).slice(0, 2)).toEqual([
      {
        id: blind.timerId,
        enabled: true,
        timer: {
          switchTimes: [
            storedSwitchTime('3', { triggerValue: '3', weekdays: '0-----6' }),
            storedSwitchTime('5', { triggerValue: '5', time: '20:00:00', weekdays: '01234--' }),
          ],
        },
        sceneSet: {
          // The first scene's data points, then the slats it lacked.
          datapoints: [height('0'), slats],
          scenes: [
            { number: '3', name: 'heightPos-50', datapoints: [height('50'), slats] },
            { number: '5', name: 'heightPos-0', datapoints: [height('0'), slats] },
          ],
          enabled: 'true',
        },
      },
      {
        id: blind.timerId,
        timer: {
          switchTimes: [
            storedSwitchTime('3', { triggerValue: '3', weekdays: '0-----6' }),
            storedSwitchTime('5', { triggerValue: '5', time: '20:00:00', weekdays: '01234--' }),
          ],
        },
      },
    ]);
    // Opening the page reads the program once more, now in its new form, which is why the number
    // of writes below must still be two.
    await openTimerPage(session, 'blind');
    expect(await rowTexts(session.page)).toEqual([
      'Mo, So | 07:30 | Height 50%, slats 0%',
      'Mo-Fr | 20:00 | Height 0%, slats 0%',
    ]);
    // Once rewritten, the program is read as it is: no further writes.
    expect(configurationWrites(server!)).toHaveLength(2);
  });

  it('is written again on every read while the server refuses it, and no more once it is taken', async () => {
    // "x" names no scene: the rewrite gives that switch time a scene of the definitions alone.
    const old = oldProgram([
      storedSwitchTime('3', { triggerValue: '2' }),
      storedSwitchTime('5', { triggerValue: 'x', time: '20:00:00' }),
    ]);
    // Started by hand and not through start, because the refusal has to be in place before the
    // fixture opens and the first rewrite goes out.
    server = await startDeviceServer({ objects: [old] });
    server.refuseConfigurationWrites();
    const session = await openTimerFixture(suite, server);
    // The server records a form even when it refuses it, so the attempts can be counted although
    // the stored object does not change.
    const rewrite = configurationWrites(server);
    // Joining the key names pins which fields each form has and their order: the first carries the
    // scenes, the second just the switch times.
    expect(rewrite.map((form) => Object.keys(form).join(','))).toEqual([
      'id,enabled,timer,sceneSet',
      'id,timer',
    ]);
    expect(server.object(blind.timerId)).toEqual(old);

    // Opening the page reads the program: still the old one, so the same rewrite goes out again.
    await openTimerPage(session, 'blind');
    // Two forms per read: two from loading, two from opening the page. The second argument below
    // skips the first two, so the repeat is compared with the original attempt.
    await expect.poll(() => configurationWrites(server!).length).toBe(4);
    expect(configurationWrites(server, 2)).toEqual(rewrite);

    // The next read after the server takes writes again rewrites the program for good.
    server.refuseConfigurationWrites(false);
    // The announcement makes the page read the program without any tap. This third read brings the
    // total to six, and this time the writes are kept.
    server.pushConfiguration({ what: 'Object', id: String(blind.timerId) });
    await expect.poll(() => configurationWrites(server!).length).toBe(6);
    expect(configurationWrites(server, 4)).toEqual(rewrite);
    const slats = { id: String(blind.slats), value: '0' };
    // Switch time 5 had no scene to take values from, so it gets the height of the first old
    // scene, 0, and the slats' default, under a scene named after its index.
    const definitions = [{ id: String(blind.height), value: '0' }, slats];
    expect(server.object(blind.timerId)).toMatchObject({
      timer: {
        switchTimes: [
          { index: '3', triggerValue: '3' },
          { index: '5', triggerValue: '5' },
        ],
      },
      sceneSet: {
        scenes: [
          { number: '3', name: 'heightPos-50', datapoints: [height('50'), slats] },
          { number: '5', name: '5', datapoints: definitions },
        ],
      },
    });
    await expect
      .poll(() => rowTexts(session.page))
      .toEqual(['Mo-Fr | 07:30 | Height 50%, slats 0%', 'Mo-Fr | 20:00 | Height 0%, slats 0%']);
    // The reads that the rewrite's own announcements bring find it done.
    await session.page.waitForTimeout(600);
    expect(configurationWrites(server)).toHaveLength(6);
  });
});

describe('a save that finds no free scene number', () => {
  it('writes nothing, reads the program again so the row goes, and warns the user', async () => {
    // Ten scenes that no switch time names: every number from 1 to 10 is taken. Each sets both data
    // points, so the program is not one to migrate.
    const orphans = Array.from({ length: 10 }, (_, i) => blindScene(String(i + 1), '10'));
    const session = await start(
      [
        {
          id: blind.timerId,
          timer: { enabled: 'true', switchTimes: '' },
          sceneSet: { enabled: 'true', datapoints: '', scenes: orphans },
        },
      ],
      [/No free scene number/],
    );
    await openTimerPage(session, 'blind');
    // Counted after the page is open, so the one further read expected below can be put down to
    // the failed save.
    const reads = server!.requests('GetConfiguration').length;
    await tap(session, Page_.add, 900);
    await tap(session, Page_.editOk, 900);
    // Once the popup shows, the extra read has already been requested, so its count is checked
    // without polling. The text is German because the browser's language is.
    await expect
      .poll(() => session.page.locator('#popup .popup-message-text').textContent())
      .toBe('Die Schaltaktion konnte nicht gespeichert werden: Alle Szenen dieses Timers sind belegt.');
    expect(server!.requests('GetConfiguration').length).toBe(reads + 1);
    // The new row disappears when the fresh program arrives, which may be a moment after the
    // request; hence the polling.
    await expect.poll(() => session.page.locator(Page_.rows).count()).toBe(0);
    expect(configurationWrites(server!)).toEqual([]);
  });
});

describe('an edit of a blind switch time whose trigger names no scene', () => {
  it("is logged by the save's delivery and writes nothing; the other rows still save and read back", async () => {
    // Both scenes set both data points, so the program is not one to migrate.
    const odd = storedSwitchTime('1', { triggerValue: 'one' });
    const other = storedSwitchTime('2', { triggerValue: '2', time: '21:00:00' });
    const session = await start(
      [
        {
          id: blind.timerId,
          timer: { enabled: 'true', switchTimes: [odd, other] },
          sceneSet: {
            enabled: 'true',
            datapoints: '',
            scenes: [blindScene('1', '0'), blindScene('2', '100', '50')],
          },
        },
      ],
      [/names no scene/],
    );
    await openTimerPage(session, 'blind');
    const rows = session.page.locator(Page_.rows);
    await tap(session, rows.first(), 900);
    // Confirmed without a change, which is enough to run into the missing scene. The error is
    // logged exactly once, nothing is sent, and the list still returns to its normal mode, so the
    // user is not stuck on the edit page.
    await tap(session, Page_.editOk, 900);
    expect(session.consoleLines.filter((line) => /index 1 names no scene/.test(line))).toHaveLength(1);
    expect(configurationWrites(server!)).toEqual([]);
    expect(await listState(session, 'blind')).toMatchObject({ mode: 'list', subPage: null });

    // The second row has a proper scene. Its save must get through although the form also carries
    // the odd row beside it.
    await tap(session, rows.nth(1), 900);
    await tap(session, session.page.locator(edit('.timer-actions .timer-edit-row')).first(), 900);
    await tap(session, session.page.locator(sub('.timer-radio-row'), { hasText: '50% height' }), 300);
    await tap(session, sub('.timer-sub-ok'), 900);
    await tap(session, Page_.editOk, 900);
    // The odd row keeps its trigger value "one" and has just its days rewritten as "01234--". In
    // scene 2 the height goes from '100' to the chosen 50, while the slats keep their stored 50
    // but are now written as a number.
    expect(configurationWrites(server!)).toEqual([
      {
        id: blind.timerId,
        enabled: true,
        timer: {
          switchTimes: [
            { ...odd, weekdays: '01234--' },
            writtenSwitchTime('2', { weekdays: '01234--', time: '21:00:00', triggerValue: '2' }),
          ],
        },
        sceneSet: {
          datapoints: [],
          scenes: [
            // As read for the other row, as chosen (numbers) for the edited one.
            blindScene('1', '0'),
            blindScene('2', 50, 50),
          ],
          enabled: 'true',
        },
      },
      {
        id: blind.timerId,
        timer: {
          switchTimes: [
            { ...odd, weekdays: '01234--' },
            writtenSwitchTime('2', { weekdays: '01234--', time: '21:00:00', triggerValue: '2' }),
          ],
        },
      },
    ]);
    // The server's announcement reads the program again: both rows as the server holds them.
    await expect
      .poll(() => rowTexts(session.page))
      .toEqual(['Mo-Fr | 07:30 | Height -%, slats -%', 'Mo-Fr | 21:00 | Height 50%, slats 50%']);
  });
});

describe('the edit page of the level', () => {
  // The level has a single free value, so its scene holds one data point, and the value goes out
  // as text.
  it("saves a free value chosen on its wheel as the switch time's own scene", async () => {
    const session = await start([{ id: level.timerId }]);
    await openTimerPage(session, 'level');
    await tap(session, Page_.add, 900);
    // The level gives no "Select action" heading.
    expect(await session.page.locator(edit('.timer-subheadline')).count()).toBe(1);
    await tap(session, edit('.timer-actions .timer-edit-row'), 900);
    const wheel = session.page.locator(sub('.timer-wheel'));
    // The wheel starts at the level's default of 40, and five steps lead to 45, so one step is one
    // percent.
    expect(await wheelValues(wheel)).toEqual(['40']);
    await turnWheel(session, wheel, 0, 5);
    await tap(session, sub('.timer-sub-ok'), 900);
    expect((await session.page.locator(edit('.timer-actions .timer-edit-row')).textContent())?.trim()).toBe(
      'Level (45%)',
    );
    await tap(session, Page_.editOk, 900);
    await expect.poll(() => rowTexts(session.page)).toEqual(['Mo-So | 00:00 | 45 %']);
    // The time was left alone and is saved as midnight, and the days were left at daily. Trigger
    // value, index and scene number are all 1 for the first switch time.
    const fortyFive = {
      active: true,
      index: '1',
      recurrence: 'daily',
      weekdays: '0123456',
      timeType: 'pointInTime',
      time: '00:00:00',
      triggerValue: '1',
    };
    // Only the first two forms are compared; further ones may follow, as in the blind's save.
    expect(configurationWrites(server!).slice(0, 2)).toEqual([
      {
        id: level.timerId,
        enabled: true,
        timer: { switchTimes: [fortyFive] },
        sceneSet: {
          datapoints: [],
          scenes: [{ number: '1', name: 'level-1', datapoints: [{ id: level.dataPoint, value: '45' }] }],
          enabled: 'true',
        },
      },
      {
        id: level.timerId,
        timer: { switchTimes: [fortyFive] },
      },
    ]);
  });
});

describe('leaving the edit page and its sub pages', () => {
  // A function and not a constant, so every test that calls it gets fresh objects and cannot see
  // another's changes.
  const switchObjects = () => [
    program(
      'switch',
      [storedSwitchTime('1'), storedSwitchTime('2', { time: '18:30:00', triggerValue: '2' })],
      usableSwitchScenes,
    ),
  ];
  const start3 = () => start(switchObjects());
  // The list text of the two switch times in switchObjects. Changing those means changing these
  // lines too.
  const rowsBefore = ['Mo-Fr | 07:30 | Switch on', 'Mo-Fr | 18:30 | Switch off'];

  /** Opens the first row's edit page and changes its days, without saving. */
  async function editWithoutSaving(session: TimerPageSession): Promise<void> {
    // Needs the list on screen. Tapping day 0 turns Monday off, as the row is stored for Mo-Fr, so
    // a change that leaked into the list would show in the row text.
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    await tap(session, session.page.locator(edit('.timer-day-button')).nth(0), 200);
  }

  /** Home: the list is reset, and its page opens again on the list with the rows as they were. */
  async function homeLeavesTheListReset(session: TimerPageSession): Promise<void> {
    await tap(session, '.navbar-home', 1400);
    // Checked before the page opens again, which shows that leaving by home does the resetting and
    // not the later opening.
    expect(await listState(session, 'switch')).toEqual({
      mode: 'list',
      isInEdit: false,
      ticked: 0,
      subPage: null,
    });
    await openTimerPage(session, 'switch');
    expect(await isOnScreen(session.page, Page_.list)).toBe(true);
    // The edit page must be gone from the document, not merely moved out of sight.
    expect(await session.page.locator(Page_.edit).count()).toBe(0);
    expect(await rowTexts(session.page)).toEqual(rowsBefore);
    expect(configurationWrites(server!)).toEqual([]);
  }

  it('cancel and back go to the list unsaved; the row opens again as it was', async () => {
    const session = await start3();
    await openTimerPage(session, 'switch');
    await editWithoutSaving(session);
    await tap(session, Page_.editCancel, 900);
    expect(await listState(session, 'switch')).toEqual({
      mode: 'list',
      isInEdit: false,
      ticked: 0,
      subPage: null,
    });
    expect(await isOnScreen(session.page, Page_.list)).toBe(true);

    // The cancel above threw the change away, so it is made afresh to test back in the same way.
    await editWithoutSaving(session);
    await tap(session, '.navbar-back', 900);
    expect(await listState(session, 'switch')).toMatchObject({ mode: 'list' });
    expect(await rowTexts(session.page)).toEqual(rowsBefore);
    // The row texts alone would not show a change kept in the edit page's own copy, so the row is
    // opened once more. Five pressed days and two unpressed ones are Mo-Fr: Monday is on again
    // although it was tapped off twice.
    await tap(session, session.page.locator(Page_.rows).first(), 900);
    expect(
      await session.page
        .locator(edit('.timer-day-button'))
        .evaluateAll((days) => days.map((day) => day.getAttribute('aria-pressed'))),
    ).toEqual(['true', 'true', 'true', 'true', 'true', 'false', 'false']);
    expect(configurationWrites(server!)).toEqual([]);
  });

  it('home from the edit page resets the list; the page opens again on the list', async () => {
    const session = await start3();
    await openTimerPage(session, 'switch');
    await editWithoutSaving(session);
    await homeLeavesTheListReset(session);
  });

  it('back from a sub page returns to the edit page with the limit as it was', async () => {
    const session = await start3();
    await openTimerPage(session, 'switch');
    await editWithoutSaving(session);
    await tap(session, session.page.locator(edit('.timer-part-row')).nth(2), 600);
    await tap(session, edit('.timer-part-controls .timer-edit-row'), 900);
    // Turns the limit on but leaves by back without confirming, so neither limit icon may appear
    // on the edit page afterwards.
    await tap(session, sub('.timer-item-toggle-button'), 400);
    await tap(session, '.navbar-back', 900);
    expect(await isOnScreen(session.page, Page_.edit)).toBe(true);
    // Back closes one level at a time: the sub page is gone, while the edit page and its mode
    // remain.
    expect(await listState(session, 'switch')).toMatchObject({ mode: 'edit', subPage: null });
    expect(
      await session.page.locator(edit('.timer-part-controls .skav_clocktimer_earlyoffset')).count(),
    ).toBe(0);
    expect(await session.page.locator(edit('.timer-part-controls .skav_clocktimer_lateoffset')).count()).toBe(
      0,
    );
  });

  it('home from a sub page leaves the list reset; the page opens again on the list', async () => {
    const session = await start3();
    await openTimerPage(session, 'switch');
    await editWithoutSaving(session);
    await tap(session, session.page.locator(edit('.timer-part-row')).nth(1), 600);
    await tap(session, edit('.timer-part-controls .timer-edit-row'), 900);
    // The list stays in its edit mode while the sub page is open, so home has both to clear in one
    // go.
    expect(await listState(session, 'switch')).toMatchObject({ mode: 'edit' });
    await homeLeavesTheListReset(session);
  });

  /** A sub page of the edit page: how a user reaches it, changes it, and what the edit page shows then. */
  interface SubPageCase {
    name: string;
    key: keyof typeof TimerFixtureIds;
    objects: () => Record<string, unknown>[];
    /** From the timer page to the sub page, with a change on it that is not confirmed. */
    change: (session: TimerPageSession) => Promise<void>;
    /** The edit page after the sub page's "cancel": the change is gone. */
    unchanged: (session: TimerPageSession) => Promise<void>;
    /**
     * The list's mode once the sub page is cancelled: "edit" for a stored row, "addNew" for one
     * just added.
     */
    mode: string;
  }

  const editRowTexts = async (session: TimerPageSession, selector: string) =>
    (await session.page.locator(edit(selector)).allTextContents()).map((text) => text.trim());

  // Each change function starts on the open timer page and ends with the sub page still showing,
  // which the shared test below checks before it cancels.
  const subPageCases: SubPageCase[] = [
    {
      name: 'the limit sub page of an edited row',
      key: 'switch',
      objects: switchObjects,
      change: async (session) => {
        await editWithoutSaving(session);
        await tap(session, session.page.locator(edit('.timer-part-row')).nth(2), 600);
        await tap(session, edit('.timer-part-controls .timer-edit-row'), 900);
        await tap(session, sub('.timer-item-toggle-button'), 400);
        // Picks the second limit in place of the preselected first, so there are two unconfirmed
        // changes to drop: the limit itself and its kind.
        await tap(session, session.page.locator(sub('.timer-radio-row')).nth(1), 300);
      },
      unchanged: async (session) => {
        const limits = '.timer-part-controls .skav_clocktimer_earlyoffset, .skav_clocktimer_lateoffset';
        expect(await session.page.locator(edit(limits)).count()).toBe(0);
      },
      mode: 'edit',
    },
    {
      name: 'the in-row sub page of a new blind switch time',
      key: 'blind',
      // The stored scene has 100% height and 50% slats on purpose unlike the defaults: the new
      // switch time must show 0% for both and not borrow from the existing row.
      objects: () => [
        {
          id: blind.timerId,
          timer: { enabled: 'true', switchTimes: [storedSwitchTime('1')] },
          sceneSet: { enabled: 'true', datapoints: '', scenes: [blindScene('1', '100', '50')] },
        },
      ],
      change: async (session) => {
        await tap(session, Page_.add, 900);
        await tap(session, session.page.locator(edit('.timer-actions .timer-edit-row')).first(), 900);
        await tap(session, session.page.locator(sub('.timer-radio-row'), { hasText: '50% height' }), 300);
      },
      unchanged: async (session) => {
        expect(await editRowTexts(session, '.timer-actions .timer-edit-row')).toEqual([
          'Height (0%)',
          'Slats (0%)',
        ]);
      },
      mode: 'addNew',
    },
    {
      name: "the level's value sub page of a new switch time",
      key: 'level',
      objects: () => [{ id: level.timerId }],
      change: async (session) => {
        await tap(session, Page_.add, 900);
        await tap(session, edit('.timer-actions .timer-edit-row'), 900);
        // Moves the wheel from 40 to 45, so the 40% expected after cancel can come only from
        // dropping the change.
        await turnWheel(session, session.page.locator(sub('.timer-wheel')), 0, 5);
      },
      unchanged: async (session) => {
        expect(await editRowTexts(session, '.timer-actions .timer-edit-row')).toEqual(['Level (40%)']);
      },
      mode: 'addNew',
    },
  ];

  it.each(subPageCases)(
    'cancel from $name, then from the edit page, leaves the list reset with no unsaved row',
    async ({ key, objects, change, unchanged, mode }) => {
      const session = await start(objects());
      await openTimerPage(session, key);
      // Taken before a row is added or edited, as the reference for the list at the end.
      const before = await rowTexts(session.page);
      await change(session);
      expect(await isOnScreen(session.page, Page_.subPage)).toBe(true);

      // The first cancel drops just the sub page's change. The edit page has to be on screen again
      // before unchanged can read its rows.
      await tap(session, sub('.timer-sub-cancel'), 900);
      expect(await isOnScreen(session.page, Page_.edit)).toBe(true);
      expect(await listState(session, key)).toMatchObject({ mode, subPage: null });
      await unchanged(session);

      // The second cancel leaves the edit page. In the "addNew" cases it must also remove the row
      // that was added, which the comparison with the earlier row texts would reveal.
      await tap(session, Page_.editCancel, 900);
      expect(await listState(session, key)).toEqual({
        mode: 'list',
        isInEdit: false,
        ticked: 0,
        subPage: null,
      });
      expect(await isOnScreen(session.page, Page_.list)).toBe(true);
      expect(await rowTexts(session.page)).toEqual(before);
      expect(configurationWrites(server!)).toEqual([]);
    },
  );

  it('home in delete mode leaves the list reset: no ticks, and "edit" again', async () => {
    const session = await start3();
    await openTimerPage(session, 'switch');
    // The edit button on the list switches to delete mode, where rows can be ticked; it does not
    // open the edit page.
    await tap(session, Page_.editButton, 600);
    await tap(session, session.page.locator('#timer-list-view .timer-checkbox').first(), 200);
    expect(await listState(session, 'switch')).toMatchObject({ isInEdit: true, ticked: 1 });
    await homeLeavesTheListReset(session);
    // A list still in delete mode would offer the delete button here, so both buttons are checked.
    expect(await session.page.locator(Page_.editButton).isVisible()).toBe(true);
    expect(await session.page.locator(Page_.deleteButton).count()).toBe(0);
  });
});
