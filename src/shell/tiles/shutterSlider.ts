import { ko } from '../../core/knockout';

export interface ShutterSliderOptions {
  initValue?: number | string;
  minimum?: number;
  maximum?: number;
  steps?: number;
  /** Whether the detail page is in focus; only then does the bar show the travel still to go. */
  isFocused?: () => boolean;
  /** The user moved the slider to a new position. */
  onValueChangeCallBack?: (value: number) => void;
}

const FILL = '#B4BEDC';
const REST = '#DCDCDC';
// The bar follows the blind at 2 units per 100 ms, about as fast as a blind travels.
const STEP_UNITS = 2;
const STEP_MS = 100;

/** A number from a number or a numeric text; anything else (including "-" and "") is NaN. */
function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The model of one range input of the blind detail. */
export class ShutterSlider {
  readonly value: ko.Observable<number | string>;
  readonly intermediateValue = ko.observable<number | string>('-');
  readonly min: ko.Observable<number>;
  readonly max: ko.Observable<number>;
  readonly step: ko.Observable<number>;
  readonly sliderColors = ko.observable('');

  private _previous: number;
  private _fromDevice = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _minimum: number;
  private readonly _maximum: number;

  constructor(private readonly _options: ShutterSliderOptions = {}) {
    this._minimum = _options.minimum ?? 0;
    this._maximum = _options.maximum ?? 100;
    this.min = ko.observable(this._minimum);
    this.max = ko.observable(this._maximum);
    this.step = ko.observable(_options.steps ?? 1);
    this.value = ko.observable(_options.initValue ?? '-');
    this._previous = readNumber(this.value());
    this.value.subscribe((value) => this._changed(value));
  }

  /** The percentage of a position between the minimum and the maximum; 0 for an empty range. */
  calculatePixel(value: number, max: number, min: number): number {
    if (max === min) return 0;
    // Rounded to hundredths, so that the style text carries no binary fractions.
    return Math.round(((value - min) / (max - min)) * 10000) / 100;
  }

  /** The range input's input event while the user drags: the bar shows the travel, `value` waits. */
  readonly onValueChange = (_data: unknown, event: Event): void => {
    const dragged = (event.target as HTMLInputElement).value;
    this.intermediateValue(dragged);
    this._stop();
    this._paint(readNumber(dragged), this._previous);
  };

  /** A position reported by the device; it never reaches `onValueChangeCallBack`. */
  setValue(value: unknown): void {
    const position = Math.round(readNumber(value));
    this._fromDevice = true;
    try {
      this.value(Number.isNaN(position) ? '-' : String(position));
    } finally {
      this._fromDevice = false;
    }
  }

  private _changed(value: number | string): void {
    const previous = this._previous;
    const next = readNumber(value);
    this._stop();
    this.intermediateValue(value);
    if (!Number.isNaN(previous)) this._paint(next, previous);
    this._previous = next;
    if (!this._fromDevice && !Number.isNaN(next)) this._options.onValueChangeCallBack?.(next);
    if (Number.isNaN(next)) return;
    if (this._options.isFocused?.() && !Number.isNaN(previous)) this._follow(previous, next);
    else this._paint(next, next);
  }

  /** Moves the start of the travel zone towards the target, so the bar shows the blind on its way. */
  private _follow(from: number, to: number): void {
    const direction = Math.sign(to - from);
    let position = from;
    const step = () => {
      position += direction * STEP_UNITS;
      if (direction === 0 || (direction > 0 ? position >= to : position <= to)) {
        this._stop();
        this._paint(to, to);
        return;
      }
      this._paint(to, position);
    };
    step();
    if (this._timer === undefined && direction !== 0 && position !== to) {
      this._timer = setInterval(step, STEP_MS);
    }
  }

  private _stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Fill up to the lower position, the travel still to go left clear, grey beyond the higher one. */
  private _paint(a: number, b: number): void {
    if (Number.isNaN(a) || Number.isNaN(b)) return;
    const low = this.calculatePixel(Math.min(a, b), this._maximum, this._minimum);
    const high = this.calculatePixel(Math.max(a, b), this._maximum, this._minimum);
    this.sliderColors(
      `background: linear-gradient(to right, ${FILL} 0%, ${FILL} ${low}%, transparent ${low}%, transparent 100%), ` +
        `linear-gradient(to right, transparent 0%, transparent ${high}%, ${REST} ${high}%, ${REST} 100%);`,
    );
  }
}
