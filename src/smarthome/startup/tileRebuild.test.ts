/*
 * Checks when TileRebuild builds a tile tree, what it clears beforehand and how it recovers from a
 * document it cannot read. Each service is a stub that writes a word to one shared event list, so
 * a test compares the order of the steps across services. The trees themselves come from the real
 * loader, with stub models in the registry, and are collected as they are shown. The last group
 * plays the client wall display, where a second document is merged in and a second value manager
 * may have to be cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import type { FolderModel } from '../../shell/tiles/folderModel';
import { channel, room, uiConfiguration } from '../../../test/support/uiConfigBuilder';
import type { FunctionModel } from '../configuration/functionModel';
import { ModelNames, ModelRegistry, type ModelContext } from '../configuration/typeTable';
import type { UiConfiguration } from '../configuration/uiConfiguration';
import type { ValueManager } from '../connection/valueManager';
import { TileRebuild, type ConfigurationAnswer, type RebuildServices } from './tileRebuild';

class StubModel implements FunctionModel {
  readonly channelViewID: unknown;
  readonly name: ko.Observable<string>;
  readonly iconId = ko.observable('1');
  readonly detailTemplate = 'stub-detail';
  readonly valueManager: unknown;
  roomName: string | undefined;
  /**
   * A counter instead of a flag, so that releasing a model twice would show up as 2.
   */
  disposed = 0;
  constructor(context: ModelContext) {
    this.channelViewID = context.channel.channelViewID;
    this.name = ko.observable(String(context.channel.name));
    this.valueManager = context.valueManager;
  }
  dispose(): void {
    this.disposed += 1;
  }
}

/** A document as a view model holds it, and whether the round found it changed. */
function answer(document: UiConfiguration, changed = true) {
  // The document sits beside a mock invalidateGuid, which lets a test see whether the rebuild made
  // the view model forget the version it holds.
  const configuration = { configurationObj: document, invalidateGuid: vi.fn<() => void>() };
  return { configuration, changed } satisfies ConfigurationAnswer;
}

/**
 * Gives three items: the guid, one channel and the root. That is where 'modules for 3 items' comes
 * from in the expectations below.
 */
const kitchen = (guid: string, name = 'Kitchen') =>
  uiConfiguration({ guid, channels: [channel(1)], rooms: [room(name, 1)], favourites: [1] });
/** A root whose content is no list: the loader cannot read it. */
const unreadable = [{ guid: 'broken' }, channel(1), { mainType: 'Root', subType: 'Root', content: 'x' }];

/** A phone by default; `keshClient` plays the client wall display with a value manager of its own. */
function setUp(options: { keshClient?: boolean } = {}) {
  const registry = new ModelRegistry();
  registry.register(ModelNames.switch, (context) => new StubModel(context));
  registry.register(ModelNames.rtc, (context) => new StubModel(context));
  const events: string[] = [];
  const shown: FolderModel[] = [];
  // The number of arguments decides the event: a call with an argument is recorded as clearing
  // values, one without as clearing handlers alone. The server's value manager below does the same
  // under its own words.
  const keshValues = options.keshClient
    ? ({
        clearHandlers: vi.fn((...args: unknown[]) =>
          events.push(args.length ? 'clear wall display values' : 'clear wall display handlers'),
        ),
      } as unknown as ValueManager)
    : undefined;
  const valueManager = {
    clearHandlers: vi.fn((...args: unknown[]) =>
      events.push(args.length ? 'clear values' : 'clear handlers'),
    ),
  } as unknown as ValueManager;
  const services: RebuildServices = {
    navigation: {} as RebuildServices['navigation'],
    valueManager,
    // Undefined unless a test asks for the client wall display, so the rebuild has to cope without
    // a second value manager.
    keshValueManager: () => keshValues,
    errors: { showConfigurationError: () => events.push('configuration error') },
    popup: {} as RebuildServices['popup'],
    remoteAccess: () => ({}) as ReturnType<RebuildServices['remoteAccess']>,
    screen: {
      isOn: () => true,
      registerForTurnOnOff: () => {},
      clearCallbacks: () => events.push('clear screen'),
    },
    dateFormatter: { clearCallbacks: () => events.push('clear formatter') },
    listener: { getProcessView: () => events.push('process view') },
    // Calls done at once, so the whole rebuild has finished when rebuild returns and the events
    // can be compared without waiting. The item count shows which document, merged or not, reached
    // the modules.
    loadAdditionalBootstrapper: (configuration, _table, _context, done) => {
      events.push('modules for ' + configuration.length + ' items');
      done();
    },
    moduleContext: () => ({}),
    options: () => ({ models: registry }),
    keshWorlds: () => ({ includeWeather: false, includeUlmar: false, doorName: 'D', weatherName: 'W' }),
    initTilesCallback: (root) => {
      events.push('tiles');
      shown.push(root);
    },
    setRawConfiguration: (raw) => events.push(raw ? 'raw' : 'no raw'),
  };
  return { rebuild: new TileRebuild(services), events, shown, keshValues };
}

/**
 * Unwraps the names, as models hold them in observables. The root's content also has an entry for
 * the favourite channel, so the result is not limited to rooms.
 */
const roomNames = (root: FolderModel | undefined) =>
  (root?.content ?? []).map((node) => ko.unwrap((node as { name?: unknown }).name));

// Log is silenced, since several cases fail on purpose; the spies also allow a test to check that
// an error was logged.
beforeEach(() => {
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
  vi.spyOn(Log, 'error').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
});

describe('TileRebuild', () => {
  it('builds the first tree without clearing anything', () => {
    const { rebuild, events } = setUp();
    rebuild.rebuild([answer(kitchen('g1'))]);
    // There is no clearing and no 'process view' here, because nothing was on screen before.
    expect(events).toEqual(['modules for 3 items', 'tiles', 'raw']);
    expect(rebuild.built).toBe(true);
  });

  it.each([
    ['no view model reported a change', [answer(kitchen('g1'), false)]],
    ['the server view model has no document', [answer(undefined as unknown as UiConfiguration)]],
    ['there are no answers', []],
  ])('builds nothing when %s', (_case, answers) => {
    const { rebuild, events } = setUp();
    rebuild.rebuild(answers);
    expect(events).toEqual([]);
  });

  it('clears the last tree, then asks for the process view again once the new tiles are shown', () => {
    const { rebuild, events } = setUp();
    rebuild.rebuild([answer(kitchen('g1'))]);
    // The model has to be picked up now, because the second rebuild replaces the loader's
    // configuration.
    const first = rebuild.loader?.rawConfiguration?.channelModels['1'] as StubModel;
    // Empties the list in place: the stubs keep pushing to this same array, so a new one would
    // stay empty.
    events.length = 0;
    rebuild.rebuild([answer(kitchen('g2', 'Cellar'))]);
    expect(events).toEqual([
      'clear values',
      'clear screen',
      'clear formatter',
      'modules for 3 items',
      'tiles',
      'raw',
      'process view',
    ]);
    expect(first.disposed).toBe(1);
  });

  it('shows the error, forgets the version and builds the last good tree again when a document cannot be read', () => {
    const { rebuild, events, shown } = setUp();
    rebuild.rebuild([answer(kitchen('g1'))]);
    events.length = 0;
    const broken = answer(unreadable);
    rebuild.rebuild([broken]);
    expect(broken.configuration.invalidateGuid).toHaveBeenCalledTimes(1);
    // The first three events release the good tree, then the modules load for the broken document
    // and reading it fails. 'clear handlers' drops what the failed build had subscribed, keeping
    // the values. The earlier document is then built again without a second round of modules, and
    // the process view is requested for its new models.
    expect(events).toEqual([
      'clear values',
      'clear screen',
      'clear formatter',
      'modules for 3 items',
      'configuration error',
      'clear handlers',
      'tiles',
      'raw',
      'process view',
    ]);
    expect(roomNames(shown[0])).toEqual(['Kitchen', 'Channel 1']);
    // The second tree has the same names as the first, so it was built from the last good
    // document, not the broken one.
    expect(roomNames(shown[1])).toEqual(['Kitchen', 'Channel 1']);
  });

  it('shows nothing when the first document cannot be read, and builds the next good one', () => {
    const { rebuild, events, shown } = setUp();
    const broken = answer(unreadable);
    rebuild.rebuild([broken]);
    expect(broken.configuration.invalidateGuid).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    rebuild.rebuild([answer(kitchen('g2'))]);
    expect(shown).toHaveLength(1);
    // Unlike a very first build, this one ends by asking for the process view, because a failed
    // attempt came before it.
    expect(events.at(-1)).toBe('process view');
  });

  describe('on the client wall display', () => {
    beforeEach(() => {
      // Both answers are needed to play a wall display that runs as a client; without them the
      // tests would take the phone's path.
      vi.spyOn(Globals, 'isOnKesh').mockReturnValue(true);
      vi.spyOn(Globals, 'isZarnClient').mockReturnValue(true);
    });

    // Puts the real Globals methods back, so later tests outside this group do not run as a wall
    // display.
    afterEach(() => vi.restoreAllMocks());

    /** A server document that merges but cannot be loaded: its rooms' collection holds no list. */
    const roomsUnreadable = () => {
      const document = kitchen('g3');
      const root = document.at(-1) as { content: { mainType?: string; content?: unknown }[] };
      // Only the rooms' content is spoiled. Merging searches the root's content for the profile
      // and would already throw on a root whose content is text, as in the unreadable document, so
      // the failure has to sit deeper to reach the loader.
      const rooms = root.content.find((item) => item.mainType === 'Location');
      if (rooms) rooms.content = 'x';
      return document;
    };
    /** The wall display's own controller, which gets a model, among its favourites. */
    const kesh = (changed: boolean) =>
      answer(
        uiConfiguration({
          guid: 'k1',
          channels: [channel(20, { channel: 'KNX.Heating', function: 'RTC' })],
          favourites: [20],
        }),
        changed,
      );

    it('merges the wall display channels in front and rebuilds when only the wall display changed', () => {
      const { rebuild, events } = setUp();
      // The server's answer is unchanged and the wall display's is changed, so one changed answer
      // is enough. The merge puts channel 20 in front of the server's three items, which makes
      // four.
      rebuild.rebuild([answer(kitchen('g1'), false), kesh(true)]);
      expect(events).toContain('modules for 4 items');
      expect(rebuild.loader?.rawConfiguration?.channelTypes?.map((entry) => entry.channelViewID)).toEqual([
        20, 1,
      ]);
    });

    it('skips the rebuild when the server document has no user profile', () => {
      const { rebuild, events } = setUp();
      // Built without favourites, so the document has no user profile and the merge gives nothing
      // back.
      const server = answer(
        uiConfiguration({ guid: 'g1', channels: [channel(1)], rooms: [room('Kitchen', 1)] }),
      );
      rebuild.rebuild([server, kesh(true)]);
      expect(events).toEqual([]);
      expect(Log.error).toHaveBeenCalled();
    });

    it("drops the replaced tree's handlers on the wall display's own value manager too, and keeps its values", () => {
      const { rebuild, events } = setUp({ keshClient: true });
      rebuild.rebuild([answer(kitchen('g1')), kesh(true)]);
      events.length = 0;
      rebuild.rebuild([answer(kitchen('g2', 'Cellar')), kesh(false)]);
      // The server's values are cleared with their handlers, while the wall display's manager is
      // called without an argument and so keeps its values.
      expect(events.slice(0, 2)).toEqual(['clear values', 'clear wall display handlers']);
      // A document that cannot be read: the subscriptions of the failed build go on both as well.
      events.length = 0;
      rebuild.rebuild([answer(roomsUnreadable()), kesh(false)]);
      // The first four entries release the old tree. The last two come from the failed build and
      // are calls without an argument on both managers. The filter leaves out the other steps,
      // which this test is not about.
      expect(events.filter((event) => event.startsWith('clear'))).toEqual([
        'clear values',
        'clear wall display handlers',
        'clear screen',
        'clear formatter',
        'clear handlers',
        'clear wall display handlers',
      ]);
    });

    it("releases the replaced tree's wall-display models, which its raw configuration leaves out", () => {
      const { rebuild } = setUp({ keshClient: true });
      rebuild.rebuild([answer(kitchen('g1')), kesh(true)]);
      // The loader's models include the wall display's channel 20 but its raw configuration does
      // not, so a release that went through the raw configuration alone would miss this model.
      const own = rebuild.loader?.models['20'] as StubModel;
      expect(own).toBeInstanceOf(StubModel);
      expect(rebuild.loader?.rawConfiguration?.channelModels).not.toHaveProperty('20');
      rebuild.rebuild([answer(kitchen('g2', 'Cellar')), kesh(false)]);
      expect(own.disposed).toBe(1);
    });

    it('takes an empty wall display document for none', () => {
      const { rebuild } = setUp();
      rebuild.rebuild([answer(kitchen('g1')), answer([], false)]);
      // Only the server's channel 1 is left, so an empty second document does not stop the build.
      expect(rebuild.loader?.rawConfiguration?.channelTypes?.map((entry) => entry.channelViewID)).toEqual([
        1,
      ]);
    });
  });
});
