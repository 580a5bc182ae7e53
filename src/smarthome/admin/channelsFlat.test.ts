/*
 * Checks how a folder tree becomes one flat list and how that list is cut back into folders with
 * their functions. The cases read the shared raw configuration through one helper and compare
 * short texts of type and name, so order, kind and selection are tested together.
 */
import { describe, expect, it } from 'vitest';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import { allChannelViewIds, ChannelsFlat, foldersWithFunctions } from './channelsFlat';

/**
 * Leaving the ids out allows every function the configuration describes, while an empty array
 * stays empty, because the fallback replaces only null and undefined.
 */
function flatOf(ids?: unknown[], filter = '') {
  const raw = adminRawConfiguration();
  const flat = new ChannelsFlat();
  flat.setRawConfiguration(raw, ids ?? allChannelViewIds(raw), filter);
  return flat.content.list();
}

const shown = (items: ReturnType<typeof flatOf>) => items.map((item) => item.type + ':' + item.name());

describe('ChannelsFlat', () => {
  it('lists the folders and functions in tree order', () => {
    const items = flatOf();
    expect(shown(items)).toEqual([
      'F:House',
      'F:Living room',
      'C:Ceiling',
      'C:Reading lamp',
      'C:Blinds',
      'F:Attic',
      'F:Hall',
      'C:Hall light',
    ]);
    expect(items[1]).toMatchObject({ objectId: 'r1' });
    expect(items[2]).toMatchObject({ objectId: 11, channelViewID: 11 });
    expect(items[2].icon()).toBe('5');
    expect(items[1].icon()).toBe('63');
  });

  // Ids are compared as text, so 12 and '14' both match, and the filter is lowercased first, so
  // 'LAMP' finds "Reading lamp". Folders stay in every case, even when nothing below them is left.
  it.each<[string, unknown[] | undefined, string, string[]]>([
    [
      'only the given ids',
      [12, '14'],
      '',
      ['F:House', 'F:Living room', 'C:Reading lamp', 'F:Attic', 'F:Hall', 'C:Hall light'],
    ],
    [
      'functions whose name holds the filter, in any case',
      undefined,
      'LAMP',
      ['F:House', 'F:Living room', 'C:Reading lamp', 'F:Attic', 'F:Hall'],
    ],
    ['no functions without ids', [], '', ['F:House', 'F:Living room', 'F:Attic', 'F:Hall']],
  ])('keeps %s', (_name, ids, filter, expected) => {
    expect(shown(flatOf(ids, filter))).toEqual(expected);
  });

  // The text 'x' is no array, so the walk stops there and the folder stays without content. Id 99
  // is allowed, which leaves the absent model as the reason it is dropped.
  it('skips references without a model and content that is no list', () => {
    const raw = adminRawConfiguration();
    const flat = new ChannelsFlat();
    flat.setRawConfiguration(
      {
        ...raw,
        location: {
          content: [
            { mainType: 'Location', subType: 'Room', id: 9, name: 'Odd', content: 'x' } as never,
            { channelViewID: 99 },
          ],
        },
      },
      [99],
      '',
    );
    expect(shown(flat.content.list())).toEqual(['F:Odd']);
  });

  it('groups each folder with the functions that follow it', () => {
    // Nesting is lost in the flat list: "House" gets no functions because the folder "Living room"
    // follows it directly.
    const groups = foldersWithFunctions(flatOf());
    expect(groups.map((group) => [group.folder.name(), group.functions.map((item) => item.name())])).toEqual([
      ['House', []],
      ['Living room', ['Ceiling', 'Reading lamp', 'Blinds']],
      ['Attic', []],
      ['Hall', ['Hall light']],
    ]);
  });
});
