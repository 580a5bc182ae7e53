/*
 * Offers the fan speed as a fixed list of items built from the channel's parameters, and keeps the
 * one that is current. Received values select the nearest item without writing anything; the up
 * and down buttons move round the list, show the new item at once and write its value. Both paths
 * meet in currentValue, which starts as a placeholder with index -1. A preset takes its speed from
 * getCurrentState() and puts one back through setValue(), which writes but leaves currentValue
 * alone.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { Button } from '../../shell/tiles/button';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import {
  appText,
  assignedDataPoint,
  flag,
  parameter,
  type FunctionValues,
} from '../functions/functionServices';
import { FanCoilTypes, type FanCoilType } from './fanCoilVanes';
import { boundedCount } from './listLimit';
import { nearestIndex } from './nearestItem';

export const SpeedItemTypes = { Level: 0, Auto: 1, Stop: 2, Max: 3 } as const;
export type SpeedItemType = (typeof SpeedItemTypes)[keyof typeof SpeedItemTypes];

/**
 * internalVal is the raw text that is written to the data point, label is what the user sees, and
 * index is the item's position in the finished list, or -1 for the placeholder.
 */
export interface SpeedItem {
  internalVal: string;
  label: string;
  type: SpeedItemType;
  index: number;
}

/** What a preset keeps of the fan speed. */
export interface SpeedState {
  isAuto: boolean;
  isStop: boolean;
  isMax: boolean;
  isEnum: boolean;
  value: string;
}

export const SpeedTexts = {
  auto: ['fancoilSpeedAuto', 'Auto'],
  stop: ['fancoilSpeedStop', 'Stop'],
  max: ['fancoilSpeedMax', 'Max'],
} as const;

/** The speed items the parameters offer, in their fixed order. */
export function speedItems(
  channel: Pick<NormalisedChannel, 'parameters'>,
  texts: TextTable,
  unit: string,
): SpeedItem[] {
  // Collected without an index, because an item's position depends on which of the kinds before it
  // are switched on.
  const items: Omit<SpeedItem, 'index'>[] = [];
  if (flag(channel, 'ShowFanSpeedLevelAuto')) {
    items.push({
      internalVal: parameter(channel, 'FanSpeedLevelAuto'),
      label: appText(texts, ...SpeedTexts.auto),
      type: SpeedItemTypes.Auto,
    });
  }
  if (flag(channel, 'ShowFanSpeedLevelStop')) {
    items.push({
      internalVal: parameter(channel, 'FanSpeedLevelStop'),
      label: appText(texts, ...SpeedTexts.stop),
      type: SpeedItemTypes.Stop,
    });
  }
  if (flag(channel, 'ShowFanSpeedLevel')) {
    // The count is limited before the loop uses it, so a parameter such as "1000000" builds 100
    // levels and an unreadable one builds none.
    const count = boundedCount(channel.parameters.FanSpeedLevel);
    for (let level = 1; level <= count; level += 1) {
      // Level parameters are numbered from 1: FanSpeedLevel1, FanSpeedLevel2 and so on. The plain
      // FanSpeedLevel is the count.
      const value = parameter(channel, 'FanSpeedLevel' + level);
      items.push({ internalVal: value, label: value + unit, type: SpeedItemTypes.Level });
    }
  }
  if (flag(channel, 'ShowFanSpeedLevelMax')) {
    items.push({
      internalVal: parameter(channel, 'FanSpeedLevelMax'),
      label: appText(texts, ...SpeedTexts.max),
      type: SpeedItemTypes.Max,
    });
  }
  // From here on an item's index equals its place in the array, which _step relies on to find the
  // neighbours.
  return items.map((item, index) => ({ ...item, index }));
}

/** The fan speed: the item nearest to what the unit reports, stepped up and down round the list. */
export class FanCoilSpeed {
  readonly currentValue: ko.Observable<SpeedItem>;
  readonly fanSpeedUp: Button;
  readonly fanSpeedDown: Button;
  readonly config: {
    isAvailable: ko.Observable<boolean>;
    fanSpeedId: number | string | undefined;
    isValid(): boolean;
  };
  readonly items: readonly SpeedItem[];
  private readonly _isEnum: boolean;

  constructor(
    type: FanCoilType,
    channel: Pick<NormalisedChannel, 'parameters' | 'dataPoints'>,
    private readonly _values: FunctionValues,
    texts: TextTable,
  ) {
    // Only the scaling type works in percent. The same flag is stored with a preset, so that its
    // text gets a percent sign later.
    this._isEnum = type !== FanCoilTypes.FanCoilScaling;
    const unit = this._isEnum ? '' : ' %';
    this.items = speedItems(channel, texts, unit);
    // Stands for "nothing received yet" and is not in the items list. Index -1 is the mark that
    // _step and getCurrentState test for.
    this.currentValue = ko.observable<SpeedItem>({
      internalVal: '-1',
      label: '---' + unit,
      type: SpeedItemTypes.Level,
      index: -1,
    });
    const fanSpeedId = assignedDataPoint(channel, 'Fan-Speed');
    this.config = {
      isAvailable: ko.observable(this.items.length > 0),
      fanSpeedId,
      isValid: () => fanSpeedId !== undefined,
    };
    // With onUp the step runs on release. Both buttons stay disabled until their owner enables
    // them.
    this.fanSpeedUp = new Button(() => this._step(1), { onUp: true, enabled: false });
    this.fanSpeedDown = new Button(() => this._step(-1), { onUp: true, enabled: false });
    if (fanSpeedId !== undefined) _values.onUpdatedValue(fanSpeedId, (value) => this._receive(value));
  }

  /** Writes a speed value, when it is one and the unit has the data point. */
  setValue(value: unknown): void {
    // A fan coil without the data point, or a value that is not valid, ends here silently; callers
    // need no check of their own.
    if (this.config.fanSpeedId !== undefined && Globals.isValidValue(value)) {
      this._values.setValue(this.config.fanSpeedId, value);
    }
  }

  getCurrentState(): SpeedState {
    // The value stays "" until an item has been selected, and also without a data point, so a
    // preset can tell "no speed" from a real one. With Auto at 6 the state is isAuto true and
    // value "6".
    const current = this.currentValue();
    return {
      isAuto: current.type === SpeedItemTypes.Auto,
      isStop: current.type === SpeedItemTypes.Stop,
      isMax: current.type === SpeedItemTypes.Max,
      isEnum: this._isEnum,
      value: this.config.isValid() && current.index >= 0 ? current.internalVal : '',
    };
  }

  private _receive(value: unknown): void {
    // A speed that is no number leaves the label as it is.
    if (!Globals.isValidValue(value) || String(value).trim() === '') return;
    // The reported speed need not match an item: "5" among 6, 7, 1, 2, 3, 8 selects 6, and of
    // equally near items the earlier wins. The empty text is refused above because Number('') is
    // 0, which would select the lowest speed.
    const index = nearestIndex(
      this.items.map((item) => parseInt(item.internalVal, 10)),
      Math.round(Number(value)),
    );
    // Sets the display only. Writing here would send the rounded item back to the unit in answer
    // to its own report.
    if (index >= 0) this.currentValue(this.items[index]);
  }

  private _step(direction: 1 | -1): void {
    const count = this.items.length;
    if (count === 0) return;
    const index = this.currentValue().index;
    let next = index + direction;
    // The placeholder is handled first, since -1 - 1 would not lead to the last item by itself.
    // With 6 items, up from 5 gives 6 and wraps to 0, and down from 0 gives -1 and wraps to 5.
    if (index < 0) next = direction > 0 ? 0 : count - 1;
    else if (next >= count) next = 0;
    else if (next < 0) next = count - 1;
    const item = this.items[next];
    // Shown before the write, without waiting for the unit to report; a later report may select
    // another item.
    this.currentValue(item);
    this.setValue(item.internalVal);
  }
}
