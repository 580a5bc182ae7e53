/*
 * Holds the operating modes of a fan coil and the list in which the user picks one. The mode table
 * is copied from the defaults with the channel's own values and then filtered down to the modes it
 * shows. The list keeps its selection apart from the mode the unit has: selecting changes just the
 * list, OK writes the value, and cancelling copies the unit's mode back. That unit mode comes in
 * through an observable which this code reads but never sets.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { visuFlag } from '../configuration/uiConfiguration';
import type { PresetSubMenu } from '../presets/presetsLoad';
import { assignedDataPoint, parameter, type FunctionValues } from '../functions/functionServices';

/** One operating mode of a fan coil. */
export interface FanCoilModeItem {
  /**
   * Kept as a string, because received values are converted to strings before they are compared
   * with it.
   */
  value: string;
  /** Its show parameter. */
  type: string;
  /**
   * Name of the parameter that can replace the value for one channel.
   */
  valueParam: string;
  labelKey: string;
  icon: string;
}

/** The five modes with their KNX DPT 20.105 values. */
export const FanCoilModeDefaults: readonly FanCoilModeItem[] = [
  {
    value: '0',
    type: 'ShowModeAuto',
    valueParam: 'ModeAutoValue',
    labelKey: 'fancoilModeAuto',
    icon: 'fan-coil-icon-refresh-list',
  },
  {
    value: '1',
    type: 'ShowModeHeat',
    valueParam: 'ModeHeatValue',
    labelKey: 'fancoilModeHeating',
    icon: 'fan-coil-icon-heating-list',
  },
  {
    value: '3',
    type: 'ShowModeCool',
    valueParam: 'ModeCoolValue',
    labelKey: 'fancoilModeCooling',
    icon: 'fan-coil-icon-cooling-list',
  },
  {
    value: '9',
    type: 'ShowModeFanOnly',
    valueParam: 'ModeFanOnlyValue',
    labelKey: 'fancoilModeFanOnly',
    icon: 'fan-coil-icon-air-flow-list',
  },
  {
    value: '14',
    type: 'ShowModeDehumidification',
    valueParam: 'ModeDehumidificationValue',
    labelKey: 'fancoilModeDehumidification',
    icon: 'fan-coil-icon-dry-list',
  },
];

/**
 * A fan coil's own copy of the mode table: a mode's value parameter, when given, replaces the default
 * value, unless "KnxMode20105" keeps the standard values.
 */
export function fanCoilModeTable(channel: Pick<NormalisedChannel, 'parameters'>): FanCoilModeItem[] {
  const standard = visuFlag(channel.parameters.KnxMode20105);
  // Each item is copied, so a channel's own value never reaches the shared defaults. A heating
  // parameter of "2" gives "2", an empty one leaves "1", and with the standard flag set the result
  // is "1" in both cases.
  return FanCoilModeDefaults.map((mode) => {
    const own = parameter(channel, mode.valueParam);
    return { ...mode, value: !standard && own !== '' ? own : mode.value };
  });
}

/** The modes the fan coil shows, in table order. */
export function shownModes(
  table: readonly FanCoilModeItem[],
  channel: Pick<NormalisedChannel, 'parameters'>,
): FanCoilModeItem[] {
  // The flag is looked up under the name in the mode's "type".
  return table.filter((mode) => visuFlag(channel.parameters[mode.type]));
}

export const FAN_COIL_MODES_LIST = 'omvi-fan-coil-modes-list';

/** The operating-mode list: a choice is written with OK. */
export class FanCoilModes {
  readonly allModes: readonly FanCoilModeItem[];
  readonly modesList: ko.ObservableArray<FanCoilModeItem>;
  /**
   * An empty string means that nothing is selected; OK then writes nothing.
   */
  readonly selectedListMode = ko.observable('');
  readonly detailId = 'fcm' + Globals.createGUID();
  readonly isValid: ko.PureComputed<boolean>;
  private readonly _mode: number | string | undefined;

  constructor(
    private readonly _subMenu: ko.Observable<PresetSubMenu>,
    private readonly _navigation: Pick<NavigationApi, 'goBack'>,
    private readonly _values: FunctionValues,
    channel: Pick<NormalisedChannel, 'parameters' | 'dataPoints'>,
    private readonly _fanCoilMode: ko.Observable<FanCoilModeItem | undefined>,
    table: readonly FanCoilModeItem[],
  ) {
    this.allModes = table;
    this.modesList = ko.observableArray(shownModes(table, channel));
    this._mode = assignedDataPoint(channel, 'Mode');
    this.isValid = ko.pureComputed(() => this.selectedListMode() !== '');
  }

  readonly okBtn = (): void => {
    // The page closes even if there was nothing to write. The unit's mode is not changed here, so
    // it follows when the data point reports the new value.
    const value = this.selectedListMode();
    if (value !== '' && this._mode !== undefined) this._values.setValue(this._mode, value);
    this._navigation.goBack();
  };

  readonly cancelBtn = (): void => {
    const current = this._fanCoilMode();
    // While the unit has no known mode, the selection stays as it is.
    if (current?.value !== undefined) this.selectedListMode(current.value);
  };

  /** The cancel button of the list: back to the mode the unit has, then away. */
  readonly cancel = (): void => {
    this.cancelBtn();
    this._navigation.goBack();
  };

  readonly select = (mode: FanCoilModeItem): void => this.selectedListMode(mode.value);

  getSelectedModeItem(value: unknown): FanCoilModeItem | undefined {
    // Searches the shown modes, so a hidden mode gives undefined. If two modes share a value, the
    // first in table order is found.
    return this.modesList().find((mode) => mode.value === String(value));
  }

  goActive(): void {
    // Hands over the list itself as the data of the sub-menu's template.
    this._subMenu({ name: FAN_COIL_MODES_LIST, data: this });
  }
}
