import { describe, expect, it } from 'vitest';
import { ImageLoader, type PictureRow, type StoredPictures } from './imageLoader';
import type { MissedCallRecord } from './ulmarMissedCallsStore';

/** An off-screen picture that loads when the test says so. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

const address = (id: number) =>
  'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-' + id + '.jpg';

type Row = PictureRow & { shown?: string };

function rows(): Row[] {
  const row = (id: number, imageLink?: string): Row => {
    const entry: Row = { id, imageLink };
    entry.src = (picture) => (entry.shown = picture);
    return entry;
  };
  return [{ imageLink: undefined }, row(7, 'token-7'), row(8), row(9, 'token-9')];
}

function storeWith(downloaded: number[], ok = true): StoredPictures {
  const records = [7, 8, 9].map((id) => ({ id, imageDownloaded: downloaded.includes(id) }));
  return { getMissedCalls: (callback) => callback(records as MissedCallRecord[], ok) };
}

function load(stored?: StoredPictures): Row[] {
  FakeImage.made = [];
  const list = rows();
  new ImageLoader(stored, () => new FakeImage() as unknown as HTMLImageElement).loadImages(list);
  return list;
}

describe('the picture loader', () => {
  it.each<[string, StoredPictures | undefined, number[]]>([
    ['every row with a picture, without a store to ask', undefined, [7, 9]],
    ['only the pictures the shell reported downloaded', storeWith([9]), [9]],
    ['none, where no picture arrived (a desktop)', storeWith([]), []],
    ['every row with a picture, when the store cannot be read', storeWith([], false), [7, 9]],
  ])('loads %s', (_name, stored, loaded) => {
    load(stored);
    expect(FakeImage.made.map((image) => image.src)).toEqual(loaded.map(address));
  });

  it('shows a picture in its row only once it has loaded, and none that fails', () => {
    const list = load();
    expect(list.map((row) => row.shown)).toEqual([undefined, undefined, undefined, undefined]);
    FakeImage.made[0].onload?.();
    FakeImage.made[1].onerror?.();
    expect(list.map((row) => row.shown)).toEqual([undefined, address(7), undefined, undefined]);
  });
});
