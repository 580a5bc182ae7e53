/*
 * Drives a real timer list the way a page would and checks the rows, flags and events that come
 * out. Each test builds a fresh list and log, feeds it a program through `init`, then calls the
 * list's actions and compares the log with an exact sequence. Tests that care about one later step
 * empty the log first, so the events of `init` don't count. Saving needs a fixed order: `addTimer`
 * or `editTimer` to get a current row, then `timerMode`, then `saveEdit`. Listeners may write into
 * an event, which is how the tests play the store's answer to a delete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { timerModeFlag } from '../../shell/tiles/timerFlags';
import { noTexts, switchConfig } from '../../../test/support/timerConfigs';
import { storedSwitchTime } from '../../../test/support/timerSwitchTimes';
import type { TimerStaticItem } from './timerItems';
import { TimerList, SaveEditOutsideEditMessage } from './timerList';
import type { TimerDeleteEvent, TimerListStateEvent, TimerSaveEvent } from './timerListEvents';
import type { TimerListItem } from './timerListItem';
import type { SwitchTime, TimerObject } from './timerObject';

// The list over a real switch configuration (on 1, off 0) and real rows: what the facade and the page
// see of it are its rows, flags and the four events, recorded here in the order they came.

const switchTime = (index: string | number, extra: Partial<SwitchTime> = {}) =>
  storedSwitchTime(index, extra) as SwitchTime;

/**
 * `undefined` gives an object with no `timer` member, while '' stays as the text in `switchTimes`,
 * so the two empty shapes are read separately. `enabled` is 'true' whenever `timer` exists; the
 * read tests still expect false for an inactive or empty list, so the reported state follows the
 * switch times, not this field.
 */
const program = (switchTimes: SwitchTime[] | '' | undefined): TimerObject =>
  switchTimes === undefined ? { id: 500 } : { id: 500, timer: { enabled: 'true', switchTimes } };

/**
 * The listeners are attached before the caller runs `init`, so its events land in the log too.
 * Save and delete entries hold the event object itself, not a copy: what a later listener writes
 * into it also shows in the log.
 */
function listWithLog() {
  const list = new TimerList({ timerConfig: switchConfig(), i18n: noTexts });
  const log: unknown[] = [];
  list.onTimerListStateChanged((event: TimerListStateEvent) => log.push([event.state, event.stateInfo]));
  list.onTimerEnabledChanged((event) => log.push(['enabled', event.enabled]));
  list.onTimerSave((event: TimerSaveEvent<TimerListItem>) => log.push(['save', event]));
  list.onTimerDelete((event: TimerDeleteEvent) => log.push(['delete', event]));
  return { list, log };
}

/**
 * Reads the four flags into plain booleans at the moment of the call, so it has to be called again
 * after each step.
 */
const flags = (list: TimerList) => ({
  isNewItemAllowed: list.isNewItemAllowed(),
  isEditItemAllowed: list.isEditItemAllowed(),
  isItemEditingAllowed: list.isItemEditingAllowed(),
  isDeleteEnabled: list.isDeleteEnabled(),
});

// Puts the real `Log.error` back after the test that replaces it, so the stub doesn't leak into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('rows from a read', () => {
  // Eleven is one past the limit of ten, which shows that a longer stored list is neither cut nor
  // refused; it just can't grow.
  const many = Array.from({ length: 11 }, (_, i) => switchTime(String(i + 1)));
  // The columns are the test name, the switch times, the expected row count, the expected enabled
  // state and whether adding is allowed. A single inactive switch time is enough to make enabled
  // false, and so is having none.
  it.each<[string, SwitchTime[] | '' | undefined, number, boolean, boolean]>([
    ['no timer member', undefined, 0, false, true],
    ['switch times as ""', '', 0, false, true],
    ['an empty list', [], 0, false, true],
    [
      'every switch time active, in any letter case',
      [switchTime('1'), switchTime('2', { active: 'TRUE' })],
      2,
      true,
      true,
    ],
    ['one switch time inactive', [switchTime('1'), switchTime('2', { active: 'false' })], 2, false, true],
    ['active as a boolean', [switchTime('1', { active: true })], 1, true, true],
    ['more than ten: all listed, adding off', many, 11, true, false],
  ])('%s', (_name, switchTimes, rows, enabled, addAllowed) => {
    const { list, log } = listWithLog();
    list.init(program(switchTimes));
    expect(list.timers()).toHaveLength(rows);
    // The whole log is compared, so the order counts: the enabled state goes out before INIT, and
    // a read sends nothing else.
    expect(log).toEqual([
      ['enabled', enabled],
      ['INIT', { isInEdit: false }],
    ]);
    // Editing depends on there being a row, adding on there being room: with eleven rows editing
    // is on and adding off, with none it is the other way round.
    expect(flags(list)).toEqual({
      isNewItemAllowed: addAllowed,
      isEditItemAllowed: rows > 0,
      isItemEditingAllowed: rows > 0,
      isDeleteEnabled: false,
    });
  });

  it('keeps the order of the object and gives each row its own action items', () => {
    const { list } = listWithLog();
    // Index 4 stands before 2 to show that rows aren't sorted. `triggerValue` is a 1-based
    // position among the values, so '2' picks the second one, "Switch off", and not the value 2.
    list.init(program([switchTime('4', { triggerValue: '2' }), switchTime('2', { triggerValue: '1' })]));
    const [first, second] = list.timers();
    expect([first.index, second.index]).toEqual(['4', '2']);
    const items = list.timers().map((row) => row.timerConfig.values()[0] as TimerStaticItem);
    expect(items.map((item) => item.getText())).toEqual(['Switch off', 'Switch on']);
    // A shared item would have one `selectedAction` for both rows, and the last row read would set
    // the text of both.
    expect(items[0]).not.toBe(items[1]);
  });

  it('unticks every row of a read that arrives in delete mode, and tells the page it is in delete mode', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1')]));
    list.goInEditMode();
    // Emptying the array in place keeps the one the listeners push to; a new array would never
    // receive their events.
    log.length = 0;
    list.init(program([switchTime('1'), switchTime('2')]));
    expect(log.at(-1)).toEqual(['INIT', { isInEdit: true }]);
    expect(list.isInEdit()).toBe(true);
    expect(list.timers().map((row) => row.isSelected())).toEqual([false, false]);
  });

  it('holds adding and editing off from setup until the next read', () => {
    const { list } = listWithLog();
    list.init(program([switchTime('1')]));
    list.setup();
    expect(flags(list)).toMatchObject({
      isNewItemAllowed: false,
      isEditItemAllowed: false,
      isItemEditingAllowed: false,
    });
    // With adding held off, `addTimer` does nothing at all: no current row is made that a later
    // save could pick up.
    list.addTimer();
    expect(list.currentTimerItem()).toBeUndefined();
    list.init(program([switchTime('1')]));
    expect(flags(list)).toMatchObject({ isNewItemAllowed: true, isEditItemAllowed: true });
  });
});

describe('delete mode', () => {
  it('starts with "edit", follows the ticks, and the first "ok" ends it while the second closes', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1'), switchTime('2')]));
    log.length = 0;
    list.goInEditMode();
    expect(list.isInEdit()).toBe(true);
    expect(list.isDeleteEnabled()).toBe(false);
    list.timers()[1].toggleSelect();
    expect(list.isDeleteEnabled()).toBe(true);
    // The result tells the caller whether the list used up the "ok". In delete mode it is true and
    // the ticks are cleared; outside it is false and no event is sent, which leaves the closing to
    // the caller.
    expect(list.apply()).toBe(true);
    expect(list.isInEdit()).toBe(false);
    expect(list.timers()[1].isSelected()).toBe(false);
    expect(list.apply()).toBe(false);
    expect(log).toEqual([
      ['GO_IN_EDIT', {}],
      ['GO_OUT_FROM_EDIT', {}],
    ]);
  });

  it('deletes the ticked rows, keeps the object the store gives back and ends when no row is left', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1'), switchTime('2'), switchTime('3')]));
    const after: TimerObject = program([switchTime('2')]);
    // Plays the store: it answers by putting the changed object into the event, and the list takes
    // over `timerObj` once the listeners have run.
    list.onTimerDelete((event) => {
      event.timerObj = after;
    });
    list.goInEditMode();
    list.timers()[0].toggleSelect();
    list.timers()[2].toggleSelect();
    log.length = 0;
    list.deleteItems();
    const [[name, event]] = log as [string, TimerDeleteEvent][];
    expect(name).toBe('delete');
    // Rows are named by index alone, in list order.
    expect(event.timers).toEqual([{ index: '1' }, { index: '3' }]);
    expect(event.timerSceneType).toBe('STATIC_SCENE');
    expect(list.timerObject).toBe(after);
    expect(list.timers().map((row) => row.index)).toEqual(['2']);
    // One row is left, so delete mode stays on and no state event follows the delete.
    expect(list.isInEdit()).toBe(true);
    expect(log).toHaveLength(1);

    // The listener still answers with `after`, which holds switch time 2, yet the list ends up
    // empty: the rows come from removing the ticked ones, not from reading the returned object
    // again.
    list.timers()[0].toggleSelect();
    list.deleteItems();
    expect(list.timers()).toEqual([]);
    expect(list.isInEdit()).toBe(false);
    expect(log.at(-1)).toEqual(['GO_OUT_FROM_EDIT', {}]);
    expect(flags(list)).toEqual({
      isNewItemAllowed: true,
      isEditItemAllowed: false,
      isItemEditingAllowed: false,
      isDeleteEnabled: false,
    });
  });

  it('keeps its object when the store gives none back (its delete failed)', () => {
    const { list } = listWithLog();
    const object = program([switchTime('1'), switchTime('2')]);
    list.init(object);
    list.goInEditMode();
    list.timers()[0].toggleSelect();
    list.deleteItems();
    expect(list.timerObject).toBe(object);
    // The ticked row leaves the list even without an answer; just the object stays the old one.
    expect(list.timers().map((row) => row.index)).toEqual(['2']);
  });

  it('sends no delete without a tick', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1')]));
    list.goInEditMode();
    log.length = 0;
    list.deleteItems();
    expect(log).toEqual([]);
    expect(list.timers()).toHaveLength(1);
  });

  it('turns adding on again when a delete leaves room below ten', () => {
    const { list } = listWithLog();
    // Ten rows already turn adding off, so the limit is reached at ten and not passed first;
    // removing one leaves nine and turns it on.
    list.init(program(Array.from({ length: 10 }, (_, i) => switchTime(String(i + 1)))));
    expect(list.isNewItemAllowed()).toBe(false);
    list.goInEditMode();
    list.timers()[4].toggleSelect();
    list.deleteItems();
    expect(list.isNewItemAllowed()).toBe(true);
  });
});

describe('the edit page', () => {
  it('edits a copy: the row keeps its days and action until the copy is saved', () => {
    const { list } = listWithLog();
    list.init(program([switchTime('1', { triggerValue: '1' })]));
    const row = list.timers()[0];
    list.editTimer(row);
    const copy = list.currentTimerItem() as TimerListItem;
    expect(copy).not.toBe(row);
    // Both kinds of state are changed, the days and the chosen action, because each is copied on
    // its own and either could be shared by mistake.
    copy.weekdays[0].isSelected(false);
    (copy.timerConfig.values()[0] as TimerStaticItem).selectedAction('2');
    expect(row.weekdays[0].isSelected()).toBe(true);
    expect((row.timerConfig.values()[0] as TimerStaticItem).getText()).toBe('Switch on');
  });

  it('adds a new row after the highest index, with the first action chosen and the time part', () => {
    const { list } = listWithLog();
    list.init(program([switchTime('3'), switchTime('10')]));
    list.addTimer();
    const row = list.currentTimerItem() as TimerListItem;
    // The highest index is found by number: 3 and 10 give 11. Compared as text, '3' would be the
    // highest and the new row would get 4.
    expect(row.index).toBe('11');
    expect(row.selectedPart()).toBe('pointInTime');
    expect((row.timerConfig.values()[0] as TimerStaticItem).selectedAction()).toBe('1');
    expect(list.isCurrentTimerItemValid()).toBe(true);
  });

  it('stores a new row: the save comes first, then the program is switched on, as the first of its list', () => {
    const { list, log } = listWithLog();
    const object = program('');
    list.init(object);
    log.length = 0;
    list.addTimer();
    // The mode decides between appending and replacing, and `saveEdit` refuses without it, so it
    // is set before the save.
    list.timerMode(timerModeFlag.addNew);
    expect(list.saveEdit()).toBe(true);
    const current = list.currentTimerItem();
    // The save event already carries the new row in `timers`, so the store sees the list as it
    // will be. The enabled event comes after it.
    expect(log).toEqual([
      [
        'save',
        expect.objectContaining({
          timerObj: object,
          timers: [current],
          current,
          isNew: true,
          maxSwitchTimes: 10,
        }),
      ],
      ['enabled', true],
    ]);
    expect(list.timers()).toEqual([current]);
  });

  it('replaces the row of the same index on an edit, and a save in delete mode keeps the tick boxes', () => {
    const { list, log } = listWithLog();
    // The second index is given as a number and the first as text; the edited row must still be
    // found and replaced in its place.
    list.init(program([switchTime('1'), switchTime(2)]));
    list.goInEditMode();
    list.editTimer(list.timers()[1]);
    list.timerMode(timerModeFlag.edit);
    log.length = 0;
    expect(list.saveEdit()).toBe(true);
    const current = list.currentTimerItem();
    expect(list.timers()[1]).toBe(current);
    expect(log).toEqual([
      ['save', expect.objectContaining({ current, isNew: false })],
      ['SAVE', {}],
    ]);
  });

  it('adds in delete mode: the save keeps the tick boxes (SAVE) and delete mode on', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1')]));
    list.goInEditMode();
    list.addTimer();
    list.timerMode(timerModeFlag.addNew);
    log.length = 0;
    list.saveEdit();
    // Outside delete mode an added row is followed by the enabled event; here SAVE takes its
    // place.
    expect(log.map((entry) => (entry as unknown[])[0])).toEqual(['save', 'SAVE']);
    expect(list.isInEdit()).toBe(true);
    expect(list.timers()).toHaveLength(2);
  });

  it('fills the list to ten with a save and turns adding off', () => {
    const { list } = listWithLog();
    list.init(program(Array.from({ length: 9 }, (_, i) => switchTime(String(i + 1)))));
    list.addTimer();
    list.timerMode(timerModeFlag.addNew);
    list.saveEdit();
    expect(list.timers()).toHaveLength(10);
    expect(list.isNewItemAllowed()).toBe(false);
  });

  it('refuses a save outside "edit" and "addNew": logged, nothing sent, nothing changed', () => {
    const logged = vi.spyOn(Log, 'error').mockReturnValue(Log);
    const { list, log } = listWithLog();
    list.init(program([switchTime('1')]));
    // `editTimer` supplies a current row but leaves the mode unset, so it is the mode alone that
    // stops the save. The refusal gives undefined, unlike the true of a stored row.
    list.editTimer(list.timers()[0]);
    log.length = 0;
    expect(list.saveEdit()).toBeUndefined();
    expect(logged).toHaveBeenCalledWith(SaveEditOutsideEditMessage);
    expect(log).toEqual([]);
    expect(list.timers()).toHaveLength(1);
  });
});

describe('navigation', () => {
  it('resets on a move: unticks, ends delete mode, closes a sub page and says which move it was', () => {
    const { list, log } = listWithLog();
    list.init(program([switchTime('1')]));
    list.goInEditMode();
    list.timers()[0].toggleSelect();
    list.changeSubMenuTemplate({ name: 'sub', data: 1 });
    log.length = 0;
    list.reset(1);
    // Checked before the next two calls, so it is `reset` itself that closes the sub page.
    expect(list.currentSubPageTemplate()).toBeUndefined();
    list.model.deactivate(2);
    list.closeAll();
    expect(list.isInEdit()).toBe(false);
    expect(list.timers()[0].isSelected()).toBe(false);
    // Delete mode ends here without GO_OUT_FROM_EDIT: each move reports its own state, and the
    // first two pass on the number they were given.
    expect(log).toEqual([
      ['RESET', { navigationAction: 1 }],
      ['DEACTIVATE', { navigationAction: 2 }],
      ['CLOSE_ALL', {}],
    ]);
  });

  it('puts a sub page into the sub-page area and clears it', () => {
    const { list } = listWithLog();
    list.changeSubMenuTemplate({ name: 'sub', data: 1 });
    expect(list.currentSubPageTemplate()).toEqual({ name: 'sub', data: 1 });
    list.changeSubMenuTemplate(undefined);
    expect(list.currentSubPageTemplate()).toBeUndefined();
  });

  it('tells no one after dispose', () => {
    const { list, log } = listWithLog();
    list.dispose();
    // On a live list these two calls would log the enabled state, INIT and RESET, so an empty log
    // shows that the listeners are gone.
    list.init(program([switchTime('1')]));
    list.reset(1);
    expect(log).toEqual([]);
  });
});
