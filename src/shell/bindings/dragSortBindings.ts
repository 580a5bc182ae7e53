import type Sortable from 'sortablejs';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { MENU_PAGE_CLASS } from '../navigation/motion';
import { elementTimeout, guard, guarded, onDispose, type HandlerTable } from './bindingKit';

/** Class names that sortable settings lists are made of. */
export const DragSortClasses = {
  list: 'settings-menu-sort',
  row: 'settings-row',
  handle: 'settings-row-sortindicator',
  placeholder: 'dsl-placeholder',
} as const;

export interface DragDropValue {
  /** Selector of the list, looked up in the page first. */
  sortListElement: string;
  saveCallback: (rows: unknown[]) => void;
}

type SortableClass = typeof Sortable;

// The drag library only comes into use on a few settings pages, so it arrives with the first of them.
let sortableLibrary: Promise<SortableClass> | undefined;
const loadSortable = (): Promise<SortableClass> =>
  (sortableLibrary ??= import('sortablejs').then((library) => library.default));

/**
 * Drag sorting of one list: rows move by their handle, inside this list only, and the page's scroller
 * follows the finger near its edges. At the end of a drag the rows' data items go, in their new order,
 * to the save function; the rows themselves are put back, because the view kit owns them and draws the
 * new order from the owner's list.
 */
function sortList(Sortable: SortableClass, list: HTMLElement, save: (rows: unknown[]) => void): Sortable {
  Sortable.get(list)?.destroy();
  let before: Node[] = [];
  return Sortable.create(list, {
    draggable: '.' + DragSortClasses.row,
    handle: '.' + DragSortClasses.handle,
    group: { name: 'omvi-sort-' + Globals.createGUID(), pull: false, put: false },
    ghostClass: DragSortClasses.placeholder,
    // Native drag and drop is patchy in mobile web views; the emulated drag acts alike everywhere.
    forceFallback: true,
    fallbackOnBody: true,
    scroll: list.closest<HTMLElement>('.page-scroller') ?? true,
    bubbleScroll: false,
    animation: 150,
    onStart: () => {
      before = [...list.childNodes];
    },
    onEnd: guard((event: Sortable.SortableEvent) => {
      const rows = [...list.children].filter((row) => row.classList.contains(DragSortClasses.row));
      const items = rows.map((row) => ko.dataFor(row) as unknown);
      for (const node of before) list.appendChild(node);
      before = [];
      if (event.oldIndex !== event.newIndex) save(items);
    }),
  });
}

function install(
  element: HTMLElement,
  findList: () => HTMLElement | null,
  save: () => (rows: unknown[]) => void,
) {
  let sortable: Sortable | undefined;
  let disposed = false;
  const sortFound = guard((Sortable: SortableClass) => {
    const list = findList();
    if (disposed || !list) return;
    sortable = sortList(Sortable, list, (rows) => save()(rows));
  });
  const setUp = () => {
    loadSortable().then(sortFound, (failure: unknown) => Log.exception(failure));
  };
  // The list may be rendered after the element that asks for its sorting.
  if (findList()) setUp();
  else elementTimeout(element, setUp, 0);
  onDispose(element, () => {
    disposed = true;
    sortable?.destroy();
    sortable = undefined;
  });
}

function pageOf(element: HTMLElement): HTMLElement | null {
  return element.closest<HTMLElement>('.' + MENU_PAGE_CLASS);
}

/** Drag sorting of the page's sortable list; the value is the save function. */
const favoritesDragDrop = guarded<(rows: unknown[]) => void>({
  init(element: HTMLElement, valueAccessor) {
    install(
      element,
      () => {
        const page = pageOf(element);
        const own = element.classList.contains(DragSortClasses.list) ? element : null;
        return own ?? page?.querySelector<HTMLElement>('.' + DragSortClasses.list) ?? null;
      },
      () => valueAccessor(),
    );
  },
});

/** Drag sorting of the list that the selector names. */
const omviDragDrop = guarded<DragDropValue>({
  init(element: HTMLElement, valueAccessor) {
    install(
      element,
      () => {
        const { sortListElement } = valueAccessor();
        return (
          pageOf(element)?.querySelector<HTMLElement>(sortListElement) ??
          document.querySelector<HTMLElement>(sortListElement)
        );
      },
      () => valueAccessor().saveCallback,
    );
  },
});

export const dragSortBindings: HandlerTable = {
  favoritesDragDrop,
  omviDragDrop,
} as HandlerTable;
