// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { fakeNavigation } from '../../../test/support/fakeNavigation';
import { isCoverflipped, resetCoverflip } from './coverflip';
import { PageAnimations } from './pageAnimations';
import { storePageScroller, type PageScrollerApi } from './pageScroller';

/**
 * Replacing head and body before each test also drops the `animation-styles` element and page
 * copies an earlier test left behind. `#pageContent` comes first in the body and copies are
 * appended last, so a lookup by id finds the real page even while a copy repeats its ids.
 */
function layout(): void {
  document.head.innerHTML = '<style id="other"></style>';
  document.body.innerHTML = `
    <div id="pageContent">
      <div id="content-container"><div id="content"><span class="home">home</span></div></div>
    </div>
    <div id="hidden-content"></div>
    <script type="text/html" id="world-template"><span class="world" data-bind="text: name"></span></script>
    <script type="text/html" id="timer-template"><span class="timer" data-bind="text: label"></span></script>`;
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The tests send the end notice by hand, as jsdom runs no CSS animations. Handlers run before
 * `dispatchEvent` returns, so the result can be checked on the next line.
 */
const animationEnd = (element: Element) => element.dispatchEvent(new Event('animationend'));

let animations: PageAnimations;
let navigation: ReturnType<typeof fakeNavigation>;

// Fake timers come first so that every timeout a transition starts is under the test's control.
// Each new `PageAnimations` adds its own listeners to the window, which outlive the test; they
// look up the style element only when they run.
beforeEach(() => {
  vi.useFakeTimers();
  layout();
  animations = new PageAnimations();
  navigation = fakeNavigation();
});

// The flip state is reached through module functions rather than through `animations`, so building
// a new instance for the next test is no substitute for this reset.
afterEach(() => {
  resetCoverflip();
  vi.useRealTimers();
});

describe('animateSlideOut', () => {
  it('rebuilds under a copy that slides away and is removed when its animation ends', () => {
    // The check sits inside the callback because the order matters: the copy has to cover the page
    // before the callback rebuilds it, or the user would see the rebuilding.
    const callback = vi.fn(() => expect($('#pageContentOld')).not.toBeNull());
    animations.animateSlideOut(callback);
    const copy = $('#pageContentOld')!;
    expect(callback).toHaveBeenCalledOnce();
    expect(copy.className).toBe('slideOutRight backButtonSlideOut');
    // The copy lies over the real page for the whole slide, so without this it would swallow taps
    // meant for the page below.
    expect(copy.style.pointerEvents).toBe('none');
    animationEnd(copy);
    expect($('#pageContentOld')).toBeNull();
  });

  it('never leaves the copy over the page when no animation end arrives', () => {
    animations.animateSlideOut(() => {});
    // 1200 ms is the limit for page copies, longer than the 0.8 s and 1 s their animations take,
    // so the timeout does not cut a running animation short.
    vi.advanceTimersByTime(1200);
    expect($('#pageContentOld')).toBeNull();
  });
});

describe('animateHome', () => {
  // In the first case the end notice finishes the move at 0 ms. In the second nothing has happened
  // at 999 ms, and the timeout finishes it at 1000 ms.
  it.each([
    ['its animation ends', true],
    ['1000 ms pass without an end notice', false],
  ])('finishes exactly once when %s', (_case, ended) => {
    const callback = vi.fn();
    animations.animateHome(callback);
    const content = $('#content')!;
    expect(content.className).toBe('fadeOut home-animation');
    if (ended) animationEnd(content);
    vi.advanceTimersByTime(ended ? 0 : 999);
    expect(callback).toHaveBeenCalledTimes(ended ? 1 : 0);
    // Both triggers are now offered again: time runs past the 1000 ms limit and a second end
    // notice arrives. Whichever came first must have disarmed the other, or the callback would run
    // twice.
    vi.advanceTimersByTime(2000);
    animationEnd(content);
    expect(callback).toHaveBeenCalledOnce();
    expect(content.className).toBe('');
  });

  // With a pane open, the pane is the element that fades and whose end notice counts. The content
  // below is only hidden for that time, and gets its plain look back in the same finishing step.
  it('fades the settings pane away and removes it', () => {
    $('#content-container')!.insertAdjacentHTML('beforeend', '<div id="settings-overlay"></div>');
    animations.animateHome(undefined);
    expect($('#settings-overlay')!.className).toBe('fadeOut home-animation');
    expect($('#content')!.className).toBe('hideHomeScreen');
    animationEnd($('#settings-overlay')!);
    expect($('#settings-overlay')).toBeNull();
    expect($('#content')!.className).toBe('');
  });

  // This is the state an opened world leaves behind: the home content waits in `#hidden-content`
  // and a world content with the same id is on screen. The two are told apart by the
  // `.world-content` inside, not by id.
  it('brings the home content back from the hidden cache in place of the world', () => {
    const home = $('#content')!;
    $('#hidden-content')!.appendChild(home);
    $('#content-container')!.innerHTML = '<div id="content"><div class="world-content"></div></div>';
    // Checked inside the callback, since callers may rely on the home content being back in place
    // by the time they are called.
    const callback = vi.fn(() => expect($('#content-container > #content .home')).not.toBeNull());
    animations.animateHome(callback, true);
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledOnce();
    expect($('.world-content')).toBeNull();
    expect($('#hidden-content')!.children).toHaveLength(0);
  });
});

describe('animateCoverZoom', () => {
  it('fades the page in and takes the zoom off the slide', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="view"><div class="slide-strip-slide"></div><div class="slide-strip-slide scaleIn coverZoom-animation"></div></div>`,
    );
    const view = $('#view')!;
    // The index counts slides inside the view from zero, so 1 means the second one, which is the
    // slide that carries the zoom classes here.
    animations.animateCoverZoom(view, 1);
    expect(view.className).toBe('fadeIn coverZoom-animation');
    animationEnd(view);
    expect(view.className).toBe('');
    expect(view.children[1].className).toBe('slide-strip-slide');
  });
});

describe('animateCoverFlip', () => {
  // The least a tile needs: without `.coverflip-viewsides`, `animateCoverFlip` returns before it
  // renders anything or adds a back step.
  function tile(): void {
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="tile-1"><div class="timer-icon"></div><div class="coverflip-container"><div class="coverflip-viewsides">
        <div class="coverflip-side front"></div></div></div></div>`,
    );
  }
  // The root id must equal the container id passed to `animateCoverFlip`, which finds the inserted
  // markup by it to bind it. The binding reads `afterRender` from the model, so the model's hook
  // has to be wrapped before the markup is bound.
  const markup = `<div id="timer-view-container" class="coverflip-side back"
    data-bind="template: { name: 'timer-template', afterRender: afterRender }"></div>`;

  // Times add up from the render: the flip starts after the given delay of 200 ms, and `afterOpen`
  // follows 1000 ms after the flip, at 1200 ms.
  it('renders the page on the back, flips after render and adds a back step that turns it round', () => {
    tile();
    const own = vi.fn();
    const model = { detailId: 'tile-1', label: 'Timer', afterRender: own };
    const isOpen = ko.observable(false);
    const afterOpen = vi.fn();
    const cancelled = vi.fn();
    $('.timer-icon')!.addEventListener('touchcancel', cancelled);
    animations.animateCoverFlip(
      navigation,
      model,
      markup,
      'timer-view-container',
      afterOpen,
      isOpen,
      true,
      200,
    );
    // No timer has run yet: rendering, the model's own hook and `isOpen(true)` all happen during
    // the call, and only the flip waits.
    expect($('#tile-1 .timer')!.textContent).toBe('Timer');
    expect(own).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(true);
    vi.advanceTimersByTime(199);
    expect(isCoverflipped('#tile-1')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isCoverflipped('#tile-1')).toBe(true);
    // The flip sends `touchcancel` to the timer icon, so a touch still held there is ended when
    // the tile turns.
    expect(cancelled).toHaveBeenCalledOnce();
    expect(navigation.addBackFunction).toHaveBeenCalledWith(model, expect.any(Function), true);
    vi.advanceTimersByTime(999);
    expect(afterOpen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(afterOpen).toHaveBeenCalledOnce();

    // Calling the recorded entry stands for the user going back. The sub page is closed and
    // `isOpen` cleared at once, while the markup stays on the back until the tile has turned, 1000
    // ms later.
    navigation.entries[0].callback();
    expect(navigation.closeSubPage).toHaveBeenCalledOnce();
    expect(isOpen()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect($('#timer-view-container')).toBeNull();
  });

  // A CSS id selector may not start with an unescaped digit, so `#3f2c…` would throw. The code has
  // to escape the id, and the test looks the tile up with `getElementById` for the same reason.
  it('flips the tile of a bare GUID that begins with a digit, and turns it round again', () => {
    const id = '3f2c9a10-5b7e-4d2a-9c1e-0a6b8d7e5f41';
    tile();
    document.getElementById('tile-1')!.id = id;
    const model = { detailId: id, label: 'Learn', afterRender: () => {} };
    animations.animateCoverFlip(
      navigation,
      model,
      markup,
      'timer-view-container',
      undefined,
      undefined,
      true,
    );
    // Without a delay the flip starts 100 ms after the render and `afterOpen` is due at 1100 ms,
    // so 2000 ms covers the whole opening.
    vi.advanceTimersByTime(2000);
    expect(document.getElementById(id)!.querySelector('.coverflip-viewsides')!.classList).toContain(
      'flipped',
    );
    navigation.entries[0].callback();
    expect(document.getElementById(id)!.querySelector('.coverflip-viewsides')!.classList).not.toContain(
      'flipped',
    );
  });

  // The first opening leaves its wrapper in `model.afterRender`. The second must wrap the hook
  // remembered from before, so the own hook runs once per opening, two times in all, and each
  // opening reports only to its own callback.
  it('opens again with the model hook of its own, not the wrapper of the first opening', () => {
    tile();
    const own = vi.fn();
    const model = { detailId: 'tile-1', label: 'Timer', afterRender: own };
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    animations.animateCoverFlip(
      navigation,
      model,
      markup,
      'timer-view-container',
      firstDone,
      undefined,
      true,
    );
    vi.advanceTimersByTime(2000);
    animations.animateCoverFlip(
      navigation,
      model,
      markup,
      'timer-view-container',
      secondDone,
      undefined,
      true,
    );
    vi.advanceTimersByTime(2000);
    expect(own).toHaveBeenCalledTimes(2);
    expect(firstDone).toHaveBeenCalledOnce();
    expect(secondDone).toHaveBeenCalledOnce();
    // The tile was not turned back between the openings, so the second call has to remove the
    // first container itself; otherwise two elements would share the id.
    expect(document.querySelectorAll('#timer-view-container')).toHaveLength(1);
  });

  // Here the model's hook is not wrapped, and the 400 ms default counts from the binding instead
  // of from the render.
  it('flips 400 ms after binding when it does not wait for the render', () => {
    tile();
    const model = { detailId: 'tile-1', label: 'x', afterRender: () => {} };
    animations.animateCoverFlip(
      navigation,
      model,
      markup,
      'timer-view-container',
      undefined,
      undefined,
      false,
    );
    vi.advanceTimersByTime(399);
    expect(isCoverflipped('#tile-1')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isCoverflipped('#tile-1')).toBe(true);
  });
});

describe('settings pane', () => {
  // The pane starts with the slide-out class, its place below the page. Opening swaps that class
  // for the slide-in one, which is why the tests can compare the whole `className`.
  const markup =
    '<div id="settings-overlay" class="slideOutFromBottom-settingsAnimation"><span data-bind="text: title"></span></div>';

  it('slides in 10 ms after it is bound and pushes the first settings step', () => {
    const callback = vi.fn();
    const model = { title: 'Settings' };
    animations.animateOpenSettings(navigation, model, markup, 'settings-overlay', callback);
    const pane = $('#content-container > #settings-overlay')!;
    expect(pane.textContent).toBe('Settings');
    // The pane is bound at once, but the class swap, the back step and the callback share one 10
    // ms timeout, so the browser has a starting position to slide from.
    vi.advanceTimersByTime(9);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pane.className).toBe('slideInFromBottom-settingsAnimation');
    expect(navigation.entries[0].viewInfo).toEqual({
      model,
      viewTemplate: 'omvi-settings-mainpage-template',
    });
    // The back step closes the pane through `toggleSettings(true)`. It does not run `callback`
    // again; the single call counted below came from the opening.
    navigation.entries[0].callback();
    expect(navigation.toggleSettings).toHaveBeenCalledWith(true);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('slides out and removes the pane 1000 ms later', () => {
    animations.animateOpenSettings(navigation, { title: '' }, markup, 'settings-overlay');
    vi.advanceTimersByTime(10);
    animations.animateCloseSettings('settings-overlay');
    expect($('#settings-overlay')!.className).toBe('slideOutFromBottom-settingsAnimation');
    vi.advanceTimersByTime(999);
    expect($('#settings-overlay')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#settings-overlay')).toBeNull();
  });

  // The old pane's removal is due at 1010 ms, but reopening at 510 ms already takes that pane out.
  // The timeout holds the element, not the id, so at 1010 ms it finds its pane detached and leaves
  // the new one alone.
  it('keeps a pane that was opened again before the old one was removed', () => {
    animations.animateOpenSettings(navigation, { title: 'old' }, markup, 'settings-overlay');
    vi.advanceTimersByTime(10);
    animations.animateCloseSettings('settings-overlay');
    vi.advanceTimersByTime(500);
    animations.animateOpenSettings(navigation, { title: 'new' }, markup, 'settings-overlay');
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('#settings-overlay')).toHaveLength(1);
    expect($('#settings-overlay')!.textContent).toBe('new');
  });

  it.each([
    [false, 'nothing'],
    [true, 'nothing, at once'],
  ])('closing a missing pane (immediately: %s) does %s', (immediately) => {
    expect(() => animations.animateCloseSettings('settings-overlay', immediately)).not.toThrow();
  });

  // No time is advanced before the check, as the immediate close must remove the pane within the
  // call instead of after the 1000 ms slide.
  it('removes the pane at once when asked', () => {
    animations.animateOpenSettings(navigation, { title: '' }, markup, 'settings-overlay');
    animations.animateCloseSettings('settings-overlay', true);
    expect($('#settings-overlay')).toBeNull();
  });
});

describe('animateSlideInOut', () => {
  function pages(): { source: HTMLElement; target: HTMLElement; scroller: PageScrollerApi } {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="host"><div id="source"></div><div id="target" style="display: none"></div></div>',
    );
    const host = $('#host')!;
    // jsdom does no layout and reports zero widths, so the parent and the document are both given
    // 400 px. The slides below then travel 415 px.
    host.getBoundingClientRect = () => ({ width: 400 }) as DOMRect;
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 400, configurable: true });
    // Both pages share one scroller, so its call counts add up over source and target. Storing it
    // also matters for the source, which is hidden after the slide only when it has a scroller.
    const scroller = { scrollTo: vi.fn(), reInit: vi.fn() } as unknown as PageScrollerApi;
    storePageScroller($('#source')!, scroller);
    storePageScroller($('#target')!, scroller);
    return { source: $('#source')!, target: $('#target')!, scroller };
  }

  // Hiding and the callbacks run in promise handlers after each move, so the clock is advanced
  // with the async variant, which lets those handlers run too.
  it('slides the target in from the right and back out with its back step', async () => {
    const { source, target, scroller } = pages();
    const afterBack = vi.fn();
    animations.animateSlideInOut(navigation, 'model', 'source', 'target', afterBack, true);
    // The navigation asks the step's page model before leaving it (home, reset).
    expect(navigation.entries[0].viewInfo).toEqual({ model: 'model' });
    expect(target.style.display).toBe('');
    // The target is placed at the right edge before it is shown, so it does not flash over the
    // source.
    expect(target.style.left).toBe('415px');
    expect(scroller.scrollTo).toHaveBeenCalledWith(0);
    expect(scroller.reInit).toHaveBeenCalledOnce();
    // 510 ms is the 10 ms wait before the slide plus 500 ms for the slide itself; the way back has
    // no wait and needs 500.
    await vi.advanceTimersByTimeAsync(510);
    expect([source.style.left, target.style.left, source.style.display]).toEqual(['-415px', '0px', 'none']);

    navigation.entries[0].callback();
    // The source must be visible again before the slide back starts, or an empty area would move
    // in.
    expect(source.style.display).toBe('');
    await vi.advanceTimersByTimeAsync(500);
    expect([source.style.left, target.style.left, target.style.display]).toEqual(['0px', '415px', 'none']);
    expect(afterBack).toHaveBeenCalledOnce();
    // The first `reInit` came from `rebuildTarget` on opening, the second from the source's
    // scroller after the return.
    expect(scroller.reInit).toHaveBeenCalledTimes(2);
  });
});

describe('worlds', () => {
  const branding = () => ({ currentHeadlineLabel: vi.fn(), switchToDefault: vi.fn() });
  // The label is an observable to show that the headline receives its value, `Door`, and not the
  // observable itself.
  const world = () => ({ name: 'World', headLineLabel: ko.observable('Door'), initOnShow: vi.fn() });

  it('opens a world over the kept home content and comes back with its back step', () => {
    const row = branding();
    const model = world();
    const callback = vi.fn();
    animations.animateSlideInWithZoom(navigation, model, 'world-template', row, callback);
    expect(row.currentHeadlineLabel).toHaveBeenCalledWith('Door');
    // The home content is moved, not copied, so its bindings and state survive while the world is
    // open. Two elements now have the id `content`, hence the selectors that name the parent.
    expect($('#hidden-content > #content .home')).not.toBeNull();
    expect($('#content-container > #content > .world-content .world')!.textContent).toBe('World');
    expect($('#pageContentOld')!.className).toBe('changeWorldsAnimationOut');
    expect($('#pageContent')!.className).toBe('changeWorldsAnimationIn');
    expect(document.body.className).toBe('changeWorldsBackground');
    expect(model.initOnShow).not.toHaveBeenCalled();
    // `initOnShow` waits for a zero timeout, so it runs after the world is rendered and the
    // opening call has returned.
    vi.advanceTimersByTime(0);
    expect(model.initOnShow).toHaveBeenCalledOnce();
    // The copy's end notice cleans up all three parts of the transition: the copy, the class on
    // the page and the background class on the body.
    animationEnd($('#pageContentOld')!);
    expect($('#pageContentOld')).toBeNull();
    expect(document.body.className).toBe('');

    const [entry] = navigation.entries;
    // Unlike the cover flip and the detail slide, a world passes no `customAnimation`, so the
    // navigation is not told that the step animates itself.
    expect(entry.customAnimation).toBeUndefined();
    // The class marks home content that missed a resize while hidden. The back step reads it
    // before taking it off and hands the answer to the callback as `true`.
    $('#hidden-content > #content')!.classList.add('needs-resize');
    entry.callback();
    expect($('.world-content')).toBeNull();
    expect($('#content-container > #content .home')).not.toBeNull();
    expect($('#content-container > #content')!.className).toBe('');
    expect(row.switchToDefault).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(true);
  });

  // The distance is 1.25 times the page width: 400 px gives 500 px and 800 px gives 1000 px. The
  // second opening finds `moveWorldOut` in the style element and builds nothing.
  it('builds the world keyframes once per orientation, only in their own style element', () => {
    $('#pageContent')!.getBoundingClientRect = () => ({ width: 400 }) as DOMRect;
    animations.animateSlideInWithZoom(navigation, world(), 'world-template', branding());
    // Going back first returns the home content to the page, so the next opening starts from the
    // same state as the first.
    navigation.entries[0].callback();
    animations.animateSlideInWithZoom(navigation, world(), 'world-template', branding());
    const styles = $('#animation-styles')!;
    expect(styles.textContent!.match(/@keyframes moveWorldOut/g)).toHaveLength(1);
    expect(styles.textContent).toContain('translateX(-500px)');
    // The keyframes hold pixel distances for one width, so turning the device only empties the
    // element; the next opening measures the page again and refills the same element.
    window.dispatchEvent(new Event('orientationchange'));
    expect(styles.textContent).toBe('');
    $('#pageContent')!.getBoundingClientRect = () => ({ width: 800 }) as DOMRect;
    navigation.entries[1].callback();
    animations.animateSlideInWithZoom(navigation, world(), 'world-template', branding());
    expect(styles.textContent).toContain('translateX(-1000px)');
    expect($('#other')!.textContent).toBe('');
    expect(document.querySelectorAll('#animation-styles')).toHaveLength(1);
  });

  // Here the old content is removed instead of being kept in `#hidden-content`, since there is no
  // way back to it. The world becomes the region's single child.
  it('shows a standalone world as the only content, without a back step', () => {
    const row = branding();
    animations.openWorldAsStandalone(world(), 'world-template', row);
    expect($('#content-container')!.children).toHaveLength(1);
    expect($('#content-container .world')!.textContent).toBe('World');
    expect(row.currentHeadlineLabel).toHaveBeenCalledWith('Door');
    expect(navigation.entries).toHaveLength(0);
  });
});
