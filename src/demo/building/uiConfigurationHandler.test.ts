/*
 * Drives a configuration handler through its public methods and compares what it sends with a
 * building made separately by `HouseBuilder`. A request goes through `started` into
 * `processRequest`; the answer comes back through the `send` mock and lands in `sent`, where the
 * helpers pick it apart. The building comes into being with the first "GetUIConfiguration", so
 * tests that replace favourites ask for it first, and one checks what happens when they don't.
 * Handlers aren't shared between tests, but the `Log` spies are global and are set and restored
 * around each test. The last block checks `mergeParameters` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import type { DemoObject } from '../messages/events';
import { HouseBuilder, type DemoChannel, type DemoFolder, type DemoHouse } from './houseBuilder';
import { UIConfigurationHandler, mergeParameters, type StoredParameters } from './uiConfigurationHandler';

const options = { shuffle: false };
const texts = { 'demo.uiConfig.room1.name': 'Living room' };
/**
 * Anchored at both ends and lower case only, so an upper-case or longer stamp fails.
 */
const guidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Covers just the fields the tests read. Answers are cast to it, so nothing checks this shape at
 * run time.
 */
interface Reply {
  response: {
    request: { command: string; guid: string; appName: string; _hespqueryId?: unknown };
    config: unknown[];
    error: unknown;
  };
}

/**
 * Builds a new handler with its own `sent` list on each call, so no building or favourites carry
 * over. `sent` holds copies made through JSON, which drops undefined fields and cuts any link to
 * the handler's objects; the objects as handed over remain in `send.mock.calls`.
 */
function started(stored?: StoredParameters, onWallDisplay = false) {
  const sent: DemoObject[] = [];
  // The server turns every frame into text when it is sent; so does this stand-in.
  const send = vi.fn((message: DemoObject) => sent.push(JSON.parse(JSON.stringify(message))));
  const handler = new UIConfigurationHandler(send, texts, stored, onWallDisplay);
  const request = (body: Record<string, unknown>) =>
    handler.processRequest({ request: body }, 'demo', options);
  // Returns the newest message, whatever it is. This works because the handler answers
  // synchronously; if it sent nothing, the result would be an older message or undefined, despite
  // the cast.
  const getConfiguration = (queryId = 7) => {
    request({ command: 'GetUIConfiguration', guid: '', urns: true, _hespqueryId: queryId });
    return sent[sent.length - 1] as unknown as Reply;
  };
  return { handler, sent, send, request, getConfiguration };
}

/**
 * Makes a fresh building per call, so changing one never alters an expected value taken from
 * another.
 */
const house = (onWallDisplay = false) => new HouseBuilder(texts, onWallDisplay).makeHouse();
/**
 * Counts from the end because a reply has the stamp in front of the building and `getHouse` does
 * not. The root folder is last in both, so these three helpers accept either list.
 */
const rootOf = (records: readonly unknown[]) => records[records.length - 1] as DemoFolder;
const profilesOf = (records: readonly unknown[]) => rootOf(records).content[1] as DemoFolder;
const favouritesOf = (records: readonly unknown[]) =>
  (profilesOf(records).content[0] as DemoFolder).content.map(
    (item) => (item as { channelViewID: number }).channelViewID,
  );

const profiles = (content: unknown[]) => ({ mainType: 'Profile', subType: 'Collection', content });
/**
 * Leaves `content` out altogether for undefined, but keeps an empty list, since `[]` is truthy.
 * `extra` is spread last and can therefore override `content` with a malformed value.
 */
const user = (favourites: number[] | undefined, extra: Record<string, unknown> = {}) => ({
  mainType: 'Profile',
  subType: 'User',
  name: 'Everyone',
  iconID: -1,
  ...(favourites && { content: favourites.map((channelViewID) => ({ channelViewID })) }),
  ...extra,
});
const setConfiguration = (collection: unknown) => ({
  command: 'SetUIConfiguration',
  config: [{ content: [collection] }],
});
/**
 * Tells the client that the configuration changed without carrying it; the client has to ask again
 * to see the new building.
 */
const projectEvent = {
  event: {
    version: { major: '1', minor: '0', text: '1.0' },
    error: { code: '0', text: 'OK', hint: '' },
    type: 'Configuration',
    configuration: { what: 'Project' },
  },
};

// Returning `Log` keeps chained calls working while nothing is written. Since the spies are
// renewed for each test, the call counts checked below start at zero.
beforeEach(() => {
  vi.spyOn(Log, 'error').mockReturnValue(Log);
  vi.spyOn(Log, 'warning').mockReturnValue(Log);
  vi.spyOn(Log, 'exception').mockReturnValue(Log);
});

afterEach(() => vi.restoreAllMocks());

describe('UIConfigurationHandler', () => {
  // `getHouse` only reads: it does not make the building on demand.
  it('has no building before the first request', () => {
    expect(started().handler.getHouse()).toBeUndefined();
  });

  it('answers "GetUIConfiguration" with the building under a new stamp', () => {
    const { getConfiguration, handler } = started();
    const reply = getConfiguration(12);
    // The stamp differs from run to run, so it is taken from the reply. Using it twice below
    // proves that the request part and the first config entry carry the same one. The exact match
    // also shows that `urns` is not echoed.
    const { guid } = reply.response.request;
    expect(guid).toMatch(guidForm);
    expect(reply).toEqual({
      response: {
        request: { command: 'GetUIConfiguration', guid, appName: 'Zarn', _hespqueryId: 12 },
        config: [{ guid }, ...house()],
        error: { code: '0', text: 'OK', hint: '' },
      },
    });
    expect(handler.getHouse()).toEqual(house());
  });

  it('answers two requests with the same building and two stamps', () => {
    const { getConfiguration } = started();
    const [first, second] = [getConfiguration(1), getConfiguration(2)];
    expect(first.response.request.guid).not.toBe(second.response.request.guid);
    expect(second.response.config[0]).toEqual({ guid: second.response.request.guid });
    // Drops the stamp at index 0, the one part of the config that may differ.
    expect(first.response.config.slice(1)).toEqual(second.response.config.slice(1));
  });

  it('answers the wall display with its own building', () => {
    const reply = started(undefined, true).getConfiguration();
    expect(reply.response.config.slice(1)).toEqual(house(true));
  });

  // False tells the caller that the request belongs to someone else; a message without `request`
  // counts as such too.
  it('takes requests of its own only', () => {
    const { request, sent, handler } = started();
    expect(request({ command: 'SetValue', id: 100304, value: '1' })).toBe(false);
    expect(handler.processRequest({}, 'demo', options)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('never hands out its live building, neither in a reply nor through getHouse', () => {
    const { send, handler, getConfiguration } = started();
    getConfiguration();
    // Takes the very object given to `send`. Changing the copy in `sent` could never reach the
    // handler's building and would prove nothing.
    const replied = (send.mock.calls[0][0] as unknown as Reply).response.config;
    // Index 1 is the first channel here because the stamp takes index 0; in the list from
    // `getHouse` below it is index 0.
    (replied[1] as DemoChannel).parameters.length = 0;
    rootOf(replied).content.length = 0;
    const copy = handler.getHouse() as DemoHouse;
    (copy[0] as DemoChannel).name = 'changed';
    rootOf(copy).content.length = 0;
    expect(handler.getHouse()).toEqual(house());
    expect(getConfiguration().response.config.slice(1)).toEqual(house());
  });

  it('sends "Project" when the building changed', () => {
    const { handler, sent } = started();
    // Works before any building exists, as the event holds no part of it.
    handler.sendUIConfigurationChanged();
    expect(sent).toEqual([projectEvent]);
  });

  it('does nothing on open and has no values to send', () => {
    const { handler, send } = started();
    handler.onOpen();
    handler.sendCurrentStates();
    expect(send).not.toHaveBeenCalled();
  });

  describe('"SetUIConfiguration"', () => {
    it('replaces the favourites and tells the client to load again', () => {
      const { request, sent, getConfiguration } = started();
      getConfiguration();
      expect(request(setConfiguration(profiles([user([18, 19])])))).toBe(true);
      expect(sent[sent.length - 1]).toEqual(projectEvent);
      expect(favouritesOf(getConfiguration().response.config)).toEqual([18, 19]);
    });

    it.each(['true', 'TRUE', 'True'])(
      'puts the first favourites back after two replacements with reset "%s"',
      (reset) => {
        const { request, getConfiguration } = started();
        // Read before the first replacement, as this is the list a reset has to bring back.
        const first = favouritesOf(getConfiguration().response.config);
        request(setConfiguration(profiles([user([18])])));
        // A second replacement tells the first list from the previous one: a handler that saved
        // the list at each change would restore [18] here.
        request(setConfiguration(profiles([user([19, 7])])));
        // With a reset the user needs no `content`. Without one, the same user is refused, as the
        // table of bad input shows.
        request(setConfiguration(profiles([user(undefined, { reset })])));
        expect(favouritesOf(getConfiguration().response.config)).toEqual(first);
        // Pins the list by value, since the comparison above would also hold if both lists were
        // empty.
        expect(first).toEqual([7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19]);
      },
    );

    it('keeps the first favourites for a later reset however the building is changed meanwhile', () => {
      const { request, handler, getConfiguration } = started();
      getConfiguration();
      const replacement = profiles([user([18])]);
      request(setConfiguration(replacement));
      // Changes the message after it was handled. The favourites stay [18], so the handler must
      // not keep the caller's list as its own.
      (replacement.content[0] as { content: unknown[] }).content.push({ channelViewID: 1 });
      expect(favouritesOf(handler.getHouse() as DemoHouse)).toEqual([18]);
      // An empty list is a valid replacement that clears the favourites, and "false" does not
      // trigger a reset.
      request(setConfiguration(profiles([user([], { reset: 'false' })])));
      expect(favouritesOf(handler.getHouse() as DemoHouse)).toEqual([]);
      // The entry has neither `mainType` nor `subType`; `reset` alone is enough.
      request(setConfiguration(profiles([{ reset: 'true' }])));
      expect(favouritesOf(handler.getHouse() as DemoHouse)).toEqual([7, 3, 4, 5, 6, 13, 14, 16, 17, 18, 19]);
    });

    // The cases break the path config, first element, profile collection, user, favourites list at
    // successively deeper points, so each check on the way is needed. The last one would be valid
    // if parsed, which shows that text is not parsed.
    const badInput: [string, unknown][] = [
      ['no config', undefined],
      ['a config that is no list', { content: [] }],
      ['an empty config', []],
      ['a first element without content', [{}]],
      [
        'no profile collection',
        [{ content: [{ mainType: 'Location', subType: 'Collection', content: [] }] }],
      ],
      [
        'a profile collection without content',
        [{ content: [{ mainType: 'Profile', subType: 'Collection' }] }],
      ],
      ['no user', [{ content: [profiles([])] }]],
      ['a user without a favourites list', [{ content: [profiles([user(undefined)])] }]],
      ['a user whose favourites are no list', [{ content: [profiles([user(undefined, { content: 'x' })])] }]],
      ['a config given as text', JSON.stringify([{ content: [profiles([user([1])])] }])],
    ];

    it.each(badInput)('with %s changes nothing, is logged and answered with nothing', (_case, config) => {
      const { request, sent, handler, getConfiguration } = started();
      getConfiguration();
      // Empties the list in place, because `send` keeps pushing to this same array. Without this
      // the earlier reply would still be there and the check for no answer would fail.
      sent.length = 0;
      expect(() => request({ command: 'SetUIConfiguration', config })).not.toThrow();
      expect(sent).toEqual([]);
      expect(Log.error).toHaveBeenCalledTimes(1);
      expect(handler.getHouse()).toEqual(house());
    });

    // Logged as a warning, whereas malformed input is logged as an error. The refused request does
    // not create the building either.
    it('before the building was asked for changes nothing and is logged', () => {
      const { request, sent, handler } = started();
      request(setConfiguration(profiles([user([18])])));
      expect(sent).toEqual([]);
      expect(handler.getHouse()).toBeUndefined();
      expect(Log.warning).toHaveBeenCalledTimes(1);
    });
  });

  // `typeof` gives "object" for null and for arrays, so a bare type check would let both through.
  it.each([null, 'text', 42, [1, 2]])('logs a frame that is no object (%j) and answers nothing', (frame) => {
    const { handler, send } = started();
    expect(handler.processRequest(frame as unknown as DemoObject, 'demo', options)).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(Log.warning).toHaveBeenCalledTimes(1);
  });

  describe('with parameters stored for its channels', () => {
    const presets = { set: 'App', key: 'Presets', value: '[{"name":"Evening"}]' };
    const address = { set: 'Visu', key: 'IpAddress', value: '192.168.1.20' };
    // Looks a channel up by its id, not its position, so the stamp in front does not matter. An
    // unknown id makes the test throw.
    const parametersOf = (reply: Reply, id: number) =>
      (reply.response.config.find((item) => (item as DemoChannel).channelViewID === id) as DemoChannel)
        .parameters;

    it('answers each channel with them merged in, and keeps the building as made', () => {
      const stored = vi.fn((id: string) =>
        id === '3'
          ? [presets]
          : id === '5'
            ? [{ set: 'Visu', key: 'IconId', value: '73' }, address]
            : undefined,
      );
      const { getConfiguration, handler } = started(stored);
      const reply = getConfiguration();
      const made = house() as DemoChannel[];
      // Channels are listed by ascending id from 1, so channel 3 is `made[2]`.
      expect(parametersOf(reply, 3)).toEqual([...made[2].parameters, presets]);
      // The stored `IconId` takes the place of the channel's own, so the order stays, and the
      // unknown key goes to the end: three own entries plus one new make four.
      expect(parametersOf(reply, 5)).toEqual([
        { set: 'Visu', key: 'FunctionParameters', value: '' },
        { set: 'Visu', key: 'IconId', value: '73' },
        { set: 'Visu', key: 'ShowOnHomeScreen', value: 'True' },
        address,
      ]);
      expect(parametersOf(reply, 4)).toEqual(made[3].parameters);
      // The store is asked once per channel, in order, with the id as text: index 0 gives "1" and
      // index 18 gives "19". Folders are not looked up.
      expect(stored.mock.calls.map(([id]) => id)).toEqual(
        Array.from({ length: 19 }, (_, at) => String(at + 1)),
      );
      expect(handler.getHouse()).toEqual(house());
      // Still four after a second reply: merging works on the reply alone, so the added entry does
      // not pile up.
      expect(parametersOf(getConfiguration(), 5)).toHaveLength(4);
    });

    // Trouble with one channel stays with that channel. The throw for 1 is logged and its own
    // parameters are kept; the text for 2 is ignored without an exception being logged; from the
    // list for 3 the null and the entry without `set` are dropped while the good one is merged.
    it('skips what is no parameter list and survives a store that throws', () => {
      const stored = vi.fn((id: string) => {
        if (id === '1') throw new Error('store broken');
        if (id === '2') return 'not a list';
        if (id === '3') return [null, { key: 'NoSet', value: '1' }, presets];
        return undefined;
      });
      const { getConfiguration } = started(stored);
      const reply = getConfiguration();
      const made = house() as DemoChannel[];
      expect(parametersOf(reply, 1)).toEqual(made[0].parameters);
      expect(parametersOf(reply, 2)).toEqual(made[1].parameters);
      expect(parametersOf(reply, 3)).toEqual([...made[2].parameters, presets]);
      expect(Log.exception).toHaveBeenCalledTimes(1);
    });
  });
});

describe('mergeParameters', () => {
  // Two sets are needed because an entry is identified by `set` and `key` together; `P` in one
  // does not replace `P` in the other.
  const visu = (key: string, value: string) => ({ set: 'Visu', key, value });
  const app = (key: string, value: string) => ({ set: 'App', key, value });

  // Columns are the name, the channel's own list, the stored list and the result. In the last row
  // the stored values 2 and 3 share a key, and one entry with 3 remains instead of two.
  it.each([
    ['nothing stored', [visu('A', '1')], [], [visu('A', '1')]],
    [
      'a replacement in place',
      [visu('A', '1'), visu('B', '2')],
      [visu('A', '9')],
      [visu('A', '9'), visu('B', '2')],
    ],
    ['a new key appended', [visu('A', '1')], [visu('C', '3')], [visu('A', '1'), visu('C', '3')]],
    [
      'the same key of another set appended',
      [visu('P', '1')],
      [app('P', '2')],
      [visu('P', '1'), app('P', '2')],
    ],
    ['the later of two stored entries', [visu('A', '1')], [visu('A', '2'), visu('A', '3')], [visu('A', '3')]],
  ])('gives %s', (_case, own, stored, expected) => {
    // Kept as text, since a reference to `own` would change along with it and hide a merge done in
    // place.
    const before = JSON.stringify(own);
    expect(mergeParameters(own, stored)).toEqual(expected);
    expect(JSON.stringify(own)).toBe(before);
  });
});
