/*
 * Keeps two stacks of undo steps and decides, for a back, home or settings request, which page
 * models are asked, what history is dropped and which animation runs. Opening code registers a
 * step; goBack pops and runs the top one, while goHome discards both stacks without running them
 * and ends in the registered home function. With the settings pane active, back works on the
 * settings stack, except while a wizard is open. The stacks are plain arrays, so each change to
 * them must also refresh the canGoBack observable that the buttons read.
 */
import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { resetCoverflip } from './coverflip';
import type { DetailAnimations, DetailPageModel } from './detailAnimations';
import { NavigationActions, type NavigationAction, type NavigationApi } from './navigationTypes';
import type { BrandingRowApi, CoverFlipModel, PageAnimations } from './pageAnimations';
import { allowsMove, type SettingsPageModel } from '../settings/settingsPageModel';

/**
 * Markup, open and close animations and the final removal all find the pane by this one id, so
 * they must keep sharing it.
 */
export const SETTINGS_PANE_ID = 'settings-overlay';
export const SettingsTemplates = {
  /** The default pane over the settings registry, which shows the PIN page itself while protected. */
  pane: 'omvi-settings-template',
  /** A module's own pane behind the PIN gate. */
  pinProtect: 'omvi-settings-pin-protect-template',
} as const;

/** One step back: what undoes it, whether it animates itself, and the page model it belongs to. */
export interface BackEntry {
  /**
   * The argument is filled only after a settings back of several steps that leaves an entry on the
   * stack; steps of the main stack are called without it.
   */
  callback: (top?: BackEntry) => void;
  /**
   * True runs the callback at once; false hands it to animateSlideOut. Only the main stack reads
   * this.
   */
  customAnimation: boolean;
  /**
   * Only an object under a `model` property matters here; an entry with any other shape has no say
   * in a move.
   */
  viewInfo: unknown;
}

/** What the navigation needs of a world tile (a `WorldViewModel`). */
export interface NavigationWorld {
  worldModel: { headLineLabel?: unknown; initOnShow?(): void };
  /**
   * Doubles as the world's identity in openWorld: two worlds with the same template count as the
   * same one.
   */
  worldTemplate: string;
  setWorldFocusState(focused: boolean): void;
}

/** The PIN gate in front of the settings pane. */
export interface SettingsGate {
  isProtected(): boolean;
  setCustomTemplate(template: string, model: unknown): void;
}

/** A module's own settings pane: its template, its model, and what runs once it has slid in. */
export interface SettingsPage {
  template: string;
  model: unknown;
  callback?: () => void;
}

/**
 * A style waiting for the next home move. `changed` stays true until a goHome that is not refused
 * clears it.
 */
export interface ShowStyle {
  changed: boolean;
  detailView: boolean;
}

/** A navigation-bar button for the header-button binding. */
export interface HeaderButton {
  callback(): void;
  isEnabled(): boolean;
}

export type NavigationPageAnimations = Pick<
  PageAnimations,
  | 'animateSlideOut'
  | 'animateCoverZoom'
  | 'animateHome'
  | 'animateCoverFlip'
  | 'animateOpenSettings'
  | 'animateCloseSettings'
  | 'animateSlideInOut'
  | 'animateSlideInWithZoom'
  | 'openWorldAsStandalone'
>;

export type NavigationDetailAnimations = Pick<DetailAnimations, 'animateLeft' | 'animateRight' | 'clearDom'>;

/** A step model of a detail wizard: its page id and template. */
export interface DetailStepModel extends DetailPageModel {
  detailId: string;
  template: string;
}

/**
 * The cast is unchecked, so callers must test a method before calling it. A null viewInfo, or a
 * model that is a string, gives undefined.
 */
function modelOf(entry: BackEntry | undefined): SettingsPageModel | undefined {
  const viewInfo = entry?.viewInfo as { model?: unknown } | null | undefined;
  const model = viewInfo?.model;
  return model !== null && typeof model === 'object' ? (model as SettingsPageModel) : undefined;
}

function unfocus(model: SettingsPageModel | undefined): void {
  if (typeof model?.setFocusState === 'function') model.setFocusState(false);
}

/**
 * ko.removeNode also disposes the pane's bindings; removing the element alone would leave their
 * subscriptions alive.
 */
function removeSettingsPane(): void {
  const pane = document.getElementById(SETTINGS_PANE_ID);
  if (pane) ko.removeNode(pane);
}

/**
 * JSON.stringify quotes the name for the binding, giving `template: { name:
 * "omvi-settings-template" }`, and outerHTML then escapes those quotes inside the attribute.
 * Joining the HTML by hand would end the attribute at the first quote.
 */
function paneMarkup(template: string): string {
  const pane = document.createElement('div');
  pane.id = SETTINGS_PANE_ID;
  pane.className = 'soft-keyboard-ready slideOutFromBottom-settingsAnimation';
  pane.setAttribute('data-bind', `template: { name: ${JSON.stringify(template)} }`);
  return pane.outerHTML;
}

/**
 * The page's one navigation: the main back stack (home screen, details, sub-pages, worlds), the settings
 * back stack (the settings pane), the page models' vetoes, and the navigation bar.
 */
export class NavigationController implements NavigationApi {
  static readonly Actions = NavigationActions;
  readonly Actions = NavigationActions;

  readonly canGoBack = ko.observable(false);
  readonly showDetailView = ko.observable(false);
  readonly isSettingsActive = ko.observable(false);
  readonly isDetailViewEnabled = ko.observable(true);
  readonly isAtHomePosition = ko.observable(true);
  readonly canGoHome: ko.PureComputed<boolean>;

  readonly backButton: HeaderButton;
  readonly homeButton: HeaderButton;
  readonly settingsButton: HeaderButton;
  readonly gridButton: HeaderButton;
  /** The grid button looks active in tile view outside the settings pane. */
  readonly isGridActive: ko.PureComputed<boolean>;
  readonly isGridInactive: ko.PureComputed<boolean>;

  private readonly _mainStack: BackEntry[] = [];
  private readonly _settingsStack: BackEntry[] = [];
  private _currentDetailModel: SettingsPageModel | undefined;
  private _currentWorld: NavigationWorld | undefined;
  /**
   * Kept apart from _currentWorld on purpose of timing: a home move clears the world at once, but
   * this flag only when the animation calls back, so openWorld does nothing in between.
   */
  private _isWorldOpen = false;
  /**
   * Once set it is not cleared again, and openWorld returns early from then on.
   */
  private _standaloneWorld: NavigationWorld | undefined;
  private _isSubPageOpen = false;
  /**
   * The view a home move falls back to. The grid button and setDetailView change only
   * showDetailView, so their choice lasts until the next home move.
   */
  private _rememberedDetailView = false;
  private _showStyle: ShowStyle = { changed: false, detailView: false };
  private _settings: unknown;
  private _pinSecurity: SettingsGate | undefined;
  private _homeFunction: () => void = removeSettingsPane;
  private _detailViewCallback: ((detailView: boolean) => void) | undefined;
  private _wizardGetter: (() => boolean) | undefined;

  constructor(
    private readonly _pageAnimations: NavigationPageAnimations,
    private readonly _brandingRow: BrandingRowApi,
    private readonly _detailAnimations: NavigationDetailAnimations,
  ) {
    // The show style is read, not watched: a changed style counts from the next change of the others.
    this.canGoHome = ko.pureComputed(
      () => !this.isAtHomePosition() || this.canGoBack() || this._showStyle.changed,
    );
    this.isGridActive = ko.pureComputed(() => !this.showDetailView() && !this.isSettingsActive());
    this.isGridInactive = ko.pureComputed(() => Globals.isStandaloneUlmar() || !this.isDetailViewEnabled());
    // The wrappers drop whatever arguments a binding passes; otherwise a view model or event could
    // arrive as extraSteps, silent or keepStack.
    this.backButton = { callback: () => this.goBack(), isEnabled: () => this.canGoBack() };
    this.homeButton = { callback: () => this.goHome(), isEnabled: () => this.canGoHome() };
    this.settingsButton = { callback: () => this.toggleSettings(), isEnabled: () => true };
    this.gridButton = {
      callback: () => {
        if (!Globals.isStandaloneUlmar()) this.toggleDetailView();
      },
      isEnabled: () => this.isDetailViewEnabled() && !Globals.isStandaloneUlmar(),
    };
  }

  addBackFunction(viewInfo: unknown, callback: (top?: BackEntry) => void, customAnimation = false): void {
    this._mainStack.push({ viewInfo, callback, customAnimation });
    this.canGoBack(true);
  }

  /**
   * Settings steps are called directly by _goBackInSettings, without a slide-out, so the animation
   * flag is fixed to true.
   */
  addSettingsBackFunction(viewInfo: unknown, callback: (top?: BackEntry) => void): void {
    this._settingsStack.push({ viewInfo, callback, customAnimation: true });
    this.canGoBack(true);
  }

  /**
   * Only one home function is kept. A new one replaces the default that removes the settings pane,
   * too.
   */
  addHomeFunction(home: () => void): void {
    this._homeFunction = home;
  }

  setDetailViewCallback(callback: (detailView: boolean) => void): void {
    this._detailViewCallback = callback;
  }

  setSettings(settings: unknown): void {
    this._settings = settings;
  }

  setPinSecurity(gate: SettingsGate): void {
    this._pinSecurity = gate;
  }

  /**
   * Takes a getter rather than a value, so each back press sees the wizard's state at that moment.
   */
  setWizardVisibility(getter: () => boolean): void {
    this._wizardGetter = getter;
  }

  isWizardOpen(): boolean {
    return this._wizardGetter?.() === true;
  }

  /** The detail model shown now, as the last swipe or opening reported it. */
  get currentDetailModel(): SettingsPageModel | undefined {
    return this._currentDetailModel;
  }

  get isWorldOpen(): boolean {
    return this._isWorldOpen;
  }

  get isSubPageOpen(): boolean {
    return this._isSubPageOpen;
  }

  /** How many steps each stack holds; for tests and diagnostics. */
  get stackSizes(): { main: number; settings: number } {
    return { main: this._mainStack.length, settings: this._settingsStack.length };
  }

  /**
   * Asks, unfocuses, pops, then runs. extraSteps counts only in the settings pane; the main stack
   * moves one step per call.
   */
  goBack(extraSteps = 0): void {
    if (this.isSettingsActive() && !this.isWizardOpen()) {
      this._goBackInSettings(extraSteps);
      return;
    }
    const top = this._mainStack.at(-1);
    if (!top) return;
    const allowed = this._ask(top, NavigationActions.goBack);
    // Even a refused back leaves the detail model and the world unfocused, as designed. This happens
    // before the step runs, so a step that moves on (a world asking for home) sees the world closed.
    if (!this._isSubPageOpen) {
      // With a sub-page open the model is kept, because navigateBackToSubPageDetailStep and
      // resetToCurrentDetail return early without one.
      unfocus(this._currentDetailModel);
      this._currentDetailModel = undefined;
    }
    if (this._isWorldOpen) {
      this._currentWorld?.setWorldFocusState(false);
      this._currentWorld = undefined;
    }
    this._isWorldOpen = false;
    if (!allowed) return;
    // The entry leaves the stack before it runs, so a callback that registers a new step or goes
    // home does not find the finished step on top.
    this._mainStack.pop();
    this._updateCanGoBack();
    this._run(top);
  }

  /**
   * `silent` skips the home animation, though not when a world is open. `argument` is passed on to
   * the page models that are asked.
   */
  goHome(silent = false, argument?: unknown): void {
    // Read before _dropHistory, which sets the observable to false; the close animation below
    // still depends on it.
    const settingsWasOpen = this.isSettingsActive();
    const active = settingsWasOpen ? this._settingsStack : this._mainStack;
    if (!this._ask(active.at(-1), NavigationActions.goHome, argument)) return;
    // Only the top of the active stack can refuse. The page under the settings pane is told as
    // well, but its answer is ignored.
    if (settingsWasOpen) this._ask(this._mainStack.at(-1), NavigationActions.goHome, argument);

    const styleChanged = this._showStyle.changed;
    // Cleared before _dropHistory touches the observables: canGoHome re-evaluates on those and
    // would still read the old true.
    this._showStyle.changed = false;
    // Both must lose focus here, since _dropHistory forgets them.
    unfocus(this._currentDetailModel);
    this._currentWorld?.setWorldFocusState(false);
    const worldWasOpen = this._isWorldOpen;

    this._dropHistory();

    // An open world comes first, even for a silent move or a changed style; _homeFromWorld applies
    // the style itself.
    if (worldWasOpen) {
      this._homeFromWorld();
    } else if (styleChanged || silent) {
      if (styleChanged) this._applyShowStyle();
      if (settingsWasOpen) this._pageAnimations.animateCloseSettings(SETTINGS_PANE_ID, true);
      this._homeFunction();
    } else {
      // The arrow reads _homeFunction when the animation calls back, so one registered in the
      // meantime is the one that runs.
      this._pageAnimations.animateHome(() => this._homeFunction());
    }
  }

  /**
   * Tells the top page but ignores its answer, and empties both stacks without running a step. The
   * settings, world and sub-page flags stay as they are.
   */
  reset(): void {
    this._ask(this._mainStack.at(-1), NavigationActions.reset);
    this._mainStack.length = 0;
    this._settingsStack.length = 0;
    this._currentDetailModel = undefined;
    this._updateCanGoBack();
  }

  /** Drops the home screen's history (a silent rebuild of the tiles); an open settings pane keeps its own. */
  resetHistory(): void {
    this._ask(this._mainStack.at(-1), NavigationActions.reset);
    this._mainStack.length = 0;
    this._currentDetailModel = undefined;
    // Dropped steps do not run their callbacks, so the sub-page state is cleared directly.
    this._isSubPageOpen = false;
    resetCoverflip();
    this._updateCanGoBack();
    if (this._isWorldOpen) {
      this._currentWorld?.setWorldFocusState(false);
      this._currentWorld = undefined;
      this._homeFromWorld();
    }
  }

  /**
   * `keepStack` matters only when this call closes the pane, `page` only when it opens one.
   */
  toggleSettings(keepStack = false, page?: SettingsPage): void {
    if (this.isSettingsActive()) {
      this.closeSettings(keepStack, false);
      return;
    }
    this.isSettingsActive(true);
    this.isDetailViewEnabled(false);
    if (!page) {
      this._openPane(SettingsTemplates.pane, this._settings);
    } else if (this._pinSecurity?.isProtected()) {
      // The gate needs the module's template and model before the pane opens, because the pane is
      // bound to the gate and not to the module.
      this._pinSecurity.setCustomTemplate(page.template, page.model);
      this._openPane(SettingsTemplates.pinProtect, this._pinSecurity, page.callback);
    } else {
      this._openPane(page.template, page.model, page.callback);
    }
  }

  /** Closes the settings pane unless its top page refuses; answers whether the pane is closed. */
  closeSettings(keepStack = false, argument?: unknown): boolean {
    if (!this.isSettingsActive()) return true;
    // Asked before any state changes, so a refusal leaves the pane, its stack and the grid button
    // untouched.
    const allowed = this._ask(this._settingsStack.at(-1), NavigationActions.closeSettings, argument);
    if (!allowed) return false;
    this.isSettingsActive(false);
    this.isDetailViewEnabled(this._isGridAllowed());
    this._pageAnimations.animateCloseSettings(SETTINGS_PANE_ID);
    // With keepStack the steps survive the closing, and canGoBack, which counts both stacks, needs
    // no update.
    if (!keepStack) {
      this._settingsStack.length = 0;
      this._updateCanGoBack();
    }
    return true;
  }

  openPage(view: string | HTMLElement, slideIndex: number, callback: () => void, zoom = false): void {
    // Runs before the lookup, so an element that the callback renders can be found by its id.
    callback();
    if (!zoom) return;
    const element = typeof view === 'string' ? document.getElementById(view) : view;
    if (element) this._pageAnimations.animateCoverZoom(element, slideIndex);
  }

  openWorld(world: NavigationWorld, onStarted?: () => void, onClosed?: () => void): void {
    // Leaving another world through the main stack clears _isWorldOpen even if the page refuses
    // the step. With that stack empty, goBack changes nothing and the request ends at the next
    // check, as does a request for the template already open.
    if (this._isWorldOpen && this._currentWorld && this._currentWorld.worldTemplate !== world.worldTemplate) {
      this.goBack();
    }
    if (this._isWorldOpen || this._standaloneWorld) return;
    // The page below hears a reset with `true`; its answer is not used, so it cannot keep the
    // world from opening.
    this._ask(this._mainStack.at(-1), NavigationActions.reset, true);
    this._isWorldOpen = true;
    this._currentWorld = world;
    world.setWorldFocusState(true);
    // Both values are saved before they are overwritten; the closing callback puts them back.
    const detailViewEnabled = this.isDetailViewEnabled();
    const detailView = this.showDetailView();
    this.isDetailViewEnabled(false);
    this.showDetailView(true);
    this._pageAnimations.animateSlideInWithZoom(
      this,
      world.worldModel,
      world.worldTemplate,
      this._brandingRow,
      (needsRelayout) => {
        // Restoring comes first because goHome sets both observables itself; in the other order
        // the saved values would undo its result. onClosed runs last.
        this.isDetailViewEnabled(detailViewEnabled);
        this.showDetailView(detailView);
        if (needsRelayout) this.goHome();
        onClosed?.();
      },
    );
    // Runs as soon as the animation call returns, which need not be the end of the slide.
    onStarted?.();
  }

  /**
   * Shows a world as the whole content for the rest of the run. Showing the same world again while its
   * page is still there leaves that page alone, so a start or a home move never binds it twice.
   */
  openWorldAsStandalone(world: NavigationWorld): void {
    const shown =
      this._standaloneWorld === world && document.querySelector('#content-container .world-content');
    this._standaloneWorld = world;
    if (shown) {
      // With the page left in place, only the headline is set again. ko.unwrap accepts both a
      // plain label and an observable.
      this._brandingRow.currentHeadlineLabel(ko.unwrap(world.worldModel.headLineLabel));
      return;
    }
    this._pageAnimations.openWorldAsStandalone(world.worldModel, world.worldTemplate, this._brandingRow);
  }

  get isStandaloneWorldShown(): boolean {
    return this._standaloneWorld !== undefined;
  }

  /**
   * Without a model the previous one stays current. Slide 0 of a view without a parent is home;
   * slide 2, or slide 0 of a nested view, is not.
   */
  hasSwiped(view: { parent?: unknown }, slideIndex: number, model?: SettingsPageModel): void {
    if (model) this._currentDetailModel = model;
    this.isAtHomePosition(!view.parent && slideIndex === 0);
  }

  toggleDetailView(): void {
    // The models hear of the toggle as a back move but cannot stop it, since the answer is
    // dropped.
    this._ask(this._mainStack.at(-1), NavigationActions.goBack);
    unfocus(this._currentDetailModel);
    this.showDetailView(!this.showDetailView());
    this._detailViewCallback?.(this.showDetailView());
  }

  setDetailView(flag: boolean): void {
    this.showDetailView(flag);
  }

  /**
   * Takes effect at the next home move; the view on screen does not change now.
   */
  setShowStyle(detailView: boolean): void {
    this._showStyle = { changed: true, detailView };
    this._rememberedDetailView = detailView;
  }

  getShowStyle(): ShowStyle {
    return this._showStyle;
  }

  openSubPage(
    model: unknown,
    markup: string,
    elementId: string,
    onDone: () => void,
    setOpen: (open: boolean) => void,
    animateAfterRender: boolean,
    delay: number,
  ): void {
    this._pageAnimations.animateCoverFlip(
      this,
      model as CoverFlipModel,
      markup,
      elementId,
      onDone,
      setOpen,
      animateAfterRender,
      delay,
    );
    // Set after the cover-flip call has returned, so code it runs synchronously still sees the
    // sub-page as closed.
    this.isDetailViewEnabled(false);
    this._isSubPageOpen = true;
  }

  closeSubPage(): void {
    // Must come before the next line: _isGridAllowed reads this flag and would otherwise keep the
    // grid button off.
    this._isSubPageOpen = false;
    this.isDetailViewEnabled(this._isGridAllowed());
  }

  openSubPageDetail(
    model: unknown,
    fromId: string,
    toId: string,
    afterBack?: () => void,
    reInit = false,
  ): void {
    this._pageAnimations.animateSlideInOut(this, model, fromId, toId, afterBack, reInit);
  }

  openSubPageDetailStep(parent: DetailStepModel, step: DetailStepModel): void {
    this._detailAnimations.animateLeft(parent.detailId, parent, step.detailId, step.template, step);
  }

  /**
   * Unwinds to an earlier step without asking models or running callbacks. With ids a, b, c, d
   * from bottom to top, from d to b: d is popped, c is popped and its DOM cleared, b stays and
   * slides in. The bottom entry is not popped.
   */
  navigateBackToSubPageDetailStep(fromId: string, toId: string): void {
    if (!this._currentDetailModel || this._mainStack.length === 0 || !fromId || !toId) return;
    while (this._mainStack.length > 1) {
      const top = this._mainStack.at(-1);
      const model = modelOf(top);
      if (model && model.detailId === toId) break;
      // The step being left keeps its DOM here, because animateRight still needs it for the slide.
      if (model?.detailId && model.detailId !== fromId) this._detailAnimations.clearDom([model.detailId]);
      this._mainStack.pop();
    }
    this._updateCanGoBack();
    // If toId was not found, the loop has stopped at the bottom entry, and that entry's own id
    // becomes the target.
    const target = modelOf(this._mainStack.at(-1));
    if (target?.detailId) this._detailAnimations.animateRight(target, fromId, target.detailId);
  }

  /**
   * Unlike the step navigation above, this runs each dropped entry's callback. With a, b, c
   * stacked and b current, only c is told, popped and run; refusals are ignored.
   */
  resetToCurrentDetail(): void {
    const current = this._currentDetailModel;
    if (!current || this._mainStack.length === 0) return;
    while (this._mainStack.length > 1) {
      const top = this._mainStack.at(-1) as BackEntry;
      const model = modelOf(top);
      if (model && model.detailId === current.detailId) break;
      this._ask(top, NavigationActions.reset, true);
      this._mainStack.pop();
      this._run(top);
    }
    this._updateCanGoBack();
  }

  comingBackToLife(): void {
    this._currentDetailModel?.comingBackToLife?.();
  }

  goingToBackground(): void {
    this._currentDetailModel?.goingToBackground?.();
  }

  /** Asks the page models involved whether a move may happen. */
  private _ask(entry: BackEntry | undefined, action: NavigationAction, argument?: unknown): boolean {
    // While the pane is open the detail model behind it is not told, and closing the pane concerns
    // only the settings page.
    if (action !== NavigationActions.closeSettings && !this.isSettingsActive()) {
      const current = this._currentDetailModel;
      // The detail model on screen hears of every move with the move's argument only.
      const deactivate = current?.deactivate as ((argument?: unknown) => unknown) | undefined;
      // The method was read into a variable, so `call` is needed to keep its `this`. The result is
      // ignored: this call informs, it does not ask.
      if (typeof deactivate === 'function') deactivate.call(current, argument);
    }
    // Only the entry's model can refuse; without an entry, model or deactivate method the move is
    // allowed. If that model is also the current detail model, it is called twice: with the
    // argument alone, then with action and argument.
    const model = modelOf(entry);
    if (typeof model?.deactivate === 'function') return allowsMove(model.deactivate(action, argument));
    return true;
  }

  private _goBackInSettings(extraSteps: number): void {
    const stack = this._settingsStack;
    // The pane's first step arrives a moment after the pane; a back press before it closes the pane.
    if (stack.length === 0) {
      this.closeSettings(false, false);
      return;
    }
    if (!this._ask(stack.at(-1), NavigationActions.goBack)) return;
    const popped = stack.pop() as BackEntry;
    // Skipped steps are dropped without their callbacks. With a, b, c, d stacked and extraSteps 2,
    // c and b vanish and d's callback receives a.
    for (let step = 0; step < extraSteps && stack.length > 0; step++) stack.pop();
    // Skipping past the last entry leaves no page to return to, so the pane closes and the popped
    // callback does not run.
    if (stack.length === 0 && extraSteps > 0) {
      this.closeSettings(false, false);
    } else {
      popped.callback(extraSteps > 0 ? stack.at(-1) : undefined);
    }
    // Checked after the callback, so a callback that registers a new settings step keeps the pane
    // active.
    if (stack.length === 0) this.isSettingsActive(false);
    this._updateCanGoBack();
  }

  private _run(entry: BackEntry): void {
    if (entry.customAnimation) entry.callback();
    else this._pageAnimations.animateSlideOut(() => entry.callback());
  }

  /**
   * Runs no callbacks and leaves _isWorldOpen alone; the world's flag is cleared later by
   * _homeFromWorld.
   */
  private _dropHistory(): void {
    this._mainStack.length = 0;
    this._settingsStack.length = 0;
    this._currentDetailModel = undefined;
    this._currentWorld = undefined;
    this.showDetailView(this._rememberedDetailView);
    this.isDetailViewEnabled(true);
    this.isSettingsActive(false);
    this._isSubPageOpen = false;
    resetCoverflip();
    this.canGoBack(false);
    this.isAtHomePosition(true);
  }

  private _homeFromWorld(): void {
    // Everything waits for the animation's callback, including the read of the show style, so a
    // style set meanwhile still counts. The home function comes last and sees the final state.
    this._pageAnimations.animateHome(() => {
      this._brandingRow.switchToDefault();
      this._isWorldOpen = false;
      this.isDetailViewEnabled(true);
      this._rememberedDetailView = this._showStyle.detailView;
      this.showDetailView(this._showStyle.detailView);
      this._homeFunction();
    }, true);
  }

  private _applyShowStyle(): void {
    this._rememberedDetailView = this._showStyle.detailView;
    this.showDetailView(this._showStyle.detailView);
  }

  /** The grid button stays off while a tile shows a sub-page or a world covers the home screen. */
  private _isGridAllowed(): boolean {
    return !this._isSubPageOpen && !this._isWorldOpen;
  }

  private _openPane(template: string, model: unknown, callback?: () => void): void {
    this._pageAnimations.animateOpenSettings(this, model, paneMarkup(template), SETTINGS_PANE_ID, callback);
  }

  /**
   * Needed after every direct pop or clearing, as Knockout does not notice changes to the arrays.
   */
  private _updateCanGoBack(): void {
    this.canGoBack(this._mainStack.length > 0 || this._settingsStack.length > 0);
  }
}
