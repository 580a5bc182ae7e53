/*
 * Turns one channel's configuration into the model behind a fan coil's tile and detail view.
 * Received values flow through follow handlers into observables, temperature controller, speed
 * buttons and mode list; user actions go the other way, as writes to the assigned data points. The
 * constructor wires all this, and its order matters because later parts are handed earlier ones.
 * Presets use one state shape in both directions: currentState collects it and applyState writes
 * it back, while the switch-time program turns each stored state into a list of data point values.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { escapeMarkup } from '../../core/markup';
import { publish } from '../../core/namespaces';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { Button } from '../../shell/tiles/button';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { Presets } from '../presets/presets';
import type { PresetList } from '../presets/presetList';
import type { PresetScene } from '../presets/presetScenes';
import { PresetStorage, type PresetValues } from '../presets/presetStorage';
import { DummyPreSetItem } from '../presets/dummyPresetItems';
import { TimerSceneTypes } from '../timers/timerTypes';
import { appText, assignedDataPoint, follow, type FunctionValues } from '../functions/functionServices';
import { openLightSubPage } from '../functions/lightSubPage';
import type { LightDataPointValue } from '../functions/lightTimer';
import {
  ClimateTimerConfigs,
  climateProgram,
  FAN_COIL_MAX_SWITCH_TIMES,
  FAN_COIL_TIMER_DESCRIPTION,
  type ClimateTimerFactory,
  type FanCoilTimerAction,
} from './climateTimer';
import { fanCoilModeTable, type FanCoilModeItem } from './fanCoilModes';
import { FanCoilPreSet, type FanCoilState } from './fanCoilPreSet';
import { FanCoilSettings, FanCoilSettingsElements, type FanCoilSettingsNavigation } from './fanCoilSettings';
import { FanCoilSpeed } from './fanCoilSpeed';
import { FanCoilTypes, type FanCoilType, type FanCoilVanesSettings, type VaneState } from './fanCoilVanes';
import { TemperatureController } from './temperatureController';
import './fanCoilTemplates';

/**
 * Passed on from here so that users of the class can get its types from the same module.
 */
export { FanCoilTypes };
export type { FanCoilState };

export const FanCoilTemplates = {
  detail: 'omvi-fan-coil-detail-template',
  tileControls: 'omvi-fancoil-control-box-template',
} as const;

export const FanCoilPages = {
  settings: { template: 'omvi-fan-coil-detail-settings-template', container: 'fan-coil-settings-id' },
  quickModes: {
    template: 'omvi-fan-coil-quick-modes-list-template',
    container: 'fan-coil-quick-modes-settings-id',
  },
} as const;

/**
 * Each entry is a text key with its fallback, in the argument order of appText, so it can be
 * spread straight into the call.
 */
export const FanCoilTexts = {
  errorHint1: ['fancoilErrorHint1', 'Error code'],
  errorHint2: ['fancoilErrorHint2', 'Please consult your electrician'],
  on: ['timerTemplatesSwitchTimerActionOn', 'Switch on'],
  off: ['timerTemplatesSwitchTimerActionOff', 'Switch off'],
} as const;

/** The extra class of a preset's row in the action list. */
export const FAN_COIL_PRESET_ROW_CSS = 'fan-coil-setting-row-presets';

/** The error popup's text; the unit's error text is escaped, as the popup shows its text as markup. */
export function errorMessage(texts: TextTable, errorText: unknown): string {
  // With the text "E12" this gives "Error code E12.<br />Please consult your electrician". Just
  // the unit's text is escaped; escaping the whole string would make the line break visible as
  // text.
  return (
    `${appText(texts, ...FanCoilTexts.errorHint1)} ${escapeMarkup(errorText)}.<br />` +
    appText(texts, ...FanCoilTexts.errorHint2)
  );
}

export type FanCoilValues = FunctionValues & PresetValues;

/** The description of a switch time's row. */
export interface FanCoilRowDescription {
  /**
   * Set when the description is built from a scene; the one built from a preset leaves it out.
   */
  type?: string;
  text: string;
  icon: string;
}

/**
 * A KNX fan-coil unit: on and off, the set point through a temperature controller, the operating mode,
 * fan speed and vanes, its error state, presets and a switch-time program.
 */
export class FanCoil extends ChannelBase {
  /**
   * Shared by the settings, the quick mode list and the program, so that they all refer to this
   * one detail view.
   */
  readonly detailId = 'fc' + Globals.createGUID();
  readonly type: FanCoilType;
  readonly isSwitchedOn = ko.observable(false);
  readonly onOffButton: Button;
  readonly temperatureController: TemperatureController;
  /**
   * Undefined while no mode has been received, and also when the received value belongs to no
   * shown mode.
   */
  readonly fanCoilMode = ko.observable<FanCoilModeItem | undefined>();
  readonly fanCoilSettings: FanCoilSettings;
  readonly fanCoilSettingsButton: Button;
  readonly quickModeListButton: Button;
  readonly speedControl: FanCoilSpeed;
  readonly showErrorAlert = ko.observable(false);
  readonly presetValuesAreValid: ko.PureComputed<boolean>;
  readonly statusText = '';
  readonly detailTemplate = FanCoilTemplates.detail;
  readonly tileControlsTemplate = FanCoilTemplates.tileControls;
  /**
   * Holds hidden modes too, so a stored scene or preset can still be given its icon when its mode
   * is not offered in the list.
   */
  readonly modeTable: readonly FanCoilModeItem[];
  readonly presetList: PresetList<FanCoilPreSet>;
  /** The model of the quick mode list's cover flip: the mode list on the back of this detail view. */
  readonly quickModes: { detailId: string; modes: FanCoilSettings['fanCoilModes'] };
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  private readonly _channel: NormalisedChannel;
  /**
   * A plain field is enough, because the text is read at the moment the popup opens and nothing is
   * bound to it.
   */
  private _errorText: unknown = '';

  constructor(
    channel: NormalisedChannel,
    private readonly _values: FanCoilValues,
    readonly i18n: TextTable,
    private readonly _popup: Pick<Popup, 'showInfo'>,
    private readonly _navigation: FanCoilSettingsNavigation & Pick<NavigationApi, 'openSubPage'>,
    timers?: ClimateTimerFactory,
  ) {
    super(channel);
    this._channel = channel;
    // Anything other than an exact "KNX.FanCoil" counts as the scaling type.
    this.type =
      channel.functionType === FanCoilTypes.FanCoil ? FanCoilTypes.FanCoil : FanCoilTypes.FanCoilScaling;
    const storage = new PresetStorage(channel, _values);
    this.modeTable = fanCoilModeTable(channel);
    // The two callbacks are arrow functions because the settings, temperature controller and speed
    // control they reach don't exist yet. They may run only once the constructor has assigned
    // those parts.
    this.presetList = FanCoilPreSet.load(
      storage,
      () => this.currentState(),
      (state) => this.applyState(state),
      this.modeTable,
      i18n,
    );
    // A pure computed is not evaluated until it is read, which lets it name the temperature
    // controller that is assigned further down. A preset can be saved when the unit is on, has a
    // known mode and has a set point.
    this.presetValuesAreValid = ko.pureComputed(
      () =>
        this.fanCoilMode() !== undefined &&
        Globals.isValidValue(this.temperatureController.setPointTemperature()) &&
        this.isSwitchedOn(),
    );
    // Needs the preset list and the mode observable, so it comes after both. It shares the
    // observable itself, not its value, so the mode list sees later changes.
    this.fanCoilSettings = new FanCoilSettings(
      this.type,
      _navigation,
      _values,
      channel,
      this.fanCoilMode,
      i18n,
      this.presetList,
      _popup,
      {
        detailId: this.detailId,
        modeTable: this.modeTable,
        isSwitchedOn: this.isSwitchedOn,
        presetValuesAreValid: () => this.presetValuesAreValid(),
      },
    );
    this.quickModes = { detailId: this.detailId, modes: this.fanCoilSettings.fanCoilModes };
    this.temperatureController = new TemperatureController(channel, _values);
    this.speedControl = new FanCoilSpeed(this.type, channel, _values, i18n);

    const onOff = assignedDataPoint(channel, 'OnOff');
    // Flips the local state at once and then sends the new state. Without an assigned data point
    // the switch still flips, but nothing is written. The other controls are not touched here;
    // they follow when the value is received.
    this.onOffButton = new Button(
      () => {
        this.isSwitchedOn(!this.isSwitchedOn());
        if (onOff !== undefined) _values.setValue(onOff, this.isSwitchedOn() ? '1' : '0');
      },
      { onUp: true },
    );
    this.fanCoilSettingsButton = new Button(() => this._openSettings(), { onUp: true });
    // Starts disabled, as the unit counts as off until "OnOff" reports "1".
    this.quickModeListButton = new Button(() => this._openQuickModes(), { onUp: true, enabled: false });

    // Must come after the temperature controller, speed control and quick mode button have been
    // built, as the handler uses all three. Values are compared as strings, so the number 1 and
    // "1" both mean on, and anything else means off.
    follow(_values, onOff, (value) => {
      const on = String(value) === '1';
      this.isSwitchedOn(on);
      this.temperatureController.setControlState(on);
      this.speedControl.fanSpeedUp.enable(on);
      this.speedControl.fanSpeedDown.enable(on);
      this.quickModeListButton.enable(on);
    });
    follow(_values, assignedDataPoint(channel, 'Error'), (value) =>
      this.showErrorAlert(String(value) === '1'),
    );
    follow(_values, assignedDataPoint(channel, 'Error-Text'), (value) => (this._errorText = value));
    // An unknown or hidden mode clears both the unit's mode and the list's selection instead of
    // keeping the last one. With heating and cooling shown, "3" selects cooling, while "9" leaves
    // undefined and "".
    follow(_values, assignedDataPoint(channel, 'Mode'), (value) => {
      const item = this.fanCoilSettings.fanCoilModes.getSelectedModeItem(value);
      this.fanCoilMode(item);
      this.fanCoilSettings.fanCoilModes.selectedListMode(item?.value ?? '');
    });

    const program = climateProgram(channel, timers, {
      name: ClimateTimerConfigs.fanCoil,
      type: TimerSceneTypes.StaticMultiDataPointScene,
      detailId: this.detailId,
      maxSwitchTimeNumber: FAN_COIL_MAX_SWITCH_TIMES,
      rowTemplate: { fallbackDescTemplate: FAN_COIL_TIMER_DESCRIPTION },
      // Passed as a function, so presets saved after construction are among the actions the next
      // time they are asked for.
      actions: () => this.timerActions(),
      getTimerRowDesc: (scene, model) => this.getTimerRowDesc(scene, model),
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;
  }

  readonly showErrorText = (): void => {
    this._popup.showInfo(errorMessage(this.i18n, this._errorText));
  };

  /** What a new preset keeps. */
  currentState(): FanCoilState {
    // These three parts are present in every state. A missing mode is kept as "", which applyState
    // later reads as nothing to write.
    const state: FanCoilState = {
      onOff: { value: this.isSwitchedOn() ? '1' : '0' },
      mode: { value: this.fanCoilMode()?.value ?? '' },
      setPointTemp: { value: String(this.temperatureController.setPointTemperature()) },
    };
    const { verticalVanes, horizontalVanes } = this.fanCoilSettings;
    // Vanes and speed are added just when the unit is configured for them. An absent part is
    // skipped when the state is applied, so a preset never carries values for controls the unit
    // lacks.
    if (verticalVanes.isVisible()) state.verticalVanes = verticalVanes.currentState();
    if (horizontalVanes.isVisible()) state.horizontalVanes = horizontalVanes.currentState();
    if (this.speedControl.config.isValid()) state.speed = this.speedControl.getCurrentState();
    return state;
  }

  /**
   * Applies a preset in its fixed order: on/off, mode, speed, vertical and horizontal vanes, set point.
   * A part stored as "" held nothing when it was saved and is skipped: applying it would write a value
   * the preset never held.
   */
  applyState(state: FanCoilState): void {
    const onOff = assignedDataPoint(this._channel, 'OnOff');
    // A missing part and an empty one both become "". The string "0" is a real value and switches
    // the unit off.
    const on = String(state.onOff?.value ?? '');
    if (on !== '') {
      this.isSwitchedOn(on === '1');
      if (onOff !== undefined) this._values.setValue(onOff, on);
    }
    const modeValue = state.mode?.value;
    const mode =
      modeValue === undefined || modeValue === ''
        ? undefined
        : this.fanCoilSettings.fanCoilModes.getSelectedModeItem(modeValue);
    // The lookup covers the shown modes, so a preset whose mode is no longer offered changes
    // neither the data point nor the observable. A found mode is set locally as well, without
    // waiting for the unit to report it.
    const modeId = assignedDataPoint(this._channel, 'Mode');
    if (mode) {
      if (modeId !== undefined) this._values.setValue(modeId, mode.value);
      this.fanCoilMode(mode);
    }
    if (state.speed && state.speed.value !== '') this.speedControl.setValue(state.speed.value);
    this._applyVanes(this.fanCoilSettings.verticalVanes, state.verticalVanes);
    this._applyVanes(this.fanCoilSettings.horizontalVanes, state.horizontalVanes);
    // Goes through the temperature controller rather than straight to the data point, so its
    // limits hold: with a range of 16 to 28, a stored 35 is not written.
    this.temperatureController.setTemperatureValue(state.setPointTemp?.value);
  }

  /** The program's actions: switch on, switch off, then one per preset. */
  timerActions(): FanCoilTimerAction[] {
    const onOff = assignedDataPoint(this._channel, 'OnOff');
    // Without an "OnOff" data point the action keeps its label but has no values to send.
    const fixed = (text: readonly [string, string], value: string): FanCoilTimerAction => {
      const label = appText(this.i18n, ...text);
      return {
        label,
        dataPoints: onOff === undefined ? [] : [{ dataPoint: onOff, value }],
        model: new DummyPreSetItem(label, value),
      };
    };
    return [
      fixed(FanCoilTexts.on, '1'),
      fixed(FanCoilTexts.off, '0'),
      ...this.presetList.items().map((preset) => ({
        label: preset.name,
        dataPoints: this._presetValues(preset.state),
        model: preset,
        additionalRowCss: FAN_COIL_PRESET_ROW_CSS,
        rowDetailTemplate: FanCoilSettingsElements.presetRow,
        rowDescTemplate: FAN_COIL_TIMER_DESCRIPTION,
      })),
    ];
  }

  getTimerRowDesc(scene?: PresetScene, model?: unknown): FanCoilRowDescription | string {
    // Presets have to be tested first. They have a getText method too, so the next check would
    // catch them and lose the icon.
    if (model instanceof FanCoilPreSet) return { text: model.getText(), icon: model.modeIcon() };
    if (model && typeof (model as { getText?: unknown }).getText === 'function') {
      return String((model as { getText(): unknown }).getText());
    }
    if (!scene) return '---';
    const ids = this._channel.dataPoints;
    // Starts from an empty description and fills in one part per matching value. A scene with set
    // point "20" and mode "1" gives the text "20°C" and the heating icon; a mode value not in the
    // table gives an empty icon.
    return Presets.pairDataPointsWithScene<FanCoilRowDescription>(
      { type: ClimateTimerConfigs.fanCoil, text: '', icon: '' },
      scene,
      ids,
      ['Set-Point', 'Mode'],
      (result, name, value) =>
        name === 'Set-Point'
          ? { ...result, text: `${String(value)}°C` }
          : { ...result, icon: this.modeTable.find((mode) => mode.value === String(value))?.icon ?? '' },
    );
  }

  /**
   * Lists the values in the same order in which applyState writes them. For a stored state with
   * level 10 for the vertical vanes and "" for the horizontal ones, the first is added and the
   * second dropped.
   */
  private _presetValues(state: FanCoilState): LightDataPointValue[] {
    const values: LightDataPointValue[] = [];
    // As when a preset is applied by hand, a part that held nothing is not written.
    const add = (id: number | string | undefined, value: unknown) => {
      const text = String(value ?? '');
      if (id !== undefined && text !== '') values.push({ dataPoint: id, value: text });
    };
    const point = (name: string) => assignedDataPoint(this._channel, name);
    add(point('OnOff'), state.onOff?.value);
    add(point('Mode'), state.mode?.value);
    if (state.speed) add(this.speedControl.config.fanSpeedId, state.speed.value);
    // A vane with levels is driven through its level data point, one without through its stop/move
    // data point, so the stored "hasLevels" decides where the value goes.
    const vane = (settings: FanCoilVanesSettings, part: VaneState | undefined) => {
      if (part)
        add(part.hasLevels ? settings.config.dataPoint : settings.config.dataPointStopMove, part.value);
    };
    vane(this.fanCoilSettings.verticalVanes, state.verticalVanes);
    vane(this.fanCoilSettings.horizontalVanes, state.horizontalVanes);
    add(point('Set-Point'), state.setPointTemp?.value);
    return values;
  }

  private _applyVanes(page: FanCoilVanesSettings, part: VaneState | undefined): void {
    // Absent parts and parts stored without a value leave the vanes as they are.
    if (part && part.value !== '' && part.value !== undefined) page.setValue(part);
  }

  private _openSettings(): void {
    // Empties the sub-menu first, so the page opens on its main list and not on a sub-menu left
    // from the last visit.
    this.fanCoilSettings.preSetsMenuTemplates({});
    openLightSubPage(this._navigation, this.fanCoilSettings, FanCoilPages.settings);
  }

  private _openQuickModes(): void {
    // A second guard besides the disabled button, in case the local state is off while the button
    // is still enabled.
    if (!this.isSwitchedOn()) return;
    openLightSubPage(this._navigation, this.quickModes, FanCoilPages.quickModes);
  }
}

// The tile and the timer rows recognise a fan coil by this class.
publish('FanCoil', FanCoil);
