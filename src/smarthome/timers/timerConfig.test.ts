/*
 * Checks how switch times, action items and their configuration work together. Item cases put a
 * switch time, whose trigger value is a position for static items and a scene number for multiple
 * and in-row ones, next to a small program, call `applySelection`, and read the result from
 * `selectedAction` as a position text counted from "1". Further cases go the other way, from a
 * choice to its text, validity and prepared record. The last groups cover the configuration:
 * resolved options, what reaches `refresh`, combined validity, and clones whose items must be
 * separate. Items are built inside the cases, not shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import {
  ColourDataPoints,
  PositionDataPoint,
  SlatDataPoint,
  ValueDataPoint,
  blindConfig,
  colourConfig,
  dynamicConfig,
  switchConfig,
} from '../../../test/support/timerConfigs';
import {
  DefaultTimerRowTemplate,
  TimerConfig,
  TimerItemDisplayBehaviors,
  TimerItemTypes,
  TimerSceneTypes,
} from './timerConfig';
import type { TimerMultipleDataPointItem, TimerStaticInRowItem } from './timerItems';
import { NoChoiceText, TimerDynamicDataPointItem, TimerStaticItem, type TimerItem } from './timerItems';
import type { SwitchTime, TimerObject, TimerScene } from './timerObject';

/**
 * Called without scenes it still has a scene set, with an empty list, so a case such as trigger
 * value '9' looks up a number in a program that has no scenes.
 */
const program = (...scenes: TimerScene[]): TimerObject => ({
  id: 1,
  timer: { enabled: 'true', switchTimes: [] },
  sceneSet: { enabled: 'true', datapoints: '', scenes },
});
/**
 * Ids may be text or numbers and values are of unknown type, so a case can mix the written forms
 * that matching has to treat as equal.
 */
const scene = (number: string, ...datapoints: { id: string | number; value: unknown }[]): TimerScene => ({
  number,
  name: 'scene-' + number,
  datapoints,
});
/**
 * Without an argument the switch time has no trigger value; the cast only quiets the type check.
 */
const naming = (triggerValue?: unknown): SwitchTime => ({ index: '1', triggerValue: triggerValue as string });

/**
 * The cast is not checked at run time: it holds only while the sample configuration puts an item
 * of this kind first. The same goes for the two helpers below.
 */
const colourItem = () => colourConfig().values()[0] as TimerMultipleDataPointItem;
const heightItem = () => blindConfig().values()[0] as TimerStaticInRowItem;
const switchItem = () => switchConfig().values()[0] as TimerStaticItem;

describe('action items take the choice their switch time names', () => {
  // Together these equal the colour item's second value, though the red id is a number and its
  // value the text '100.0'. One more entry, even green with '0', breaks the full match, and the
  // choice falls back to '1'.
  const onRed = [
    { id: Number(ColourDataPoints.red), value: '100.0' },
    { id: ColourDataPoints.onOff, value: 1 },
  ];
  // Columns: title, item factory, switch time, program, `fromInit`, expected position. In-row
  // matching is looser than the multiple kind: with slat '0' and position '50.00' in the scene,
  // the position alone is enough to select '2'.
  it.each<[string, () => TimerItem, SwitchTime, TimerObject, boolean, string]>([
    ['static: the trigger value is the position', switchItem, naming('2'), program(), false, '2'],
    ['static: no trigger value gives the first', switchItem, naming(), program(), false, '1'],
    [
      'multiple: full match with ids as text and values as decimals, in any order',
      colourItem,
      naming('4'),
      program(scene('4', ...onRed)),
      false,
      '2',
    ],
    [
      'multiple: a scene with a further entry matches no value',
      colourItem,
      naming('4'),
      program(scene('4', ...onRed, { id: ColourDataPoints.green, value: '0' })),
      false,
      '1',
    ],
    [
      'multiple: a trigger value that is not a number names no scene',
      colourItem,
      naming('4x'),
      program(scene('4x', ...onRed)),
      false,
      '1',
    ],
    [
      'in-row: the first value that sets one data point of the scene',
      heightItem,
      naming('2'),
      program(
        scene('2', { id: SlatDataPoint, value: '0' }, { id: Number(PositionDataPoint), value: '50.00' }),
      ),
      false,
      '2',
    ],
    [
      'in-row: a new switch time takes the first value',
      heightItem,
      naming('2'),
      program(scene('2', { id: PositionDataPoint, value: '100' })),
      true,
      '1',
    ],
    ['in-row: no matching scene gives the first', heightItem, naming('9'), program(), false, '1'],
  ])('%s', (_, make, switchTime, object, fromInit, selected) => {
    const item = make();
    const choice = (item as TimerStaticItem).selectedAction;
    // No row expects '3', so a pass proves that `applySelection` wrote the choice. Without this
    // step, a row expecting '1' could pass on the item's starting choice.
    choice('3');
    item.applySelection(switchTime, object, fromInit);
    expect(choice()).toBe(selected);
  });

  it('a dynamic item keeps its value: the function rebuilds it from the scene', () => {
    const item = dynamicConfig(21).values()[0] as TimerDynamicDataPointItem;
    item.applySelection();
    expect(item.preparedForSave().value).toBe('21');
  });
});

describe('action item values, texts and prepared records', () => {
  it('values added one by one get their positions "1", "2", "3"; the function\'s objects stay as given', () => {
    const item = new TimerStaticItem();
    const given = { dataPoint: 1, value: 'a', label: 'A' };
    item.addValueObject(given);
    item.addValue(1, 'b', 'B');
    item.addValueObjectArray([{ dataPoint: 1, value: 'c', label: 'C' }]);
    expect(item.values.map((value) => value._selectionIndex)).toEqual(['1', '2', '3']);
    // The position goes on the item's own copy of the value; writing it on the given object would
    // change data that belongs to the function.
    expect(given).not.toHaveProperty('_selectionIndex');
  });

  it.each([
    ['a chosen value shows its label', '2', 'Switch off', true],
    ['a choice that names no value shows "- - -" and is not valid', '7', NoChoiceText, false],
  ])('static: %s', (_, chosen, text, valid) => {
    const item = switchItem();
    item.selectedAction(chosen);
    expect(item.getText()).toBe(text);
    expect(item.isValid()).toBe(valid);
  });

  it('in-row: valid while a choice is set', () => {
    const item = heightItem();
    // A set choice is enough here, whereas the static item above also needs the choice to name one
    // of its values.
    item.selectedAction('9');
    expect(item.isValid()).toBe(true);
    item.selectedAction('');
    expect(item.isValid()).toBe(false);
  });

  // For the static kinds `value` holds the chosen position, so '2' goes with a selected item whose
  // own value is 0. The dynamic item has no positions and puts the value itself, '17', in both
  // places.
  it.each<[string, () => TimerItem, object]>([
    [
      'static',
      () => {
        const item = switchItem();
        item.selectedAction('2');
        return item;
      },
      {
        displayBehavior: 'FLAT',
        timerItemType: 'STATIC',
        value: '2',
        selectedItem: { dataPoint: '101004', value: 0, label: 'Switch off', _selectionIndex: '2' },
      },
    ],
    [
      'multiple',
      () => {
        const item = colourItem();
        item.selectedAction('3');
        return item;
      },
      {
        displayBehavior: 'FLAT',
        timerItemType: 'STATIC_MULTI_DATA_POINT',
        value: '3',
        selectedItem: { label: 'Green', _selectionIndex: '3', dataPoints: expect.any(Array) },
      },
    ],
    [
      'in-row',
      () => {
        const item = heightItem();
        item.selectedAction('3');
        return item;
      },
      {
        displayBehavior: 'ROW',
        timerItemType: 'STATIC',
        value: '3',
        selectedItem: { dataPoint: PositionDataPoint, value: 100, label: '100%', _selectionIndex: '3' },
      },
    ],
    [
      'dynamic',
      () => dynamicConfig(17).values()[0],
      {
        timerItemType: 'DYNAMIC_MULTI_DATA_POINT',
        value: '17',
        selectedItem: { dataPoint: ValueDataPoint, value: '17' },
      },
    ],
  ])('%s item: its prepared record', (_, make, record) => {
    // The match is partial: fields of the record that a row does not list are not checked.
    expect(make().preparedForSave()).toMatchObject(record);
  });

  it('in-row: the row text follows the choice, and cancel on the sub page returns to the choice read', () => {
    const item = heightItem();
    // The scene's '100' matches the third value, so the choice read is '3'.
    item.applySelection(naming('2'), program(scene('2', { id: PositionDataPoint, value: '100' })), false);
    expect(item.value?.label()).toBe('100% height');
    item.selectedAction('1');
    expect(item.value?.label()).toBe('0% height');
    // Cancel goes back to the '3' taken by `applySelection`, not to a choice made since then, here
    // '1'.
    item.value?.cancel();
    expect(item.selectedAction()).toBe('3');
  });
});

describe('TimerConfig', () => {
  it.each([
    ['TimerSceneTypes', TimerSceneTypes],
    ['TimerItemTypes', TimerItemTypes],
    ['TimerItemDisplayBehaviors', TimerItemDisplayBehaviors],
  ])('publishes %s on the global namespace', (name, table) => {
    // Compares identity: the global entry must be the very table that is imported, not an equal
    // copy.
    expect(globalThis.Omvi[name]).toBe(table);
  });

  it('resolves its options: the sub-heading on and the default row templates', () => {
    // Passing undefined for the kind makes the parameter default apply. Only one template name is
    // given, so the other two have to be filled in from the defaults.
    const config = new TimerConfig('call', [], undefined, { rowTemplate: { defaultDescTemplate: 'own' } });
    expect(config.timerSceneType).toBe(TimerSceneTypes.StaticScene);
    expect(config.maxSwitchTimeNumber).toBe(10);
    expect(config.showSubHeader).toBe(true);
    expect(config.rowTemplate).toEqual({ ...DefaultTimerRowTemplate, defaultDescTemplate: 'own' });
  });

  it.each([
    [false, { fromInit: false, scene: scene('2', { id: 1, value: '5' }) }],
    [true, { fromInit: true, scene: undefined }],
  ])('applySelection with fromInit %s refreshes with %o and remembers the object', (fromInit, selection) => {
    // Returning an array matters: `refresh` replaces the configuration's items only when it gets
    // one.
    const refresh = vi.fn(() => [new TimerStaticItem()]);
    const config = new TimerConfig('call', [], TimerSceneTypes.StaticScene, { refresh });
    const object = program(scene('2', { id: 1, value: '5' }));
    config.applySelection(naming('2'), object, fromInit);
    expect(refresh).toHaveBeenCalledWith(selection);
    // The number 2 finds the scene numbered '2'. This holds in the `fromInit` row too, because the
    // object is remembered even when its scene is withheld from `refresh`.
    expect(config.getSceneByNumber(2)).toBe(object.sceneSet?.scenes?.[0]);
    expect(config.getSceneByNumber('two')).toBeUndefined();
  });

  it('is valid when every action item is', () => {
    const config = new TimerConfig(
      'heightPos',
      blindConfig().values(),
      TimerSceneTypes.StaticMultiDataPointScene,
    );
    expect(config.isValid()).toBe(true);
    // One item without a choice is enough to make the whole configuration invalid, while the
    // others stay as they were.
    (config.values()[1] as TimerStaticInRowItem).selectedAction('');
    expect(config.isValid()).toBe(false);
  });
});

describe('clone never shares action items', () => {
  const allItems = (config: TimerConfig) => config.values();

  // Covers both ways `clone` gets its items: copying them one by one when there is no `refresh`,
  // or building them through it as for a new switch time.
  it.each([
    ['copied items (no refresh)', switchConfig],
    ['copied multiple items', colourConfig],
    ['items from refresh', blindConfig],
    ['a dynamic item from refresh', () => dynamicConfig(5)],
  ])('%s', (_, make) => {
    const config = make();
    const clone = config.clone();
    expect(clone.name).toBe(config.name);
    expect(clone.timerSceneType).toBe(config.timerSceneType);
    expect(clone.args).toEqual(config.args);
    const originals = allItems(config);
    // Comes before the loop because a clone without items would otherwise pass it unchecked.
    expect(allItems(clone)).toHaveLength(originals.length);
    for (const item of allItems(clone)) expect(originals).not.toContain(item);
  });

  it('a copied item keeps the values and choice, and its later choice stays its own', () => {
    const config = new TimerConfig('move', [switchItem(), heightItem()]);
    // Chosen before cloning, so the '2' expected on the copy shows that the choice is carried over
    // and not reset to the first value.
    (config.values()[1] as TimerStaticInRowItem).selectedAction('2');
    const clone = config.clone();
    const [copy, inRow] = clone.values() as [TimerStaticItem, TimerStaticInRowItem];
    expect(copy.values).toEqual((config.values()[0] as TimerStaticItem).values);
    expect(inRow.selectedAction()).toBe('2');
    copy.selectedAction('2');
    inRow.selectedAction('3');
    expect((config.values()[0] as TimerStaticItem).selectedAction()).toBe('1');
    expect((config.values()[1] as TimerStaticInRowItem).selectedAction()).toBe('2');
    // The copy's sub page works on the copy.
    expect(inRow.value?.model).toBe(inRow);
  });

  it('a copied dynamic item confirms into its own record', () => {
    const model = { currentValue: ko.observable<unknown>(10) };
    const item = new TimerDynamicDataPointItem();
    item.setValueObject({ dataPoint: ValueDataPoint, value: '10', model });
    const copy = new TimerConfig('valueTransmitter', [item], TimerSceneTypes.DynamicDataPointScene).clone();
    const copied = copy.values()[0] as TimerDynamicDataPointItem;
    // Confirming 12 must reach the copy's record as the text '12' and leave the original at '10';
    // a record shared between the two would change both.
    copied.value?.ok(12);
    expect(copied.preparedForSave().value).toBe('12');
    expect(item.preparedForSave().value).toBe('10');
  });
});
