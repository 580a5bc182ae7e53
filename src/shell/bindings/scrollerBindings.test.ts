// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';
import { createMenuSwiperV } from '../navigation/menuSwiper';
import {
  PageScroller,
  pageScrollerOf,
  storePageScroller,
  type PageScrollerApi,
} from '../navigation/pageScroller';

beforeEach(() => vi.useFakeTimers());
// The teardown runs before the real timers return, so whatever it does with pending timers meets
// the same clock that created them.
afterEach(() => {
  unbindAll();
  vi.useRealTimers();
});

/**
 * The event moves nothing and does not bubble, so it has to be sent to the scrolling element
 * itself. Its listeners have run when the call returns.
 */
const scroll = (element: Element) => element.dispatchEvent(new Event('scroll'));

describe('createMenuSwiperV', () => {
  function page() {
    document.body.innerHTML = `
      <div id="holder">
        <div id="scroller"><div><div class="settings-row"></div><div class="settings-row"></div><p></p></div></div>
        <div id="bar"></div>
      </div>`;
    return {
      holder: document.getElementById('holder')!,
      container: document.getElementById('scroller')!,
      bar: document.getElementById('bar')!,
    };
  }

  it('stores the scroller on the data holder and names wrapper and slides with the suffix', () => {
    const { holder, container, bar } = page();
    const scroller = createMenuSwiperV(container, bar, holder, '.settings-row', 'timer');
    expect(pageScrollerOf(holder)).toBe(scroller);
    expect(container.firstElementChild!.className).toBe('page-scroller-wrapper-timer');
    // The wrapper has three children, two rows and a paragraph. All three become slides, so the
    // row selector does not limit which children get the class.
    expect(container.querySelectorAll('.page-scroller-slide-timer')).toHaveLength(3);
    expect(bar.querySelector('.page-scroller-thumb')).not.toBeNull();
  });

  it('ends the presses of the matching elements when the user starts to scroll, once per scroll', () => {
    const { holder, container } = page();
    createMenuSwiperV(container, null, holder, '.settings-row');
    const cancels = vi.fn();
    const leaves = vi.fn();
    for (const row of container.querySelectorAll('.settings-row')) {
      row.addEventListener('touchcancel', cancels);
      row.addEventListener('mouseleave', leaves);
    }
    scroll(container);
    scroll(container);
    // Two scroll events in a row count as one start, and each of the two rows gets one event of
    // either type: 1 start x 2 rows = 2. After the 200 ms pause the next scroll is a new start,
    // which brings the total to 4.
    expect([cancels.mock.calls.length, leaves.mock.calls.length]).toEqual([2, 2]);
    vi.advanceTimersByTime(200);
    scroll(container);
    expect(cancels).toHaveBeenCalledTimes(4);
  });

  it('does not end presses for a scroll that the code asked for', () => {
    const { holder, container } = page();
    // An own writable property keeps exactly the value written to it, so the position does not
    // depend on any layout.
    Object.defineProperty(container, 'scrollTop', { value: 0, writable: true });
    const scroller = createMenuSwiperV(container, null, holder, '.settings-row');
    const cancels = vi.fn();
    container.querySelector('.settings-row')!.addEventListener('touchcancel', cancels);
    scroller.scrollTo(120);
    // This plays the scroll event that a browser sends after a scroll made by code. The row must
    // not take it for the user's.
    scroll(container);
    expect(cancels).not.toHaveBeenCalled();
    // `translate` is the scroll position with its sign turned: scrolled down by 120 gives -120.
    expect(scroller.translate).toBe(-120);
  });

  it('holds the content shifted by the anchor', () => {
    const { holder, container } = page();
    const scroller = createMenuSwiperV(container, null, holder, '.settings-row');
    scroller.setAnchorPosition(-80);
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('translateY(-80px)');
    // The container is not scrolled here, so the anchor alone makes up the -80. An anchor of 0
    // clears the transform instead of leaving a shift of 0px.
    expect(scroller.translate).toBe(-80);
    scroller.setAnchorPosition(0);
    expect((container.firstElementChild as HTMLElement).style.transform).toBe('');
  });

  it('is destroyed with its container and replaces an older scroller of the same container', () => {
    const { holder, container } = page();
    const first = createMenuSwiperV(container, null, holder, '.settings-row');
    // The spy goes onto the first scroller before the second one is created, because creating the
    // second on the same container is what destroys the first.
    const destroy = vi.spyOn(first, 'destroy');
    const second = createMenuSwiperV(container, null, holder, '.settings-row');
    expect(destroy).toHaveBeenCalledOnce();
    const destroySecond = vi.spyOn(second, 'destroy');
    ko.removeNode(container);
    expect(destroySecond).toHaveBeenCalled();
    // Only the container was removed. The holder is still there, so its reference must have been
    // dropped along with the scroller.
    expect(pageScrollerOf(holder)).toBeUndefined();
  });

  it('is a page-global function', () => {
    expect((globalThis as unknown as Record<string, unknown>).createMenuSwiperV).toBe(createMenuSwiperV);
  });
});

describe('page scroller bindings', () => {
  it('omviInitSwiper stores the scroller on the page of the model and fixes its size 300 ms later', () => {
    // The binding finds the holder by looking up the model's `detailId` in the document, so the
    // page element needs that id before the bindings are applied. Without a match the scroller
    // would be stored on the list itself.
    document.body.innerHTML = '<div id="page-7"></div>';
    const page = document.getElementById('page-7')!;
    page.insertAdjacentHTML(
      'beforeend',
      '<div><div class="detail-scrollbar"></div><div class="list" data-bind="omviInitSwiper: true"><div></div></div></div>',
    );
    // The scroller is created inside the binding, so the spy has to sit on the prototype
    // beforehand.
    const update = vi.spyOn(PageScroller.prototype, 'update');
    ko.applyBindings({ detailId: 'page-7' }, page.firstElementChild!);
    const scroller = pageScrollerOf(page);
    expect(scroller).toBeInstanceOf(PageScroller);
    // Calls made while the scroller was set up are dropped, so the count below covers only the
    // delayed size fix.
    update.mockClear();
    vi.advanceTimersByTime(300);
    expect(update).toHaveBeenCalledOnce();
    expect(page.querySelector('.detail-scrollbar .page-scroller-thumb')).not.toBeNull();
    update.mockRestore();
  });

  it('omviInitPopupSwiper stores the scroller on the bound element', () => {
    const element = bind(
      '<div><div class="popup-scrollbar"></div><div data-bind="omviInitPopupSwiper: true"></div></div>',
    );
    const area = element.lastElementChild!;
    expect(pageScrollerOf(area)).toBeInstanceOf(PageScroller);
    expect(element.querySelector('.popup-scrollbar .page-scroller-thumb')).not.toBeNull();
  });

  it('omviResizeWhenVisibilityChanged fixes the page size 100 ms after each change', () => {
    const shown = ko.observable(true);
    const element = bind(
      '<div class="menuPage"><div data-bind="omviResizeWhenVisibilityChanged: shown"></div></div>',
      {
        shown,
      },
    );
    const scroller = { update: vi.fn() } as unknown as PageScrollerApi;
    // Storing the scroller after binding is early enough, because the handler looks it up when its
    // timer fires and not when it sets it.
    storePageScroller(element, scroller);
    vi.advanceTimersByTime(100);
    shown(false);
    vi.advanceTimersByTime(99);
    // The first run of the binding already sets a timer, which gives update number 1 at 100 ms.
    // The change at that moment sets the next one: 99 ms later the count is still 1, and 1 ms more
    // makes it 2.
    expect(scroller.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(scroller.update).toHaveBeenCalledTimes(2);
  });

  describe('omviLicenseSwiperReInit', () => {
    const licence = (state: ko.Observable<string>, withScroller: boolean) => {
      const model = { defaultLang: () => 'de', setLicenseByLanguageCode: vi.fn(), state };
      document.body.innerHTML =
        '<div class="settings-scroller-container"><div data-bind="omviLicenseSwiperReInit: state"></div></div>';
      const container = document.body.firstElementChild!;
      const scroller = { reInit: vi.fn(), scrollTo: vi.fn() } as unknown as PageScrollerApi;
      // The scroller must be stored before the bindings are applied, since the init decides by its
      // presence whether to load the licence.
      if (withScroller) storePageScroller(container, scroller);
      ko.applyBindings(model, container);
      return { model, scroller };
    };

    // Each row pairs whether a scroller exists with the expected number of loads. The empty state
    // matches neither command, so only the init acts here.
    it.each([
      [false, 1],
      [true, 0],
    ])(
      'loads the licence of the default language when no scroller exists (scroller: %s)',
      (withScroller, loads) => {
        const { model } = licence(ko.observable(''), withScroller);
        expect(model.setLicenseByLanguageCode.mock.calls).toEqual(loads ? [['de']] : []);
      },
    );

    it('rebuilds and scrolls to the top 110 ms later on "reInit", at once on "swipeTo"', () => {
      // The state starts empty so that setting "reInit" is a real change, which an observable
      // passes on at once.
      const state = ko.observable('');
      const { scroller } = licence(state, true);
      state('reInit');
      expect(scroller.reInit).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(109);
      expect(scroller.scrollTo).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroller.scrollTo).toHaveBeenCalledWith(0);
      // No time is advanced after this, so the second `scrollTo` call has to come from the update
      // itself.
      state('swipeTo');
      expect(scroller.scrollTo).toHaveBeenCalledTimes(2);
    });
  });

  it('omviFolderSwiper ends the folder press when its list scrolls', () => {
    const element = bind(`
      <div data-bind="omviFolderSwiper: true">
        <div class="detail"></div>
        <div class="folder-content-list"><div></div></div><div class="folder-content-scrollbar"></div>
      </div>`);
    const cancels = vi.fn();
    // `.detail` is a sibling of the list, so the cancel can reach it only because the handler
    // searches from the bound element.
    element.querySelector('.detail')!.addEventListener('touchcancel', cancels);
    scroll(element.querySelector('.folder-content-list')!);
    expect(cancels).toHaveBeenCalledOnce();
  });
});
