/*
 * Checks the records that HouseBuilder makes against tables kept apart from the builder's own. The
 * rows of channelTable go through expectedChannel, which joins them with the types and parameter
 * list of their kind, while the room and trade rows become folders of channel references; the
 * tests compare these with the building made for the wall display and without it. Further tests
 * cover the favourites and their shuffling, missing texts, icon ids and the independence of one
 * building from the next. A channel added or moved in the builder has to be changed here too.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TextTable } from '../../core/languageManager';
import { catalogueIds } from '../../shell/icons/iconCatalogue';
import { HouseBuilder, type DemoChannel, type DemoFolder, type DemoHouse } from './houseBuilder';

// The building as the tables of the design give it, written out here so that a slip in the builder's
// own tables shows as a difference.

/** Texts that name their key, so that every looked-up text can be recognised in the building. */
const namingTexts = new Proxy({} as TextTable, {
  // A symbol key gets undefined, since joining a symbol to a text would throw.
  get: (_target, key) => (typeof key === 'string' ? '<' + key + '>' : undefined),
});
/**
 * The text a looked-up key must show: text('room1.name') gives "<demo.uiConfig.room1.name>", while
 * the builder's fallback for a missing text would lack the angle brackets.
 */
const text = (key: string) => '<demo.uiConfig.' + key + '>';
const camera = 'http://127.0.0.1:4173/demo/camera.jpg';

/**
 * The camera address is passed in, so the default that depends on the document is not evaluated
 * and the expected video address stays fixed.
 */
const build = (onWallDisplay: boolean, texts: TextTable = namingTexts) =>
  new HouseBuilder(texts, onWallDisplay, camera).makeHouse();

/**
 * Channel references also have a channelViewID, but they sit inside folders; at the top level of
 * the house the field marks a channel.
 */
const channelsOf = (house: DemoHouse) =>
  house.filter((record): record is DemoChannel => 'channelViewID' in record);
/**
 * Relies on the root folder being the last record, after however many channels the layout has.
 */
const rootOf = (house: DemoHouse) => house[house.length - 1] as DemoFolder;
const child = (folder: DemoFolder, at: number) => folder.content[at] as DemoFolder;
/**
 * Meant for folders that hold references only; a nested folder would give undefined here.
 */
const ids = (folder: DemoFolder) =>
  folder.content.map((item) => (item as { channelViewID: number }).channelViewID);

/** Parameter lists of each kind; "{name}" stands for the channel's own value. */
const kindParameters: Record<string, string[]> = {
  tunableWhite: [
    'ButtonTimeout=0.4',
    'ColorTempMax=6500',
    'ColorTempMin=2000',
    'DefaultShift=10',
    'IconId={icon}',
    'OffText={off}',
    'OnText={on}',
    'ShowOnHomeScreen={home}',
    'ShowTimer=True',
  ],
  blind: [
    'FunctionParameters=',
    'ButtonTimeout=0.5',
    'DefaultShift=10',
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'ShowTimer=True',
  ],
  rgbw: [
    'FunctionParameters=',
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'ShowStatusLed=True',
    'ButtonTimeout=0.5',
    'DefaultShift=1',
    'OffText={off}',
    'OnText={on}',
    'ShowTimer=True',
  ],
  fanCoil: [
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'ShowTimer=True',
    ...(
      'SetPointRangeMin=10 SetPointRangeMax=40 StepSize=2 VanesUpDownLevel=9 VanesLeftRightLevel=4 ' +
      'ShowModeAuto=True ModeAutoValue=1 ShowModeCool=True ModeCoolValue=2 ' +
      'ShowModeDehumidification=True ModeDehumidificationValue=3 ShowModeFanOnly=True ModeFanOnlyValue=4 ' +
      'ShowModeHeat=True ModeHeatValue=5 ShowFanSpeedLevel=True FanSpeedLevel=5 FanSpeedLevel1=1 ' +
      'FanSpeedLevel2=2 FanSpeedLevel3=3 FanSpeedLevel4=4 FanSpeedLevel5=5 ShowFanSpeedLevelMax=True ' +
      'FanSpeedLevelMax=8 ShowFanSpeedLevelStop=True FanSpeedLevelStop=7 ShowFanSpeedLevelAuto=True ' +
      'FanSpeedLevelAuto=6 ShowFanLeftRightLevel=True FanLeftRightLevel=3 FanLeftRightLevel1=10 ' +
      'FanLeftRightLevel2=20 FanLeftRightLevel3=30 ShowFanLeftRightStopMove=True FanLeftRightLevelMove=40 ' +
      'FanLeftRightLevelStop=0 FanLeftRightMoveValue=1 FanLeftRightStopValue=0 ShowFanUpDownLevel=True ' +
      'FanUpDownLevel=3 FanUpDownLevel1=10 FanUpDownLevel2=20 FanUpDownLevel3=30 ' +
      'ShowFanUpDownStopMove=True FanUpDownLevelStop=0 FanUpDownLevelMove=100 FanUpDownMoveValue=1 ' +
      'FanUpDownStopValue=0'
    ).split(' '),
  ],
  audio: ['FunctionParameters=', 'IconId={icon}', 'ShowOnHomeScreen={home}'],
  value: [
    'CanChange=True',
    'CanRead=True',
    'CanWrite=True',
    'DecimalDigits=0',
    'FunctionParameters=',
    'IconId={icon}',
    'Maximum={maximum}',
    'Minimum={minimum}',
    'StepSize=1',
    'ShowOnHomeScreen={home}',
    'Unit=',
    'Value=',
    'Description=Status description.',
    'ShowCurrentValue=True',
    'ShowTimer=True',
  ],
  scene: [
    'FunctionParameters=',
    'CanLearn=True',
    'Scene=1',
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'ShowTimer=True',
  ],
  switch: [
    'FunctionParameters=',
    'Command=Toggle',
    'IconId={icon}',
    'OffAction={off}',
    'ShowOnHomeScreen={home}',
    'OffColor=Grey',
    'OffText={off}',
    'OnAction={on}',
    'OnColor={onColor}',
    'OnText={on}',
    'ShowStatus=True',
    'Type=Button',
    'ShowTimer=True',
  ],
  dimmer: [
    'FunctionParameters=',
    'ButtonTimeout=0.4',
    'DefaultShift=10',
    'IconId={icon}',
    'OffText={off}',
    'OnText={on}',
    'ShowOnHomeScreen={home}',
    'ShowStatusText=True',
    'ShowTimer=True',
  ],
  trigger: [
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'Command={command}',
    'Text={command}',
    'Color=Green',
    'PressAndHold=True',
    'ShowTimer=True',
  ],
  sauna: ['IconId={icon}', 'Range=60-90', 'StepSize=5', 'ShowOnHomeScreen={home}', 'ShowTimer=True'],
  camera: [
    'FunctionParameters=',
    'IconId={icon}',
    'ShowOnHomeScreen={home}',
    'VideoCodec=MJPEG',
    'VideoURI={videoUri}',
  ],
  remote: ['FunctionParameters=', 'IconId={icon}', 'ShowOnHomeScreen={home}', 'ShowTimer=False'],
};

/**
 * The data-point names are paired by position with the ids in a channel's row, so their order
 * counts. The kind "value" names no function, because its rows carry one each: Unsigned8BitValue
 * or UnsignedValue.
 */
const kindTypes: Record<string, { channel: string; function?: string; dataPoints: string[] }> = {
  tunableWhite: {
    channel: 'DimmerWhite',
    function: 'TunableLight',
    dataPoints: ['OnOff', 'Brightness', 'Color-Temperature'],
  },
  blind: {
    channel: 'BlindWithPos',
    function: 'Covering',
    dataPoints: ['Step-Up-Down', 'Up-Down', 'Movement', 'Position', 'Slat-Position'],
  },
  rgbw: {
    channel: 'DimmerRGBW',
    function: 'DimmerRGB',
    dataPoints: ['OnOff', 'Red', 'Green', 'Blue', 'White', 'Brightness'],
  },
  fanCoil: {
    channel: 'KNX.FanCoil',
    function: 'KNX.FanCoil',
    dataPoints: (
      'OnOff Set-Point Current Mode Fan-Speed Vanes-UpDown-Pos Vanes-UpDown-Level Vanes-UpDown-StopMove ' +
      'Vanes-LeftRight-Pos Vanes-LeftRight-Level Vanes-LeftRight-StopMove Error Error-Text'
    ).split(' '),
  },
  audio: {
    channel: 'AudioWithPlaylist',
    function: 'AudioWithPlaylist',
    dataPoints: (
      'Play Volume Mute Previous Next Title Album Artist PlaylistName PreviousPlaylist NextPlaylist ' +
      'Shuffle Repeat'
    ).split(' '),
  },
  value: { channel: 'Integer', dataPoints: ['Integer'] },
  scene: { channel: 'SceneControl', function: 'Scene', dataPoints: ['Scene'] },
  switch: { channel: 'Light', function: 'Switch', dataPoints: ['OnOff'] },
  dimmer: { channel: 'Dimmer', function: 'Light', dataPoints: ['OnOff', 'Brightness'] },
  trigger: { channel: 'Trigger', function: 'Trigger', dataPoints: ['Trigger'] },
  sauna: {
    channel: 'RoomTemperatureSwitchable',
    function: 'SaunaHeating',
    dataPoints: ['Current', 'Set-Point', 'OnOff'],
  },
  camera: { channel: 'Camera', function: 'Camera', dataPoints: ['Camera'] },
  remote: {
    channel: 'RA.RemoteAccess',
    function: 'RA.RemoteAccess',
    dataPoints: ['Connection-State', 'Installer-Access-State', 'Installer-Access'],
  },
};

/**
 * Both ends are included: range(100401, 100403) gives 100401, 100402 and 100403, as the length is
 * 100403 - 100401 + 1 = 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);
/**
 * Four channels in three rooms share these texts: 1, 3, 7 and 15.
 */
const dimmerTexts = { on: text('room3.dimmer.on'), off: text('room3.dimmer.off') };

/**
 * The optional last member holds what the kind's "{name}" slots need beyond icon and home, and the
 * function kind where the kind leaves it open.
 */
type Row = [
  id: number,
  kind: string,
  name: string,
  icon: string,
  home: string,
  switchTime: number | string,
  dataPoints: number[],
  values?: Record<string, string>,
];

/**
 * The row order is the creation order, and the ids count from 1 without a gap. Rows without a
 * switch time of their own in the builder count on from 10001, so channel 6 has 10005 because
 * channel 5 takes none. The fan coil's ids are written out because they do not rise evenly: 101108
 * comes before 101107 and 101110 before 101109.
 */
const channelTable: Row[] = [
  [1, 'tunableWhite', 'room1.tunableWhite', '1', 'False', 10001, range(100401, 100403), dimmerTexts],
  [2, 'blind', 'room1.shutter', '7', 'False', 10002, range(100505, 100509)],
  [3, 'rgbw', 'room1.dimmerRGBW', '1', 'True', 10003, range(100101, 100106), dimmerTexts],
  [
    4,
    'fanCoil',
    'room1.fanCoil',
    '14',
    'True',
    10004,
    [101101, 101102, 101103, 101104, 101105, 101106, 101108, 101107, 101110, 101109, 101111, 101112, 101113],
  ],
  [5, 'audio', 'room1.audio', '72', 'True', '0', range(101401, 101413)],
  [
    6,
    'value',
    'room1.valueTransmitter',
    '120',
    'True',
    10005,
    [101508],
    { function: 'Unsigned8BitValue', minimum: '0', maximum: '255' },
  ],
  [7, 'tunableWhite', 'room2.tunableWhite', '143', 'True', 10006, range(101601, 101603), dimmerTexts],
  [8, 'blind', 'room2.shutter', '7', 'False', 10007, range(101701, 101705)],
  [9, 'scene', 'room2.scene', '2', 'False', 10008, [100703]],
  [
    10,
    'value',
    'room2.valueTransmitter',
    '120',
    'False',
    10009,
    [101508],
    { function: 'Unsigned8BitValue', minimum: '0', maximum: '255' },
  ],
  [
    11,
    'switch',
    'room2.switch',
    '1',
    'False',
    10010,
    [101004],
    { on: text('room2.switch.on'), off: text('room2.switch.off'), onColor: 'Orange' },
  ],
  [12, 'scene', 'room2.scene2', '16', 'False', 10011, [100703]],
  [
    13,
    'switch',
    'room3.sprinkler',
    '48',
    'True',
    10012,
    [101004],
    { on: text('room3.sprinkler.on'), off: text('room3.sprinkler.off'), onColor: 'Blue' },
  ],
  [
    14,
    'value',
    'room3.valueTransmitter',
    '3',
    'True',
    10013,
    [101801],
    { function: 'UnsignedValue', minimum: '100', maximum: '10000' },
  ],
  [15, 'dimmer', 'room3.dimmer', '39', 'False', 30018, [100304, 100305], dimmerTexts],
  [16, 'trigger', 'room3.trigger', '5', 'True', 10014, [100801], { command: text('room3.trigger.command') }],
  [17, 'sauna', 'room3.sauna', '41', 'True', 10015, range(101301, 101303)],
  [18, 'camera', 'room3.camera', '86', 'True', 10016, [100002], { videoUri: camera }],
  [19, 'remote', 'room4.drellInfo', '298', 'True', 0, range(101901, 101903)],
];

/**
 * Turns a row into the full record the builder should make. A row without values of its own gets
 * an empty set, so that the spread and the function lookup below work for it too.
 */
function expectedChannel([id, kind, name, icon, home, switchTime, dataPoints, values = {}]: Row) {
  // Everything a "{name}" slot can ask for is in this one object. A slot without a value here
  // gives undefined, which does not equal the builder's text, so a forgotten value makes the
  // comparison fail.
  const own: Record<string, string> = { icon, home, ...values };
  const type = kindTypes[kind];
  return {
    channelType: 'de.omvi.schema.channels.' + type.channel,
    functionType: 'de.omvi.schema.functions.' + (values.function ?? type.function),
    channelViewID: id,
    iconID: -1,
    name: text(name),
    switchTimeChannelID: switchTime,
    dataPoints: type.dataPoints.map((dataPoint, at) => ({ dataPoint, id: dataPoints[at] })),
    parameters: kindParameters[kind].map((entry) => {
      // The captured rest of the entry becomes the second part, so the value is kept whole even if
      // it holds another "=". "IconId={icon}" gives "IconId" and "{icon}"; "Unit=" gives "Unit"
      // and an empty value.
      const [key, value] = entry.split(/=(.*)/s);
      // Matches only when the whole value is one braced name: "{home}" gives "home", while "60-90"
      // gives undefined and is used as it stands.
      const slot = /^\{(\w+)\}$/.exec(value)?.[1];
      return { set: 'Visu', key, value: slot ? own[slot] : value };
    }),
  };
}

/**
 * The two records differ on purpose: the weather station has no iconID and is not limited to the
 * home page, the door station has iconID -1 and is. Neither has data points, and both have the
 * switch time 0.
 */
const stations = [
  {
    channelType: 'de.omvi.schema.channels.Weather',
    functionType: 'de.omvi.schema.functions.Weather',
    channelViewID: 20,
    name: text('weather.station'),
    switchTimeChannelID: 0,
    parameters: [
      { set: 'Visu', key: 'IconId', value: '126' },
      { set: 'Visu', key: 'ShowOnHomeScreen', value: 'True' },
      { set: 'Visu', key: 'ShowOnHomeScreenOnly', value: 'False' },
      { set: 'Visu', key: 'ShowTimer', value: 'False' },
    ],
  },
  {
    channelType: 'de.omvi.schema.channels.DoorCommunication',
    functionType: 'de.omvi.schema.functions.DoorCommunication',
    channelViewID: 21,
    iconID: -1,
    name: text('door.station'),
    switchTimeChannelID: 0,
    parameters: [
      { set: 'Visu', key: 'IconId', value: '10' },
      { set: 'Visu', key: 'ShowOnHomeScreen', value: 'True' },
      { set: 'Visu', key: 'ShowOnHomeScreenOnly', value: 'True' },
      { set: 'Visu', key: 'ShowTimer', value: 'False' },
    ],
  },
];

/**
 * The channel order within a room is part of the expectation: in room 3 the camera, 18, comes
 * before the sauna, 17.
 */
const roomTable: [name: string, icon: string, channels: number[]][] = [
  ['room1.name', '24', [1, 2, 3, 4, 5, 6]],
  ['room2.name', '140', [7, 8, 9, 10, 11, 12]],
  ['room3.name', '36', [13, 14, 15, 16, 18, 17]],
  ['room4.name', '134', [19]],
];

/**
 * Each of the nineteen channels is in exactly one trade; the stations, 20 and 21, are in none.
 */
const tradeTable: [name: string, icon: string, channels: number[]][] = [
  ['trades.lighting', '1', [1, 3, 7, 11, 15]],
  ['trades.switching', '131', [13, 16]],
  ['trades.covering', '7', [2, 8]],
  ['trades.hvac', '11', [4, 17]],
  ['trades.scenes', '74', [9, 12]],
  ['trades.security', '254', [18, 19]],
  ['trades.monitor', '108', []],
  ['trades.control', '96', [5, 6, 10, 14]],
];

/**
 * Takes the two types first and returns a function of one row, so that it can be handed to map for
 * rooms and trades alike.
 */
const folderOf = (mainType: string, subType: string) => (row: [string, string, number[]]) => ({
  mainType,
  subType,
  name: text(row[0]),
  iconID: row[1],
  content: row[2].map((channelViewID) => ({ channelViewID })),
});
const rooms = roomTable.map(folderOf('Location', 'Room'));
const trades = {
  mainType: 'Trade',
  subType: 'Collection',
  name: text('trades'),
  iconID: '295',
  content: tradeTable.map(folderOf('Trade', 'Collection')),
};
/**
 * The wrapper is the same in both layouts; its content is either one building folder or the rooms
 * themselves.
 */
const locations = (content: unknown[]) => ({
  mainType: 'Location',
  subType: 'Collection',
  name: 'Typed element',
  iconID: -1,
  content,
});

describe('the demonstration building', () => {
  it('has the nineteen channels of the tables, in creation order', () => {
    // The comparison covers order and length, so a missing, extra or moved channel fails as well
    // as a wrong field.
    expect(channelsOf(build(false))).toEqual(channelTable.map(expectedChannel));
  });

  it('keeps the switch-time ids apart from the channel ids: fixed ones as given, the text "0" too', () => {
    // The position is the channel id less one: index 4 is channel 5 and index 14 is channel 15.
    // Channel 18 gets 10016, because sixteen of the first eighteen channels are counted and 10001
    // + 15 = 10016.
    const switchTimes = channelsOf(build(false)).map((channel) => channel.switchTimeChannelID);
    expect(switchTimes[4]).toBe('0');
    expect(switchTimes[14]).toBe(30018);
    expect(switchTimes[17]).toBe(10016);
    expect(switchTimes[18]).toBe(0);
  });

  it('puts the rooms into one building, then the favourites, then the trades', () => {
    const root = rootOf(build(false));
    // Emptying the content in a copy checks the folder's own fields alone; its three children are
    // compared separately.
    expect({ ...root, content: [] }).toEqual({
      mainType: 'Root',
      subType: 'Root',
      name: 'Root',
      iconID: -1,
      content: [],
    });
    expect(root.content).toHaveLength(3);
    expect(child(root, 0)).toEqual(
      locations([
        {
          mainType: 'Location',
          subType: 'Building',
          name: text('building.structure'),
          iconID: 63,
          content: rooms,
        },
      ]),
    );
    expect(child(root, 2)).toEqual(trades);
  });

  it('keeps the empty monitoring trade', () => {
    // The trades are the root's third child, and the monitoring trade is the seventh of them.
    const monitor = child(child(rootOf(build(false)), 2), 6);
    expect(monitor.name).toBe(text('trades.monitor'));
    expect(monitor.content).toEqual([]);
  });

  it('has one user "Everyone" whose favourites are two of each kind that may be shown at home', () => {
    const profiles = child(rootOf(build(false)), 1);
    expect({ ...profiles, content: [] }).toEqual({
      mainType: 'Profile',
      subType: 'Collection',
      name: 'Typed element',
      iconID: -1,
      content: [],
    });
    const user = child(profiles, 0);
    expect(profiles.content).toHaveLength(1);
    expect({ ...user, content: [] }).toEqual({
      mainType: 'Profile',
      subType: 'User',
      name: 'Everyone',
      iconID: -1,
      content: [],
    });
    // Channels 1 and 7 are the two tunable whites, but only 7 is marked for the home page; 11
    // drops out beside 13 in the same way. Both blinds, both scenes and the dimmer are not marked
    // at all. The order is that in which each kind first occurs, which is why 7 comes before 3.
    expect(ids(user)).toEqual([7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19]);
    // The function type expected in each favourite is looked up in the channel it refers to, so
    // the two cannot drift apart.
    const functions = new Map(channelsOf(build(false)).map((c) => [c.channelViewID, c.functionType]));
    expect(user.content).toEqual(
      ids(user).map((id) => ({
        channelViewID: id,
        functionType: functions.get(id),
        ShowOnHomeScreen: 'True',
      })),
    );
  });

  describe('on the wall display', () => {
    // Built once while the tests are collected and shared by those below, which only read it.
    const house = build(true);

    it('adds the weather and door stations after the nineteen channels', () => {
      const channels = channelsOf(house);
      expect(channels).toHaveLength(21);
      expect(channels.slice(0, 19)).toEqual(channelTable.map(expectedChannel));
      expect(channels.slice(19)).toEqual(stations);
      // Has to be asked separately, because toEqual treats a field that is undefined like one that
      // is absent.
      expect('iconID' in channels[19]).toBe(false);
    });

    it('puts the rooms directly under the locations and the stations first among the favourites', () => {
      const root = rootOf(house);
      expect(child(root, 0)).toEqual(locations(rooms));
      // Index 1 is the profile collection, and index 0 within it the single user.
      expect(ids(child(child(root, 1), 0))).toEqual([20, 21, 7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19]);
      expect(child(root, 2)).toEqual(trades);
    });
  });

  it('shuffles the favourites after the stations when asked, the same ones each time', () => {
    // With 0 as the random number every step of the shuffle swaps with the first place, which in
    // the end moves the first entry to the back: 3, 4, 5, 6, 13, 14, 16, 17, 18, 19, 7. A real
    // random number could by chance give back the old order and fail the test.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const builder = new HouseBuilder(namingTexts, true, camera);
      builder.setShuffle(true);
      const favourites = ids(child(child(rootOf(builder.makeHouse()), 1), 0));
      // The stations stay in front; only what follows them is shuffled.
      expect(favourites.slice(0, 2)).toEqual([20, 21]);
      expect(favourites.slice(2)).not.toEqual([7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19]);
      // The comparator is needed because sort() without one compares as text and would put 13
      // before 3.
      expect([...favourites.slice(2)].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 13, 14, 16, 17, 18, 19]);
      builder.setShuffle(false);
      // The same builder is used again, which shows that the shuffle left nothing behind in its
      // tables.
      expect(ids(child(child(rootOf(builder.makeHouse()), 1), 0)).slice(2)).toEqual([
        7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19,
      ]);
    } finally {
      // Runs even when an expectation fails, so that later tests get the real Math.random back.
      random.mockRestore();
    }
  });

  describe('without its texts', () => {
    // An empty text table makes every lookup miss, so the whole building is made of fallbacks.
    const house = build(true, {});
    const channels = channelsOf(house);
    // The id less one is the index, as the channels stand in id order from 1; a parameter the
    // channel lacks gives undefined.
    const parameter = (id: number, key: string) =>
      channels[id - 1].parameters.find((entry) => entry.key === key)?.value;

    it('names every tile and folder by its text key', () => {
      expect(channels[0].name).toBe('demo.uiConfig.room1.tunableWhite');
      // Index 20 is the door station, channel 21, which is there because this building is made for
      // the wall display.
      expect(channels[20].name).toBe('demo.uiConfig.door.station');
      expect(parameter(13, 'OnText')).toBe('demo.uiConfig.room3.sprinkler.on');
      expect(child(child(rootOf(house), 0), 0).name).toBe('demo.uiConfig.room1.name');
      expect(child(rootOf(house), 2).name).toBe('demo.uiConfig.trades');
    });

    it('lets the trigger say "On"', () => {
      // The trigger's command has a fallback of its own instead of its key.
      expect(parameter(16, 'Command')).toBe('On');
      expect(parameter(16, 'Text')).toBe('On');
    });
  });

  it('draws every tile and folder with an icon of the catalogue', () => {
    // Both layouts are searched further down, because the building folder with icon 63 exists only
    // off the wall display and the stations only on it.
    const house = build(true);
    // Collects the icon of a folder and of all folders below it; references have no mainType and
    // are passed over, since their icons come from the channels.
    const folderIcons = (node: DemoFolder): unknown[] => [
      node.iconID,
      ...node.content.filter((item): item is DemoFolder => 'mainType' in item).flatMap(folderIcons),
    ];
    const channelIcons = channelsOf(house).map(
      (channel) => channel.parameters.find((entry) => entry.key === 'IconId')?.value,
    );
    // Icon ids are texts in some places and numbers in others, so all become numbers first. -1 is
    // skipped as it names no catalogue icon, while a channel without an IconId would give NaN,
    // which stays in the list and fails the check.
    const used = [...channelIcons, ...folderIcons(rootOf(house)), ...folderIcons(rootOf(build(false)))]
      .map(Number)
      .filter((id) => id !== -1);
    const known = new Set(catalogueIds());
    expect(used.filter((id) => !known.has(id))).toEqual([]);
    // Shows that icons were really collected: an empty list would pass the check above. 298 is the
    // icon of channel 19.
    expect(used).toContain(298);
  });

  it('gives each call a building of its own', () => {
    const builder = new HouseBuilder(namingTexts, false, camera);
    const first = builder.makeHouse();
    // Damages the first building on purpose. If the records were cached or shared their parameter
    // arrays, the second building would lack these parameters too.
    (first[0] as DemoChannel).parameters.length = 0;
    expect(builder.makeHouse()).toEqual(build(false));
  });
});
