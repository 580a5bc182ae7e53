/*
 * Draws the rotary knob on a canvas for KnobControl, which keeps the value and handles turning,
 * and separately publishes a helper that measures element heights. The control passes positions as
 * fractions of the arc. The renderer keeps the last state it was given, so a late image load or a
 * size change can repaint without asking the control again. Painting works in CSS pixels, whatever
 * the screen's pixel ratio is.
 */
import { publish } from '../../core/namespaces';
import {
  KnobControl,
  type RotaryKnob,
  type KnobDrawState,
  type KnobImage,
  type KnobOptions,
  type KnobRenderer,
  type KnobShape,
} from './knobControl';

function loadImage(image: KnobImage | undefined, onLoad: () => void): HTMLImageElement | undefined {
  if (image === undefined) return undefined;
  const element = typeof image === 'string' ? new Image() : image;
  // An Image without a source already counts as complete, so the width is checked too. The
  // listener goes on before `src` is set, so no load is missed.
  if (!element.complete || element.naturalWidth === 0)
    element.addEventListener('load', onLoad, { once: true });
  if (typeof image === 'string') element.src = image;
  return element;
}

function isDrawable(image: HTMLImageElement | undefined): image is HTMLImageElement {
  return image !== undefined && image.complete && image.naturalWidth > 0;
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * The canvas drawing: the value's arc shows the `actual` image (or `setpoint` without one) through the
 * ring, the value before a turn shows `setpoint`; without loaded images the arcs are filled in colour.
 */
class CanvasKnobRenderer implements KnobRenderer {
  readonly surface = document.createElement('canvas');
  private readonly _shape: KnobShape;
  private readonly _front: HTMLImageElement | undefined;
  private readonly _previous: HTMLImageElement | undefined;
  private _state: KnobDrawState | undefined;
  private readonly _resize: ResizeObserver | undefined;

  constructor(shape: KnobShape, options: KnobOptions) {
    this._shape = shape;
    const repaint = () => this._paint();
    this._front = loadImage(options.actual ?? options.setpoint, repaint);
    // Without `actual`, the set-point image already serves as the front, so the previous arc falls
    // back to the colour fill.
    this._previous = options.actual !== undefined ? loadImage(options.setpoint, repaint) : undefined;
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(repaint);
      this._resize.observe(this.surface);
    }
  }

  draw(state: KnobDrawState): void {
    this._state = state;
    this._paint();
  }

  dispose(): void {
    this._resize?.disconnect();
  }

  private _paint(): void {
    const state = this._state;
    const canvas = this.surface;
    const context = canvas.getContext('2d');
    // A load or resize can call this before the first `draw`, when there is no state to paint.
    if (!state || !context) return;
    const size = canvas.clientWidth > 0 ? canvas.clientWidth : this._shape.size;
    const scale = window.devicePixelRatio || 1;
    const pixels = Math.round(size * scale);
    // Assigning a canvas dimension erases it and reallocates its bitmap, even with an unchanged
    // number, so it happens only on a real change.
    if (canvas.width !== pixels || canvas.height !== pixels) {
      canvas.width = pixels;
      canvas.height = pixels;
    }
    // The factor comes from the rounded pixel count, so the drawing fills the bitmap exactly: 150
    // px at ratio 1.25 gives 188 pixels and a factor of 188/150, not 1.25.
    context.setTransform(pixels / size, 0, 0, pixels / size, 0, 0);
    context.clearRect(0, 0, size, size);

    const { angleOffset, angleArc, thickness, cursor, fgColor } = this._shape;
    // Canvas angles count from three o'clock, the knob's from twelve. An offset of -121° with an
    // arc of 242° therefore runs from -211° to 31°.
    const start = radians(angleOffset - 90);
    const sweep = radians(Math.min(360, angleArc));
    const ring = { center: size / 2, outer: size / 2, inner: (size / 2) * (1 - thickness), size };
    if (state.previousFraction !== state.fraction) {
      const at = start + sweep * state.previousFraction;
      this._arc(context, ring, start, at, this._previous, fgColor, 0.4);
    }
    // Checked only now, so the previous position still shows during a turn when the value itself
    // is hidden.
    if (!state.visible) return;
    const at = start + sweep * state.fraction;
    if (cursor > 0) {
      const half = radians(cursor) / 2;
      // Keeps the whole pointer on the arc: with a 20° pointer on a 242° arc, the minimum covers
      // 0° to 20° and the maximum 222° to 242°, instead of half of it hanging over the end.
      const from = Math.min(Math.max(at - half, start), start + sweep - 2 * half);
      this._arc(context, ring, from, from + 2 * half, this._front, fgColor, 1);
    } else {
      this._arc(context, ring, start, at, this._front, fgColor, 1);
    }
  }

  private _arc(
    context: CanvasRenderingContext2D,
    ring: { center: number; outer: number; inner: number; size: number },
    from: number,
    to: number,
    image: HTMLImageElement | undefined,
    color: string,
    alpha: number,
  ): void {
    // Written as a negation so that NaN angles, like an empty arc, draw nothing.
    if (!(to > from)) return;
    context.save();
    context.beginPath();
    context.arc(ring.center, ring.center, ring.outer, from, to);
    // Running the inner edge backwards joins both edges into one closed ring segment.
    context.arc(ring.center, ring.center, ring.inner, to, from, true);
    context.closePath();
    if (isDrawable(image)) {
      // The clip lasts until `restore`; without that, later arcs would be cut to this one.
      context.clip();
      context.drawImage(image, 0, 0, ring.size, ring.size);
    } else {
      context.globalAlpha = alpha;
      context.fillStyle = color;
      context.fill();
    }
    context.restore();
  }
}

/** The canvas form of the rotary knob, created on its input element. */
export function knob(input: HTMLInputElement, options: KnobOptions = {}): RotaryKnob {
  return new KnobControl(input, options, (shape) => new CanvasKnobRenderer(shape, options));
}

/**
 * The rendered height in px of the first of the elements that is laid out, 0 when none is. The wheel
 * picker takes its cell height from its list items with it.
 */
function getPixelWidthFromWidthData(elements: ArrayLike<Element> | Element | null | undefined): number {
  if (!elements) return 0;
  const list: ArrayLike<Element> = elements instanceof Element ? [elements] : elements;
  for (let i = 0; i < list.length; i++) {
    const height = list[i].getBoundingClientRect().height;
    if (height > 0) return height;
  }
  return 0;
}

export const Knob = { getPixelWidthFromWidthData };

publish('Knob', Knob);
