import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import type { TextTable } from '../../core/languageManager';
import {
  byLevel,
  SettingsGroup,
  SettingsPageTemplates,
  SettingsRow,
  SettingsRowTemplates,
} from './settingsRow';

/** The PIN gate in front of the settings main page. */
export interface SettingsSecurity {
  detailId?: string;
  isProtected(): boolean;
}

/** What the registry asks of the navigation it belongs to. */
export interface SettingsNavigation {
  setSettings(settings: unknown): void;
}

export const INVALID_SETTING = 'DynSettingsController::checkIsValidSetting() - Invalid parameters!';

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * A registry of settings rows in groups: the main page of the settings pane, or a nested page of it.
 * Groups are shown in ascending level, and the rows of a group too.
 */
export class DynSettingsController {
  readonly detailId = 'sett' + Globals.createGUID();
  /** Every registered row, in registration order. */
  readonly settingsModules = ko.observableArray<SettingsRow>([]);
  readonly groups = ko.observableArray<SettingsGroup>([]);
  /** The PIN gate a module sets; while it is protected the pane shows the PIN page instead. */
  settingsSecurity: SettingsSecurity | undefined;

  // Nested registries and their models live apart from the registry's own members, so that no key
  // ("groups", "i18n" …) can reach or replace one of them.
  private readonly _subSettings = new Map<string, DynSettingsController>();
  private readonly _subModels = new Map<string, unknown>();

  constructor(
    protected readonly _navigation: unknown,
    readonly i18n: TextTable,
  ) {}

  /**
   * Whether the pane shows the PIN page in place of the main page. It is decided when the pane opens:
   * the right PIN slides the main page in over the PIN page, rather than swapping it in place.
   */
  readonly isLocked = (): boolean =>
    ko.ignoreDependencies(() => this.settingsSecurity?.isProtected() === true);

  registerSetting(
    pageTemplate: string | undefined,
    label: string,
    model: unknown,
    level: number,
    groupLabel: string,
    rowTemplate?: string,
  ): SettingsRow {
    if (
      !given(model) ||
      !given(level) ||
      !given(groupLabel) ||
      !(given(pageTemplate) || given(rowTemplate))
    ) {
      throw new Error(INVALID_SETTING);
    }
    const row = new SettingsRow({
      template: rowTemplate || SettingsRowTemplates.subPage,
      label,
      openViewTemplate: pageTemplate ?? '',
      model,
      level,
      groupLabel,
    });
    this.settingsModules.push(row);
    const group = this._group(groupLabel);
    if (group) {
      group.data(byLevel([...group.data(), row]));
    } else {
      // A group that no one added comes last; the groups keep their order.
      this.groups.push(new SettingsGroup({ groupLabel, level: this.groups().length + 1, rows: [row] }));
    }
    return row;
  }

  addGroup(groupLabel: string, level: number, showGroupHeader?: boolean): void {
    if (!this._group(groupLabel)) {
      this.groups.push(new SettingsGroup({ groupLabel, level, showGroupHeader }));
    }
    this.groups(byLevel(this.groups()));
  }

  unregisterGroup(groupLabel: string): void {
    this.groups.remove((group) => group.groupLabel === groupLabel);
  }

  addSubSettings(
    key: string,
    label: string,
    level: number,
    groupLabel: string,
    rowTemplate?: string,
  ): DynSettingsController {
    return this._addSubSettings(key, label, level, groupLabel, rowTemplate);
  }

  /** The nested registry stored under the key by `addSubSettings`. */
  getSubSettings(key: string): DynSettingsController | undefined {
    return this._subSettings.get(key);
  }

  /** The page model stored under the key on a nested registry (by the main registry's `addSubSettings`). */
  getSubSettingsModel(key: string): unknown {
    return this._subModels.get(key);
  }

  /** Appends a row to the first group (made when there is none), without sorting. */
  addDataToSubSetting(row: SettingsRow): void {
    let group = this.groups()[0];
    if (!group) {
      group = new SettingsGroup({ level: 1, showGroupHeader: false });
      this.groups.push(group);
    }
    group.data.push(row);
  }

  dispose(): void {
    this.settingsModules.removeAll();
    this.groups.removeAll();
  }

  protected _addSubSettings(
    key: string,
    label: string,
    level: number,
    groupLabel: string,
    rowTemplate?: string,
    pageTemplate?: string,
    model?: unknown,
  ): DynSettingsController {
    const existing = this._subSettings.get(key);
    if (existing) return existing;
    const nested = new DynSettingsController(this._navigation, this.i18n);
    this.registerSetting(
      pageTemplate || SettingsPageTemplates.main,
      label,
      model ?? nested,
      level,
      groupLabel,
      rowTemplate,
    );
    this._subSettings.set(key, nested);
    if (model !== undefined) nested._subModels.set(key, model);
    return nested;
  }

  private _group(groupLabel: string): SettingsGroup | undefined {
    return this.groups().find((group) => group.groupLabel === groupLabel);
  }
}

/** The registry of the settings pane's main page; the navigation renders it when settings open. */
export class MainSettingsController extends DynSettingsController {
  constructor(navigation: SettingsNavigation, i18n: TextTable) {
    super(navigation, i18n);
    navigation.setSettings(this);
  }

  /** On the main registry a nested entry may open a page of its own with a model of its own. */
  override addSubSettings(
    key: string,
    label: string,
    level: number,
    groupLabel: string,
    rowTemplate?: string,
    pageTemplate?: string,
    model?: unknown,
  ): DynSettingsController {
    return this._addSubSettings(key, label, level, groupLabel, rowTemplate, pageTemplate, model);
  }
}
