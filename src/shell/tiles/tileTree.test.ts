/*
 * Checks how a folder model becomes a tree of tile view models: cut into slides and rows, padded,
 * searched, given templates and opened by presses. Small factories supply plain function models
 * and spies for the two open actions. The language texts are set once before the tests, because
 * the counting cases compare against them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appLang } from '../../core/appLang';
import { FolderModel } from './folderModel';
import {
  buildTileTree,
  FolderViewModel,
  partition,
  TileFillUpModel,
  TileLayouts,
  tileLayout,
} from './tileTree';

const texts = {
  tileViewFunction1: 'Function',
  tileViewFunction2: 'Functions',
  tileViewFunction3: 'Function folder',
  tileViewFunction4: 'Function folders',
  tileViewFunction7: 'Element',
  tileViewFunction8: 'Elements',
};

beforeAll(() => {
  appLang.appI18nTexts = texts;
});

const fn = (id: number) => ({ channelViewID: id, name: 'f' + id, detailTemplate: 'detail' });
/**
 * Builds new objects on each call, with ids from 1. That matters because `buildTileTree` writes
 * `templateName` into the models and leaves an existing observable alone, so shared models would
 * carry templates from one case to the next.
 */
const functions = (count: number) => Array.from({ length: count }, (_, i) => fn(i + 1));
const actions = () => ({ open: vi.fn(), openWorld: vi.fn() });

describe('partition', () => {
  // Ten tiles give 9 + 1 in landscape and 6 + 4 in portrait. No tiles give no slide at all, not an
  // empty one.
  it.each([
    ['landscape', true, 10, [9, 1]],
    ['portrait', false, 10, [6, 4]],
    ['landscape', true, 9, [9]],
    ['portrait', false, 13, [6, 6, 1]],
    ['portrait', false, 0, []],
  ])('%s, %i tiles: slides of %j', (_name, landscape, count, sizes) => {
    const slides = partition(functions(count), tileLayout(landscape));
    expect(slides.map((rows) => rows.flat().length)).toEqual(sizes);
    const perRow = landscape ? 3 : 2;
    for (const rows of slides) {
      // Three rows is the limit in both orientations: 9 / 3 and 6 / 2.
      expect(rows.length).toBeLessThanOrEqual(3);
      for (const row of rows) expect(row.length).toBeLessThanOrEqual(perRow);
    }
  });

  // The second landscape slide holds one tile, so its row needs two fillers. The second portrait
  // slide holds four, which makes two full rows and needs none.
  it.each([
    ['landscape', true, [1, 2]],
    ['portrait', false, [2, 0]],
  ])('fills the short last row of 10 tiles in %s', (_name, landscape, [tiles, fillers]) => {
    const root = buildTileTree(
      new FolderModel({ mainType: 'Root' }, functions(10)),
      actions(),
      () => '',
      tileLayout(landscape),
    );
    const lastRow = root.slides[1].rows.at(-1)!;
    expect(lastRow.tiles).toHaveLength(tiles);
    expect(lastRow.tilesForRender.filter((tile) => tile instanceof TileFillUpModel)).toHaveLength(fillers);
    expect(lastRow.tilesForRender).toHaveLength(landscape ? 3 : 2);
  });
});

describe('tile tree', () => {
  it('wraps folders recursively, records slide indices and cuts anew for the other orientation', () => {
    const sub = new FolderModel({ mainType: 'Room', name: 'Kitchen' }, functions(3));
    const root = buildTileTree(
      new FolderModel({ mainType: 'Root' }, [...functions(7), sub]),
      actions(),
      () => '',
      TileLayouts.portrait,
    );
    const folder = root.tiles[7] as FolderViewModel;
    expect(folder).toBeInstanceOf(FolderViewModel);
    expect(folder.parentFolder).toBe(root);
    // The folder is the eighth child: with six tiles per portrait slide it sits on the second,
    // index 1. In landscape all eight fit on one slide, so the index must drop to 0.
    expect(folder.index).toBe(1);
    expect(root.find(sub.content[2])?.parent).toBe(folder);

    root.repartition(TileLayouts.landscape);
    expect(root.slides).toHaveLength(1);
    expect(folder.index).toBe(0);
    // Shows that the new cut reaches nested folders: the three functions take two rows in portrait
    // but one in landscape.
    expect(folder.slides[0].rows).toHaveLength(1);
  });

  it('gives every model an observable detail template from the resolver', () => {
    const model = fn(1);
    const root = new FolderModel({}, [model]);
    buildTileTree(root, actions(), (m) => m.detailTemplate + '-resolved', TileLayouts.portrait);
    // The template is written onto the model itself, not onto its view model. The root has no
    // parent to do this for it, so `buildTileTree` handles it separately.
    expect((model as { templateName?: () => string }).templateName?.()).toBe('detail-resolved');
    expect((root as unknown as { templateName: () => string }).templateName()).toBe(
      'omvi-detail-folder-template-resolved',
    );
  });

  it('opens a tile on release after a press, never on a cancelled press', () => {
    const tileActions = actions();
    const world = { isWorld: true, name: 'Door', channelViewID: 9 };
    const root = buildTileTree(
      new FolderModel({}, [fn(1), world]),
      tileActions,
      () => '',
      TileLayouts.portrait,
    );
    const [tile, worldTile] = root.tiles;
    // A release without a press is ignored because `isUp` is already true. Cancelling sets it back
    // to true, so the release that follows is ignored in the same way.
    tile.tileUp();
    tile.tileDown();
    tile.tileCancel();
    tile.tileUp();
    expect(tileActions.open).not.toHaveBeenCalled();
    tile.tileDown();
    tile.tileUp();
    expect(tileActions.open).toHaveBeenCalledWith(tile);
    worldTile.tileDown();
    worldTile.tileUp();
    expect(tileActions.openWorld).toHaveBeenCalledWith(worldTile);
  });
});

describe('FolderModel', () => {
  // Only a count of exactly 1 takes the singular text; 0 takes the plural, as in 'Function
  // folders'.
  it.each([
    [
      'one function and one folder',
      [fn(1), new FolderModel({}, [])],
      [1, 'Function', 1, 'Function folder', 2, 'Elements'],
    ],
    ['two functions', [fn(1), fn(2)], [2, 'Functions', 0, 'Function folders', 2, 'Elements']],
    ['one function', [fn(1)], [1, 'Function', 0, 'Function folders', 1, 'Element']],
  ])('counts %s', (_name, content, expected) => {
    const folder = new FolderModel({ mainType: 'Room', name: 'Hall', iconID: '7' }, content);
    expect([
      folder.functionNumber,
      folder.functionNumberText,
      folder.folderNumber,
      folder.folderNumberText,
      folder.contentLength,
      folder.contentLengthText,
    ]).toEqual(expected);
    // `roomName` is the general folder text here, not the folder's own name 'Hall'.
    expect(folder.roomName).toBe('Function folder');
    expect(folder.iconId).toBe('7');
  });

  it('opens on a release of its detail page that follows a press', () => {
    const folder = new FolderModel({}, []);
    const open = vi.fn();
    // No tree is built here, so the test sets the callback that `FolderViewModel` would otherwise
    // set to the open action.
    folder.setOpenCallback(open);
    folder.up();
    folder.down();
    folder.cancel();
    folder.up();
    expect(open).not.toHaveBeenCalled();
    folder.down();
    expect(folder.isDown()).toBe(true);
    folder.up();
    expect(open).toHaveBeenCalledWith(folder);
    expect(folder.isDown()).toBe(false);
  });
});
