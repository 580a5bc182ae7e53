import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { IconClassPrefixes, iconCatalogue } from '../../shell/icons/iconCatalogue';
import type { GroupDescriptor } from '../../shell/settings/settingsDescriptors';

/** The row template of one catalogue group: its icons as a grid of radio cells. */
export const ICON_GROUP_TEMPLATE = 'omvi-detail-device-icon-select-template-wrapper';

/** One icon of the catalogue. */
export interface ChannelIcon {
  /** The icon's style class. */
  icon: string;
  selected: ko.Observable<boolean>;
  _id: number;
  /** The cell's accessible name: the icon's name in the app texts when there is one, else its id. */
  name: string;
}

/** The model of a catalogue group's row. */
export interface IconGroupModel {
  label: string;
  allIcons: ChannelIcon[];
  setIcon: (item: ChannelIcon) => void;
}

/** The text key of an icon's own name, for app texts that name icons. */
const iconNameKey = (id: number) => 'iconName' + id;

/** The style class of an icon id. */
export const iconClassOf = (id: unknown): string => IconClassPrefixes.grid + String(id);

/**
 * The icon catalogue of the administration pages: its groups in the order shown, exactly one icon
 * marked at a time. One instance serves every edit row of a page, which marks the row's icon again each
 * time its icon page opens or closes: 420 cells are made once, not once per row.
 */
export class ChannelIcons {
  private readonly _groups: IconGroupModel[];
  private readonly _all: ChannelIcon[];

  constructor(texts: TextTable) {
    this._groups = iconCatalogue.map((group) => ({
      label: texts[group.labelKey] ?? group.labelKey,
      allIcons: group.ids.map((id) => ({
        icon: iconClassOf(id),
        selected: ko.observable(false),
        _id: id,
        name: texts[iconNameKey(id)] ?? String(id),
      })),
      setIcon: (item: ChannelIcon) => this.setIcon(item),
    }));
    this._all = this._groups.flatMap((group) => group.allIcons);
  }

  /** Marks exactly the icon with this id (compared as a number); an unknown id marks none. */
  selectById(id: unknown): void {
    const wanted = Number(id);
    for (const item of this._all) item.selected(item._id === wanted);
  }

  readonly setIcon = (item: ChannelIcon): void => {
    for (const each of this._all) each.selected(each === item);
  };

  /** The id of the marked icon, or undefined when none is marked. */
  getSelectedId(): number | undefined {
    return this._all.find((item) => item.selected())?._id;
  }

  /** One group per category, labelled with its label, holding the row of its icons. */
  getSettingsData(): GroupDescriptor[] {
    return this._groups.map((group) => ({
      groupLabel: group.label,
      data: [{ template: ICON_GROUP_TEMPLATE, model: group }],
    }));
  }
}
