import type { Observable } from 'knockout';
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { publish } from '../../core/namespaces';
import {
  KnobControl,
  type KnobDrawState,
  type KnobOptions,
  type KnobRenderer,
  type KnobShape,
  type RotaryKnob,
  type SvgKnobModel,
} from './knobControl';

function rounded(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * What the SVG knob templates draw, in the knob's design coordinates (a square of 2 × `center`, the
 * template's view box). Arcs are circles of `radius` drawn with the dash pattern `dashArray`, turned by
 * `svgRotationAngle` around the centre so that the dash starts where the knob's arc starts; each arc's
 * dash offset then leaves just its part of the ring visible.
 */
export class SvgKnob implements SvgKnobModel {
  /** Unique per knob, so that several knobs on a page each reference their own gradient. */
  readonly gradientRingId = 'knob-gradient-' + Globals.createGUID();
  readonly center: Observable<number>;
  readonly radius: Observable<number>;
  readonly strokeWidth: Observable<number>;
  /** Whether the value is drawn as status. */
  readonly isVisible = ko.observable(false);
  readonly strokeColorFront: Observable<string>;
  readonly dashArray: Observable<string>;
  /** The arc up to where the value stood before the current turn. */
  readonly dashOffsetBack: Observable<number>;
  /** The arc up to the value, or the pointer at the value. */
  readonly dashOffsetFront: Observable<number>;
  readonly svgRotationAngle: Observable<number>;

  private readonly _shape: KnobShape;
  private readonly _circumference: number;
  private readonly _arcLength: number;

  constructor(shape: KnobShape) {
    this._shape = shape;
    const center = shape.size / 2;
    const strokeWidth = center * shape.thickness;
    const radius = center - strokeWidth / 2;
    this._circumference = 2 * Math.PI * radius;
    this._arcLength = (this._circumference * Math.min(360, Math.max(0, shape.angleArc))) / 360;
    this.center = ko.observable(rounded(center));
    this.radius = ko.observable(rounded(radius));
    this.strokeWidth = ko.observable(rounded(strokeWidth));
    this.strokeColorFront = ko.observable(shape.fgColor);
    this.svgRotationAngle = ko.observable(shape.angleOffset - 90);
    const c = rounded(this._circumference);
    const cursor = (this._circumference * shape.cursor) / 360;
    this.dashArray = ko.observable(shape.cursor > 0 ? `${rounded(cursor)} ${c}` : `${c} ${c}`);
    this.dashOffsetBack = ko.observable(c);
    this.dashOffsetFront = ko.observable(c);
  }

  draw(state: KnobDrawState): void {
    this.isVisible(state.visible);
    this.dashOffsetBack(this._offsetOfArc(state.previousFraction));
    this.dashOffsetFront(
      this._shape.cursor > 0 ? this._offsetOfCursor(state.fraction) : this._offsetOfArc(state.fraction),
    );
  }

  /** A dash of the full circumference, pushed back so that only its first part of the arc shows. */
  private _offsetOfArc(fraction: number): number {
    return rounded(this._circumference - this._arcLength * fraction);
  }

  /** A short dash centred on the value, kept within the arc at both ends. */
  private _offsetOfCursor(fraction: number): number {
    const cursor = (this._circumference * this._shape.cursor) / 360;
    const start = Math.min(
      Math.max(this._arcLength * fraction - cursor / 2, 0),
      Math.max(0, this._arcLength - cursor),
    );
    return rounded(-start);
  }
}

class SvgKnobRenderer implements KnobRenderer {
  readonly surface = document.createElement('div');
  private readonly _model: SvgKnobModel;

  constructor(shape: KnobShape, options: KnobOptions) {
    const Model = options.svgKnobModel ?? SvgKnob;
    this._model = new Model(shape);
    const template = options.svgKnobKoTemplate;
    if (!template) throw new Error('An SVG knob needs the id of its template (svgKnobKoTemplate)');
    ko.renderTemplate(template, this._model, {}, this.surface, 'replaceChildren');
  }

  draw(state: KnobDrawState): void {
    this._model.draw(state);
  }

  dispose(): void {
    ko.cleanNode(this.surface);
  }
}

/** The SVG form of the rotary knob, created on its input element and drawn by a knockout template. */
export function svgKnob(input: HTMLInputElement, options: KnobOptions = {}): RotaryKnob {
  return new KnobControl(input, options, (shape) => new SvgKnobRenderer(shape, options));
}

publish('SvgKnob', SvgKnob);
