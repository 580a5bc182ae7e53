import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { DomModel } from '../input/domModel';
import { fade } from '../navigation/motion';
import { guard, guarded, onDispose, type BindingHandler, type HandlerTable } from './bindingKit';

export interface SliderProgressValue {
  value: unknown;
  beforeThumb: unknown;
  afterThumb: unknown;
}

export interface DelayAddingCssValue {
  css: string;
  addCss: ko.Subscribable<boolean> & (() => boolean);
  delayMs: number;
}

export interface TransitionsValue {
  start: ko.Subscribable<boolean>;
  callbackStart: (element: HTMLElement) => void;
}

/** A hard edge between two colours at value % (the audio player's volume). */
const omviSliderWithProgress: BindingHandler<SliderProgressValue> = guarded({
  update(element: HTMLElement, valueAccessor) {
    const { value, beforeThumb, afterThumb } = valueAccessor();
    const read = Number(ko.unwrap(value));
    const percent = Number.isFinite(read) ? Math.max(0, Math.min(100, read)) : 0;
    const before = String(ko.unwrap(beforeThumb));
    const after = String(ko.unwrap(afterThumb));
    element.style.background =
      `linear-gradient(to right, ${before} 0%, ${before} ${percent}%, ` +
      `${after} ${percent}%, ${after} 100%)`;
  },
});

const FADE_KEY = 'omviFadeVisibleBound';

/** Shown or hidden at once when bound; later changes fade. */
const omviFadeVisible: BindingHandler<unknown> = {
  init(element: HTMLElement, valueAccessor) {
    element.style.display = ko.unwrap(valueAccessor()) ? '' : 'none';
  },
  update(element: HTMLElement, valueAccessor) {
    const visible = Boolean(ko.unwrap(valueAccessor()));
    if (!ko.utils.domData.get(element, FADE_KEY)) {
      ko.utils.domData.set(element, FADE_KEY, true);
      return;
    }
    fade(element, visible);
  },
};

/**
 * A class that went off stays off at least `delayMs`, so that a short flicker (an LED that goes off and
 * on again) still shows. Every change cancels an add that is still waiting.
 */
const omviDelayAddingCss: BindingHandler<DelayAddingCssValue> = {
  init(element: HTMLElement, valueAccessor) {
    const { css, addCss, delayMs } = valueAccessor();
    const names = String(css).split(/\s+/).filter(Boolean);
    let removedAt: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const add = () => element.classList.add(...names);
    if (addCss()) add();
    const subscription = addCss.subscribe((on) => {
      clearTimeout(timer);
      if (!on) {
        element.classList.remove(...names);
        removedAt = Date.now();
        return;
      }
      const wait = removedAt === undefined ? 0 : removedAt + delayMs - Date.now();
      if (wait <= 0) add();
      else timer = setTimeout(add, wait);
    });
    onDispose(
      element,
      guard(() => {
        clearTimeout(timer);
        subscription.dispose();
      }),
    );
  },
};

const omviTransitions: BindingHandler<TransitionsValue> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const { start, callbackStart } = valueAccessor();
    const subscription = start.subscribe(
      guard((started: boolean) => {
        if (started) callbackStart(element);
      }),
    );
    onDispose(element, () => subscription.dispose());
  },
});

/** iOS 14.5 to 14.x web views leave stale pixels after some changes; those versions get a repaint. */
export function needsAppleRepaint(): boolean {
  if (!Globals.isOnApple()) return false;
  const { major, minor } = Globals.iOSVersion();
  return major === 14 && minor >= 5;
}

const omviRefreshTheApple: BindingHandler<unknown> = guarded({
  init(element: HTMLElement, valueAccessor) {
    const watched = valueAccessor();
    if (!ko.isSubscribable(watched)) return;
    const subscription = watched.subscribe(
      guard(() => {
        if (needsAppleRepaint()) DomModel.refreshTheApple(element);
      }),
    );
    onDispose(element, () => subscription.dispose());
  },
});

const LINE_BREAK = '<br />';

/** Plain text with its "<br />" marks as line breaks; nothing else in it becomes markup. */
const omviTextWithLineBreaks: BindingHandler<unknown> = guarded({
  update(element: HTMLElement, valueAccessor) {
    const text = ko.unwrap(valueAccessor());
    const lines = text === undefined || text === null ? [] : String(text).split(LINE_BREAK);
    element.textContent = '';
    lines.forEach((line, index) => {
      if (index > 0) element.appendChild(document.createElement('br'));
      element.appendChild(document.createTextNode(line));
    });
  },
});

export const displayBindings: HandlerTable = {
  omviSliderWithProgress,
  omviFadeVisible,
  omviDelayAddingCss,
  omviTransitions,
  omviRefreshTheApple,
  omviTextWithLineBreaks,
} as HandlerTable;
