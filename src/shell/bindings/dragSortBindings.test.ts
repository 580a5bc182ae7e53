// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Sortable from 'sortablejs';
import { ko } from '../../core/knockout';
import '../settings/settingsBindings';

/**
 * Binds a real knockout view model to a small page in jsdom and checks how the drag bindings
 * attach Sortable to the list, report a new order and let go again. No pointer is moved: a test
 * fetches the live instance with Sortable.get and calls its onStart and onEnd options itself,
 * changing the DOM between them as a drop would. Each test first advances the fake clock by 0 ms,
 * because the instance is created in a promise callback.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

// A page with a sortable list drawn by the view kit, and the drag binding on the page's header.
function sortablePage(save: (rows: unknown[]) => void, binding = 'favoritesDragDrop: save') {
  document.body.innerHTML = `
    <div class="menuPage" id="favourites">
      <div class="header" data-bind="${binding}"></div>
      <div class="settings-menu-sort" data-bind="foreach: rows">
        <div class="settings-row" data-bind="text: name"><span class="settings-row-sortindicator"></span></div>
      </div>
    </div>`;
  const rows = ko.observableArray([{ name: 'Kitchen' }, { name: 'Hall' }, { name: 'Garden' }]);
  ko.applyBindings({ rows, save }, $('#favourites')!);
  return { rows, list: $('.settings-menu-sort')! };
}

/**
 * The text binding replaces the content of each row, handle span included, so textContent is just
 * the name.
 */
const names = (list: HTMLElement) => [...list.children].map((row) => row.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Spreads the live children collection first, since removing nodes while walking it would skip
  // some.
  for (const child of [...document.body.children]) ko.removeNode(child);
  vi.useRealTimers();
});

describe('drag sorting', () => {
  it('sorts the page list by its handles', async () => {
    const { list } = sortablePage(vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    const sortable = Sortable.get(list);
    expect(sortable).toBeDefined();
    expect(sortable?.option('handle')).toBe('.settings-row-sortindicator');
    expect(sortable?.option('draggable')).toBe('.settings-row');
    expect(sortable?.option('ghostClass')).toBe('dsl-placeholder');
  });

  it('hands the rows in their new order to the save function and puts the rows back for the view kit', async () => {
    const save = vi.fn();
    const { list, rows } = sortablePage(save);
    await vi.advanceTimersByTimeAsync(0);
    const sortable = Sortable.get(list)!;
    const [kitchen, hall, garden] = rows();
    // onStart records the child nodes; without it onEnd would have nothing to put back.
    sortable.option('onStart')?.({} as Sortable.SortableEvent);
    // What a drop of the first row after the last does to the page.
    list.appendChild(list.children[0]);
    sortable.option('onEnd')?.({ oldIndex: 0, newIndex: 2 } as Sortable.SortableEvent);
    // The save function gets the data items in DOM order, read before the nodes return to their
    // old places.
    expect(save).toHaveBeenCalledWith([hall, garden, kitchen]);
    // The observable array has not changed yet, so the restored DOM matches it again.
    expect(names(list)).toEqual(['Kitchen', 'Hall', 'Garden']);
    // Writing the saved order back, as an owner would, lets foreach move the rows itself.
    rows(save.mock.calls[0][0]);
    expect(names(list)).toEqual(['Hall', 'Garden', 'Kitchen']);
  });

  it('saves nothing for a drop in the same place', async () => {
    const save = vi.fn();
    const { list } = sortablePage(save);
    await vi.advanceTimersByTimeAsync(0);
    const sortable = Sortable.get(list)!;
    sortable.option('onStart')?.({} as Sortable.SortableEvent);
    // Equal indexes mean no change of order, so onEnd skips the save.
    sortable.option('onEnd')?.({ oldIndex: 1, newIndex: 1 } as Sortable.SortableEvent);
    expect(save).not.toHaveBeenCalled();
  });

  it('replaces an earlier sorting of the list, and ends with the element', async () => {
    const { list } = sortablePage(
      vi.fn(),
      "omviDragDrop: { sortListElement: '.settings-menu-sort', saveCallback: save }",
    );
    await vi.advanceTimersByTimeAsync(0);
    const first = Sortable.get(list);
    const header = $('.header')!;
    // Cleaning the node runs its dispose callbacks, which destroy the instance on the list
    // although the binding sits on the header.
    ko.cleanNode(header);
    expect(Sortable.get(list)).toBeFalsy();
    ko.applyBindingsToNode(header, { favoritesDragDrop: () => {} }, {});
    await vi.advanceTimersByTimeAsync(0);
    expect(Sortable.get(list)).toBeDefined();
    expect(Sortable.get(list)).not.toBe(first);
  });
});
