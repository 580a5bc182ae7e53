import { missedCallPictureUrl, type MissedCallId } from './ulmarMissedCallsStore';

/** A list row that may show a call's picture; header rows carry no picture. */
export interface PictureRow {
  id?: MissedCallId;
  imageLink?: string;
  /** Takes the picture's address once it has loaded. */
  src?: (address: string) => unknown;
}

/** Puts the pictures the shell has stored into the list rows, each only once it has loaded. */
export class ImageLoader {
  constructor(private readonly _createImage: () => HTMLImageElement = () => new Image()) {}

  loadImages(rows: readonly PictureRow[]): void {
    for (const row of rows) {
      if (!row.imageLink || row.id === undefined || !row.src) continue;
      const address = missedCallPictureUrl(row.id);
      const image = this._createImage();
      // A picture that does not load leaves the row without one; a later download report tries again.
      image.onload = () => row.src?.(address);
      image.src = address;
    }
  }
}
