import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { publish } from '../../core/namespaces';
import type { Popup } from '../../shell/dialogs/popup';
import { DomModel } from '../../shell/input/domModel';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import {
  ChannelTypePrefix,
  FunctionTypePrefix,
  type NormalisedChannel,
} from '../configuration/uiConfiguration';
import { DummySubMenuPreSetTimerItem } from '../presets/dummyPresetItems';
import type { PresetScene } from '../presets/presetScenes';
import { TimerSceneTypes } from '../timers/timerTypes';
import { appText, assignedDataPoint, flag, follow, parameter, type FunctionValues } from './functionServices';
import {
  LIGHT_MAX_SWITCH_TIMES,
  LightTimerConfigs,
  lightProgram,
  type LightTimerFactory,
  type ValueTimerRow,
} from './lightTimer';
import {
  MAX_WHEEL_LABELS,
  readStep,
  splitNumber,
  wheelLabelCount,
  wheelsFor,
  type WheelDefinition,
} from './valueTransmitterFormatHelper';
import './valueTransmitterTemplates';

export const ValueTransmitterTemplates = {
  wheels: 'omvi-valuetransmitter-template',
  keypad: 'omvi-value-transmitter-numeric-input',
  timerWheels: 'omvi-timer-subedit-template',
  timerKeypad: 'omvi-timer-subedit-input-template',
  timerRow: 'omvi-timer-edit-row-template',
} as const;

/** Shown while no value is known, or the reported one is no number. */
export const NO_VALUE_TEXT = '- - -';

/** The data point of each channel type; other types have none. */
const DATA_POINTS = ['Byte', 'Word', 'DWord', 'Integer', 'Float', 'Percent', 'Temperature'];

/** The types that type their value on the keypad rather than turning wheels. */
const KEYPAD_FUNCTIONS = ['UnsignedValue', 'SignedValue', 'DecimalValue'].map(
  (name) => FunctionTypePrefix + name,
);

function channelTypeName(channel: Pick<NormalisedChannel, 'channelType'>): string {
  const type = String(channel.channelType);
  return type.startsWith(ChannelTypePrefix) ? type.slice(ChannelTypePrefix.length) : '';
}

/** A whole number of at least 0; 0 when missing or no number. */
function readDigits(value: unknown): number {
  const digits = Math.trunc(Number(value));
  return Number.isFinite(digits) && digits > 0 ? digits : 0;
}

/** A switch-time row's edit as its keypad sub page sees it. */
export interface TimerValueEdit {
  model: { currentValue: (value?: unknown) => unknown };
  ok(value?: unknown): void;
}

/** Sends a number chosen on wheels or typed on the keypad to one data point. */
export class ValueTransmitter extends ChannelBase {
  readonly detailId = 'vt' + Globals.createGUID();
  readonly wheelId = 'vh' + Globals.createGUID();
  readonly detailTemplate: string;
  readonly tileControlsTemplate = '';
  readonly minimum: number;
  readonly maximum: number;
  readonly decimalDigits: number;
  readonly defaultValue: number;
  readonly useNumericInput: boolean;
  readonly canChange: boolean;
  readonly isFloat: ko.Observable<boolean>;
  readonly unit: string;
  readonly currentValue: ko.Observable<string>;
  readonly statusText: ko.Observable<string>;
  readonly detailStatusText: ko.Observable<string>;
  readonly tile: { button: Button };
  readonly areAllButtonsUp: ko.Observable<boolean>;
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _dataPoint: number | string | undefined;
  private readonly _showCurrentValue: boolean;
  private readonly _shownDecimals: number;
  private readonly _step: number;
  private _wheels: WheelDefinition[] | undefined;
  private _timerRow: ValueTimerRow | undefined;

  constructor(
    channel: NormalisedChannel,
    private readonly _values: FunctionValues,
    _navigation: unknown,
    private readonly _texts: TextTable,
    readonly popUpManager: Pick<Popup, 'showInfo'> | undefined,
    timers?: LightTimerFactory,
  ) {
    super(channel);
    const type = channelTypeName(channel);
    this._dataPoint = DATA_POINTS.includes(type) ? assignedDataPoint(channel, type) : undefined;
    this.decimalDigits = readDigits(channel.parameters.DecimalDigits);
    const bound = (key: string) =>
      Globals.truncateFloatFromString(parameter(channel, key), this.decimalDigits);
    const [low, high] = [bound('Minimum'), bound('Maximum')];
    [this.minimum, this.maximum] = low > high ? [high, low] : [low, high];
    this._step = readStep(channel.parameters.StepSize);
    const wanted = Number(parameter(channel, 'Value', '0'));
    this.defaultValue = Math.min(this.maximum, Math.max(this.minimum, Number.isFinite(wanted) ? wanted : 0));
    this.canChange = flag(channel, 'CanChange');
    this._showCurrentValue = flag(channel, 'ShowCurrentValue');
    this.unit = parameter(channel, 'Unit');
    const isTemperature = type === 'Temperature';
    this._shownDecimals = isTemperature ? 1 : this.decimalDigits;
    this.isFloat = ko.observable((this._shownDecimals > 0 && type === 'Float') || isTemperature);

    // A wheel of thousands of labels cannot be turned to a value: such ranges are typed instead.
    const tooManyLabels =
      wheelLabelCount({
        minimum: this.minimum,
        maximum: this.maximum,
        step: this._step,
        canChange: this.canChange,
      }) > MAX_WHEEL_LABELS;
    this.useNumericInput = KEYPAD_FUNCTIONS.includes(String(channel.functionType)) || tooManyLabels;
    this.detailTemplate = this.useNumericInput
      ? ValueTransmitterTemplates.keypad
      : ValueTransmitterTemplates.wheels;

    const [whole, digit] = splitNumber(this.defaultValue);
    this.currentValue = ko.observable(this.isFloat() ? `${whole}.${digit}` : String(whole));
    this.statusText = ko.observable(this._showCurrentValue ? NO_VALUE_TEXT + this.unit : '');
    this.detailStatusText = this.statusText;

    const button = new Button(() => this.ok(), { onUp: true });
    this.tile = { button };
    this.areAllButtonsUp = button.isUp;

    const program = lightProgram(channel, timers, {
      name: LightTimerConfigs.valueTransmitter,
      type: TimerSceneTypes.DynamicDataPointScene,
      detailId: this.detailId,
      maxSwitchTimeNumber: LIGHT_MAX_SWITCH_TIMES,
      row: (scene, fromInit) => this.timerRow(scene, fromInit),
      getTimerRowDesc: (scene) => this.getTimerRowDesc(scene),
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;

    follow(_values, this._dataPoint, (value) => this._onValue(value));
  }

  /** Sends the wheels' value. */
  readonly ok = (): void => {
    this._send(this.currentValue());
  };

  /** Sends the keypad's value. */
  readonly saveCallback = (value: unknown): void => {
    this._send(value);
  };

  /** The keypad of the detail page, over this model's range and value. */
  createKeypad(): object | undefined {
    return DomModel.createNumericInputModel(this);
  }

  /**
   * The keypad of a switch time's sub page, over the row's edit wrapper: it starts at the row's value, the
   * typed value goes into the row, and its OK confirms it. Nothing is sent to the data point.
   */
  createTimerKeypad(edit: TimerValueEdit): object | undefined {
    // Read without a dependency: the page would otherwise make a new keypad at every typed digit.
    const start = Number(ko.ignoreDependencies(() => edit.model.currentValue()));
    return DomModel.createNumericInputModel(
      this,
      Number.isFinite(start) ? start : undefined,
      (value) => edit.model.currentValue(value),
      (value) => edit.ok(value),
    );
  }

  /** The wheel lists, made once: the configuration does not change while the model lives. */
  wheels(): WheelDefinition[] {
    this._wheels ??= wheelsFor({
      minimum: this.minimum,
      maximum: this.maximum,
      step: this._step,
      defaultValue: this.defaultValue,
      canChange: this.canChange,
      isFloat: this.isFloat(),
    });
    return this._wheels;
  }

  /** The one row of a switch time: the value it sends, opened on wheels or the keypad. */
  timerRow(scene?: PresetScene, force = false): ValueTimerRow {
    if (!this._timerRow || force) this._timerRow = this._makeTimerRow();
    const row = this._timerRow;
    const first = Array.isArray(scene?.datapoints) ? scene.datapoints[0] : undefined;
    if (scene) {
      row.value = first ? first.value : this.currentValue();
      (row.model as DummySubMenuPreSetTimerItem).currentValue(row.value);
    }
    return row;
  }

  getTimerRowDesc(scene?: PresetScene): string {
    const first = Array.isArray(scene?.datapoints) ? scene.datapoints[0] : undefined;
    return `${String(first ? first.value : this.currentValue())} ${this.unit}`;
  }

  private _makeTimerRow(): ValueTimerRow {
    const getText = (value: unknown) =>
      `${appText(this._texts, 'valueTransmitterTimerEditRowLabel', 'Value')} (${String(value)}${this.unit})`;
    const item = this.useNumericInput
      ? new DummySubMenuPreSetTimerItem<unknown>(this.currentValue(), {
          text: this.name(),
          template: ValueTransmitterTemplates.timerKeypad,
          valueTransmitter: this,
          getText,
          returnByGetAction: true,
        })
      : new DummySubMenuPreSetTimerItem<unknown>(
          this.currentValue(),
          {
            text: this.name(),
            wheelId: Globals.createGUID(),
            wheels: this.wheels(),
            canChange: this.canChange,
            isFloat: this.isFloat(),
            unit: this.unit,
            getText,
            template: ValueTransmitterTemplates.timerWheels,
            returnByGetAction: true,
          },
          () => true,
        );
    return {
      dataPoint: this._dataPoint,
      value: this.currentValue(),
      model: item,
      rowTemplate: ValueTransmitterTemplates.timerRow,
      label: () => item.getText(),
      detailId: 'tem' + Globals.createGUID(),
      detailTemplate: item.subMenuTemplate,
    };
  }

  private _send(value: unknown): void {
    const number = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
    // Nothing that is no number reaches the data point.
    if (this._dataPoint === undefined || !Number.isFinite(number)) return;
    this._values.setValue(this._dataPoint, number);
  }

  private _onValue(value: unknown): void {
    if (!this._showCurrentValue) {
      this.statusText('');
      return;
    }
    const decimals = this.isFloat() ? this._shownDecimals : 0;
    const text = Globals.isValidValue(value) ? Number(value).toFixed(decimals) : NO_VALUE_TEXT;
    this.statusText(text + this.unit);
  }
}

publish('ValueTransmitter', ValueTransmitter);
