// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../../core/knockout';
import { namespace } from '../../../core/namespaces';
import { unbindAll } from '../../../../test/support/binding';
import { cameraSlidesBinding } from '../call/callScreenBindings';
import { createCameraSwiper } from './cameraSwiper';

// Knockout's binding handlers are one shared table; without the delete, the handler would stay
// there with its old swiper for later tests.
afterEach(() => {
  unbindAll();
  delete ko.bindingHandlers.testCameraSlides;
});

/**
 * With active left out, getActiveCameraIndex returns undefined: no camera is active yet.
 */
function model(names: string[], active?: number) {
  return {
    activeVideoSlideIndex: 0,
    cameras: ko.observableArray(names.map((name) => ({ Text: ko.observable(name) }))),
    setUpActiveSlide: vi.fn(),
    requestNewCameraStream: vi.fn(),
    currentCameraName: vi.fn((name: string) => name),
    cameraPopUp: { slideDownTextOpacity: vi.fn(), slideDown: vi.fn() },
    getActiveCameraIndex: () => active,
    setDefaults: vi.fn(),
  };
}

/** The camera strip as the camera template builds it: slides of a foreach in the wrapper. */
function render(binding: string, data: ReturnType<typeof model>): HTMLElement {
  // The binding's name is put into the markup, so a test can register its handler under a name of
  // its own.
  document.body.innerHTML = `
    <div class="rovedu-view"><div class="inner1"></div></div>
    <div class="strip">
      <div class="slide-strip-wrapper" data-bind="${binding}: $data">
        <!-- ko foreach: cameras --><div class="slide-strip-slide" data-bind="text: Text"></div><!-- /ko -->
      </div>
    </div>`;
  // Bindings are applied to the strip alone; the view element beside it stays unbound.
  ko.applyBindings(data, document.querySelector('.strip') as HTMLElement);
  return document.querySelector('.strip') as HTMLElement;
}

describe('the camera strip', () => {
  it("is built on the wrapper's parent once the slides are in, jumps to the active camera quietly", () => {
    const swiper = createCameraSwiper();
    // The spy still calls the real reBind, so the strip it builds can be taken from the recorded
    // results below.
    const reBind = vi.spyOn(swiper, 'reBind');
    ko.bindingHandlers.testCameraSlides = cameraSlidesBinding(swiper) as ko.BindingHandler;
    const data = model(['Front', 'Back', 'Yard'], 2);
    const container = render('testCameraSlides', data);
    expect(reBind).toHaveBeenCalledWith(data, container);
    expect(container.querySelectorAll('.slide-strip-slide')).toHaveLength(3);
    const strip = reBind.mock.results[0].value;
    // Index 2 is Yard, the third of the three slides.
    expect(strip.activeIndex).toBe(2);
    expect(namespace('Ulmar').cameraSwiper).toBe(strip);
    expect(data.setDefaults).toHaveBeenCalledTimes(1);
    expect(data.setUpActiveSlide).not.toHaveBeenCalled();
    expect(data.requestNewCameraStream).not.toHaveBeenCalled();
  });

  it('selects the camera at the end of a slide change, but not when the cameras move it', () => {
    const swiper = createCameraSwiper();
    const data = model(['Front', 'Back']);
    // Plain nesting without bindings is enough here: container, wrapper, then two slides.
    document.body.innerHTML = '<div><div><div>A</div><div>B</div></div></div>';
    const strip = swiper.reBind(data, document.body.firstElementChild as HTMLElement);
    swiper.syncSwiperCurrentSlide(1);
    expect(strip.activeIndex).toBe(1);
    swiper.swipeToActiveSlide(0);
    expect(strip.activeIndex).toBe(0);
    // Both moves above changed the slide, to 1 and back to 0, without selecting a camera.
    expect(data.setUpActiveSlide).not.toHaveBeenCalled();
    // Moving the strip directly, not through the swiper's own methods, counts as a slide change.
    // It starts from 0, so going to 1 is a real change and selects the camera once.
    strip.slideTo(1, 0);
    expect(data.setUpActiveSlide).toHaveBeenCalledWith(1);
    expect(data.requestNewCameraStream).toHaveBeenCalledTimes(1);
  });

  it('is replaced at every rebinding and forgotten when destroyed', () => {
    const swiper = createCameraSwiper();
    const data = model(['Front', 'Back']);
    document.body.innerHTML = '<div><div><div>A</div><div>B</div></div></div>';
    const container = document.body.firstElementChild as HTMLElement;
    const first = swiper.reBind(data, container);
    const destroyFirst = vi.spyOn(first, 'destroy');
    const second = swiper.reBind(data, container);
    // The old strip is destroyed once, by the second binding, so two strips never work on the same
    // container.
    expect(destroyFirst).toHaveBeenCalledTimes(1);
    swiper.destroy();
    swiper.syncSwiperCurrentSlide(1);
    // The call after destroy reaches no strip, so the index stays at 0; on a live strip the same
    // call moves it to 1, as the test before shows.
    expect(second.activeIndex).toBe(0);
  });
});
