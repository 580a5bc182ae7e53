import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import {
  NavigationHelper,
  type QuestionPopup,
  type RepeatableNavigation,
} from '../../shell/navigation/navigationHelper';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import type { RowDescriptor } from '../../shell/settings/settingsDescriptors';
import type { RawConfiguration } from '../configuration/configurationLoader';
import type { TreeItem, TreePage } from './channelsTree';
import type { ProjectSortModel } from './projectSortModel';

/** The page template of the sort page: the top level of the tree, made afresh at every opening. */
export const PROJECT_SORT_TEMPLATE = 'omvi-admin-project-sort-template';

export interface ProjectSortTexts {
  /** The row's label. */
  label: string;
  /** Text key of the info at the top of the first page. */
  firstPageInfo: string;
  /** Text key of the first page's title. */
  menuTitle: string;
  subTitle: string;
  /** The question before moves that were not saved are dropped. */
  losingConfig: string;
}

export type SortModelFactory = (
  deactivate: (action?: NavigationAction, argument?: unknown) => unknown,
  ok: (parent: TreeItem | undefined) => unknown,
  cancel: () => unknown,
) => ProjectSortModel;

/**
 * The sort page of rooms and functions: each level a list sorted by dragging, each level's done button
 * saves that level's order. Leaving with moves not saved asks first and drops them on OK.
 */
export class ProjectSort {
  /** What the settings row opens; it shows the top level of the model made at the last opening. */
  readonly holder: {
    detailId: string;
    page: ko.Observable<TreePage | undefined>;
    onOpen: () => boolean;
    deactivate: (action?: NavigationAction, argument?: unknown) => unknown;
  };
  private _model: ProjectSortModel | undefined;
  private readonly _helper: NavigationHelper;

  constructor(
    private readonly _makeModel: SortModelFactory,
    private readonly _navigation: RepeatableNavigation,
    private readonly _withRawConfiguration: (use: (raw: RawConfiguration | undefined) => void) => void,
    popup: QuestionPopup,
    private readonly _texts: ProjectSortTexts,
  ) {
    this._helper = new NavigationHelper(_navigation, popup);
    const detailId = 'sm_' + Globals.createGUID();
    this.holder = {
      detailId,
      page: ko.observable<TreePage | undefined>(undefined),
      onOpen: () => {
        this.holder.page(this._open(detailId));
        return true;
      },
      deactivate: (action, argument) => this.holder.page()?.deactivate(action, argument),
    };
  }

  /** The model of the last opening. */
  get model(): ProjectSortModel | undefined {
    return this._model;
  }

  getData(): RowDescriptor {
    return {
      label: this._texts.label,
      onOpen: { model: this.holder, openViewTemplate: PROJECT_SORT_TEMPLATE },
    };
  }

  private _open(detailId: string): TreePage {
    const ask = this._helper.createCloseSettingsHandler(
      this._helper.AllActions,
      this._texts.losingConfig,
      () => model.reset(),
      () => undefined,
    );
    const model = this._makeModel(
      (action) => (model.tree.isChanged() ? ask(action) : undefined),
      (parent) => {
        model.saveChanges(() => this._navigation.goBack(), parent?.objectId);
        return true;
      },
      () => undefined,
    );
    this._model = model;
    this._withRawConfiguration((raw) => model.setRawConfiguration(raw));
    return model.tree.page(
      { menuTitle: this._texts.menuTitle, subTitle: this._texts.subTitle, info: this._texts.firstPageInfo },
      undefined,
      detailId,
    );
  }
}
