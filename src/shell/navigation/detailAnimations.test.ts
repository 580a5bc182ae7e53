// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../core/namespaces';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { DetailAnimations } from './detailAnimations';
import { storePageScroller, type PageScrollerApi } from './pageScroller';

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
let navigation: ReturnType<typeof fakeNavigation>;

// Slides, input pauses and the `after` call all run on timers, so fake time lets each test stop at
// an exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  navigation = fakeNavigation();
  Omvi.navigation = navigation;
  document.body.innerHTML = `
    <div id="host"><div id="parent" class="menuPage"><span data-bind="text: title"></span></div></div>
    <script type="text/html" id="step-template"><span class="step" data-bind="text: title"></span></script>`;
  // jsdom does no layout, so both widths are set by hand. slideOffset then gives 300 + 0.0375 *
  // 400 = 315, the distance expected in the slide tests.
  $('#host')!.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 400, configurable: true });
});

afterEach(() => {
  vi.useRealTimers();
  delete Omvi.navigation;
});

describe('animateLeft', () => {
  it('slides the new page in over its parent and back out with its back step', async () => {
    const parentModel = { title: 'Parent' };
    const model = { title: 'Step', onEnter: vi.fn() };
    const after = vi.fn();
    const scroller = { reInit: vi.fn() } as unknown as PageScrollerApi;
    DetailAnimations.animateLeft('parent', parentModel, 'step', 'step-template', model, false, after);
    const page = $('#step')!;
    const parent = $('#parent')!;
    // The scroller has to be stored before the slide ends, because settle looks it up at that
    // moment to call reInit.
    storePageScroller(page, scroller);
    expect(page.className).toBe('menuPage');
    expect(page.querySelector('.step')!.textContent).toBe('Step');
    expect([page.style.left, page.style.pointerEvents, parent.style.pointerEvents]).toEqual([
      '315px',
      'none',
      'none',
    ]);
    // The model is published and told of its entry synchronously, before the slide has started.
    expect(DetailAnimations.currentDetailModel()).toBe(model);
    expect(model.onEnter).toHaveBeenCalledOnce();

    // The slide starts after 10 ms and lasts 500 ms, so at 510 ms the parent is hidden and the
    // page has dropped its absolute placement.
    await vi.advanceTimersByTimeAsync(510);
    expect([parent.style.left, parent.style.display, page.style.left, page.style.position]).toEqual([
      '-315px',
      'none',
      '',
      '',
    ]);
    expect(scroller.reInit).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.style.pointerEvents).toBe('');
    // The clock now stands at 510 + 100 + 899 = 1509 ms. `after` is due 1000 ms after the slide's
    // end, at 1510 ms, so one more millisecond must trigger it.
    await vi.advanceTimersByTimeAsync(899);
    expect(after).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(after).toHaveBeenCalledOnce();

    const [entry] = navigation.entries;
    expect(entry.viewInfo).toEqual({ model, viewTemplate: 'step-template' });
    expect(entry.customAnimation).toBe(true);
    // The back step runs animateRight. The parent was not bound on the way in, so its title text
    // appears now, through bindUnlessBound.
    entry.callback();
    expect(DetailAnimations.currentDetailModel()).toBe(parentModel);
    expect(parent.style.display).toBe('');
    expect(parent.textContent).toContain('Parent');
    // 500 ms of slide plus the 100 ms input pause; the way back has no 10 ms start delay.
    await vi.advanceTimersByTimeAsync(600);
    expect($('#step')).toBeNull();
    expect([parent.style.left, parent.style.pointerEvents]).toEqual(['', '']);
  });

  it('keeps the rows and handlers of a list page when a deeper page slides back to it', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<script type="text/html" id="list-template">
        <ul data-bind="foreach: rows"><li data-bind="text: $data, click: $parent.pick"></li></ul>
      </script>`,
    );
    const picked: string[] = [];
    const list = { rows: ['Front', 'Back', 'Garage'], pick: (row: string) => void picked.push(row) };
    const rows = () => [...document.querySelectorAll('#list li')].map((row) => row.textContent);
    DetailAnimations.animateLeft('parent', { title: 'Parent' }, 'list', 'list-template', list);
    await vi.advanceTimersByTimeAsync(1000);
    DetailAnimations.animateLeft('list', list, 'deeper', 'step-template', { title: 'Deeper' });
    await vi.advanceTimersByTimeAsync(1000);

    // Entry 1 belongs to the deeper page, so undoing it uncovers the list, which is still bound
    // and must not be bound again.
    navigation.entries[1].callback();
    await vi.advanceTimersByTimeAsync(1000);
    expect($('#deeper')).toBeNull();
    expect(rows()).toEqual(['Front', 'Back', 'Garage']);
    expect(DetailAnimations.currentDetailModel()).toBe(list);
    // One click must give one pick. A second binding of the same markup would add rows or answer
    // the press twice.
    document.querySelectorAll<HTMLElement>('#list li')[1].click();
    expect(picked).toEqual(['Back']);
  });

  it('pushes no back step with the skip-back flag', () => {
    DetailAnimations.animateLeft('parent', {}, 'step', 'step-template', { title: '' }, true);
    expect(navigation.addBackFunction).not.toHaveBeenCalled();
  });
});

it('clears the elements it is given', () => {
  document.body.insertAdjacentHTML('beforeend', '<div id="a"></div><div id="b"></div>');
  // The unknown id yields null, which removeBound skips, so a page that is already gone does not
  // stop the others from being cleared.
  new DetailAnimations().clearDom(['a', 'b', 'missing']);
  expect($('#a') ?? $('#b')).toBeNull();
});

it('is published for templates', () => {
  expect(Omvi.DetailAnimations).toBe(DetailAnimations);
});
