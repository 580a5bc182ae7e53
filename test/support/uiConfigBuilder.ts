// Builds UI configurations from channels and folders, so that a test reads like the building it loads.
import type {
  ChannelRecord,
  ChannelReference,
  FolderNode,
  FolderRecord,
  ParameterEntry,
  UiConfiguration,
} from '../../src/smarthome/configuration/uiConfiguration';

export interface ChannelOptions {
  /** Short type names: "Trigger" for "de.omvi.schema.channels.Trigger". */
  channel?: string;
  function?: string;
  name?: string;
  iconID?: number;
  /** Data-point names to ids, in list order. */
  dataPoints?: Record<string, number | string>;
  /** "Visu" parameters, key to value. */
  visu?: Record<string, string>;
  /** Further parameter entries as received, any set, in order after the "Visu" ones. */
  parameters?: ParameterEntry[];
  urn?: string;
  kesh?: boolean;
  switchTimeChannelID?: number;
}

export function channel(id: number, options: ChannelOptions = {}): ChannelRecord {
  const record: ChannelRecord = {
    channelViewID: id,
    channelViewUrn: options.urn ?? 'urn:hesp:chn:Zarn.OmviServer:Channel-' + id,
    channelType: 'de.omvi.schema.channels.' + (options.channel ?? 'Switch'),
    functionType: 'de.omvi.schema.functions.' + (options.function ?? 'Switch'),
    name: options.name ?? 'Channel ' + id,
    iconID: options.iconID ?? -1,
    dataPoints: Object.entries(options.dataPoints ?? {}).map(([dataPoint, dpId]) => ({
      dataPoint,
      id: dpId,
    })),
    parameters: [
      ...Object.entries(options.visu ?? {}).map(([key, value]) => ({ set: 'Visu', key, value })),
      ...(options.parameters ?? []),
    ],
    switchTimeChannelID: options.switchTimeChannelID ?? 1000 + id,
  };
  if (options.kesh) record.kesh = true;
  return record;
}

export const ref = (id: number): ChannelReference => ({ channelViewID: id });

type Child = FolderNode | number;
const children = (items: Child[]): FolderNode[] =>
  items.map((item) => (typeof item === 'number' ? ref(item) : item));

export function folder(
  mainType: string,
  subType: string,
  name: string,
  items: Child[],
  extra: Partial<FolderRecord> = {},
): FolderRecord {
  return { mainType, subType, name, iconID: -1, content: children(items), ...extra };
}

/** A room; numbers in its content are channel references. */
export const room = (name: string, ...items: Child[]): FolderRecord =>
  folder('Location', 'Room', name, items);
export const building = (name: string, ...items: Child[]): FolderRecord =>
  folder('Location', 'Building', name, items);
export const trade = (name: string, ...items: Child[]): FolderRecord =>
  folder('Trade', 'Lighting', name, items);
export const hidden = (record: FolderRecord): FolderRecord => ({ ...record, visible: false });

export interface DocumentOptions {
  guid?: string | null;
  channels?: ChannelRecord[];
  /** The location collection's content; leave out for a document without one. */
  rooms?: FolderRecord[];
  trades?: FolderRecord[];
  /** The first user profile's favourites. */
  favourites?: Child[];
  /** Further user profiles after the first. */
  otherProfiles?: Child[][];
  /** The root record as is, for documents that break the usual shape. */
  root?: FolderRecord | null;
}

export function locationCollection(rooms: FolderRecord[]): FolderRecord {
  return folder('Location', 'Collection', 'Locations', rooms);
}

export function tradeCollection(trades: FolderRecord[]): FolderRecord {
  return folder('Trade', 'Collection', 'Trades', trades);
}

export function profileCollection(...profiles: Child[][]): FolderRecord {
  return folder(
    'Profile',
    'Collection',
    'Profiles',
    profiles.map((favourites, at) => folder('Profile', 'User', 'User ' + (at + 1), favourites)),
  );
}

export function rootRecord(options: DocumentOptions): FolderRecord {
  const content: FolderNode[] = [];
  if (options.rooms) content.push(locationCollection(options.rooms));
  if (options.trades) content.push(tradeCollection(options.trades));
  if (options.favourites)
    content.push(profileCollection(options.favourites, ...(options.otherProfiles ?? [])));
  return folder('Root', 'Root', 'Root', content);
}

/** A whole document: version record, channels, root. */
export function uiConfiguration(options: DocumentOptions = {}): UiConfiguration {
  const items: UiConfiguration = [];
  if (options.guid !== null) items.push({ guid: options.guid ?? 'guid-1' });
  items.push(...(options.channels ?? []));
  if (options.root !== null) items.push(options.root ?? rootRecord(options));
  return items;
}
