import { ko } from '../../core/knockout';
import type { EditListItem } from './settingsEditList';

/** The page templates of settings pages. */
export const SettingsPageTemplates = {
  /** The scrolling group list: the registry's main page and plain sub-pages. */
  main: 'omvi-settings-mainpage-template',
  withButtons: 'omvi-settings-mainpage-with-buttons-template',
  back: 'omvi-settings-mainpage-back-template',
  step: 'omvi-settings-mainpage-step-template',
  editable: 'omvi-settings-editable-items-template',
} as const;

/** The row templates of settings pages. */
export const SettingsRowTemplates = {
  subPage: 'omvi-settings-subpage-row-template',
  subPageWithIcon: 'omvi-settings-subpage-row-with-icon-template',
  detailsSubPage: 'omvi-details-subpage-row-template',
  deleteAble: 'omvi-settings-subpage-delete-able-row-with-icon-template',
  clickable: 'omvi-main-settings-clickable-row-template',
  toggle: 'omvi-settings-toggle-row-template',
  description: 'omvi-main-settings-description-template',
  radioList: 'omvi-settings-radio-list-template',
  input: 'omvi-main-settings-input-template',
  options: 'omvi-settings-options-template',
} as const;

/** What a row is built from; every member but the template may be missing. */
export interface SettingsRowInit {
  template: string;
  label?: string;
  openViewTemplate?: string;
  parentViewTemplate?: string;
  model?: unknown;
  level?: number;
  groupLabel?: string;
  iconId?: string;
  deleteAble?: EditListItem;
  isVisible?: ko.Observable<boolean>;
  isOpenModel?: boolean;
  execute?: () => void;
}

interface OpenablePage {
  onOpen?(): unknown;
}

/** One row of a settings page: how it looks, what it shows and which page it opens. */
export class SettingsRow {
  template: string;
  label: string;
  /** The page the row opens; "" when it opens nothing. */
  openViewTemplate: string;
  /** The template with which the page under the opened one is rebuilt on the way back. */
  parentViewTemplate: string;
  model: unknown;
  level: number;
  groupLabel: string;
  iconId: string | undefined;
  deleteAble: EditListItem | undefined;
  isVisible: ko.Observable<boolean>;
  isOpenModel: boolean;
  /** The press action of clickable rows. */
  execute: (() => void) | undefined;
  /** Builds the page model afresh at every opening (wizard steps given as functions). */
  rebuildModel: (() => unknown) | undefined;

  constructor(init: SettingsRowInit) {
    this.template = init.template;
    this.label = init.label ?? '';
    this.openViewTemplate = init.openViewTemplate ?? '';
    this.parentViewTemplate = init.parentViewTemplate ?? SettingsPageTemplates.main;
    this.model = init.model;
    this.level = init.level ?? 0;
    this.groupLabel = init.groupLabel ?? '';
    this.iconId = init.iconId;
    this.deleteAble = init.deleteAble;
    this.isVisible = init.isVisible ?? ko.observable(true);
    this.isOpenModel = init.isOpenModel ?? false;
    this.execute = init.execute;
  }

  /** The page model at the moment of an opening; the sub-page bindings read it after `beforeOpen`. */
  readonly currentModel = (): unknown => this.model;

  /** Runs before the row's page opens: the page model's `onOpen`, whose `false` keeps the page closed. */
  readonly beforeOpen = (): unknown => {
    if (this.rebuildModel) this.model = this.rebuildModel();
    const model = this.model as OpenablePage | null | undefined;
    return typeof model?.onOpen === 'function' ? model.onOpen() : true;
  };

  /** A press in edit mode selects the row instead of opening its page. */
  readonly isInEditMode = (): boolean => this.deleteAble?.isInEditMode?.() === true;
}

export interface SettingsGroupInit {
  groupLabel?: string;
  level?: number;
  showGroupHeader?: boolean;
  isVisible?: ko.Observable<boolean>;
  groupSubLabel?: string;
  rows?: SettingsRow[];
}

/** A group of rows under one header; groups and rows are shown in ascending level. */
export class SettingsGroup {
  groupLabel: string;
  level: number;
  readonly data: ko.ObservableArray<SettingsRow>;
  showGroupHeader: boolean;
  isVisible: ko.Observable<boolean>;
  groupSubLabel: string;

  constructor(init: SettingsGroupInit) {
    this.groupLabel = init.groupLabel ?? '';
    this.level = init.level ?? 0;
    this.data = ko.observableArray(init.rows ?? []);
    this.showGroupHeader = init.showGroupHeader !== false;
    this.isVisible = init.isVisible ?? ko.observable(true);
    this.groupSubLabel = init.groupSubLabel ?? '';
  }
}

/** The key a radio row stands for: its key, else its value, else its guid, else the item itself. */
export function radioKeyOf(item: unknown): unknown {
  if (item === null || typeof item !== 'object') return item;
  const { key, value, guid } = item as { key?: unknown; value?: unknown; guid?: unknown };
  return key ?? value ?? guid ?? item;
}

/** Sorts by level; items of equal level keep their order. */
export function byLevel<T extends { level: number }>(items: T[]): T[] {
  return [...items].sort((a, b) => a.level - b.level);
}
