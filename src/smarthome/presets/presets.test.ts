// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { functionServer, normalisedChannel } from '../../../test/support/functionServer';
import { PresetStorage } from './presetStorage';
import { MAX_PRESETS, PresetList, parsePresets, type StoredPreset } from './presetList';
import { Presets, PresetTexts } from './presets';
import type { PresetSubMenu } from './presetsLoad';

/**
 * Events in these tests carry this id as text, while the channel holds it as a number; the storage
 * compares both as text.
 */
const CHANNEL = 31;

/**
 * The select member is a mock, so a test can tell whether a tap recalled the preset or only marked
 * its row.
 */
interface Item {
  stored: StoredPreset;
  index: number;
  serialize(): StoredPreset;
  select: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * A string is used as the stored text itself and anything else is turned into JSON, so the entry
 * has the text form the storage reads.
 */
function appPresets(value: unknown) {
  return [{ set: 'App', key: 'Presets', value: typeof value === 'string' ? value : JSON.stringify(value) }];
}

/**
 * Wires a real storage, list and presets model to a fake server. Leaving out the stored value
 * gives a channel without any "Presets" parameter, while an empty array stores the text "[]"; both
 * read as no presets. The state is what a newly added preset is made from, hence the level 7 in
 * the expected results.
 */
function build(stored?: unknown, state: StoredPreset = { level: 7 }) {
  const server = functionServer();
  const channel = normalisedChannel(CHANNEL, {
    parameters: stored === undefined ? [] : appPresets(stored),
  });
  const storage = new PresetStorage(channel, server.values);
  const made: Item[] = [];
  const list = new PresetList<Item>(
    storage,
    (entry, index) => {
      // Serializing returns the stored entry unchanged, so a saved text can be compared directly
      // with the input. Each item built is also kept in creation order, including those made by a
      // reload or by addNew.
      const item = { stored: entry, index, serialize: () => entry, select: vi.fn<() => void>() };
      made.push(item);
      return item;
    },
    () => state,
  );
  const navigation = { goBack: vi.fn(), openSubPageDetail: vi.fn() };
  const popup = { showInfo: vi.fn() };
  // The empty object means that the submenu area shows nothing.
  const subMenu = ko.observable<PresetSubMenu>({});
  const presets = new Presets<Item>(navigation, list, subMenu, 'row-template', popup, {});
  // Collects the text of each save in the order sent; an empty result proves that no save reached
  // the server.
  const saved = () =>
    server.frames
      .filter((frame) => frame.request.command === 'SetConfiguration')
      .map((frame) => (frame.request.object as { parameters: { value: string }[] }).parameters[0].value);
  return { ...server, list, presets, page: presets.presetsLoad, navigation, popup, subMenu, saved, made };
}

const five = [1, 2, 3, 4, 5].map((level) => ({ level }));

afterEach(() => vi.restoreAllMocks());

describe('reading the stored text', () => {
  it.each([
    ['missing', undefined, 0, false],
    ['empty', '', 0, false],
    ['no JSON', '{nope', 0, true],
    ['JSON but no list', '{"level":1}', 0, true],
    ['two presets', JSON.stringify([{ level: 1 }, { level: 2 }]), 2, false],
    ['seven presets: all shown', JSON.stringify([1, 2, 3, 4, 5, 6, 7].map((level) => ({ level }))), 7, false],
  ])('%s gives %i presets, logged: %s', (_case, text, count, logged) => {
    // Missing and empty text are ordinary states and must stay unlogged; only text that cannot be
    // parsed, or parses to something other than a list, is reported. Seven entries are all kept,
    // because the limit of five applies to adding and not to reading.
    const error = vi.spyOn(Log, 'error').mockImplementation(() => Log);
    expect(parsePresets(text as string | undefined)).toHaveLength(count);
    expect(error).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe('the preset list', () => {
  it('is made from the configuration at once, each item with its index', () => {
    const { list } = build([{ level: 1 }, { level: 2 }]);
    expect(list.items().map((item) => [item.stored, item.index])).toEqual([
      [{ level: 1 }, 0],
      [{ level: 2 }, 1],
    ]);
  });

  it('adds from the current state without saving, then saves the whole list', () => {
    const { list, saved } = build([{ level: 1 }]);
    expect(list.addNew()).toBe(true);
    // The factory gets the list's length before the push, so with one preset stored the new item
    // has index 1.
    expect(list.items()[1].index).toBe(1);
    // Adding changes only the list in memory; the server hears of it when save is called.
    expect(saved()).toEqual([]);
    list.save();
    expect(saved()).toEqual([JSON.stringify([{ level: 1 }, { level: 7 }])]);
  });

  it('is saved as the channel\'s "App" parameter "Presets"', () => {
    const { list, frames } = build([]);
    list.save();
    expect(frames.at(-1)?.request).toMatchObject({
      command: 'SetConfiguration',
      object: { id: CHANNEL, parameters: [{ set: 'App', key: 'Presets', value: '[]' }] },
    });
  });

  it.each([
    ['five', 5],
    ['six (stored by another client)', 6],
  ])('refuses a new preset when %s are stored', (_case, count) => {
    // The check is "at least five", not "exactly five", so a list of six is refused as well and
    // keeps its six items.
    const { list } = build(Array.from({ length: count }, (_, level) => ({ level })));
    expect(list.addNew()).toBe(false);
    expect(list.length).toBe(count);
  });

  it('reloads on a "Configuration" event for its own channel only', () => {
    const { list, event, reply, commands } = build([{ level: 1 }]);
    // The list's first load ran inside its constructor, before this subscription, so only the
    // reload is counted here.
    const flips: boolean[] = [];
    list.changed.subscribe((value) => flips.push(value));
    // An event for channel 32 is dropped before any request goes out, which the missing
    // "GetConfiguration" shows.
    event({ type: 'Configuration', configuration: { what: 'Object', id: String(CHANNEL + 1) } });
    expect(commands()).not.toContain('GetConfiguration');
    event({ type: 'Configuration', configuration: { what: 'Object', id: String(CHANNEL) } });
    expect(commands()).toContain('GetConfiguration');
    reply('GetConfiguration', {
      object: { id: CHANNEL, parameters: appPresets([{ level: 4 }, { level: 5 }]) },
    });
    expect(list.items().map((item) => item.stored)).toEqual([{ level: 4 }, { level: 5 }]);
    expect(flips).toHaveLength(1);
  });

  // A reply without an object or without a parameter array says nothing about the presets, so the
  // one item stays. An empty parameter array is a real answer, that none are stored, and empties
  // the list from 1 to 0.
  it.each([
    ['no object', {}, 1],
    ['an object without parameters', { object: { id: CHANNEL } }, 1],
    ['parameters without "Presets"', { object: { id: CHANNEL, parameters: [] } }, 0],
  ])('a reply with %s leaves %i presets', (_case, payload, count) => {
    const { list, event, reply } = build([{ level: 1 }]);
    event({ type: 'Configuration', configuration: { what: 'Object', id: String(CHANNEL) } });
    reply('GetConfiguration', payload);
    expect(list.length).toBe(count);
  });
});

describe('saving a preset', () => {
  it('saves and confirms while there is room', () => {
    const { presets, popup, saved } = build([{ level: 1 }]);
    presets.savePreset();
    expect(saved()).toEqual([JSON.stringify([{ level: 1 }, { level: 7 }])]);
    // The text table is empty here, so the message is the default text, the second entry of the
    // pair.
    expect(popup.showInfo).toHaveBeenCalledWith(PresetTexts.saved[1]);
  });

  // The popup is a mock and never runs its callback by itself, so the test can check that nothing
  // opens before the message is closed, then call the callback by hand.
  it('with five stored, sends nothing, tells so and opens the saved presets after the message', () => {
    const { presets, popup, saved, navigation, subMenu } = build(five);
    presets.savePreset();
    expect(saved()).toEqual([]);
    expect(popup.showInfo).toHaveBeenCalledWith(PresetTexts.full[1], expect.any(Function));
    expect(navigation.openSubPageDetail).not.toHaveBeenCalled();
    popup.showInfo.mock.calls[0][1]();
    expect(navigation.openSubPageDetail).toHaveBeenCalledWith(
      presets.presetsLoad,
      'colorpicker-list-view',
      'colorpicker-submenu',
      expect.any(Function),
    );
    expect(subMenu()).toEqual({ name: 'omvi-presets-load-submenu', data: presets.presetsLoad });
    // The fourth argument is the function to run after going back; it must empty the submenu area,
    // or the closed page would stay there as its content.
    navigation.openSubPageDetail.mock.calls[0][3]();
    expect(subMenu()).toEqual({});
  });

  // Two saves are sent: the deletion stores four presets, then the new one fits and the full list
  // of five is stored. The last text is therefore the one to check, with level 1 gone and level 7
  // at the end.
  it('after deleting one of five, a new one sends the whole list of five', () => {
    const { page, presets, saved } = build(five);
    // Opening the page leaves edit mode and builds fresh rows, so edit and the marking must come
    // after it.
    page.goActive();
    page.edit();
    page.selections()[0].select();
    page.deleteItems();
    presets.savePreset();
    expect(JSON.parse(saved().at(-1) as string)).toEqual([...five.slice(1), { level: 7 }]);
    expect(MAX_PRESETS).toBe(5);
  });
});

describe('the saved-presets page', () => {
  it('recalls a preset on a tap outside edit mode', () => {
    const { page, made } = build([{ level: 1 }, { level: 2 }]);
    page.selections()[1].select();
    expect(made[1].select).toHaveBeenCalled();
    // Outside edit mode a tap goes straight to the preset and leaves the row's mark untouched.
    expect(page.selections()[1].selected()).toBe(false);
  });

  it('deletes two marked presets at once with one save, and rebuilds its rows', () => {
    const { page, saved, made } = build([{ level: 1 }, { level: 2 }, { level: 3 }]);
    page.edit();
    expect(page.isAnythingSelected()).toBe(false);
    page.selections()[0].select();
    page.selections()[2].select();
    expect(page.isAnythingSelected()).toBe(true);
    // In edit mode the same tap only toggles the mark, so deleting never recalls a preset by
    // accident.
    expect(made[0].select).not.toHaveBeenCalled();
    page.deleteItems();
    // Both removals happen before the single save, so the server never holds the list with only
    // one of them gone.
    expect(saved()).toEqual([JSON.stringify([{ level: 2 }])]);
    // Removing an item does not flip the list's changed flag, so the page has to rebuild its rows
    // itself after a deletion.
    expect(page.selections().map((entry) => entry.preset.stored)).toEqual([{ level: 2 }]);
  });

  it('has nothing to edit without presets', () => {
    const { page } = build();
    expect(page.isEmpty()).toBe(true);
    // Edit does nothing on an empty page, where there would be no row to mark.
    page.edit();
    expect(page.isInEditMode()).toBe(false);
  });

  it('ok in edit mode only leaves it and clears the marks; again it closes the page', () => {
    const { page, navigation } = build([{ level: 1 }]);
    page.edit();
    page.selections()[0].select();
    page.ok();
    // The marks are cleared on leaving, so they cannot come back and be deleted the next time edit
    // mode is entered.
    expect([page.isInEditMode(), page.selections()[0].selected()]).toEqual([false, false]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    page.ok();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows a preset saved by another client while it is open', () => {
    const { page, event, reply } = build([{ level: 1 }]);
    page.goActive();
    event({ type: 'Configuration', configuration: { what: 'Object', id: String(CHANNEL) } });
    // The reply reloads the list, which flips its changed flag; the page follows that flag and
    // rebuilds its rows without being reopened.
    reply('GetConfiguration', {
      object: { id: CHANNEL, parameters: appPresets([{ level: 1 }, { level: 9 }]) },
    });
    expect(page.selections().map((entry) => entry.preset.stored)).toEqual([{ level: 1 }, { level: 9 }]);
  });
});

describe('reading a switch-time scene', () => {
  const scene = {
    datapoints: [
      { id: '11', value: '40' },
      { id: '12', value: '60' },
      { id: '13', value: 'x' },
    ],
  };

  // The number 11 matches the scene's "11". Id 99 is not in the scene, so "blue" is absent from
  // the result rather than undefined, and the scene's id 13 has no pair and is skipped.
  it('maps the values of the known ids by name, ids compared as text', () => {
    expect(
      Presets.mapDataPointsFromScene(scene, [
        [11, 'red'],
        ['12', 'green'],
        [99, 'blue'],
      ]),
    ).toEqual({
      red: '40',
      green: '60',
    });
    expect(Presets.mapDataPointsFromScene({}, [[11, 'red']])).toEqual({});
  });

  // Entry 11 gives "|a=40", entry 12 belongs to no name, and entry 13 appends "|b=x". The order in
  // which the id table lists its names plays no part.
  it('folds the named values in scene order, the start value without data points', () => {
    const step = (result: string, name: string, value: unknown) => `${result}|${name}=${String(value)}`;
    expect(Presets.pairDataPointsWithScene('', scene, { b: 13, a: 11 }, ['a', 'b'], step)).toBe('|a=40|b=x');
    expect(Presets.pairDataPointsWithScene('start', {}, { a: 11 }, ['a'], step)).toBe('start');
    // A name without an id is skipped before the comparison as text, so it can never match an
    // entry whose id reads "undefined".
    expect(Presets.pairDataPointsWithScene('', scene, { a: undefined }, ['a'], step)).toBe('');
  });
});
