/*
 * Checks how the chooser's two states, the current id and the selected flag of each entry, move
 * apart and together. A choice changes only the flags, so a reset can return to the current id.
 * That id is also the answer when no flag is set.
 */
import { describe, expect, it } from 'vitest';
import { IconChooser } from './iconChooser';

const selected = (chooser: IconChooser) =>
  chooser.allIcons.filter((entry) => entry.selected()).map((entry) => entry.id);

describe('the icon chooser', () => {
  it('lists one grid icon per id, the current one selected', () => {
    const chooser = new IconChooser(['1', '7', '12'], '7');
    expect(chooser.allIcons.map((entry) => entry.icon)).toEqual([
      'skav_icons_grid_1',
      'skav_icons_grid_7',
      'skav_icons_grid_12',
    ]);
    expect(selected(chooser)).toEqual(['7']);
  });

  it('selects one entry at a time and gives it as the choice', () => {
    const chooser = new IconChooser(['1', '7', '12'], '7');
    // setIcon leaves the current id at 7, which is why the reset below goes back to it.
    chooser.setIcon(chooser.allIcons[2]);
    expect(selected(chooser)).toEqual(['12']);
    expect(chooser.getSelectedIcon()).toBe('12');
    chooser.reset();
    expect(selected(chooser)).toEqual(['7']);
  });

  it('changes the current id alone, or together with the selection', () => {
    const chooser = new IconChooser(['1', '7', '12'], '7');
    chooser.setCurrentIconId('1');
    expect(selected(chooser)).toEqual(['7']);
    chooser.reset();
    expect(selected(chooser)).toEqual(['1']);
    chooser.selectIconId('12');
    expect([selected(chooser), chooser.getSelectedIcon()]).toEqual([['12'], '12']);
  });

  it('falls back to the current id when nothing is selected', () => {
    // No entry has the id 99, so reset finds nothing to select and leaves the flags alone.
    const chooser = new IconChooser(['1', '7'], '99');
    expect(selected(chooser)).toEqual([]);
    expect(chooser.getSelectedIcon()).toBe('99');
    chooser.reset();
    expect(selected(chooser)).toEqual([]);
  });
});
