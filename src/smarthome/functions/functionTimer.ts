import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { channelProgram, TimerSeam, type ModelProgram, type SeamFactory, type SeamHost } from './timerSeam';

export type { ModelProgram } from './timerSeam';

/** One fixed action a switch time can run: a value written to a data point, with its label. */
export interface TimerAction {
  dataPoint: number | string | undefined;
  value: number | string;
  label: string;
}

/** The switch-time configuration names the function models use. */
export const TimerConfigNames = { switch: 'switch', call: 'call' } as const;
export type TimerConfigName = (typeof TimerConfigNames)[keyof typeof TimerConfigNames];

/**
 * A program whose switch times each pick one of a fixed list of actions (a "STATIC_SCENE" with one
 * static item). The switch-time programs build their facade from it.
 */
export interface StaticTimerRequest {
  /** The configuration name. */
  name: TimerConfigName;
  /** The model's detail id: the timer page opens on the back of that slide. */
  detailId: string;
  /** The program object on the server: the channel's `switchTimeChannelID`. */
  timerId: unknown;
  /** The channel's `switchTimes`, when the configuration carried them. */
  switchTimes: unknown;
  /** The actions of the one item, built anew each call. */
  actions: () => TimerAction[];
  /** Whether the configuration's `refresh` builds the item again from `actions`. */
  refreshable: boolean;
}

/** Builds a model's switch-time program; handed to the model by whoever wires the programs in. */
export type TimerFactory = SeamFactory<StaticTimerRequest>;

/** Where the switch-time programs of the switching functions plug in. */
export type TimerHost = SeamHost<StaticTimerRequest>;

const seam = new TimerSeam<StaticTimerRequest>();

/** Installs the programs; without them, models are built without their program. */
export const installTimerHost = (host: TimerHost | undefined): void => seam.install(host);

/** The factory for one model: the installed programs over that model's value manager and texts. */
export const timerFactoryFor = seam.factoryFor.bind(seam);

/** The channel's program when its "ShowTimer" is true and programs are wired in; else none. */
export function switchTimeProgram(
  channel: NormalisedChannel,
  factory: TimerFactory | undefined,
  request: Omit<StaticTimerRequest, 'timerId' | 'switchTimes'>,
): ModelProgram {
  return channelProgram(channel, factory, () => ({
    ...request,
    timerId: channel.switchTimeChannelID,
    switchTimes: channel.switchTimes,
  }));
}
