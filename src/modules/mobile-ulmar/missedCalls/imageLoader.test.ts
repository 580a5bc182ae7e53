/*
 * Checks which addresses the loader requests and when a row receives its picture, with a fake
 * image in place of the browser's. Each fake adds itself to one shared static list, so the
 * requests can be read back in creation order. Nothing loads until a test calls onload or onerror
 * by hand. Because the list outlives a single test, it has to be emptied before the calls whose
 * requests are compared.
 */
import { describe, expect, it } from 'vitest';
import { ImageLoader, type PictureRow, type StoredPictures } from './imageLoader';
import type { MissedCallRecord } from './missedCallRecord';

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

/**
 * The first row is a header without src, and row 8 has no imageLink, so only 7 and 9 can produce
 * an image.
 */
function rows(downloaded: number[] = []): Row[] {
  const row = (id: number, imageLink?: string): Row => {
    const entry: Row = { id, imageLink, imageDownloaded: downloaded.includes(id) };
    // Reads when called without an argument and writes otherwise, the way the loader uses src;
    // shown exposes the result to the assertions.
    entry.src = ((picture?: string) => {
      if (picture === undefined) return entry.shown;
      entry.shown = picture;
    }) as Row['src'];
    return entry;
  };
  return [{ imageLink: undefined }, row(7, 'token-7'), row(8), row(9, 'token-9')];
}

/**
 * Answers synchronously, so a test can look at the images right after loadReported returns. With
 * ok false the loader ignores the flags and treats the pictures as present.
 */
function storeWith(downloaded: number[], ok = true): StoredPictures {
  const records = [7, 8, 9].map((id) => ({ id, imageDownloaded: downloaded.includes(id) }));
  return { getMissedCalls: (callback) => callback(records as MissedCallRecord[], ok) };
}

/**
 * Builds a fresh loader on each call, so downloads remembered by one are unknown to the next.
 */
const loader = (stored?: StoredPictures) =>
  new ImageLoader(stored, () => new FakeImage() as unknown as HTMLImageElement);

function load(stored?: StoredPictures, list = rows()): Row[] {
  FakeImage.made = [];
  loader(stored).loadReported(list);
  return list;
}

const loadedAddresses = () => FakeImage.made.map((image) => image.src);

describe('the picture loader', () => {
  it.each<[string, number[], number[]]>([
    ['the downloaded pictures', [7, 9], [7, 9]],
    ['none that was not downloaded', [9], [9]],
    ['none, where no picture arrived (a desktop)', [], []],
    ['none for a row without a picture, downloaded or not', [8], []],
  ])('loads %s from what the rows know', (_name, downloaded, loaded) => {
    FakeImage.made = [];
    let reads = 0;
    // Counting the reads proves that loadImages relies on the rows' own flags and does not ask the
    // store.
    loader({ getMissedCalls: () => reads++ }).loadImages(rows(downloaded));
    expect(loadedAddresses()).toEqual(loaded.map(address));
    expect(reads).toBe(0);
  });

  it.each<[string, StoredPictures | undefined, number[]]>([
    ['every row with a picture, without a store to ask', undefined, [7, 9]],
    ['only the pictures the shell reported downloaded', storeWith([9]), [9]],
    ['none, where no picture arrived (a desktop)', storeWith([]), []],
    ['every row with a picture, when the store cannot be read', storeWith([], false), [7, 9]],
  ])('on a download report loads %s', (_name, stored, loaded) => {
    load(stored);
    expect(loadedAddresses()).toEqual(loaded.map(address));
  });

  it('remembers a reported download for rows made from an older read of the store', () => {
    const pictures = loader(storeWith([9]));
    // Even with no rows to fill, the report adds id 9 to the loader's memory. The rows made below
    // carry no downloaded flag, so 9 can load only from that memory, and the same loader must be
    // used.
    pictures.loadReported([]);
    FakeImage.made = [];
    pictures.loadImages(rows());
    expect(loadedAddresses()).toEqual([address(9)]);
  });

  it('shows a picture in its row only once it has loaded, and none that fails', () => {
    const list = load();
    expect(list.map((row) => row.shown)).toEqual([undefined, undefined, undefined, undefined]);
    // Image 0 belongs to row 7 and image 1 to row 9, while in the list row 7 sits at index 1,
    // behind the header.
    FakeImage.made[0].onload?.();
    FakeImage.made[1].onerror?.();
    expect(list.map((row) => row.shown)).toEqual([undefined, address(7), undefined, undefined]);
  });

  it('does not load a picture again that a row shows already', () => {
    const list = load(undefined, rows([7, 9]));
    FakeImage.made[0].onload?.();
    FakeImage.made = [];
    loader().loadImages(list);
    loader().loadReported(list);
    // Address 9 appears twice because its image never finished loading: loadImages requests it
    // once and loadReported once more. Row 7 already shows its picture and is skipped by both.
    expect(loadedAddresses()).toEqual([address(9), address(9)]);
    expect(list[1].shown).toBe(address(7));
  });
});
