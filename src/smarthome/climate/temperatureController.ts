import { ko } from '../../core/knockout';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { assignedDataPoint, follow, type FunctionValues } from '../functions/functionServices';

/** A scale of the set-point knob: its ends and the class that draws its numbers. */
export interface TemperatureRange {
  min: number;
  max: number;
  css: string;
}

/** The scales by their "Range" key. */
export const TemperatureRanges: Readonly<Record<string, TemperatureRange>> = {
  '10-30': { min: 10, max: 30, css: 'rtc-scale-10-30' },
  '40-70': { min: 40, max: 70, css: 'rtc-scale-40-70' },
  '50-80': { min: 50, max: 80, css: 'rtc-scale-50-80' },
  '60-90': { min: 60, max: 90, css: 'rtc-scale-60-90' },
  '70-100': { min: 70, max: 100, css: 'rtc-scale-70-100' },
  '80-110': { min: 80, max: 110, css: 'rtc-scale-80-110' },
};

/** The scale of a channel without "Range". */
export const DEFAULT_RANGE_KEY = '10-30';

/** What "Current" shows before a number came, and what a value that is no number shows. */
export const NO_TEMPERATURE_TEXT = '- - -°C';
/** The set point's own text when it is no number. */
export const NO_SET_POINT_TEXT = '- - -';

/** The first repeated step of a held plus or minus comes this long after the press's own start timer. */
export const REPEAT_START_MS = 300;
/** Then a step every this many milliseconds. */
export const REPEAT_EVERY_MS = 300;
/** Released, the timers are cleared this long later (a step due within it still runs). */
export const REPEAT_CLEAR_MS = 50;

/** A decimal number as the server writes one ("21.5", 21.5); anything else is not a number. */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : NaN;
}

/** A temperature with one decimal and "°C" ("21.5°C"), or the fallback when it is no number. */
export function temperatureText(value: number, fallback: string): string {
  return Number.isFinite(value) ? `${value.toFixed(1)}°C` : fallback;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The scale and the set-point limits a channel's parameters give. */
export interface TemperatureLimits {
  useRange: boolean;
  selectedRange: TemperatureRange;
  minTemperature: number;
  maxTemperature: number;
}

/**
 * Reads the scale and the limits. An unknown "Range" key throws, so the channel gets no tile. Without
 * "Range", a limit that "SetPointRangeMin" or "SetPointRangeMax" does not give as a number is the scale's
 * end: limits that are no number would leave plus, minus and the knob dead for good.
 */
export function readLimits(parameters: Readonly<Record<string, string>>): TemperatureLimits {
  const key = parameters.Range;
  const useRange = key !== undefined && key !== null;
  if (useRange && !Object.hasOwn(TemperatureRanges, key)) {
    throw new Error(`The scale range "${String(key)}" is not known.`);
  }
  const selectedRange = TemperatureRanges[useRange ? key : DEFAULT_RANGE_KEY];
  if (useRange) {
    return { useRange, selectedRange, minTemperature: selectedRange.min, maxTemperature: selectedRange.max };
  }
  const min = readDecimal(parameters.SetPointRangeMin);
  const max = readDecimal(parameters.SetPointRangeMax);
  return {
    useRange,
    selectedRange,
    minTemperature: Number.isFinite(min) ? min : selectedRange.min,
    maxTemperature: Number.isFinite(max) ? max : selectedRange.max,
  };
}

/** A plus or minus button: pressed, released or cancelled, and whether it may be pressed. */
export interface TemperaturePressControl {
  down(): void;
  up(): void;
  cancel(): void;
  isUp: ko.Observable<boolean>;
  enabled: ko.Observable<boolean>;
}

/**
 * The set point, the actual temperature, the limits and the plus and minus of a room-temperature
 * controller or a fan coil. Nothing is written from plus, minus or the knob while the controls are
 * inactive or before the device told the set point: a made-up set point must never reach the device.
 */
export class TemperatureController {
  readonly useRange: boolean;
  readonly selectedRange: TemperatureRange;
  readonly minTemperature: number;
  readonly maxTemperature: number;
  readonly stepSize: number;
  readonly setPointTemperature = ko.observable<number>(0);
  readonly actualTemperature = ko.observable(NO_TEMPERATURE_TEXT);
  readonly formatted: { setPointTemperature: ko.PureComputed<string> };
  readonly buttonPlus: TemperaturePressControl;
  readonly buttonMinus: TemperaturePressControl;
  /** Whether the device has told a set point that is a number. */
  readonly isSetPointKnown = ko.observable(false);

  private readonly _setPoint: number | string | undefined;
  private _control = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _repeatTimer: ReturnType<typeof setInterval> | undefined;
  private _press = 0;

  constructor(
    channel: Pick<NormalisedChannel, 'parameters' | 'dataPoints'>,
    private readonly _values: FunctionValues,
  ) {
    const limits = readLimits(channel.parameters);
    this.useRange = limits.useRange;
    this.selectedRange = limits.selectedRange;
    this.minTemperature = limits.minTemperature;
    this.maxTemperature = limits.maxTemperature;
    this.stepSize = readDecimal(channel.parameters.StepSize);
    this._setPoint = assignedDataPoint(channel, 'Set-Point');
    this.formatted = {
      setPointTemperature: ko.pureComputed(() => {
        const value = this.setPointTemperature();
        return Number.isFinite(value) ? value.toFixed(1) : NO_SET_POINT_TEXT;
      }),
    };
    this.buttonPlus = this._pressControl(1);
    this.buttonMinus = this._pressControl(-1);

    follow(_values, this._setPoint, (value) => {
      const number = readDecimal(value);
      this.isSetPointKnown(Number.isFinite(number));
      this.setPointTemperature(number);
      this._applyEnabled();
    });
    follow(_values, assignedDataPoint(channel, 'Current'), (value) =>
      this.actualTemperature(temperatureText(readDecimal(value), NO_TEMPERATURE_TEXT)),
    );
  }

  /** Writes a set point within the limits (both inclusive); any other value is not written. */
  readonly setTemperatureValue = (value: unknown): void => {
    const number = readDecimal(value);
    if (!(number >= this.minTemperature && number <= this.maxTemperature)) return;
    if (this._setPoint !== undefined) this._values.setValue(this._setPoint, number);
  };

  /** The knob's writer: as `setTemperatureValue`, but only while the controls may change the set point. */
  readonly setFromControl = (value: unknown): void => {
    if (this.canWrite()) this.setTemperatureValue(value);
  };

  /** Whether plus, minus and the knob may write: the controls are active and the set point is known. */
  canWrite(): boolean {
    return this._control && this.isSetPointKnown();
  }

  setControlState(enabled: boolean): void {
    this._control = enabled;
    this._applyEnabled();
  }

  /** Shows a set point the device did not tell (the controller's start value); it stays unknown. */
  showUntoldSetPoint(value: number): void {
    this.isSetPointKnown(false);
    this.setPointTemperature(value);
    this._applyEnabled();
  }

  private _applyEnabled(): void {
    const value = this.setPointTemperature();
    const usable = this.canWrite();
    this.buttonMinus.enabled(usable && value > this.minTemperature);
    this.buttonPlus.enabled(usable && value < this.maxTemperature);
  }

  private _clearTimers(): void {
    clearTimeout(this._startTimer);
    clearInterval(this._repeatTimer);
    this._startTimer = undefined;
    this._repeatTimer = undefined;
  }

  private _pressControl(direction: 1 | -1): TemperaturePressControl {
    const isUp = ko.observable(true);
    const enabled = ko.observable(false);
    let local = 0;
    const step = () => {
      // Both clamps apply to either direction: a set point still below the lower limit steps onto it.
      const next = clamp(local + direction * this.stepSize, this.minTemperature, this.maxTemperature);
      this.setFromControl(next);
      local = next;
    };
    const release = () => {
      isUp(true);
      const press = this._press;
      // A later press owns the shared timers by then and keeps them.
      setTimeout(() => {
        if (press === this._press) this._clearTimers();
      }, REPEAT_CLEAR_MS);
    };
    return {
      isUp,
      enabled,
      down: () => {
        if (!enabled()) return;
        this._press += 1;
        local = this.setPointTemperature();
        isUp(false);
        step();
        // Plus and minus share their timers: a press ends the other's repeat.
        this._clearTimers();
        this._startTimer = setTimeout(() => {
          this._startTimer = undefined;
          clearInterval(this._repeatTimer);
          this._repeatTimer = setInterval(() => {
            if (enabled()) step();
          }, REPEAT_EVERY_MS);
        }, REPEAT_START_MS);
      },
      up: release,
      cancel: release,
    };
  }
}
