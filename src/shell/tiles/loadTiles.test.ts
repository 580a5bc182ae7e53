// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { appLang } from '../../core/appLang';
import { Log } from '../../core/log';
import { fakePageAnimations } from '../../../test/support/fakePageAnimations';
import { FolderModel } from './folderModel';
import { LoadTiles, RELAYOUT_DEBOUNCE_MS, type LoadTilesOptions } from './loadTiles';
import { NavigationController, type NavigationPageAnimations } from '../navigation/navigationController';
import { FolderViewModel, type TileNode } from './tileTree';
import { ViewSwipers } from '../navigation/viewSwipers';
import { REST_BINDING_SLICE_MS } from '../navigation/views';
import { registerTemplates } from '../startup/templateRegistry';
import '../bindings/sharedBindings';
import './tileTemplates';

// The tests bring their own small detail and world templates, whose only content is the name. An
// element with the class test-detail or test-world therefore proves that the template was really
// rendered and bound.
registerTemplates(
  '<script type="text/html" id="test-detail"><div class="test-detail" data-bind="text: name"></div></script>' +
    '<script type="text/html" id="test-world"><div class="test-world" data-bind="text: name"></div></script>',
);

interface TestFunction {
  channelViewID: number;
  name: ko.Observable<string>;
  roomName: string;
  iconId: ko.Observable<string>;
  detailId: string;
  detailTemplate: string;
  setFocusState: ReturnType<typeof vi.fn>;
  deactivate: ReturnType<typeof vi.fn>;
}

/**
 * The counter runs on across the tests and is not reset, so no two functions share a channelViewID
 * or a detailId, even when one test builds two trees.
 */
let nextId = 1;
function fn(): TestFunction {
  const id = nextId++;
  return {
    channelViewID: id,
    name: ko.observable('Light ' + id),
    roomName: 'Room',
    iconId: ko.observable('1'),
    detailId: 'detail-' + id,
    detailTemplate: 'test-detail',
    setFocusState: vi.fn(),
    deactivate: vi.fn(),
  };
}
const functions = (count: number) => Array.from({ length: count }, fn);

/** The page regions, beside the template containers that the template modules filled. */
function layout(): void {
  // Only the two regions are taken out and built again. Clearing the whole body would also drop
  // the template containers, which are filled once when the modules load.
  for (const id of ['pageContent', 'hidden-content']) document.getElementById(id)?.remove();
  document.body.insertAdjacentHTML(
    'afterbegin',
    `<div id="pageContent"><div id="content-container"><div id="content"></div></div></div>
     <div id="hidden-content" hidden></div>`,
  );
}

let navigation: NavigationController;
let animations: ReturnType<typeof fakePageAnimations>['animations'];
let tiles: LoadTiles | undefined;

/**
 * The order matters: the binding reads the tree through the shared variable, so that is assigned
 * first, and init runs last, when the content region already follows contentTemplate. The template
 * name is passed as a function so that it is read from the observable again whenever a new view is
 * shown.
 */
function show(root: FolderModel, options: LoadTilesOptions = {}): LoadTiles {
  tiles = new LoadTiles(navigation, root, new ViewSwipers(), (model) => model.detailTemplate, options);
  ko.applyBindingsToNode(
    document.getElementById('content')!,
    { template: { name: () => tiles!.viewModel.contentTemplate().name } },
    {},
  );
  tiles.init();
  return tiles;
}

const region = () => document.getElementById('content')!;
const hidden = () => document.getElementById('hidden-content')!;
/**
 * Counts direct children of the region only; views parked in the hidden cache are not part of it.
 */
const shownViews = () => region().querySelectorAll(':scope > .content-view');
/**
 * Gives the positions of the detail slides whose template has been rendered. A slide without one
 * is mapped to -1 and dropped, so the numbers left are still positions in the full strip.
 */
const boundDetailPages = () =>
  [...region().querySelectorAll('.detail-slide')]
    .map((slide, index) => (slide.querySelector('.test-detail') ? index : -1))
    .filter((index) => index >= 0);
const tileOf = (model: unknown) => tiles!.findViewModelFromModel(model) as TileNode;
const press = (node: TileNode) => {
  node.tileDown();
  node.tileUp();
};

// The fake clock is installed before a tree exists, so the relayout delay and the later binding
// tasks run only when a test advances the time. The navigation is the real controller; just its
// animations and its other partners are fakes.
beforeEach(() => {
  vi.useFakeTimers();
  layout();
  appLang.appI18nTexts = { tileViewFunction5: 'Application' };
  animations = fakePageAnimations().animations;
  navigation = new NavigationController(
    animations as unknown as NavigationPageAnimations,
    { currentHeadlineLabel: vi.fn(), switchToDefault: vi.fn() },
    { animateLeft: vi.fn(), animateRight: vi.fn(), clearDom: vi.fn() } as never,
  );
});

// The tree is destroyed while the fake clock is still in place, because destroy clears a timer
// that was started on that clock. Removing the nodes through Knockout also disposes their
// bindings, and the real timers come back last.
afterEach(() => {
  tiles?.destroy();
  tiles = undefined;
  for (const id of ['pageContent', 'hidden-content']) {
    const element = document.getElementById(id);
    if (element) ko.removeNode(element);
  }
  vi.useRealTimers();
});

describe('start', () => {
  // The silent home move in init already shows the root and counts itself in _homeRuns, so init
  // does not show it again. A second rendering would show up as another view in the region or in
  // the hidden cache.
  it('shows the root tile pages once, without a back step', () => {
    show(new FolderModel({ mainType: 'Root', name: 'Home' }, functions(4)));
    expect(shownViews()).toHaveLength(1);
    expect(hidden().children).toHaveLength(0);
    expect(region().querySelectorAll('.tile:not(.tile-filler)')).toHaveLength(4);
    expect(region().querySelector('.breadcrumb-name')?.textContent).toBe('Home');
    expect(navigation.canGoBack()).toBe(false);
    expect(navigation.canGoHome()).toBe(false);
  });

  // Portrait rows hold two tiles, so five functions give rows of 2, 2 and 1, and the last row is
  // filled up with one empty tile.
  it('fills a short last row with empty tiles, which have no content to bind', () => {
    const shown = show(new FolderModel({ mainType: 'Root', name: 'Home' }, functions(5)));
    const rows = shown.rootFolder.slides.flatMap((slide) => slide.rows);
    const fillers = rows.at(-1)!.tilesForRender.length - rows.at(-1)!.tiles.length;
    expect(fillers).toBeGreaterThan(0);
    const lastRow = [...region().querySelectorAll('.tile-row')].at(-1)!;
    expect([...lastRow.children].map((tile) => tile.className)).toEqual([
      'tile',
      ...Array<string>(fillers).fill('tile tile-filler'),
    ]);
    expect(region().querySelectorAll('.tile-filler .tile-content')).toHaveLength(0);
    expect(region().querySelectorAll('.tile:not(.tile-filler) > .tile-content')).toHaveLength(5);
  });

  // The root's first child is handed to the navigation as the whole screen instead of a tile page.
  // It must happen once, by the home move alone, and not again at the end of init.
  it('shows a standalone world once at start, without a back step', () => {
    const worldModel = { worldTemplate: 'test-world', name: 'Door', iconId: '10', headLineLabel: 'Door' };
    const root = new FolderModel({ mainType: 'Root' }, [worldModel]);
    show(root, { showStandaloneModel: true });
    expect(animations.openWorldAsStandalone).toHaveBeenCalledOnce();
    expect(animations.openWorldAsStandalone.mock.calls[0][1]).toBe('test-world');
    expect(navigation.canGoBack()).toBe(false);
  });

  it('still shows the tree when a page refuses the start-up home move', () => {
    // A page whose deactivate returns false makes the navigation refuse to go home, so the home
    // function does not run. init then finds _homeRuns still at 0 and shows the tree itself.
    navigation.addBackFunction({ model: { deactivate: () => false } }, vi.fn());
    show(new FolderModel({ mainType: 'Root' }, functions(2)));
    expect(shownViews()).toHaveLength(1);
  });

  it('rebuilds silently without dropping an open settings pane', () => {
    // The pane is opened before the tree is built. The silent path of init resets the history and
    // opens the root directly, without a home move, and closeSettings is off by default, so the
    // pane stays.
    navigation.toggleSettings();
    show(new FolderModel({ mainType: 'Root' }, functions(2)), { loadSilent: true });
    expect(navigation.isSettingsActive()).toBe(true);
    expect(shownViews()).toHaveLength(1);
  });
});

describe('opening and coming back', () => {
  it('opens a detail page from a tile and comes back to its slide with back', () => {
    // With six tiles to a portrait slide, models[7] sits on slide 1. The back step opens the
    // tile's parent folder at the tile's own index, which is that slide number.
    const models = functions(8);
    show(new FolderModel({ mainType: 'Root' }, models), { isInitiallyLandscape: false });
    press(tileOf(models[7]));
    expect(navigation.showDetailView()).toBe(true);
    expect(region().querySelector('#detail-view-top')).not.toBeNull();
    expect(models[7].setFocusState).toHaveBeenCalledWith(true);
    expect(navigation.currentDetailModel).toBe(models[7]);

    navigation.goBack();
    expect(navigation.showDetailView()).toBe(false);
    expect(models[7].setFocusState).toHaveBeenLastCalledWith(false);
    expect(tiles!.rootFolder.currentIndex()).toBe(1);
    expect(shownViews()).toHaveLength(1);
    expect(region().querySelector('#tile-view-top')).not.toBeNull();
  });

  it('opens a folder, reuses its container on the way back in, and goes home', () => {
    const inner = functions(3);
    const folder = new FolderModel({ mainType: 'Room', name: 'Kitchen' }, inner);
    show(new FolderModel({ mainType: 'Root', name: 'Home' }, [fn(), folder]));
    const folderNode = tileOf(folder);
    press(folderNode);
    expect(region().querySelector('.breadcrumb-name')?.textContent).toBe('Kitchen');
    // The element is kept to compare by identity later: folders are cached by default, so the
    // second visit must bring back this very container and not an equal copy.
    const kitchenView = shownViews()[0];
    navigation.goBack();
    expect(region().querySelector('.breadcrumb-name')?.textContent).toBe('Home');
    press(folderNode);
    expect(shownViews()[0]).toBe(kitchenView);

    navigation.goHome();
    expect(region().querySelector('.breadcrumb-name')?.textContent).toBe('Home');
    expect(navigation.canGoBack()).toBe(false);
    // The view on screen and the parked ones live in different regions, so both are searched. Two
    // views, one for the root and one for the kitchen, show that going home built no third.
    const views = [...region().children, ...hidden().children].filter((el) =>
      el.classList.contains('content-view'),
    );
    expect(views).toHaveLength(2);
  });

  it('opens the first tile of a folder whose detail page is released; an empty folder opens nothing', () => {
    const inner = functions(2);
    const folder = new FolderModel({ mainType: 'Room' }, inner);
    const empty = new FolderModel({ mainType: 'Room' }, []);
    show(new FolderModel({ mainType: 'Root' }, [folder, empty]));
    // A folder model without tiles makes openDetail return before it adds a back step, so the
    // history stays empty.
    tiles!.openDetail(empty);
    expect(navigation.canGoBack()).toBe(false);
    // Pressing the folder model itself differs from pressing its tile: the model's callback passes
    // the model to openDetail, which opens the first inner tile as a detail page. Going back then
    // leads to the folder's own detail page and not to its tile slides.
    folder.down();
    folder.up();
    expect(navigation.currentDetailModel).toBe(inner[0]);
    navigation.goBack();
    expect(navigation.currentDetailModel).toBe(folder);
  });

  it('opens a world tile through the navigation and marks its folder closed meanwhile', () => {
    const world = {
      isWorld: true,
      name: 'Door',
      worldTemplate: 'test-world',
      worldModel: {},
      setWorldFocusState: vi.fn(),
    };
    // The parent folder is marked closed before the navigation opens the world, and marked open
    // again only by the callback that runs when the world closes. The two checks of isOpen stand
    // on either side of that.
    show(new FolderModel({ mainType: 'Root' }, [world]));
    press(tileOf(world));
    expect(animations.animateSlideInWithZoom).toHaveBeenCalledOnce();
    expect(tiles!.rootFolder.isOpen()).toBe(false);
    navigation.goBack();
    expect(tiles!.rootFolder.isOpen()).toBe(true);
  });

  it('switches to detail view at the slide on screen with the grid button, and back with back', () => {
    const models = functions(8);
    show(new FolderModel({ mainType: 'Root' }, models));
    // Slide 1 of a portrait folder starts with models[6], and the switch to detail view opens the
    // first tile of the slide on screen. The back step remembers the slide's index, so it returns
    // to slide 1 and not to the start.
    tiles!.views.openInTileView(tiles!.rootFolder, 1);
    navigation.gridButton.callback();
    expect(navigation.currentDetailModel).toBe(models[6]);
    navigation.goBack();
    expect(navigation.showDetailView()).toBe(false);
    expect(tiles!.rootFolder.currentIndex()).toBe(1);
  });
});

describe('lazy binding', () => {
  // Page 5 binds 3 to 6. Moving on to page 6 asks for 4 to 7, so only 7 is new, while 3 stays
  // bound although it has left the range. Page 5 lies in both ranges and must still hold a single
  // rendered template.
  it('binds the detail pages two before and one after the page on screen, each once', () => {
    const models = functions(12);
    show(new FolderModel({ mainType: 'Root' }, models));
    tiles!.openDetail(tileOf(models[5]), true);
    expect(boundDetailPages()).toEqual([3, 4, 5, 6]);
    tiles!.openDetail(tileOf(models[6]), true);
    expect(boundDetailPages()).toEqual([3, 4, 5, 6, 7]);
    expect(region().querySelectorAll('#slide-container-5 .test-detail')).toHaveLength(1);
  });

  // A slide counts as bound once a tile name has been rendered in it; the slide elements
  // themselves exist before that, so their number says nothing about the binding.
  const boundSlides = () =>
    [...region().querySelectorAll('.tile-slide')]
      .map((slide, index) => (slide.querySelector('.tile-name') ? index : -1))
      .filter((index) => index >= 0);

  it.each([
    // the case, cached, slides bound at once, and once the following tasks have run
    [
      'a cached folder binds the slides around the one on screen, then every other',
      true,
      [0, 1],
      [0, 1, 2, 3],
    ],
    ['a folder that is not cached binds the slides around the one on screen only', false, [0, 1], [0, 1]],
  ])('%s', async (_name, cached, atOnce, later) => {
    // 24 functions at six to a slide make four slides. Around slide 0 only 0 and 1 are in range,
    // which leaves 2 and 3 for the later tasks of a cached folder.
    show(new FolderModel({ mainType: 'Root' }, functions(6 * 4)), { shouldBeCachedInHtml: () => cached });
    if (!cached) tiles!.views.openInTileView(tiles!.rootFolder, 0);
    expect(boundSlides()).toEqual(atOnce);
    await vi.runAllTimersAsync();
    expect(boundSlides()).toEqual(later);
  });

  it('binds the rest of a cached folder nearest to the slide on screen first, a slice of time per task', async () => {
    show(new FolderModel({ mainType: 'Root' }, functions(6 * 12)));
    // Twelve slides: the start bound 0 and 1, and opening slide 8 adds 6 to 9. Of those left, 10
    // is two away and comes first; 5 and 11 are both three away, and 5 is taken before 11.
    tiles!.views.openInTileView(tiles!.rootFolder, 8);
    expect(boundSlides()).toEqual([0, 1, 6, 7, 8, 9]);
    // Each task binds until its slice is used up: make every slide take the whole slice.
    const now = vi.spyOn(performance, 'now');
    let clock = 0;
    // Each reading of the clock moves it on by a whole slice, so a task finds its time used up
    // after one slide and leaves the rest to the next task.
    now.mockImplementation(() => (clock += REST_BINDING_SLICE_MS));
    await vi.advanceTimersToNextTimerAsync();
    expect(boundSlides()).toEqual([0, 1, 6, 7, 8, 9, 10]);
    await vi.advanceTimersToNextTimerAsync();
    expect(boundSlides()).toEqual([0, 1, 5, 6, 7, 8, 9, 10]);
    now.mockRestore();
    await vi.runAllTimersAsync();
    expect(boundSlides()).toHaveLength(12);
  });

  it('binds the rest in background tasks where the browser ranks its tasks, and none after destroy', async () => {
    // The stub only collects the tasks and runs none of them, so the test decides when background
    // work happens and can read the priority it was posted with.
    const posted: { task: () => void; priority: string }[] = [];
    const scheduler = {
      postTask: (task: () => void, options: { priority: string }) => {
        posted.push({ task, priority: options.priority });
        return Promise.resolve();
      },
    };
    vi.stubGlobal('scheduler', scheduler);
    try {
      show(new FolderModel({ mainType: 'Root' }, functions(6 * 12)));
      await vi.runAllTimersAsync();
      // Nothing rests on a timer, where it would run before the frame of the slide on screen.
      expect(boundSlides()).toEqual([0, 1]);
      expect(posted.map((entry) => entry.priority)).toEqual(['background']);
      // The queue is checked anew after each task, because a task that leaves slides unbound may
      // post its successor while it runs.
      while (posted.length > 0) posted.shift()!.task();
      expect(boundSlides()).toHaveLength(12);

      show(new FolderModel({ mainType: 'Root' }, functions(6 * 12)));
      const old = region().querySelector('.content-view')!;
      // A task is still waiting in the queue when the tree is destroyed. Running it afterwards
      // must bind nothing, so the old view keeps the two slides it got at once.
      tiles!.destroy();
      while (posted.length > 0) posted.shift()!.task();
      const bound = [...old.querySelectorAll('.tile-slide')].filter((slide) =>
        slide.querySelector('.tile-name'),
      );
      expect(bound).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('logs what a background binding step throws, as a plain task would have it reported', async () => {
    const failure = new Error('a slide that cannot be bound');
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    // A browser's scheduler hands what the task threw to the task's promise.
    const scheduler = {
      // This stub runs the task during the postTask call itself and turns a throw into a rejected
      // promise. The error therefore reaches the log only if the posting code handles that
      // rejection.
      postTask: (task: () => void) =>
        new Promise<void>((done, fail) => {
          try {
            task();
            done();
          } catch (thrown) {
            fail(thrown);
          }
        }),
    };
    vi.stubGlobal('scheduler', scheduler);
    try {
      // The last slide's last tile cannot be drawn; the first two slides are bound at once, the rest later.
      const row = functions(6 * 12);
      // Tile 71 lies on slide 11, the last of twelve. A pure computed runs its function only when
      // it is read, so building the model is harmless and the error appears when that slide is
      // bound in the background.
      row[71].name = ko.pureComputed<string>(() => {
        throw failure;
      }) as unknown as (typeof row)[71]['name'];
      show(new FolderModel({ mainType: 'Root' }, row));
      await vi.runAllTimersAsync();
      expect(logged).toHaveBeenCalledWith(failure);
    } finally {
      vi.unstubAllGlobals();
      logged.mockRestore();
    }
  });

  it.each([
    ['the tree is destroyed', () => tiles!.destroy()],
    ['the folders are shown as lists instead', () => tiles!.showTilesAsList(true)],
  ])('binds no more of the old slides once %s', async (_name, change) => {
    show(new FolderModel({ mainType: 'Root' }, functions(6 * 6)));
    // The view is held before the change, since afterwards the region may no longer contain it.
    // Four of its six slides are still unbound then, and the pending work for them has to stop.
    const old = region().querySelector('.content-view')!;
    change();
    await vi.runAllTimersAsync();
    const bound = [...old.querySelectorAll('.tile-slide')].filter((slide) =>
      slide.querySelector('.tile-name'),
    );
    expect(bound).toHaveLength(2);
  });
});

describe('list view', () => {
  it('shows folders as lists without a tile strip, and as slides again when switched back', async () => {
    const models = functions(3);
    show(new FolderModel({ mainType: 'Root' }, models), { isInitiallyListView: true });
    expect(region().querySelector('.tile-strip')).toBeNull();
    // The list rows are bound in a later task and not during show, so the clock has to be driven
    // once, even by zero milliseconds, before they can be counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(region().querySelectorAll('.list-row').length).toBeGreaterThan(0);
    // Switching the form lays the folders out directly, without the delay that resizes go through,
    // so the strip can be checked at once.
    tiles!.showTilesAsList(false);
    expect(region().querySelector('.tile-strip')).not.toBeNull();
    expect(region().querySelector('.tile-list')).toBeNull();
  });
});

describe('relayout', () => {
  it('cuts the folders once after the resizes stopped, keeping the slide the user went to in view', () => {
    const models = functions(20);
    show(new FolderModel({ mainType: 'Root' }, models), { isInitiallyLandscape: false });
    const root = tiles!.rootFolder;
    tiles!.views.openInTileView(root, 2);
    const repartition = vi.spyOn(root, 'repartition');
    // The calls alternate between landscape and portrait, and each one cancels the timer before
    // it. The fifth, with i = 4, asks for landscape, and that is the only one carried out.
    for (let i = 0; i < 5; i++) tiles!.invalidateLayout(i % 2 === 0);
    vi.advanceTimersByTime(RELAYOUT_DEBOUNCE_MS - 1);
    expect(repartition).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(repartition).toHaveBeenCalledOnce();
    // Portrait slide 2 starts with tile 12, which lands on landscape slide 1.
    expect(root.slides).toHaveLength(3);
    expect(root.currentIndex()).toBe(1);
    expect(shownViews()).toHaveLength(1);
    expect(hidden().children).toHaveLength(0);

    // The turn back starts from tile 12 again, because the anchor is not replaced while a relayout
    // runs, and 12 / 6 gives slide 2. Had the first tile of landscape slide 1 become the anchor,
    // the folder would come back on slide 1: twenty tiles on three slides put that tile between 7
    // and 9.
    tiles!.invalidateLayout(false);
    vi.advanceTimersByTime(RELAYOUT_DEBOUNCE_MS);
    expect(root.currentIndex()).toBe(2);
  });

  it('leaves the folders alone when the orientation did not change', () => {
    show(new FolderModel({ mainType: 'Root' }, functions(4)), { isInitiallyLandscape: true });
    const repartition = vi.spyOn(tiles!.rootFolder, 'repartition');
    // The requested orientation equals the present one, so after the delay the views only measure
    // again and the slides with their bindings are kept.
    tiles!.invalidateLayout(true);
    vi.advanceTimersByTime(RELAYOUT_DEBOUNCE_MS);
    expect(repartition).not.toHaveBeenCalled();
  });

  it('marks the home content under an open world instead of drawing into the world', () => {
    show(new FolderModel({ mainType: 'Root' }, functions(4)));
    // Imitates an open world: the home content is parked in the hidden region and another element
    // takes over the id content. The home element is fetched first, because a lookup by that id is
    // ambiguous once both exist.
    const home = region();
    hidden().appendChild(home);
    document.getElementById('content-container')!.innerHTML =
      '<div id="content"><div class="world-content"></div></div>';
    tiles!.invalidateLayout(true);
    vi.advanceTimersByTime(RELAYOUT_DEBOUNCE_MS);
    expect(home.classList.contains('needs-resize')).toBe(true);
    expect(document.querySelector('#content-container .content-view')).toBeNull();
  });

  it('does nothing after the tree was replaced', () => {
    show(new FolderModel({ mainType: 'Root' }, functions(4)));
    const home = vi.fn();
    const old = tiles!;
    // The turn is still waiting for its delay when the tree is destroyed. destroy clears the
    // timer, so the folder keeps the two-tile rows of its portrait cut.
    old.invalidateLayout(true);
    old.destroy();
    navigation.addHomeFunction(home);
    vi.advanceTimersByTime(RELAYOUT_DEBOUNCE_MS);
    expect(old.rootFolder.slides[0].rows[0].tilesForRender).toHaveLength(2);
  });
});

describe('destroy', () => {
  it('turns the home function into a no-op', () => {
    show(new FolderModel({ mainType: 'Root' }, functions(2)));
    const root = tiles!.rootFolder;
    const reset = vi.fn();
    // Subscribed only after the tree is shown, so the reset that belongs to the start is not
    // counted. The navigation still holds the home function after destroy; the function itself
    // returns early once the tree is marked destroyed.
    root.triggerReset.subscribe(reset);
    tiles!.destroy();
    navigation.goHome(true);
    expect(reset).not.toHaveBeenCalled();
    expect(root).toBeInstanceOf(FolderViewModel);
  });
});
