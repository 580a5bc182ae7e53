/*
 * Turns a stored fan-coil state into a preset that can be listed, shown as two lines of text and
 * applied again. The state object runs through everything: load() builds presets from stored
 * entries, the text methods read its parts through presetPartText, and select() hands the same
 * object to the apply callback. The mode is looked up once, in the constructor, so icon and main
 * line agree. The two Knockout bindings at the end write the finished lines into elements and must
 * be registered before markup that names them is bound.
 */
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { publish } from '../../core/namespaces';
import { guarded, type BindingHandler, type HandlerTable } from '../../shell/bindings/bindingKit';
import { Presets } from '../presets/presets';
import type { PresetList, StoredPreset } from '../presets/presetList';
import type { PresetStorage } from '../presets/presetStorage';
import { appText } from '../functions/functionServices';
import type { FanCoilModeItem } from './fanCoilModes';
import type { SpeedState } from './fanCoilSpeed';
import type { VaneState } from './fanCoilVanes';
import { readDecimal, temperatureText } from './temperatureController';

/** The state of a fan coil that a preset keeps, as it is stored. */
export interface FanCoilState {
  onOff: { value: string };
  mode: { value: string };
  setPointTemp: { value: string };
  verticalVanes?: VaneState;
  horizontalVanes?: VaneState;
  speed?: SpeedState;
}

/**
 * Each entry is a text key with its fallback. "as const" keeps them as tuples of exactly two
 * strings, which lets the code below spread an entry straight into appText.
 */
export const PresetPartTexts = {
  shortStop: ['fancoilShortPresetLabelStop', 'Stop'],
  longStop: ['fancoilVanesSettingsItemStopLabel', 'Stop'],
  shortMove: ['fancoilShortPresetLabelMove', 'Oscillating'],
  longMove: ['fancoilVanesSettingsItemMoveLabel', 'Oscillating'],
  max: ['fancoilShortPresetLabelMax', 'Max'],
  auto: ['fancoilShortPresetLabelAuto', 'Auto'],
  speed: ['fancoilVanesSpeedPresetLabel', 'Ventilator'],
  vanes: ['fancoilVanesPresetLabel', 'Level'],
  horizontal: ['fancoilVanesHorizontalPresetLabel', 'horizontal'],
  vertical: ['fancoilVanesVerticalPresetLabel', 'vertical'],
} as const;

/**
 * Vanes and speed share one formatter, so every flag is optional here; a flag that the given part
 * does not have reads as undefined and its branch is skipped.
 */
type PresetPart = Partial<VaneState & SpeedState> | undefined;

/**
 * One part of a preset as text: the long form for vanes, the short one for the speed. A part whose value
 * is "" held nothing and gives no text.
 */
export function presetPartText(part: PresetPart, long: boolean, texts: TextTable, isVane: boolean): string {
  // This has to come first: a scaling speed with no value would otherwise be shown as a bare "%".
  if (!part || part.value === undefined || part.value === '') return '';
  const say = ([key, fallback]: readonly [string, string]) => appText(texts, key, fallback);
  // The flags are tested before any number because a flagged part also has a value: speed "7" with
  // isStop must read "Stop", not "7".
  if (part.isStop) return say(long ? PresetPartTexts.longStop : PresetPartTexts.shortStop);
  if (part.isMove) return say(long ? PresetPartTexts.longMove : PresetPartTexts.shortMove);
  if (part.isMax) return appText(texts, ...PresetPartTexts.max);
  if (part.isAuto) return appText(texts, ...PresetPartTexts.auto);
  // An enumerated vane shows its level number, not the raw value: value "10" with levelIndex 1
  // gives "1", and a missing levelIndex gives "". A vane that is not enumerated shows its value,
  // so "40" gives "40%".
  if (isVane && part.hasLevels) return part.isEnum ? String(part.levelIndex ?? '') : `${part.value}%`;
  // Reached by the speed and by vanes without levels: an enumerated "2" stays "2", a scaling "50"
  // becomes "50%".
  return part.isEnum ? String(part.value) : `${part.value}%`;
}

/** One saved fan-coil setting. */
export class FanCoilPreSet {
  readonly name: string;
  readonly verticalVanes: { value: string };
  readonly horizontalVanes: { value: string };
  readonly modeItem: FanCoilModeItem | undefined;

  constructor(
    private readonly _state: FanCoilState,
    index: number,
    private readonly _apply: (state: FanCoilState) => void,
    modeTable: readonly FanCoilModeItem[],
    private readonly _texts: TextTable,
  ) {
    // The index counts from 0 and the name from 1, so index 2 gives "Preset 3".
    this.name = 'Preset ' + (index + 1);
    // A part that the state lacks becomes "", the same mark for "held nothing" that presetPartText
    // uses.
    this.verticalVanes = { value: _state.verticalVanes?.value ?? '' };
    this.horizontalVanes = { value: _state.horizontalVanes?.value ?? '' };
    // The type requires a mode, but load() casts stored data to it unchecked, so the read allows
    // for a missing one. A value that is not in the table leaves modeItem undefined, and then both
    // the icon and the mode text are empty.
    const mode = _state.mode?.value;
    this.modeItem = modeTable.find((item) => item.value === String(mode));
  }

  verticalVanesFormattedText(): string {
    return presetPartText(this._state.verticalVanes, true, this._texts, true);
  }

  horizontalVanesFormattedText(): string {
    return presetPartText(this._state.horizontalVanes, true, this._texts, true);
  }

  speedFormattedText(): string {
    return presetPartText(this._state.speed, false, this._texts, false);
  }

  setPointTemperatureText(): string {
    // A set point that is no number, such as "NaN", gives the dashes in place of a temperature;
    // "22.55" gives "22.6°C".
    return temperatureText(readDecimal(this._state.setPointTemp?.value), '--.-°C');
  }

  modeIcon(): string {
    return this.modeItem?.icon ?? '';
  }

  /** The main line: the mode's text and ", " when the preset has a mode, then the set point. */
  mainText(): string {
    // The label key is also passed as its own fallback, and the comma belongs to the mode, so a
    // preset without one starts directly with the temperature.
    const mode = this.modeItem
      ? appText(this._texts, this.modeItem.labelKey, this.modeItem.labelKey) + ', '
      : '';
    return mode + this.setPointTemperatureText();
  }

  /** The sub line: "Ventilator 2, Level horizontal 1, vertical Stop". */
  subText(): string {
    const text = (entry: readonly [string, string]) => appText(this._texts, ...entry);
    let line = '';
    const speed = this.speedFormattedText();
    if (speed !== '') line = `${text(PresetPartTexts.speed)} ${speed}`;
    const horizontal = this.horizontalVanesFormattedText();
    const vertical = this.verticalVanesFormattedText();
    // The vanes label is written once for both directions, and is left out when neither has text.
    // A comma goes before it only if the speed already stands in the line.
    if (horizontal !== '' || vertical !== '') {
      line += line !== '' ? `, ${text(PresetPartTexts.vanes)}` : text(PresetPartTexts.vanes);
      if (horizontal !== '') line += ` ${text(PresetPartTexts.horizontal)} ${horizontal}`;
      // The comma separates the two directions. With the vertical vane alone a space follows the
      // label instead: "Level vertical 40%".
      if (vertical !== '')
        line += `${horizontal !== '' ? ', ' : ' '}${text(PresetPartTexts.vertical)} ${vertical}`;
    }
    return line;
  }

  select(): void {
    // Hands over the stored object itself, not a copy, so the callback should treat it as
    // read-only; a change would alter this preset too.
    this._apply(this._state);
  }

  serialize(): StoredPreset {
    return this._state as unknown as StoredPreset;
  }

  /** The stored state as its parts. */
  get state(): FanCoilState {
    return this._state;
  }

  getText(): string {
    return this.setPointTemperatureText();
  }

  /** The preset list of a fan coil: saving takes the fan coil's current state. */
  static load(
    storage: Pick<PresetStorage, 'load' | 'save'>,
    currentState: () => FanCoilState,
    apply: (state: FanCoilState) => void,
    modeTable: readonly FanCoilModeItem[],
    texts: TextTable,
  ): PresetList<FanCoilPreSet> {
    // The first function rebuilds a preset from a stored entry and its position, the second
    // supplies the state for a new one. The casts only satisfy the compiler; nothing checks the
    // shape of a stored entry.
    return Presets.create(
      storage,
      (stored, index) => new FanCoilPreSet(stored as unknown as FanCoilState, index, apply, modeTable, texts),
      () => currentState() as unknown as StoredPreset,
    );
  }
}

// The saved-settings list and the timer's action list tell fan-coil presets apart by this class.
publish('FanCoilPreSet', FanCoilPreSet);

/** Writes a preset's line once, as text: the line holds values read from the server. */
function presetText(line: (preset: FanCoilPreSet) => string): BindingHandler<FanCoilPreSet> {
  // There is an init but no update, so the text does not follow later changes; a preset's state is
  // fixed once it is built.
  return guarded({
    init(element: HTMLElement, valueAccessor) {
      const preset = valueAccessor();
      // textContent keeps markup in a stored value as plain characters. Anything that is not a
      // FanCoilPreSet gives an empty element.
      element.textContent = preset instanceof FanCoilPreSet ? line(preset) : '';
    },
  });
}

export const fanCoilPresetBindings: HandlerTable = {
  omviFanCoilPresetMainTextBinding: presetText((preset) => preset.mainText()),
  omviFanCoilPresetSubTextBinding: presetText((preset) => preset.subText()),
} as HandlerTable;

export function registerFanCoilPresetBindings(): void {
  // One handler stands for both, since they are added together. A second call, for instance from
  // another module that needs the bindings, changes nothing.
  if (ko.bindingHandlers.omviFanCoilPresetMainTextBinding) return;
  Object.assign(ko.bindingHandlers, fanCoilPresetBindings);
}
