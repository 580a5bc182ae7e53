import type { PresetScene } from '../presets/presetScenes';
import type { TimerSceneTypes } from '../timers/timerTypes';
import type { TimerAction } from '../functions/functionTimer';
import {
  TimerSeam,
  enabledChannelProgram,
  type ChannelFreeRequest,
  type ModelProgram,
  type ProgramChannel,
  type SeamFactory,
  type SeamHost,
} from '../functions/timerSeam';
import type { ColorTimerAction } from '../functions/lightTimer';

/** The switch-time configurations of the climate functions. */
export const ClimateTimerConfigs = { rtc: 'rtc', fanCoil: 'fanCoil' } as const;

/** The most switch times a fan coil's program holds. */
export const FAN_COIL_MAX_SWITCH_TIMES = 10;

/** The row that describes a chosen fan-coil preset, and the fallback for a scene without one. */
export const FAN_COIL_TIMER_DESCRIPTION = 'fan-coil-timer-item-description';

interface ClimateTimerRequestBase {
  /** The model's detail id: the timer page opens on the back of that slide. */
  detailId: string;
  /** The program object on the server: the channel's `switchTimeChannelID`. */
  timerId: unknown;
  /** The channel's `switchTimes`, when the configuration carried them. */
  switchTimes: unknown;
  enabled: true;
}

/**
 * A room-temperature controller's program: each switch time picks one of a fixed list of single values
 * (set points, modes, on and off). The server numbers its scenes by the order of the actions.
 */
export interface RtcTimerRequest extends ClimateTimerRequestBase {
  name: typeof ClimateTimerConfigs.rtc;
  type: typeof TimerSceneTypes.StaticScene;
  actions: () => TimerAction[];
}

/** One action of a fan coil's program: switch on, switch off, or one preset over several data points. */
export interface FanCoilTimerAction extends ColorTimerAction {
  /** The extra class of the row in the action list; the presets' rows carry one. */
  additionalRowCss?: string;
}

/** A fan coil's program; `actions` is asked again at every refresh, so new presets show up. */
export interface FanCoilTimerRequest extends ClimateTimerRequestBase {
  name: typeof ClimateTimerConfigs.fanCoil;
  type: typeof TimerSceneTypes.StaticMultiDataPointScene;
  maxSwitchTimeNumber: number;
  rowTemplate: { fallbackDescTemplate: string };
  actions: () => FanCoilTimerAction[];
  /** The description of a switch-time row: of its action's model, else of its scene. */
  getTimerRowDesc(scene?: PresetScene, model?: unknown): unknown;
}

export type ClimateTimerRequest = RtcTimerRequest | FanCoilTimerRequest;

/** Builds one climate function's switch-time program. */
export type ClimateTimerFactory = SeamFactory<ClimateTimerRequest>;

/** Where the switch-time programs plug in for the climate functions. */
export type ClimateTimerHost = SeamHost<ClimateTimerRequest>;

const seam = new TimerSeam<ClimateTimerRequest>();

/** Installs the programs; without them, the models are built without their program. */
export const installClimateTimerHost = (host: ClimateTimerHost | undefined): void => seam.install(host);

/** The factory for one model: the installed programs over that model's value manager and texts. */
export const climateTimerFactoryFor = seam.factoryFor.bind(seam);

/**
 * The channel's program when its "ShowTimer" is true, programs are wired in and `hasActions` holds;
 * else none.
 */
export function climateProgram(
  channel: ProgramChannel,
  factory: ClimateTimerFactory | undefined,
  request: ChannelFreeRequest<ClimateTimerRequest>,
  hasActions = true,
): ModelProgram {
  return enabledChannelProgram(channel, factory, request, hasActions);
}
