/*
 * Checks how a channel's type, function type and data points select a model name, and how
 * ModelRegistry turns that name into a model or a reason why there is none. The selection table
 * runs through select(), which normalises a channel record first. The registry tests feed build()
 * from context() and mostly register factories on a new registry, so registrations don't carry
 * over. The door world is looked up through a global object instead, which is removed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { channel } from '../../../test/support/uiConfigBuilder';
import { CameraModel } from '../../shell/widgets/cameraModel';
import { WorldViewModel } from '../../shell/tiles/worldViewModel';
import type { FunctionModel } from './functionModel';
import {
  ModelNames,
  ModelRegistry,
  functionModels,
  selectModel,
  type ModelContext,
  type ModelName,
} from './typeTable';
import { normaliseChannel } from './uiConfiguration';

/**
 * Goes through normaliseChannel as the application's records do, so data points may be given as
 * numbers or as text.
 */
const select = (
  channelType: string,
  functionType: string,
  dataPoints: Record<string, number | string> = {},
) => selectModel(normaliseChannel(channel(1, { channel: channelType, function: functionType, dataPoints })));

describe('type table', () => {
  // The first matching row decides, and alarmSystem is the result when no row matches. Some rows
  // also need a usable data point: KNX.Dimmer with Shift 31 is relative, but with Shift 0 or none
  // it is a plain dimmer. BlindWithPos needs a Position that is a non-zero number, so 41 and '41'
  // give the absolute blind while 0 and 'none' fall back to the relative shutter. ShutterWithPos
  // is absolute without one.
  it.each<[string, string, Record<string, number | string>, ModelName]>([
    ['Switch', 'Switch', {}, ModelNames.switch],
    // Row order: the Switch function wins over the Trigger channel.
    ['Trigger', 'Switch', {}, ModelNames.switch],
    ['Trigger', 'PressAndHold', {}, ModelNames.trigger],
    ['SceneControl', 'Scene', {}, ModelNames.scene],
    ['SceneSet', 'Scene', {}, ModelNames.scene],
    ['Dimmer', 'Light', {}, ModelNames.dimmer],
    ['KNX.Dimmer', 'KNX.Light', { Shift: 31 }, ModelNames.dimmerRelative],
    ['KNX.Dimmer', 'KNX.Light', { Shift: 0 }, ModelNames.dimmer],
    ['KNX.Dimmer', 'KNX.Light', {}, ModelNames.dimmer],
    ['KNX.Dimmer', 'Light', { Shift: 31 }, ModelNames.alarmSystem],
    ['Blind', 'Blind', {}, ModelNames.shutterRelative],
    ['BlindWithPos', 'Blind', { Position: 41 }, ModelNames.blindAbsolute],
    ['BlindWithPos', 'Blind', { Position: '41' }, ModelNames.blindAbsolute],
    ['BlindWithPos', 'Blind', { Position: 0 }, ModelNames.shutterRelative],
    ['BlindWithPos', 'Blind', { Position: 'none' }, ModelNames.shutterRelative],
    ['Shutter', 'Shutter', {}, ModelNames.shutterRelative],
    ['ShutterWithPos', 'Shutter', {}, ModelNames.blindAbsolute],
    ['KNX.Heating', 'Heating', {}, ModelNames.rtc],
    ['KNX.HeatingCoolingSwitchable', 'Heating', {}, ModelNames.rtc],
    ['KNX.Heating.Actuator', 'Heating', {}, ModelNames.rtc],
    ['Other', 'SaunaHeating', {}, ModelNames.rtc],
    ['Other', 'RoomTemperature', {}, ModelNames.rtc],
    ['Float', 'NumericFloatStatus', {}, ModelNames.status],
    ['Binary', 'BinaryStatus', {}, ModelNames.status],
    ['Other', 'TextStatus', {}, ModelNames.status],
    ['Camera', 'Camera', {}, ModelNames.camera],
    ['Percent', 'PercentValue', {}, ModelNames.valueTransmitter],
    ['Float', 'DecimalValue', {}, ModelNames.valueTransmitter],
    ['DimmerRGBW', 'Light', {}, ModelNames.colorDimmer],
    ['DimmerWhite', 'Light', {}, ModelNames.tunableWhite],
    ['DoorCommunication', 'DoorCommunication', {}, ModelNames.doorCommunication],
    ['Weather', 'Weather', {}, ModelNames.weather],
    ['FanCoil', 'KNX.FanCoilScaling', {}, ModelNames.fanCoil],
    ['Link', 'Link', {}, ModelNames.ipLink],
    ['Sonos.Audio', 'Sonos.Audio', {}, ModelNames.audio],
    ['Audio', 'AudioWithPlaylist', {}, ModelNames.audio],
    ['RA', 'RA.RemoteAccess', {}, ModelNames.drellInfo],
    // Types are whole texts, compared case-sensitively.
    ['switch', 'switch', {}, ModelNames.alarmSystem],
    ['Alarm', 'AlarmZone', {}, ModelNames.alarmSystem],
  ])(
    'channel %s with function %s and data points %j builds %s',
    (channelType, functionType, dataPoints, model) => {
      expect(select(channelType, functionType, dataPoints)).toBe(model);
    },
  );
});

/**
 * The smallest class that satisfies FunctionModel. It keeps the context it was built with and
 * takes its id from the channel, as the factories receive nothing else.
 */
class StubModel implements FunctionModel {
  readonly channelViewID: unknown;
  readonly name = ko.observable('stub');
  readonly iconId = ko.observable('1');
  roomName: string | undefined;
  readonly detailTemplate = 'stub-detail';
  constructor(readonly context: ModelContext) {
    this.channelViewID = context.channel.channelViewID;
  }
}

/**
 * The channel id is 9, which the world tile tests expect back as channelViewID. The empty objects
 * are cast because the factories used here don't call into them.
 */
function context(channelType: string, functionType: string, extra: Partial<ModelContext> = {}): ModelContext {
  return {
    channel: normaliseChannel(channel(9, { channel: channelType, function: functionType })),
    navigation: {} as ModelContext['navigation'],
    valueManager: {} as ModelContext['valueManager'],
    texts: { tileViewFunction5: 'Application' },
    popup: {} as ModelContext['popup'],
    remoteAccess: { isConnected: () => false } as unknown as ModelContext['remoteAccess'],
    screen: undefined,
    ...extra,
  };
}

describe('model registry', () => {
  // The optional chaining makes this harmless when Omvi was never created. Without the removal, a
  // boot object from one test would still be found by the next door channel that is built.
  afterEach(() => {
    delete (globalThis as { Omvi?: { Ulmar?: unknown } }).Omvi?.Ulmar;
  });

  // Separates the two ways a row can yield nothing: "unregistered" when no factory exists, "empty"
  // when the factory ran but returned undefined. Registering the same name again replaces the
  // earlier factory.
  it('builds with the registered factory, and reports a row without one', () => {
    const registry = new ModelRegistry();
    expect(registry.build(context('Switch', 'Switch'))).toEqual({
      missing: 'unregistered',
      name: ModelNames.switch,
    });
    registry.register(ModelNames.switch, (c) => new StubModel(c));
    const built = registry.build(context('Switch', 'Switch'));
    // The result is either a model or a reason, so the "in" check narrows the type. If no model
    // was built the expression is false, and the instance check fails.
    expect('model' in built && built.model).toBeInstanceOf(StubModel);
    registry.register(ModelNames.switch, () => undefined);
    expect(registry.build(context('Switch', 'Switch'))).toEqual({
      missing: 'empty',
      name: ModelNames.switch,
    });
  });

  it('puts a registered world model into a world tile', () => {
    const registry = new ModelRegistry();
    const worldModel = { worldTemplate: 'link-world', name: 'Web', iconId: '5' };
    // A world factory returns only the description of the world; the registry wraps it in a
    // WorldViewModel and gives that tile the channel's id. The same object must be kept inside,
    // hence toBe.
    registry.registerWorld(ModelNames.ipLink, () => worldModel);
    const built = registry.build(context('Link', 'Link'));
    const tile = 'model' in built ? (built.model as WorldViewModel) : undefined;
    expect(tile).toBeInstanceOf(WorldViewModel);
    expect(tile?.worldModel).toBe(worldModel);
    expect(tile?.channelViewID).toBe(9);
  });

  it('finds the door world through its boot object, and leaves the row empty without one', () => {
    const registry = new ModelRegistry();
    // Built before the boot object exists. The same registry finds it further down, which shows
    // that the lookup happens at build time and not when the registry is created.
    expect(registry.build(context('DoorCommunication', 'DoorCommunication'))).toMatchObject({
      missing: 'unregistered',
    });
    const createModel = vi.fn(() => ({ worldTemplate: 'door-world', name: 'Door', iconId: '10' }));
    // Creates the global object if it is absent and otherwise extends the existing one, so other
    // entries on it survive.
    const omvi = ((globalThis as { Omvi?: Record<string, unknown> }).Omvi ??= {});
    omvi.Ulmar = { Bootstrapper: { createModel } };
    const built = registry.build(context('DoorCommunication', 'DoorCommunication'));
    expect('model' in built && built.model).toBeInstanceOf(WorldViewModel);
    expect(createModel).toHaveBeenCalledWith(expect.objectContaining({ channelViewID: 9 }));
  });

  it('hands everything else to the alarm-system module when it is there', () => {
    const registry = new ModelRegistry();
    const alarm = new StubModel(context('Alarm', 'AlarmZone'));
    // The alarm module is an optional second argument of build. Leaving it out gives
    // "unregistered", a module that creates nothing gives "empty", and a model it does create is
    // returned as it is, without a world tile around it.
    expect(registry.build(context('Alarm', 'AlarmZone'))).toMatchObject({ missing: 'unregistered' });
    expect(registry.build(context('Alarm', 'AlarmZone'), { create: () => alarm })).toEqual({ model: alarm });
    expect(registry.build(context('Alarm', 'AlarmZone'), { create: () => undefined })).toMatchObject({
      missing: 'empty',
    });
  });

  // build() does not turn an exception into a "missing" result, so the caller has to handle a
  // throwing factory itself.
  it('lets a factory failure reach the loader', () => {
    const registry = new ModelRegistry();
    registry.register(ModelNames.status, () => {
      throw new Error('broken');
    });
    expect(() => registry.build(context('Float', 'NumericFloatStatus'))).toThrow('broken');
  });

  it('builds cameras with the shell camera view from the start', () => {
    // Uses the shared registry instead of a new one, and registers nothing first: the camera
    // factory must already be in place once the modules are imported.
    const built = functionModels.build(context('Camera', 'Camera'));
    expect('model' in built && built.model).toBeInstanceOf(CameraModel);
  });
});
