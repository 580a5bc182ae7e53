/*
 * Joins the dimmer and colour parts of a light into one model and sets up its switch-time program.
 * The constructor takes name, icon, status and tile state from the dimmer part, then gives the
 * program two callbacks: one builds the actions a switch time can choose, the other describes a
 * timer row. Actions combine the dimmer's on/off data point with the values each preset supplies,
 * and the row description falls back to the colour part when no preset model can describe itself.
 */
import type { TextTable } from '../../core/languageManager';
import { ChannelBase } from '../../shell/tiles/channelBase';
import type { FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { DummyPreSetItem } from '../presets/dummyPresetItems';
import type { PresetItem } from '../presets/presetList';
import type { PresetScene } from '../presets/presetScenes';
import { TimerSceneTypes } from '../timers/timerTypes';
import { ColorPickerPreSet } from './colorPickerPreSet';
import type { ColorPickerConfig } from './colorPickerConfig';
import { SwitchActionTexts, type DimmerModel } from './dimmerModel';
import { appText } from './functionServices';
import {
  LIGHT_MAX_SWITCH_TIMES,
  LightTimerConfigs,
  lightProgram,
  type ColorTimerAction,
  type LightDataPointValue,
  type LightTimerFactory,
} from './lightTimer';
import { TunableWhitePresets } from './tunableWhitePresets';
import './colorTemplates';

export const ColorDimmerTemplates = {
  detail: 'omvi-color-dimmer-template',
  tileControls: 'omvi-color-dimmer-control-box-template',
  presetRow: 'omvi-presets-load-submenu-colorpicker-row',
  timerDescription: 'omvi-colorpicker-timer-item-description',
} as const;

/** The colour part: the colour wheel of a colour light, or the colour temperature of a white one. */
export interface ColorPart {
  detailId: string;
  color: () => string;
  open(): void;
  getTimerDescription(scene?: PresetScene): unknown;
}

/** A preset as the colour light's program offers it. */
export interface ColorPreset extends PresetItem {
  getTimerConfig(): LightDataPointValue[];
  /**
   * May be undefined; timerActions then uses an empty label.
   */
  getText(): string | undefined;
  color: unknown;
}

/** A colour or colour-temperature light: its dimmer, its colour part, its settings and presets. */
export class ColorDimmerModel extends ChannelBase {
  readonly detailTemplate = ColorDimmerTemplates.detail;
  readonly tileControlsTemplate = ColorDimmerTemplates.tileControls;
  readonly statusText: DimmerModel['statusText'];
  readonly tile: DimmerModel['tile'];
  readonly areAllButtonsUp: DimmerModel['areAllButtonsUp'];
  readonly timer: FunctionTimer | undefined;
  readonly overwriteTimerButtonTemplate: string | undefined;

  constructor(
    readonly detailId: string,
    channel: NormalisedChannel,
    readonly dimmer: DimmerModel,
    readonly colorPicker: ColorPart,
    readonly colorPickerPreSets: ColorPickerConfig,
    readonly presetList: { items(): readonly ColorPreset[] },
    timers: LightTimerFactory | undefined,
    private readonly _texts: TextTable,
  ) {
    super(channel, dimmer.name, dimmer.iconId);
    this.statusText = dimmer.statusText;
    this.tile = dimmer.tile;
    this.areAllButtonsUp = dimmer.areAllButtonsUp;
    // The factory may be undefined, so the timer and button template read from the result can be
    // undefined too.
    const program = lightProgram(channel, timers, {
      name: LightTimerConfigs.color,
      type: TimerSceneTypes.StaticMultiDataPointScene,
      detailId,
      maxSwitchTimeNumber: LIGHT_MAX_SWITCH_TIMES,
      rowTemplate: { fallbackDescTemplate: ColorDimmerTemplates.timerDescription },
      // Evaluated on each call, so the actions reflect the preset list at that moment and not at
      // construction.
      actions: () => this.timerActions(),
      getTimerRowDesc: (scene, model) => this.getTimerRowDesc(scene, model),
    });
    this.timer = program.timer;
    this.overwriteTimerButtonTemplate = program.overwriteTimerButtonTemplate;
  }

  /** Switch on, switch off, and every preset in list order. */
  timerActions(): ColorTimerAction[] {
    const onOff = this.dimmer.onOffDataPoint;
    // Without an on/off data point the entry keeps its label and model but carries no data points.
    // With one, "on" gives a single pair holding the text '1', and "off" the text '0'.
    const fixed = (texts: readonly [string, string], value: string): ColorTimerAction => {
      const label = appText(this._texts, ...texts);
      return {
        label,
        dataPoints: onOff === undefined ? [] : [{ dataPoint: onOff, value }],
        model: new DummyPreSetItem(label, value),
      };
    };
    return [
      fixed(SwitchActionTexts.on, '1'),
      fixed(SwitchActionTexts.off, '0'),
      ...this.presetList.items().map((preset) => ({
        label: preset.getText() ?? '',
        dataPoints: preset.getTimerConfig(),
        model: preset,
        rowDetailTemplate: ColorDimmerTemplates.presetRow,
        rowDescTemplate: ColorDimmerTemplates.timerDescription,
      })),
    ];
  }

  getTimerRowDesc(scene?: PresetScene, model?: unknown): unknown {
    // Tested before the general getText case: these presets have getText as well, and would lose
    // their colour there.
    if (model instanceof ColorPickerPreSet || model instanceof TunableWhitePresets)
      return { text: model.getText(), color: model.color };
    if (model && typeof (model as { getText?: unknown }).getText === 'function')
      return (model as { getText(): unknown }).getText();
    // No model could describe the row, so the text comes from the scene's own values. For a
    // ColorPicker scene with red 100, green 50, blue 0 and no brightness, the level is the largest
    // component, 100, and the colour is built from 255, 128, 0.
    if (scene) return this.colorPicker.getTimerDescription(scene);
    return '---';
  }
}
