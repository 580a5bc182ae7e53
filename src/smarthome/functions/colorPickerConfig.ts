import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { PresetElements, type Presets } from '../presets/presets';
import type { PresetSubMenu } from '../presets/presetsLoad';
import { openLightSubPage } from './lightSubPage';

export const ColorSettingsPages = {
  template: 'omvi-colorpicker-presets',
  container: 'color-picker-presets',
} as const;

/** The colour settings page of a colour or colour-temperature light: save the current state, recall one. */
export class ColorPickerConfig {
  readonly menuElementId = PresetElements.listView;
  readonly subMenuElementId = PresetElements.subMenu;
  /** Saving needs a light that is on: a preset of a dark light would switch it off when recalled. */
  readonly dimmerOn: ko.PureComputed<boolean>;

  constructor(
    readonly detailId: string,
    private readonly _navigation: Pick<NavigationApi, 'openSubPage' | 'goBack'>,
    readonly preSetsMenuTemplates: ko.Observable<PresetSubMenu>,
    private readonly _presets: Pick<Presets, 'openPresetsLoadMenu' | 'savePreset'>,
    dimmerValue: ko.Observable<number>,
  ) {
    this.dimmerOn = ko.pureComputed(() => Globals.isValidValue(dimmerValue()) && dimmerValue() > 0);
  }

  readonly open = (): void => {
    this.preSetsMenuTemplates({});
    openLightSubPage(this._navigation, this, ColorSettingsPages);
  };

  readonly ok = (): void => this._navigation.goBack();

  readonly openPresetsLoadMenu = (): void => this._presets.openPresetsLoadMenu();

  readonly savePreset = (): void => {
    if (this.dimmerOn()) this._presets.savePreset();
  };
}
