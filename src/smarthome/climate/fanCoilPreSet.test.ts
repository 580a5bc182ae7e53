// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindMarkup, removeRendered } from '../../../test/support/functionServer';
import { fanCoilModeTable } from './fanCoilModes';
import { FanCoilPreSet, registerFanCoilPresetBindings, type FanCoilState } from './fanCoilPreSet';

// The markup in these tests names the preset bindings, so they have to be in Knockout's handler
// table before the first bindMarkup call.
registerFanCoilPresetBindings();
afterEach(() => removeRendered());

/**
 * Nearly all of these equal the built-in fallbacks, but the mode label has its own key as
 * fallback, so "Heating mode" can come only from this table.
 */
const texts = {
  fancoilModeHeating: 'Heating mode',
  fancoilVanesSpeedPresetLabel: 'Ventilator',
  fancoilVanesPresetLabel: 'Level',
  fancoilVanesHorizontalPresetLabel: 'horizontal',
  fancoilVanesVerticalPresetLabel: 'vertical',
  fancoilVanesSettingsItemStopLabel: 'Stop',
  fancoilShortPresetLabelStop: 'Stop',
  fancoilShortPresetLabelMax: 'Max',
  fancoilShortPresetLabelAuto: 'Auto',
};
const table = fanCoilModeTable({ parameters: {} });

/**
 * An enumerated vane with levels by default. levelIndex starts undefined, so a case that expects a
 * level number in the text has to pass one; value alone gives an empty part here.
 */
const vane = (value: string, extra: Partial<FanCoilState['verticalVanes']> = {}) => ({
  isEnum: true,
  isStop: false,
  isMove: false,
  hasLevels: true,
  value,
  levelIndex: undefined,
  ...extra,
});
const speed = (value: string, extra: Partial<NonNullable<FanCoilState['speed']>> = {}) => ({
  isAuto: false,
  isStop: false,
  isMax: false,
  isEnum: true,
  value,
  ...extra,
});

/**
 * The index is fixed at 2, which is why the name test expects "Preset 3". The spread is shallow: a
 * case replaces a whole part such as mode, and the parts it leaves out keep the heating mode and
 * 21 degrees.
 */
function preset(state: Partial<FanCoilState>, apply = vi.fn()) {
  const full: FanCoilState = {
    onOff: { value: '1' },
    mode: { value: '1' },
    setPointTemp: { value: '21' },
    ...state,
  };
  return new FanCoilPreSet(full, 2, apply, table, texts);
}

describe('a fan-coil preset', () => {
  it('is named by its place, shows its mode icon and hands its state to the fan coil', () => {
    const apply = vi.fn();
    const item = preset({}, apply);
    expect(item.name).toBe('Preset 3');
    expect(item.modeIcon()).toBe('fan-coil-icon-heating-list');
    item.select();
    expect(apply).toHaveBeenCalledWith(item.serialize());
  });

  // "22.55" checks the rounding to one decimal. "" and "42" match no mode in the table, so the
  // label and its comma both disappear, while a set point of "NaN" keeps the mode and shows the
  // dashes.
  it.each([
    // state, main text
    [{}, 'Heating mode, 21.0°C'],
    [{ setPointTemp: { value: '22.55' } }, 'Heating mode, 22.6°C'],
    [{ mode: { value: '' } }, '21.0°C'],
    [{ mode: { value: '42' } }, '21.0°C'],
    [{ setPointTemp: { value: 'NaN' } }, 'Heating mode, --.-°C'],
  ])('%j: main text %j', (state, text) => {
    const item = preset(state);
    expect(item.mainText()).toBe(text);
    const element = bindMarkup('<span data-bind="omviFanCoilPresetMainTextBinding: item"></span>', { item });
    expect(element.textContent).toBe(text);
  });

  // The flags win over the value: speed "8" with isMax reads "Max", not "8". Vane "10" with
  // levelIndex 1 reads "1", but without levels the value "3" is shown itself. Parts with an empty
  // value leave no label behind.
  it.each([
    // state, sub text
    [
      {
        speed: speed('2'),
        horizontalVanes: vane('10', { levelIndex: 1 }),
        verticalVanes: vane('0', { isStop: true }),
      },
      'Ventilator 2, Level horizontal 1, vertical Stop',
    ],
    [{ speed: speed('8', { isMax: true }) }, 'Ventilator Max'],
    [{ speed: speed('6', { isAuto: true }) }, 'Ventilator Auto'],
    [{ speed: speed('50', { isEnum: false }) }, 'Ventilator 50%'],
    [{ verticalVanes: vane('40', { isEnum: false, hasLevels: true }) }, 'Level vertical 40%'],
    [{ horizontalVanes: vane('3', { hasLevels: false }) }, 'Level horizontal 3'],
    [{ speed: speed(''), horizontalVanes: vane(''), verticalVanes: vane('') }, ''],
    [{}, ''],
  ])('%j: sub text %j', (state, text) => {
    const item = preset(state);
    expect(item.subText()).toBe(text);
    const element = bindMarkup('<span data-bind="omviFanCoilPresetSubTextBinding: item"></span>', { item });
    expect(element.textContent).toBe(text);
  });

  it('its lines are written as text, so a stored value holding markup stays text', () => {
    const item = preset({ speed: speed('<b>2</b>') });
    const element = bindMarkup('<span data-bind="omviFanCoilPresetSubTextBinding: item"></span>', { item });
    // Zero child elements proves that the tag was not parsed; the next check proves that its
    // characters are still there.
    expect(element.children).toHaveLength(0);
    expect(element.textContent).toBe('Ventilator <b>2</b>');
  });
});
