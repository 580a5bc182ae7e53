/*
 * Checks the sort model from both of its ends: moves made on the pages of its tree, and the frames
 * that reach `sendCommand`. A helper builds a model over a fresh fixture configuration; a test
 * then walks to a folder page, calls `saveOrder`, and reads back node ids, item names or sent
 * frames. Moves land in the model's working order first. `saveChanges` sends one folder's order
 * and keeps it, while `reset` returns to the order last kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { adminRawConfiguration } from '../../../test/support/adminFixtures';
import type { TreeItem } from './channelsTree';
import { ProjectSortModel, type SortNode } from './projectSortModel';

function sortModel() {
  const sendCommand = vi.fn();
  const raw = adminRawConfiguration();
  // Taken as a string before the model sees the object, so that a later change made in place would
  // show up in the comparison.
  const pristine = JSON.stringify(raw.location);
  const model = new ProjectSortModel({}, vi.fn(), vi.fn(), vi.fn(), { sendCommand });
  model.setRawConfiguration(raw);
  const texts = { menuTitle: 'menuSettingsFunctionsSortLabel', subTitle: '', info: 'info' };
  const top = model.tree.page(texts);
  // Walks down from the top page by position: `folderPage(0, 0)` opens the first item `b1`, then
  // its first item `r1`. Positions count what the page lists, not the model's nodes, so under `b1`
  // position 1 is the hall `r3`, because the empty room `r2` is hidden.
  const folderPage = (...path: number[]) => {
    let page = top;
    for (const at of path) page = page.pageFor(page.items()[at]);
    return page;
  };
  return { model, raw, pristine, sendCommand, top, folderPage };
}

/**
 * Prints a node with children as `[id, children]` and one without as its bare id. The empty folder
 * `r2` therefore looks like a function here, which is why the node types are checked separately.
 */
const ids = (nodes: readonly SortNode[]): unknown[] =>
  nodes.map((node) => (node.content.length ? [node.id, ids(node.content)] : node.id));
const names = (items: readonly TreeItem[]) => items.map((item) => item.name);
const frames = (send: ReturnType<typeof vi.fn>) => send.mock.calls.map(([frame]) => frame as unknown);

describe('ProjectSortModel', () => {
  it('builds its tree of ids from the locations, folders as "F" and functions as "C"', () => {
    const { model } = sortModel();
    expect(ids(model.nodes)).toEqual([['b1', [['r1', [11, 12, 13]], 'r2', ['r3', [14]]]]]);
    expect(model.nodes[0].content[0]).toMatchObject({ id: 'r1', type: 'F' });
    expect(model.nodes[0].content[0].content[0]).toMatchObject({ id: 11, type: 'C', content: [] });
  });

  it('skips items that have no id', () => {
    const raw = adminRawConfiguration();
    // This item has neither `id` nor `channelViewID`, so `buildNodes` has nothing to key it by and
    // passes over it.
    (raw.location as { content: unknown[] }).content.push({
      mainType: 'Location',
      subType: 'Room',
      name: 'x',
    });
    const model = new ProjectSortModel({}, vi.fn(), vi.fn(), vi.fn(), { sendCommand: vi.fn() });
    model.setRawConfiguration(raw);
    expect(model.nodes.map((node) => node.id)).toEqual(['b1']);
  });

  it('moving a function in a room and saving sends one order for that room, listing all its children', () => {
    const { model, folderPage, sendCommand, raw, pristine } = sortModel();
    const room = folderPage(0, 0);
    const [ceiling, lamp, blinds] = room.items();
    // The page reports the move through the model's callback, which reorders `r1` from 11, 12, 13
    // to 13, 11, 12; nothing is sent until `saveChanges`.
    room.saveOrder([blinds, ceiling, lamp]);
    expect(names(room.items())).toEqual(['Blinds', 'Ceiling', 'Reading lamp']);
    const done = vi.fn();
    model.saveChanges(done, 'r1');
    expect(frames(sendCommand)).toEqual([
      { request: { command: 'SortEnumContent', id: 'r1', content: [{ id: 13 }, { id: 11 }, { id: 12 }] } },
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    // The model reorders its own tree of ids, so the loaded configuration must come out unchanged
    // even after a save.
    expect(JSON.stringify(raw.location)).toBe(pristine);
  });

  it('a partial move keeps the rest after it, and items of nothing are ignored', () => {
    const { model, folderPage, sendCommand } = sortModel();
    const room = folderPage(0, 0);
    const blinds = room.items()[2];
    // Only 13 matches a child of `r1`. The unknown 404 adds no node, and the unnamed 11 and 12
    // follow in their old order, so the request still lists the whole room.
    room.saveOrder([blinds, { objectId: 404, name: 'ghost' }]);
    model.saveChanges(vi.fn(), 'r1');
    expect(frames(sendCommand)).toEqual([
      { request: { command: 'SortEnumContent', id: 'r1', content: [{ id: 13 }, { id: 11 }, { id: 12 }] } },
    ]);
  });

  it.each<[string, unknown]>([
    ['no folder', undefined],
    ['a folder that is not in the tree', 'nowhere'],
  ])('saving with %s sends nothing but ends', (_name, folderId) => {
    const { model, sendCommand, top } = sortModel();
    top.saveOrder([]);
    const done = vi.fn();
    // Without a folder to send, `saveChanges` still resets the model and calls `done`, so a caller
    // waiting for the end is not left hanging.
    model.saveChanges(done, folderId);
    expect(sendCommand).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a move is kept in the model until reset; the empty room the page hides stays after the moved ones', () => {
    const { model, folderPage } = sortModel();
    const house = folderPage(0);
    const [living, hall] = house.items();
    // The page lists two of the three rooms, so `r2` is missing from the reported order. It goes
    // behind the moved ones: `r1, r2, r3` becomes `r3, r1, r2`.
    house.saveOrder([hall, living]);
    expect(ids(model.nodes)[0]).toEqual(['b1', [['r3', [14]], ['r1', [11, 12, 13]], 'r2']]);
    model.reset();
    expect(ids(model.nodes)[0]).toEqual(['b1', [['r1', [11, 12, 13]], 'r2', ['r3', [14]]]]);
  });

  it('a move in a folder that is not found changes nothing', () => {
    const { model } = sortModel();
    const before = ids(model.nodes);
    // Reaches the callback directly, because a page would report a parent that exists in the tree.
    const callback = (
      model.tree as unknown as { _options: { saveNewSortOrderCallback: (...a: unknown[]) => void } }
    )._options.saveNewSortOrderCallback;
    // Level 2 skips the top-level branch and makes the model look up the parent. The ids 12 and 11
    // do exist in `r1`, so this also shows that items are not matched outside their named parent.
    callback([{ objectId: 12 }, { objectId: 11 }], 2, { objectId: 'gone' });
    expect(ids(model.nodes)).toEqual(before);
  });

  it('saving keeps the saved order and drops the moves not saved', () => {
    const { model, folderPage, sendCommand } = sortModel();
    const room = folderPage(0, 0);
    const [ceiling, lamp, blinds] = room.items();
    room.saveOrder([lamp, ceiling, blinds]);
    room.finish();
    // Saving copies the order 12, 11, 13 into the kept tree, then resets the working tree from it.
    model.saveChanges(vi.fn(), 'r1');
    const house = folderPage(0);
    // This swap of the two rooms is not saved, so the following `reset` must undo it while the
    // saved order inside `r1` survives.
    house.saveOrder([house.items()[1], house.items()[0]]);
    model.reset();
    expect(names(folderPage(0, 0).items())).toEqual(['Reading lamp', 'Ceiling', 'Blinds']);
    expect(names(folderPage(0).items())).toEqual(['Living room', 'Hall']);
    // Sending the same room again yields an identical frame, which proves that the kept order, not
    // the one first loaded, is now the base.
    model.saveChanges(vi.fn(), 'r1');
    expect(frames(sendCommand)[1]).toEqual(frames(sendCommand)[0]);
  });
});
