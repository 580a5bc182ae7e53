import { ko } from '../../../core/knockout';
import { publish } from '../../../core/namespaces';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from '../../../shell/bindings/bindingKit';
import { cancelPresses } from '../../../shell/input/pressHandling';
import { SlideStrip } from '../../../shell/navigation/slideStrip';
import { CameraSwiper, type CameraStripModel, type CameraSwiperApi } from '../cameras/cameraSwiper';

/** Bullet classes of the button strip's pages. */
export const BulletClasses = {
  active: 'bullets bullet-active-icon active',
  inactive: 'bullets bullet-icon',
} as const;

export const ButtonStripTimings = {
  /** From the binding to the strip: the slides' buttons are rendered by then. */
  build: 100,
  /** From the strip to its measuring again, once the page has its final size. */
  update: 300,
} as const;

/** The strip follows a finger from the first pixel. */
const MoveStartThreshold = 1;

/** The camera strip's model as the binding reads it. */
export interface CameraSlidesModel extends CameraStripModel {
  getActiveCameraIndex(): number | undefined;
  setDefaults(): void;
}

function markBullets(element: HTMLElement, index: number): void {
  const bar = element.closest('.grid-view')?.querySelector('.bulletbar');
  if (!bar) return;
  [...bar.children].forEach((bullet, position) => {
    bullet.className = position === index ? BulletClasses.active : BulletClasses.inactive;
  });
}

/** The two pages of call-screen buttons, swiped horizontally, with a bullet per page. */
const ulmarInitButtonSwiper: BindingHandler = guarded({
  init(element: HTMLElement) {
    let strip: SlideStrip | undefined;
    const update = () => strip?.update();
    elementTimeout(
      element,
      guard(() => {
        strip = new SlideStrip(element, {
          initialSlide: 0,
          threshold: MoveStartThreshold,
          onSlideChangeEnd: guard((current: SlideStrip) => markBullets(element, current.activeIndex)),
          // A swipe takes the gesture over: the button under the finger must not fire.
          onDragStart: () => cancelPresses(element, '.ulmar-button-icon'),
        });
        elementTimeout(element, guard(update), ButtonStripTimings.update);
        window.addEventListener('resize', update);
      }),
      ButtonStripTimings.build,
    );
    onDispose(element, () => {
      window.removeEventListener('resize', update);
      strip?.destroy();
    });
  },
});

/** Builds the camera strip over the slides of the door cameras, on the slide wrapper's parent. */
export function cameraSlidesBinding(swiper: CameraSwiperApi): BindingHandler<CameraSlidesModel> {
  return {
    init(element: HTMLElement, valueAccessor, _all, _data, context) {
      // The slides come from the wrapper's own bindings; the strip needs them in place.
      ko.applyBindingsToDescendants(context, element);
      guard(() => {
        const model = valueAccessor();
        const container = element.parentElement;
        if (!container) return;
        const strip = swiper.reBind(model, container);
        publish('Ulmar.cameraSwiper', strip);
        const index = model.getActiveCameraIndex();
        if (index !== undefined) {
          strip.slideTo(index, 0, false);
          // Chromium may not count the later slides into the strip's scroll width while the view is
          // still being bound, and the jump then falls short; once bound it lands.
          elementTimeout(
            container,
            guard(() => strip.slideTo(index, 0, false)),
            0,
          );
        }
        model.setDefaults();
      })();
      return { controlsDescendantBindings: true };
    },
  };
}

export const callScreenBindings: HandlerTable = {
  ulmarInitButtonSwiper,
  initCameraSlides: cameraSlidesBinding(CameraSwiper) as BindingHandler,
};

/** Registers the call screen's bindings; loading the module twice registers nothing twice. */
export function registerCallScreenBindings(): void {
  if (ko.bindingHandlers.ulmarInitButtonSwiper) return;
  Object.assign(ko.bindingHandlers, callScreenBindings);
}

registerCallScreenBindings();
