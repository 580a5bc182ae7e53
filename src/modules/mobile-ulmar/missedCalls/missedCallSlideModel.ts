import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import { missedCallPicture } from './missedCallPictures';
import type { MissedCallRow } from './missedCallRows';

/** What the picture view asks of the list it was opened from. */
export interface MissedCallPicturesOwner {
  markRead(row: MissedCallRow): void;
  /** Deletes the calls; on success the list takes them out of every view of them, this one included. */
  deleteRows(rows: MissedCallRow[]): void;
  share(row: MissedCallRow): void;
  /** What leaving the list does: calls without a picture count as seen. */
  markRowsWithoutPictureRead(): void;
}

export interface PicturesNavigation {
  goBack(extraSteps?: number): void;
}

/** The picture view of the missed calls: every call's picture in a strip, opened at one of them. */
export class MissedCallSlideModel {
  readonly detailId = 'sw' + Globals.createGUID();
  readonly description: ko.Observable<string>;
  readonly missedCallDate: ko.Observable<string>;
  readonly missedCallTime: ko.Observable<string>;
  /** The calls that have a picture, in the order of the list. */
  readonly items: ko.ObservableArray<MissedCallRow>;
  readonly currentIndex: ko.Observable<number>;
  /** Where the strip starts. */
  readonly initialIndex: number;

  // The view is left once the navigation has asked it; a late delete must not move the page then.
  private _isLeft = false;

  constructor(
    opened: MissedCallRow,
    rows: readonly MissedCallRow[],
    private readonly _owner: MissedCallPicturesOwner,
    private readonly _navigation: PicturesNavigation,
  ) {
    this.items = ko.observableArray([...rows]);
    this.initialIndex = Math.max(0, rows.indexOf(opened));
    this.currentIndex = ko.observable(this.initialIndex);
    this.description = ko.observable(opened.description);
    this.missedCallDate = ko.observable(opened.missedCallDate);
    this.missedCallTime = ko.observable(opened.missedCallTime);
  }

  /** The strip shows the slide at `index`: the page tells of that call, and it counts as seen. */
  readonly onActiveSlide = (index: number): void => {
    const row = this.items()[index];
    if (!row) return;
    this.description(row.description);
    this.missedCallDate(row.missedCallDate);
    this.missedCallTime(row.missedCallTime);
    this.currentIndex(index);
    if (row.readState() === false) this._owner.markRead(row);
  };

  /** The address the picture strip loads the call's picture from. */
  readonly pictureAddress = (row: MissedCallRow): string | undefined => missedCallPicture(row.id);

  readonly deleteItem = (): boolean => {
    const row = this.items()[this.currentIndex()];
    if (row) this._owner.deleteRows([row]);
    return true;
  };

  readonly shareItem = (): void => {
    const row = this.items()[this.currentIndex()];
    if (row) this._owner.share(row);
  };

  /**
   * Takes deleted calls out of the strip. The index stays on the shown call, or on the one that took
   * its place, and never beyond the last; with none left the view goes back to the list.
   */
  removeRows(ids: ReadonlySet<unknown>): void {
    const before = this.items();
    const left = before.filter((row) => !ids.has(row.id));
    if (left.length === before.length) return;
    // The shown call keeps its place, or the call after it takes the place of a deleted one.
    const removedBefore = before.slice(0, this.currentIndex()).filter((row) => ids.has(row.id)).length;
    this.items(left);
    if (left.length === 0) {
      this.currentIndex(0);
      if (!this._isLeft) this._navigation.goBack();
      return;
    }
    this.onActiveSlide(Math.min(Math.max(0, this.currentIndex() - removedBefore), left.length - 1));
  }

  deactivate(): void {
    this._isLeft = true;
    this._owner.markRowsWithoutPictureRead();
  }
}
