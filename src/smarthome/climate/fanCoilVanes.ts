/*
 * Turns the parameters of a fan coil channel into a page of selectable vane items and carries the
 * choice to and from the device. vanesRecord reads the parameters of one direction,
 * FanCoilVanesConfig adds the channel's data points, and FanCoilVanesSettings builds the items
 * from both. A received value is matched to the nearest item, which becomes both selected and
 * committed. A user's choice changes the selection alone until ok commits and writes it, while
 * cancel, reset and goActive return to the committed item.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import type { PresetSubMenu } from '../presets/presetsLoad';
import {
  appText,
  assignedDataPoint,
  flag,
  parameter,
  type FunctionValues,
} from '../functions/functionServices';
import { boundedCount } from './listLimit';
import { nearestIndex } from './nearestItem';

export const FanCoilTypes = {
  FanCoil: 'de.omvi.schema.functions.KNX.FanCoil',
  FanCoilScaling: 'de.omvi.schema.functions.KNX.FanCoilScaling',
} as const;
export type FanCoilType = (typeof FanCoilTypes)[keyof typeof FanCoilTypes];

/** The two vane directions: the key in the data-point names and the stem of the parameters. */
export const VaneDirections = {
  vertical: { key: 'UpDown', stem: 'FanUpDown' },
  horizontal: { key: 'LeftRight', stem: 'FanLeftRight' },
} as const;
export type VaneDirection = (typeof VaneDirections)[keyof typeof VaneDirections];

export interface VaneLevel {
  value: string;
  unit: string;
  levelIndex: number;
}

/** A vane direction as the parameters describe it. */
export interface VanesRecord {
  type: FanCoilType;
  dataPoints: { Vanes: string; VanesStopMove: string };
  ShowFanLevel: boolean;
  ShowFanStopMove: boolean;
  FanStop: string;
  FanMove: string;
  levels: VaneLevel[];
}

/**
 * Builds the parameter names from the direction's stem. For the vertical direction a
 * FanUpDownLevel of "3" is the count, and the level values come from FanUpDownLevel1 to
 * FanUpDownLevel3, so levelIndex starts at 1.
 */
export function vanesRecord(
  type: FanCoilType,
  channel: Pick<NormalisedChannel, 'parameters'>,
  direction: VaneDirection,
): VanesRecord {
  const { key, stem } = direction;
  const scaling = type === FanCoilTypes.FanCoilScaling;
  // Besides showing the levels, this flag decides which pair of parameters gives the Stop and Move
  // values: with levels they are written to the level data point and so need that data point's own
  // values.
  const showLevel = flag(channel, `Show${stem}Level`);
  // A missing or malformed count gives 0 and therefore an empty level list; a very large one stops
  // at the list limit.
  const count = boundedCount(channel.parameters[`${stem}Level`]);
  return {
    type,
    dataPoints: {
      Vanes: scaling ? `Vanes-${key}-Pos` : `Vanes-${key}-Level`,
      VanesStopMove: `Vanes-${key}-StopMove`,
    },
    ShowFanLevel: showLevel,
    ShowFanStopMove: flag(channel, `Show${stem}StopMove`),
    FanStop: parameter(channel, showLevel ? `${stem}LevelStop` : `${stem}StopValue`),
    FanMove: parameter(channel, showLevel ? `${stem}LevelMove` : `${stem}MoveValue`),
    levels: Array.from({ length: count }, (_, index) => ({
      value: parameter(channel, `${stem}Level${index + 1}`),
      unit: scaling ? '%' : '',
      levelIndex: index + 1,
    })),
  };
}

/** A vane direction with the data points its channel has. */
export class FanCoilVanesConfig {
  readonly dataPoint: number | string | undefined;
  readonly dataPointStopMove: number | string | undefined;
  readonly isEnum: boolean;
  readonly vanesLevel: VaneLevel[];

  constructor(
    readonly config: VanesRecord,
    channel: Pick<NormalisedChannel, 'dataPoints'>,
  ) {
    this.dataPoint = assignedDataPoint(channel, config.dataPoints.Vanes);
    this.dataPointStopMove = assignedDataPoint(channel, config.dataPoints.VanesStopMove);
    this.isEnum = config.type !== FanCoilTypes.FanCoilScaling;
    this.vanesLevel = config.levels;
  }

  /**
   * Judged by the two show parameters alone; a direction whose data points are unassigned still
   * counts as valid.
   */
  isValid(): boolean {
    return this.config.ShowFanLevel || this.config.ShowFanStopMove;
  }
}

export const VaneItemTypes = { Level: 0, Stop: 1, Move: 2 } as const;
export type VaneItemType = (typeof VaneItemTypes)[keyof typeof VaneItemTypes];

export interface VaneItem {
  internalVal: string;
  label: string;
  type: VaneItemType;
  active: ko.Observable<boolean>;
  levelIndex: number | undefined;
}

/** What a preset keeps of one vane direction. */
export interface VaneState {
  isEnum: boolean;
  isStop: boolean;
  isMove: boolean;
  hasLevels: boolean;
  value: string;
  levelIndex: number | undefined;
}

/**
 * The const assertion keeps each entry a fixed pair, so spreading it into appText passes exactly
 * two arguments.
 */
export const VaneTexts = {
  stop: ['fancoilVanesSettingsItemStopLabel', 'Stop'],
  move: ['fancoilVanesSettingsItemMoveLabel', 'Oscillating'],
  level: ['fancoilVanesSettingsItemLabel', 'Level'],
} as const;

export const FAN_COIL_VANES_PAGE = 'omvi-fan-coil-vanes-submenu';

/** A received vane value: read after a "0" put in front, so a negative value or one that is no number is 0. */
export function readVaneValue(value: unknown): number {
  // With the leading zero "42" becomes "042" and reads as 42, "-5" becomes "0-5" and reads as 0,
  // and null or undefined becomes "0". The result is never NaN, which nearestIndex could not
  // measure a distance to.
  return parseInt('0' + String(value ?? ''), 10);
}

/** One vane page: a choice is provisional until OK; any other way out selects the committed item again. */
export class FanCoilVanesSettings {
  readonly items: ko.ObservableArray<VaneItem>;
  readonly detailId = 'fcvs' + Globals.createGUID();
  readonly isValid: ko.PureComputed<boolean>;
  /**
   * The provisional choice. It differs from _committed between a click and the next ok, reset or
   * received value.
   */
  private readonly _selected = ko.observable<VaneItem | undefined>();
  private _committed: VaneItem | undefined;

  constructor(
    private readonly _subMenu: ko.Observable<PresetSubMenu>,
    readonly config: FanCoilVanesConfig,
    private readonly _values: FunctionValues,
    texts: TextTable,
    readonly isVertical: boolean,
  ) {
    const record = config.config;
    const items: VaneItem[] = [];
    const item = (internalVal: string, label: string, type: VaneItemType, levelIndex?: number): VaneItem => ({
      internalVal,
      label,
      type,
      active: ko.observable(false),
      levelIndex,
    });
    // Stop and Move come before the levels, and this order matters: for equally near values
    // nearestIndex takes the earlier item, so a received value shared by Stop and a level selects
    // Stop.
    if (record.ShowFanStopMove) {
      items.push(item(record.FanStop, appText(texts, ...VaneTexts.stop), VaneItemTypes.Stop));
      items.push(item(record.FanMove, appText(texts, ...VaneTexts.move), VaneItemTypes.Move));
    }
    if (record.ShowFanLevel) {
      const word = appText(texts, ...VaneTexts.level);
      for (const level of record.levels) {
        // A scaling level is labelled by its value, such as "50%", an enumerated one by its
        // position, so its raw value does not appear in the label.
        const shown = level.unit !== '' ? level.value + level.unit : String(level.levelIndex);
        items.push(item(level.value, `${word} ${shown}`, VaneItemTypes.Level, level.levelIndex));
      }
    }
    this.items = ko.observableArray(items);
    this.isValid = ko.pureComputed(() => this._selected() !== undefined);
    // Must be the same choice as the target in _write, so that the page listens to the data point
    // it writes.
    const source = record.ShowFanLevel ? config.dataPoint : config.dataPointStopMove;
    if (source !== undefined) _values.onUpdatedValue(source, (value) => this._receive(value));
  }

  isVisible(): boolean {
    return this.config.isValid();
  }

  /**
   * Matches by type and value rather than by object and activates the first match, so at most one
   * item is active. With two levels of value "50", choosing the second marks the first. A choice
   * that matches nothing clears the selection.
   */
  readonly onSelected = (chosen: VaneItem): void => {
    let selected: VaneItem | undefined;
    for (const item of this.items()) {
      const same = item.type === chosen.type && item.internalVal === chosen.internalVal;
      item.active(same && selected === undefined);
      if (same && selected === undefined) selected = item;
    }
    this._selected(selected);
  };

  readonly ok = (): void => {
    const selected = this._selected();
    // Without a selection there is nothing to commit, and the last committed item stays as it was.
    if (!selected) return;
    this._committed = selected;
    this._write(selected);
  };

  readonly cancel = (): void => this.reset();

  readonly reset = (): void => {
    if (this._committed) this.onSelected(this._committed);
    else this._clear();
  };

  goActive(): void {
    // Drops a provisional choice left from an earlier visit before the page is shown again.
    this.reset();
    this._subMenu({ name: FAN_COIL_VANES_PAGE, data: this });
  }

  /** A preset's vane state: the nearest item is chosen and written. */
  setValue(state: Pick<VaneState, 'value'>): void {
    // Matching goes by the number alone; the stop and move flags of a saved state are not
    // consulted. _receive only updates the page, so the write to the device follows separately.
    this._receive(state.value);
    if (this._committed) this._write(this._committed);
  }

  getCurrentValue(): string {
    return this._selected()?.internalVal ?? '';
  }

  getCurrentLevelIndex(): number | undefined {
    return this._selected()?.levelIndex;
  }

  stopIsOn(): boolean {
    return this._selected()?.type === VaneItemTypes.Stop;
  }

  moveIsOn(): boolean {
    return this._selected()?.type === VaneItemTypes.Move;
  }

  /** What a preset keeps of this direction. */
  currentState(): VaneState {
    // Value, index and flags all describe the current selection, which may still be provisional.
    // Without one the value is empty and the index undefined.
    return {
      isEnum: this.config.isEnum,
      isStop: this.stopIsOn(),
      isMove: this.moveIsOn(),
      hasLevels: this.config.config.ShowFanLevel,
      value: this.getCurrentValue(),
      levelIndex: this.getCurrentLevelIndex(),
    };
  }

  /**
   * With levels 0, 25, 50, 75 and 100 a received 60 selects 50, at distance 10 against 15 for 75.
   * Items whose value is no number are passed over, and if none is left the page stays unchanged.
   * Nothing is written back, so a device message does not cause an answer, but it does replace a
   * provisional choice.
   */
  private _receive(value: unknown): void {
    const index = nearestIndex(
      this.items().map((item) => parseInt(item.internalVal, 10)),
      readVaneValue(value),
    );
    const nearest = this.items()[index];
    if (!nearest) return;
    this._committed = nearest;
    this.onSelected(nearest);
  }

  private _clear(): void {
    for (const item of this.items()) item.active(false);
    this._selected(undefined);
  }

  private _write(item: VaneItem): void {
    // With levels shown, Stop and Move go to the level data point too.
    const target = this.config.config.ShowFanLevel ? this.config.dataPoint : this.config.dataPointStopMove;
    // The item's own text is sent, not the parsed number used for matching.
    if (target !== undefined) this._values.setValue(target, item.internalVal);
  }
}
