import { ko } from '../../core/knockout';
import {
  elementTimeout,
  guard,
  guarded,
  onDispose,
  read,
  type BindingHandler,
  type HandlerTable,
} from '../../shell/bindings/bindingKit';
import { setKnobValue } from '../../shell/tiles/dimmerCommons';
import { knob } from '../../shell/widgets/knob';
import type { RotaryKnob } from '../../shell/widgets/knobControl';
import { SvgKnob, svgKnob } from '../../shell/widgets/svgKnob';
import { fadeOpacity, stopFade } from './ledDom';

/** The knob's images and the glow ring's class for each colour name; a name not listed is orange. */
export const KnobColors: Readonly<Record<string, { setpoint: string; actual: string; ringClass: string }>> = {
  Orange: {
    setpoint: 'img/ring/skav_dim_hatch_o.svg',
    actual: 'img/ring/skav_ring_active_o.svg',
    ringClass: 'skav_ring_active_o',
  },
  Red: {
    setpoint: 'img/ring/skav_dim_hatch_r.svg',
    actual: 'img/ring/skav_ring_active_r.svg',
    ringClass: 'skav_ring_active_r',
  },
  Green: {
    setpoint: 'img/ring/skav_dim_hatch_g.svg',
    actual: 'img/ring/skav_ring_active_g.svg',
    ringClass: 'skav_ring_active_g',
  },
  Blue: {
    setpoint: 'img/ring/skav_dim_hatch_b.svg',
    actual: 'img/ring/skav_ring_active_b.svg',
    ringClass: 'skav_ring_active_b',
  },
};

export function knobColor(name: unknown) {
  return (
    (typeof name === 'string' && Object.hasOwn(KnobColors, name) ? KnobColors[name] : undefined) ??
    KnobColors.Orange
  );
}

/** While a knob turns, its value goes out at most this often; the last one always goes out. */
export const KNOB_SEND_MS = 250;
const KNOB_CREATE_DELAY_MS = 10;
export const GLOW_FADE_MS = 700;

/**
 * Sends a turning knob's values: the first at once, then at most one per window, the latest of it at the
 * window's end. Within a turn a value equal to the one sent last is not sent again (the turn's end
 * repeats it).
 */
export function knobSender(send: (value: number) => void, windowMs = KNOB_SEND_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let waiting: { value: number } | undefined;
  let lastSent: number | undefined;
  const flush = (value: number) => {
    if (value === lastSent) return;
    lastSent = value;
    send(value);
  };
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined;
      if (!waiting) {
        // A quiet window ends the turn: a later turn to the same value is sent again.
        lastSent = undefined;
        return;
      }
      const { value } = waiting;
      waiting = undefined;
      flush(value);
      open();
    }, windowMs);
  };
  return {
    send(value: number): void {
      if (timer === undefined) {
        flush(value);
        open();
      } else {
        waiting = { value };
      }
    },
    /** Drops a waiting value: the knob left the page. */
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}

export interface DimmerKnobValue {
  value: ko.Observable<number>;
  set: (value: number) => void;
  shouldAnimate: () => boolean;
  showStatus: boolean | (() => boolean);
  color?: string;
  useCanvas?: boolean;
}

const omviDimmerKnob: BindingHandler<DimmerKnobValue> = guarded({
  init(element: HTMLInputElement, valueAccessor) {
    const options = valueAccessor();
    const sender = knobSender((value) => options.set(value));
    const colors = knobColor(options.color);
    let created: RotaryKnob | undefined;
    const subscription = options.value.subscribe((value) => {
      if (created) setKnobValue(element, created, value, valueAccessor().shouldAnimate());
    });
    onDispose(element, () => {
      subscription.dispose();
      sender.cancel();
    });
    elementTimeout(
      element,
      guard(() => {
        const make = options.useCanvas === true ? knob : svgKnob;
        created = make(element, {
          setpoint: colors.setpoint,
          actual: colors.actual,
          animationSpeed: 40,
          sendValue: (value) => sender.send(value),
          change: (value) => {
            sender.send(value);
          },
          draw: () => read(valueAccessor().showStatus) === true,
          svgKnobKoTemplate: 'dimmer-svg-knob-template',
          svgKnobModel: SvgKnob,
        });
        created.val(options.value(), true, true);
      }),
      KNOB_CREATE_DELAY_MS,
    );
  },
});

export interface GlowRingValue {
  glowCall: ko.Observable<string>;
  color?: string;
}

/** The glow ring of a relative dimmer without brightness feedback: fades for the model's calls. */
const glowRingBehaviour: BindingHandler<GlowRingValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { glowCall, color } = valueAccessor();
    if (glowCall() === 'fadeInOut') glowCall('off');
    element.classList.add(knobColor(color).ringClass);
    const subscription = glowCall.subscribe((call) => {
      if (call === 'fadeIn') {
        stopFade(element);
        fadeOpacity(element, 1, GLOW_FADE_MS);
      } else if (call === 'fadeOut') {
        fadeOpacity(element, 0, GLOW_FADE_MS);
      } else if (call === 'fadeInOut') {
        if (element.closest('#hidden-content')) return;
        fadeOpacity(element, 1, GLOW_FADE_MS);
        elementTimeout(element, () => fadeOpacity(element, 0, GLOW_FADE_MS), GLOW_FADE_MS);
      } else {
        stopFade(element);
        element.style.opacity = '0';
      }
    });
    onDispose(element, () => subscription.dispose());
  },
});

export const dimmerBindings: HandlerTable = { omviDimmerKnob, glowRingBehaviour } as HandlerTable;

export function registerDimmerBindings(): void {
  if (ko.bindingHandlers.omviDimmerKnob) return;
  Object.assign(ko.bindingHandlers, dimmerBindings);
}
