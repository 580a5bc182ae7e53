/*
 * Turns stored records of colour temperature and brightness into presets that can be applied to a
 * white light, written back as records or expanded into switch-time values. The static loader
 * hands each preset the light's observable and callbacks, so a preset owns its two saved values
 * and changes the light only through what it was given. Either value may be missing, and each path
 * handles that on its own.
 */
import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';
import { Presets } from '../presets/presets';
import { storedPresetOf, type PresetList, type StoredPreset } from '../presets/presetList';
import type { PresetStorage } from '../presets/presetStorage';
import { presetText, storedNumber, storedPercent } from './colorPickerPreSet';
import type { LightDataPointValue } from './lightTimer';

/** One saved setting of a white light: a colour temperature and a brightness. */
export class TunableWhitePresets {
  readonly value: string;
  readonly brightness: number | undefined;
  readonly color: ko.Observable<string>;
  private readonly _temperature: number | undefined;

  constructor(
    stored: StoredPreset,
    index: number,
    private readonly _colorTemperature: ko.Observable<number>,
    rgbFromTemperature: (kelvin: number) => string,
    private readonly _setValueFromKnob: (brightness: number) => void,
    private readonly _turnOn: () => void,
    private readonly _whiteTimerConfig: (temperature: number) => LightDataPointValue[],
    private readonly _dimmerTimerConfig: (brightness?: number) => LightDataPointValue[],
  ) {
    this.value = 'preset' + index;
    this._temperature = storedNumber(stored.temperature);
    this.brightness = storedPercent(stored.brightness);
    // Without a stored temperature the converter receives NaN, so the converter decides which
    // colour such a preset shows.
    this.color = ko.observable(rgbFromTemperature(this._temperature ?? NaN));
  }

  /** A brightness of 0 (saved while off) only switches the light on: no brightness 0 is written. */
  select(): void {
    // Switching on comes first and has no condition, so a preset with neither value still turns
    // the light on.
    this._turnOn();
    // The test is against undefined, not for truth, so a stored 0 would still be written.
    if (this._temperature !== undefined) this._colorTemperature(this._temperature);
    if (this.brightness !== undefined && this.brightness > 0) this._setValueFromKnob(this.brightness);
  }

  serialize(): StoredPreset {
    return storedPresetOf({ temperature: this._temperature, brightness: this.brightness });
  }

  /**
   * The dimmer callback is called even with an undefined brightness, which it accepts; the
   * temperature part is left out entirely when none is stored.
   */
  getTimerConfig(): LightDataPointValue[] {
    return [
      ...this._dimmerTimerConfig(this.brightness),
      ...(this._temperature === undefined ? [] : this._whiteTimerConfig(this._temperature)),
    ];
  }

  getText(): string | undefined {
    return presetText(this.brightness);
  }

  /** The preset list of a white light: saving takes the temperature and the dimmer's brightness. */
  static load(
    storage: Pick<PresetStorage, 'load' | 'save'>,
    colorTemperature: ko.Observable<number>,
    rgbFromTemperature: (kelvin: number) => string,
    dimmerValue: ko.Observable<number>,
    setValueFromKnob: (brightness: number) => void,
    turnOn: () => void,
    whiteTimerConfig: (temperature: number) => LightDataPointValue[],
    dimmerTimerConfig: (brightness?: number) => LightDataPointValue[],
  ): PresetList<TunableWhitePresets> {
    // The last callback reads both observables when it is called, not at load time.
    return Presets.create(
      storage,
      (stored, index) =>
        new TunableWhitePresets(
          stored,
          index,
          colorTemperature,
          rgbFromTemperature,
          setValueFromKnob,
          turnOn,
          whiteTimerConfig,
          dimmerTimerConfig,
        ),
      () => ({ temperature: colorTemperature(), brightness: dimmerValue() }),
    );
  }
}

// The colour light's row descriptions recognise these presets by their class.
publish('TunableWhitePresets', TunableWhitePresets);
