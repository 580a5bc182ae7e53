import { describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { SettingsEditList, type EditListItem } from './settingsEditList';

interface Call {
  key: string;
  editListSelected?: ko.Observable<boolean>;
  editListSelect?: () => void;
  editListNotSelectable?: boolean;
}

function list(keys: string[], options: Parameters<typeof SettingsEditList.extendModel>[3] = {}) {
  const items = ko.observableArray<EditListItem>(keys.map((key) => ({ key }) as Call));
  const onDelete = vi.fn();
  const page = SettingsEditList.extendModel({ title: 'Missed calls' }, items, onDelete, options);
  const item = (key: string) => items().find((entry) => entry.key === key) as Call;
  return { items, onDelete, page, item };
}

describe('SettingsEditList: edit mode', () => {
  it('allows editing only over a non-empty list, from the start on', () => {
    expect(list([]).page.isEditingAllowed()).toBe(false);
    const { page, items } = list(['a']);
    expect(page.isEditingAllowed()).toBe(true);
    page.goInEditMode();
    expect(page.isInEditMode()).toBe(true);
    items.removeAll();
    expect(page.isEditingAllowed()).toBe(false);
    expect(page.isInEditMode()).toBe(false);
  });

  it('does not enter edit mode over an empty list', () => {
    const { page } = list([]);
    page.goInEditMode();
    expect(page.isInEditMode()).toBe(false);
  });

  it('deselects every item when edit mode ends', () => {
    const { page, item } = list(['a', 'b']);
    page.goInEditMode();
    item('a').editListSelect?.();
    page.editListToggleSelectAll();
    page.isInEditMode(false);
    expect([item('a').editListSelected?.(), item('b').editListSelected?.()]).toEqual([false, false]);
    expect(page.isDeleteEnabled()).toBe(false);
    expect(page.editListAllSelected()).toBe(false);
  });

  it('prepares items that arrive later, and gives the add-new option and the select-all header', () => {
    const getModel = () => ({});
    const { page, items } = list([], {
      addNew: { template: 'new-item', parentTemplate: 'editable', getModel },
      selectAllHeader: 'Calls',
    });
    items.push({ key: 'late' });
    expect(items()[0].editListSelected?.()).toBe(false);
    expect(page).toMatchObject({
      editListAddNewTemplate: 'new-item',
      editListAddNewParentTemplate: 'editable',
      editListAddNewModel: getModel,
      editListSelectAllHeader: 'Calls',
    });
    expect(page.isAddingAllowed?.()).toBe(true);
    expect(list([]).page.isAddingAllowed).toBeUndefined();
  });
});

describe('SettingsEditList: selection', () => {
  it('enables delete while any item is selected', () => {
    const { page, item } = list(['a', 'b']);
    expect(page.isDeleteEnabled()).toBe(false);
    item('a').editListSelect?.();
    expect(page.isDeleteEnabled()).toBe(true);
    item('a').editListSelect?.();
    expect(page.isDeleteEnabled()).toBe(false);
  });

  it('sets the all-selected flag when the last item is selected one by one, and clears it on a deselection', () => {
    const { page, item } = list(['a', 'b', 'c']);
    item('a').editListSelect?.();
    item('b').editListSelect?.();
    expect(page.editListAllSelected()).toBe(false);
    item('c').editListSelect?.();
    expect(page.editListAllSelected()).toBe(true);
    item('b').editListSelect?.();
    expect(page.editListAllSelected()).toBe(false);
  });

  it('selects and deselects everything at once', () => {
    const { page, item } = list(['a', 'b']);
    item('a').editListSelect?.();
    page.editListToggleSelectAll();
    expect([item('a').editListSelected?.(), item('b').editListSelected?.()]).toEqual([true, true]);
    expect(page.editListAllSelected()).toBe(true);
    expect(page.isDeleteEnabled()).toBe(true);
    page.editListToggleSelectAll();
    expect([item('a').editListSelected?.(), item('b').editListSelected?.()]).toEqual([false, false]);
    expect(page.isDeleteEnabled()).toBe(false);
  });

  it('leaves items the owner marks as not selectable out, and they do not block the all-selected flag', () => {
    const items = ko.observableArray<EditListItem>([
      { key: 'a' },
      { key: 'fixed', editListNotSelectable: true },
    ]);
    const page = SettingsEditList.extendModel({}, items, vi.fn());
    const [selectable, fixed] = items();
    expect(fixed.editListSelect).toBeUndefined();
    expect(fixed.editListSelected).toBeUndefined();
    selectable.editListSelect?.();
    expect(page.editListAllSelected()).toBe(true);
  });

  it('stops watching items that left the list', () => {
    const { page, items, item } = list(['a', 'b']);
    const gone = item('a');
    items.remove(gone);
    gone.editListSelect?.();
    expect(page.isDeleteEnabled()).toBe(false);
  });

  it('keeps an item that was already prepared as it is', () => {
    const own = ko.observable(true);
    const items = ko.observableArray<EditListItem>([
      { key: 'a', editListSelected: own, editListSelect: vi.fn() },
    ]);
    SettingsEditList.extendModel({}, items, vi.fn());
    expect(items()[0].editListSelected).toBe(own);
  });
});

describe('SettingsEditList: delete', () => {
  it('hands the selected items to the owner and stays in edit mode', () => {
    const { page, item, onDelete } = list(['a', 'b', 'c']);
    page.goInEditMode();
    item('a').editListSelect?.();
    item('c').editListSelect?.();
    page.deleteSelection();
    expect(onDelete).toHaveBeenCalledWith([item('a'), item('c')]);
    expect(page.isInEditMode()).toBe(true);
  });

  it('clears the flags when the owner removes the selection', () => {
    const { page, items, onDelete } = list(['a', 'b']);
    onDelete.mockImplementation((selected: EditListItem[]) => items.removeAll(selected));
    page.goInEditMode();
    page.editListToggleSelectAll();
    page.deleteSelection();
    expect(items()).toEqual([]);
    expect(page.isDeleteEnabled()).toBe(false);
    expect(page.editListAllSelected()).toBe(false);
    expect(page.isInEditMode()).toBe(false);
  });

  it('keeps the flags true to the rows when the owner keeps them (a delete that failed)', () => {
    const { page, item, onDelete } = list(['a', 'b']);
    page.goInEditMode();
    page.editListToggleSelectAll();
    page.deleteSelection();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(item('a').editListSelected?.()).toBe(true);
    expect(page.isDeleteEnabled()).toBe(true);
    expect(page.editListAllSelected()).toBe(true);
  });

  it('recomputes the flags even when the owner fails', () => {
    const { page, items, item, onDelete } = list(['a', 'b']);
    onDelete.mockImplementation((selected: EditListItem[]) => {
      items.removeAll(selected);
      throw new Error('store failed');
    });
    item('a').editListSelect?.();
    expect(() => page.deleteSelection()).toThrow('store failed');
    expect(page.isDeleteEnabled()).toBe(false);
  });
});
