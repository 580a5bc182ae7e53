import { ko } from '../../core/knockout';
import { IconClassPrefixes } from '../icons/iconCatalogue';

/** The template of the icon grid. */
export const ICON_GRID_TEMPLATE = 'omvi-detail-device-icon-select-template';

/** The style class prefix of the grid icons. */
export const GRID_ICON_PREFIX = IconClassPrefixes.grid;

export interface IconEntry {
  id: string;
  selected: ko.Observable<boolean>;
  /** The icon's style class. */
  icon: string;
}

/** A grid of icons of which one is chosen; the current id is the one the owner has now. */
export class IconChooser {
  readonly allIcons: IconEntry[];

  constructor(
    ids: readonly string[],
    private _currentId: string,
  ) {
    this.allIcons = ids.map((id) => ({
      id,
      selected: ko.observable(id === _currentId),
      icon: GRID_ICON_PREFIX + id,
    }));
  }

  readonly setIcon = (entry: IconEntry): void => {
    for (const each of this.allIcons) each.selected(each === entry);
  };

  /** Selects the current id's entry again; with no such entry the selection stays. */
  readonly reset = (): void => {
    const current = this.allIcons.find((entry) => entry.id === this._currentId);
    if (current) this.setIcon(current);
  };

  setCurrentIconId(id: string): void {
    this._currentId = id;
  }

  selectIconId(id: string): void {
    this._currentId = id;
    for (const entry of this.allIcons) entry.selected(entry.id === id);
  }

  getSelectedIcon(): string {
    return this.allIcons.find((entry) => entry.selected())?.id ?? this._currentId;
  }
}
