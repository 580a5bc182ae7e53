import { ko } from '../../core/knockout';
import {
  angleOfPoint,
  decimalsOf,
  followDrag,
  fractionOfValue,
  snapValue,
  valueFromAngle,
  type KnobArc,
  type KnobRange,
} from './knobGeometry';
import './knob.css';

/** A loaded image, or the address of one. */
export type KnobImage = HTMLImageElement | string;

/** The knob's shape as the drawing needs it; read from the input element's attributes. */
export interface KnobShape extends KnobArc {
  /** The design width in px: the drawing's own coordinates, scaled to the rendered size. */
  size: number;
  /** The ring's width as a share of the radius. */
  thickness: number;
  /** 0 draws the value as an arc from the start; otherwise a pointer of this many degrees at the value. */
  cursor: number;
  /** The colour of the value where no image draws it. */
  fgColor: string;
}

export interface KnobDrawState {
  /** Where the value lies on the arc, 0 to 1. */
  fraction: number;
  /** Where the value stood before the current turn; equal to `fraction` when none is shown. */
  previousFraction: number;
  /** Whether the value is drawn as status (the caller's `draw`). */
  visible: boolean;
}

/** What an SVG knob's template binds; `SvgKnob` of `Omvi` is the system's own. */
export interface SvgKnobModel {
  draw(state: KnobDrawState): void;
}

export type SvgKnobModelClass = new (shape: KnobShape) => SvgKnobModel;

export interface KnobOptions {
  /** Override the input's `min`, `max` and `step` attributes. */
  min?: number;
  max?: number;
  step?: number;
  /** Canvas form: drawn where the value stood before a turn, or where the value is when `actual` is missing. */
  setpoint?: KnobImage;
  /** Canvas form: drawn where the value is. */
  actual?: KnobImage;
  /** Share in percent of the remaining way covered per frame (about 16.7 ms) when moving animated. */
  animationSpeed?: number;
  /** Receives the value the user turned to, once, when the turn ends. */
  sendValue?: (value: number) => void;
  /** Called while turning; the knob shows the number returned (a caller limits the value with it). */
  change?: (value: number) => number | void;
  /** Whether the value is drawn as status; asked at every drawing. */
  draw?: () => boolean;
  /** SVG form: the id of the template that draws `svgKnobModel`. */
  svgKnobKoTemplate?: string;
  /** SVG form: the model class the template binds. */
  svgKnobModel?: SvgKnobModelClass;
}

/** The object that creating a knob returns. */
export interface RotaryKnob {
  readonly input: HTMLInputElement;
  /** The element that holds the drawing and the input. */
  readonly element: HTMLElement;
  val(): number;
  /**
   * Shows a value: animated, or at once when `atOnce` is true. Unless `quiet` is true the value is also
   * handed to `sendValue`; the callers set values quietly, so only the user's turning reaches it.
   */
  val(value: number, atOnce?: boolean, quiet?: boolean): void;
}

export interface KnobRenderer {
  /** The drawing surface; it also takes the presses. */
  readonly surface: HTMLElement | SVGElement;
  draw(state: KnobDrawState): void;
  dispose(): void;
}

/** Classes that the detail templates put on the knob's input while the controller can't be changed. */
export const KnobInactiveClasses = ['rtr-stop-knob-input', 'fan-coil-stop-knob-input'];

const frameMs = 1000 / 60;
const defaultSize = 200;
const defaultColor = '#f28c00';

/**
 * Reads a shape attribute in either spelling a template may use: `data-angle-offset`, or
 * `data-angleOffset`, which the document stores as `data-angleoffset`.
 */
function readData(input: HTMLElement, name: string): string | undefined {
  return input.dataset[name] ?? input.dataset[name.toLowerCase()];
}

function readNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

function readFlag(text: string | undefined, fallback: boolean): boolean {
  if (text === undefined) return fallback;
  return text.trim().toLowerCase() !== 'false';
}

function readLength(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '100%';
  return /^\d+(\.\d+)?$/.test(text.trim()) ? `${text.trim()}px` : text.trim();
}

function designSize(input: HTMLInputElement): number {
  const box = input.closest<HTMLElement>('.js-knob-size');
  const declared = readNumber(box?.dataset.actualWidth);
  if (declared !== undefined && declared > 0) return declared;
  const measured = (box ?? input.parentElement)?.getBoundingClientRect().width ?? 0;
  return measured > 0 ? measured : defaultSize;
}

export function readShape(input: HTMLInputElement): KnobShape {
  return {
    angleOffset: readNumber(readData(input, 'angleOffset')) ?? 0,
    angleArc: readNumber(readData(input, 'angleArc')) ?? 360,
    thickness: readNumber(readData(input, 'thickness')) ?? 0.35,
    cursor: readNumber(readData(input, 'cursor')) ?? 0,
    fgColor: readData(input, 'fgColor') ?? defaultColor,
    size: designSize(input),
  };
}

export function readRange(input: HTMLInputElement, options: KnobOptions): KnobRange {
  const attribute = (name: string) =>
    readNumber(input.getAttribute(name)) ?? readNumber(readData(input, name));
  let min = options.min ?? attribute('min') ?? 0;
  let max = options.max ?? attribute('max') ?? 100;
  if (max < min) [min, max] = [max, min];
  const step = options.step ?? attribute('step') ?? 1;
  return { min, max, step: step > 0 ? step : 0 };
}

/**
 * The knob's behaviour, shared by the canvas and the SVG form: the value, the turning by mouse and
 * touch, the animated moves and the input element. The form supplies the drawing.
 */
export class KnobControl implements RotaryKnob {
  readonly input: HTMLInputElement;
  readonly element: HTMLElement;

  private readonly _options: KnobOptions;
  private readonly _shape: KnobShape;
  private readonly _range: KnobRange;
  private readonly _renderer: KnobRenderer;
  private _value: number;
  private _drawn: number;
  private _turnStart: number | undefined;
  private _turnRaw = 0;
  private _pointerId: number | undefined;
  /** The surface's box, taken once per turn: measuring on every move would force a layout after each redraw. */
  private _turnBox: DOMRect | undefined;
  private _frame: number | undefined;
  private _frameTime: number | undefined;
  private readonly _classWatch: MutationObserver;

  constructor(
    input: HTMLInputElement,
    options: KnobOptions,
    makeRenderer: (shape: KnobShape) => KnobRenderer,
  ) {
    this.input = input;
    this._options = options;
    this._shape = readShape(input);
    this._range = readRange(input, options);
    // The drawing is made before the page is touched, so a form that fails leaves the input as it was.
    this._renderer = makeRenderer(this._shape);
    this._value = this._range.min;
    this._drawn = this._value;

    const wrapper = document.createElement('div');
    wrapper.className = 'omvi-knob';
    wrapper.style.width = readLength(readData(input, 'width'));
    wrapper.style.height = readLength(readData(input, 'height'));
    input.parentNode?.insertBefore(wrapper, input);
    const surface = this._renderer.surface;
    surface.classList.add('omvi-knob-surface');
    wrapper.append(input, surface);
    this.element = wrapper;

    input.readOnly = true;
    input.tabIndex = -1;
    if (!readFlag(readData(input, 'displayInput'), true)) input.style.display = 'none';
    input.value = this._format(this._value);

    surface.addEventListener('pointerdown', (event) => this._onPointerDown(event as PointerEvent));
    surface.addEventListener('pointermove', (event) => this._onPointerMove(event as PointerEvent));
    surface.addEventListener('pointerup', (event) => this._onPointerEnd(event as PointerEvent, true));
    surface.addEventListener('pointercancel', (event) => this._onPointerEnd(event as PointerEvent, false));
    // Capture can also end without a release (the surface left the page); the turn must not stay open,
    // or the knob would ignore device values from then on.
    surface.addEventListener('lostpointercapture', (event) =>
      this._onPointerEnd(event as PointerEvent, false),
    );
    input.addEventListener('change', () => this._onInputChange());
    this._classWatch = new MutationObserver(() => this._showActivity());
    this._classWatch.observe(input, { attributes: true, attributeFilter: ['class'] });
    this._showActivity();
    ko.utils.domNodeDisposal.addDisposeCallback(input, () => this._dispose());
    this._draw();
  }

  val(): number;
  val(value: number, atOnce?: boolean, quiet?: boolean): void;
  val(value?: number, atOnce = false, quiet = false): number | void {
    if (value === undefined) return this._value;
    const number = Number(value);
    // A device value that is no number, or one arriving while the user turns, leaves the knob alone.
    if (!Number.isFinite(number) || this._turnStart !== undefined) return;
    this._value = snapValue(number, this._range);
    this.input.value = this._format(this._value);
    if (atOnce) this._jump();
    else this._animate();
    if (!quiet) this._options.sendValue?.(this._value);
  }

  private _isInactive(): boolean {
    return KnobInactiveClasses.some((name) => this.input.classList.contains(name));
  }

  private _showActivity(): void {
    this.element.classList.toggle('knob-inactive', this._isInactive());
  }

  /** The press point seen from the centre, in units of the drawn radius (1 = the ring's outer edge). */
  private _point(event: PointerEvent, box: DOMRect): { angle: number; distance: number } | undefined {
    const radius = Math.min(box.width, box.height) / 2;
    if (!(radius > 0)) return undefined;
    const dx = event.clientX - (box.left + box.width / 2);
    const dy = event.clientY - (box.top + box.height / 2);
    return { angle: angleOfPoint(dx, dy), distance: Math.hypot(dx, dy) / radius };
  }

  private _onPointerDown(event: PointerEvent): void {
    if (this._pointerId !== undefined || event.button !== 0 || this._isInactive()) return;
    const box = this._renderer.surface.getBoundingClientRect();
    const point = this._point(event, box);
    // The middle of the ring belongs to the controls drawn there; its angles are too unsteady anyway.
    if (!point || point.distance < (1 - this._shape.thickness) / 2) return;
    event.preventDefault();
    event.stopPropagation();
    this._pointerId = event.pointerId;
    this._turnBox = box;
    this._renderer.surface.setPointerCapture?.(event.pointerId);
    this._stopAnimation();
    this._turnStart = this._value;
    this._turnTo(valueFromAngle(point.angle, this._shape, this._range));
  }

  private _onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== this._pointerId || !this._turnBox) return;
    event.preventDefault();
    const point = this._point(event, this._turnBox);
    if (!point || point.distance < 0.05) return;
    const raw = valueFromAngle(point.angle, this._shape, this._range);
    this._turnTo(followDrag(this._turnRaw, raw, this._range));
  }

  private _onPointerEnd(event: PointerEvent, completed: boolean): void {
    if (event.pointerId !== this._pointerId) return;
    const start = this._turnStart as number;
    this._pointerId = undefined;
    this._turnBox = undefined;
    this._turnStart = undefined;
    if (completed) {
      this._draw();
      this._options.sendValue?.(this._value);
    } else {
      // The turn was taken away (by the system, not the user): nothing is sent and the old value returns.
      this.val(start, true, true);
    }
  }

  private _turnTo(raw: number): void {
    this._turnRaw = raw;
    let shown = raw;
    const limited = this._options.change?.(raw);
    if (typeof limited === 'number' && Number.isFinite(limited)) shown = snapValue(limited, this._range);
    this._value = shown;
    this._drawn = shown;
    this.input.value = this._format(shown);
    this._draw();
  }

  private _onInputChange(): void {
    const text = this.input.value;
    const number = Number(text);
    if (text.trim() === '' || !Number.isFinite(number) || this._turnStart !== undefined) {
      this.input.value = this._format(this._value);
      return;
    }
    this.val(number, false, true);
  }

  private _speed(): number {
    return this._options.animationSpeed ?? 100;
  }

  private _jump(): void {
    this._stopAnimation();
    this._drawn = this._value;
    this._draw();
  }

  private _animate(): void {
    const speed = this._speed();
    if (!(speed > 0 && speed < 100) || typeof requestAnimationFrame !== 'function') {
      this._jump();
      return;
    }
    if (this._frame === undefined) {
      this._frameTime = undefined;
      this._frame = requestAnimationFrame((time) => this._step(time));
    }
  }

  private _step(time: number): void {
    const elapsed = this._frameTime === undefined ? frameMs : Math.max(0, time - this._frameTime);
    this._frameTime = time;
    const keep = Math.pow(1 - this._speed() / 100, elapsed / frameMs);
    const target = this._value;
    const next = target + (this._drawn - target) * keep;
    const close = (this._range.step || (this._range.max - this._range.min) / 1000) / 2;
    if (Math.abs(target - next) < close) {
      this._frame = undefined;
      this._drawn = target;
    } else {
      this._frame = requestAnimationFrame((t) => this._step(t));
      this._drawn = next;
    }
    this._draw();
  }

  private _stopAnimation(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private _draw(): void {
    const fraction = fractionOfValue(this._drawn, this._range);
    const showPrevious =
      this._turnStart !== undefined && readFlag(readData(this.input, 'displayPrevious'), false);
    this._renderer.draw({
      fraction,
      previousFraction: showPrevious ? fractionOfValue(this._turnStart as number, this._range) : fraction,
      visible: this._options.draw ? this._options.draw() !== false : true,
    });
  }

  private _format(value: number): string {
    return value.toFixed(decimalsOf(this._range.step));
  }

  private _dispose(): void {
    this._stopAnimation();
    this._classWatch.disconnect();
    this._renderer.dispose();
    this.element.remove();
  }
}
