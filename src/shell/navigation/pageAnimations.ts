import './animations.css';
import { idSelector } from '../../core/markup';
import { ko } from '../../core/knockout';
import { coverflipBackToFront, coverflipFrontToBack, resetCoverflip } from './coverflip';
import { DomModel } from '../input/domModel';
import {
  byId,
  commitStyle,
  hide,
  moveLeft,
  onceEnded,
  removeBound,
  show,
  slideOffset,
  takesPointerInput,
} from './motion';
import type { NavigationApi } from './navigationTypes';
import { pageScrollerOf, ScrollerClasses } from './pageScroller';
import { SlideStripClasses } from './slideStrip';

/** The headline model of the page. */
export interface BrandingRowApi {
  currentHeadlineLabel(label: unknown): void;
  switchToDefault(): void;
}

/** What the world transitions need of a world model. */
export interface WorldModelApi {
  headLineLabel?: unknown;
  initOnShow?(): void;
}

/** A model whose sub page renders on the back of its tile. */
export interface CoverFlipModel {
  detailId: string;
  afterRender?: (...args: unknown[]) => void;
}

// The copies of the page that run the back and world-change transitions. Their CSS animations take 0.8 s
// and 1 s; a copy whose end notice never comes (animations off, page hidden) must not stay over the page.
const COPY_LIMIT = 1200;
const SETTINGS_SLIDE = 1000;
const HOME_LIMIT = 1000;
const COVER_ZOOM_LIMIT = 1200;
const FLIP_DURATION = 1000;
const SETTINGS_TEMPLATE = 'omvi-settings-mainpage-template';

/** The first content element directly inside a region: the one on screen, or the one kept hidden. */
function contentIn(regionId: string, world: boolean): HTMLElement | null {
  const region = document.getElementById(regionId);
  if (!region) return null;
  for (const child of region.children) {
    if (child.id === 'content' && Boolean(child.querySelector('.world-content')) === world) {
      return child as HTMLElement;
    }
  }
  return null;
}

function currentContent(): HTMLElement | null {
  return contentIn('content-container', false) ?? contentIn('content-container', true);
}

/** A copy of the page without handlers or bindings, over the real page, that takes no input. */
function pageCopy(): HTMLElement | null {
  const page = document.getElementById('pageContent');
  if (!page) return null;
  const copy = page.cloneNode(true) as HTMLElement;
  copy.id = 'pageContentOld';
  takesPointerInput(copy, false);
  document.body.appendChild(copy);
  return copy;
}

function renderWorld(worldModel: WorldModelApi, worldTemplate: string): HTMLElement {
  const content = document.createElement('div');
  content.id = 'content';
  const world = document.createElement('div');
  world.className = 'world-content';
  content.appendChild(world);
  document.getElementById('content-container')?.appendChild(content);
  ko.applyBindingsToNode(world, { template: { name: worldTemplate } }, worldModel);
  return content;
}

function pageScrollerIn(page: HTMLElement) {
  return pageScrollerOf(page) ?? pageScrollerOf(page.querySelector('.' + ScrollerClasses.detailContainer));
}

// The hooks that models had before a cover flip wrapped them; each opening wraps the model's own hook.
const ownRenderHooks = new WeakMap<object, CoverFlipModel['afterRender']>();

/** The page-level transitions that the navigation runs. */
export class PageAnimations {
  constructor() {
    // The world-change keyframes are built for one page width; a new orientation needs new ones.
    const forget = () => {
      const styles = document.getElementById('animation-styles');
      if (styles) styles.textContent = '';
    };
    window.addEventListener('orientationchange', forget);
    window.matchMedia?.('(orientation: landscape)').addEventListener?.('change', forget);
  }

  /** The back transition of the main stack: the old page slides off to the right over the rebuilt one. */
  animateSlideOut(callback: () => void): void {
    const copy = pageCopy();
    callback();
    if (!copy) return;
    copy.classList.add('slideOutRight', 'backButtonSlideOut');
    onceEnded(copy, 'animationend', () => copy.remove(), COPY_LIMIT);
  }

  /** Fades a freshly shown tile page in. */
  animateCoverZoom(element: HTMLElement, slideIndex: number): void {
    element.classList.add('fadeIn', 'coverZoom-animation');
    const done = () => {
      element.classList.remove('fadeIn', 'coverZoom-animation');
      const slide = element.getElementsByClassName(SlideStripClasses.slide).item(slideIndex);
      slide?.classList.remove('scaleIn', 'coverZoom-animation');
    };
    onceEnded(element, 'animationend', done, COVER_ZOOM_LIMIT);
  }

  /** Fades to the home screen; the callback runs exactly once, at the end or after 1000 ms. */
  animateHome(callback?: () => void, restoreWorld = false): void {
    const pane = document.getElementById('settings-overlay');
    const content = currentContent();
    const faded = pane ?? content;
    if (pane) {
      pane.classList.add('fadeOut', 'home-animation');
      content?.classList.add('hideHomeScreen');
    } else {
      content?.classList.add('fadeOut', 'home-animation');
    }
    const finish = () => {
      content?.classList.remove('fadeOut', 'home-animation', 'hideHomeScreen');
      if (pane) {
        pane.classList.remove('fadeOut', 'home-animation');
        removeBound(pane);
      }
      if (restoreWorld) {
        const home = contentIn('hidden-content', false);
        removeBound(contentIn('content-container', true));
        if (home) document.getElementById('content-container')?.appendChild(home);
      }
      callback?.();
    };
    if (faded) onceEnded(faded, 'animationend', finish, HOME_LIMIT);
    else setTimeout(finish, HOME_LIMIT);
  }

  /** Opens a sub page on the back of a tile, with a back step that turns it round again. */
  animateCoverFlip(
    navigation: NavigationApi,
    model: CoverFlipModel,
    markup: string,
    containerId: string,
    afterOpen?: () => void,
    isOpen?: (open: boolean) => void,
    waitForRender = false,
    delay?: number,
  ): void {
    removeBound(document.getElementById(containerId));
    resetCoverflip();
    const selector = idSelector(model.detailId);
    const tile = document.getElementById(model.detailId);
    const sides = tile?.querySelector('.coverflip-viewsides');
    if (!tile || !sides) return;

    let flipping = false;
    const flip = () => {
      if (flipping) return;
      flipping = true;
      coverflipFrontToBack(selector, undefined, tile);
      tile.querySelector('.timer-icon')?.dispatchEvent(new Event('touchcancel'));
      navigation.addBackFunction(
        model,
        () => {
          navigation.closeSubPage();
          isOpen?.(false);
          coverflipBackToFront(selector, true);
        },
        true,
      );
      setTimeout(() => afterOpen?.(), FLIP_DURATION);
    };

    if (waitForRender) {
      // The model's own hook keeps running; the flip starts after it, once per opening.
      if (!ownRenderHooks.has(model)) ownRenderHooks.set(model, model.afterRender);
      const own = ownRenderHooks.get(model);
      model.afterRender = (...args: unknown[]) => {
        own?.apply(model, args);
        setTimeout(flip, delay ?? 100);
      };
    }
    sides.insertAdjacentHTML('beforeend', markup);
    const container = document.getElementById(containerId);
    if (container) ko.applyBindings(model, container);
    isOpen?.(true);
    if (!waitForRender) setTimeout(flip, delay ?? 400);
  }

  /** Slides the settings pane up from the bottom. */
  animateOpenSettings(
    navigation: NavigationApi,
    model: unknown,
    markup: string,
    elementId: string,
    callback?: () => void,
  ): void {
    removeBound(document.getElementById(elementId));
    document.getElementById('content-container')?.insertAdjacentHTML('beforeend', markup);
    const pane = document.getElementById(elementId);
    if (pane) {
      ko.applyBindings(model, pane);
      // The pane's place below the page is where the slide starts from.
      commitStyle(pane);
    }
    setTimeout(() => {
      if (pane) {
        pane.classList.add('slideInFromBottom-settingsAnimation');
        if (pane.classList.contains('fadeOut-settingsAnimation')) {
          pane.classList.remove('fadeOut-settingsAnimation');
        } else {
          pane.classList.remove('slideOutFromBottom-settingsAnimation');
        }
      }
      navigation.addSettingsBackFunction({ model, viewTemplate: SETTINGS_TEMPLATE }, () =>
        navigation.toggleSettings(true),
      );
      callback?.();
    }, 10);
  }

  /** Slides the settings pane out and removes it when it is out of sight. */
  animateCloseSettings(elementId: string, immediately = false): void {
    const pane = document.getElementById(elementId);
    if (!pane) return;
    if (immediately) {
      removeBound(pane);
      return;
    }
    pane.classList.add('slideOutFromBottom-settingsAnimation');
    pane.classList.remove('slideInFromBottom-settingsAnimation');
    // The pane that was closed is removed, never a pane opened again under the same id meanwhile.
    setTimeout(() => {
      if (pane.isConnected) removeBound(pane);
    }, SETTINGS_SLIDE);
  }

  /** Slides a detail sub page in from the right, with a back step that slides it out again. */
  animateSlideInOut(
    navigation: NavigationApi,
    model: unknown,
    sourceId: string,
    targetId: string,
    afterBack?: () => void,
    rebuildTarget = false,
  ): void {
    const source = byId(sourceId);
    const target = byId(targetId);
    if (!source || !target) return;
    const offset = slideOffset(target);
    const sourceScroller = () => pageScrollerIn(source);
    show(source);
    DomModel.refreshTheApple(source.parentElement);
    target.style.left = offset + 'px';
    pageScrollerIn(target)?.scrollTo(0);

    // The step's view carries the sub page's model, so the navigation asks it before leaving (home, reset).
    navigation.addBackFunction(
      { model },
      () => {
        const scroller = sourceScroller();
        if (scroller) show(source);
        void moveLeft(source, 0);
        void moveLeft(target, offset).then(() => {
          hide(target);
          afterBack?.();
          scroller?.reInit();
        });
      },
      true,
    );

    show(target);
    if (rebuildTarget) pageScrollerIn(target)?.reInit();
    setTimeout(() => {
      const scroller = sourceScroller();
      void moveLeft(source, -offset).then(() => {
        if (scroller) hide(source);
      });
      void moveLeft(target, 0);
    }, 10);
  }

  /** Opens a world: the home page zooms away to the left while the world comes in from the right. */
  animateSlideInWithZoom(
    navigation: NavigationApi,
    worldModel: WorldModelApi,
    worldTemplate: string,
    brandingRow: BrandingRowApi,
    callback?: (needsResize: boolean) => void,
  ): void {
    this._ensureWorldKeyframes();
    brandingRow.currentHeadlineLabel(ko.unwrap(worldModel.headLineLabel));
    const copy = pageCopy();
    const home = contentIn('content-container', false);
    if (home) document.getElementById('hidden-content')?.appendChild(home);
    renderWorld(worldModel, worldTemplate);
    if (typeof worldModel.initOnShow === 'function') setTimeout(() => worldModel.initOnShow?.(), 0);

    const page = document.getElementById('pageContent');
    if (copy) {
      copy.classList.add('changeWorldsAnimationOut');
      page?.classList.add('changeWorldsAnimationIn');
      document.body.classList.add('changeWorldsBackground');
      onceEnded(
        copy,
        'animationend',
        () => {
          copy.remove();
          page?.classList.remove('changeWorldsAnimationIn');
          document.body.classList.remove('changeWorldsBackground');
        },
        COPY_LIMIT,
      );
    }

    navigation.addBackFunction({}, () => {
      const kept = contentIn('hidden-content', false);
      const needsResize = kept?.classList.contains('needs-resize') ?? false;
      kept?.classList.remove('needs-resize');
      removeBound(contentIn('content-container', true));
      if (kept) document.getElementById('content-container')?.appendChild(kept);
      brandingRow.switchToDefault();
      callback?.(needsResize);
    });
  }

  /** Shows a world as the only content, without animation and without a back step. */
  openWorldAsStandalone(worldModel: WorldModelApi, worldTemplate: string, brandingRow: BrandingRowApi): void {
    brandingRow.currentHeadlineLabel(ko.unwrap(worldModel.headLineLabel));
    const region = document.getElementById('content-container');
    for (const child of [...(region?.children ?? [])]) removeBound(child);
    renderWorld(worldModel, worldTemplate);
  }

  private _ensureWorldKeyframes(): void {
    let styles = document.getElementById('animation-styles');
    if (!styles) {
      styles = document.createElement('style');
      styles.id = 'animation-styles';
      document.head.appendChild(styles);
    }
    if (styles.textContent?.includes('moveWorldOut')) return;
    const width = document.getElementById('pageContent')?.getBoundingClientRect().width ?? 0;
    const d = Math.round(1.25 * width);
    styles.textContent =
      `@keyframes moveWorldOut { 0% { transform: scale(1); } 20% { transform: scale(0.9); } ` +
      `70% { transform: translateX(-${d}px) scale(0.9); } 100% { transform: translateX(-${d}px) scale(0.9); } }\n` +
      `@keyframes moveWorldIn { 0% { transform: translateX(${d}px) scale(0.9); } ` +
      `20% { transform: translateX(${d}px) scale(0.9); } 80% { transform: translateX(0) scale(0.9); } ` +
      `100% { transform: translateX(0) scale(1); } }\n`;
  }
}
