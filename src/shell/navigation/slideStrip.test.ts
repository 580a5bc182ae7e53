// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlideStrip, type SlideStripOptions } from './slideStrip';

/** jsdom lays nothing out: the strip gets a width and a scroll position that behave like a browser's. */
function container(width = 300): HTMLElement {
  // The wrapper is the caller's to add: `plain` fills it in through markup, `virtual` leaves the
  // element empty and the strip creates one.
  const element = document.createElement('div');
  let left = 0;
  // An own property hides jsdom's width of 0, with which every jump would go to position 0.
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'scrollLeft', {
    get: () => left,
    set: (value: number) => {
      // Like a browser, writing the current position again brings no scroll event.
      if (value === left) return;
      left = value;
      // The event fires inside the assignment, so the strip's scroll handling has run before the
      // test's next statement.
      element.dispatchEvent(new Event('scroll'));
    },
  });
  document.body.appendChild(element);
  return element;
}

function plain(count: number, options: SlideStripOptions = {}) {
  const element = container();
  element.innerHTML = `<div>${'<div class="s"><img data-src="p.jpg" /></div>'.repeat(count)}</div>`;
  return new SlideStrip(element, options);
}

function virtual(count: number, options: SlideStripOptions = {}) {
  // The text records the index at build time. After a removal it still names the original slide,
  // though the strip now files the element under a lower index.
  const render = vi.fn((index: number) => {
    const slide = document.createElement('div');
    slide.textContent = String(index);
    return slide;
  });
  const strip = new SlideStrip(container(), { ...options, virtual: { count, render } });
  // Slides that enter the window are appended at the end, so page order is not slide order;
  // sorting leaves only the question of which slides are present.
  const shown = () =>
    [...strip.wrapper.children].map((slide) => Number(slide.textContent)).sort((a, b) => a - b);
  return { strip, render, shown };
}

// Fake time must be in place before a strip is built, so that the tests can step past its
// settling.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('slides', () => {
  it('starts on the initial slide and marks its parts', () => {
    const strip = plain(4, { initialSlide: 2 });
    expect(strip.activeIndex).toBe(2);
    expect(strip.container.scrollLeft).toBe(600);
    expect(strip.container.className).toBe('slide-strip');
    expect(strip.wrapper.className).toBe('slide-strip-wrapper');
    expect(strip.wrapper.children[0].className).toBe('s slide-strip-slide');
  });

  // Starting on slide 1 makes each case a real move: -1 clamps to 0, 9 to the last index 3, and
  // NaN falls back to 0.
  it.each([
    [-1, 0],
    [9, 3],
    [Number.NaN, 0],
  ])('keeps slideTo(%s) within the slides: %i', (index, active) => {
    const strip = plain(4, { initialSlide: 1 });
    strip.slideTo(index, 0);
    expect(strip.activeIndex).toBe(active);
  });

  it('tells both change handlers of a jump, or neither when told not to', () => {
    const start = vi.fn();
    const end = vi.fn();
    const strip = plain(4, { onSlideChangeStart: start, onSlideChangeEnd: end });
    strip.slideTo(2, 0, false);
    expect([start.mock.calls.length, end.mock.calls.length]).toEqual([0, 0]);
    strip.slideTo(3, 0);
    expect([start.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
    // A late settle must not report the same rest again; the resting index was already updated by
    // the jump.
    vi.advanceTimersByTime(500);
    expect(end).toHaveBeenCalledOnce();
  });

  it('reports a swipe: its start, the slides it passes, and the slide it comes to rest on', () => {
    const events: string[] = [];
    const strip = plain(4, {
      onDragStart: () => events.push('drag'),
      onSlideChangeStart: (s) => events.push('change ' + s.activeIndex),
      onSlideChangeEnd: (s) => events.push('rest ' + s.activeIndex),
      onDragEnd: () => events.push('drag end'),
    });
    vi.advanceTimersByTime(500);
    // 100 / 300 rounds to slide 0, so nothing changes yet; 200 / 300 rounds to slide 1 and brings
    // the change before the drag has ended.
    strip.container.scrollLeft = 100;
    strip.container.scrollLeft = 200;
    expect(strip.dragDistance).toBe(-200);
    vi.advanceTimersByTime(500);
    expect(events).toEqual(['drag', 'change 1', 'drag end', 'rest 1']);
  });

  it('loads the images of the slides near the shown one', () => {
    const strip = plain(6, { initialSlide: 0, lazyPreload: 1 });
    const loaded = () => [...strip.wrapper.querySelectorAll('img')].map((image) => image.hasAttribute('src'));
    expect(loaded()).toEqual([true, true, false, false, false, false]);
    strip.slideTo(3, 0);
    // Slides 2 to 4 are now within reach, while 0 and 1 keep the source they were given earlier.
    expect(loaded()).toEqual([true, true, true, true, true, false]);
  });

  it('removes slides and stays on the slide it showed', () => {
    const strip = plain(5, { initialSlide: 3 });
    // Two removed slides lie before the active one, so index 3 becomes 1.
    strip.removeSlide([0, 1]);
    expect([strip.slideCount, strip.activeIndex]).toEqual([3, 1]);
  });
});

describe('virtual slides', () => {
  it('keeps only the shown slide and five on each side in the page, building each once', () => {
    const { strip, render, shown } = virtual(40, { initialSlide: 20 });
    expect(shown()).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    strip.slideTo(21, 0);
    expect(shown()).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26]);
    strip.slideTo(20, 0);
    // The first window builds 11 slides and the move to 21 adds only slide 26; going back takes
    // slide 15 from the kept elements.
    expect(render).toHaveBeenCalledTimes(12);
  });

  it('places each slide at its own position', () => {
    const { strip } = virtual(4, { initialSlide: 0 });
    expect(strip.wrapper.style.width).toBe('400%');
    const third = [...strip.wrapper.children].find((slide) => slide.textContent === '2') as HTMLElement;
    // Percentages refer to the 400% wrapper: slide 2 starts at 2 * 100 / 4 and is 100 / 4 wide.
    expect([third.style.left, third.style.width]).toEqual(['50%', '25%']);
  });

  it('removes slides, moves the later ones up and keeps the shown one', () => {
    const { strip, shown } = virtual(8, { initialSlide: 4 });
    // Removal runs from the highest index down, so taking out 6 leaves 1 valid. Only slide 1 lies
    // before the active slide, which moves from 4 to 3.
    strip.removeSlide([1, 6]);
    expect([strip.slideCount, strip.activeIndex]).toEqual([6, 3]);
    expect(shown()).toEqual([0, 2, 3, 4, 5, 7]);
  });

  it('shows the slide after the last removed one, or the new last one', () => {
    const { strip } = virtual(3, { initialSlide: 2 });
    strip.removeSlide([2]);
    expect(strip.activeIndex).toBe(1);
    // With no slides left the index falls back to 0, and the layout counts at least one slide to
    // avoid dividing by zero.
    strip.removeSlide([0, 1]);
    expect([strip.slideCount, strip.activeIndex]).toEqual([0, 0]);
  });
});
