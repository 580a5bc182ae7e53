/*
 * Drives `ConfigurationLoader` with documents made by the `uiConfigBuilder` helpers and checks the
 * folder tree, the models, the raw configuration, the failure path and the static builders. `load`
 * constructs the loader with the `registry` and `errors` that `beforeEach` renews, so a test that
 * needs other factories must register them before it calls `load`. `StubModel` records what the
 * loader handed to a factory, and `shape` flattens the finished tree into text, so that one string
 * comparison covers nesting, order and omissions. `Log` is spied on throughout because the loader
 * logs failures instead of throwing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { FolderModel } from '../../shell/tiles/folderModel';
import { WorldViewModel } from '../../shell/tiles/worldViewModel';
import {
  building,
  channel,
  folder,
  hidden,
  room,
  trade,
  uiConfiguration,
  type DocumentOptions,
} from '../../../test/support/uiConfigBuilder';
import {
  ConfigurationLoader,
  type ConfigurationLoaderOptions,
  type LoadedModel,
} from './configurationLoader';
import type { FunctionModel } from './functionModel';
import { ModelNames, ModelRegistry, type ModelContext, type ModelName } from './typeTable';
import type { UiConfiguration } from './uiConfiguration';
import { pacedConfigReads } from '../timers/timerReadPacing';

/**
 * Smallest function model the loader can place. It keeps the registered name and the whole
 * context, so a test can see which channel and which value manager its factory received.
 */
class StubModel implements FunctionModel {
  readonly channelViewID: unknown;
  readonly name: ko.Observable<string>;
  readonly iconId = ko.observable('1');
  /**
   * Starts as the channel's own name, so a test can tell whether the loader overwrote it with a
   * room name or left it alone.
   */
  roomName: string | undefined;
  readonly detailTemplate = 'stub-detail';
  constructor(
    readonly kind: ModelName,
    readonly context: ModelContext,
  ) {
    this.channelViewID = context.channel.channelViewID;
    this.name = ko.observable(String(context.channel.name));
    this.roomName = context.channel.name;
  }
}

/**
 * Two separate objects that are compared only by identity: the tests ask which of them a model
 * received, never what it can do.
 */
const serverValues = { name: 'server' } as unknown as ModelContext['valueManager'];
const keshValues = { name: 'kesh' } as unknown as ModelContext['valueManager'];
let registry: ModelRegistry;
let errors: { showConfigurationError: ReturnType<typeof vi.fn<() => void>> };

beforeEach(() => {
  registry = new ModelRegistry();
  // Besides the door world below, these are the only registered types. Tests about unregistered
  // types depend on that.
  for (const name of [ModelNames.switch, ModelNames.status, ModelNames.trigger])
    registry.register(name, (context) => new StubModel(name, context));
  registry.registerWorld(ModelNames.doorCommunication, (context) => ({
    worldTemplate: 'door-world',
    name: context.channel.name,
    iconId: '10',
  }));
  // A failed load is seen only through this spy and `Log.exception`, as the constructor catches
  // the error itself.
  errors = { showConfigurationError: vi.fn<() => void>() };
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
});

// Also undoes the spies on `Globals`; otherwise a test that pretends to run on the wall display
// would hide the trades in the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Fills the long constructor argument list. Navigation, popup and remote access are empty objects
 * because the stub factories never touch them. The options are spread after `models`, so a test
 * may replace the registry too. Without `keshChannelIds` the loader treats no channel as the wall
 * display's own.
 */
function load(
  document: UiConfiguration,
  options: ConfigurationLoaderOptions = {},
  keshChannelIds?: Record<string, unknown>,
): ConfigurationLoader {
  return new ConfigurationLoader(
    {} as never,
    document,
    serverValues,
    errors,
    {} as never,
    {} as never,
    keshChannelIds,
    keshValues,
    undefined,
    { models: registry, ...options },
  );
}

/** The tree as text: folders as "Name[children]", models by channel id. */
function shape(node: unknown): string {
  // Works depth first and keeps the child order, so a home folder with channel 1 in a hall and
  // world 5 beside it reads `Home[Hall[#1], #5]`. An empty folder still shows its brackets.
  if (node instanceof FolderModel) return String(node.name) + '[' + node.content.map(shape).join(', ') + ']';
  return '#' + String((node as LoadedModel).channelViewID);
}

const switches = (...ids: number[]) => ids.map((id) => channel(id, { name: 'Light ' + id }));
/**
 * The home-screen-only setting is given as the text 'True'. The loader then refuses this world
 * inside a room but places it from the favourites.
 */
const doorWorld = (id: number) =>
  channel(id, {
    channel: 'DoorCommunication',
    function: 'DoorCommunication',
    visu: { ShowOnHomeScreenOnly: 'True' },
  });
const unknownType = (id: number) => channel(id, { channel: 'Mystery', function: 'Mystery' });
const withoutChannelType = (id: number) => {
  // Works on a copy and removes the key, so the record truly lacks a channel type instead of
  // holding an undefined one.
  const record: Record<string, unknown> = { ...channel(id) };
  delete record.channelType;
  return record as never;
};

/**
 * One document and the tree expected from it. An empty `home` means that the loader yields the
 * empty list instead of a folder.
 */
interface TreeCase {
  name: string;
  document: DocumentOptions;
  options?: ConfigurationLoaderOptions;
  onKesh?: boolean;
  home: string;
}

/**
 * Channels 1 and 2 each sit in a room and in a trade, while 3 is only a favourite. Moving or
 * dropping any of the three groups therefore changes the text of the tree.
 */
const house: DocumentOptions = {
  channels: switches(1, 2, 3),
  rooms: [room('Kitchen', 1), room('Hall', 2)],
  trades: [trade('Lighting', 1, 2)],
  favourites: [3],
};

describe('folder tree', () => {
  // The less obvious cases: a hidden building takes its rooms with it, and a room holding only an
  // empty building vanishes because no reference lies below it. Cellar stays as `Cellar[]`, since
  // it does hold references, 7 and 8, though neither has a model; reference 9 has no channel at
  // all and is skipped in the same way. World 5 is dropped from Hall and kept as a favourite. With
  // two user profiles the first one counts.
  it.each<TreeCase>([
    {
      name: 'favourites last by default',
      document: house,
      home: 'Home[Kitchen[#1], Hall[#2], Trades[Lighting[#1, #2]], #3]',
    },
    {
      name: 'favourites first',
      document: house,
      options: { favoritesFirst: true },
      home: 'Home[#3, Kitchen[#1], Hall[#2], Trades[Lighting[#1, #2]]]',
    },
    {
      name: 'trades off',
      document: house,
      options: { showTrades: false },
      home: 'Home[Kitchen[#1], Hall[#2], #3]',
    },
    { name: 'on the wall display', document: house, onKesh: true, home: 'Home[Kitchen[#1], Hall[#2], #3]' },
    {
      name: 'a hidden folder with its sub-folders',
      document: {
        channels: switches(1, 2),
        rooms: [hidden(building('Annex', room('Shed', 1))), room('Hall', 2)],
      },
      home: 'Home[Hall[#2]]',
    },
    {
      name: 'a room whose only child is an empty building',
      document: { channels: switches(1), rooms: [room('Attic', building('Empty')), room('Hall', 1)] },
      home: 'Home[Hall[#1]]',
    },
    {
      name: 'an empty building',
      document: { channels: switches(1), rooms: [building('Main')], trades: [], favourites: [] },
      home: '',
    },
    {
      name: 'a world for the home page only',
      document: { channels: [doorWorld(5), ...switches(1)], rooms: [room('Hall', 1, 5)], favourites: [5] },
      home: 'Home[Hall[#1], #5]',
    },
    {
      name: 'references without a model',
      document: {
        channels: [unknownType(7), withoutChannelType(8), ...switches(1)],
        rooms: [room('Cellar', 7, 8), room('Hall', 1, 9)],
        favourites: [7, 1],
      },
      home: 'Home[Cellar[], Hall[#1], #1]',
    },
    {
      name: 'a document without references',
      document: { channels: switches(1, 2), rooms: [room('Hall')], favourites: [] },
      home: '',
    },
    {
      name: 'two user profiles',
      document: { channels: switches(1, 2), favourites: [1], otherProfiles: [[2]] },
      home: 'Home[#1]',
    },
  ])('$name', ({ document, options, onKesh, home }) => {
    // Set explicitly in both directions, so a case without `onKesh` runs as if off the wall
    // display.
    vi.spyOn(Globals, 'isOnKesh').mockReturnValue(onKesh === true);
    const loader = load(uiConfiguration(document), options);
    // A tree with nothing to show is a valid result, so even the empty cases must not report an
    // error.
    expect(errors.showConfigurationError).not.toHaveBeenCalled();
    expect(loader.configuration instanceof FolderModel ? shape(loader.configuration) : '').toBe(home);
    // The text comparison alone would also accept undefined, which stands for a failed load; this
    // pins the empty list.
    if (home === '') expect(loader.configuration).toEqual([]);
  });

  it('makes the home folder a top view of the root', () => {
    const home = load(uiConfiguration(house)).configuration as FolderModel;
    // The document has no such folder: the loader makes it up around the rooms, trades and
    // favourites.
    expect([home.mainType, home.subType, home.name]).toEqual(['Root', 'TopView folder', 'Home']);
  });

  // Channel 1 is visited in Kitchen first and in Bath second, and each room writes its name into
  // the same model, so Bath remains. Channel 2 is referenced only by a trade and by the
  // favourites, which write no name.
  it('shares one model wherever it is referenced and names it after the last room in tree order', () => {
    const loader = load(
      uiConfiguration({
        channels: switches(1, 2),
        rooms: [room('Kitchen', 1), building('Upstairs', room('Bath', 1))],
        trades: [trade('Lighting', 1, 2)],
        favourites: [1, 2],
      }),
    );
    const models = loader.rawConfiguration!.channelModels as Record<string, StubModel>;
    expect(models[1].roomName).toBe('Bath');
    // References in favourites and trades leave the channel's own name.
    expect(models[2].roomName).toBe('Light 2');
    const home = loader.configuration as FolderModel;
    // Identity matters here: a value change on the shared model must reach each tile that shows
    // it. Favourites come last by default, so the final child is channel 2.
    expect(home.content.at(-1)).toBe(models[2]);
    expect((home.content[0] as FolderModel).content[0]).toBe(models[1]);
    expect(((home.content[1] as FolderModel).content[0] as FolderModel).content[0]).toBe(models[1]);
  });

  it('leaves a channel whose model throws out and loads the rest', () => {
    // Replaces the working status factory from `beforeEach` for this test only.
    registry.register(ModelNames.status, () => {
      throw new Error('broken status');
    });
    const loader = load(
      uiConfiguration({
        channels: [channel(4, { function: 'TextStatus', channel: 'String' }), ...switches(1)],
        rooms: [room('Hall', 4, 1)],
      }),
    );
    expect(Log.exception).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken status' }));
    expect(shape(loader.configuration)).toBe('Home[Hall[#1]]');
    // The broken channel has no key at all, not a key with an undefined value.
    expect(Object.keys(loader.rawConfiguration!.channelModels)).toEqual(['1']);
  });

  it('logs a channel of a type that no model is registered for', () => {
    load(
      uiConfiguration({ channels: [unknownType(7), channel(8, { channel: 'Blind', function: 'Blind' })] }),
    );
    // One warning for each channel, in document order. Only the channel number is checked, so the
    // rest of the wording may change.
    expect(vi.mocked(Log.warning).mock.calls.map(([text]) => text)).toEqual([
      expect.stringContaining('channel 7'),
      expect.stringContaining('channel 8'),
    ]);
  });

  it('leaves out silently what the alarm-system module does not know', () => {
    // The loader asks this module through the global name `Omvi.AlarmSystem2.loaderInstance`.
    // Returning undefined means that it does not know the channel, which must not be logged as an
    // unregistered type.
    const create = vi.fn(() => undefined);
    // Creates the global namespace only when it is absent, so existing members survive.
    (globalThis as { Omvi?: Record<string, unknown> }).Omvi ??= {};
    const omvi = (globalThis as unknown as { Omvi: Record<string, unknown> }).Omvi;
    omvi.AlarmSystem2 = { loaderInstance: { create } };
    try {
      load(uiConfiguration({ channels: [unknownType(7)], favourites: [7] }));
      expect(create).toHaveBeenCalledTimes(1);
      expect(Log.warning).not.toHaveBeenCalled();
    } finally {
      // Must run even when an expectation fails: with the module left behind, later tests would no
      // longer get their warnings for unknown types.
      delete omvi.AlarmSystem2;
    }
  });
});

describe('models and raw configuration', () => {
  it('builds one model per channel with the value manager its kesh flag asks for', () => {
    const loader = load(uiConfiguration({ channels: [channel(1), channel(2, { kesh: true })] }));
    const models = loader.rawConfiguration!.channelModels as Record<string, StubModel>;
    expect(models[1].context.valueManager).toBe(serverValues);
    expect(models[2].context.valueManager).toBe(keshValues);
    // Factories can read `parameters` without a check, because a channel without settings still
    // arrives with an empty object.
    expect(models[1].context.channel.parameters).toEqual({});
  });

  // A factory may ask for a program while it is being run, but the read must wait until the whole
  // configuration is built. Fake timers make the moment between the two visible.
  it('reads the programs of the models it builds only in the task after the build', () => {
    vi.useFakeTimers();
    try {
      const reads: unknown[] = [];
      const program = { getConfigValue: (id: unknown) => reads.push(id) } as never;
      // Asks for its program inside the factory, which is the moment when the loader holds reads
      // back.
      registry.register(ModelNames.switch, (context) => {
        pacedConfigReads(program).getConfigValue(context.channel.channelViewID as number, () => {});
        return new StubModel(ModelNames.switch, context);
      });
      const loader = load(uiConfiguration({ channels: [channel(1), channel(2)], favourites: [1, 2] }));
      expect(shape(loader.configuration)).toBe('Home[#1, #2]');
      // The tree is already complete while no read has gone out.
      expect(reads).toEqual([]);
      // Advancing by zero runs the timers that are due at once, so the reads need a new task but
      // no delay. They then go out in the order of the channels.
      vi.advanceTimersByTime(0);
      expect(reads).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Models are stored under the channel id, so the second one replaces the first. The type list
  // comes from the channel records instead and therefore keeps both entries.
  it('keeps the later of two channels with one id', () => {
    const loader = load(
      uiConfiguration({ channels: [channel(1, { name: 'old' }), channel(1, { name: 'new' })] }),
    );
    expect((loader.rawConfiguration!.channelModels[1] as StubModel).name()).toBe('new');
    expect(loader.rawConfiguration!.channelTypes).toHaveLength(2);
  });

  // Channel 2 stands before channel 1 in the document, which shows that the type list is not
  // sorted by id.
  it('lists the channel types in document order and hands out the collections', () => {
    const document = uiConfiguration({
      ...house,
      channels: [channel(2, { function: 'TextStatus' }), channel(1)],
    });
    const raw = load(document).rawConfiguration!;
    expect(raw.channelTypes).toEqual([
      {
        channelType: 'de.omvi.schema.channels.Switch',
        functionType: 'de.omvi.schema.functions.TextStatus',
        channelViewID: 2,
        channelViewUrn: 'urn:hesp:chn:Zarn.OmviServer:Channel-2',
      },
      expect.objectContaining({ channelViewID: 1 }),
    ]);
    const root = (document.at(-1) as { content: { name: string }[] }).content;
    // The collections must be the very objects of the document, not equal copies, hence `toBe`.
    expect(raw.location).toBe(root[0]);
    expect(raw.trades).toBe(root[1]);
    expect(raw.profile).toBe((root[2] as unknown as { content: unknown[] }).content[0]);
  });

  it('keeps the trades in the raw configuration when the tree does not show them', () => {
    const raw = load(uiConfiguration(house), { showTrades: false }).rawConfiguration!;
    // `showTrades` affects the home tree alone; the pages that read the raw configuration still
    // get the collection.
    expect(raw.trades?.mainType).toBe('Trade');
  });

  it('fills in empty collections for a document without them', () => {
    // Without channels there is no `channelTypes` list either. Missing locations and profile
    // become empty folders, whereas missing trades stay undefined.
    const raw = load(uiConfiguration({})).rawConfiguration!;
    expect(raw).toEqual({
      location: { content: [] },
      channelModels: {},
      profile: { content: [] },
      trades: undefined,
    });
  });

  // Needs both spies: only a wall display that is also a client filters the raw configuration.
  // Channel -1 is named as its own, so it leaves the raw models and the raw profile, yet the home
  // page still shows it.
  it('keeps the wall display its own channels when it is a client', () => {
    vi.spyOn(Globals, 'isOnKesh').mockReturnValue(true);
    vi.spyOn(Globals, 'isZarnClient').mockReturnValue(true);
    const document = uiConfiguration({ channels: [doorWorld(-1), ...switches(1)], favourites: [-1, 1] });
    const loader = load(document, {}, { door: -1 });
    const raw = loader.rawConfiguration!;
    expect(Object.keys(raw.channelModels)).toEqual(['1']);
    expect(raw.profile.content).toEqual([{ channelViewID: 1 }]);
    expect(shape(loader.configuration)).toBe('Home[#-1, #1]');
  });
});

describe('configurations that cannot be loaded', () => {
  // Three ways to fail: the root is absent, or a folder that the loader must open has no content
  // list. A collection that is missing altogether is no failure and counts as empty.
  it.each([
    ['no root', uiConfiguration({ channels: switches(1), root: null })],
    [
      'a profile collection without content',
      uiConfiguration({
        root: folder('Root', 'Root', 'Root', [
          { mainType: 'Profile', subType: 'Collection', name: 'Profiles' },
        ]),
      }),
    ],
    ['a root without content', uiConfiguration({ root: { mainType: 'Root', subType: 'Root' } })],
  ])('%s: logged, reported, nothing yielded', (_case, document) => {
    const loader = load(document);
    expect(Log.exception).toHaveBeenCalledTimes(1);
    expect(errors.showConfigurationError).toHaveBeenCalledTimes(1);
    // Undefined, not the empty list, is how a caller tells a failed load from a configuration with
    // nothing to show.
    expect(loader.configuration).toBeUndefined();
    expect(loader.rawConfiguration).toBeUndefined();
  });

  // The JSON round trip drops undefined members and shared object identity, so the loader must
  // rely on neither.
  it('loads the same models from a document and from its JSON text', () => {
    const document = uiConfiguration(house);
    const again = JSON.parse(JSON.stringify(document)) as UiConfiguration;
    expect(shape(load(again).configuration)).toBe(shape(load(document).configuration));
  });
});

describe('static builders', () => {
  it('builds the stand-alone door configuration', () => {
    const document = ConfigurationLoader.createStandaloneUlmar(true, 'Front door', 'Weather');
    // The last item is the root folder, which carries no channel id and so yields undefined.
    expect(document.map((item) => (item as { channelViewID?: number }).channelViewID)).toEqual([
      1,
      2,
      undefined,
    ]);
    // The icon number appears twice, as a number on the record and as text among the parameters,
    // and the two must agree.
    expect(document[0]).toEqual({
      channelType: 'de.omvi.schema.channels.DoorCommunication',
      functionType: 'de.omvi.schema.functions.DoorCommunication',
      channelViewID: 1,
      dataPoints: [{ dataPoint: 'Door-Communication', id: 0 }],
      iconID: 10,
      name: 'Front door',
      parameters: [
        { set: 'Visu', key: 'IconId', value: '10' },
        { set: 'Visu', key: 'ShowOnHomeScreen', value: 'True' },
        { set: 'Visu', key: 'ShowOnHomeScreenOnly', value: 'True' },
      ],
      switchTimeChannelID: 1,
    });
    expect(document[1]).toMatchObject({
      functionType: 'de.omvi.schema.functions.Weather',
      iconID: 126,
      name: 'Weather',
    });
    expect(document[2]).toEqual(
      ConfigurationLoader.createCustomProfile([{ channelViewID: 1 }, { channelViewID: 2 }]),
    );
    // Without the weather only the door channel and the root are left.
    expect(ConfigurationLoader.createStandaloneUlmar(false, 'Door', 'Weather')).toHaveLength(2);
  });

  // Feeds a made-up configuration back through the loader. The door is marked for the home screen
  // only, and it appears because the user profile refers to it outside any room.
  it('shows the stand-alone door as a world on the home page', () => {
    const loader = load(ConfigurationLoader.createStandaloneUlmar(false, 'Front door', 'Weather'));
    const home = loader.configuration as FolderModel;
    expect(home.content).toHaveLength(1);
    expect(home.content[0]).toBeInstanceOf(WorldViewModel);
    expect((home.content[0] as WorldViewModel).name).toBe('Front door');
  });

  it('makes the wall display client channels with negative ids', () => {
    const both = ConfigurationLoader.createKeshZarnClientChannels(true, true, 'Door', 'Weather');
    expect(both.channels.map((item) => [item.channelViewID, item.iconID])).toEqual([
      [-1, 10],
      [-2, 126],
    ]);
    expect(both.profileContent).toEqual([{ channelViewID: -1 }, { channelViewID: -2 }]);
    // The first flag is the weather and the second the door, so this asks for the weather alone.
    // It keeps the id -2 although no door takes -1.
    expect(
      ConfigurationLoader.createKeshZarnClientChannels(true, false, 'Door', 'Weather').profileContent,
    ).toEqual([{ channelViewID: -2 }]);
  });

  it('wraps a content list into a root with one user profile', () => {
    const root = ConfigurationLoader.createCustomProfile([{ channelViewID: 3 }]);
    // The loader finds the favourites by exactly this nesting: root, profile collection, user
    // profile. A change to any main type or subtype would leave the home page empty.
    expect(root).toMatchObject({ mainType: 'Root', subType: 'Root', name: 'Root', iconID: -1 });
    expect(root.content).toEqual([
      {
        mainType: 'Profile',
        subType: 'Collection',
        name: 'Profile collection',
        iconID: 107,
        content: [
          expect.objectContaining({
            mainType: 'Profile',
            subType: 'User',
            iconID: 1,
            content: [{ channelViewID: 3 }],
          }),
        ],
      },
    ]);
  });
});

describe('containsAnyChannel', () => {
  // Only references count, not the number of nested folders: Main, Hall and Wing together are
  // still empty until Wing holds channel 4.
  it.each([
    ['a channel reference', { channelViewID: 1 }, true],
    ['an empty room', room('Empty'), false],
    ['folders without references', building('Main', room('Hall', building('Wing'))), false],
    ['a reference deep down', building('Main', room('Hall', building('Wing', 4))), true],
  ])('%s: %j', (_case, node, expected) => {
    expect(ConfigurationLoader.containsAnyChannel(node)).toBe(expected);
  });
});
