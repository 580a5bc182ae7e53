import { Globals } from '../../core/globals';
import type { TimerSceneTypes } from '../timers/timerTypes';
import type { PresetScene } from '../presets/presetScenes';
import type { TimerAction } from './functionTimer';
import {
  TimerSeam,
  enabledChannelProgram,
  type ChannelFreeRequest,
  type ModelProgram,
  type ProgramChannel,
  type SeamFactory,
  type SeamHost,
} from './timerSeam';

/** The switch-time configurations of lights and value transmitters. */
export const LightTimerConfigs = {
  valueTransmitter: 'valueTransmitter',
  dim: 'dim',
  call: 'call',
  color: 'color',
} as const;

/** The most switch times a colour light's or value transmitter's program holds. */
export const LIGHT_MAX_SWITCH_TIMES = 10;

/**
 * A value as a switch-time scene stores it: a whole number in its plain form, any other number with four
 * decimals (37.5 is "37.5000").
 */
export function timerValueText(value: number): string {
  return Globals.round(value, 4);
}

interface LightTimerRequestBase {
  /** The model's detail id: the timer page opens on the back of that slide. */
  detailId: string;
  /** The program object on the server: the channel's `switchTimeChannelID`. */
  timerId: unknown;
  /** The channel's `switchTimes`, when the configuration carried them. */
  switchTimes: unknown;
  enabled: true;
}

/** A dimmer's program: each switch time picks one of a fixed list of single values. */
export interface DimTimerRequest extends LightTimerRequestBase {
  name: typeof LightTimerConfigs.dim | typeof LightTimerConfigs.call;
  type: typeof TimerSceneTypes.StaticScene;
  actions: () => TimerAction[];
  /** Whether the configuration's `refresh` builds the item again from `actions`. */
  refreshable: boolean;
}

/** One value of a scene that sets several data points. */
export interface LightDataPointValue {
  dataPoint: number | string;
  value: string;
}

/** One action of a colour light's program: switch on, switch off, or one preset. */
export interface ColorTimerAction {
  label: string;
  dataPoints: LightDataPointValue[];
  /** The row's model: a fixed row, or the preset itself. */
  model: unknown;
  /** The row shown in the action list, and the description of a chosen preset. */
  rowDetailTemplate?: string;
  rowDescTemplate?: string;
}

/** A colour or colour-temperature light's program; `refresh` makes the actions again from the presets. */
export interface ColorTimerRequest extends LightTimerRequestBase {
  name: typeof LightTimerConfigs.color;
  type: typeof TimerSceneTypes.StaticMultiDataPointScene;
  maxSwitchTimeNumber: number;
  rowTemplate: { fallbackDescTemplate: string };
  actions: () => ColorTimerAction[];
  /** The description of a switch-time row: of its action's model, else of its scene. */
  getTimerRowDesc(scene?: PresetScene, model?: unknown): unknown;
}

/** The value record of a value transmitter's one switch-time row. */
export interface ValueTimerRow {
  dataPoint: number | string | undefined;
  value: unknown;
  /** The sub-menu row that opens the wheels or the keypad. */
  model: unknown;
  rowTemplate: string;
  label: () => string;
  detailId: string;
  detailTemplate: string;
}

/** A value transmitter's program: each switch time sends a freely chosen value. */
export interface ValueTransmitterTimerRequest extends LightTimerRequestBase {
  name: typeof LightTimerConfigs.valueTransmitter;
  type: typeof TimerSceneTypes.DynamicDataPointScene;
  maxSwitchTimeNumber: number;
  /** The row for a switch time's scene; `fromInit` builds it anew. */
  row(scene: PresetScene | undefined, fromInit: boolean): ValueTimerRow;
  getTimerRowDesc(scene?: PresetScene): string;
}

export type LightTimerRequest = DimTimerRequest | ColorTimerRequest | ValueTransmitterTimerRequest;

/** Builds one light's or value transmitter's switch-time program. */
export type LightTimerFactory = SeamFactory<LightTimerRequest>;

/** Where the switch-time programs plug in for lights and value transmitters. */
export type LightTimerHost = SeamHost<LightTimerRequest>;

const seam = new TimerSeam<LightTimerRequest>();

/** Installs the programs; without them, the models are built without their program. */
export const installLightTimerHost = (host: LightTimerHost | undefined): void => seam.install(host);

/** The factory for one model: the installed programs over that model's value manager and texts. */
export const lightTimerFactoryFor = seam.factoryFor.bind(seam);

/** The channel's program when its "ShowTimer" is true and programs are wired in; else none. */
export function lightProgram(
  channel: ProgramChannel,
  factory: LightTimerFactory | undefined,
  request: ChannelFreeRequest<LightTimerRequest>,
): ModelProgram {
  return enabledChannelProgram(channel, factory, request);
}
