/*
 * Checks how a factory for switch-time programs is handed out and when a channel's program is
 * really built. The value manager and the timer are empty objects, because the tests only follow
 * where they are passed and never use them. Spies in place of host, factory and request show both
 * the arguments and whether a call was made at all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FunctionTimer } from '../configuration/functionModel';
import type { ValueManager } from '../connection/valueManager';
import { channelProgram, enabledChannelProgram, TimerSeam, type ProgramChannel } from './timerSeam';

const valueManager = {} as ValueManager;
const texts = { timerHeadline: 'Timer' };
const timer = {} as FunctionTimer;
const channel = (showTimer: string | undefined): ProgramChannel => ({
  parameters: showTimer === undefined ? {} : { ShowTimer: showTimer },
  switchTimeChannelID: 7,
  switchTimes: undefined,
});

describe('the switch-time seam', () => {
  it('gives no factory until programs are installed, and none again once they are taken out', () => {
    const seam = new TimerSeam<string>();
    expect(seam.factoryFor(valueManager, texts)).toBeUndefined();
    const host = vi.fn(() => timer);
    seam.install(host);
    // The caller passes only the request; the value manager and texts were bound when the factory
    // was asked for, so the host receives all three.
    expect(seam.factoryFor(valueManager, texts)?.('request')).toBe(timer);
    expect(host).toHaveBeenCalledWith('request', valueManager, texts);
    seam.install(undefined);
    expect(seam.factoryFor(valueManager, texts)).toBeUndefined();
  });

  it.each([
    ['"ShowTimer" true, wanted', 'True', true, true],
    ['"ShowTimer" false', 'False', true, false],
    ['no "ShowTimer"', undefined, true, false],
    ['a model that wants none', 'True', false, false],
  ])('%s', (_, showTimer, wanted, built) => {
    const request = vi.fn(() => 'request');
    const factory = vi.fn(() => timer);
    const program = channelProgram(channel(showTimer), factory, request, wanted);
    expect(program.timer).toBe(built ? timer : undefined);
    // Template and timer go together: a model with one but not the other would break the tile's
    // button.
    expect(program.overwriteTimerButtonTemplate !== undefined).toBe(built);
    // The request is made only for a program that is built.
    expect(request).toHaveBeenCalledTimes(built ? 1 : 0);
  });

  it('builds nothing without a factory', () => {
    // `wanted` is left out and defaults to true, so the missing factory alone stops the build.
    expect(channelProgram(channel('True'), undefined, () => 'request').timer).toBeUndefined();
  });

  it("completes an always-enabled request from its channel, and the model's own members stay", () => {
    // The parameter type fixes the request type, which lets the call below leave out the three
    // members the channel supplies.
    const factory = vi.fn(
      (_request: { name: string; timerId: unknown; switchTimes: unknown; enabled: true }) => timer,
    );
    enabledChannelProgram({ ...channel('True'), switchTimes: [] }, factory, { name: 'dim' });
    expect(factory).toHaveBeenCalledWith({ name: 'dim', timerId: 7, switchTimes: [], enabled: true });
  });
});
