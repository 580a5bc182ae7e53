/*
 * Builds function models from the channel records of a UI configuration and arranges them into the
 * folder tree of the home page. The `ConfigurationLoader` constructor does all the work in order:
 * it builds the models, finds the location, trade and profile collections below the root, lets
 * `placeNode` walk them, and assembles the raw configuration for the settings pages. Tree and raw
 * configuration share the same model objects, keyed by channel id. One broken channel costs only
 * its own tile, while an error elsewhere in the build is logged and reported and leaves both
 * results undefined. The static builders produce documents and channels in the form that the
 * constructor reads.
 */
import { appLang } from '../../core/appLang';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import type { RemoteAccessService } from '../../core/remoteAccess';
import type { ErrorManager } from '../../shell/dialogs/errorManager';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationController } from '../../shell/navigation/navigationController';
import { FolderModel } from '../../shell/tiles/folderModel';
import type { WorldViewModel } from '../../shell/tiles/worldViewModel';
import type { ValueManager } from '../connection/valueManager';
import { holdProgramReads } from '../timers/timerReadPacing';
import type { FunctionModel } from './functionModel';
import {
  functionModels,
  type AlarmSystemLoader,
  type KeshScreen,
  type ModelRegistry,
  type ModelServices,
} from './typeTable';
import {
  FolderTypes,
  channelsOf,
  isFolderOf,
  isFolderRecord,
  normaliseChannel,
  rootOf,
  type ChannelRecord,
  type ChannelReference,
  type FolderNode,
  type FolderRecord,
  type UiConfiguration,
} from './uiConfiguration';

/** A tile the loader places: a function model or a world tile. */
export type LoadedModel = FunctionModel | WorldViewModel;

/**
 * The identifying fields of one channel, copied unchanged from its record. Channels that got no
 * model are listed as well.
 */
export interface ChannelTypeEntry {
  channelType: unknown;
  functionType: unknown;
  channelViewID: unknown;
  channelViewUrn: unknown;
}

/** What the administration, favourites and sort pages read of the configuration. */
export interface RawConfiguration {
  /**
   * Absent, not empty, when the document has no channels.
   */
  channelTypes?: ChannelTypeEntry[];
  location: FolderRecord | { content: FolderNode[] };
  /**
   * Keyed by `channelViewID` as text.
   */
  channelModels: Record<string, LoadedModel>;
  profile: FolderRecord | { content: FolderNode[] };
  /**
   * Present even when the home page hides the trades; undefined when the document has no trade
   * collection.
   */
  trades: FolderRecord | undefined;
}

export interface ConfigurationLoaderOptions {
  /**
   * On by default. The wall display leaves the trades out of the tree whatever this says.
   */
  showTrades?: boolean;
  favoritesFirst?: boolean;
  /** The type table's factories; the shared one unless a test hands its own. */
  models?: ModelRegistry;
}

/**
 * Narrowed to the one method the loader calls, so a plain object with that method will do.
 */
export type LoaderErrors = Pick<ErrorManager, 'showConfigurationError'>;

/**
 * Its main type is not a location, so tiles placed directly in it get no room name, and worlds
 * meant only for the home screen are let through.
 */
const HOME_FOLDER = { mainType: FolderTypes.root, subType: 'TopView folder', name: 'Home' } as const;

/** The fixed name of the one user profile of a made-up configuration; nothing shows or compares it. */
const CUSTOM_PROFILE_NAME = 'App profile';

/**
 * A missing folder counts as empty, but a folder without a content list throws, which makes the
 * constructor report a failed load.
 */
function contentOf(folder: FolderRecord | undefined): FolderNode[] {
  if (!folder) return [];
  if (!Array.isArray(folder.content)) throw new Error('Folder "' + String(folder.name) + '" has no content');
  return folder.content;
}

/**
 * The first match wins, so with two user profiles only the favourites of the first are shown. No
 * match gives undefined.
 */
function firstOf(items: readonly unknown[], mainType: string, subType: string): FolderRecord | undefined {
  return items.find((item): item is FolderRecord => isFolderOf(item, mainType, subType));
}

/** Turns a UI configuration into function models and the folder tree the home page shows. */
export class ConfigurationLoader {
  /** The root folder; an empty list when nothing is left to show; absent when loading failed. */
  readonly configuration: FolderModel | [] | undefined;
  /**
   * Absent when loading failed, but filled in when the tree is merely empty.
   */
  readonly rawConfiguration: RawConfiguration | undefined;
  /**
   * Every function model built, the wall display's own included (which the raw configuration leaves
   * out on the client wall display): what a rebuild must release.
   */
  readonly models: Record<string, LoadedModel> = {};

  constructor(
    navigation: NavigationController,
    document: UiConfiguration,
    valueManager: ValueManager,
    errors: LoaderErrors,
    popup: Popup,
    remoteAccess: RemoteAccessService,
    keshChannelIds: Record<string, unknown> | null | undefined,
    keshValueManager: ValueManager | null | undefined,
    screen: KeshScreen | undefined,
    options: ConfigurationLoaderOptions = {},
  ) {
    const showTrades = options.showTrades ?? true;
    const favoritesFirst = options.favoritesFirst ?? false;
    const services: ModelServices = {
      navigation,
      valueManager,
      texts: appLang.appI18nTexts,
      popup,
      remoteAccess,
      screen,
    };
    try {
      const channels = channelsOf(document);
      // Factories may ask for timer programs while they run. Those reads are held until the build
      // is over, so they do not compete with it.
      const models = holdProgramReads(() =>
        buildModels(channels, services, keshValueManager ?? valueManager, options.models),
      );
      // Stored before the root is checked, so that a load which fails further down still exposes
      // the models that have to be released.
      this.models = models;
      const root = rootOf(document);
      if (!root) throw new Error('The UI configuration has no root');
      const rootItems = contentOf(root);
      const locations = firstOf(rootItems, FolderTypes.location, FolderTypes.collection);
      const trades = firstOf(rootItems, FolderTypes.trade, FolderTypes.collection);
      const profiles = firstOf(rootItems, FolderTypes.profile, FolderTypes.collection);
      // Without a profile collection the search runs over an empty list, so a document may lack
      // favourites altogether.
      const profile = firstOf(contentOf(profiles), FolderTypes.profile, FolderTypes.user);

      const favourites = contentOf(profile);
      const rooms = contentOf(locations);
      // The trade collection goes in as one folder, while rooms and favourites become direct
      // children of the home folder.
      const tradeItems = trades && showTrades && !Globals.isOnKesh() ? [trades] : [];
      const content = favoritesFirst
        ? [...favourites, ...rooms, ...tradeItems]
        : [...rooms, ...tradeItems, ...favourites];
      const home = placeNode({ ...HOME_FOLDER, content }, undefined, models);

      // `placeNode` gives nothing when no reference lies below the home folder, and that becomes
      // the empty list. References whose channels have no model still count, so they lead to a
      // home folder without tiles instead.
      this.configuration = home instanceof FolderModel ? home : [];
      this.rawConfiguration = rawConfiguration(channels, models, locations, profile, trades, keshChannelIds);
    } catch (failure) {
      Log.exception(failure);
      errors.showConfigurationError();
      // Reset as well, because the failure may come after the tree was already assigned.
      this.configuration = undefined;
      this.rawConfiguration = undefined;
    }
  }

  /** True for a channel reference, and for a folder with a reference anywhere below it. */
  static containsAnyChannel(node: FolderNode): boolean {
    const content = (node as FolderRecord).content;
    // Whatever has no content list counts as a reference, so a folder record lacking one gives
    // true too; `placeNode` handles that case itself. Hidden folders and channels without a model
    // are not told apart here.
    if (!Array.isArray(content)) return true;
    return content.some((child) => ConfigurationLoader.containsAnyChannel(child));
  }

  /** The configuration of the stand-alone door app: the door world and, when asked, the weather. */
  static createStandaloneUlmar(
    includeWeather: boolean,
    doorName: string,
    weatherName: string,
  ): UiConfiguration {
    // Each reference must carry the id of a channel in the same document: 1 for the door, 2 for
    // the weather.
    const items: UiConfiguration = [builtInChannel('door', 1, doorName)];
    const references: ChannelReference[] = [{ channelViewID: 1 }];
    if (includeWeather) {
      items.push(builtInChannel('weather', 2, weatherName));
      references.push({ channelViewID: 2 });
    }
    items.push(ConfigurationLoader.createCustomProfile(references));
    return items;
  }

  /** The wall display's own worlds, merged in front of the server's configuration. */
  static createKeshZarnClientChannels(
    includeWeather: boolean,
    includeDoor: boolean,
    doorName: string,
    weatherName: string,
  ): { channels: ChannelRecord[]; profileContent: ChannelReference[] } {
    // The two lists are filled in step, so each channel has its reference. The ids are fixed, -1
    // for the door and -2 for the weather, whichever of them is asked for.
    const channels: ChannelRecord[] = [];
    const profileContent: ChannelReference[] = [];
    if (includeDoor) {
      channels.push(builtInChannel('door', -1, doorName));
      profileContent.push({ channelViewID: -1 });
    }
    if (includeWeather) {
      channels.push(builtInChannel('weather', -2, weatherName));
      profileContent.push({ channelViewID: -2 });
    }
    return { channels, profileContent };
  }

  /**
   * Wraps the references in the nesting that the constructor searches: root, profile collection,
   * user profile. There are no locations or trades, so the home page shows just this content. The
   * list is used as it is, not copied.
   */
  static createCustomProfile(content: FolderNode[]): FolderRecord {
    return {
      mainType: FolderTypes.root,
      subType: FolderTypes.root,
      name: 'Root',
      iconID: -1,
      content: [
        {
          mainType: FolderTypes.profile,
          subType: FolderTypes.collection,
          name: 'Profile collection',
          iconID: 107,
          content: [
            {
              mainType: FolderTypes.profile,
              subType: FolderTypes.user,
              name: CUSTOM_PROFILE_NAME,
              iconID: 1,
              content,
            },
          ],
        },
      ],
    };
  }
}

/**
 * Builds the channels one by one and catches errors inside the loop, so a throwing factory loses
 * only its own channel. When two channels share an id, the later model replaces the earlier one.
 */
function buildModels(
  channels: ChannelRecord[],
  services: ModelServices,
  keshValueManager: ValueManager,
  registry: ModelRegistry = functionModels,
): Record<string, LoadedModel> {
  const models: Record<string, LoadedModel> = {};
  // Looked up by its global name at each load, since the alarm-system module may not be there; the
  // registry then gets undefined.
  const alarmSystem = Globals.stringToFunction('Omvi.AlarmSystem2.loaderInstance') as
    AlarmSystemLoader | undefined;
  for (const record of channels) {
    const channel = normaliseChannel(record);
    const valueManager = channel.kesh === true ? keshValueManager : services.valueManager;
    const key = String(channel.channelViewID);
    try {
      // `valueManager` has to follow the spread, or the server's manager in `services` would win
      // for the wall display's channels too.
      const result = registry.build({ ...services, valueManager, channel }, alarmSystem);
      // Any other reason for a missing model passes silently, for example a channel that the
      // alarm-system module was asked about and does not know.
      if ('model' in result) models[key] = result.model;
      else if (result.missing === 'unregistered')
        Log.warning(
          'No function model for channel ' +
            key +
            ' (' +
            String(channel.channelType) +
            ', ' +
            String(channel.functionType) +
            ')',
        );
    } catch (failure) {
      Log.exception(failure);
    }
  }
  return models;
}

/**
 * One step of the folder tree. A reference whose channel has no model gives nothing, so the rest of
 * the configuration loads and its room shows empty.
 */
function placeNode(
  node: FolderNode,
  location: FolderRecord | undefined,
  models: Record<string, LoadedModel>,
): LoadedModel | FolderModel | undefined {
  // Negative ids are truthy, so the wall display's own channels, such as -1, count as references
  // here.
  if (node.channelViewID) {
    const model = models[String(node.channelViewID)];
    if (!model) return undefined;
    // `location` is set only directly inside a location folder. A home-screen-only world is
    // therefore skipped in a room but placed when the favourites refer to it.
    if (location && (model as { showOnHomeScreenOnly?: boolean }).showOnHomeScreenOnly === true)
      return undefined;
    // The model is shared by all its references, so the last room visited names it. Outside a room
    // the name stays untouched.
    if (location) (model as { roomName?: unknown }).roomName = location.name;
    return model;
  }
  if (!isFolderRecord(node)) return undefined;
  // A hidden folder drops its whole subtree, though its channels may still appear through other
  // folders.
  if (node.visible === false || !ConfigurationLoader.containsAnyChannel(node)) return undefined;
  // Not inherited: children of a folder that is no location get undefined, even if a location lies
  // further up.
  const enclosing = node.mainType === FolderTypes.location ? node : undefined;
  const children: unknown[] = [];
  // A folder record without a content list holds nothing to show.
  if (!Array.isArray(node.content)) return undefined;
  for (const child of node.content) {
    const placed = placeNode(child, enclosing, models);
    if (placed) children.push(placed);
  }
  // Built even without children, so a room whose channels all lack models stays visible as an
  // empty folder.
  return new FolderModel(node, children);
}

/**
 * Hands out the document's own folders and the shared models. Only a wall display that runs as a
 * client gets filtered copies.
 */
function rawConfiguration(
  channels: ChannelRecord[],
  models: Record<string, LoadedModel>,
  locations: FolderRecord | undefined,
  profile: FolderRecord | undefined,
  trades: FolderRecord | undefined,
  keshChannelIds: Record<string, unknown> | null | undefined,
): RawConfiguration {
  const raw: RawConfiguration = {
    location: locations ?? { content: [] },
    channelModels: models,
    profile: profile ?? { content: [] },
    trades,
  };
  if (channels.length > 0)
    raw.channelTypes = channels.map((channel) => ({
      channelType: channel.channelType,
      functionType: channel.functionType,
      channelViewID: channel.channelViewID,
      channelViewUrn: channel.channelViewUrn,
    }));
  if (Globals.isOnKesh() && Globals.isZarnClient()) {
    // The wall display's own worlds are its business: the settings pages see only the server's.
    const own = new Set(Object.values(keshChannelIds ?? {}).map(String));
    // Object keys are text, so the own ids were turned into text as well: -1 matches '-1'. The
    // filter makes a new object, and the loader's `models` keeps the full set for release.
    raw.channelModels = Object.fromEntries(Object.entries(models).filter(([id]) => !own.has(id)));
    // Copied before its content is replaced, so the profile in the document keeps all its
    // references.
    raw.profile = {
      ...raw.profile,
      content: contentOf(raw.profile as FolderRecord).filter(
        (item) => !(isReference(item) && own.has(String(item.channelViewID))),
      ),
    };
  }
  return raw;
}

/**
 * Folder records are excluded first, so the profile filter above never removes a folder, even one
 * that carries an id.
 */
function isReference(item: FolderNode): item is ChannelReference {
  return !isFolderRecord(item) && 'channelViewID' in item;
}

/**
 * Writes the icon both as a number and as a text parameter from one constant, so they cannot
 * differ: the door gives 10 and '10'. The 'True' for the home-screen-only setting is what keeps
 * these worlds out of rooms.
 */
function builtInChannel(kind: 'door' | 'weather', id: number, name: string): ChannelRecord {
  const door = kind === 'door';
  const iconId = door ? 10 : 126;
  return {
    channelType: door ? 'de.omvi.schema.channels.DoorCommunication' : 'de.omvi.schema.channels.Weather',
    functionType: door ? 'de.omvi.schema.functions.DoorCommunication' : 'de.omvi.schema.functions.Weather',
    channelViewID: id,
    dataPoints: [{ dataPoint: door ? 'Door-Communication' : 'Weather', id: 0 }],
    iconID: iconId,
    name,
    parameters: [
      { set: 'Visu', key: 'IconId', value: String(iconId) },
      { set: 'Visu', key: 'ShowOnHomeScreen', value: 'True' },
      { set: 'Visu', key: 'ShowOnHomeScreenOnly', value: 'True' },
    ],
    switchTimeChannelID: 1,
  };
}
