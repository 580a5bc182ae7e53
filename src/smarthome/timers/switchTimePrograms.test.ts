// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { buildWithProgram } from '../../../test/support/programBuild';
import type { ChannelOptions } from '../../../test/support/uiConfigBuilder';
import { functionModels, type ModelContext } from '../configuration/typeTable';
import { installCoveringTimerHost } from '../functions/coveringTimer';
import '../functions/coveringModels';
import { installTimerHost } from '../functions/functionTimer';
import '../functions/switchingModels';
import { installSwitchTimePrograms } from './switchTimePrograms';
import { Timer2 } from './timer2';
import type { TimerConfig } from './timerConfig';
import type { TimerItem, TimerStaticInRowItem } from './timerItems';
import type { TimerActionValue } from './timerRecords';

// The programs as the type table builds them: each model's request over the real value manager, so that
// a built program reads its switch times from the server and the page would show its configuration.

const texts = {
  timerTemplatesSwitchTimerActionOn: 'Switch on',
  timerTemplatesSwitchTimerActionOff: 'Switch off',
  timerTemplatesTriggerTimerActionExecute: 'Execute',
  timerTemplatesShutterRelativeTimerActionTo: 'up',
  timerTemplatesShutterRelativeTimerActionFrom: 'down',
  timerTemplatesBlindShutterTimerActionRowText: 'Hanging height',
  timerTemplatesBlindShutterTimerRowText: 'Height',
  timerTemplatesSlateShutterTimerActionRowText: 'Slats',
  timerTemplatesSlateShutterTimerRowText: 'Slat angle',
};

const build = (options: ChannelOptions) => buildWithProgram(options, texts);

/**
 * An item without a list of choices gives an empty list instead of failing.
 */
const labels = (item: TimerItem) => (item.values ?? []).map((value: TimerActionValue) => value.label);
/**
 * One inner list per item, so a blind with slats gives two lists and the other programs one.
 */
const itemsOf = (config: TimerConfig) => config.values().map(labels);
/**
 * Eleven labels from "0%" to "100%" in steps of ten, each followed by the row's action text. The
 * step at position n, counted from one, is (n - 1) * 10 percent.
 */
const heights = (text: string) => [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((v) => v + '% ' + text);

// Installed hosts are module state and stay until replaced. Both hosts these tests use are
// cleared, so the last test, which expects no program, does not depend on what ran before it.
afterEach(() => {
  vi.restoreAllMocks();
  installTimerHost(undefined);
  installCoveringTimerHost(undefined);
});

describe('the installed switch-time programs', () => {
  const on = { ShowTimer: 'True' };
  // Each row gives the case, the channel, the configuration name, the scene type and the labels
  // per item. A switch limited to on offers a single action, labelled with its own `OnAction` text
  // and not with the one from the text table. A blind's second data point changes the scene type,
  // because one switch time then writes two values.
  it.each<[string, ChannelOptions, string, string, string[][]]>([
    [
      'a switch',
      { dataPoints: { OnOff: 11 }, visu: on },
      'switch',
      'STATIC_SCENE',
      [['Switch on', 'Switch off']],
    ],
    [
      'a switch that only switches on',
      { dataPoints: { OnOff: 11 }, visu: { ...on, Command: 'On', OnAction: 'Light' } },
      'switch',
      'STATIC_SCENE',
      [['Light']],
    ],
    [
      'a trigger',
      { channel: 'Trigger', function: 'Trigger', dataPoints: { Trigger: 12 }, visu: on },
      'call',
      'STATIC_SCENE',
      [['Execute']],
    ],
    [
      'a relative shutter',
      { channel: 'Shutter', function: 'Shutter', dataPoints: { 'Up-Down': 13 }, visu: on },
      'move',
      'STATIC_SCENE',
      [['up', 'down']],
    ],
    [
      'a blind with height only',
      { channel: 'ShutterWithPos', function: 'Shutter', dataPoints: { Position: 14 }, visu: on },
      'heightPos',
      'STATIC_SCENE',
      [heights('Hanging height')],
    ],
    [
      'a blind with height and slats',
      {
        channel: 'BlindWithPos',
        function: 'Blind',
        dataPoints: { Position: 14, 'Slat-Position': 15 },
        visu: on,
      },
      'heightPos',
      'STATIC_MULTI_DATA_POINT_SCENE',
      [heights('Hanging height'), heights('Slats')],
    ],
  ])('%s gets a Timer2 of its own configuration', (_case, options, name, sceneType, items) => {
    installSwitchTimePrograms();
    const { model, args } = build(options);
    expect(model?.timer).toBeInstanceOf(Timer2);
    // A partial match; the configuration is checked separately below, since it is an object built
    // during the call.
    expect(args).toMatchObject({
      detailId: model?.detailId,
      i18n: texts,
      enabled: true,
      timerId: 1007,
    });
    expect(args?.timerConfig.name).toBe(name);
    expect(args?.timerConfig.timerSceneType).toBe(sceneType);
    expect(itemsOf(args!.timerConfig)).toEqual(items);
  });

  it('a blind with slats rewrites old one-data-point programs to both data points', () => {
    installSwitchTimePrograms();
    const { args } = build({
      channel: 'BlindWithPos',
      function: 'Blind',
      dataPoints: { Position: 14, 'Slat-Position': 15 },
      visu: { ShowTimer: 'True' },
    });
    // Both data points of the blind are listed with '0' as value and with their ids as strings,
    // although the channel was given numbers.
    expect(args?.forMigrate).toEqual({
      dataPointsDef: [
        { id: '14', value: '0' },
        { id: '15', value: '0' },
      ],
    });
    // The rows name the value chosen in them: the fifth height and the eighth slat position.
    const [height, slats] = args!.timerConfig.values() as TimerStaticInRowItem[];
    // The selection counts from one while the heights start at 0%, so '5' gives (5 - 1) * 10 = 40%
    // and '8' below gives 70%.
    height.selectedAction('5');
    slats.selectedAction('8');
    // The row label uses a different text from the choices: "Height" for the row, "Hanging height"
    // for each action in it.
    expect([height.value?.label(), slats.value?.label()]).toEqual(['Height (40%)', 'Slat angle (70%)']);
  });

  it('rebuilds the switching items on refresh, but keeps the shutter items', () => {
    installSwitchTimePrograms();
    const sw = build({ dataPoints: { OnOff: 11 }, visu: { ShowTimer: 'True' } }).args!.timerConfig;
    const before = sw.values()[0];
    sw.refresh({ fromInit: true, scene: undefined });
    // Identity is compared, not content: the rebuilt item offers the same actions, so an equality
    // check could not tell whether a refresh took place.
    expect(sw.values()[0]).not.toBe(before);
    // The calls recorded for the switch are dropped, so that the arguments read next belong to the
    // shutter.
    vi.restoreAllMocks();
    const shutter = build({
      channel: 'Shutter',
      function: 'Shutter',
      dataPoints: { 'Up-Down': 13 },
      visu: { ShowTimer: 'True' },
    }).args!.timerConfig;
    const kept = shutter.values()[0];
    shutter.refresh({ fromInit: true, scene: undefined });
    // The covering host asks for a configuration that is not refreshable, so it gets no refresh
    // function and the item made at construction stays in place.
    expect(shutter.values()[0]).toBe(kept);
  });

  it('reads the program from the server and follows what it holds', () => {
    installSwitchTimePrograms();
    const { model, frames, reply } = build({ dataPoints: { OnOff: 11 }, visu: { ShowTimer: 'True' } });
    const timer = model?.timer as Timer2;
    const reads = frames.filter((frame) => frame.request.command === 'GetConfiguration');
    expect(reads.map((frame) => frame.request.object)).toEqual([{ id: 1007 }]);
    // The read has been sent but not answered, so the program has no switch times yet.
    expect(timer.hasTimers()).toBe(false);
    // The server sends its flags as strings. 'false' has to end up as a disabled program, although
    // the program was created with `enabled: true`.
    reply('GetConfiguration', {
      object: {
        id: 1007,
        timer: {
          enabled: 'false',
          switchTimes: [
            { active: 'false', index: '1', recurrence: 'daily', weekdays: '0123456', time: '07:00:00' },
          ],
        },
      },
    });
    // Having timers and being enabled are independent: the one switch time counts even though it
    // is inactive and the whole program is off.
    expect([timer.hasTimers(), timer.enabled()]).toEqual([true, false]);
  });

  it('takes the switch times the configuration carries without a read', () => {
    installSwitchTimePrograms();
    const switchTimes = [{ active: 'true', index: '1', timeType: 'pointInTime', time: '07:00:00' }];
    const server = functionServer();
    // The channel is put together here because `build` takes only channel options; the copy is
    // given the switch times before the model is built, as the program takes them at creation.
    const channel = { ...normalisedChannel(7, { dataPoints: { OnOff: 11 }, visu: { ShowTimer: 'True' } }) };
    channel.switchTimes = switchTimes;
    const context = { channel, valueManager: server.values, texts } as unknown as ModelContext;
    const result = functionModels.build(context);
    const timer = ('model' in result ? (result.model as { timer?: unknown }).timer : undefined) as Timer2;
    // A list of switch times is handed on to the program as it is, so nothing needs to be fetched.
    expect(server.commands()).not.toContain('GetConfiguration');
    // With no answer from the server, the program keeps the enabled state it was created with.
    expect([timer.hasTimers(), timer.enabled()]).toEqual([true, true]);
  });

  it.each<[string, ChannelOptions]>([
    ['a switch without ShowTimer', { dataPoints: { OnOff: 11 } }],
    ['a switch with ShowTimer "False"', { dataPoints: { OnOff: 11 }, visu: { ShowTimer: 'False' } }],
    [
      'a blind without ShowTimer',
      { channel: 'ShutterWithPos', function: 'Shutter', dataPoints: { Position: 14 } },
    ],
  ])('%s gets none and reads nothing', (_case, options) => {
    // Installed on purpose, so that a missing timer can only come from the `ShowTimer` setting.
    installSwitchTimePrograms();
    const { model, created, commands } = build(options);
    // The model itself must still be built; otherwise the missing timer in the next check would
    // prove nothing.
    expect(model).toBeDefined();
    expect(model?.timer).toBeUndefined();
    expect(created).not.toHaveBeenCalled();
    expect(commands()).not.toContain('GetConfiguration');
  });

  it('builds nothing before they are installed', () => {
    // `ShowTimer` is on here, so the absent host is the only reason for getting no program, and
    // the model still builds without one.
    const { model, created } = build({ dataPoints: { OnOff: 11 }, visu: { ShowTimer: 'True' } });
    expect(model?.timer).toBeUndefined();
    expect(created).not.toHaveBeenCalled();
  });
});
