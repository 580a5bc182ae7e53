import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import {
  byId,
  MENU_PAGE_CLASS,
  moveLeft,
  placeAbsolutely,
  removeBound,
  settle,
  slideOffset,
  takesPointerInput,
} from '../navigation/motion';
import { pageNavigation } from '../navigation/navigationTypes';
import { pageScrollerOf } from '../navigation/pageScroller';

interface PageData {
  detailId?: unknown;
  onEnter?(): void;
}

/** The settings back entry's view: what the navigation's veto and a multi-step back read. */
export interface SettingsViewInfo {
  model: unknown;
  viewTemplate: string;
}

/** What a multi-step back hands the callback: the entry on top of the settings stack after the pop. */
interface TopEntry {
  viewInfo?: { model?: unknown; viewTemplate?: string } | null;
}

/** An opening of a settings sub-page, as the row binding and code ask for it. */
export interface SubPageOpening {
  view: string;
  data: unknown;
  /** The page element id; the data's detailId when none is given. */
  pageId?: string;
  parentData?: unknown;
  /** Only with a parent view template is a back step recorded. */
  parentView?: string;
  parentViewId: string;
}

/** The page's element id: the one asked for, else the page model's own, else a new one. */
export function pageIdOf(data: unknown, pageId?: string): string {
  if (pageId) return pageId;
  const own = (data as PageData | null | undefined)?.detailId;
  return typeof own === 'string' && own !== '' ? own : 'sm_' + Globals.createGUID();
}

function renderPage(host: HTMLElement, id: string, view: string, data: unknown, left: number): HTMLElement {
  const page = document.createElement('div');
  page.className = MENU_PAGE_CLASS;
  page.id = id;
  host.appendChild(page);
  placeAbsolutely(page, left);
  takesPointerInput(page, false);
  ko.applyBindingsToNode(page, { template: { name: view } }, data);
  return page;
}

/** The element that shows the page now: the one opened, or the one rebuilt under its id since. */
function shownPage(id: string, opened: HTMLElement): HTMLElement {
  if (opened.isConnected) return opened;
  return document.getElementById(id) ?? opened;
}

/** An older page under the same id (a page opened again before the last one was gone) goes first. */
function removeStale(id: string, keep: HTMLElement): void {
  const stale = document.getElementById(id);
  if (stale && stale !== keep) removeBound(stale);
}

function slideBack(
  current: HTMLElement,
  view: string,
  data: unknown,
  id: string,
  scrollTop: number | undefined,
): void {
  const host = current.parentElement;
  if (!host) return;
  const offset = slideOffset(current);
  takesPointerInput(current, false);
  placeAbsolutely(current, parseFloat(current.style.left) || 0);
  removeStale(id, current);
  const rebuilt = renderPage(host, id, view, data, -offset);
  // Scrolled before it slides in, so the page comes back as the user left it.
  if (scrollTop !== undefined) pageScrollerOf(rebuilt)?.scrollTo(scrollTop);
  void moveLeft(current, offset).then(() => removeBound(current));
  void moveLeft(rebuilt, 0).then(() => settle(rebuilt));
}

/**
 * Opens a settings page by sliding it in from the right over its parent page, inside the parent's
 * container (the settings pane). With a parent view template, a back step slides it out again and
 * rebuilds the parent page, scrolled where it was.
 */
export function openSettingsSubPage(opening: SubPageOpening): HTMLElement | undefined {
  const { view, data, parentData, parentView, parentViewId } = opening;
  const parent = byId(parentViewId);
  const host = parent?.parentElement;
  if (!parent || !host) {
    Log.error('No settings page "' + parentViewId + '" to open a sub-page from');
    return undefined;
  }
  const id = pageIdOf(data, opening.pageId);
  const offset = slideOffset(parent);
  // The page scroller moves the content; its offset is negative once the user has scrolled down.
  const translate = pageScrollerOf(parent)?.translate ?? 0;
  const scrollTop = translate < 0 ? -translate : undefined;
  takesPointerInput(parent, false);
  placeAbsolutely(parent, 0);
  removeStale(id, parent);
  const page = renderPage(host, id, view, data, offset);
  (data as PageData | null | undefined)?.onEnter?.();

  void moveLeft(parent, -offset).then(() => removeBound(parent));
  void moveLeft(page, 0).then(() => settle(page));

  if (parentView) {
    const viewInfo: SettingsViewInfo = { model: data, viewTemplate: view };
    pageNavigation()?.addSettingsBackFunction(viewInfo, (top?: unknown) => {
      // A page that a deeper page was opened from and slid back to is a new element under the same id.
      const current = shownPage(id, page);
      const after = (top as TopEntry | undefined)?.viewInfo;
      if (after?.viewTemplate) {
        slideBack(current, after.viewTemplate, after.model, pageIdOf(after.model), undefined);
      } else {
        slideBack(current, parentView, parentData, parentViewId, scrollTop);
      }
    });
  }
  return page;
}
