import { ConfigurationLoader } from '../configuration/configurationLoader';
import {
  FolderTypes,
  FunctionTypePrefix,
  isChannelRecord,
  isFolderOf,
  rootOf,
  type ChannelRecord,
  type ChannelReference,
  type FolderNode,
  type FolderRecord,
  type UiConfiguration,
} from '../configuration/uiConfiguration';

/** The function types of the wall display's own channels that join the server's configuration. */
export const MergedFunctionTypes: readonly string[] = [
  FunctionTypePrefix + 'Weather',
  FunctionTypePrefix + 'DoorCommunication',
  FunctionTypePrefix + 'RTC',
];

/** What the wall display adds of its own: the flags and names of its door and weather worlds. */
export interface KeshWorlds {
  includeWeather: boolean;
  includeUlmar: boolean;
  doorName: string;
  weatherName: string;
}

export interface MergedConfiguration {
  /** The wall display's merged channels, then every item of the server's document. */
  configuration: UiConfiguration;
  /** The merged channels' ids, each its own key and value. */
  keshChannelIds: Record<string, unknown>;
}

const profileCollectionOf = (root: FolderRecord | undefined): FolderRecord | undefined =>
  root?.content?.find((item): item is FolderRecord =>
    isFolderOf(item, FolderTypes.profile, FolderTypes.collection),
  );

const firstUserProfile = (collection: FolderRecord | undefined): FolderRecord | undefined =>
  collection?.content?.find((item): item is FolderRecord =>
    isFolderOf(item, FolderTypes.profile, FolderTypes.user),
  );

const referenceIdOf = (node: FolderNode): unknown => (node as ChannelReference).channelViewID;

/** The wall display's document's first user profile, made (with its collection) where it has none. */
function keshUserProfile(document: UiConfiguration): FolderRecord {
  let root = rootOf(document);
  if (!root) {
    root = { mainType: FolderTypes.root, subType: FolderTypes.root, content: [] };
    document.push(root);
  }
  root.content ??= [];
  let collection = profileCollectionOf(root);
  if (!collection) {
    collection = { mainType: FolderTypes.profile, subType: FolderTypes.collection, content: [] };
    root.content.push(collection);
  }
  collection.content ??= [];
  let profile = firstUserProfile(collection);
  if (!profile) {
    profile = { mainType: FolderTypes.profile, subType: FolderTypes.user, content: [] };
    collection.content.push(profile);
  }
  profile.content ??= [];
  return profile;
}

/**
 * Joins the wall display's door, weather and room-climate channels to the server's configuration (the
 * client wall display). Works on copies: the documents stay as their view models received them, so a
 * later merge of the same documents gives the same result instead of adding the worlds a second time.
 * Gives nothing when the server's document has no user profile to take the wall display's references.
 */
export function mergeKeshConfiguration(
  serverDocument: UiConfiguration,
  keshDocument: UiConfiguration,
  worlds: KeshWorlds,
): MergedConfiguration | undefined {
  const server = structuredClone(serverDocument);
  const serverProfile = firstUserProfile(profileCollectionOf(rootOf(server)));
  if (!serverProfile) return undefined;
  serverProfile.content ??= [];

  const kesh = structuredClone(keshDocument);
  const added = ConfigurationLoader.createKeshZarnClientChannels(
    worlds.includeWeather,
    worlds.includeUlmar,
    worlds.doorName,
    worlds.weatherName,
  );
  const keshProfile = keshUserProfile(kesh);
  kesh.push(...added.channels);
  keshProfile.content?.push(...added.profileContent);

  const merged = kesh.filter(
    (item): item is ChannelRecord =>
      isChannelRecord(item) && MergedFunctionTypes.includes(String(item.functionType)),
  );
  const mergedIds = new Set(merged.map((channel) => channel.channelViewID));
  const present = new Set(serverProfile.content.map(referenceIdOf));
  for (const reference of keshProfile.content ?? []) {
    const id = referenceIdOf(reference);
    if (!mergedIds.has(id as number) || present.has(id)) continue;
    present.add(id);
    serverProfile.content.push(reference);
  }
  const keshChannelIds: Record<string, unknown> = {};
  for (const channel of merged) {
    channel.kesh = true;
    keshChannelIds[String(channel.channelViewID)] = channel.channelViewID;
  }
  return { configuration: [...merged, ...server], keshChannelIds };
}
