/*
 * Checks the tree of sortable lists level by level, from the top through a house to the functions
 * of a room. Pages are opened by passing an item of one page to its pageFor, and a page works on
 * the tree's own observable list, so moves and resets show in pages opened earlier. The callbacks
 * are mocks, which lets the cases check what the tree reports to its owner and what it passes
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import { ChannelsTree, type ChannelsTreeOptions, type TreeItem } from './channelsTree';

const texts = { menuTitle: 'title', subTitle: 'sub', info: 'info' };
const names = (items: readonly TreeItem[]) => items.map((item) => item.name);

/**
 * Builds the tree before any test opens a page, with only the options a case names, so the rest
 * are tested as absent.
 */
function tree(options: ChannelsTreeOptions = {}) {
  const channels = new ChannelsTree({}, options);
  channels.setRawConfiguration(adminRawConfiguration());
  return { channels, top: channels.page(texts) };
}

describe('ChannelsTree', () => {
  // "Attic" has no function at any depth and is listed only on request. "House" holds none
  // directly but is kept in both cases, because the search goes down into its rooms.
  it.each<[boolean | undefined, string[]]>([
    [undefined, ['Living room', 'Hall']],
    [true, ['Living room', 'Attic', 'Hall']],
  ])('with showEmptyRooms %s lists the rooms %j', (showEmptyRooms, rooms) => {
    const { top } = tree({ showEmptyRooms });
    expect(names(top.items())).toEqual(['House']);
    expect(names(top.pageFor(top.items()[0]).items())).toEqual(rooms);
  });

  it('gives each level its title, items with levels and parents, and the done button when asked', () => {
    const { top } = tree({ showFinish: true });
    const house = top.pageFor(top.items()[0]);
    const room = house.pageFor(house.items()[0]);
    expect([top.menuTitle, top.subTitle, top.info]).toEqual(['title', 'sub', 'info']);
    expect([room.menuTitle, room.subTitle, room.info, room.showFinish]).toEqual([
      'title',
      'Living room',
      '',
      true,
    ]);
    // Levels count from 0 at the top: "House" is 0, its rooms are 1 and their functions 2. The
    // parent is the room itself, not the house.
    expect(
      room.items().map((item) => [item.objectId, item.level, item.parent?.objectId, item.isFolder]),
    ).toEqual([
      [11, 2, 'r1', false],
      [12, 2, 'r1', false],
      [13, 2, 'r1', false],
    ]);
    expect(room.items()[0].iconClass).toBe('skav_icons_grid_5');
  });

  it('reports each move with the level and its folder, and shows the new order', () => {
    const saveNewSortOrderCallback = vi.fn();
    const { top } = tree({ saveNewSortOrderCallback });
    const house = top.pageFor(top.items()[0]);
    const room = house.pageFor(house.items()[0]);
    // The items are held before the move, since the list hands them out in the new order
    // afterwards.
    const [a, b, c] = room.items();
    room.saveOrder([c, a, b]);
    expect(names(room.items())).toEqual(['Blinds', 'Ceiling', 'Reading lamp']);
    // The callback gets the level of the moved items, 2, and the folder that holds them, here the
    // first room.
    expect(saveNewSortOrderCallback).toHaveBeenCalledWith([c, a, b], 2, house.items()[0]);
    top.saveOrder([top.items()[0]]);
    // At the top there is no folder around the list, so the level is 0 and the parent undefined.
    expect(saveNewSortOrderCallback).toHaveBeenLastCalledWith([top.items()[0]], 0, undefined);
  });

  it('knows its changes; reset restores the kept order, and a finished level is kept', () => {
    const ok = vi.fn(() => true);
    const { channels, top } = tree({ ok });
    const house = top.pageFor(top.items()[0]);
    const room = house.pageFor(house.items()[0]);
    const [a, b, c] = room.items();
    expect(channels.isChanged()).toBe(false);
    room.saveOrder([b, a, c]);
    // A change is found by comparing the items themselves, position by position, with the kept
    // order.
    expect(channels.isChanged()).toBe(true);
    channels.reset();
    expect(names(room.items())).toEqual(['Ceiling', 'Reading lamp', 'Blinds']);
    room.saveOrder([c, b, a]);
    // Finishing makes the order on screen the kept one and then returns what the owner's ok
    // answers. Later resets therefore go back to c, b, a for this room.
    expect(room.finish()).toBe(true);
    expect(ok).toHaveBeenCalledWith(house.items()[0]);
    // This level is moved but not finished, so the reset undoes it while the finished room below
    // keeps its new order.
    house.saveOrder([house.items()[1]]);
    channels.reset();
    expect(names(room.items())).toEqual(['Blinds', 'Reading lamp', 'Ceiling']);
    expect(names(house.items())).toEqual(['Living room', 'Hall']);
    expect(channels.isChanged()).toBe(false);
  });

  it('hands presses, backs and vetoes to its owner', () => {
    const options = { isSelectedCallback: vi.fn(), cancel: vi.fn(), deactivateCallback: vi.fn(() => false) };
    const { top } = tree(options);
    // The pressed item here is a folder: the page hands on whatever it is given without checking
    // its kind.
    top.select(top.items()[0]);
    top.back();
    // The owner's answer comes back unchanged, so its false reaches the caller, and an argument
    // left out is passed on as undefined.
    expect(top.deactivate(1)).toBe(false);
    expect(options.isSelectedCallback).toHaveBeenCalledWith(top.items()[0]);
    expect(options.cancel).toHaveBeenCalledTimes(1);
    expect(options.deactivateCallback).toHaveBeenCalledWith(1, undefined);
  });

  it('without a configuration it lists nothing', () => {
    const channels = new ChannelsTree({}, {});
    // An undefined configuration gives an empty top list instead of an error, so a page can still
    // be opened on it.
    channels.setRawConfiguration(undefined);
    expect(channels.page(texts).items()).toEqual([]);
  });
});
