import { describe, expect, it } from 'vitest';
import { ImageLoader, type PictureRow } from './imageLoader';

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

function rows(): (PictureRow & { shown?: string })[] {
  const row = (id: number, imageLink?: string): PictureRow & { shown?: string } => {
    const entry: PictureRow & { shown?: string } = { id, imageLink };
    entry.src = (address) => (entry.shown = address);
    return entry;
  };
  return [{ imageLink: undefined }, row(7, 'token-7'), row(8), row(9, 'token-9')];
}

describe('the picture loader', () => {
  it('shows a picture in its row only once it has loaded, and none that fails', () => {
    FakeImage.made = [];
    const list = rows();
    new ImageLoader(() => new FakeImage() as unknown as HTMLImageElement).loadImages(list);
    expect(FakeImage.made.map((image) => image.src)).toEqual([
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-7.jpg',
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-9.jpg',
    ]);
    expect(list.map((row) => row.shown)).toEqual([undefined, undefined, undefined, undefined]);
    FakeImage.made[0].onload?.();
    FakeImage.made[1].onerror?.();
    expect(list.map((row) => row.shown)).toEqual([
      undefined,
      'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-7.jpg',
      undefined,
      undefined,
    ]);
  });
});
