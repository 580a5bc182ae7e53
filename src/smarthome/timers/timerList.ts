// The list of a program's switch times and its edit state: the rows as last read, the row on the edit
// page, delete mode with its ticks, the mode of the page and the flags its buttons follow. It writes
// nothing itself: saves and deletes leave as events, which the facade hands to the store.
import { EventEmitter, type Disposable } from '../../core/eventEmitter';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import { Log } from '../../core/log';
import type { NavigationAction } from '../../shell/navigation/navigationTypes';
import { timerModeFlag, type TimerMode } from '../../shell/tiles/timerFlags';
import { TimerListStateTypes, type TimerListState } from '../../shell/tiles/timerListStates';
import type { TimerConfig } from './timerConfig';
import type { EditPageHooks } from './timerEditPageHooks';
import {
  TimerDeleteEvent,
  TimerEnabledChangeEvent,
  TimerListStateEvent,
  TimerSaveEvent,
  type TimerListStateInfo,
} from './timerListEvents';
import { TimerListItem } from './timerListItem';
import type { TimerMigration } from './timerManager';
import {
  MaxSwitchTimeNumber,
  sameIndex,
  switchTimesOf,
  type SwitchTime,
  type TimerObject,
} from './timerObject';
import { createDefaultSwitchTime } from './timerUtils';

/** What a building function hands to `Timer2.create`. */
export interface TimerArgs {
  /** The function's detail id: the tile whose back shows the timer page. */
  detailId: string;
  i18n: TextTable;
  /** The program is switched on; true when not given. */
  enabled?: boolean;
  /** The channel's `switchTimeChannelID`: the id of the program on the server. */
  timerId: number | string;
  /** The channel's own switch times, when the configuration carries them. */
  switchTimes?: SwitchTime[] | '';
  timerConfig: TimerConfig;
  forMigrate?: TimerMigration;
}

/** A sub page of the edit page: its template and the model it is rendered over. */
export interface TimerSubPage {
  name: string;
  data: unknown;
}

export const SaveEditOutsideEditMessage = 'Cannot be called saveEdit if list is not in edit or addNew mode!';

type Listener<E> = (event: E) => void;
type Subscribe<E> = (listener: Listener<E>, receiver?: unknown, list?: Disposable[]) => Disposable;

export class TimerList {
  /** The rows, in the order of the object's switch times. */
  readonly timers = ko.observableArray<TimerListItem>([]);
  /** The row on the edit page: an edit copy of a row, or a new row. */
  readonly currentTimerItem = ko.observable<TimerListItem | undefined>(undefined);
  /** Delete mode: the rows show their tick boxes. */
  readonly isInEdit = ko.observable(false);
  readonly timerMode = ko.observable<TimerMode>(timerModeFlag.list);
  /** At least one row is ticked. */
  readonly isDeleteEnabled: ko.PureComputed<boolean>;
  readonly isNewItemAllowed = ko.observable(false);
  readonly isEditItemAllowed = ko.observable(false);
  readonly isItemEditingAllowed = ko.observable(false);
  readonly currentSubPageTemplate = ko.observable<TimerSubPage | undefined>(undefined);
  readonly maxSwitchTimes: number;
  /** Put on the list by the row and add-button bindings before the edit page is drawn. */
  editPageHooks: EditPageHooks | undefined = undefined;
  /** The page model of the edit page, for the navigation. */
  readonly model = { deactivate: (navigationAction?: NavigationAction) => this.deactivate(navigationAction) };

  readonly onTimerListStateChanged: Subscribe<TimerListStateEvent>;
  readonly onTimerEnabledChanged: Subscribe<TimerEnabledChangeEvent>;
  readonly onTimerSave: Subscribe<TimerSaveEvent<TimerListItem>>;
  readonly onTimerDelete: Subscribe<TimerDeleteEvent>;

  private readonly _config: TimerConfig;
  private readonly _i18n: TextTable;
  private _timerObject: TimerObject | undefined;
  private readonly _states = new EventEmitter<TimerListStateEvent>();
  private readonly _enabledChanges = new EventEmitter<TimerEnabledChangeEvent>();
  private readonly _saves = new EventEmitter<TimerSaveEvent<TimerListItem>>();
  private readonly _deletes = new EventEmitter<TimerDeleteEvent>();

  constructor(args: Pick<TimerArgs, 'timerConfig' | 'i18n'>) {
    this._config = args.timerConfig;
    this._i18n = args.i18n;
    this.maxSwitchTimes = args.timerConfig.maxSwitchTimeNumber ?? MaxSwitchTimeNumber;
    this.isDeleteEnabled = ko.pureComputed(() => this.timers().some((row) => row.isSelected()));
    this.onTimerListStateChanged = this._states.event;
    this.onTimerEnabledChanged = this._enabledChanges.event;
    this.onTimerSave = this._saves.event;
    this.onTimerDelete = this._deletes.event;
  }

  /** The object the rows were built from, or the one the last delete left. */
  get timerObject(): TimerObject | undefined {
    return this._timerObject;
  }

  /** Rebuilds the rows from a program read from the server. */
  init(timerObject: TimerObject): void {
    this._timerObject = timerObject;
    const rows = switchTimesOf(timerObject).map((switchTime) => {
      const config = this._config.clone();
      config.applySelection(switchTime, timerObject, false);
      return TimerListItem.create(switchTime, config, this._i18n);
    });
    this.timers(rows);
    this._enabledChanges.fire(
      new TimerEnabledChangeEvent(rows.length > 0 && rows.every((row) => row.active)),
    );
    this._updateFlags();
    this._fireState(TimerListStateTypes.OnInit, { isInEdit: this.isInEdit() });
    if (this.isInEdit()) this._untickAll();
  }

  /** The page is about to open: adding and editing wait for the read that the opening starts. */
  setup(): void {
    this.isNewItemAllowed(false);
    this.isEditItemAllowed(false);
    this.isItemEditingAllowed(false);
  }

  readonly goInEditMode = (): void => {
    this.isInEdit(true);
    this._fireState(TimerListStateTypes.OnGoInEdit);
  };

  /** The list's "ok": ends delete mode (true), or tells the page to close (false). */
  readonly apply = (): boolean => {
    if (!this.isInEdit()) return false;
    this._leaveDeleteMode();
    return true;
  };

  editTimer(row: TimerListItem): void {
    const copy = row.clone();
    copy.setupBeforeOpen(this._timerObject, false);
    this.currentTimerItem(copy);
  }

  addTimer(): void {
    if (!this.isNewItemAllowed()) return;
    const switchTime = createDefaultSwitchTime(this._timerObject, '1');
    const row = TimerListItem.create(switchTime, this._config.clone(), this._i18n);
    row.setupBeforeOpen(this._timerObject, true);
    this.currentTimerItem(row);
  }

  /** Stores the row of the edit page; true when done, nothing outside "edit" and "addNew". */
  readonly saveEdit = (): true | undefined => {
    const mode = this.timerMode();
    const current = this.currentTimerItem();
    if ((mode !== timerModeFlag.edit && mode !== timerModeFlag.addNew) || !current) {
      Log.error(SaveEditOutsideEditMessage);
      return undefined;
    }
    const before = this.timers();
    const isNew = mode === timerModeFlag.addNew;
    const rows = isNew
      ? [...before, current]
      : before.map((row) => (sameIndex(row.index, current.index) ? current : row));
    this._saves.fire(new TimerSaveEvent(this._timerObject, rows, current, isNew, this.maxSwitchTimes));
    this.timers(rows);
    if (before.length === 0) this._enabledChanges.fire(new TimerEnabledChangeEvent(true));
    if (this.isInEdit()) this._fireState(TimerListStateTypes.OnSave);
    this._updateFlags();
    return true;
  };

  /** Deletes the ticked rows. */
  readonly deleteItems = (): void => {
    const ticked = this.timers().filter((row) => row.isSelected());
    // The delete button is off without a tick; a delete of nothing must not reach the store either.
    if (ticked.length === 0) return;
    const event = new TimerDeleteEvent(
      ticked.map((row) => ({ index: row.index })),
      this._config.timerSceneType,
    );
    this._deletes.fire(event);
    if (event.timerObj) this._timerObject = event.timerObj;
    this.timers.removeAll(ticked);
    this._updateFlags();
    if (this.timers().length === 0) this._leaveDeleteMode();
  };

  reset(navigationAction?: NavigationAction): void {
    this._untickAll();
    // No page of the list stays open after a reset, so neither does a sub page of its edit page.
    this.currentSubPageTemplate(undefined);
    this._fireState(TimerListStateTypes.OnReset, { navigationAction });
    this.isInEdit(false);
  }

  deactivate(navigationAction?: NavigationAction): void {
    this._fireState(TimerListStateTypes.OnDeactivate, { navigationAction });
  }

  closeAll(): void {
    this._fireState(TimerListStateTypes.OnCloseAll);
  }

  readonly isCurrentTimerItemValid = (): boolean => this.currentTimerItem()?.isValid() === true;

  /** Puts a sub page into the edit page's sub-page area, or clears it. */
  readonly changeSubMenuTemplate = (page: TimerSubPage | undefined): void => {
    this.currentSubPageTemplate(page);
  };

  dispose(): void {
    this._states.dispose();
    this._enabledChanges.dispose();
    this._saves.dispose();
    this._deletes.dispose();
  }

  private _leaveDeleteMode(): void {
    this.isInEdit(false);
    this._fireState(TimerListStateTypes.OnGoOutFromEdit);
    this._untickAll();
  }

  private _untickAll(): void {
    for (const row of this.timers()) row.isSelected(false);
  }

  private _updateFlags(): void {
    const count = this.timers().length;
    this.isNewItemAllowed(count < this.maxSwitchTimes);
    this.isEditItemAllowed(count > 0);
    this.isItemEditingAllowed(count > 0);
  }

  private _fireState(state: TimerListState, stateInfo: TimerListStateInfo = {}): void {
    this._states.fire(new TimerListStateEvent(state, stateInfo));
  }
}
