import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { PageDescriptor, RowDescriptor } from '../../shell/settings/settingsDescriptors';
import type { SettingsMaker } from '../../shell/settings/settingsMaker';
import { SettingsPageTemplates, type SettingsRow } from '../../shell/settings/settingsRow';
import type { ScenesManager } from '../connection/scenesManager';
import { iconClassOf, type ChannelIcons } from './channelIcons';
import type { FlatItem } from './channelsFlat';

/** The row template of an edit row: the item's icon and name, which follow a rename or a new icon. */
export const EDIT_ROW_TEMPLATE = 'omvi-admin-edit-row-template';

/** The text keys of one kind of edit page: rooms, functions or trades. */
export interface EditTextKeys {
  /** The list page's title. */
  titleKey: string;
  description: string;
  editGroupLabel: string;
  iconRowLabel: string;
  /** The icon page's title. */
  iconTitleKey: string;
  /** The name row's label, which is also the name page's title. */
  nameLabelKey: string;
  nameFieldLabel: string;
}

export const EmptyNameHintKey = 'menuConfigEditNameEmptyHint';

export type ChannelWriter = Pick<ScenesManager, 'setChannelName' | 'setChannelIcon'>;

/** A name counts when it holds a character other than white space. */
export const isNameGiven = (name: string | undefined): boolean => /\S/.test(name ?? '');

export function textOf(texts: TextTable, key: string): string {
  return texts[key] ?? key;
}

/** A text field that knows whether its name is given, with the hint for a blank one. */
export class NameField {
  readonly value: ko.Observable<string>;
  readonly isValid: ko.Observable<boolean>;
  readonly hint: ko.Observable<string>;

  constructor(initial: string, hintText: string) {
    this.value = ko.observable(initial);
    this.isValid = ko.observable(isNameGiven(initial));
    this.hint = ko.observable(this.isValid() ? '' : hintText);
    this.value.subscribe((name) => {
      this.isValid(isNameGiven(name));
      this.hint(this.isValid() ? '' : hintText);
    });
  }
}

/**
 * One folder or function in an administration list: its row shows the item's icon and name and opens a
 * page with a rename row and an icon row. The page is made afresh at every opening, so its sub-titles
 * show the name the item has now.
 */
export class EditRow {
  readonly name: ko.Observable<string>;
  readonly iconId: ko.Observable<number>;
  readonly iconClass: ko.PureComputed<string>;
  /**
   * The page template of the opened page: the binding reads it before the page is made. The page has
   * neither back nor OK, so the builder shows it on the plain page template.
   */
  readonly openViewTemplate = SettingsPageTemplates.main;
  private _openRow: SettingsRow | undefined;

  constructor(
    readonly item: FlatItem,
    private readonly _texts: EditTextKeys,
    private readonly _appTexts: TextTable,
    private readonly _icons: ChannelIcons,
    private readonly _writer: ChannelWriter,
    private readonly _maker: SettingsMaker,
  ) {
    this.name = ko.observable(item.name());
    this.iconId = ko.observable(Number(item.icon()));
    this.iconClass = ko.pureComputed(() => iconClassOf(this.iconId()));
  }

  descriptor(): RowDescriptor {
    return { template: EDIT_ROW_TEMPLATE, model: this };
  }

  /** Makes the page before the opening; the sub-page binding then reads `currentPage`. */
  readonly beforeOpen = (): unknown => {
    const row = this._maker.mapData({ label: this.name(), onOpen: this.page() });
    this._openRow = row;
    return row ? row.beforeOpen() : false;
  };

  readonly currentPage = (): unknown => this._openRow?.model;

  /** The edit page: one group with the name row and the icon row. */
  page(): PageDescriptor {
    const texts = this._texts;
    return {
      menuTitle: texts.titleKey,
      menuSubTitle: this.name(),
      groups: [
        {
          groupLabel: this._text(texts.editGroupLabel),
          data: [
            { label: this._text(texts.nameLabelKey), onOpen: this.namePage() },
            { label: this._text(texts.iconRowLabel), onOpen: this.iconPage() },
          ],
        },
      ],
    };
  }

  /** OK only with a name given; every way out puts the item's name back into the field. */
  namePage(): PageDescriptor {
    const field = new NameField(this.item.name(), this._text(EmptyNameHintKey));
    return {
      menuTitle: this._texts.nameLabelKey,
      menuSubTitle: this.name(),
      isOkEnabled: field.isValid,
      groups: [
        {
          data: [
            {
              input: {
                labelKey: this._text(this._texts.nameFieldLabel),
                value: field.value,
                isValid: field.isValid,
                hint: field.hint,
              },
            },
          ],
        },
      ],
      ok: () => {
        if (!field.isValid()) return true;
        const name = field.value();
        this.item.name(name);
        this.name(name);
        this._writer.setChannelName(this.item.objectId as string | number, name);
        return undefined;
      },
      deactivate: () => {
        field.value(this.item.name());
        return undefined;
      },
    };
  }

  /** The catalogue with the row's icon marked; OK sends the marked icon, every way out marks the row's again. */
  iconPage(): PageDescriptor {
    const icons = this._icons;
    return {
      menuTitle: this._texts.iconTitleKey,
      menuSubTitle: this.name(),
      groups: () => {
        icons.selectById(this.iconId());
        return icons.getSettingsData();
      },
      ok: () => {
        const id = icons.getSelectedId();
        if (id === undefined) return undefined;
        this.iconId(id);
        this.item.icon(String(id));
        this._writer.setChannelIcon(this.item.objectId as string | number, id);
        return undefined;
      },
      deactivate: () => {
        icons.selectById(this.iconId());
        return undefined;
      },
    };
  }

  private _text(key: string): string {
    return textOf(this._appTexts, key);
  }
}
