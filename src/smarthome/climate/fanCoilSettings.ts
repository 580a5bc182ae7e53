/*
 * Builds the settings page of a fan coil and opens its sub pages for modes, vertical vanes,
 * horizontal vanes and presets. The parts share one observable, preSetsMenuTemplates, that holds
 * the sub page being shown. Opening a mode or vane page first lets that part fill the observable,
 * then passes its data to the navigation together with a callback for the way back. The on/off
 * state and the check for valid preset values belong to the owner and are used here by reference.
 */
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { Popup } from '../../shell/dialogs/popup';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { Presets, type PresetsNavigation } from '../presets/presets';
import type { PresetList } from '../presets/presetList';
import type { PresetSubMenu } from '../presets/presetsLoad';
import type { FunctionValues } from '../functions/functionServices';
import { FanCoilModes, type FanCoilModeItem } from './fanCoilModes';
import type { FanCoilPreSet } from './fanCoilPreSet';
import {
  FanCoilVanesConfig,
  FanCoilVanesSettings,
  VaneDirections,
  vanesRecord,
  type FanCoilType,
} from './fanCoilVanes';

/**
 * The list view and sub-menu names go both to Presets and to the page's own navigation calls, so
 * that all sub pages move between the same two elements.
 */
export const FanCoilSettingsElements = {
  listView: 'fan-coil-settings-list-view',
  subMenu: 'omvi-fan-coil-submenus',
  presetRow: 'omvi-presets-load-submenu-fan-coil-row',
} as const;

/** What the settings page reads of its fan coil. */
export interface FanCoilSettingsOwner {
  detailId: string;
  modeTable: readonly FanCoilModeItem[];
  /**
   * The owner's own observable, not a snapshot: a fan coil switched off later also blocks the rows
   * of a page that is already built.
   */
  isSwitchedOn: ko.Observable<boolean>;
  presetValuesAreValid: () => boolean;
}

export type FanCoilSettingsNavigation = PresetsNavigation;

/** The settings page of a fan coil: the mode list, the two vane pages and the presets. */
export class FanCoilSettings {
  readonly detailId: string;
  readonly fanCoilModes: FanCoilModes;
  readonly verticalVanes: FanCoilVanesSettings;
  readonly horizontalVanes: FanCoilVanesSettings;
  /**
   * An empty object means that no sub page is chosen.
   */
  readonly preSetsMenuTemplates = ko.observable<PresetSubMenu>({});
  readonly isSwitchedOn: ko.Observable<boolean>;
  readonly presetValuesAreValid: () => boolean;
  readonly listViewId = FanCoilSettingsElements.listView;
  readonly subMenuId = FanCoilSettingsElements.subMenu;
  private readonly _presets: Presets<FanCoilPreSet>;

  constructor(
    type: FanCoilType,
    private readonly _navigation: FanCoilSettingsNavigation,
    values: FunctionValues,
    channel: NormalisedChannel,
    fanCoilMode: ko.Observable<FanCoilModeItem | undefined>,
    texts: TextTable,
    presetList: PresetList<FanCoilPreSet>,
    popup: Pick<Popup, 'showInfo'>,
    owner: FanCoilSettingsOwner,
  ) {
    this.detailId = owner.detailId;
    this.isSwitchedOn = owner.isSwitchedOn;
    this.presetValuesAreValid = owner.presetValuesAreValid;
    const subMenu = this.preSetsMenuTemplates;
    this.fanCoilModes = new FanCoilModes(subMenu, _navigation, values, channel, fanCoilMode, owner.modeTable);
    // Both vane pages are built alike; they differ in the direction whose parameters vanesRecord
    // picks and in the vertical flag. The two arguments must match, as in the calls below.
    const vanes = (direction: (typeof VaneDirections)[keyof typeof VaneDirections], vertical: boolean) =>
      new FanCoilVanesSettings(
        subMenu,
        new FanCoilVanesConfig(vanesRecord(type, channel, direction), channel),
        values,
        texts,
        vertical,
      );
    this.verticalVanes = vanes(VaneDirections.vertical, true);
    this.horizontalVanes = vanes(VaneDirections.horizontal, false);
    this._presets = new Presets(
      _navigation,
      presetList,
      subMenu,
      FanCoilSettingsElements.presetRow,
      popup,
      texts,
      FanCoilSettingsElements.listView,
      FanCoilSettingsElements.subMenu,
    );
  }

  readonly openModes = (): void => {
    // The mode and vane pages do not open while the fan coil is off. The presets menu has no such
    // check here.
    if (!this.isSwitchedOn()) return;
    this._openSubPage(() => this.fanCoilModes.goActive());
  };

  readonly openVerticalVanes = (): void => {
    if (!this.isSwitchedOn()) return;
    this._openSubPage(
      () => this.verticalVanes.goActive(),
      () => this.verticalVanes.reset(),
    );
  };

  readonly openHorizontalVanes = (): void => {
    if (!this.isSwitchedOn()) return;
    // A vane page needs a step on the way back: reset() selects the committed item again, so a
    // choice left without OK is not still marked at the next opening. The mode page passes no such
    // step.
    this._openSubPage(
      () => this.horizontalVanes.goActive(),
      () => this.horizontalVanes.reset(),
    );
  };

  readonly savePreset = (): void => {
    // With invalid values the call does nothing at all, so no incomplete state reaches the preset
    // list from here.
    if (this.presetValuesAreValid()) this._presets.savePreset();
  };

  readonly openPresetsLoadMenu = (): void => this._presets.openPresetsLoadMenu();

  readonly settingsOk = (): void => this._navigation.goBack();

  private _openSubPage(activate: () => void, onBack?: () => void): void {
    // This must run before the next line, because goActive() is what puts the page into
    // preSetsMenuTemplates. Read earlier, data would be undefined or belong to another page.
    activate();
    const page = (this.preSetsMenuTemplates() as { data?: unknown }).data;
    // On the way back the page's own step runs first and the observable is emptied after it, so
    // the page is still in place while it resets.
    this._navigation.openSubPageDetail(page, this.listViewId, this.subMenuId, () => {
      onBack?.();
      this.preSetsMenuTemplates({});
    });
  }
}
