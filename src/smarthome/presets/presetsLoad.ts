import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { NavigationApi } from '../../shell/navigation/navigationTypes';
import type { PresetItem, PresetList } from './presetList';

/** The page template of the saved presets. */
export const PRESETS_LOAD_TEMPLATE = 'omvi-presets-load-submenu';

/** One row of the saved-presets page. */
export interface PresetSelection<T extends PresetItem> {
  selected: ko.Observable<boolean>;
  preset: T;
  /** A tap: recalls the preset, or in edit mode marks it for deleting. */
  select(): void;
}

/** What the submenu area shows: a template and its model, or nothing. */
export type PresetSubMenu = { name: string; data: unknown } | Record<string, never>;

/** The saved-presets page: recall a preset, or mark several and delete them at once. */
export class PresetsLoad<T extends PresetItem = PresetItem> {
  readonly detailId = 'pr' + Globals.createGUID();
  readonly selections = ko.observableArray<PresetSelection<T>>([]);
  readonly isInEditMode = ko.observable(false);
  readonly isAnythingSelected = ko.pureComputed(() => this.selections().some((entry) => entry.selected()));
  readonly isEmpty = ko.pureComputed(() => this.selections().length === 0);

  constructor(
    private readonly _subMenu: ko.Observable<PresetSubMenu>,
    private readonly _list: PresetList<T>,
    readonly rowLoadTemplate: string,
    private readonly _navigation?: Pick<NavigationApi, 'goBack'>,
  ) {
    // A preset saved or deleted on another client shows up while the page is open.
    _list.changed.subscribe(() => this._rebuild());
    this._rebuild();
  }

  /** Before the page opens: fresh rows, out of edit mode, the page in the submenu area. */
  readonly goActive = (): void => {
    this._rebuild();
    this.isInEditMode(false);
    this._subMenu({ name: PRESETS_LOAD_TEMPLATE, data: this });
  };

  readonly edit = (): void => {
    if (!this.isEmpty()) this.isInEditMode(true);
  };

  /** In edit mode leaves it (the page stays); otherwise closes the page. */
  readonly ok = (): void => {
    if (this.isInEditMode()) {
      this.isInEditMode(false);
      for (const entry of this.selections()) entry.selected(false);
      return;
    }
    this._navigation?.goBack();
  };

  readonly deleteItems = (): void => {
    const chosen = this.selections().filter((entry) => entry.selected());
    if (chosen.length === 0) return;
    for (const entry of [...chosen].reverse()) this._list.delete(entry.preset);
    this._list.save();
    this._rebuild();
  };

  private _rebuild(): void {
    this.selections(
      this._list.items().map((preset) => {
        const selected = ko.observable(false);
        return {
          selected,
          preset,
          select: () => {
            if (this.isInEditMode()) selected(!selected());
            else preset.select();
          },
        };
      }),
    );
  }
}
