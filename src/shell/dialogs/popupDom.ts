import { ko } from '../../core/knockout';
import { removeBound } from '../navigation/motion';
import type { PopupDomApi } from './popup';

export const POPUP_TEMPLATE = 'omvi-popup-template';

/** The foreground slides in this long after the element is in the page, so the slide-in is seen. */
export const POPUP_SLIDE_IN_DELAY = 10;
/** The element stays this long after a close begins; only then may the next popup open. */
export const POPUP_REMOVE_DELAY = 1000;

/** Class names that the popup template and the popup styles share. */
export const PopupClasses = {
  element: 'omvi-popup',
  background: 'popup-background',
  foreground: 'popup-foreground',
  fadeIn: 'popup-fade-in',
  fadeOut: 'popup-fade-out',
  slideIn: 'popup-slide-in',
  slideOut: 'popup-slide-out',
} as const;

function part(element: HTMLElement, className: string): Element | null {
  return element.querySelector('.' + className);
}

/** Puts the popup element into the page and slides it in and out. */
export class PopupDom implements PopupDomApi {
  private _closed: (() => void) | undefined;
  private _slidingOut: HTMLElement | undefined;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;
  private _slideInTimer: ReturnType<typeof setTimeout> | undefined;
  private _done: (() => void)[] = [];

  show(elementId: string, model: unknown, template: string | undefined, closed: () => void): void {
    // A popup still sliding out gives way at once, and its own closed callback is dropped with it.
    clearTimeout(this._closeTimer);
    this._closeTimer = undefined;
    this._done = [];
    if (this._slidingOut) removeBound(this._slidingOut);
    this._slidingOut = undefined;
    clearTimeout(this._slideInTimer);
    removeBound(document.getElementById(elementId));

    const element = document.createElement('div');
    element.id = elementId;
    element.className = PopupClasses.element;
    element.style.display = 'none';
    document.body.appendChild(element);
    this._closed = closed;
    ko.renderTemplate(template ?? POPUP_TEMPLATE, model, {}, element, 'replaceChildren');

    element.style.display = '';
    part(element, PopupClasses.background)?.classList.add(PopupClasses.fadeIn);
    this._slideInTimer = setTimeout(() => {
      part(element, PopupClasses.foreground)?.classList.add(PopupClasses.slideIn);
    }, POPUP_SLIDE_IN_DELAY);
  }

  close(elementId: string, done?: () => void): void {
    if (done) this._done.push(done);
    if (this._closeTimer !== undefined) return;
    clearTimeout(this._slideInTimer);
    const element = document.getElementById(elementId) ?? undefined;
    if (element) {
      part(element, PopupClasses.background)?.classList.replace(PopupClasses.fadeIn, PopupClasses.fadeOut);
      const foreground = part(element, PopupClasses.foreground);
      foreground?.classList.remove(PopupClasses.slideIn);
      foreground?.classList.add(PopupClasses.slideOut);
    }
    this._slidingOut = element;
    const closed = this._closed;
    this._closed = undefined;
    this._closeTimer = setTimeout(() => {
      this._closeTimer = undefined;
      if (element) {
        element.style.display = 'none';
        removeBound(element);
      }
      if (this._slidingOut === element) this._slidingOut = undefined;
      const waiting = this._done;
      this._done = [];
      for (const callback of waiting) callback();
      closed?.();
    }, POPUP_REMOVE_DELAY);
  }
}
