// Timer configurations as building functions declare them, for unit tests of the switch-time store and
// rows: a switch (single-value path), a blind with two in-row items over two data points (scene path,
// with the migration definition of its old one-data-point programs), a colour-like light whose values
// set several data points at once, and a freely chosen value.
import { ko } from '../../src/core/knockout';
import { TimerConfig, TimerSceneTypes, type TimerSelection } from '../../src/smarthome/timers/timerConfig';
import {
  TimerDynamicDataPointItem,
  TimerMultipleDataPointItem,
  TimerStaticInRowItem,
  TimerStaticItem,
} from '../../src/smarthome/timers/timerItems';
import type {
  TimerListItemSunrisePart,
  TimerListItemTimePart,
} from '../../src/smarthome/timers/timerItemParts';
import { TimerListItem } from '../../src/smarthome/timers/timerListItem';
import type { TimerMigration } from '../../src/smarthome/timers/timerManager';
import {
  dataPointsOf,
  sameIndex,
  switchTimesOf,
  type TimerObject,
} from '../../src/smarthome/timers/timerObject';
import type { DynamicValueModel } from '../../src/smarthome/timers/timerRecords';
import { createDefaultSwitchTime, createStaticDataPoints } from '../../src/smarthome/timers/timerUtils';

export const SwitchDataPoint = '101004';
export const PositionDataPoint = '200101';
export const SlatDataPoint = '200102';
export const ColourDataPoints = { onOff: '300101', red: '300102', green: '300103' } as const;
export const ValueDataPoint = '400101';

/** Day texts and the like are looked up; an empty table shows "no translation", which no test reads. */
export const noTexts = {};

/** "switch": on 1 and off 0 on one data point. */
export function switchConfig(): TimerConfig {
  const item = new TimerStaticItem();
  item.addValue(SwitchDataPoint, 1, 'Switch on');
  item.addValue(SwitchDataPoint, 0, 'Switch off');
  return new TimerConfig('switch', [item], TimerSceneTypes.StaticScene);
}

/** "heightPos" of a blind with a slat: height and slat each chosen on a sub page. */
export function blindConfig(): TimerConfig {
  const label = (unit: string) => (value: unknown) => String(value) + unit;
  const build = () => {
    const height = new TimerStaticInRowItem();
    height.setValue(createStaticDataPoints(PositionDataPoint, 0, 100, 50, label('%')), label('% height'));
    const slat = new TimerStaticInRowItem();
    slat.setValue(createStaticDataPoints(SlatDataPoint, 0, 100, 50, label('%')), label('% slat'));
    return [height, slat];
  };
  return new TimerConfig('heightPos', build(), TimerSceneTypes.StaticMultiDataPointScene, { refresh: build });
}

export const blindMigration: TimerMigration = {
  dataPointsDef: [
    { id: PositionDataPoint, value: '0' },
    { id: SlatDataPoint, value: '0' },
  ],
};

/** "color": switch off, or one of two colours, each over several data points. */
export function colourConfig(): TimerConfig {
  const item = new TimerMultipleDataPointItem();
  item.addValue([{ dataPoint: ColourDataPoints.onOff, value: '0' }], 'Switch off');
  item.addValue(
    [
      { dataPoint: ColourDataPoints.onOff, value: '1' },
      { dataPoint: ColourDataPoints.red, value: '100' },
      { dataPoint: ColourDataPoints.green, value: '' },
    ],
    'Red',
  );
  item.addValue(
    [
      { dataPoint: ColourDataPoints.onOff, value: '1' },
      { dataPoint: ColourDataPoints.red, value: '0' },
      { dataPoint: ColourDataPoints.green, value: '100' },
    ],
    'Green',
  );
  return new TimerConfig('color', [item], TimerSceneTypes.StaticMultiDataPointScene);
}

/** A freely chosen value; `refresh` builds the item from the scene's value, or the current one. */
export function dynamicConfig(current = 21): TimerConfig {
  const build = (selection?: TimerSelection) => {
    const fromScene = dataPointsOf(selection?.scene)[0]?.value;
    const model: DynamicValueModel = { currentValue: ko.observable<unknown>(fromScene ?? current) };
    const item = new TimerDynamicDataPointItem();
    item.setValueObject({
      dataPoint: ValueDataPoint,
      value: String(model.currentValue()),
      model,
      label: () => String(model.currentValue()),
    });
    return [item];
  };
  return new TimerConfig('valueTransmitter', build(), TimerSceneTypes.DynamicDataPointScene, {
    refresh: build,
  });
}

/** A new row as the list opens it for "+": a default switch time over a copy of the configuration. */
export function newRow(config: TimerConfig, object: TimerObject | undefined): TimerListItem {
  const row = TimerListItem.create(createDefaultSwitchTime(object, '1'), config.clone(), noTexts);
  row.setupBeforeOpen(object, true);
  return row;
}

/** The edit copy of a stored switch time, as the list opens it for a row press. */
export function editRow(config: TimerConfig, object: TimerObject, index: string): TimerListItem {
  const switchTime = switchTimesOf(object).find((each) => sameIndex(each.index, index));
  if (!switchTime) throw new Error('No switch time ' + index + ' in the fixture object');
  const listRow = TimerListItem.create(switchTime, config.clone(), noTexts);
  listRow.timerConfig.applySelection(switchTime, object, false);
  const row = listRow.clone();
  row.setupBeforeOpen(object, false);
  return row;
}

/** Chooses days on a row: the days given by their Monday-first positions, every other day off. */
export function chooseDays(row: TimerListItem, days: readonly number[]): void {
  row.weekdays.forEach((day, position) => day.isSelected(days.includes(position)));
}

/** What a row saves, without what is not stored (the random toggle). */
export function comparable(row: TimerListItem) {
  const record = row.preparedForSave();
  delete record.timeCoincidence;
  return {
    ...record,
    values: record.values.map(({ timerItemType, value, selectedItem }) => ({
      timerItemType,
      value,
      chosen: selectedItem?.label,
    })),
  };
}

/** The rows a list builds from a read object, by index, as the store would write each of them again. */
export function comparableRows(object: TimerObject, config: TimerConfig): Record<string, unknown> {
  const entries = switchTimesOf(object).map((switchTime) => {
    const row = TimerListItem.create(switchTime, config.clone(), noTexts);
    row.setupBeforeOpen(object, false);
    return [String(row.index), comparable(row)] as const;
  });
  return Object.fromEntries(entries);
}

export const setTime = (row: TimerListItem, time: string) =>
  (row.parts[0] as TimerListItemTimePart).time(time);

/** Chooses the action at `position` of the row's item `item`. */
export const choose = (row: TimerListItem, item: number, position: string) =>
  (row.timerConfig.values()[item] as TimerStaticItem).selectedAction(position);

/** Makes the row a sunset switch time with a time limit: the earliest or the latest time point. */
export function setSunsetLimit(
  row: TimerListItem,
  option: 'earliestTimePoint' | 'latestTimePoint',
  time: string,
): void {
  row.selectedPart('pointInTimeDusk');
  const limit = (row.parts[2] as TimerListItemSunrisePart).earliestLatest;
  limit.timeLimit.checked(true);
  limit.selectedOption(option);
  limit.timePoint(time);
  limit.apply();
}
