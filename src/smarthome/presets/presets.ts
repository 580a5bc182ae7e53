/*
 * Joins a channel's preset list, its saved-presets page and the popup into the two commands a
 * function model offers: save the current state, and open the saved presets. The list and the
 * submenu observable are shared with the page, so a preset added here appears there once its rows
 * are rebuilt. Saving into a full list leads to the page through the message's callback, so that
 * the user can delete something first. Importing the module also registers the page's templates.
 */
import type { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { Popup } from '../../shell/dialogs/popup';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import { registerTemplates } from '../../shell/startup/templateRegistry';
import { appText } from '../functions/functionServices';
import { createPresetList, type PresetItem, type PresetList } from './presetList';
import { mapDataPointsFromScene, pairDataPointsWithScene } from './presetScenes';
import { PresetsLoad, type PresetSubMenu } from './presetsLoad';
import templates from './presets.html?raw';
import './presets.css';

/** Where the settings page shows its list and where the saved presets slide in. */
export const PresetElements = {
  listView: 'colorpicker-list-view',
  subMenu: 'colorpicker-submenu',
} as const;

/**
 * Each pair is a text key and its default wording, spread in this order into appText.
 */
export const PresetTexts = {
  saved: ['presetsSaveConfirmation', 'Current settings were successfully saved.'],
  full: [
    'presetsSaveConfirmationAllInUse',
    'Important! All memory locations are full. Please delete settings that are no longer needed to save new settings.',
  ],
} as const;

/** What the presets need of the navigation. */
export type PresetsNavigation = Pick<NavigationApi, 'goBack'> & {
  /**
   * The page relies on afterBack to clear the submenu area once it has been left.
   */
  openSubPageDetail(model: unknown, fromId: string, toId: string, afterBack?: () => void): void;
};

/** The save and recall commands a function model offers for its presets. */
export class Presets<T extends PresetItem = PresetItem> {
  static readonly create = createPresetList;
  static readonly mapDataPointsFromScene = mapDataPointsFromScene;
  static readonly pairDataPointsWithScene = pairDataPointsWithScene;

  readonly presetsLoad: PresetsLoad<T>;

  constructor(
    private readonly _navigation: PresetsNavigation,
    private readonly _list: PresetList<T>,
    private readonly _subMenu: ko.Observable<PresetSubMenu>,
    rowTemplate: string,
    private readonly _popup: Pick<Popup, 'showInfo'>,
    private readonly _texts: TextTable,
    private readonly _listViewId: string = PresetElements.listView,
    private readonly _subMenuId: string = PresetElements.subMenu,
  ) {
    // The page gets the same list and submenu observable, not copies, so deletions made there free
    // room for savePreset.
    this.presetsLoad = new PresetsLoad(_subMenu, _list, rowTemplate, _navigation);
  }

  readonly openPresetsLoadMenu = (): void => {
    // This comes first, so that fresh rows and the page's template are in place before the
    // navigation slides the area in.
    this.presetsLoad.goActive();
    this._navigation.openSubPageDetail(this.presetsLoad, this._listViewId, this._subMenuId, () =>
      this._subMenu({}),
    );
  };

  /** The success message is shown without waiting for a reply: the server sends none for a save. */
  readonly savePreset = (): void => {
    // addNew both checks the limit and appends, so save must follow only when it returns true;
    // with five stored it returns false and nothing is sent.
    if (this._list.addNew()) {
      this._list.save();
      this._popup.showInfo(appText(this._texts, ...PresetTexts.saved));
      return;
    }
    this._popup.showInfo(appText(this._texts, ...PresetTexts.full), () => this.openPresetsLoadMenu());
  };
}

registerTemplates(templates);
