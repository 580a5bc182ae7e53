import { MAIN_TIMER_BUTTON_TEMPLATE, type FunctionTimer } from '../configuration/functionModel';
import type { TextTable } from '../../core/languageManager';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { flag } from './functionServices';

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
export type TimerFactory = (request: StaticTimerRequest) => FunctionTimer;

/**
 * Where the switch-time programs plug in. The programs read and write through the value manager of the
 * channel's own server (the wall display's channels have another one) and show the app texts, so the
 * type table hands both over with each model's request.
 */
export type TimerHost = (
  request: StaticTimerRequest,
  valueManager: ValueManager,
  texts: TextTable,
) => FunctionTimer;

let installedHost: TimerHost | undefined;

/** Installs the programs; without them, models are built without their program. */
export function installTimerHost(host: TimerHost | undefined): void {
  installedHost = host;
}

/** The factory for one model: the installed programs over that model's value manager and texts. */
export function timerFactoryFor(valueManager: ValueManager, texts: TextTable): TimerFactory | undefined {
  const host = installedHost;
  return host ? (request) => host(request, valueManager, texts) : undefined;
}

/** A model's program and the timer button that goes with it. */
export interface ModelProgram {
  timer: FunctionTimer | undefined;
  overwriteTimerButtonTemplate: string | undefined;
}

/** The channel's program when its "ShowTimer" is true and programs are wired in; else none. */
export function switchTimeProgram(
  channel: NormalisedChannel,
  factory: TimerFactory | undefined,
  request: Omit<StaticTimerRequest, 'timerId' | 'switchTimes'>,
): ModelProgram {
  const timer = flag(channel, 'ShowTimer')
    ? factory?.({ ...request, timerId: channel.switchTimeChannelID, switchTimes: channel.switchTimes })
    : undefined;
  return { timer, overwriteTimerButtonTemplate: timer ? MAIN_TIMER_BUTTON_TEMPLATE : undefined };
}
