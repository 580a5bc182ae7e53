import { missedCallPictureUrl, type MissedCallId, type MissedCallRecord } from './ulmarMissedCallsStore';

/** A list row that may show a call's picture; header rows carry no picture. */
export interface PictureRow {
  id?: MissedCallId;
  imageLink?: string;
  /** Takes the picture's address once it has loaded. */
  src?: (address: string) => unknown;
}

/** Where the loader learns which pictures the shell has reported downloaded. */
export interface StoredPictures {
  getMissedCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void;
}

/** Puts the pictures the shell has stored into the list rows, each only once it has loaded. */
export class ImageLoader {
  constructor(
    private readonly _stored?: StoredPictures,
    private readonly _createImage: () => HTMLImageElement = () => new Image(),
  ) {}

  loadImages(rows: readonly PictureRow[]): void {
    if (!this._stored) {
      this._load(rows, () => true);
      return;
    }
    // Only reported pictures are there to load: a desktop has none, and a browser reports every address
    // it cannot load as an error.
    this._stored.getMissedCalls((records, ok) => {
      const downloaded = new Set<unknown>(
        records.filter((record) => record.imageDownloaded === true).map((record) => record.id),
      );
      this._load(rows, (row) => !ok || downloaded.has(row.id));
    });
  }

  private _load(rows: readonly PictureRow[], isThere: (row: PictureRow) => boolean): void {
    for (const row of rows) {
      if (!row.imageLink || row.id === undefined || !row.src || !isThere(row)) continue;
      const address = missedCallPictureUrl(row.id);
      const image = this._createImage();
      // A picture that does not load leaves the row without one; a later download report tries again.
      image.onload = () => row.src?.(address);
      image.src = address;
    }
  }
}
