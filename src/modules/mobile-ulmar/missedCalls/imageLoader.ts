import { missedCallPicture } from './missedCallPictures';
import type { MissedCallId, MissedCallRecord } from './missedCallRecord';

/** A list row that may show a call's picture; header rows carry no picture. */
export interface PictureRow {
  id?: MissedCallId;
  imageLink?: string;
  /** Whether the store had the picture reported downloaded when the row was made. */
  readonly imageDownloaded?: boolean;
  /** The picture's address once it has loaded; takes it when it has. */
  src?: { (): string | undefined; (address: string): unknown };
}

/** Where the loader learns which pictures the shell has reported downloaded since the rows were made. */
export interface StoredPictures {
  getMissedCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void;
}

/** Puts the pictures the shell has stored into the list rows, each only once it has loaded. */
export class ImageLoader {
  // Reports outlive rows made from records that were read before the report was stored.
  private readonly _reported = new Set<unknown>();

  constructor(
    private readonly _stored?: StoredPictures,
    private readonly _createImage: () => HTMLImageElement = () => new Image(),
  ) {}

  /**
   * Loads the pictures the rows know to be downloaded. Only those are there: a desktop has none, and a
   * browser reports every address it cannot load as an error.
   */
  loadImages(rows: readonly PictureRow[]): void {
    this._load(rows, (row) => this._isDownloaded(row));
  }

  /** The shell reported new downloads: the store tells which rows' pictures are there now. */
  loadReported(rows: readonly PictureRow[]): void {
    if (!this._stored) {
      this._load(rows, () => true);
      return;
    }
    this._stored.getMissedCalls((records, ok) => {
      for (const record of records) if (record.imageDownloaded === true) this._reported.add(record.id);
      this._load(rows, (row) => !ok || this._isDownloaded(row));
    });
  }

  private _isDownloaded(row: PictureRow): boolean {
    return row.imageDownloaded === true || this._reported.has(row.id);
  }

  private _load(rows: readonly PictureRow[], isThere: (row: PictureRow) => boolean): void {
    for (const row of rows) {
      const { src } = row;
      // A row that shows its picture already keeps it.
      if (!row.imageLink || !src || src() !== undefined || !isThere(row)) continue;
      const address = missedCallPicture(row.id);
      if (address === undefined) continue;
      const image = this._createImage();
      // A picture that does not load leaves the row without one; a later download report tries again.
      image.onload = () => src(address);
      image.src = address;
    }
  }
}
