import { AppLifecycle } from '../../core/appLifecycle';

export const SoftKeyboardClasses = {
  /** The form area that shrinks above the keyboard. */
  area: 'input-scroll-container',
  /** The container prepared for the keyboard: the settings pane, detail containers, the wizard. */
  ready: 'soft-keyboard-ready',
  shown: 'keyboard-shown',
  /** Keeps the page scrollers from starting on the shrunk area. */
  noSwiping: 'noSwipingV',
  scrollable: 'scrollable-content',
} as const;

/** The life-cycle hub, as far as the handle subscribes to it. */
export interface KeyboardLifecycle {
  event(name: string, callback: (value?: unknown) => void): void;
}

function resetArea(area: HTMLElement): void {
  area.style.top = '0px';
  area.style.height = 'auto';
}

/**
 * Serves the mobile shells, whose own keyboard covers the lower part of the screen: when the shell
 * reports the keyboard's height, the form area above it shrinks so that the focused field stays visible.
 */
export class SoftKeyboardHandle {
  /** The last reported height in percent of the screen; 0 while hidden. */
  private _percent = 0;
  private _area: HTMLElement | undefined;
  private _ready: HTMLElement | undefined;

  init(appLifecycle: KeyboardLifecycle): void {
    appLifecycle.event(AppLifecycle.eventTypes.keyboardIsShown, (percent) => this.keyboardIsShown(percent));
    appLifecycle.event(AppLifecycle.eventTypes.keyboardIsHidden, () => this.keyboardIsHidden());
  }

  keyboardIsShown(payload: unknown): void {
    const percent = Number(payload);
    // The shell's payload is checked: anything but a height within the screen leaves the page alone.
    if (payload === null || payload === '' || !(percent > 0 && percent <= 100)) return;
    if (percent === this._percent) return;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const area = focused?.closest<HTMLElement>('.' + SoftKeyboardClasses.area) ?? null;
    const ready = focused?.closest<HTMLElement>('.' + SoftKeyboardClasses.ready) ?? null;
    if (focused && area && ready) {
      if (this._percent > 0) {
        if (this._area && this._area !== area) this._release(this._area);
        resetArea(area);
      }
      const parent = area.offsetParent instanceof HTMLElement ? area.offsetParent : null;
      if (parent && parent.offsetTop < 0) area.style.top = -parent.offsetTop + 'px';
      ready.classList.add(SoftKeyboardClasses.shown);
      const visible = window.innerHeight * (1 - percent / 100);
      const areaBox = area.getBoundingClientRect();
      const overlap = areaBox.top - ready.getBoundingClientRect().top + areaBox.height - visible;
      if (overlap > 0) {
        area.style.height = Math.floor(areaBox.height - overlap) + 'px';
        area.classList.add(SoftKeyboardClasses.noSwiping);
        const scrollable = focused.closest<HTMLElement>('.' + SoftKeyboardClasses.scrollable);
        const row = focused.parentElement;
        if (scrollable && row) {
          scrollable.scrollTop += row.getBoundingClientRect().top - scrollable.getBoundingClientRect().top;
        }
      }
    } else {
      ready?.classList.add(SoftKeyboardClasses.shown);
    }
    if (this._ready && this._ready !== ready) this._ready.classList.remove(SoftKeyboardClasses.shown);
    this._percent = percent;
    this._area = area ?? undefined;
    this._ready = ready ?? undefined;
  }

  keyboardIsHidden(): void {
    if (this._area) this._release(this._area);
    this._ready?.classList.remove(SoftKeyboardClasses.shown);
    this._area = undefined;
    this._ready = undefined;
    this._percent = 0;
  }

  private _release(area: HTMLElement): void {
    resetArea(area);
    area.classList.remove(SoftKeyboardClasses.noSwiping);
  }
}
