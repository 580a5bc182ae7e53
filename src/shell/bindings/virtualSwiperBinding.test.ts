// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unbindAll();
  vi.useRealTimers();
});

describe('omviVirtualSwiper', () => {
  type Item = { id: number };
  const byId = (item: Item): string | undefined => 'pictures/' + item.id + '.jpg';

  // Builds a strip whose item ids are 100 plus their index, so an address tells which slide it
  // belongs to: index 12 has `pictures/112.jpg`.
  function strip(count: number, initialIndex = 0, pictureAddress = byId) {
    const items = ko.observableArray(Array.from({ length: count }, (_, i) => ({ id: 100 + i })));
    const onActiveSlide = vi.fn();
    const element = bind('<div class="pictures" data-bind="omviVirtualSwiper: $data"></div>', {
      items,
      initialIndex,
      onActiveSlide,
      pictureAddress,
    });
    // Runs the delayed build; before this the element holds no slides.
    vi.advanceTimersByTime(100);
    const slides = () => [...element.querySelectorAll('.slide-strip-slide')];
    // The binding puts an address in `data-src` only, so a `src` of null means that the picture
    // has not been loaded.
    const sources = () => slides().map((slide) => slide.querySelector('img')!.getAttribute('src'));
    return { items, onActiveSlide, element, slides, sources };
  }

  it('builds the strip 100 ms after binding, with the shown slide and five on each side', () => {
    const { slides } = strip(30, 12);
    // Slides 7 to 17 around slide 12.
    expect(slides()).toHaveLength(11);
  });

  it('loads the pictures of the shown slide and three on each side, from the addresses of its model', () => {
    const { sources } = strip(30, 12);
    const loaded = sources().filter(Boolean);
    // Slides 9 to 15; the outer two on each side are in the page without a picture.
    expect(loaded).toHaveLength(7);
    expect(loaded).toContain('pictures/112.jpg');
  });

  it('leaves a slide without a picture where the model gives no address', () => {
    const { slides, sources } = strip(3, 1, (item) => (item.id === 101 ? undefined : byId(item)));
    expect(sources()).toEqual(['pictures/100.jpg', null, 'pictures/102.jpg']);
    const preloaders = slides().map((slide) => slide.querySelector('.slide-strip-lazy-preloader') !== null);
    // Without an address the slide gets no preloader either, so it does not look as if it were
    // still loading.
    expect(preloaders).toEqual([true, false, true]);
  });

  it('removes deleted records in one step and reports the slide shown afterwards', () => {
    const { items, onActiveSlide, slides } = strip(8, 3);
    const [a, b] = [items()[3], items()[5]];
    // `removeAll` gives one array change with both deletions, at indexes 3 and 5, so the strip
    // drops them together and reports once. The shown slide was one of them, and index 3 now holds
    // the record that was at 4. The single call also shows that the jump to the initial slide is
    // not reported.
    items.removeAll([a, b]);
    expect(onActiveSlide).toHaveBeenCalledOnce();
    expect(onActiveSlide).toHaveBeenCalledWith(3);
    expect(slides()).toHaveLength(6);
  });
});
