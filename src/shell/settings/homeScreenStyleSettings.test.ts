// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import appTexts from '../../../public/lang/en/omvi-app.json';
import {
  HOME_SCREEN_STYLE_KEY as key,
  HOME_SCREEN_TEMPLATE,
  HomeScreenStyleSettings,
  type HomeScreenStyle,
} from './homeScreenStyleSettings';

function page(stored?: string) {
  // The style must be stored before the model is built, because the constructor reads the key once
  // and tells the navigation straight away.
  if (stored !== undefined) localStorage.setItem(key, stored);
  const navigation = { setShowStyle: vi.fn() };
  const model = new HomeScreenStyleSettings(navigation, appTexts);
  // A function rather than a value, so each call evaluates the choices anew after a test has
  // changed the selection.
  const selected = () => model.list.filter((choice) => choice.isSelected()).map((choice) => choice.label);
  return { model, navigation, selected };
}

afterEach(() => localStorage.clear());

describe('the home-screen choice', () => {
  it('offers the detailed view and the tile view, the tile view chosen when nothing is saved', () => {
    const { model, navigation, selected } = page();
    expect(model.list.map((choice) => [choice.value, choice.label])).toEqual([
      ['1', 'Detailed view'],
      ['2', 'Tile view'],
    ]);
    expect(selected()).toEqual(['Tile view']);
    // The tile view is only the initial value of the selection here; without a saved style the
    // navigation is not told anything.
    expect(navigation.setShowStyle).not.toHaveBeenCalled();
  });

  // The flag passed on means "detailed view", so style "1" gives true and "2" gives false.
  it.each([
    ['1', true, ['Detailed view']],
    ['2', false, ['Tile view']],
  ])('applies the saved style %s at the next home move', (stored, detailView, shown) => {
    const { navigation, selected } = page(stored);
    expect(navigation.setShowStyle.mock.calls).toEqual([[detailView]]);
    expect(selected()).toEqual(shown);
  });

  // Only the stored codes "1" and "2" count, so a word such as "tiles" leaves the default selected
  // and the navigation untouched.
  it('takes a saved value that is no style as none', () => {
    const { navigation, selected } = page('tiles');
    expect(navigation.setShowStyle).not.toHaveBeenCalled();
    expect(selected()).toEqual(['Tile view']);
  });

  // `ok()` compares the choice with the saved style, or with "2" when none is saved. Choosing "2"
  // on empty storage is therefore no change: nothing is written and the key stays absent. Choosing
  // "2" over a saved "1" differs, so it is stored and the navigation gets false.
  it.each<[string, string | undefined, HomeScreenStyle, string | null, boolean | null]>([
    ['detailed view with nothing saved', undefined, '1', '1', true],
    ['tile view with nothing saved', undefined, '2', null, null],
    ['detailed view over a saved tile view', '2', '1', '1', true],
    // The grid button may show the tile view while "1" is saved: the choice must still be kept.
    ['tile view over a saved detailed view', '1', '2', '2', false],
    ['the saved detailed view again', '1', '1', '1', null],
  ])('OK with the %s', (_name, stored, chosen, expectedStored, told) => {
    const { model, navigation } = page(stored);
    // With a saved style the constructor has already called `setShowStyle`; clearing that call
    // leaves only what `ok()` does.
    navigation.setShowStyle.mockClear();
    model.selectedItem(chosen);
    model.ok();
    expect(localStorage.getItem(key)).toBe(expectedStored);
    expect(navigation.setShowStyle.mock.calls).toEqual(told === null ? [] : [[told]]);
  });

  // Both ways out drop the unsaved selection; `deactivate` also returns true.
  it.each([
    ['cancel', (model: HomeScreenStyleSettings) => model.cancel()],
    ['leaving the page', (model: HomeScreenStyleSettings) => expect(model.deactivate()).toBe(true)],
  ])('%s selects the saved style again', (_name, leave) => {
    const { model, selected } = page('1');
    model.selectedItem('2');
    leave(model);
    expect(selected()).toEqual(['Detailed view']);
    expect(localStorage.getItem(key)).toBe('1');
  });

  // `ok()` updates the remembered style as well as storage. `cancel` goes by the remembered one,
  // so without that update it would return to the tile view.
  it('keeps a choice after OK as the style to return to', () => {
    const { model, selected } = page();
    model.selectedItem('1');
    model.ok();
    model.selectedItem('2');
    model.cancel();
    expect(selected()).toEqual(['Detailed view']);
  });

  it('is opened by the row "Select home"', () => {
    const { model } = page();
    expect(model.createSettingsData()).toEqual({
      label: 'Select home',
      onOpen: { model, openViewTemplate: HOME_SCREEN_TEMPLATE },
    });
  });
});
