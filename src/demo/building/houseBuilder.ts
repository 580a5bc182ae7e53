// The demonstration building: which functions it has, where they sit and what they are called. Kinds,
// channels, rooms and trades are tables of data; the builder only turns them into the records the client
// reads from a device server's UI configuration.
import { _ } from '../../core/collections';
import type { TextTable } from '../../core/languageManager';
import { DataPoints } from '../messages/dataPoints';

/** A view parameter or app datum of a channel, as the device server keeps it. */
export interface DemoParameter {
  /**
   * The builder puts VisuSet here in every parameter it makes.
   */
  set: string;
  key: string;
  /**
   * Always a text, for numbers and flags too: "0.4", "True". Code that reads a flag back has to
   * compare with "True".
   */
  value: string;
}

/**
 * One named data point of a channel; the name comes from the kind and the id from the channel's
 * row.
 */
export interface DemoDataPoint {
  dataPoint: string;
  id: number;
}

export interface DemoChannel {
  channelType: string;
  functionType: string;
  /**
   * The number by which rooms, trades and favourites refer to the channel, so it must be unique
   * within a house.
   */
  channelViewID: number;
  /**
   * Holds -1 where it is set; the icon that is drawn is named by the IconId parameter. The weather
   * station has no such field.
   */
  iconID?: number;
  name: string;
  /**
   * Mostly a counted number, but a row can fix it, as the text "0" or as the number 0; the builder
   * passes either on unchanged.
   */
  switchTimeChannelID: number | string;
  /** Absent on the wall display's stations, which read no data point. */
  dataPoints?: DemoDataPoint[];
  parameters: DemoParameter[];
}

/**
 * Stands for a channel inside a folder. Rooms and trades give the id alone; the favourites add the
 * function type, by which the stations are recognised, and the home-page flag.
 */
export interface DemoReference {
  channelViewID: number;
  functionType?: string;
  ShowOnHomeScreen?: string;
}

export interface DemoFolder {
  mainType: string;
  subType: string;
  name: string;
  /**
   * A text where it comes from a row's icon, such as "24", and a number for the building's 63 and
   * for -1, so convert before comparing.
   */
  iconID: number | string;
  /**
   * Folders can hold folders to any depth; mainType tells a folder from a reference.
   */
  content: (DemoFolder | DemoReference)[];
}

/** The UI configuration without its version record: every channel, then the root folder. */
export type DemoHouse = (DemoChannel | DemoFolder)[];

/**
 * Goes before the kind's short name: "Light" becomes "de.omvi.schema.channels.Light".
 * FunctionPrefix works in the same way, and _favourites also uses it to recognise the stations.
 */
export const ChannelPrefix = 'de.omvi.schema.channels.';
export const FunctionPrefix = 'de.omvi.schema.functions.';
/** The common start of every text key the building uses. */
export const TextPrefix = 'demo.uiConfig.';
export const VisuSet = 'Visu';
/** The trigger's command and text when the texts lack it: a trigger must say what it does. */
export const TriggerFallbackCommand = 'On';

/**
 * The value of a parameter that every channel of a kind carries. A text is the same for every channel;
 * `{from}` takes the channel's own value of that name (see `ChannelRow`).
 */
type KindValue = string | { from: ChannelValue };
/**
 * _channel fills one value for each of these names. A name added here makes the compiler ask for
 * it there, since its table of values is a Record over this type.
 */
type ChannelValue =
  'icon' | 'home' | 'on' | 'off' | 'onColor' | 'minimum' | 'maximum' | 'command' | 'videoUri';

/**
 * What all channels of one kind have in common. The builder joins it with a ChannelRow: names in
 * dataPoints meet ids by position, and a parameter given as `{from}` takes the row's value. The
 * parameter order is kept in the record.
 */
interface Kind {
  channel: string;
  function: string;
  dataPoints: readonly string[];
  parameters: readonly (readonly [key: string, value: KindValue])[];
}

/**
 * Shared markers for values that differ by channel. `as const` keeps the name as a literal type,
 * which KindValue requires.
 */
const icon = { from: 'icon' } as const;
const home = { from: 'home' } as const;
const on = { from: 'on' } as const;
const off = { from: 'off' } as const;
const yes = 'True';

/**
 * Kept apart for its length and spread into the fan coil's parameters after IconId,
 * ShowOnHomeScreen and ShowTimer. The houseBuilder test compares the order as well as the values.
 */
const fanCoilList: Kind['parameters'] = [
  ['SetPointRangeMin', '10'],
  ['SetPointRangeMax', '40'],
  ['StepSize', '2'],
  ['VanesUpDownLevel', '9'],
  ['VanesLeftRightLevel', '4'],
  ['ShowModeAuto', yes],
  ['ModeAutoValue', '1'],
  ['ShowModeCool', yes],
  ['ModeCoolValue', '2'],
  ['ShowModeDehumidification', yes],
  ['ModeDehumidificationValue', '3'],
  ['ShowModeFanOnly', yes],
  ['ModeFanOnlyValue', '4'],
  ['ShowModeHeat', yes],
  ['ModeHeatValue', '5'],
  ['ShowFanSpeedLevel', yes],
  ['FanSpeedLevel', '5'],
  ['FanSpeedLevel1', '1'],
  ['FanSpeedLevel2', '2'],
  ['FanSpeedLevel3', '3'],
  ['FanSpeedLevel4', '4'],
  ['FanSpeedLevel5', '5'],
  ['ShowFanSpeedLevelMax', yes],
  ['FanSpeedLevelMax', '8'],
  ['ShowFanSpeedLevelStop', yes],
  ['FanSpeedLevelStop', '7'],
  ['ShowFanSpeedLevelAuto', yes],
  ['FanSpeedLevelAuto', '6'],
  ['ShowFanLeftRightLevel', yes],
  ['FanLeftRightLevel', '3'],
  ['FanLeftRightLevel1', '10'],
  ['FanLeftRightLevel2', '20'],
  ['FanLeftRightLevel3', '30'],
  ['ShowFanLeftRightStopMove', yes],
  ['FanLeftRightLevelMove', '40'],
  ['FanLeftRightLevelStop', '0'],
  ['FanLeftRightMoveValue', '1'],
  ['FanLeftRightStopValue', '0'],
  ['ShowFanUpDownLevel', yes],
  ['FanUpDownLevel', '3'],
  ['FanUpDownLevel1', '10'],
  ['FanUpDownLevel2', '20'],
  ['FanUpDownLevel3', '30'],
  ['ShowFanUpDownStopMove', yes],
  ['FanUpDownLevelStop', '0'],
  ['FanUpDownLevelMove', '100'],
  ['FanUpDownMoveValue', '1'],
  ['FanUpDownStopValue', '0'],
];

/** The channel kinds of the building, with the data-point names and parameters in their order. */
export const Kinds = {
  tunableWhite: {
    channel: 'DimmerWhite',
    function: 'TunableLight',
    dataPoints: ['OnOff', 'Brightness', 'Color-Temperature'],
    parameters: [
      ['ButtonTimeout', '0.4'],
      ['ColorTempMax', '6500'],
      ['ColorTempMin', '2000'],
      ['DefaultShift', '10'],
      ['IconId', icon],
      ['OffText', off],
      ['OnText', on],
      ['ShowOnHomeScreen', home],
      ['ShowTimer', yes],
    ],
  },
  blindWithPosition: {
    channel: 'BlindWithPos',
    function: 'Covering',
    dataPoints: ['Step-Up-Down', 'Up-Down', 'Movement', 'Position', 'Slat-Position'],
    parameters: [
      ['FunctionParameters', ''],
      ['ButtonTimeout', '0.5'],
      ['DefaultShift', '10'],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['ShowTimer', yes],
    ],
  },
  colourDimmer: {
    channel: 'DimmerRGBW',
    function: 'DimmerRGB',
    dataPoints: ['OnOff', 'Red', 'Green', 'Blue', 'White', 'Brightness'],
    parameters: [
      ['FunctionParameters', ''],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['ShowStatusLed', yes],
      ['ButtonTimeout', '0.5'],
      ['DefaultShift', '1'],
      ['OffText', off],
      ['OnText', on],
      ['ShowTimer', yes],
    ],
  },
  fanCoil: {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    dataPoints: [
      'OnOff',
      'Set-Point',
      'Current',
      'Mode',
      'Fan-Speed',
      'Vanes-UpDown-Pos',
      'Vanes-UpDown-Level',
      'Vanes-UpDown-StopMove',
      'Vanes-LeftRight-Pos',
      'Vanes-LeftRight-Level',
      'Vanes-LeftRight-StopMove',
      'Error',
      'Error-Text',
    ],
    parameters: [['IconId', icon], ['ShowOnHomeScreen', home], ['ShowTimer', yes], ...fanCoilList],
  },
  audioPlayer: {
    channel: 'AudioWithPlaylist',
    function: 'AudioWithPlaylist',
    dataPoints: [
      'Play',
      'Volume',
      'Mute',
      'Previous',
      'Next',
      'Title',
      'Album',
      'Artist',
      'PlaylistName',
      'PreviousPlaylist',
      'NextPlaylist',
      'Shuffle',
      'Repeat',
    ],
    parameters: [
      ['FunctionParameters', ''],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
    ],
  },
  // The function kind differs by range; each channel names its own.
  valueTransmitter: {
    channel: 'Integer',
    function: '',
    dataPoints: ['Integer'],
    parameters: [
      ['CanChange', yes],
      ['CanRead', yes],
      ['CanWrite', yes],
      ['DecimalDigits', '0'],
      ['FunctionParameters', ''],
      ['IconId', icon],
      ['Maximum', { from: 'maximum' }],
      ['Minimum', { from: 'minimum' }],
      ['StepSize', '1'],
      ['ShowOnHomeScreen', home],
      ['Unit', ''],
      ['Value', ''],
      ['Description', 'Status description.'],
      ['ShowCurrentValue', yes],
      ['ShowTimer', yes],
    ],
  },
  scene: {
    channel: 'SceneControl',
    function: 'Scene',
    dataPoints: ['Scene'],
    parameters: [
      ['FunctionParameters', ''],
      ['CanLearn', yes],
      ['Scene', '1'],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['ShowTimer', yes],
    ],
  },
  switch: {
    channel: 'Light',
    function: 'Switch',
    dataPoints: ['OnOff'],
    parameters: [
      ['FunctionParameters', ''],
      ['Command', 'Toggle'],
      ['IconId', icon],
      ['OffAction', off],
      ['ShowOnHomeScreen', home],
      ['OffColor', 'Grey'],
      ['OffText', off],
      ['OnAction', on],
      ['OnColor', { from: 'onColor' }],
      ['OnText', on],
      ['ShowStatus', yes],
      ['Type', 'Button'],
      ['ShowTimer', yes],
    ],
  },
  dimmer: {
    channel: 'Dimmer',
    function: 'Light',
    dataPoints: ['OnOff', 'Brightness'],
    parameters: [
      ['FunctionParameters', ''],
      ['ButtonTimeout', '0.4'],
      ['DefaultShift', '10'],
      ['IconId', icon],
      ['OffText', off],
      ['OnText', on],
      ['ShowOnHomeScreen', home],
      ['ShowStatusText', yes],
      ['ShowTimer', yes],
    ],
  },
  trigger: {
    channel: 'Trigger',
    function: 'Trigger',
    dataPoints: ['Trigger'],
    parameters: [
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['Command', { from: 'command' }],
      ['Text', { from: 'command' }],
      ['Color', 'Green'],
      ['PressAndHold', yes],
      ['ShowTimer', yes],
    ],
  },
  sauna: {
    channel: 'RoomTemperatureSwitchable',
    function: 'SaunaHeating',
    dataPoints: ['Current', 'Set-Point', 'OnOff'],
    parameters: [
      ['IconId', icon],
      ['Range', '60-90'],
      ['StepSize', '5'],
      ['ShowOnHomeScreen', home],
      ['ShowTimer', yes],
    ],
  },
  camera: {
    channel: 'Camera',
    function: 'Camera',
    dataPoints: ['Camera'],
    parameters: [
      ['FunctionParameters', ''],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['VideoCodec', 'MJPEG'],
      ['VideoURI', { from: 'videoUri' }],
    ],
  },
  remoteAccess: {
    channel: 'RA.RemoteAccess',
    function: 'RA.RemoteAccess',
    dataPoints: ['Connection-State', 'Installer-Access-State', 'Installer-Access'],
    parameters: [
      ['FunctionParameters', ''],
      ['IconId', icon],
      ['ShowOnHomeScreen', home],
      ['ShowTimer', 'False'],
    ],
  },
} as const satisfies Record<string, Kind>;

/**
 * Derived from the table, so a row that names a kind missing from Kinds does not compile.
 */
export type KindName = keyof typeof Kinds;

/** One channel of the building, in creation order; its id is its place in the table, counted from 1. */
interface ChannelRow {
  room: number;
  /**
   * Chooses the entry in Kinds, and so the data-point names and the parameters the record gets.
   */
  kind: KindName;
  /** The name's text key, without the common prefix. */
  name: string;
  /**
   * Becomes the IconId parameter, not the record's iconID.
   */
  icon: string;
  /**
   * Becomes the ShowOnHomeScreen parameter, "True" or "False", which _favourites reads back: a
   * channel with false here is not among the favourites.
   */
  home: boolean;
  /** Data-point ids in the order of the kind's names. */
  dataPoints: readonly number[];
  /** The on and off texts: this key + ".on" and ".off". */
  onOff?: string;
  /** A switch-time program id of its own; the others are counted. */
  switchTime?: number | string;
  /** The function kind, for kinds whose channels differ in it. */
  function?: string;
  /**
   * This and the two limits below reach the record only if the kind has a parameter that takes
   * them. Left out where such a parameter exists, they give an empty text.
   */
  onColor?: string;
  minimum?: string;
  maximum?: string;
  /** The text key of the trigger's command. */
  command?: string;
  /**
   * Only a mark, because the address itself is known to the builder alone; it is passed to the
   * constructor.
   */
  videoUri?: true;
}

/**
 * Where a row uses Object.values of one of these groups, the ids come in the order in which the
 * group declares them. That order must match the kind's data-point names, or ids end up under the
 * wrong name without an error.
 */
const { RGB, Dimmer, TunableWhite, BlindAbsolute, FanCoil, Audio, Status, Sauna, RemoteAccess } = DataPoints;
const { TunableWhite2, BlindAbsolute2 } = DataPoints;

/**
 * Spread into the rows of channels 6 and 10, which need the same function kind and limits. It
 * supplies the function name that the kind valueTransmitter leaves empty.
 */
const byte = { function: 'Unsigned8BitValue', minimum: '0', maximum: '255' } as const;
/**
 * A key without its ending: _channel looks up "room3.dimmer.on" and "room3.dimmer.off", for the
 * dimmers of rooms 1 and 2 as well.
 */
const dimmerTexts = 'room3.dimmer';

/** The building's channels, in creation order. */
export const ChannelRows: readonly ChannelRow[] = [
  {
    room: 1,
    kind: 'tunableWhite',
    name: 'room1.tunableWhite',
    icon: '1',
    home: false,
    onOff: dimmerTexts,
    dataPoints: Object.values(TunableWhite),
  },
  {
    room: 1,
    kind: 'blindWithPosition',
    name: 'room1.shutter',
    icon: '7',
    home: false,
    dataPoints: Object.values(BlindAbsolute),
  },
  {
    room: 1,
    kind: 'colourDimmer',
    name: 'room1.dimmerRGBW',
    icon: '1',
    home: true,
    onOff: dimmerTexts,
    dataPoints: [
      RGB.DimmerRGBWOnOff,
      RGB.DimmerRGBWRed,
      RGB.DimmerRGBWGreen,
      RGB.DimmerRGBWBlue,
      RGB.DimmerRGBWWhite,
      RGB.DimmerRGBWBrightness,
    ],
  },
  {
    room: 1,
    kind: 'fanCoil',
    name: 'room1.fanCoil',
    icon: '14',
    home: true,
    dataPoints: [
      FanCoil.KNXFanCoilOnOff,
      FanCoil.KNXFanCoilSetPoint,
      FanCoil.KNXFanCoilCurrent,
      FanCoil.KNXFanCoilMode,
      FanCoil.KNXFanCoilFanSpeed,
      FanCoil.KNXFanCoilVanesUpDownPos,
      FanCoil.KNXFanCoilVanesUpDownLevel,
      FanCoil.KNXFanCoilVanesUpDownStopMove,
      FanCoil.KNXFanCoilVanesLeftRightPos,
      FanCoil.KNXFanCoilVanesLeftRightLevel,
      FanCoil.KNXFanCoilVanesLeftRightStopMove,
      FanCoil.KNXFanCoilError,
      FanCoil.KNXFanCoilErrorText,
    ],
  },
  {
    room: 1,
    kind: 'audioPlayer',
    name: 'room1.audio',
    icon: '72',
    home: true,
    switchTime: '0',
    dataPoints: Object.values(Audio),
  },
  {
    room: 1,
    kind: 'valueTransmitter',
    name: 'room1.valueTransmitter',
    icon: '120',
    home: true,
    ...byte,
    dataPoints: [Status.NumericValueUnsigned8BitValue],
  },
  {
    room: 2,
    kind: 'tunableWhite',
    name: 'room2.tunableWhite',
    icon: '143',
    home: true,
    onOff: dimmerTexts,
    dataPoints: Object.values(TunableWhite2),
  },
  {
    room: 2,
    kind: 'blindWithPosition',
    name: 'room2.shutter',
    icon: '7',
    home: false,
    dataPoints: Object.values(BlindAbsolute2),
  },
  {
    room: 2,
    kind: 'scene',
    name: 'room2.scene',
    icon: '2',
    home: false,
    dataPoints: [DataPoints.Scenes.SceneControlScene],
  },
  {
    room: 2,
    kind: 'valueTransmitter',
    name: 'room2.valueTransmitter',
    icon: '120',
    home: false,
    ...byte,
    dataPoints: [Status.NumericValueUnsigned8BitValue],
  },
  {
    room: 2,
    kind: 'switch',
    name: 'room2.switch',
    icon: '1',
    home: false,
    onOff: 'room2.switch',
    onColor: 'Orange',
    dataPoints: [DataPoints.Switches.SwitchLightOnOff4],
  },
  {
    room: 2,
    kind: 'scene',
    name: 'room2.scene2',
    icon: '16',
    home: false,
    dataPoints: [DataPoints.Scenes.SceneControlScene],
  },
  {
    room: 3,
    kind: 'switch',
    name: 'room3.sprinkler',
    icon: '48',
    home: true,
    onOff: 'room3.sprinkler',
    onColor: 'Blue',
    dataPoints: [DataPoints.Switches.SwitchLightOnOff4],
  },
  {
    room: 3,
    kind: 'valueTransmitter',
    name: 'room3.valueTransmitter',
    icon: '3',
    home: true,
    function: 'UnsignedValue',
    minimum: '100',
    maximum: '10000',
    dataPoints: [DataPoints.NumericValueUnsigned8BitValue2],
  },
  {
    room: 3,
    kind: 'dimmer',
    name: 'room3.dimmer',
    icon: '39',
    home: false,
    onOff: dimmerTexts,
    switchTime: 30018,
    dataPoints: [Dimmer.DimmerOnOff, Dimmer.DimmerBrightness],
  },
  {
    room: 3,
    kind: 'trigger',
    name: 'room3.trigger',
    icon: '5',
    home: true,
    command: 'room3.trigger.command',
    dataPoints: [DataPoints.TriggerTrigger],
  },
  {
    room: 3,
    kind: 'sauna',
    name: 'room3.sauna',
    icon: '41',
    home: true,
    dataPoints: Object.values(Sauna),
  },
  {
    room: 3,
    kind: 'camera',
    name: 'room3.camera',
    icon: '86',
    home: true,
    videoUri: true,
    dataPoints: [DataPoints.camera],
  },
  {
    room: 4,
    kind: 'remoteAccess',
    name: 'room4.drellInfo',
    icon: '298',
    home: true,
    switchTime: 0,
    dataPoints: Object.values(RemoteAccess),
  },
];

/** The first switch-time program id; the channels without one of their own count on from it. */
export const FirstSwitchTimeId = 10001;

/**
 * A room or a trade; makeHouse turns both into folders in the same way and differs only in the
 * types it gives them.
 */
interface FolderRow {
  name: string;
  icon: string;
  /**
   * Ids as _channels gives them, counted from 1 in ChannelRows. A row inserted in the middle
   * shifts every later id, so these lists have to be adjusted in both tables. The order here is
   * the order in the folder: room 3 has 18 before 17.
   */
  channels: readonly number[];
}

/** The rooms, numbered from 1 as the channel rows name them. */
export const RoomRows: readonly FolderRow[] = [
  { name: 'room1.name', icon: '24', channels: [1, 2, 3, 4, 5, 6] },
  { name: 'room2.name', icon: '140', channels: [7, 8, 9, 10, 11, 12] },
  { name: 'room3.name', icon: '36', channels: [13, 14, 15, 16, 18, 17] },
  { name: 'room4.name', icon: '134', channels: [19] },
];

/**
 * A second grouping of the same channels. The favourites are not taken from it; they come from the
 * channel records.
 */
export const TradeRows: readonly FolderRow[] = [
  { name: 'trades.lighting', icon: '1', channels: [1, 3, 7, 11, 15] },
  { name: 'trades.switching', icon: '131', channels: [13, 16] },
  { name: 'trades.covering', icon: '7', channels: [2, 8] },
  { name: 'trades.hvac', icon: '11', channels: [4, 17] },
  { name: 'trades.scenes', icon: '74', channels: [9, 12] },
  { name: 'trades.security', icon: '254', channels: [18, 19] },
  // Nothing monitors yet; the client leaves an empty trade out.
  { name: 'trades.monitor', icon: '108', channels: [] },
  { name: 'trades.control', icon: '96', channels: [5, 6, 10, 14] },
];

/**
 * The same word serves as channel type and as function type. _favourites goes through these values
 * to recognise the stations, so a station type added here is put in front there as well.
 */
const WallDisplayTypes = { weather: 'Weather', door: 'DoorCommunication' } as const;

/** The camera's still picture, served with the page; absolute, as the camera view parses its address. */
export function demoCameraAddress(): string {
  // Without a leading slash the path is resolved against the folder of the page: a page at
  // /app/index.html gives /app/demo/camera.jpg on the same origin.
  const path = 'demo/camera.jpg';
  // Where there is no document, as outside a browser, the relative path is returned; typeof is
  // needed because naming an undeclared variable directly would throw.
  return typeof document === 'undefined' ? path : new URL(path, document.baseURI).href;
}

function visu(key: string, value: string): DemoParameter {
  return { set: VisuSet, key, value };
}

/**
 * The capital letter matters: String(true) would give "true", which fails the comparison with
 * "True" in _favourites.
 */
const flag = (value: boolean) => (value ? 'True' : 'False');

/**
 * Keeps the given content array without copying it, so every caller passes an array made for this
 * folder.
 */
function folder(
  mainType: string,
  subType: string,
  name: string,
  iconID: number | string,
  content: DemoFolder['content'],
): DemoFolder {
  return { mainType, subType, name, iconID, content };
}

/**
 * The name of the two collections that have no text of their own, locations and profiles; it is
 * not looked up and stays the same in every language.
 */
const typedElement = 'Typed element';

/** Builds the demonstration building from the tables, in the texts' language. */
export class HouseBuilder {
  /**
   * Read when the favourites are put together, so a change shows in the next makeHouse and not in
   * a house already made.
   */
  private _shuffle = false;

  constructor(
    private readonly _texts: TextTable,
    private readonly _onWallDisplay: boolean,
    private readonly _cameraAddress: string = demoCameraAddress(),
  ) {}

  /** With the flag set, the favourites other than the wall display's stations come in a random order. */
  setShuffle(flag: boolean): void {
    this._shuffle = flag;
  }

  /**
   * Makes all records anew on each call, so a caller may change a house without touching the
   * tables or the next house. The channels come first because the favourites are picked from the
   * finished records; the folders refer to channels by id only.
   */
  makeHouse(): DemoHouse {
    const channels = this._channels();
    // Gives a new object for each id, so the room's and the trade's reference to one channel are
    // separate records.
    const references = (ids: readonly number[]) => ids.map((channelViewID) => ({ channelViewID }));
    const rooms = RoomRows.map((row) =>
      folder('Location', 'Room', this._text(row.name), row.icon, references(row.channels)),
    );
    // Off the wall display the rooms get a building folder with icon 63 around them; on it they
    // sit one level higher, directly in the collection.
    const locations = folder(
      'Location',
      'Collection',
      typedElement,
      -1,
      this._onWallDisplay
        ? rooms
        : [folder('Location', 'Building', this._text('building.structure'), 63, rooms)],
    );
    // There is a single user, and the favourites are that user's content.
    const profiles = folder('Profile', 'Collection', typedElement, -1, [
      folder('Profile', 'User', 'Everyone', -1, this._favourites(channels)),
    ]);
    // An empty channel list still gives a folder, here with empty content.
    const trades = folder(
      'Trade',
      'Collection',
      this._text('trades'),
      '295',
      TradeRows.map((row) =>
        folder('Trade', 'Collection', this._text(row.name), row.icon, references(row.channels)),
      ),
    );
    // The root comes last, and its children have a fixed order: locations, favourites, trades. The
    // tests find them by these positions.
    return [...channels, folder('Root', 'Root', 'Root', -1, [locations, profiles, trades])];
  }

  private _channels(): DemoChannel[] {
    // Local to the call, so every house starts counting from the same number and gets the same
    // ids.
    let nextSwitchTime = FirstSwitchTimeId;
    const channels = ChannelRows.map((row, index) => {
      // Counts on only when the row has no value of its own. Channels 1 to 4 get 10001 to 10004,
      // channel 5 keeps "0" and channel 6 gets 10005. With || instead of ?? the 0 of channel 19
      // would be replaced by a counted id.
      const switchTime = row.switchTime ?? nextSwitchTime++;
      // Ids count from 1, while the index counts from 0.
      return this._channel(row, index + 1, switchTime);
    });
    // Appended after the table's channels so that their ids, and with them the room and trade
    // lists, are the same in both layouts. With nineteen rows the stations get 20 and 21.
    if (this._onWallDisplay) channels.push(...this._stations(channels.length + 1));
    return channels;
  }

  /**
   * Joins one row with its kind. The kind decides which parameters there are and in what order;
   * the row supplies the values that differ.
   */
  private _channel(row: ChannelRow, id: number, switchTime: number | string): DemoChannel {
    // The annotation widens the exact literal types of the table to the common shape, so that one
    // piece of code can handle every kind.
    const kind: Kind = Kinds[row.kind];
    // Filled for every channel, whatever its kind; what the row does not set becomes an empty text
    // and shows only if the kind asks for it. A sauna, for example, has no on text and no
    // parameter that would take one.
    const values: Record<ChannelValue, string> = {
      icon: row.icon,
      home: flag(row.home),
      on: row.onOff ? this._text(row.onOff + '.on') : '',
      off: row.onOff ? this._text(row.onOff + '.off') : '',
      onColor: row.onColor ?? '',
      minimum: row.minimum ?? '',
      maximum: row.maximum ?? '',
      command: row.command ? this._optionalText(row.command, TriggerFallbackCommand) : '',
      videoUri: row.videoUri ? this._cameraAddress : '',
    };
    // Names and ids meet by position: for the dimmer "OnOff" takes the first id and "Brightness"
    // the second. A row with too few ids would leave an id undefined, and surplus ids would be
    // dropped, so both lists must have the same length.
    return {
      channelType: ChannelPrefix + kind.channel,
      functionType: FunctionPrefix + (row.function ?? kind.function),
      channelViewID: id,
      iconID: -1,
      name: this._text(row.name),
      switchTimeChannelID: switchTime,
      dataPoints: kind.dataPoints.map((dataPoint, at) => ({ dataPoint, id: row.dataPoints[at] })),
      parameters: kind.parameters.map(([key, value]) =>
        visu(key, typeof value === 'string' ? value : values[value.from]),
      ),
    };
  }

  /** The wall display's weather and door stations: worlds of their own, in no room or trade. */
  private _stations(firstId: number): DemoChannel[] {
    // The door station alone is limited to the home page and alone gets an iconID; the weather
    // station's record leaves that field out.
    return [
      this._station(WallDisplayTypes.weather, firstId, 'weather.station', '126', false),
      this._station(WallDisplayTypes.door, firstId + 1, 'door.station', '10', true, -1),
    ];
  }

  /**
   * Unlike _channel it takes no row and no kind: the four parameters are the same for both
   * stations, and there is no dataPoints field. The switch time is fixed at 0, so the counter of
   * _channels is not touched.
   */
  private _station(
    type: string,
    id: number,
    name: string,
    iconId: string,
    onlyHome: boolean,
    iconID?: number,
  ): DemoChannel {
    // The conditional spread omits iconID altogether when none is given, instead of leaving a
    // field that is undefined.
    return {
      channelType: ChannelPrefix + type,
      functionType: FunctionPrefix + type,
      channelViewID: id,
      ...(iconID === undefined ? {} : { iconID }),
      name: this._text(name),
      switchTimeChannelID: 0,
      parameters: [
        visu('IconId', iconId),
        visu('ShowOnHomeScreen', 'True'),
        visu('ShowOnHomeScreenOnly', flag(onlyHome)),
        visu('ShowTimer', 'False'),
      ],
    };
  }

  /**
   * The favourites: the first two channels of every kind of function, the wall display's stations
   * first and then those that may be shown on the home page.
   */
  private _favourites(channels: readonly DemoChannel[]): DemoReference[] {
    // The function type keeps apart what shares a channel type: channels 6 and 10 form one group
    // and channel 14 another, though all three are "Integer". The Type parameter would split
    // further; among these kinds only the switch has it, and the others add an empty part.
    const groups = _.groupBy(
      channels,
      (channel) =>
        channel.channelType + '|' + channel.functionType + '|' + (parameterOf(channel, 'Type') ?? ''),
    );
    // The first two are taken before the home-page flag is looked at, so a group can end up with
    // one favourite or none. Of the tunable whites 1 and 7 only 7 remains, and a third one marked
    // for home would not move up. The groups follow the order in which their first channel occurs.
    const entries = Object.values(groups)
      .flatMap((group) => group.slice(0, 2))
      .map((channel) => ({
        channelViewID: channel.channelViewID,
        functionType: channel.functionType,
        ShowOnHomeScreen: parameterOf(channel, 'ShowOnHomeScreen') ?? '',
      }));
    // Built with the same prefix as the records' function types, so the two can be compared as
    // whole texts.
    const stationTypes = Object.values(WallDisplayTypes).map((type) => FunctionPrefix + type);
    const isStation = (entry: DemoReference) => stationTypes.includes(entry.functionType ?? '');
    // The stations are taken out here because they are put in front separately and would otherwise
    // appear twice.
    const others = entries.filter((entry) => !isStation(entry) && entry.ShowOnHomeScreen === 'True');
    // The stations pass without a look at their flag and keep their order, weather before door,
    // even when the rest is shuffled.
    return [...entries.filter(isStation), ...(this._shuffle ? shuffled(others) : others)];
  }

  /** A text of the building; a missing one shows its key, so that no tile is left without a name. */
  private _text(key: string): string {
    // Without a text, "room1.name" shows as "demo.uiConfig.room1.name". The test of the text files
    // relies on this prefix to find names that were not translated.
    return this._optionalText(key, TextPrefix + key);
  }

  private _optionalText(key: string, fallback: string): string {
    // The prefix is added in this one place, so the tables and callers give keys without it.
    const text = this._texts[TextPrefix + key];
    // The type is checked at run time, so an entry that is absent or is no text gives the
    // fallback; an empty text counts as a text and is kept.
    return typeof text === 'string' ? text : fallback;
  }
}

/**
 * Gives the first parameter with this key, or undefined if the channel has none; the callers turn
 * that into an empty text.
 */
function parameterOf(channel: DemoChannel, key: string): string | undefined {
  return channel.parameters.find((parameter) => parameter.key === key)?.value;
}

/**
 * Returns a shuffled copy and leaves the given list as it was. A list with no entry or one comes
 * back unchanged, as the loop does not run.
 */
function shuffled<T>(list: readonly T[]): T[] {
  const result = [...list];
  // Goes from the back and fixes one place per step; place 0 needs no step of its own, because by
  // then only one entry is left for it.
  for (let at = result.length - 1; at > 0; at--) {
    // The + 1 lets an entry stay where it is: at place 2 the choice is 0, 1 or 2. Without it each
    // entry would be forced to move and some orders could not occur.
    const other = Math.floor(Math.random() * (at + 1));
    [result[at], result[other]] = [result[other], result[at]];
  }
  return result;
}
