// A large building for the benchmarks: channels of every function built so far, in a fixed cycle of
// kinds so that each room's first slide holds switches, status values and blinds; rooms of consecutive
// channels, favourites and trades spread over the whole building. Besides the document it says which
// data point of each channel shows on its tile, and how a value sent there must read.
import type { ChannelRecord } from '../../src/smarthome/configuration/uiConfiguration';
import { channel, room, trade, type DocumentOptions } from './uiConfigBuilder';

/** What a tile shows of the value on its data point. */
export type Shown = 'led' | 'text';

/** The data point that a channel's tile follows, and how the tile shows it. */
export interface FollowedPoint {
  /** The data-point id. */
  id: number;
  /** The tile's name. */
  name: string;
  shown: Shown;
  /** The value sent for the n-th change of this point. */
  value(change: number): string;
  /** What the tile shows for that value: the LED lit or not ("1"/"0"), or the status line. */
  expected(value: string): string;
}

interface Kind {
  label: string;
  make(id: number, name: string, visu: Record<string, string>): ChannelRecord;
  followed?: Omit<FollowedPoint, 'id' | 'name'> & { dataPoint: string };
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
  followed: {
    dataPoint: 'OnOff',
    shown: 'led',
    value: (change) => String(change % 2),
    expected: (value) => value,
  },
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
  followed: {
    dataPoint: 'Float',
    shown: 'text',
    value: (change) => (15 + (change % 97) / 7).toFixed(3),
    expected: (value) => Number(value).toFixed(1) + ' °C',
  },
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
  followed: {
    dataPoint: 'String',
    shown: 'text',
    value: (change) => 'State ' + change,
    expected: (value) => value,
  },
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
  followed: {
    dataPoint: 'Position',
    shown: 'text',
    value: (change) => String((change * 7) % 101),
    expected: (value) => value + '%',
  },
};

const kinds: Record<string, Kind> = {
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

/** Twenty channels in a row, the mix of a house: most switch, show a value or move a blind. */
const CYCLE: readonly string[] = [
  'switch',
  'floatStatus',
  'blind',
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
  /** The followed data point of every channel that has one, in channel order. */
  followed: FollowedPoint[];
  /** How many channels of each kind. */
  counts: Record<string, number>;
}

export function largeBuilding(options: LargeBuildingOptions): LargeBuilding {
  const { roomSize, timerEvery = 0 } = options;
  const channels: ChannelRecord[] = [];
  const followed: FollowedPoint[] = [];
  const counts: Record<string, number> = {};
  for (let id = 1; id <= options.channels; id++) {
    const kind = kinds[CYCLE[(id - 1) % CYCLE.length]];
    const name = `${kind.label} ${id}`;
    const visu: Record<string, string> = timerEvery > 0 && id % timerEvery === 0 ? { ShowTimer: 'True' } : {};
    const record = kind.make(id, name, visu);
    channels.push(record);
    counts[kind.label] = (counts[kind.label] ?? 0) + 1;
    if (kind.followed) {
      const { dataPoint, ...shown } = kind.followed;
      const entry = record.dataPoints?.find((candidate) => candidate.dataPoint === dataPoint);
      followed.push({ ...shown, id: Number(entry?.id), name });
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
      ...(options.favourites ? { favourites: spread(options.favourites, 1) } : {}),
    },
    followed,
    counts,
  };
}
