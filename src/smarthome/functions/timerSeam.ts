import type { TextTable } from '../../core/languageManager';
import type { ValueManager } from '../connection/valueManager';
import { MAIN_TIMER_BUTTON_TEMPLATE, type FunctionTimer } from '../configuration/functionModel';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { flag } from './functionServices';

/**
 * Builds one program from a model's request. The programs read and write through the value manager of
 * the channel's own server (the wall display's channels have another one) and show the app texts, so the
 * type table hands both over with each model's request.
 */
export type SeamHost<R> = (request: R, valueManager: ValueManager, texts: TextTable) => FunctionTimer;

/** Builds a model's program; handed to the model by whoever wires the programs in. */
export type SeamFactory<R> = (request: R) => FunctionTimer;

/**
 * Where one group of functions' switch-time programs plug in. The function models sit below the
 * programs, so they are handed a factory; until a host is installed they are built without a program.
 */
export class TimerSeam<R> {
  private host: SeamHost<R> | undefined;

  install(host: SeamHost<R> | undefined): void {
    this.host = host;
  }

  /** The factory for one model: the installed programs over that model's value manager and texts. */
  factoryFor(valueManager: ValueManager, texts: TextTable): SeamFactory<R> | undefined {
    const host = this.host;
    return host ? (request) => host(request, valueManager, texts) : undefined;
  }
}

/** A model's program and the timer button that goes with it. */
export interface ModelProgram {
  timer: FunctionTimer | undefined;
  overwriteTimerButtonTemplate: string | undefined;
}

/** What of a channel its program needs. */
export type ProgramChannel = Pick<NormalisedChannel, 'parameters' | 'switchTimeChannelID' | 'switchTimes'>;

/**
 * The channel's program when its "ShowTimer" is true, programs are wired in and the model wants one;
 * else none. The request is made only then.
 */
export function channelProgram<R>(
  channel: ProgramChannel,
  factory: SeamFactory<R> | undefined,
  request: () => R,
  wanted = true,
): ModelProgram {
  const timer = flag(channel, 'ShowTimer') && factory && wanted ? factory(request()) : undefined;
  return { timer, overwriteTimerButtonTemplate: timer ? MAIN_TIMER_BUTTON_TEMPLATE : undefined };
}

/** A model's request without what its channel adds: the program object's id, its switch times, `enabled`. */
export type ChannelFreeRequest<R> = R extends unknown
  ? Omit<R, 'timerId' | 'switchTimes' | 'enabled'>
  : never;

/** `channelProgram` for requests of programs that are always enabled, completed from the channel. */
export function enabledChannelProgram<R>(
  channel: ProgramChannel,
  factory: SeamFactory<R> | undefined,
  request: ChannelFreeRequest<R>,
  wanted = true,
): ModelProgram {
  return channelProgram(
    channel,
    factory,
    () =>
      ({
        ...(request as object),
        timerId: channel.switchTimeChannelID,
        switchTimes: channel.switchTimes,
        enabled: true,
      }) as R,
    wanted,
  );
}
