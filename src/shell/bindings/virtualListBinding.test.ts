// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';
import { VirtualList } from '../widgets/virtualList';

/**
 * The list writes `offset` and `itemHeight` into these same objects: the binding copies the array
 * it hands over, not the rows in it.
 */
interface Row {
  name: string;
  displayType?: string;
  offset?: number;
  itemHeight?: number;
}

const rows = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ name: `row ${from + i}` }));

/**
 * Binds a list of 50 rows but does not build it. The build waits for a zero-delay timer, so a test
 * can still change the items or install spies before it advances the clock.
 */
function list(options: { visibleIndex?: number; withOpen?: boolean; withReset?: boolean } = {}) {
  const items = ko.observableArray<Row>(rows(50));
  const model: { vListItemsForRender?: ko.ObservableArray<Row> } = {};
  const isOpen = ko.observable(true);
  const triggerReset = ko.observable(false);
  const value = {
    items,
    model,
    visibleIndex: options.visibleIndex,
    isOpen: options.withOpen ? isOpen : undefined,
    triggerReset: options.withReset ? triggerReset : undefined,
  };
  // The `foreach` reads an observable that the model lacks at first. It works because the
  // binding's `init` creates it before Knockout binds the descendants.
  const element = bind<HTMLElement>(
    `<div class="list" data-bind="omviVirtualList: value">
       <!-- ko foreach: value.model.vListItemsForRender --><div class="row" data-bind="text: name"></div><!-- /ko -->
     </div>`,
    { value },
  );
  // jsdom does no layout and would report a height of 0. Setting it after binding is early enough,
  // since the list is only built on the next turn.
  Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true });
  return { element, items, model, isOpen, triggerReset };
}

const shown = (element: HTMLElement) => [...element.querySelectorAll('.row')].map((row) => row.textContent);

beforeEach(() => vi.useFakeTimers());
// Elements are unbound first, so that disposal still runs under the fake clock and the spies.
afterEach(() => {
  unbindAll();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('omviVirtualList', () => {
  it('gives the model its render rows at once and builds the list on the next turn', () => {
    const { element, model } = list();
    expect(ko.isObservableArray(model.vListItemsForRender)).toBe(true);
    expect(model.vListItemsForRender!()).toEqual([]);
    vi.advanceTimersByTime(0);
    // 400 px of 100 px rows (6.25 rem at 16 px): 4 visible, 16 drawn.
    expect(shown(element)).toEqual(rows(16).map((row) => row.name));
  });

  it('lays out the rows with the item and header heights', () => {
    const { items } = list();
    items([{ name: 'a', displayType: 'header' }, { name: 'b', displayType: 'item' }, { name: 'c' }]);
    vi.advanceTimersByTime(0);
    // With 16 px per rem the header is 1.875 × 16 = 30 px high and an item 6.25 × 16 = 100 px, so
    // the offsets run 0, 30, 130. Row `c` names no type and takes the default height, that of an
    // item.
    expect(items().map((row) => [row.offset, row.itemHeight])).toEqual([
      [0, 30],
      [30, 100],
      [130, 100],
    ]);
  });

  it('follows every change of the items, emptying the render rows before each window', () => {
    const { element, items, model } = list();
    vi.advanceTimersByTime(0);
    const seen: number[] = [];
    // Subscribed after the build, so the first window is not recorded. The one change that follows
    // gives two writes, the empty array and then the three rows.
    model.vListItemsForRender!.subscribe((current) => seen.push(current.length));
    items(rows(3, 100));
    expect(seen).toEqual([0, 3]);
    expect(shown(element)).toEqual(['row 100', 'row 101', 'row 102']);
    items([]);
    expect(shown(element)).toEqual([]);
  });

  it('remembers its position when its view is hidden and restores it when shown again', () => {
    const removed = vi.spyOn(VirtualList.prototype, 'onRemovedFromDom');
    const added = vi.spyOn(VirtualList.prototype, 'onAddedToDom');
    const { isOpen } = list({ withOpen: true });
    vi.advanceTimersByTime(0);
    // The binding subscribes to `isOpen` without acting on its starting value, so one hide and one
    // show give one call each.
    isOpen(false);
    isOpen(true);
    expect([removed.mock.calls.length, added.mock.calls.length]).toEqual([1, 1]);
  });

  it('scrolls to its first row when asked to reset', () => {
    const slide = vi.spyOn(VirtualList.prototype, 'slideTo');
    const { triggerReset } = list({ withReset: true, visibleIndex: 20 });
    vi.advanceTimersByTime(0);
    expect(slide).toHaveBeenLastCalledWith(20);
    triggerReset(true);
    expect(slide).toHaveBeenLastCalledWith(0);
    triggerReset(false);
    // The two calls are the one to row 20 from the build and the one to row 0 from the reset.
    // Writing `false` notifies the binding too, but moves nothing.
    expect(slide).toHaveBeenCalledTimes(2);
  });

  it('builds nothing when its element is gone before the next turn', () => {
    const create = vi.spyOn(VirtualList, 'create');
    list();
    // Disposes the element while the build is still pending, so the timer that comes due
    // afterwards must not create a list.
    unbindAll();
    vi.advanceTimersByTime(0);
    expect(create).not.toHaveBeenCalled();
  });
});
