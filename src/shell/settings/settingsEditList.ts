import { ko } from '../../core/knockout';

/** An item of an editable list, with the members the edit list gives it. */
export interface EditListItem {
  /** Set by the owner for items that never take part in a selection. */
  editListNotSelectable?: boolean;
  editListSelected?: ko.Observable<boolean>;
  editListSelect?: () => void;
  /** Given by the settings-page builder: the page's edit mode, read by the deletable row. */
  isInEditMode?: ko.Observable<boolean>;
  key?: unknown;
}

export interface EditListAddNew {
  template: string;
  parentTemplate: string;
  getModel: () => unknown;
}

export interface EditListOptions {
  addNew?: EditListAddNew;
  selectAllHeader?: string;
}

/** The members an edit list adds to a page model. */
export interface EditListMembers {
  isEditingAllowed: ko.Observable<boolean>;
  isInEditMode: ko.Observable<boolean>;
  goInEditMode: () => void;
  isDeleteEnabled: ko.Observable<boolean>;
  deleteSelection: () => void;
  isAddingAllowed?: ko.Observable<boolean>;
  editListAddNewTemplate?: string;
  editListAddNewParentTemplate?: string;
  editListAddNewModel?: () => unknown;
  editListSelectAllHeader?: string;
  editListAllSelected: ko.Observable<boolean>;
  editListToggleSelectAll: () => void;
}

function selectable(item: EditListItem): boolean {
  return item.editListNotSelectable !== true;
}

/**
 * Gives a page model an edit mode: items are selected in it, the selection is handed to the owner's
 * delete function, all items may be selected at once, and a plus button may open a page for a new item.
 */
export const SettingsEditList = {
  extendModel<T extends object, I extends EditListItem = EditListItem>(
    page: T,
    items: ko.ObservableArray<I>,
    onDelete: (selected: I[]) => void,
    options: EditListOptions = {},
  ): T & EditListMembers {
    const isEditingAllowed = ko.observable(false);
    const isInEditMode = ko.observable(false);
    const isDeleteEnabled = ko.observable(false);
    const editListAllSelected = ko.observable(false);
    const watchers = new Map<I, ko.Subscription>();
    // A select-all flips every item; the flags are worked out once afterwards, not once per item.
    let batch = false;

    const selectableItems = () => items().filter(selectable);
    const anySelected = () => selectableItems().some((item) => item.editListSelected?.() === true);
    const allSelected = () => {
      const list = items();
      return (
        list.length > 0 && list.every((item) => !selectable(item) || item.editListSelected?.() !== false)
      );
    };
    const recompute = () => {
      isDeleteEnabled(anySelected());
      editListAllSelected(allSelected());
    };
    const onFlag = (selected: boolean) => {
      if (batch) return;
      isDeleteEnabled(anySelected());
      if (!selected) editListAllSelected(false);
      else if (allSelected()) editListAllSelected(true);
    };
    const setAll = (selected: boolean) => {
      batch = true;
      try {
        for (const item of selectableItems()) item.editListSelected?.(selected);
      } finally {
        batch = false;
      }
      recompute();
    };

    const prepare = (list: I[]) => {
      for (const item of list) {
        if (!selectable(item) || item.editListSelect) continue;
        const flag = ko.observable(false);
        item.editListSelected = flag;
        item.editListSelect = () => flag(!flag());
      }
      // Items that left the list stop being watched; the items in it are watched once.
      const current = new Set(list);
      for (const [item, watcher] of watchers) {
        if (current.has(item)) continue;
        watcher.dispose();
        watchers.delete(item);
      }
      for (const item of list) {
        if (!selectable(item) || watchers.has(item) || !item.editListSelected) continue;
        watchers.set(item, item.editListSelected.subscribe(onFlag));
      }
    };
    const onList = (list: I[]) => {
      prepare(list);
      isEditingAllowed(list.length > 0);
      if (list.length === 0) isInEditMode(false);
      recompute();
    };

    isInEditMode.subscribe((editing) => {
      if (!editing) setAll(false);
    });
    items.subscribe(onList);
    onList(items());

    const members: EditListMembers = {
      isEditingAllowed,
      isInEditMode,
      goInEditMode: () => {
        if (isEditingAllowed()) isInEditMode(true);
      },
      isDeleteEnabled,
      deleteSelection: () => {
        const selected = selectableItems().filter((item) => item.editListSelected?.() === true);
        try {
          onDelete(selected);
        } finally {
          // The owner may keep some of them (a delete that failed): the flags follow what is left.
          recompute();
        }
      },
      editListAllSelected,
      editListToggleSelectAll: () => setAll(!editListAllSelected()),
    };
    if (options.addNew) {
      members.isAddingAllowed = ko.observable(true);
      members.editListAddNewTemplate = options.addNew.template;
      members.editListAddNewParentTemplate = options.addNew.parentTemplate;
      members.editListAddNewModel = options.addNew.getModel;
    }
    if (options.selectAllHeader !== undefined) members.editListSelectAllHeader = options.selectAllHeader;
    return Object.assign(page, members);
  },
};
