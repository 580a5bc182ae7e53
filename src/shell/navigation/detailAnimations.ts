import { ko } from '../../core/knockout';
import { publish } from '../../core/namespaces';
import {
  byId,
  hide,
  MENU_PAGE_CLASS,
  moveLeft,
  placeAbsolutely,
  removeBound,
  settle,
  show,
  slideOffset,
  takesPointerInput,
} from './motion';
import { pageNavigation } from './navigationTypes';

/** A detail page model may take notice when its page slides in. */
export interface DetailPageModel {
  onEnter?(): void;
  [member: string]: unknown;
}

const AFTER_SLIDE = 1000;

/**
 * Binds a page that slides back into view, unless it still holds its bindings. A page stays bound while a
 * deeper page covers it; binding its rendered markup again would render every `foreach` row once more
 * and answer every press twice.
 */
function bindUnlessBound(element: HTMLElement, model: unknown): void {
  if (ko.contextFor(element) === undefined) ko.applyBindings(model, element);
}

/** Slides between detail pages outside the settings pane. */
export class DetailAnimations {
  /** The model of the detail page shown last; the welcome screens read their info text from it. */
  static readonly currentDetailModel = ko.observable<unknown>();

  /** The same as `animateLeft` of an instance, on a new one. */
  static animateLeft(...args: Parameters<DetailAnimations['animateLeft']>): void {
    new DetailAnimations().animateLeft(...args);
  }

  /** Slides a new detail page in over its parent, with a back step unless skipBack is true. */
  animateLeft(
    parentId: string,
    parentModel: unknown,
    newId: string,
    template: string,
    model: DetailPageModel,
    skipBack = false,
    after?: () => void,
  ): void {
    const parent = byId(parentId);
    const host = parent?.parentElement;
    if (!parent || !host) return;
    const page = document.createElement('div');
    page.className = MENU_PAGE_CLASS;
    page.id = newId;
    host.appendChild(page);
    const offset = slideOffset(page);
    placeAbsolutely(page, offset);
    placeAbsolutely(parent, 0);
    takesPointerInput(page, false);
    takesPointerInput(parent, false);

    ko.cleanNode(page);
    ko.applyBindingsToNode(page, { template: { name: template } }, model);
    DetailAnimations.currentDetailModel(model);
    model.onEnter?.();

    setTimeout(() => {
      void Promise.all([moveLeft(parent, -offset), moveLeft(page, 0)]).then(() => {
        hide(parent);
        settle(page);
        if (after) setTimeout(after, AFTER_SLIDE);
      });
    }, 10);

    if (!skipBack) {
      pageNavigation()?.addBackFunction(
        { model, viewTemplate: template },
        () => this.animateRight(parentModel, page, parent),
        true,
      );
    }
  }

  /** Slides back from a detail page to the page under it; from and to are elements or element ids. */
  animateRight(model: unknown, from: HTMLElement | string, to: HTMLElement | string): void {
    const leaving = byId(from);
    const target = byId(to);
    if (!leaving || !target) return;
    takesPointerInput(leaving, false);
    takesPointerInput(target, false);
    show(target);
    bindUnlessBound(target, model);
    DetailAnimations.currentDetailModel(model);
    const offset = slideOffset(leaving);
    placeAbsolutely(leaving, parseFloat(leaving.style.left) || 0);
    if (target.style.position !== 'absolute') placeAbsolutely(target, -offset);
    void Promise.all([moveLeft(leaving, offset), moveLeft(target, 0)]).then(() => {
      removeBound(leaving);
      settle(target);
    });
  }

  /** Unbinds and removes the elements with these ids. */
  clearDom(ids: string[]): void {
    for (const id of ids) removeBound(document.getElementById(id));
  }
}

publish('DetailAnimations', DetailAnimations);
