import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import type { AppLifecycle } from '../../../core/appLifecycle';
import type { DateTimeFormatter, FormattedDateTime } from '../../../core/dateTimeFormatter';
import { lookUp } from '../../../core/i18n';
import type { TextTable } from '../../../core/languageManager';
import { Log } from '../../../core/log';
import { once } from '../../../core/once';
import type { SettingsPage } from '../../../shell/navigation/navigationController';
import type { OverlayOptions } from '../../../shell/dialogs/overlay';
import {
  SettingsEditList,
  type EditListItem,
  type EditListMembers,
} from '../../../shell/settings/settingsEditList';
import { ImageLoader } from './imageLoader';
import {
  groupByDay,
  hasPicture,
  hasUnread,
  isCallRow,
  newestFirst,
  toMissedCallRow,
  withoutEmptyDays,
  type MissedCallListRow,
  type MissedCallRow,
} from './missedCallRows';
import { MissedCallSlideModel, type MissedCallPicturesOwner } from './missedCallSlideModel';
import type { MissedCallId, MissedCallRecord } from './missedCallRecord';
import type { UlmarMissedCallsService } from './ulmarMissedCallsService';

/** The templates of the missed-call screens. */
export const MissedCallTemplates = {
  /** The settings pane that the call screen opens: the list, behind a PIN page when the model has one. */
  pane: 'ulmar-settings-template',
  /** The list page, as a page of the settings pane. */
  list: 'omvi-missed-calls-settings-template',
  row: 'omvi-missed-calls-list-row-template',
  detail: 'ulmar-settings-detail-missed-call-template',
} as const;

export const MissedCallLimits = {
  /** A deletion the shell has not answered by then no longer holds up the screen. */
  deleteTimeoutMs: 20_000,
} as const;

export type MissedCallsSource = Pick<
  UlmarMissedCallsService,
  | 'downloadMissedCalls'
  | 'getMissedCalls'
  | 'updateMissedCallInStorage'
  | 'deleteMissedCalls'
  | 'shareMissedCallImage'
  | 'setImagesHaveBeenDownloadedCallback'
>;

export interface MissedCallsOverlay {
  showCustomTemplateOverlay(show: boolean, template?: string, options?: OverlayOptions): () => void;
}

export interface MissedCallsPopup {
  showWarning(message: string): void;
}

export interface MissedCallsNavigation {
  toggleSettings(keepStack?: boolean, page?: SettingsPage): void;
  goBack(extraSteps?: number): void;
}

export type MissedCallsFormatter = Pick<DateTimeFormatter, 'formatArray'>;
export type MissedCallsLifecycle = Pick<AppLifecycle, 'event'>;

export interface MissedCallsOptions {
  deleteTimeoutMs?: number;
  imageLoader?: Pick<ImageLoader, 'loadImages' | 'loadReported'>;
}

/**
 * The list of missed door calls, a settings page: grouped by day, newest first, each call with its
 * picture and an unread mark, several deletable at once in edit mode. Calls with a picture open the
 * picture view. The list also tells the call screen whether unread calls exist.
 */
export class UlmarMissedCalls implements MissedCallPicturesOwner {
  readonly detailId = 'sw' + Globals.createGUID();
  readonly items = ko.observableArray<MissedCallListRow>([]);
  /** The list's position of the call whose pictures were opened last; the list comes back there. */
  indexOfOpenedItem = 0;
  readonly currentDetail = ko.observable<MissedCallSlideModel | undefined>();
  readonly missedCallsNotSeenAvailable = ko.observable(false);

  // Added by the edit list, with the rest of its members that the edit controls read.
  declare readonly isInEditMode: EditListMembers['isInEditMode'];
  declare readonly goInEditMode: EditListMembers['goInEditMode'];
  declare readonly isDeleteEnabled: EditListMembers['isDeleteEnabled'];
  declare readonly deleteSelection: EditListMembers['deleteSelection'];

  private readonly _images: Pick<ImageLoader, 'loadImages' | 'loadReported'>;
  private readonly _deleteTimeoutMs: number;
  // The newest request to show the stored calls; the answers of older ones are dropped.
  private _showTurn = 0;
  // Marks and deletes of this run outlive a list that was read before they were stored.
  private readonly _readIds = new Set<MissedCallId>();
  private readonly _deletedIds = new Set<MissedCallId>();

  constructor(
    private readonly _service: MissedCallsSource,
    private readonly _overlay: MissedCallsOverlay,
    private readonly _texts: TextTable,
    private readonly _navigation: MissedCallsNavigation,
    private readonly _popup: MissedCallsPopup,
    private readonly _formatter: MissedCallsFormatter,
    lifecycle: MissedCallsLifecycle,
    options: MissedCallsOptions = {},
  ) {
    this._deleteTimeoutMs = options.deleteTimeoutMs ?? MissedCallLimits.deleteTimeoutMs;
    this._images = options.imageLoader ?? new ImageLoader(_service);
    // The edit mode comes first: the stored calls may be shown at once.
    SettingsEditList.extendModel(this, this.items, (selected) => this._delete(selected.filter(isCallRow)), {
      selectAllHeader: this._text('ulmarMissedCallsSelectAllLabel'),
    });
    _service.setImagesHaveBeenDownloadedCallback(() => this._images.loadReported(this._callRows()));
    this._showStored();
    this._fetch();
    lifecycle.event('comingBackToLife', () => this._fetch());
  }

  /** Opens the list in the settings pane, or closes the pane when it is open. */
  open(): void {
    this._navigation.toggleSettings(true, { model: this, template: MissedCallTemplates.pane });
  }

  /** A call was pressed: unless it has no picture, it counts as seen and its pictures open. */
  onOpenItem(row: MissedCallRow): boolean {
    if (!hasPicture(row) || this.isInEditMode()) return false;
    if (row.readState() === false) this.markRead(row);
    this.indexOfOpenedItem = Math.max(0, this.items().indexOf(row));
    const pictures = this.items().filter(isCallRow).filter(hasPicture);
    this.currentDetail(new MissedCallSlideModel(row, pictures, this, this._navigation));
    return true;
  }

  /** The page's OK: in edit mode it only ends edit mode. */
  ok(): boolean {
    if (!this.isInEditMode()) return false;
    this.isInEditMode(false);
    return true;
  }

  deactivate(): void {
    this.markRowsWithoutPictureRead();
    this.isInEditMode(false);
  }

  markRead(row: MissedCallRow): void {
    this._readIds.add(row.id);
    row.readState(true);
    for (const listed of this._callRows()) if (listed.id === row.id) listed.readState(true);
    this._service.updateMissedCallInStorage(row.id, (record) => {
      record.readState = true;
    });
    this._updateUnread();
  }

  markRowsWithoutPictureRead(): void {
    for (const row of this._callRows()) {
      if (!hasPicture(row) && row.readState() !== true) this.markRead(row);
    }
    this._updateUnread();
  }

  deleteRows(rows: MissedCallRow[]): void {
    this._delete(rows);
  }

  share(row: MissedCallRow): void {
    this._service.shareMissedCallImage(row);
  }

  private _fetch(): void {
    this._service.downloadMissedCalls(() => this._showStored());
  }

  private _showStored(): void {
    this._service.getMissedCalls((records, ok) => {
      // A failed read keeps what is shown: an empty list would look as if the calls were gone.
      if (ok) this._show(records);
    });
  }

  private _show(records: readonly MissedCallRecord[]): void {
    const turn = ++this._showTurn;
    const sorted = newestFirst(records.filter((record) => !this._deletedIds.has(record.id)));
    this._formatter.formatArray(
      sorted.map((record) => record.date),
      (formatted) => {
        if (turn !== this._showTurn) return;
        const timeLabel = this._text('ulmarMissedCallTimeLabel');
        // A call deleted while the dates were formatted stays out.
        const rows = sorted
          .map((record, index) => this._row(record, formatted[index] ?? unformatted, timeLabel))
          .filter((row) => !this._deletedIds.has(row.id));
        const before = new Map(
          this._callRows().map((row) => [row.id, { selected: isSelected(row), src: row.src() }]),
        );
        // A shown picture stays shown, and a fetch while the user picks calls to delete keeps the picks.
        for (const row of rows) row.src(before.get(row.id)?.src);
        this.items(groupByDay(rows));
        for (const row of rows) if (before.get(row.id)?.selected) row.editListSelected?.(true);
        this._updateUnread();
        this._images.loadImages(this._callRows());
      },
    );
  }

  private _row(record: MissedCallRecord, formatted: FormattedDateTime, timeLabel: string): MissedCallRow {
    const row = toMissedCallRow(record, formatted, timeLabel);
    if (this._readIds.has(row.id)) row.readState(true);
    row.open = () => this.onOpenItem(row);
    return row;
  }

  /**
   * Deletes the calls behind a waiting overlay. The shell may not answer: the overlay gives up after a
   * while, and the user may stop waiting. Whenever the answer comes, the list follows it.
   */
  private _delete(rows: MissedCallRow[]): void {
    if (rows.length === 0) return;
    let waiting = true;
    const warn = once(() => this._popup.showWarning(this._text('ulmarDeleteMissedCallError')));
    const hide = this._overlay.showCustomTemplateOverlay(true, undefined, {
      title: this._text('ulmarMissedCallsMenuLabel'),
      message: this._text('ulmarDeleteMissedCallOverlay'),
      cancelIsVisible: true,
      overlayTimeout: this._deleteTimeoutMs,
      onCancelCallback: (timedOut) => {
        waiting = false;
        if (timedOut === true) warn();
      },
    });
    const done = (hasError: boolean) => {
      if (hasError) warn();
      else this._removeRows(rows);
      if (!waiting) return;
      waiting = false;
      hide();
    };
    try {
      this._service.deleteMissedCalls(rows, (result) => done(result?.hasError !== false));
    } catch (failure) {
      Log.exception(failure);
      done(true);
    }
  }

  private _removeRows(rows: readonly MissedCallRow[]): void {
    const ids = new Set<MissedCallId>(rows.map((row) => row.id));
    for (const id of ids) this._deletedIds.add(id);
    this.items(withoutEmptyDays(this.items().filter((row) => !isCallRow(row) || !ids.has(row.id))));
    this.indexOfOpenedItem = Math.min(this.indexOfOpenedItem, Math.max(0, this.items().length - 1));
    this._updateUnread();
    this.currentDetail()?.removeRows(ids);
  }

  private _callRows(): MissedCallRow[] {
    return this.items().filter(isCallRow);
  }

  private _updateUnread(): void {
    this.missedCallsNotSeenAvailable(hasUnread(this.items()));
  }

  private _text(key: string): string {
    return lookUp(this._texts, key);
  }
}

const unformatted: FormattedDateTime = { date: '---', time: '---' };

function isSelected(row: EditListItem): boolean {
  return row.editListSelected?.() === true;
}
