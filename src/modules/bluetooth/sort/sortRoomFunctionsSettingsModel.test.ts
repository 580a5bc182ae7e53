import { describe, expect, it, vi } from 'vitest';
import {
  bluetoothRoomsConfiguration,
  FakeRoomsStorage,
} from '../../../../test/support/bluetooth/fakeRoomsStorage';
import type { TreeItem } from '../../../shell/settings/sortTree/sortTree';
import { SortRoomFunctionsSettingsModel } from './sortRoomFunctionsSettingsModel';

const texts = { menuTitle: 'btSettingsSortRoomFunctionsLabel', subTitle: '', info: 'info' };
const keysOf = (entries: readonly { objectId?: unknown; id?: unknown }[]) =>
  entries.map((entry) => entry.objectId ?? entry.id);

function sortPage() {
  const storage = new FakeRoomsStorage();
  const options = { deactivate: vi.fn(), ok: vi.fn(() => true), cancel: vi.fn() };
  const model = new SortRoomFunctionsSettingsModel(
    {},
    storage,
    options.deactivate,
    options.ok,
    options.cancel,
  );
  const raw = bluetoothRoomsConfiguration();
  const untouched = structuredClone(raw);
  model.setRawConfiguration(raw);
  const top = model.tree.page(texts);
  const roomPage = (index: number) => top.pageFor(top.items()[index]);
  return { model, storage, options, raw, untouched, top, roomPage };
}

/** What was last handed to the storage: each room with its functions. */
const savedOrder = (storage: FakeRoomsStorage) =>
  storage.saved.at(-1)?.map((room) => [room.objectId ?? room.id, keysOf(room.content ?? [])]);

describe('SortRoomFunctionsSettingsModel: the tree', () => {
  it('lists every room, empty ones too, with a done button, and hands the tree its vetoes and buttons', () => {
    const { top, roomPage, options } = sortPage();
    expect(top.items().map((item) => item.name)).toEqual(['Living room', 'Kitchen', 'Attic']);
    expect(
      roomPage(0)
        .items()
        .map((item) => [item.objectId, item.level, item.parent?.objectId]),
    ).toEqual([
      ['lamp', 1, 'living'],
      ['blind', 1, 'living'],
      ['heat', 1, 'living'],
    ]);
    expect(top.showFinish).toBe(true);
    top.deactivate(1);
    top.back();
    top.finish();
    expect(options.deactivate).toHaveBeenCalledWith(1, undefined);
    expect(options.cancel).toHaveBeenCalledTimes(1);
    expect(options.ok).toHaveBeenCalledWith(undefined);
  });
});

describe('SortRoomFunctionsSettingsModel: sorting', () => {
  it('moving a function changes only its room, in the list handed to the storage', () => {
    const { model, storage, roomPage } = sortPage();
    const room = roomPage(0);
    const [lamp, blind, heat] = room.items();
    room.saveOrder([heat, lamp, blind]);
    expect(storage.saved).toEqual([]);
    model.saveChanges(() => undefined);
    expect(savedOrder(storage)).toEqual([
      ['living', ['heat', 'lamp', 'blind']],
      ['kitchen', ['spots']],
      ['attic', []],
    ]);
  });

  it('moving rooms reorders the rooms, each keeping its functions', () => {
    const { model, storage, top } = sortPage();
    const [living, kitchen, attic] = top.items();
    top.saveOrder([attic, living, kitchen]);
    model.saveChanges(() => undefined);
    expect(savedOrder(storage)).toEqual([
      ['attic', []],
      ['living', ['lamp', 'blind', 'heat']],
      ['kitchen', ['spots']],
    ]);
  });

  it.each<[string, unknown[], string[]]>([
    ['the given order', ['heat', 'lamp', 'blind'], ['heat', 'lamp', 'blind']],
    ['entries missing from the order after, in their old order', ['heat'], ['heat', 'lamp', 'blind']],
    ['unknown ids ignored, no empty places', ['nothing', 'blind', 'ghost'], ['blind', 'lamp', 'heat']],
    ['a repeated id once', ['blind', 'blind'], ['blind', 'lamp', 'heat']],
  ])('follows the shared rule: %s', (_rule, order, result) => {
    const { model, storage } = sortPage();
    const room = { objectId: 'living' };
    model.saveNewSortOrder(
      order.map((objectId) => ({ objectId })),
      1,
      room,
    );
    model.saveChanges(() => undefined);
    expect(savedOrder(storage)?.[0]).toEqual(['living', result]);
  });

  it('matches rooms and functions known only by id', () => {
    const { model, storage } = sortPage();
    model.saveNewSortOrder([{ objectId: 'kitchen' }], 0, undefined);
    model.saveNewSortOrder([{ id: 'spots' }], 1, { objectId: 'kitchen' });
    model.saveChanges(() => undefined);
    expect(keysOf(storage.saved[0])).toEqual(['kitchen', 'living', 'attic']);
  });

  it('a deeper level whose room is not found changes nothing', () => {
    const { model, storage } = sortPage();
    model.saveNewSortOrder([{ objectId: 'blind' }], 1, { objectId: 'cellar' });
    model.saveNewSortOrder([{ objectId: 'blind' }], 1, undefined);
    model.saveChanges(() => undefined);
    expect(storage.saved[0]).toEqual(bluetoothRoomsConfiguration().location.content);
  });

  it('never changes the configuration it read, which other pages read too', () => {
    const { model, raw, untouched, top, roomPage } = sortPage();
    const room = roomPage(0);
    room.saveOrder([...room.items()].reverse());
    top.saveOrder([...top.items()].reverse());
    model.saveChanges(() => undefined);
    expect(raw).toEqual(untouched);
  });

  it('reset restores the kept order, here and on the tree, so a later save sends no dropped move', () => {
    const { model, storage, roomPage } = sortPage();
    const room = roomPage(0);
    room.saveOrder([...room.items()].reverse());
    model.reset();
    expect(room.items().map((item: TreeItem) => item.objectId)).toEqual(['lamp', 'blind', 'heat']);
    model.saveChanges(() => undefined);
    expect(savedOrder(storage)?.[0]).toEqual(['living', ['lamp', 'blind', 'heat']]);
  });

  it('after a save, reset returns to the saved order, and done runs once it is stored', () => {
    const { model, storage, top } = sortPage();
    const done = vi.fn();
    const [living, kitchen, attic] = top.items();
    top.saveOrder([kitchen, attic, living]);
    model.saveChanges(done);
    expect(done).toHaveBeenCalledTimes(1);
    model.reset();
    model.saveChanges(() => undefined);
    expect(keysOf(storage.saved[1])).toEqual(['kitchen', 'attic', 'living']);
  });

  it('sort gives a new list in the order given', () => {
    const { model } = sortPage();
    const list = [{ objectId: 1 }, { objectId: 2 }];
    const sorted = model.sort(list, [{ objectId: 2 }, { objectId: 1 }]);
    expect(sorted).toEqual([{ objectId: 2 }, { objectId: 1 }]);
    expect(list).toEqual([{ objectId: 1 }, { objectId: 2 }]);
  });

  it('reads a configuration without rooms as an empty list', () => {
    const { model, storage } = sortPage();
    model.setRawConfiguration({ location: {} });
    expect(model.tree.page(texts).items()).toEqual([]);
    model.saveChanges(() => undefined);
    expect(storage.saved).toEqual([[]]);
  });
});
