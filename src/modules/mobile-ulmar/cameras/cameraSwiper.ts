import { ko } from '../../../core/knockout';
import { SlideStrip } from '../../../shell/navigation/slideStrip';

/** What the camera strip asks of the door cameras. */
export interface CameraStripModel {
  readonly activeVideoSlideIndex: number;
  cameras(): { Text(): string }[];
  setUpActiveSlide(index: number): void;
  requestNewCameraStream(): void;
  currentCameraName(name: string): string;
  cameraPopUp: {
    slideDownTextOpacity(factor: number): void;
    slideDown(): void;
  };
}

/** The horizontal strip of door cameras, one shared by its four operations. */
export interface CameraSwiperApi {
  reBind(model: CameraStripModel, container: HTMLElement): SlideStrip;
  syncSwiperCurrentSlide(index: number): void;
  swipeToActiveSlide(index: number): void;
  destroy(): void;
}

/** The call display whose width the strip takes. */
const CallDisplaySelector = '.rovedu-view .inner1';
/** The strip follows a finger from the first pixel. */
const MoveStartThreshold = 1;

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}

export function createCameraSwiper(): CameraSwiperApi {
  let strip: SlideStrip | undefined;
  let undoResize: (() => void) | undefined;

  const fitWidth = (container: HTMLElement) => {
    const display = document.querySelector<HTMLElement>(CallDisplaySelector);
    if (display) container.style.width = display.clientWidth + 'px';
  };

  const drop = () => {
    undoResize?.();
    undoResize = undefined;
    strip?.destroy();
    strip = undefined;
  };

  /** The name of the camera nearest to the strip's position, and how far a name label has faded. */
  const report = (model: CameraStripModel, current: SlideStrip, factor: number) => {
    const cameras = model.cameras();
    if (cameras.length === 0) return;
    model.currentCameraName(cameras[clamp(current.activeIndex, cameras.length)].Text());
    model.cameraPopUp.slideDownTextOpacity(factor);
  };

  return {
    reBind(model, container) {
      drop();
      fitWidth(container);
      const created = new SlideStrip(container, {
        initialSlide: model.activeVideoSlideIndex,
        threshold: MoveStartThreshold,
        onSlideChangeEnd: (current) => {
          model.setUpActiveSlide(current.activeIndex);
          model.requestNewCameraStream();
        },
        onDragStart: (current) => report(model, current, 1),
        onDragMove: (current) =>
          report(
            model,
            current,
            1 - Math.min(1, Math.abs(current.dragDistance) / Math.max(1, current.width)),
          ),
        onDragEnd: (current) => report(model, current, 1),
      });
      strip = created;
      // The width is the call display's, in pixels: a turn of the device needs it again.
      const onResize = () => {
        fitWidth(container);
        created.update();
      };
      window.addEventListener('resize', onResize);
      undoResize = () => window.removeEventListener('resize', onResize);
      ko.utils.domNodeDisposal.addDisposeCallback(container, () => {
        if (strip === created) drop();
      });
      return created;
    },
    syncSwiperCurrentSlide(index) {
      if (strip && strip.activeIndex !== index) strip.slideTo(index, 0, false);
    },
    swipeToActiveSlide(index) {
      strip?.slideTo(index, 0, false);
    },
    destroy() {
      drop();
    },
  };
}

/** The one camera strip of the call display. */
export const CameraSwiper = createCameraSwiper();
