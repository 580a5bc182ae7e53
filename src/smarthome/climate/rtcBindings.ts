/*
 * Knockout bindings for a room temperature controller: the set-point knob, the mode row, the
 * presence button and the heating/cooling icon. Each handler does its work in init, subscribes to
 * the observables it shows and releases its listeners when the element is disposed. Device state
 * flows in through those observables, and user input flows out through set, open or callback.
 * registerRtcBindings has to run before markup naming these bindings is bound.
 */
import { ko } from '../../core/knockout';
import {
  guard,
  guarded,
  onDispose,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import { registerEventsForSwipeableElement } from '../../shell/input/pressHandling';
import { setKnobValue } from '../../shell/tiles/dimmerCommons';
import { knob } from '../../shell/widgets/knob';
import type { KnobOptions, RotaryKnob } from '../../shell/widgets/knobControl';
import { SvgKnob, svgKnob } from '../../shell/widgets/svgKnob';
import { heatCoolIconClass } from './rtcRules';
import { clamp } from './temperatureController';

/** The canvas knob's set-point drawing; the SVG form draws its own gradient. */
export const RTC_KNOB_IMAGE = 'img/skav_rtr_skala_gradient.png';
export const RTC_KNOB_ANIMATION_SPEED = 8;

/**
 * All temperatures are in degrees; the tenths exist only between rtcKnobOptions and the knob. The
 * scale is what the dial spans, minTemp and maxTemp what may be set.
 */
export interface RtcKnobValue {
  value: ko.Observable<number>;
  set: (value: number) => void;
  minTemp: number;
  maxTemp: number;
  scaleMin: number;
  scaleMax: number;
  step?: number;
  useCanvas?: boolean;
}

/** The knob's position in tenths for a set point: clamped to the scale, the scale's start when no number. */
export function knobTenths(value: unknown, scaleMin: number, scaleMax: number): number {
  // A numeric string is accepted too. On a scale of 10 to 30, 21.5 gives 215 and 35 gives 300.
  const number = Number(value);
  return 10 * clamp(Number.isFinite(number) ? number : 0, scaleMin, scaleMax);
}

/**
 * What the knob is handed: it works in tenths of a degree over the scale, and can only be turned where
 * scale and set-point limits overlap.
 */
export function rtcKnobOptions(options: RtcKnobValue): KnobOptions {
  // A scale of 10 to 30 with limits of 16 to 28 can be turned from 16 to 28; with limits of 5 to
  // 40 the scale's own ends hold.
  const lower = Math.max(options.scaleMin, options.minTemp);
  const upper = Math.min(options.scaleMax, options.maxTemp);
  return {
    min: 10 * options.scaleMin,
    max: 10 * options.scaleMax,
    step: options.step,
    setpoint: RTC_KNOB_IMAGE,
    animationSpeed: RTC_KNOB_ANIMATION_SPEED,
    // Returns the corrected position: 120 tenths is 12 degrees, raised to a lower limit of 16 and
    // returned as 160.
    change: (tenths) => 10 * clamp(tenths / 10, lower, upper),
    // Rounds to whole tenths first, so 214.6 is sent as 21.5 degrees.
    sendValue: (tenths) => options.set(Math.round(tenths) / 10),
    svgKnobKoTemplate: 'rtc-svg-knob-template',
    svgKnobModel: SvgKnob,
  };
}

const omviRtcKnob: BindingHandler<RtcKnobValue> = guarded({
  // The options are read once, so later changes reach the knob through the value observable alone;
  // scale and limits stay as they were at binding.
  init(element: HTMLInputElement, valueAccessor) {
    const options = valueAccessor();
    const { scaleMin, scaleMax } = options;
    let created: RotaryKnob | undefined;
    // Reads the observable at the moment the knob exists, so a set point that arrived while the
    // canvas image was loading is not lost.
    const start = () => {
      created?.val(knobTenths(options.value(), scaleMin, scaleMax), true, true);
    };
    if (options.useCanvas === true) {
      const image = new Image();
      // The canvas knob needs the loaded image, so it is created in the load handler, which is
      // attached before src starts the loading.
      image.onload = guard(() => {
        created = knob(element, { ...rtcKnobOptions(options), setpoint: image });
        start();
      });
      image.src = RTC_KNOB_IMAGE;
    } else {
      created = svgKnob(element, rtcKnobOptions(options));
      start();
    }
    const subscription = options.value.subscribe(
      guard((value: number) => {
        // In canvas mode there is no knob until the image has loaded; start catches up on values
        // skipped here.
        if (created) setKnobValue(element, created, knobTenths(value, scaleMin, scaleMax), true);
      }),
    );
    // Without this the observable would keep the removed element and its knob referenced.
    onDispose(element, () => subscription.dispose());
  },
});

export interface RtcModusButtonModel {
  open(): void;
}

const ARROW = 'skav_icon_arrow_right';
const ARROW_DOWN = 'skav_icon_arrow_right_down';

const omviRtcModus: BindingHandler<RtcModusButtonModel> = guarded({
  init(element: HTMLElement, valueAccessor) {
    // Looked up at each press, so an arrow rendered after binding is found and a missing one is
    // tolerated.
    const arrow = () => element.querySelector('.arrow-right');
    const stop = registerEventsForSwipeableElement(
      element,
      guard(() => {
        element.classList.add('down');
        arrow()?.classList.replace(ARROW, ARROW_DOWN);
      }),
      guard(() => {
        element.classList.remove('down');
        arrow()?.classList.replace(ARROW_DOWN, ARROW);
      }),
      guard(() => valueAccessor().open()),
    );
    onDispose(element, stop);
  },
});

export interface ModeExtensionValue {
  data: {
    model: {
      presenceButton: { isVisible: ko.Observable<boolean>; isActive: ko.Observable<boolean> };
      lockMode: ko.Observable<boolean>;
    };
    buttonImg: string;
    buttonImgActive: string;
  };
  callback: (value: number) => void;
}

const omviRtcModeExtensionButton: BindingHandler<ModeExtensionValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { data, callback } = valueAccessor();
    const { presenceButton, lockMode } = data.model;
    // Markup without the inner elements still works: the bound element then takes the classes
    // itself.
    const button = element.querySelector<HTMLElement>('.rtc-mode-extension-button') ?? element;
    const image = element.querySelector<HTMLElement>('.rtc-mode-extension-img') ?? element;
    // Both classes are toggled together, so one image replaces the other.
    const showImage = (active: boolean) => {
      image.classList.toggle(data.buttonImgActive, active);
      image.classList.toggle(data.buttonImg, !active);
    };
    const showVisibility = () => {
      element.style.display = presenceButton.isVisible() && !lockMode() ? '' : 'none';
    };
    // The "active" class is also the button's memory: the release and press callbacks below read
    // it to restore the image and to choose the value.
    const showState = (active: boolean) => {
      button.classList.toggle('active', active);
      showImage(active);
    };
    showVisibility();
    showState(presenceButton.isActive());
    const subscriptions = [
      presenceButton.isVisible.subscribe(guard(showVisibility)),
      lockMode.subscribe(guard(showVisibility)),
      presenceButton.isActive.subscribe(guard(showState)),
    ];
    // Pressing shows the active image whatever the state, and releasing returns to the image of
    // the real state. The press itself sends 0 when active and 1 otherwise without changing the
    // state; that follows when isActive changes.
    const stop = registerEventsForSwipeableElement(
      element,
      guard(() => {
        showImage(true);
        button.classList.add('down');
      }),
      guard(() => {
        showImage(button.classList.contains('active'));
        button.classList.remove('down');
      }),
      guard(() => callback(button.classList.contains('active') ? 0 : 1)),
    );
    onDispose(element, () => {
      stop();
      for (const subscription of subscriptions) subscription.dispose();
    });
  },
});

const HEAT_COOL_CLASS = 'heating-cooling-status';

const omviRtcHeatCoolStatusIcon: BindingHandler<ko.Observable<unknown>> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const value = valueAccessor();
    const show = (icon: unknown) => {
      // Assigning className drops classes from the markup. An icon without a class yields an empty
      // string, which the filter removes so that no stray space remains.
      element.className = [HEAT_COOL_CLASS, heatCoolIconClass(icon)].filter(Boolean).join(' ');
    };
    show(value());
    const subscription = value.subscribe(guard(show));
    onDispose(element, () => subscription.dispose());
  },
});

/**
 * The handlers take different value types, so the cast brings them under the one table type.
 */
export const rtcBindings: HandlerTable = {
  omviRtcKnob,
  omviRtcModus,
  omviRtcModeExtensionButton,
  omviRtcHeatCoolStatusIcon,
} as HandlerTable;

export function registerRtcBindings(): void {
  // The knob's entry stands for the whole table: once it is there, a repeated call changes
  // nothing.
  if (ko.bindingHandlers.omviRtcKnob) return;
  Object.assign(ko.bindingHandlers, rtcBindings);
}
