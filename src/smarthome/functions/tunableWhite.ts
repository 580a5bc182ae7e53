/*
 * Keeps a colour-temperature slider and its swatch in step with one data point. Slider moves go
 * through a subscription, are clamped to the channel's range and leave by a throttled writer;
 * delivered values come back through the same updater and set slider and swatch without being sent
 * again. Opening the page remembers the current temperature so that cancel can write it back. The
 * same clamping and colour mapping also serve switch times and their descriptions.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { createThrottledUpdater, type ThrottledSetter } from '../connection/throttledUpdater';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { mapDataPointsFromScene, type PresetScene } from '../presets/presetScenes';
import { assignedDataPoint, parameter } from './functionServices';
import { timerValueText, type LightDataPointValue } from './lightTimer';
import { TunableWhitePresets } from './tunableWhitePresets';
import { openLightSubPage } from './lightSubPage';
import './colorTemplates';

export const TunableWhitePages = {
  template: 'omvi-tuneable-white-template',
  container: 'tunable-white',
} as const;

/** The swatch of a colour temperature when the channel gives no range to place it in. */
export const NEUTRAL_WHITE = 'rgb(255,255,255)';

/**
 * Cuts off a fraction, so "2700.9" gives 2700. Text that is empty or no plain decimal number gives
 * NaN, where `Number` alone would turn an empty text into 0 and so into a false bound.
 */
function wholeNumber(text: string): number {
  return /^\s*[+-]?\d+(\.\d*)?\s*$/.test(text) ? Math.trunc(Number(text)) : NaN;
}

/**
 * The display colour of a colour temperature between the channel's bounds: warm yellow at the lowest,
 * white in the middle, light blue at the highest.
 */
export function temperatureColor(kelvin: number, minimum: number, maximum: number): string {
  // Equal bounds are turned away too, since half the range would be 0 and is divided by below.
  if (!Number.isFinite(minimum) || !Number.isFinite(maximum) || !(maximum > minimum)) return NEUTRAL_WHITE;
  if (!Number.isFinite(kelvin)) return NEUTRAL_WHITE;
  const k = Math.min(maximum, Math.max(minimum, kelvin));
  const half = (maximum - minimum) / 2;
  const mid = minimum + half;
  let rgb: number[];
  if (k < mid) {
    // `e` runs from 0 at the minimum to 1 in the middle. For 2900 K in 2000 to 6500 it is (2250 -
    // 1350) / 2250 = 0.4, which gives rgb(255,222,140).
    const e = (half - (mid - k)) / half;
    rgb = [255, 200 + e * 55, 64 + e * 191];
  } else {
    // `e` falls from 1 in the middle to 0 at the maximum. The middle itself lands here and gives
    // full white, the colour the lower half runs towards, so there is no jump.
    const e = (half - (k - mid)) / half;
    rgb = [150 + e * 105, 179 + e * 76, 255];
  }
  return `rgb(${rgb.map((c) => Math.round(c)).join(',')})`;
}

export type TunableWhiteValues = Pick<ValueManager, 'setValue' | 'onUpdatedValue'>;

/** The colour part of a white light with adjustable colour temperature. */
export class TunableWhite {
  readonly colorTemperature = ko.observable<number>(0);
  /**
   * Changed by delivered values only: while the user drags, the swatch keeps the last colour the
   * server confirmed.
   */
  readonly color = ko.observable('white');
  readonly minTemperature: number;
  readonly maxTemperature: number;

  private readonly _temperature: number | string | undefined;
  private readonly _brightness: number | string | undefined;
  private readonly _writer: ThrottledSetter | undefined;
  /**
   * True while a delivered value is being put into the slider, so that the subscription does not
   * write it back.
   */
  private _receiving = false;
  private _received = false;
  private _remembered: number | undefined;
  /**
   * The last temperature handed to the writer, after clamping; undefined until the first write.
   */
  private _lastSent: number | undefined;

  constructor(
    readonly detailId: string,
    channel: NormalisedChannel,
    private readonly _navigation: Pick<NavigationApi, 'openSubPage'>,
    values: TunableWhiteValues,
  ) {
    this.minTemperature = wholeNumber(parameter(channel, 'ColorTempMin'));
    this.maxTemperature = wholeNumber(parameter(channel, 'ColorTempMax'));
    this._temperature = assignedDataPoint(channel, 'Color-Temperature');
    this._brightness = assignedDataPoint(channel, 'Brightness');
    // Without a data point there is no writer, and `_write` then does nothing.
    if (this._temperature !== undefined)
      this._writer = createThrottledUpdater(values, this._temperature, (value) => this._deliver(value));
    this.colorTemperature.subscribe((value) => {
      if (!this._receiving) this._write(value);
    });
  }

  readonly rgbFromTemperature = (kelvin: number): string =>
    temperatureColor(Number(kelvin), this.minTemperature, this.maxTemperature);

  readonly open = (): void => {
    // The slider's initial 0 is no real temperature, so it is remembered only once a value has
    // been delivered.
    this._remembered = this._received ? this.colorTemperature() : undefined;
    openLightSubPage(this._navigation, this, TunableWhitePages);
  };

  /** The page's cancel: the temperature it opened with, when one was known and another was sent since. */
  readonly revertSelection = (): void => {
    const remembered = this._remembered;
    // Opened at 4000 with 5000 sent since, cancel writes 4000. That write becomes the last one
    // sent, so a second cancel does nothing.
    if (remembered === undefined || this._lastSent === undefined || remembered === this._lastSent) return;
    this._write(remembered);
  };

  readonly getTimerConfig = (temperature: number): LightDataPointValue[] => {
    const kelvin = this._clamp(Number(temperature));
    // An empty list means that the switch time has nothing to write for the temperature.
    if (this._temperature === undefined || !Number.isFinite(kelvin)) return [];
    return [{ dataPoint: this._temperature, value: timerValueText(kelvin) }];
  };

  readonly getTimerDescription = (scene?: PresetScene) => {
    const read = mapDataPointsFromScene(scene, [
      [this._temperature, 'temperature'],
      [this._brightness, 'brightness'],
    ]);
    // A passing preset, made only to reuse its text and colour. It joins no list, so its callbacks
    // do nothing.
    const preset = new TunableWhitePresets(
      { temperature: read.temperature, brightness: read.brightness },
      0,
      this.colorTemperature,
      this.rgbFromTemperature,
      () => {},
      () => {},
      this.getTimerConfig,
      () => [],
    );
    return { type: 'color' as const, text: preset.getText(), color: preset.color() };
  };

  /** A temperature within the channel's range (as it is when the range is unknown). */
  private _clamp(kelvin: number): number {
    const { minTemperature: min, maxTemperature: max } = this;
    // Equal bounds are allowed here, unlike in `temperatureColor`: each temperature then becomes
    // that one value.
    if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return kelvin;
    return Math.min(max, Math.max(min, kelvin));
  }

  private _write(value: number): void {
    const kelvin = this._clamp(Number(value));
    if (!this._writer || !Number.isFinite(kelvin)) return;
    this._lastSent = kelvin;
    this._writer(kelvin);
  }

  private _deliver(value: unknown): void {
    // An invalid value changes neither slider nor swatch and does not count as received.
    if (!Globals.isValidValue(value)) return;
    const kelvin = this._clamp(Number(value));
    this._received = true;
    this._receiving = true;
    // Knockout runs the subscription during this assignment, so the flag must be set around it. If
    // a subscriber throws, `finally` still clears it; otherwise later slider moves would no longer
    // be written.
    try {
      this.colorTemperature(kelvin);
    } finally {
      this._receiving = false;
    }
    this.color(this.rgbFromTemperature(kelvin));
  }
}
