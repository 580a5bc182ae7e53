import { publish } from '../../core/namespaces';
import type { PresetStorage } from '../presets/presetStorage';
import { Presets } from '../presets/presets';
import { storedPresetOf, type PresetList, type StoredPreset } from '../presets/presetList';
import { ColorConverter } from './colorConverter';
import type { LightDataPointValue } from './lightTimer';

const converter = new ColorConverter();

/**
 * A stored number: a number, or a text that reads as one; anything else (an empty text, a flag, a list
 * such as [1], which `Number` would read as 1) is nothing.
 */
export function storedNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const clamped = (value: number | undefined, max: number) =>
  value === undefined ? undefined : Math.min(max, Math.max(0, value));

/** A stored colour component: a number from 0 to 255, or nothing when it is missing or no number. */
export function storedComponent(value: unknown): number | undefined {
  return clamped(storedNumber(value), 255);
}

/** A stored percentage (white, brightness): a number from 0 to 100, or nothing. */
export function storedPercent(value: unknown): number | undefined {
  return clamped(storedNumber(value), 100);
}

/** The swatch of a colour; none unless all three components are known. */
export function presetColor(
  r: number | undefined,
  g: number | undefined,
  b: number | undefined,
  w?: number,
): string | undefined {
  if (r === undefined || g === undefined || b === undefined) return undefined;
  return converter.toHex(converter.toRgbWithOriginalBrightness(r, g, b, w));
}

/** A preset's brightness as its rows show it; nothing when it has none. */
export function presetText(brightness: number | undefined): string | undefined {
  return brightness === undefined ? undefined : String(brightness);
}

export type RgbSelected = (r?: number, g?: number, b?: number, w?: number, brightness?: number) => void;
export type ColorTimerValues = (
  r?: number,
  g?: number,
  b?: number,
  w?: number,
  brightness?: number,
) => LightDataPointValue[];

/** One saved colour of a colour light. */
export class ColorPickerPreSet {
  readonly name: string;
  readonly value: string;
  readonly brightness: number | undefined;
  readonly color: string | undefined;
  readonly white: number | undefined;
  private readonly _r: number | undefined;
  private readonly _g: number | undefined;
  private readonly _b: number | undefined;
  private readonly _w: number | undefined;

  constructor(
    stored: StoredPreset,
    index: number,
    private readonly _select: RgbSelected,
    private readonly _switchOn: () => void,
    private readonly _timerValues: ColorTimerValues,
  ) {
    this.name = 'Preset ' + (index + 1);
    this.value = 'preset' + index;
    this._r = storedComponent(stored.r);
    this._g = storedComponent(stored.g);
    this._b = storedComponent(stored.b);
    this._w = storedPercent(stored.w);
    this.brightness = storedPercent(stored.brightness);
    this.color = presetColor(this._r, this._g, this._b, this._w);
    if (this._w !== undefined && this._w !== 0) this.white = this._w;
  }

  /** A brightness of 0 (saved while off) only switches the light on: no brightness 0 is written. */
  private get _level(): number | undefined {
    return this.brightness === 0 ? undefined : this.brightness;
  }

  select(): void {
    this._switchOn();
    this._select(this._r, this._g, this._b, this._w, this._level);
  }

  serialize(): StoredPreset {
    return storedPresetOf({ r: this._r, g: this._g, b: this._b, w: this._w, brightness: this.brightness });
  }

  getTimerConfig(): LightDataPointValue[] {
    return this._timerValues(this._r, this._g, this._b, this._w, this._level);
  }

  getText(): string | undefined {
    return presetText(this.brightness);
  }

  /** The preset list of a colour light: saving takes the colour part's current state. */
  static load(
    storage: Pick<PresetStorage, 'load' | 'save'>,
    rgbSelected: RgbSelected,
    getRgbValues: () => StoredPreset,
    turnOn: () => void,
    colorTimerConfig: ColorTimerValues,
    dimmerTimerConfig: (brightness?: number) => LightDataPointValue[],
  ): PresetList<ColorPickerPreSet> {
    const timerValues: ColorTimerValues = (r, g, b, w, brightness) => [
      ...dimmerTimerConfig(),
      ...colorTimerConfig(r, g, b, w, brightness),
    ];
    return Presets.create(
      storage,
      (stored, index) => new ColorPickerPreSet(stored, index, rgbSelected, turnOn, timerValues),
      getRgbValues,
    );
  }
}

// The timer rows tell colour presets apart by this class.
publish('ColorPickerPreSet', ColorPickerPreSet);
