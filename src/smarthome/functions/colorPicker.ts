import { _ } from '../../core/collections';
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { createThrottledUpdater, type ThrottledSetter } from '../connection/throttledUpdater';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { mapDataPointsFromScene, type PresetScene } from '../presets/presetScenes';
import type { ColorConverter, Rgb } from './colorConverter';
import { presetColor, presetText, storedComponent, storedPercent } from './colorPickerPreSet';
import { assignedDataPoint, follow } from './functionServices';
import { timerValueText, type LightDataPointValue } from './lightTimer';
import { openLightSubPage } from './lightSubPage';
import './colorTemplates';

export const ColorPickerPages = { template: 'omvi-rgb-detail-template', container: 'color-picker' } as const;

/** Colour sends go out at most this often while the wheel is dragged. */
export const COLOR_SEND_MS = 250;
/** The shown colour follows the server only after the colour has been quiet this long. */
export const COLOR_RECOMPUTE_MS = 1000;

export type ColorValues = Pick<ValueManager, 'setValue' | 'onUpdatedValue'>;

/** The colour a user picked: components 0 to 255 (missing ones are not written), white in percent. */
interface PickedColor {
  r: number | undefined;
  g: number | undefined;
  b: number | undefined;
  w: number | undefined;
}

interface ColorSend extends PickedColor {
  level: number;
  writeBrightness: boolean;
}

const percentOf = (component: number) => (component / 255) * 100;
const isBlack = (colour: Rgb) => colour.r === 0 && colour.g === 0 && colour.b === 0;

function sameColor(a: PickedColor, b: PickedColor): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b && a.w === b.w;
}

/** The colour part of a colour light: follows and writes the colour data points, drives the wheel page. */
export class ColorPicker {
  /** The brightness shared with the dimmer part when the light has no "Brightness" data point. */
  readonly brightness = ko.observable<number | undefined>(undefined);
  readonly white: ko.Observable<number> | undefined;
  readonly color = ko.observable('#000000');
  readonly colorWithoutWhite = ko.observable('#000000');

  private readonly _red = ko.observable(0);
  private readonly _green = ko.observable(0);
  private readonly _blue = ko.observable(0);
  private readonly _dataPoints: Record<
    'red' | 'green' | 'blue' | 'white' | 'brightness' | 'onOff',
    number | string | undefined
  >;
  private _colorBrightness: number | undefined;
  private _colorKnown = false;
  /** The last colour received that was not black: a light dimmed to 0 keeps its hue. */
  private _kept: Rgb | undefined;
  private _switchedOff = false;
  private _derivingBrightness = false;
  private _receivingWhite = false;
  private _wheel: ((r: number, g: number, b: number) => void) | undefined;
  private _remembered: PickedColor | undefined;
  private _lastSent: PickedColor | undefined;
  private readonly _whiteSetter: ThrottledSetter | undefined;
  private readonly _throttledSend = _.throttle((send: ColorSend) => this._send(send), COLOR_SEND_MS);
  private readonly _recompute = _.debounce(() => this._recomputeNow(), COLOR_RECOMPUTE_MS);

  constructor(
    readonly detailId: string,
    channel: NormalisedChannel,
    private readonly _values: ColorValues,
    private readonly _converter: ColorConverter,
    private readonly _navigation: Pick<NavigationApi, 'openSubPage'>,
  ) {
    this._dataPoints = {
      red: assignedDataPoint(channel, 'Red'),
      green: assignedDataPoint(channel, 'Green'),
      blue: assignedDataPoint(channel, 'Blue'),
      white: assignedDataPoint(channel, 'White'),
      brightness: assignedDataPoint(channel, 'Brightness'),
      onOff: assignedDataPoint(channel, 'OnOff'),
    };
    follow(_values, this._dataPoints.red, (value) => this._receiveComponent(this._red, value));
    follow(_values, this._dataPoints.green, (value) => this._receiveComponent(this._green, value));
    follow(_values, this._dataPoints.blue, (value) => this._receiveComponent(this._blue, value));
    follow(_values, this._dataPoints.brightness, (value) => this._receiveBrightness(value));

    const whiteDataPoint = this._dataPoints.white;
    if (whiteDataPoint !== undefined) {
      const white = ko.observable(0);
      this.white = white;
      white.subscribe((value) => {
        this._showColor();
        // The slider gives texts; only a percentage goes out.
        const percent = storedPercent(value);
        if (!this._receivingWhite && percent !== undefined) this._whiteSetter?.(percent);
      });
      this._whiteSetter = createThrottledUpdater(_values, whiteDataPoint, (value) => {
        const percent = storedPercent(value);
        if (percent === undefined) return;
        this._receivingWhite = true;
        try {
          white(percent);
        } finally {
          this._receivingWhite = false;
        }
      });
    }
    if (this._dataPoints.brightness === undefined) {
      this.brightness.subscribe((value) => {
        if (!this._derivingBrightness) this._brightnessFromDimmer(value);
      });
    }
  }

  /** Sends a colour through the throttle; the wheel, the presets and cancel call it. */
  readonly rgbSelected = (r?: number, g?: number, b?: number, white?: number, brightness?: number): void => {
    const given = storedPercent(brightness);
    const known = given ?? this._colorBrightness;
    this._throttledSend({
      r: storedComponent(r),
      g: storedComponent(g),
      b: storedComponent(b),
      w: storedPercent(white),
      // A colour picked before any brightness is known goes out at full brightness.
      level: known ?? 100,
      writeBrightness: known !== undefined,
    });
  };

  /** The wheel registers its pointer mover, and unregisters with nothing. */
  readonly acceptRgbCallback = (callback?: (r: number, g: number, b: number) => void): void => {
    this._wheel = callback;
    if (callback) this._recomputeNow();
  };

  /** The state a new preset saves. */
  readonly getRgbValues = (): Record<string, number> => {
    const values: Record<string, number> = { r: this._red(), g: this._green(), b: this._blue() };
    const white = storedPercent(this.white?.());
    if (white !== undefined) values.w = white;
    if (this._colorBrightness !== undefined) values.brightness = this._colorBrightness;
    return values;
  };

  readonly open = (): void => {
    this._remembered = this._colorKnown ? this._current() : undefined;
    openLightSubPage(this._navigation, this, ColorPickerPages);
  };

  /**
   * The cancel of the colour page: back to the colour the page opened with, when one was known then and
   * another has been sent since. Nothing made up before any value came is ever written.
   */
  readonly revertSelection = (): void => {
    const remembered = this._remembered;
    if (!remembered || !this._lastSent || sameColor(remembered, this._lastSent)) return;
    this.rgbSelected(remembered.r, remembered.g, remembered.b, remembered.w);
  };

  /**
   * The values a switch time writes for a colour. Without a "Brightness" data point the components are
   * scaled as a live send scales them, so the switch time gives the light the preset's brightness.
   */
  readonly getTimerConfig = (
    r?: number,
    g?: number,
    b?: number,
    w?: number,
    brightness?: number,
  ): LightDataPointValue[] => {
    const { brightness: brightnessId, white: whiteId } = this._dataPoints;
    const level = storedPercent(brightness);
    const values: LightDataPointValue[] = [];
    const picked = { r: storedComponent(r), g: storedComponent(g), b: storedComponent(b) };
    let components: Partial<Rgb> = picked;
    if (brightnessId !== undefined) {
      if (level !== undefined) values.push({ dataPoint: brightnessId, value: timerValueText(level) });
    } else {
      const scaled = this._converter.toRgbWithExplicitBrightness(
        picked.r ?? 0,
        picked.g ?? 0,
        picked.b ?? 0,
        (level ?? 100) / 100,
      );
      components = {
        r: picked.r === undefined ? undefined : scaled.r,
        g: picked.g === undefined ? undefined : scaled.g,
        b: picked.b === undefined ? undefined : scaled.b,
      };
    }
    for (const key of ['r', 'g', 'b'] as const) {
      const id = this._dataPoints[({ r: 'red', g: 'green', b: 'blue' } as const)[key]];
      const component = components[key];
      if (id !== undefined && component !== undefined)
        values.push({ dataPoint: id, value: timerValueText(percentOf(component)) });
    }
    const white = storedPercent(w);
    if (white !== undefined && whiteId !== undefined)
      values.push({ dataPoint: whiteId, value: timerValueText(white) });
    return values;
  };

  /** The description of a switch-time scene: its colour and brightness, as a preset would show them. */
  readonly getTimerDescription = (
    scene?: PresetScene,
  ): { type: 'color'; text: string | undefined; color: string | undefined } => {
    const { red, green, blue, brightness, white } = this._dataPoints;
    const pairs: [unknown, string][] = [
      [red, 'r'],
      [green, 'g'],
      [blue, 'b'],
    ];
    if (brightness !== undefined) pairs.push([brightness, 'brightness']);
    if (white !== undefined) pairs.push([white, 'w']);
    const read = mapDataPointsFromScene(scene, pairs);
    const [r, g, b] = ['r', 'g', 'b'].map((key) => storedPercent(read[key]));
    const known = [r, g, b].filter((value): value is number => value !== undefined);
    const level = storedPercent(read.brightness) ?? (known.length > 0 ? Math.max(...known) : undefined);
    const toByte = (percent: number | undefined) =>
      percent === undefined ? undefined : Math.round((percent / 100) * 255);
    return {
      type: 'color',
      text: presetText(level),
      color: presetColor(toByte(r), toByte(g), toByte(b), storedPercent(read.w)),
    };
  };

  private _current(): PickedColor {
    return { r: this._red(), g: this._green(), b: this._blue(), w: storedPercent(this.white?.()) };
  }

  private _receiveComponent(component: ko.Observable<number>, raw: unknown): void {
    // A component that is no number is ignored; one outside 0 to 100 % is clamped.
    const percent = storedPercent(Globals.isValidValue(raw) ? raw : undefined);
    if (percent === undefined) return;
    component(Math.round((percent / 100) * 255));
    this._colorKnown = true;
    this._recompute();
  }

  private _receiveBrightness(raw: unknown): void {
    const percent = storedPercent(Globals.isValidValue(raw) ? raw : undefined);
    if (percent !== undefined) this._colorBrightness = Globals.roundNum(percent, 4);
  }

  private _recomputeNow(): void {
    // Kept once the colour has settled: the components of one change arrive one by one.
    const colour = { r: this._red(), g: this._green(), b: this._blue() };
    if (!isBlack(colour)) this._kept = colour;
    if (this._dataPoints.brightness === undefined && this._colorKnown) {
      const derived = percentOf(Math.max(this._red(), this._green(), this._blue()));
      this._colorBrightness = derived;
      this._derivingBrightness = true;
      try {
        this.brightness(derived);
      } finally {
        this._derivingBrightness = false;
      }
    }
    this._showColor();
    this._wheel?.(this._red(), this._green(), this._blue());
  }

  private _showColor(): void {
    const { r, g, b } = { r: this._red(), g: this._green(), b: this._blue() };
    const converter = this._converter;
    this.color(
      converter.toHex(converter.toRgbWithOriginalBrightness(r, g, b, storedPercent(this.white?.()))),
    );
    this.colorWithoutWhite(converter.toHex(converter.toRgbWithOriginalBrightness(r, g, b)));
  }

  /**
   * The dimmer part of a light without a "Brightness" data point sets the brightness by scaling the kept
   * colour. At 0 the light is switched off instead, so that its colour is not lost to black.
   */
  private _brightnessFromDimmer(value: number | undefined): void {
    const level = storedPercent(value);
    if (level === undefined) return;
    const onOff = this._dataPoints.onOff;
    if (level === 0 && onOff !== undefined) {
      this._values.setValue(onOff, 0);
      this._switchedOff = true;
      return;
    }
    if (this._switchedOff && onOff !== undefined) this._values.setValue(onOff, 1);
    this._switchedOff = false;
    const source = this._kept ?? { r: this._red(), g: this._green(), b: this._blue() };
    // Without a hue known there is no colour to scale.
    if (isBlack(source)) return;
    this.rgbSelected(source.r, source.g, source.b, undefined, level);
  }

  private _send(send: ColorSend): void {
    const { brightness, red, green, blue, white } = this._dataPoints;
    if (send.writeBrightness && brightness !== undefined) this._values.setValue(brightness, send.level);
    const scaled = this._converter.toRgbWithExplicitBrightness(
      send.r ?? 0,
      send.g ?? 0,
      send.b ?? 0,
      send.level / 100,
    );
    for (const [id, picked, component] of [
      [red, send.r, scaled.r],
      [green, send.g, scaled.g],
      [blue, send.b, scaled.b],
    ] as const) {
      if (id !== undefined && picked !== undefined) this._values.setValue(id, percentOf(component));
    }
    if (send.w !== undefined && white !== undefined) this._values.setValue(white, send.w);
    this._lastSent = { r: send.r, g: send.g, b: send.b, w: send.w };
  }
}
