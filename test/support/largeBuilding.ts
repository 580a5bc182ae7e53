// A large building for the benchmarks: channels of every function built so far, in a fixed cycle of
// kinds so that each room's first slide holds lights, climate controls, switches, status values and
// blinds; rooms of consecutive channels, favourites and trades spread over the whole building, the first
// light and climate control of each kind leading the favourites. Besides the document it says which data
// points of each channel show on its tile or in its model, and how a value sent there must read.
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import { channel, room, trade, type DocumentOptions } from './uiConfigBuilder';

/**
 * What shows the value on a data point: the tile's LED, its status line or its switch ("true"/"false"),
 * or, for a value the tile does not draw, the model behind it (read by `modelFacts` in the page).
 */
export type Shown = 'led' | 'text' | 'switch' | 'model';

/** The data point that a channel's tile follows, and how the tile shows it. */
export interface FollowedPoint {
  /** The data-point id. */
  id: number;
  /** The tile's name. */
  name: string;
  /** The data point's name in the channel. */
  dataPoint: string;
  shown: Shown;
  /** The value sent for the n-th change of this point. */
  value(change: number): string;
  /** What shows for that value: the LED lit or not ("1"/"0"), the status line, the switch or the model's fact. */
  expected(value: string): string;
}

type Followed = Omit<FollowedPoint, 'id' | 'name'>;

interface Kind {
  label: string;
  make(id: number, name: string, visu: Record<string, string>): ChannelRecord;
  followed?: Followed[];
  /** Its first channel leads the favourites, so that the home page's first slide holds one. */
  leadsFavourites?: boolean;
}

const point = (id: number, slot: number) => id * 10 + slot;

const switchKind: Kind = {
  label: 'Switch',
  make: (id, name, visu) =>
    channel(id, {
      name,
      dataPoints: { OnOff: point(id, 1) },
      visu: { ShowStatus: 'True', Command: 'Toggle', OnColor: 'Yellow', OffColor: 'Grey', ...visu },
    }),
  followed: [
    {
      dataPoint: 'OnOff',
      shown: 'led',
      value: (change) => String(change % 2),
      expected: (value) => value,
    },
  ],
};

const floatStatus: Kind = {
  label: 'Temperature',
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'Float',
      function: 'NumericFloatStatus',
      dataPoints: { Float: point(id, 1) },
      visu: { Unit: ' °C', DecimalDigits: '1', ...visu },
    }),
  followed: [
    {
      dataPoint: 'Float',
      shown: 'text',
      value: (change) => (15 + (change % 97) / 7).toFixed(3),
      expected: (value) => Number(value).toFixed(1) + ' °C',
    },
  ],
};

const textStatus: Kind = {
  label: 'Message',
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'String',
      function: 'TextStatus',
      dataPoints: { String: point(id, 1) },
      visu,
    }),
  followed: [
    {
      dataPoint: 'String',
      shown: 'text',
      value: (change) => 'State ' + change,
      expected: (value) => value,
    },
  ],
};

const blind: Kind = {
  label: 'Blind',
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'BlindWithPos',
      function: 'Blind',
      dataPoints: {
        'Up-Down': point(id, 2),
        'Step-Up-Down': point(id, 3),
        Position: point(id, 1),
        Movement: point(id, 4),
      },
      visu: { ButtonTimeout: '0.5', ...visu },
    }),
  followed: [
    {
      dataPoint: 'Position',
      shown: 'text',
      value: (change) => String((change * 7) % 101),
      expected: (value) => value + '%',
    },
  ],
};

/** A light's brightness in whole percent: its status line reads it with "%". */
const brightness: Followed = {
  dataPoint: 'Brightness',
  shown: 'text',
  value: (change) => String((change * 13) % 101),
  expected: (value) => value + '%',
};

/** A colour component in percent; the light keeps it as 0 to 255. */
const component = (dataPoint: string, step: number): Followed => ({
  dataPoint,
  shown: 'model',
  value: (change) => String((change * step) % 101),
  expected: (value) => String(Math.round((Number(value) / 100) * 255)),
});

/** A temperature in tenths within 16 to 28 °C, as the controllers' set-point range allows. */
const tenths = (change: number, step: number) => (16 + ((change * step) % 121) / 10).toFixed(1);
const degrees = (value: string) => Number(value).toFixed(1) + '°C';

const lightVisu = { OnText: 'On', OffText: 'Off', ButtonTimeout: '0.4', DefaultShift: '10' };

const light = (
  id: number,
  name: string,
  type: string,
  dataPoints: string[],
  visu: Record<string, string>,
  functionName = 'Light',
) =>
  channel(id, {
    name,
    channel: type,
    function: functionName,
    dataPoints: Object.fromEntries(dataPoints.map((dataPoint, at) => [dataPoint, point(id, at + 1)])),
    visu: { ...lightVisu, ...visu },
    parameters:
      type === 'DimmerRGBW' || type === 'DimmerWhite' ? [{ set: 'App', key: 'Presets', value: '[]' }] : [],
  });

const dimmer: Kind = {
  label: 'Dimmer',
  leadsFavourites: true,
  make: (id, name, visu) => light(id, name, 'Dimmer', ['OnOff', 'Brightness'], visu),
  followed: [brightness],
};

const relativeDimmer: Kind = {
  label: 'Wall light',
  leadsFavourites: true,
  make: (id, name, visu) =>
    light(
      id,
      name,
      'KNX.Dimmer',
      ['OnOff', 'Shift', 'Brightness'],
      { ShowStatus: 'True', ...visu },
      'KNX.Light',
    ),
  followed: [brightness],
};

const colourLight: Kind = {
  label: 'Colour light',
  leadsFavourites: true,
  make: (id, name, visu) =>
    light(id, name, 'DimmerRGBW', ['OnOff', 'Brightness', 'Red', 'Green', 'Blue', 'White'], visu),
  followed: [brightness, component('Red', 17), component('Green', 29), component('Blue', 41)],
};

const whiteLight: Kind = {
  label: 'White light',
  leadsFavourites: true,
  make: (id, name, visu) =>
    light(id, name, 'DimmerWhite', ['OnOff', 'Brightness', 'Color-Temperature'], {
      ColorTempMin: '2000',
      ColorTempMax: '6500',
      ...visu,
    }),
  followed: [
    brightness,
    {
      dataPoint: 'Color-Temperature',
      shown: 'model',
      value: (change) => String(2000 + ((change * 137) % 4501)),
      expected: (value) => value,
    },
  ],
};

const valueTransmitter: Kind = {
  label: 'Set value',
  leadsFavourites: true,
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'Temperature',
      function: 'TemperatureValue',
      dataPoints: { Temperature: point(id, 1) },
      visu: {
        Minimum: '10',
        Maximum: '30',
        Value: '21.5',
        CanChange: 'true',
        ShowCurrentValue: 'true',
        Unit: '°C',
        ...visu,
      },
    }),
  followed: [
    {
      dataPoint: 'Temperature',
      shown: 'text',
      value: (change) => tenths(change, 7),
      expected: degrees,
    },
  ],
};

const setPointRange = { StepSize: '0.5', SetPointRangeMin: '16', SetPointRangeMax: '28' };

const currentTemperature: Followed = {
  dataPoint: 'Current',
  shown: 'model',
  value: (change) => tenths(change, 11),
  expected: degrees,
};

const roomTemperature: Kind = {
  label: 'Room temperature',
  leadsFavourites: true,
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'KNX.Heating',
      function: 'RoomTemperature',
      dataPoints: Object.fromEntries(
        ['Set-Point', 'Current', 'Status', 'Mode', 'Presence', 'Locked', 'Heating'].map((name, at) => [
          name,
          point(id, at + 1),
        ]),
      ),
      visu: { ...setPointRange, ...visu },
    }),
  followed: [
    { dataPoint: 'Set-Point', shown: 'text', value: (change) => tenths(change, 5), expected: degrees },
    currentTemperature,
  ],
};

const fanCoil: Kind = {
  label: 'Fan coil',
  leadsFavourites: true,
  make: (id, name, visu) =>
    channel(id, {
      name,
      channel: 'KNX.FanCoil',
      function: 'KNX.FanCoil',
      dataPoints: Object.fromEntries(
        [
          'OnOff',
          'Set-Point',
          'Current',
          'Mode',
          'Error',
          'Error-Text',
          'Fan-Speed',
          'Vanes-UpDown-Level',
          'Vanes-LeftRight-StopMove',
        ].map((name, at) => [name, point(id, at)]),
      ),
      visu: {
        ...setPointRange,
        ShowModeAuto: 'true',
        ShowModeHeat: 'true',
        ShowModeCool: 'true',
        ShowFanSpeedLevelAuto: 'true',
        FanSpeedLevelAuto: '0',
        ShowFanSpeedLevel: 'true',
        FanSpeedLevel: '3',
        FanSpeedLevel1: '1',
        FanSpeedLevel2: '2',
        FanSpeedLevel3: '3',
        ...visu,
      },
    }),
  followed: [
    {
      dataPoint: 'OnOff',
      shown: 'switch',
      value: (change) => String(change % 2),
      expected: (value) => String(value === '1'),
    },
    {
      dataPoint: 'Set-Point',
      shown: 'model',
      value: (change) => tenths(change, 3),
      expected: (value) => String(Number(value)),
    },
    currentTemperature,
  ],
};

const kinds: Record<string, Kind> = {
  dimmer,
  relativeDimmer,
  colourLight,
  whiteLight,
  valueTransmitter,
  roomTemperature,
  fanCoil,
  switch: switchKind,
  floatStatus,
  blind,
  textStatus,
  trigger: {
    label: 'Bell',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'Trigger',
        function: 'Trigger',
        dataPoints: { Trigger: point(id, 1) },
        visu,
      }),
  },
  scene: {
    label: 'Scene',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'SceneControl',
        function: 'Scene',
        dataPoints: { Scene: point(id, 1) },
        visu: { Scene: String(1 + (id % 60)), CanLearn: 'True', ...visu },
      }),
  },
  shutter: {
    label: 'Shutter',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'Blind',
        function: 'Blind',
        dataPoints: { 'Up-Down': point(id, 1), 'Step-Up-Down': point(id, 2) },
        visu,
      }),
  },
  link: {
    label: 'Link',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'Link',
        function: 'Link',
        dataPoints: { Link: point(id, 1) },
        visu: { LinkURI: 'http://127.0.0.1:9/world-' + id, ...visu },
      }),
  },
  audio: {
    label: 'Audio',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'Audio',
        function: 'AudioWithPlaylist',
        dataPoints: Object.fromEntries(
          ['Play', 'Volume', 'Mute', 'Next', 'Previous', 'Title', 'Artist', 'Playlists', 'Playlist'].map(
            (name, at) => [name, point(id, at)],
          ),
        ),
        visu,
      }),
  },
  remoteAccess: {
    label: 'Remote access',
    make: (id, name, visu) =>
      channel(id, {
        name,
        channel: 'RA.RemoteAccess',
        function: 'RA.RemoteAccess',
        dataPoints: {
          'Connection-State': point(id, 1),
          'Installer-Access-State': point(id, 2),
          'Installer-Access': point(id, 3),
        },
        visu,
      }),
  },
};

/**
 * Twenty-seven channels in a row, the mix of a house: most switch, dim, show a value, keep a room's
 * temperature or move a blind; the lights and climate controls come first so that a room's first slide
 * holds them beside switches, status values and blinds.
 */
const CYCLE: readonly string[] = [
  'dimmer',
  'switch',
  'colourLight',
  'floatStatus',
  'roomTemperature',
  'blind',
  'relativeDimmer',
  'whiteLight',
  'valueTransmitter',
  'fanCoil',
  'switch',
  'textStatus',
  'blind',
  'trigger',
  'scene',
  'switch',
  'shutter',
  'floatStatus',
  'switch',
  'blind',
  'audio',
  'link',
  'switch',
  'scene',
  'textStatus',
  'trigger',
  'remoteAccess',
];

export interface LargeBuildingOptions {
  channels: number;
  /** Channels per room, consecutive; the rooms together hold every channel. */
  roomSize: number;
  favourites?: number;
  trades?: number;
  /** Every how many channels one shows its timer button (0: none). */
  timerEvery?: number;
  guid?: string;
}

export interface LargeBuilding {
  document: DocumentOptions;
  /** The followed data points of every channel that has them, in channel order. */
  followed: FollowedPoint[];
  /** How many channels of each kind. */
  counts: Record<string, number>;
}

export function largeBuilding(options: LargeBuildingOptions): LargeBuilding {
  const { roomSize, timerEvery = 0 } = options;
  const channels: ChannelRecord[] = [];
  const followed: FollowedPoint[] = [];
  const counts: Record<string, number> = {};
  const leading: number[] = [];
  for (let id = 1; id <= options.channels; id++) {
    const kind = kinds[CYCLE[(id - 1) % CYCLE.length]];
    const name = `${kind.label} ${id}`;
    const visu: Record<string, string> = timerEvery > 0 && id % timerEvery === 0 ? { ShowTimer: 'True' } : {};
    const record = kind.make(id, name, visu);
    channels.push(record);
    if (kind.leadsFavourites && counts[kind.label] === undefined) leading.push(id);
    counts[kind.label] = (counts[kind.label] ?? 0) + 1;
    for (const shown of kind.followed ?? []) {
      const entry = record.dataPoints?.find((candidate) => candidate.dataPoint === shown.dataPoint);
      if (!entry) throw new Error(`${name} has no data point "${shown.dataPoint}"`);
      followed.push({ ...shown, id: Number(entry.id), name });
    }
  }
  const ids = channels.map((record) => record.channelViewID);
  const rooms = [];
  for (let start = 0; start < ids.length; start += roomSize) {
    rooms.push(room('Room ' + (rooms.length + 1), ...ids.slice(start, start + roomSize)));
  }
  // Every n-th channel, so that favourites and trades reach across the rooms.
  const spread = (count: number, offset: number) =>
    Array.from(
      { length: count },
      (_, at) => ids[(offset + at * Math.floor(ids.length / count)) % ids.length],
    );
  const favouriteCount = options.favourites ?? 0;
  // The leading channels first, then the spread ones, as many as asked for and each once.
  const favourites = [...new Set([...leading, ...spread(favouriteCount, 1)])].slice(0, favouriteCount);
  const tradeCount = options.trades ?? 0;
  const trades = Array.from({ length: tradeCount }, (_, at) =>
    trade('Trade ' + (at + 1), ...spread(Math.min(100, ids.length), at * 7 + 3)),
  );
  return {
    document: {
      guid: options.guid,
      channels,
      rooms,
      ...(tradeCount > 0 ? { trades } : {}),
      ...(favouriteCount > 0 ? { favourites } : {}),
    },
    followed,
    counts,
  };
}
