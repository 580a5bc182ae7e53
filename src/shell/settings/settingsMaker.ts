import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { Omvi } from '../../core/namespaces';
import type { NavigationAction } from '../navigation/navigationTypes';
import type {
  GroupDescriptor,
  InputDescriptor,
  OpenModel,
  OpenStep,
  PageDescriptor,
  RadioDescriptor,
  RowDescriptor,
} from './settingsDescriptors';
import { SettingsEditList, type EditListItem, type EditListMembers } from './settingsEditList';
import { allowsMove, type SettingsPageModel } from './settingsPageModel';
import {
  radioKeyOf,
  SettingsGroup,
  SettingsPageTemplates,
  SettingsRow,
  SettingsRowTemplates,
} from './settingsRow';
import { openSettingsSubPage } from './settingsSubPages';

/** A page model made by the builder. */
export interface MadePage extends SettingsPageModel {
  detailId: string;
  menuTitle: string;
  subTitle: string;
  groups: ko.ObservableArray<SettingsGroup>;
  isValid: ko.Observable<boolean>;
  ok?: () => unknown;
  cancel?: () => unknown;
  back?: () => unknown;
  finish?: () => unknown;
  deactivate(action?: NavigationAction, argument?: unknown): unknown;
}

/** A sub-page or wizard step: it refreshes function-valued groups when it opens. */
export interface MadeSubPage extends MadePage {
  onOpen(): boolean;
}

export interface MadeStep extends MadeSubPage {
  ok: () => unknown;
  back: () => unknown;
  isFirstStep: boolean;
  isLastStep: boolean;
}

export type MadeEditablePage = MadeSubPage &
  EditListMembers & {
    /** False when the owner takes no deletions: the page then shows no edit button. */
    offersDeletion: boolean;
  };

/** The model of a radio-list row. */
export interface RadioRowModel {
  selectedItem: ko.Observable<unknown>;
  items: RadioDescriptor['items'];
  /** The key an item stands for, as the radio rows write and compare it. */
  keyOf: (item: unknown) => unknown;
}

/** The model of an input row. */
export interface InputRowModel {
  labelKey: string;
  value: ko.Observable<string>;
  isValid: ko.Observable<boolean> | (() => boolean);
  inputType: string;
  placeholderKey: string;
  hint: InputDescriptor['hint'];
}

/** A registry (or any page) that groups can be appended to. */
export interface GroupHolder {
  groups: ko.ObservableArray<SettingsGroup>;
}

/** What the rows of a page are mapped against: the page itself, or the row that opens it. */
export type RowParent = SettingsRow | SettingsPageModel | undefined;

interface QuestionPopup {
  showQuestion(message: string, ok?: () => void, cancel?: () => void): void;
}

const alwaysValid = () => true;

function parentTemplateOf(parent: RowParent): string {
  return parent instanceof SettingsRow ? parent.openViewTemplate : SettingsPageTemplates.main;
}

function parentPageOf(parent: RowParent): { ok?: unknown } | undefined {
  return (parent instanceof SettingsRow ? parent.model : parent) as { ok?: unknown } | undefined;
}

function isOpenModel(open: NonNullable<RowDescriptor['onOpen']>): open is OpenModel {
  return 'model' in open && open.model !== undefined;
}

function isOpenStep(open: NonNullable<RowDescriptor['onOpen']>): open is OpenStep {
  return 'continue' in open && open.continue !== undefined;
}

/** The row template of a row that opens a page. */
function subPageRowTemplate(row: SettingsRow, isInDetail: boolean): string {
  if (isInDetail) return SettingsRowTemplates.detailsSubPage;
  if (row.deleteAble) return SettingsRowTemplates.deleteAble;
  return row.iconId ? SettingsRowTemplates.subPageWithIcon : SettingsRowTemplates.subPage;
}

/**
 * Turns page, group and row descriptors into the page and row models that the settings templates
 * render: clickable rows, own templates, sub-pages, wizard steps, toggles, descriptions, radio lists,
 * inputs, editable pages and selectable lists.
 */
export class SettingsMaker {
  /** A page from a descriptor whose groups are a list. */
  create(descriptor: PageDescriptor): MadePage {
    const page = this._page(descriptor, descriptor.detailId || 'sm-' + Globals.createGUID());
    page.groups(this._mapGroups(this._groupsOf(descriptor), page));
    return page;
  }

  /** Builds the page and appends its first group to the registry at the level (no re-sort). */
  addGroupToSubSetting(
    registry: GroupHolder,
    descriptor: PageDescriptor,
    level = 1,
  ): SettingsGroup | undefined {
    const group = this.create(descriptor).groups()[0];
    if (!group) return undefined;
    group.level = level;
    registry.groups.push(group);
    return group;
  }

  /** One row from its descriptor; undefined for an editable row without an add-new option. */
  mapData(descriptor: RowDescriptor, parent?: RowParent): SettingsRow | undefined {
    const row = new SettingsRow({
      template: SettingsRowTemplates.subPage,
      label: descriptor.label,
      parentViewTemplate: parentTemplateOf(parent),
      iconId: descriptor.iconId,
      deleteAble: descriptor.deleteAble,
      isVisible: descriptor.isVisible,
    });

    if (descriptor.execute) {
      row.template = descriptor.template ?? SettingsRowTemplates.clickable;
      row.model = descriptor;
      row.execute = this._pressAction(descriptor);
    } else if (descriptor.template) {
      row.template = descriptor.template;
      row.model = descriptor.model;
    }

    if (descriptor.onOpen) this._applyOnOpen(row, descriptor.onOpen, parent);

    if (descriptor.continue) {
      row.openViewTemplate = SettingsPageTemplates.step;
      row.model = this._step(descriptor.continue, row);
    }
    if (descriptor.toggle) {
      row.template = SettingsRowTemplates.toggle;
      row.model = descriptor.toggle;
    }
    if (descriptor.description !== undefined) {
      row.template = SettingsRowTemplates.description;
      row.label = descriptor.description;
    }
    if (descriptor.radio) {
      row.template = SettingsRowTemplates.radioList;
      row.model = {
        selectedItem: descriptor.radio.selectedItem,
        items: descriptor.radio.items,
        keyOf: radioKeyOf,
      } satisfies RadioRowModel;
    }
    if (descriptor.input) {
      const input = descriptor.input;
      row.template = SettingsRowTemplates.input;
      row.model = {
        labelKey: input.labelKey ?? '',
        value: input.value,
        isValid: input.isValid ?? alwaysValid,
        inputType: 'text',
        placeholderKey: '',
        hint: input.hint,
      } satisfies InputRowModel;
    }
    if (descriptor.editable) {
      if (!descriptor.editable.addNew) {
        Log.error('An editable settings row needs an add-new option: "' + (descriptor.label ?? '') + '"');
        return undefined;
      }
      row.isOpenModel = true;
      row.openViewTemplate = SettingsPageTemplates.editable;
      row.template = subPageRowTemplate(row, false);
      row.model = this._editablePage(descriptor.editable, row);
    }
    if (descriptor.selectableList) {
      row.template = SettingsRowTemplates.options;
      row.model = descriptor.selectableList;
    }
    return row;
  }

  private _applyOnOpen(
    row: SettingsRow,
    open: NonNullable<RowDescriptor['onOpen']>,
    parent: RowParent,
  ): void {
    row.isOpenModel = true;
    if (open.parentViewTemplate) row.parentViewTemplate = open.parentViewTemplate;
    if (isOpenModel(open)) {
      row.model = open.model;
      row.openViewTemplate = open.openViewTemplate ?? SettingsPageTemplates.main;
    } else if (isOpenStep(open)) {
      row.openViewTemplate = SettingsPageTemplates.step;
      if (!open.parentViewTemplate && parentPageOf(parent)?.ok) {
        row.parentViewTemplate = SettingsPageTemplates.withButtons;
      }
      const step = open.continue;
      if (typeof step === 'function') {
        // A step given as a function is described afresh at every opening.
        row.rebuildModel = () => this._step(step(), row);
        row.model = undefined;
      } else {
        row.model = this._step(step, row);
      }
    } else {
      const page = open as PageDescriptor;
      row.openViewTemplate = page.back
        ? SettingsPageTemplates.back
        : page.ok
          ? SettingsPageTemplates.withButtons
          : (page.openViewTemplate ?? SettingsPageTemplates.main);
      row.model = this._subPage(page, row);
    }
    row.template = subPageRowTemplate(row, open.isInDetail === true);
  }

  private _pressAction(descriptor: RowDescriptor): () => void {
    const execute = descriptor.execute as () => void;
    const question = descriptor.withQuestion;
    if (question === undefined) return () => execute.call(descriptor);
    return () => {
      const text = typeof question === 'function' ? question() : question;
      (Omvi.popUp as QuestionPopup | undefined)?.showQuestion(text, () => execute.call(descriptor));
    };
  }

  private _groupsOf(descriptor: PageDescriptor): GroupDescriptor[] {
    const groups = descriptor.groups;
    return (typeof groups === 'function' ? groups() : groups) ?? [];
  }

  private _mapGroups(groups: GroupDescriptor[], parent: RowParent): SettingsGroup[] {
    return groups.map(
      (group) =>
        new SettingsGroup({
          groupLabel: group.groupLabel,
          groupSubLabel: group.groupSubLabel,
          showGroupHeader: Boolean(group.groupLabel),
          isVisible: group.isVisible,
          rows: (group.data ?? [])
            .map((row) => this.mapData(row, parent))
            .filter((row): row is SettingsRow => row !== undefined),
        }),
    );
  }

  private _page(descriptor: PageDescriptor, detailId: string): MadePage {
    const page: MadePage = {
      detailId,
      menuTitle: descriptor.menuTitle ?? '',
      subTitle: descriptor.menuSubTitle ?? '',
      groups: ko.observableArray<SettingsGroup>([]),
      isValid: descriptor.isOkEnabled ?? ko.observable(true),
      deactivate: (action, argument) => descriptor.deactivate?.(action as NavigationAction, argument),
    };
    if (descriptor.ok) page.ok = descriptor.ok;
    if (descriptor.cancel) page.cancel = descriptor.cancel;
    if (descriptor.back) page.back = descriptor.back;
    if (descriptor.finish) page.finish = descriptor.finish;
    return page;
  }

  /** A sub-page: function-valued groups are evaluated afresh at every opening (or when the owner says). */
  private _subPage(descriptor: PageDescriptor, openedBy: SettingsRow, page?: MadePage): MadeSubPage {
    const base = page ?? this._page(descriptor, 'sm_' + Globals.createGUID());
    const groups = descriptor.groups;
    const fill = () => base.groups(this._mapGroups(this._groupsOf(descriptor), openedBy));
    const subPage = Object.assign(base, {
      onOpen: (): boolean => {
        if (typeof groups !== 'function') return true;
        // Replaced in one step: an editable page would take a passing empty list for its last item gone
        // and leave edit mode after every delete.
        if (!descriptor.defer) {
          fill();
          return true;
        }
        base.groups.removeAll();
        descriptor.defer(fill);
        return true;
      },
    });
    if (typeof groups !== 'function') fill();
    descriptor.requireRefresh?.(subPage.onOpen);
    return subPage;
  }

  private _step(descriptor: PageDescriptor, openedBy: SettingsRow): MadeStep {
    const page = this._page(descriptor, 'sm_' + Globals.createGUID());
    const step = Object.assign(page, {
      isFirstStep: descriptor.isFirstStep === true,
      isLastStep: !descriptor.continueWith,
      back: () => descriptor.back?.(),
      ok: (): unknown => {
        const answer = descriptor.ok?.();
        // A step whose ok refuses stays where it is, so that it can ask for corrections.
        if (!allowsMove(answer) || !descriptor.continueWith) return answer;
        this._openNextStep(descriptor.continueWith, step as MadeStep);
        return answer;
      },
    });
    return this._subPage(descriptor, openedBy, step) as MadeStep;
  }

  private _openNextStep(continueWith: RowDescriptor, step: MadeStep): void {
    const stepRow = new SettingsRow({
      template: '',
      openViewTemplate: SettingsPageTemplates.step,
      model: step,
    });
    const next = this.mapData(continueWith, stepRow);
    if (!next || !allowsMove(next.beforeOpen())) return;
    openSettingsSubPage({
      view: next.openViewTemplate || SettingsPageTemplates.step,
      data: next.model,
      parentData: step,
      parentView: SettingsPageTemplates.step,
      parentViewId: step.detailId,
    });
  }

  private _editablePage(descriptor: PageDescriptor, openedBy: SettingsRow): MadeEditablePage {
    const items = ko.observableArray<EditListItem>([]);
    const page = this._page(descriptor, 'sm_' + Globals.createGUID());
    const addNew = descriptor.addNew as NonNullable<PageDescriptor['addNew']>;
    const editable = SettingsEditList.extendModel(
      page,
      items,
      (selected) => descriptor.onDeleted?.(selected.map((marker) => marker.key)),
      {
        addNew: {
          template: addNew.template,
          parentTemplate: SettingsPageTemplates.editable,
          getModel: () => this.create(addNew.getModel()),
        },
      },
    );
    // An owner that takes no deletions gets no edit button that would select rows for nothing.
    Object.assign(editable, { offersDeletion: descriptor.onDeleted !== undefined });
    editable.ok = () => {
      if (editable.isInEditMode()) {
        editable.isInEditMode(false);
        return true;
      }
      return descriptor.ok?.();
    };
    editable.deactivate = (action, argument) => {
      editable.isInEditMode(false);
      return descriptor.deactivate ? descriptor.deactivate(action as NavigationAction, argument) : true;
    };
    // Every new set of rows brings its own markers: they become the edit list's items.
    editable.groups.subscribe((groups) => {
      const markers = groups.flatMap((group) =>
        group.data().flatMap((row) => (row.deleteAble ? [row.deleteAble] : [])),
      );
      for (const marker of markers) marker.isInEditMode = editable.isInEditMode;
      items(markers);
    });
    return this._subPage(descriptor, openedBy, editable) as unknown as MadeEditablePage;
  }
}
