/*
 * Drives a Timer2 from outside and checks the state it shows, the reads it starts and the writes
 * it sends. Built without switch times, the facade starts a read at once, so such a test answers
 * that read before it expects rows in the list. From then on a test acts on the facade or its
 * list, or announces a change, and looks at what was recorded. Most expectations turn on one
 * distinction: a change of `enabled` by the user is written, one that follows from a read is not.
 */
import { describe, expect, it } from 'vitest';
import type { HespResponse } from '../connection/hespProtocol';
import { timerModeFlag } from '../../shell/tiles/timerFlags';
import { Timer2, type TimerArgs } from './timer2';
import { SwitchDataPoint, switchConfig } from '../../../test/support/timerConfigs';
import { storedSwitchTime, switchSceneSet } from '../../../test/support/timerSwitchTimes';
import type { SwitchTime, TimerObject } from './timerObject';

// The facade over the real manager and list, against a value manager that records the writes and holds
// each read until the test answers it, as the server would.

class FakeValueManager {
  /**
   * In the order they were sent, which the test of an empty program relies on.
   */
  readonly writes: Record<string, unknown>[] = [];
  /**
   * A queue: a read leaves it when answered, so its length is the number of reads still open.
   */
  readonly reads: ((response: HespResponse) => void)[] = [];
  private readonly _handlers: ((configuration: unknown) => void)[] = [];

  getConfigValue(_id: unknown, callback: (response: HespResponse) => void): void {
    this.reads.push(callback);
  }

  setConfigValue(object: Record<string, unknown>): void {
    // The copy freezes the object as it was sent; later changes to its rows would otherwise alter
    // the record.
    this.writes.push(structuredClone(object));
  }

  onUpdateConfiguration(handler: (configuration: unknown) => void): void {
    this._handlers.push(handler);
  }

  /** Answers the oldest read still waiting. */
  answer(object: TimerObject | undefined): void {
    const callback = this.reads.shift();
    if (!callback) throw new Error('no read is waiting');
    // An undefined object becomes a reply without the `object` key. Otherwise the reply carries a
    // copy, so edits in the list cannot reach the test's own data.
    callback((object === undefined ? {} : { object: structuredClone(object) }) as HespResponse);
  }

  announce(id: unknown): void {
    for (const handler of this._handlers) handler({ what: 'Object', id });
  }
}

/**
 * `active` is unknown because the tests pass it as text in several spellings and as a boolean.
 */
const switchTime = (index: string, active: unknown = 'true') =>
  storedSwitchTime(index, { active }) as SwitchTime;

const usableScenes = { ...switchSceneSet(SwitchDataPoint), enabled: 'true' };

const program = (switchTimes: SwitchTime[] | '', enabled = 'true'): TimerObject => ({
  id: 500,
  timer: { enabled, switchTimes },
  sceneSet: usableScenes,
});

/**
 * `extra` is spread last and so wins over the defaults. Passing `switchTimes` through it also
 * suppresses the read at the start.
 */
function facade(extra: Partial<TimerArgs> = {}) {
  const values = new FakeValueManager();
  const timer = Timer2.create(
    { detailId: 'sw-1', i18n: {}, timerId: 500, timerConfig: switchConfig(), ...extra },
    values,
  );
  return { timer, values };
}

const look = (timer: Timer2) => ({ enabled: timer.enabled(), hasTimers: timer.hasTimers() });

describe('the facade starts', () => {
  it('without switch times by reading the program, and takes its state from the rows', () => {
    const { timer, values } = facade();
    expect(values.reads).toHaveLength(1);
    // Before the answer, `enabled` is true only because the constructor falls back to true when
    // the arguments name no value.
    expect(look(timer)).toEqual({ enabled: true, hasTimers: false });
    values.answer(program([switchTime('1'), switchTime('2', 'False')]));
    // The program itself says enabled "true", yet the result is false: one row is off, and the
    // rows decide.
    expect(look(timer)).toEqual({ enabled: false, hasTimers: true });
    expect(timer.timerList.timers()).toHaveLength(2);
    expect(values.writes).toEqual([]);
  });

  it.each<[string, SwitchTime[] | '', { enabled: boolean; hasTimers: boolean }]>([
    [
      'active as the server sends it, "true" or "TRUE"',
      [switchTime('1'), switchTime('2', 'TRUE')],
      { enabled: true, hasTimers: true },
    ],
    ['active as the boolean', [switchTime('1', true)], { enabled: true, hasTimers: true }],
    ['one switch time off', [switchTime('1'), switchTime('2', 'false')], { enabled: false, hasTimers: true }],
    ['switch times as ""', '', { enabled: true, hasTimers: false }],
  ])('with switch times given, without a read and without a write: %s', (_name, switchTimes, expected) => {
    const { timer, values } = facade({ switchTimes });
    expect(look(timer)).toEqual(expected);
    expect(values.reads).toEqual([]);
    expect(values.writes).toEqual([]);
  });

  // Contrast with "" given in the arguments, which leaves `enabled` true. Read from the server,
  // the same empty list gives false, although the program says "true".
  it('a program without switch times shows neither timers nor switched on', () => {
    const { timer, values } = facade();
    values.answer(program(''));
    expect(look(timer)).toEqual({ enabled: false, hasTimers: false });
  });

  it('a reply without an object leaves the list as it was', () => {
    const { timer, values } = facade();
    values.answer(program([switchTime('1')]));
    timer.refresh();
    // This is the reply to the refresh. It has no program in it, so the one row from the first
    // read must survive.
    values.answer(undefined);
    expect(timer.timerList.timers()).toHaveLength(1);
    expect(look(timer)).toEqual({ enabled: true, hasTimers: true });
  });
});

describe('the facade reads again', () => {
  it('on every "Configuration" event for its own id, compared as text, and on opening', () => {
    const { timer, values } = facade();
    // Answers the read from the start, so that the counts below show only what the events cause.
    values.answer(program([]));
    values.announce('501');
    expect(values.reads).toHaveLength(0);
    // The facade was created with the number 500, so text and number have to match here.
    values.announce('500');
    expect(values.reads).toHaveLength(1);
    values.answer(program([switchTime('1')]));
    expect(timer.hasTimers()).toBe(true);

    let opened = 0;
    timer.onBeforeOpen(() => (opened += 1));
    expect(opened).toBe(1);
    // The add button stays inactive until the read that the opening starts has come.
    expect(timer.timerList.isNewItemAllowed()).toBe(false);
    // Only starts the read; the button is released by its answer two lines below.
    timer.onAfterOpen();
    expect(timer.timerList.isNewItemAllowed()).toBe(false);
    values.answer(program([switchTime('1')]));
    expect(timer.timerList.isNewItemAllowed()).toBe(true);
  });
});

describe('the facade writes', () => {
  it('the activity of every row when the user switches "all active", never for its own changes', () => {
    const { timer, values } = facade();
    values.answer(program([switchTime('1'), switchTime('4')]));
    // Set from outside, not within `_quietly`, so the subscription passes the value on to the
    // manager together with the rows.
    timer.enabled(false);
    // One write covers both rows, each cut down to index and activity. The program's own `enabled`
    // stays "true" although every row goes off.
    expect(values.writes).toEqual([
      {
        id: 500,
        enabled: 'true',
        timer: {
          switchTimes: [
            { active: 'false', index: '1' },
            { active: 'false', index: '4' },
          ],
        },
      },
    ]);
    // The server's event brings a read, which sets the toggle again without a write.
    values.announce(500);
    values.answer(program([switchTime('1')]));
    expect(timer.enabled()).toBe(true);
    // The toggle went from false back to true, but under suppression. Without that, each read
    // could send a write, whose event brings the next read.
    expect(values.writes).toHaveLength(1);
  });

  it('the first switch time of an empty program: scene set, list, then the activity that switches it on', () => {
    const { timer, values } = facade();
    // A program without a `timer`: the facade then leaves `enabled` to the list instead of reading
    // the flag.
    values.answer({ id: 500 });
    const list = timer.timerList;
    list.addTimer();
    list.timerMode(timerModeFlag.addNew);
    expect(list.saveEdit()).toBe(true);
    // Key order survives the copy, so the joined keys identify each write and their sequence.
    const shapes = values.writes.map((write) => Object.keys(write).join(','));
    expect(shapes).toEqual(['id,enabled,timer,sceneSet', 'id,timer', 'id,enabled,timer']);
    expect(values.writes[2]).toEqual({
      id: 500,
      enabled: 'true',
      timer: { switchTimes: [{ active: 'true', index: '1' }] },
    });
    // Timer2 sets `hasTimers` only from its arguments or from a read, and no read has been
    // answered since the save.
    expect(look(timer)).toEqual({ enabled: true, hasTimers: false });
  });

  it('a delete and keeps the object the store then holds', () => {
    const { timer, values } = facade();
    values.answer(program([switchTime('1'), switchTime('2')]));
    const list = timer.timerList;
    list.goInEditMode();
    list.timers()[0].toggleSelect();
    list.deleteItems();
    expect(values.writes).toEqual([{ id: 500, timer: { switchTimes: [{ index: '1', remove: 'true' }] } }]);
    // No read was answered after the delete. The facade puts the result of `deleteTimers` on the
    // event, and that is how the list comes to hold the reduced program.
    expect(list.timerObject?.timer?.switchTimes).toEqual([expect.objectContaining({ index: '2' })]);
  });
});

describe('the facade and the navigation', () => {
  it('resets the list when the navigation leaves the page, and never refuses', () => {
    const { timer, values } = facade();
    values.answer(program([switchTime('1')]));
    const states: string[] = [];
    timer.onTimerListStateChanged((event) => states.push(event.state));
    timer.timerList.goInEditMode();
    timer.timerList.timers()[0].toggleSelect();
    expect(timer.model.deactivate(1)).toBe(true);
    expect(timer.timerList.isInEdit()).toBe(false);
    expect(timer.timerList.timers()[0].isSelected()).toBe(false);
    timer.closeAll();
    // Selecting a row reports nothing. The first RESET comes from `deactivate`, the last two
    // entries from `closeAll`, which closes before it resets.
    expect(states).toEqual(['GO_IN_EDIT', 'RESET', 'CLOSE_ALL', 'RESET']);
  });

  it('after dispose neither reads nor tells the page', () => {
    const { timer, values } = facade();
    values.answer(program([switchTime('1')]));
    const states: string[] = [];
    timer.onTimerListStateChanged((event) => states.push(event.state));
    timer.dispose();
    values.announce(500);
    // The read from the start was answered above, so an entry here could only come from the event
    // after dispose.
    expect(values.reads).toEqual([]);
    timer.timerList.goInEditMode();
    expect(states).toEqual([]);
  });
});
