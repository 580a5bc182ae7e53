import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationController } from '../../shell/navigation/navigationController';
import { CameraModel, type CameraScreen } from '../../shell/widgets/cameraModel';
import { WorldViewModel, type WorldModel } from '../../shell/tiles/worldViewModel';
import type { ValueManager } from '../connection/valueManager';
import type { FunctionModel } from './functionModel';
import { isAssigned, type NormalisedChannel } from './uiConfiguration';

/** The wall display's screen module; outside this system. */
export type KeshScreen = CameraScreen;

/** What the loader hands every model factory besides the channel. */
export interface ModelServices {
  navigation: NavigationController;
  /** The wall display's value manager for channels flagged `kesh`, the server's for all others. */
  valueManager: ValueManager;
  /** The app text table, read when the loader is built. */
  texts: TextTable;
  popup: Popup;
  remoteAccess: RemoteAccessService;
  screen: KeshScreen | undefined;
}

export interface ModelContext extends ModelServices {
  channel: NormalisedChannel;
}

/** Builds the model of one channel; gives nothing when it has none to offer. */
export type ModelFactory = (context: ModelContext) => FunctionModel | undefined;

/** Builds the world model that the table then puts into a world tile. */
export type WorldFactory = (context: ModelContext) => WorldModel | undefined;

/** What a type-table row builds; the factories are registered under these names. */
export const ModelNames = {
  switch: 'SwitchModel',
  trigger: 'TriggerModel',
  scene: 'SceneModel',
  dimmer: 'DimmerModel',
  dimmerRelative: 'DimmerRelativeModel',
  shutterRelative: 'ShutterRelativeModel',
  blindAbsolute: 'BlindAbsoluteModel',
  rtc: 'RtcModel',
  status: 'StatusModel',
  camera: 'CameraModel',
  valueTransmitter: 'ValueTransmitter',
  colorDimmer: 'ColorDimmerModel',
  tunableWhite: 'TunableWhiteModel',
  doorCommunication: 'DoorCommunicationWorld',
  weather: 'WeatherWorld',
  fanCoil: 'FanCoil',
  ipLink: 'IPLinkModel',
  audio: 'AudioViewmodel',
  drellInfo: 'DrellInfoModel',
  alarmSystem: 'AlarmSystem',
} as const;
export type ModelName = (typeof ModelNames)[keyof typeof ModelNames];

const channel = (type: string) => 'de.omvi.schema.channels.' + type;
const fn = (type: string) => 'de.omvi.schema.functions.' + type;

export interface TypeRow {
  /** Whether the row takes the channel; rows are tried in order and the first that takes it wins. */
  matches(channel: NormalisedChannel): boolean;
  /** The model the row builds for a channel it takes. */
  model(channel: NormalisedChannel): ModelName;
}

const channelIn =
  (...types: string[]) =>
  (record: NormalisedChannel) =>
    types.map(channel).includes(String(record.channelType));
const functionIn =
  (...types: string[]) =>
  (record: NormalisedChannel) =>
    types.map(fn).includes(String(record.functionType));
const always = (name: ModelName) => () => name;

/** The type table, in its order. */
export const TYPE_ROWS: readonly TypeRow[] = [
  { matches: functionIn('Switch'), model: always(ModelNames.switch) },
  { matches: channelIn('Trigger'), model: always(ModelNames.trigger) },
  { matches: channelIn('SceneControl', 'SceneSet'), model: always(ModelNames.scene) },
  { matches: channelIn('Dimmer'), model: always(ModelNames.dimmer) },
  {
    matches: (record) => functionIn('KNX.Light')(record) && channelIn('KNX.Dimmer')(record),
    model: (record) => (isAssigned(record, 'Shift') ? ModelNames.dimmerRelative : ModelNames.dimmer),
  },
  { matches: channelIn('Blind'), model: always(ModelNames.shutterRelative) },
  {
    matches: channelIn('BlindWithPos'),
    model: (record) =>
      isAssigned(record, 'Position') ? ModelNames.blindAbsolute : ModelNames.shutterRelative,
  },
  { matches: channelIn('Shutter'), model: always(ModelNames.shutterRelative) },
  { matches: channelIn('ShutterWithPos'), model: always(ModelNames.blindAbsolute) },
  {
    matches: (record) =>
      channelIn(
        'KNX.Heating',
        'KNX.HeatingSwitchable',
        'KNX.HeatingCooling',
        'KNX.HeatingCoolingSwitchable',
        'KNX.Heating.Actuator',
      )(record) || functionIn('SaunaHeating', 'RoomTemperature')(record),
    model: always(ModelNames.rtc),
  },
  {
    matches: functionIn(
      'NumericSignedStatus',
      'NumericUnsignedStatus',
      'NumericFloatStatus',
      'TextStatus',
      'BinaryStatus',
    ),
    model: always(ModelNames.status),
  },
  { matches: functionIn('Camera'), model: always(ModelNames.camera) },
  {
    matches: functionIn(
      'Unsigned8BitValue',
      'Signed8BitValue',
      'PercentValue',
      'TemperatureValue',
      'UnsignedValue',
      'SignedValue',
      'DecimalValue',
    ),
    model: always(ModelNames.valueTransmitter),
  },
  { matches: channelIn('DimmerRGB', 'DimmerRGBW'), model: always(ModelNames.colorDimmer) },
  { matches: channelIn('DimmerWhite'), model: always(ModelNames.tunableWhite) },
  { matches: functionIn('DoorCommunication'), model: always(ModelNames.doorCommunication) },
  { matches: functionIn('Weather'), model: always(ModelNames.weather) },
  { matches: functionIn('KNX.FanCoil', 'KNX.FanCoilScaling'), model: always(ModelNames.fanCoil) },
  { matches: functionIn('Link'), model: always(ModelNames.ipLink) },
  {
    matches: functionIn('Audio', 'AudioWithMedia', 'AudioWithPlaylist', 'Sonos.Audio'),
    model: always(ModelNames.audio),
  },
  { matches: functionIn('RA.RemoteAccess'), model: always(ModelNames.drellInfo) },
  { matches: () => true, model: always(ModelNames.alarmSystem) },
];

/** The model name the first matching row gives. */
export function selectModel(record: NormalisedChannel): ModelName {
  // The last row takes every channel, so a row is always found.
  const row = TYPE_ROWS.find((candidate) => candidate.matches(record)) as TypeRow;
  return row.model(record);
}

/** The door-communication and weather modules' world models, found on the global object when needed. */
const BOOT_OBJECTS: Partial<Record<ModelName, string>> = {
  [ModelNames.doorCommunication]: 'Omvi.Ulmar.Bootstrapper',
  [ModelNames.weather]: 'Omvi.Weather.Bootstrapper',
};

interface WorldBoot {
  createModel?(channel: NormalisedChannel): WorldModel | undefined;
}

/** Thrown-free outcome of building one channel: a model, or why there is none. */
export type BuildResult =
  | { model: FunctionModel | WorldViewModel }
  | { missing: 'unregistered'; name: ModelName }
  | { missing: 'empty'; name: ModelName };

/**
 * The factories behind the rows. Models register themselves here, so that rows whose models are not
 * built yet simply find no factory and their channels are left out.
 */
export class ModelRegistry {
  private readonly _models = new Map<ModelName, ModelFactory>();
  private readonly _worlds = new Map<ModelName, WorldFactory>();

  register(name: ModelName, factory: ModelFactory): void {
    this._worlds.delete(name);
    this._models.set(name, factory);
  }

  /** A world row: the factory gives the world model and the table puts it into a world tile. */
  registerWorld(name: ModelName, factory: WorldFactory): void {
    this._models.delete(name);
    this._worlds.set(name, factory);
  }

  unregister(name: ModelName): void {
    this._models.delete(name);
    this._worlds.delete(name);
  }

  has(name: ModelName): boolean {
    return this._models.has(name) || this._worlds.has(name);
  }

  /** Builds the model for the channel; an exception of the factory reaches the caller. */
  build(context: ModelContext, alarmSystem?: AlarmSystemLoader): BuildResult {
    const name = selectModel(context.channel);
    if (name === ModelNames.alarmSystem && !this.has(name)) {
      if (!alarmSystem || typeof alarmSystem.create !== 'function') return { missing: 'unregistered', name };
      const model = alarmSystem.create(context.channel);
      return model ? { model } : { missing: 'empty', name };
    }
    const world = this._worlds.get(name) ?? bootWorld(name);
    if (world) {
      const worldModel = world(context);
      if (!worldModel) return { missing: 'empty', name };
      // Only the door world follows the wall display's screen.
      const screen = name === ModelNames.doorCommunication ? context.screen : undefined;
      return {
        model: new WorldViewModel(
          worldModel,
          context.navigation,
          context.popup,
          context.channel,
          context.texts,
          screen,
        ),
      };
    }
    const factory = this._models.get(name);
    if (!factory) return { missing: 'unregistered', name };
    const model = factory(context);
    return model ? { model } : { missing: 'empty', name };
  }
}

function bootWorld(name: ModelName): WorldFactory | undefined {
  const bootName = BOOT_OBJECTS[name];
  if (!bootName) return undefined;
  const boot = Globals.stringToFunction(bootName) as WorldBoot | undefined;
  if (!boot || typeof boot.createModel !== 'function') return undefined;
  return (context) => boot.createModel?.(context.channel);
}

/** The alarm-system module's loader (`Omvi.AlarmSystem2.loaderInstance`), outside this system. */
export interface AlarmSystemLoader {
  create(channel: NormalisedChannel): FunctionModel | undefined;
}

/** The table every loader uses unless it is handed another. */
export const functionModels = new ModelRegistry();

/** How a model joins the type table: `registerFunctionModel(ModelNames.switch, (c) => new SwitchModel(…))`. */
export function registerFunctionModel(name: ModelName, factory: ModelFactory): void {
  functionModels.register(name, factory);
}

export function registerWorldModel(name: ModelName, factory: WorldFactory): void {
  functionModels.registerWorld(name, factory);
}

// The camera view belongs to the shell's tile kit and is always there.
functionModels.register(
  ModelNames.camera,
  (context) =>
    new CameraModel(
      context.channel,
      context.valueManager,
      Globals.isOnApple(),
      context.remoteAccess,
      context.screen ?? { isOn: () => true, registerForTurnOnOff: () => {} },
    ),
);
