import { Globals } from '../../core/globals';

export const ChannelTypePrefix = 'de.omvi.schema.channels.';
export const FunctionTypePrefix = 'de.omvi.schema.functions.';

export const ParameterSets = { visu: 'Visu', app: 'App', statusBar: 'StatusBar' } as const;

export interface DataPointRef {
  dataPoint: string;
  id: number | string;
}

export interface ParameterEntry {
  set: string;
  key: string;
  value: string;
}

/** The fields a channel record and its normalised form share. */
export interface ChannelFields {
  channelViewID: number;
  channelViewUrn?: string;
  channelType: string;
  functionType?: string;
  name?: string;
  iconID?: number;
  switchTimeChannelID?: number;
  switchTimes?: unknown[];
  /** Set by the start-up on channels merged in from the wall display's own configuration. */
  kesh?: boolean;
  [field: string]: unknown;
}

/** One building function as the server describes it. */
export interface ChannelRecord extends ChannelFields {
  dataPoints?: DataPointRef[];
  parameters?: ParameterEntry[];
}

/** A channel reference inside a folder's content. */
export interface ChannelReference {
  channelViewID: unknown;
  [field: string]: unknown;
}

export interface FolderRecord {
  mainType: string;
  subType: string;
  name?: unknown;
  iconID?: unknown;
  content?: FolderNode[];
  visible?: boolean;
  id?: number | string;
  [field: string]: unknown;
}

export type FolderNode = FolderRecord | ChannelReference;

export interface VersionRecord {
  guid?: unknown;
  [field: string]: unknown;
}

/** The server's document: a version record, the channels, the root folder; other items are ignored. */
export type UiConfiguration = unknown[];

/** What every function model is built from. */
export interface NormalisedChannel extends ChannelFields {
  dataPoints: Record<string, number | string>;
  /** The "Visu" parameters by key. */
  parameters: Record<string, string>;
  /** The parameter list as received, every set. */
  rawParameters: ParameterEntry[] | undefined;
}

export const FolderTypes = {
  root: 'Root',
  location: 'Location',
  trade: 'Trade',
  profile: 'Profile',
  collection: 'Collection',
  building: 'Building',
  room: 'Room',
  user: 'User',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An item is a channel exactly when it carries both an id and a channel type. */
export function isChannelRecord(item: unknown): item is ChannelRecord {
  return isObject(item) && item.channelViewID !== undefined && item.channelType !== undefined;
}

/** A node is a folder exactly when it has both a main type and a sub type. */
export function isFolderRecord(item: unknown): item is FolderRecord {
  return isObject(item) && item.mainType !== undefined && item.subType !== undefined;
}

export function isFolderOf(item: unknown, mainType: string, subType: string): item is FolderRecord {
  return isFolderRecord(item) && item.mainType === mainType && item.subType === subType;
}

export function channelsOf(document: UiConfiguration): ChannelRecord[] {
  return document.filter(isChannelRecord);
}

export function rootOf(document: UiConfiguration): FolderRecord | undefined {
  return document.find((item): item is FolderRecord => isFolderOf(item, FolderTypes.root, FolderTypes.root));
}

/** The document's version: the `guid` of its first item, "" when missing or empty. */
export function versionOf(document: UiConfiguration): string {
  const first = document[0];
  return isObject(first) && first.guid ? String(first.guid) : '';
}

/** "True"/"False" in any case; every other text reads as false. */
export function visuFlag(value: unknown): boolean {
  return Globals.toBool(value);
}

/** Assigned data points: ids that are numbers or numeric texts other than 0. */
export function isAssigned(channel: Pick<NormalisedChannel, 'dataPoints'>, name: string): boolean {
  return Globals.isDataPointIdValid(channel.dataPoints[name]);
}

export function normaliseChannel(record: ChannelRecord): NormalisedChannel {
  const dataPoints: Record<string, number | string> = {};
  for (const entry of Array.isArray(record.dataPoints) ? record.dataPoints : []) {
    if (isObject(entry) && typeof entry.dataPoint === 'string') dataPoints[entry.dataPoint] = entry.id;
  }
  const parameters: Record<string, string> = {};
  const raw = Array.isArray(record.parameters) ? record.parameters : undefined;
  for (const entry of raw ?? []) {
    if (isObject(entry) && entry.set === ParameterSets.visu && typeof entry.key === 'string')
      parameters[entry.key] = entry.value;
  }
  return { ...record, dataPoints, parameters, rawParameters: record.parameters };
}
