import type { ko } from '../../core/knockout';
import type { NavigationAction } from '../navigation/navigationTypes';
import type { EditListItem } from './settingsEditList';

/** What a page button's handler answers: true stays on the page, a function gets the go-back step. */
export type ButtonAnswer = unknown;

/** A settings page described as data. */
export interface PageDescriptor {
  /** Text key of the page title. */
  menuTitle?: string;
  /** Plain sub-title text. */
  menuSubTitle?: string;
  /** A function is evaluated again every time the page opens. */
  groups?: GroupDescriptor[] | (() => GroupDescriptor[]);
  ok?: () => ButtonAnswer;
  cancel?: () => ButtonAnswer;
  back?: () => ButtonAnswer;
  /** The done button of a page shown with back. */
  finish?: () => ButtonAnswer;
  /** Enables the OK, next or done button. */
  isOkEnabled?: ko.Observable<boolean>;
  /** The page's veto: only `false` refuses the move. */
  deactivate?: (action: NavigationAction, argument?: unknown) => unknown;
  /** Sub-pages: with function-valued groups the page stays empty until the owner calls the fill function. */
  defer?: (fill: () => void) => void;
  /** Receives the page's refresh function, so that the owner can rebuild function-valued groups later. */
  requireRefresh?: (refresh: () => unknown) => void;
  /** Wizard steps: the row that describes the next step (with a `continue` key); absent on the last step. */
  continueWith?: RowDescriptor;
  isFirstStep?: boolean;
  /** `create` only: the page's element id. */
  detailId?: string;
  /** Editable pages only. */
  addNew?: { template: string; getModel: () => PageDescriptor };
  onDeleted?: (keys: unknown[]) => void;
  /** As an `onOpen` page: its page template when it has neither back nor ok. */
  openViewTemplate?: string;
  /** As an `onOpen` value: the template with which the parent page is rebuilt on the way back. */
  parentViewTemplate?: string;
  /** As an `onOpen` value: the page opens outside the settings pane. */
  isInDetail?: boolean;
}

export interface GroupDescriptor {
  /** The header is shown only when a label is given. */
  groupLabel?: string;
  groupSubLabel?: string;
  isVisible?: ko.Observable<boolean>;
  data?: RowDescriptor[];
}

/** `onOpen` with a ready page model. */
export interface OpenModel {
  model: unknown;
  openViewTemplate?: string;
  parentViewTemplate?: string;
  isInDetail?: boolean;
}

/** `onOpen` with a wizard step, or a function giving one at every opening. */
export interface OpenStep {
  continue: PageDescriptor | (() => PageDescriptor);
  parentViewTemplate?: string;
  isInDetail?: boolean;
}

export interface ToggleDescriptor {
  checked: ko.Observable<boolean> | (() => boolean);
  toggle: () => void;
}

export interface RadioItem {
  key?: unknown;
  value?: unknown;
  guid?: unknown;
  iconId?: string;
}

export interface RadioDescriptor {
  selectedItem: ko.Observable<unknown>;
  items: RadioItem[] | ko.ObservableArray<RadioItem>;
}

export interface InputDescriptor {
  /** The label text. */
  labelKey?: string;
  value: ko.Observable<string>;
  /** Default: always valid. */
  isValid?: ko.Observable<boolean> | (() => boolean);
  hint?: string | ko.Observable<string>;
}

export interface SelectableItem {
  name: string;
  isSelected: ko.Observable<boolean> | (() => boolean);
  toggleSelect: () => void;
  iconId?: string;
}

export interface SelectableListDescriptor {
  items: SelectableItem[] | ko.ObservableArray<SelectableItem>;
}

/**
 * A settings row described as data. The keys are applied in the order below; a later one replaces the
 * row template, model or page template that an earlier one chose.
 */
export interface RowDescriptor {
  label?: string;
  iconId?: string;
  /** The row's marker in an editable list. */
  deleteAble?: EditListItem;
  isVisible?: ko.Observable<boolean>;
  /** Runs on press; with `withQuestion` only after OK in the question popup. */
  execute?: () => void;
  withQuestion?: string | (() => string);
  /** The row's own template; without `execute` it renders `model`. */
  template?: string;
  model?: unknown;
  onOpen?: OpenModel | OpenStep | PageDescriptor;
  /** A wizard step opened from code. */
  continue?: PageDescriptor;
  toggle?: ToggleDescriptor;
  /** Text, as markup (the app's own texts only). */
  description?: string;
  radio?: RadioDescriptor;
  input?: InputDescriptor;
  editable?: PageDescriptor;
  selectableList?: SelectableListDescriptor;
}
