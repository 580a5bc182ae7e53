/*
 * Exercises `StateManager` through writes and reads, with the frames it sends caught in a list.
 * Three kinds of stored content are covered: plain values, which are kept as text and announced
 * with their previous value; parameter lists, which a new list replaces whole; and switch-time
 * programs, where a write is a full list, a change of activity or a removal, depending on the
 * members its entries carry. Each test makes its own store through `recordingStore`, so the order
 * of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { DemoEnvelope } from '../messages/demoRequest';
import type { DemoObject } from '../messages/events';
import { StateManager, storedWeekdays } from './stateManager';

function recordingStore() {
  const sent: DemoObject[] = [];
  // The JSON round trip fixes the frame as it was when sent and drops members that are undefined,
  // as sending it as text would.
  const store = new StateManager((message) => sent.push(JSON.parse(JSON.stringify(message)) as DemoObject));
  /** The `value` member of every "Value" event sent since the last call. */
  const events = () =>
    sent.splice(0).map((frame) => (frame.event as { value?: unknown } | undefined)?.value ?? frame);
  // `events` empties `sent`, so a call covers only what came since the last one; a frame without
  // an event value, such as a reply, is returned whole and keeps its place in the order.
  return { store, sent, events };
}

const setValue = (id: unknown, value?: unknown): DemoEnvelope => ({
  request: { command: 'SetValue', id, value },
});
const setConfiguration = (object: unknown): DemoEnvelope => ({
  request: { command: 'SetConfiguration', object, _hespqueryId: 9 },
});
const valueEvent = (id: unknown, newValue: string, oldValue: string) => ({
  id,
  urn: '',
  new: newValue,
  old: oldValue,
  newInternal: '6.4:0x00',
  oldInternal: '6.4:0x01',
});

const TimerId = 10001;
/** A full switch time as the client writes it, its days in the written form. */
const written = (index: string, weekdays: string, extra: Record<string, unknown> = {}) => ({
  active: true,
  index,
  recurrence: 'daily',
  weekdays,
  timeType: 'pointInTime',
  time: '07:00:00',
  triggerValue: 1,
  ...extra,
});
/**
 * Reads the store anew on each call; with nothing stored it gives undefined, so `switchTimes`
 * needs a saved program first.
 */
const program = (store: StateManager) => store.getValueObject(TimerId)?.value as Record<string, never>;
const switchTimes = (store: StateManager) =>
  (program(store).timer as { switchTimes: Record<string, unknown>[] }).switchTimes;

describe('StateManager values', () => {
  it('reads "0" for an id never set, and a start value only where nothing is stored', () => {
    const { store } = recordingStore();
    expect(store.getValue(100305)).toBe('0');
    expect(store.getValueObject(100305)).toBeUndefined();
    store.setDefaultValue(100305, 20);
    // The id finds its entry as text or number alike, and the number 20 has become the text '20'.
    expect(store.getValue('100305')).toBe('20');
    expect(store.getValueObject(100305)).toEqual({
      value: '20',
      message: { request: { id: 100305, value: '20' } },
    });
    // A second start value changes nothing, since 20 is already stored; `createStateValueObject`
    // below does overwrite it.
    store.setDefaultValue(100305, 70);
    expect(store.getValue(100305)).toBe('20');
    store.createStateValueObject(100305, 70);
    expect(store.getValue(100305)).toBe('70');
  });

  it('announces the first write of an id with old equal to new, later writes with the previous value', () => {
    const { store, events } = recordingStore();
    store.saveAndResponse(setValue(101001, '1'), () => ({ reply: 1 }));
    store.saveAndResponse(setValue(101001, '0'), () => ({ reply: 2 }));
    store.saveAndResponse(setValue(101001), () => ({ reply: 3 }));
    // The reply goes out before its status event. Over the three writes the old value runs '1',
    // '1', '0': the first has no predecessor and repeats its own value, and each later one shows
    // what the write before it stored.
    expect(events()).toEqual([
      { reply: 1 },
      valueEvent(101001, '1', '1'),
      { reply: 2 },
      valueEvent(101001, '0', '1'),
      { reply: 3 },
      valueEvent(101001, '', '0'),
    ]);
    expect(store.getValueObject(101001)?.message).toEqual(setValue(101001));
  });

  it('announces a start value as the previous value of the first write', () => {
    const { store, events } = recordingStore();
    store.setDefaultValue(100305, '20');
    // The start value counts as a predecessor, so the old value is '20' and not '55'. The result
    // is false although the event is sent.
    expect(store.saveStateAndCreateStatusEvent(setValue(100305, 55))).toBe(false);
    expect(events()).toEqual([valueEvent(100305, '55', '20')]);
  });

  it('sends no status event for a configuration write', () => {
    const { store, events } = recordingStore();
    expect(store.saveAndResponse(setConfiguration({ id: 12, displayname: 'x' }), () => ({ reply: 1 }))).toBe(
      true,
    );
    expect(events()).toEqual([{ reply: 1 }]);
  });

  it('sends every value again in ascending numeric order, other ids after them', () => {
    const { store, events } = recordingStore();
    // Sorted as text, 100 would come before '7'; and an empty id taken as the number 0 would come
    // first instead of after the numbers.
    for (const id of [100305, 'lamp', 100304, '7', 100, ''])
      store.createStateValueObject(id, 'v' + String(id));
    store.sendResponse({ marker: true });
    events();
    store.sendCurrentStates();
    expect(events()).toEqual([
      valueEvent('7', 'v7', ''),
      valueEvent(100, 'v100', ''),
      valueEvent(100304, 'v100304', ''),
      valueEvent(100305, 'v100305', ''),
      valueEvent('', 'v', ''),
      valueEvent('lamp', 'vlamp', ''),
    ]);
  });

  it('keeps an entry under its message id', () => {
    const { store } = recordingStore();
    // Neither call is given an id apart from the message: 42 and '43' come from its request, and
    // the second call takes its value from there too.
    store.setStateValueObject({ value: '3', message: setValue(42, '3') });
    store.setMessageObject(setValue('43', 4));
    expect([store.getValue(42), store.getValue(43)]).toEqual(['3', '4']);
  });
});

describe('StateManager parameter lists', () => {
  it('replaces the list with every write, and keeps nothing of writes without parameters', () => {
    const { store } = recordingStore();
    const presets = [{ set: 'App', key: 'Presets', value: '[1,2]' }];
    store.saveMessage(
      setConfiguration({ id: 3, parameters: [{ set: 'Visu', key: 'IpAddress', value: 'a' }] }),
    );
    store.saveMessage(setConfiguration({ id: 3, parameters: presets }));
    expect(store.getValueObject(3)?.value).toEqual(presets);
    // None of the next three writes may touch the list under 3: the first has no parameters, the
    // second is for another id, and the third has parameters but no id.
    store.saveMessage(setConfiguration({ id: 3, displayname: 'Lamp', iconid: 4 }));
    store.saveMessage(setConfiguration({ id: 4, enabled: 'false' }));
    store.saveMessage(setConfiguration({ urn: 'urn:x', parameters: presets }));
    expect(store.getValueObject(3)?.value).toEqual(presets);
    expect(store.getValueObject(4)).toBeUndefined();
    expect(store.isTimerObject(3)).toBe(false);
  });

  it('keeps its own copy of what was written', () => {
    const { store } = recordingStore();
    const parameters = [{ set: 'App', key: 'Presets', value: 'a' }];
    store.saveMessage(setConfiguration({ id: 3, parameters }));
    // Changes the caller's object after the save; a store that kept the reference would now read
    // 'changed'.
    parameters[0].value = 'changed';
    expect(store.getValueObject(3)?.value).toEqual([{ set: 'App', key: 'Presets', value: 'a' }]);
  });
});

describe('StateManager switch-time programs', () => {
  // In the written form a digit stands at its own position and a dash marks a day left out, so
  // '0-2----' sets positions 0 and 2 and gives '1010000'. A mask holds only 0 and 1 and passes
  // unchanged. A leading '0' means the day is on in '0------' but off in '0000000', so the first
  // character alone cannot tell the two forms apart.
  it.each([
    ['Monday and Wednesday written', '0-2----', '1010000'],
    ['every day written', '0123456', '1111111'],
    ['no day written', '-------', '0000000'],
    ['Saturday written', '-----5-', '0000010'],
    ['Monday alone written', '0------', '1000000'],
    ['a mask of weekdays', '1111100', '1111100'],
    ['a mask of Monday and Wednesday', '1010000', '1010000'],
    ['a mask of no day', '0000000', '0000000'],
  ])('stores %s (%s) as %s', (_case, weekdays, stored) => {
    expect(storedWeekdays(weekdays)).toBe(stored);
    const { store } = recordingStore();
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: [written('1', weekdays)] } }));
    expect(switchTimes(store)[0].weekdays).toBe(stored);
  });

  it('keeps the days of the first switch time when a second one is saved', () => {
    const { store } = recordingStore();
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: [written('1', '0-2----')] } }));
    // Read back as the mask '1010000'; if the second save took that for the written form, its days
    // would change.
    const [first] = switchTimes(store);
    // The list goes back with the first switch time as it was read, the new one in the written form.
    store.saveMessage(
      setConfiguration({ id: TimerId, timer: { switchTimes: [{ ...first }, written('2', '-----56')] } }),
    );
    expect(switchTimes(store).map((entry) => entry.weekdays)).toEqual(['1010000', '0000011']);
  });

  it('stores the first program whole, scene and trigger values as text', () => {
    const { store } = recordingStore();
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        enabled: true,
        timer: { switchTimes: [written('1', '0------')] },
        sceneSet: {
          datapoints: [{ id: 101004 }],
          scenes: [{ number: '1', name: 's', datapoints: [{ id: 101004, value: 1 }] }],
        },
      }),
    );
    expect(store.isTimerObject(TimerId)).toBe(true);
    // Only the weekdays and two values change form: `triggerValue` and the scene's `value` go from
    // 1 to '1', while `enabled` and the ids keep their types.
    expect(program(store)).toEqual({
      id: TimerId,
      enabled: true,
      timer: { switchTimes: [written('1', '1000000', { triggerValue: '1' })] },
      sceneSet: {
        datapoints: [{ id: 101004 }],
        scenes: [{ number: '1', name: 's', datapoints: [{ id: 101004, value: '1' }] }],
      },
    });
  });

  it('replaces the list and the scene set with a full list, and keeps the scene set without one', () => {
    const { store } = recordingStore();
    const scenes = (number: string) => ({ datapoints: [], scenes: [{ number, name: 'n', datapoints: [] }] });
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        timer: { switchTimes: [written('1', '0------')] },
        sceneSet: scenes('1'),
      }),
    );
    store.saveMessage(
      setConfiguration({ id: TimerId, enabled: true, timer: { switchTimes: [] }, sceneSet: scenes('2') }),
    );
    // An empty list is still a full list, so it clears the switch times rather than leaving them.
    expect(program(store)).toMatchObject({ timer: { switchTimes: [] }, sceneSet: scenes('2') });
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: [written('3', '-1-----')] } }));
    expect(switchTimes(store).map((entry) => [entry.index, entry.weekdays])).toEqual([['3', '0100000']]);
    expect(program(store).sceneSet).toEqual(scenes('2'));
  });

  it('changes only the activity with an activity list', () => {
    const { store } = recordingStore();
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        timer: { switchTimes: [written('1', '0-2----'), written('2', '0123456')] },
      }),
    );
    // Cloned, since a store that changes its entries in place would alter the expected values too
    // and hide a lost member.
    const before = structuredClone(switchTimes(store));
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        enabled: 'true',
        timer: {
          switchTimes: [
            { active: 'false', index: '1' },
            { active: 'false', index: '2' },
          ],
        },
      }),
    );
    expect(switchTimes(store)).toEqual(before.map((entry) => ({ ...entry, active: 'false' })));
  });

  it('removes switch times and scenes by index and number', () => {
    const { store } = recordingStore();
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        timer: { switchTimes: [written('1', '0------'), written('2', '-1-----'), written('3', '--2----')] },
        sceneSet: {
          datapoints: [],
          scenes: ['1', '2', '3'].map((number) => ({ number, name: number, datapoints: [] })),
        },
      }),
    );
    store.saveMessage(
      setConfiguration({
        id: TimerId,
        timer: {
          switchTimes: [
            { index: 1, remove: 'true' },
            { index: '3', remove: 'true' },
          ],
        },
        sceneSet: { scenes: [{ number: 2, name: '2', remove: true }] },
        enabled: true,
      }),
    );
    // Index 1 is given as a number and still matches '1', as scene 2 matches '2'; `remove` is
    // accepted both as true and as 'true'.
    expect(switchTimes(store).map((entry) => entry.index)).toEqual(['2']);
    expect(
      (program(store).sceneSet as { scenes: { number: string }[] }).scenes.map((scene) => scene.number),
    ).toEqual(['1', '3']);
  });

  it('stores nothing for a removal when no program is stored', () => {
    const { store } = recordingStore();
    expect(
      store.saveMessage(
        setConfiguration({ id: TimerId, timer: { switchTimes: [{ index: '1', remove: 'true' }] } }),
      ),
    ).toBe(true);
    // The write is accepted, yet it must not leave an empty program behind.
    expect(store.getValueObject(TimerId)).toBeUndefined();
    expect(store.isTimerObject(TimerId)).toBe(false);
  });

  it.each([
    ['switch times given as ""', { timer: { enabled: 'true', switchTimes: '' } }],
    ['a switch time without weekdays', { timer: { switchTimes: [{ index: '1', recurrence: 'daily' }] } }],
    ['a timer without a list', { timer: {} }],
    ['a timer that is no object', { timer: 'x' }],
    ['entries that are no objects', { timer: { switchTimes: [null, 4] }, sceneSet: { scenes: [null] } }],
  ])('takes %s without throwing, first and after a program', (_case, object) => {
    const { store } = recordingStore();
    expect(() => store.saveMessage(setConfiguration({ id: TimerId, ...object }))).not.toThrow();
    // A full program is saved between the two odd writes, so that the second one meets stored
    // data.
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: [written('1', '0------')] } }));
    expect(() => store.saveMessage(setConfiguration({ id: TimerId, ...object }))).not.toThrow();
    expect(store.isTimerObject(TimerId)).toBe(true);
  });

  it('reads switch times given as "" as an empty full list', () => {
    const { store } = recordingStore();
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: [written('1', '0------')] } }));
    store.saveMessage(setConfiguration({ id: TimerId, timer: { switchTimes: '' } }));
    // The earlier switch time is gone, and the empty text itself is stored rather than turned into
    // an empty array.
    expect(program(store).timer).toEqual({ switchTimes: '' });
  });
});
