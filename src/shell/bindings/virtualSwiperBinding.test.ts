// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';
import { missedCallPicture } from './virtualSwiperBinding';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unbindAll();
  vi.useRealTimers();
});

describe('omviVirtualSwiper', () => {
  function strip(count: number, initialIndex = 0) {
    const items = ko.observableArray(Array.from({ length: count }, (_, i) => ({ id: 100 + i })));
    const onActiveSlide = vi.fn();
    const element = bind('<div class="pictures" data-bind="omviVirtualSwiper: $data"></div>', {
      items,
      initialIndex,
      onActiveSlide,
    });
    vi.advanceTimersByTime(100);
    const slides = () => [...element.querySelectorAll('.slide-strip-slide')];
    const sources = () => slides().map((slide) => slide.querySelector('img')!.getAttribute('src'));
    return { items, onActiveSlide, element, slides, sources };
  }

  it('builds the strip 100 ms after binding, with the shown slide and five on each side', () => {
    const { slides } = strip(30, 12);
    expect(slides()).toHaveLength(11);
  });

  it('loads the pictures of the shown slide and three on each side', () => {
    const { sources } = strip(30, 12);
    const loaded = sources().filter(Boolean);
    expect(loaded).toHaveLength(7);
    expect(loaded).toContain(
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-112.jpg',
    );
  });

  it('removes deleted records in one step and reports the slide shown afterwards', () => {
    const { items, onActiveSlide, slides } = strip(8, 3);
    const [a, b] = [items()[3], items()[5]];
    items.removeAll([a, b]);
    expect(onActiveSlide).toHaveBeenCalledOnce();
    expect(onActiveSlide).toHaveBeenCalledWith(3);
    expect(slides()).toHaveLength(6);
  });
});

it.each([
  [17, 'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-17.jpg'],
  ['42', 'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-42.jpg'],
  ['../../etc/passwd', undefined],
  ['5.jpg?x', undefined],
  [-3, undefined],
  [undefined, undefined],
])('the picture address of record id %j is %j', (id, address) => {
  expect(missedCallPicture(id)).toBe(address);
});
