// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { PopupClasses, PopupDom } from './popupDom';

/**
 * The first id equals POPUP_TEMPLATE, which `show` falls back to when no template is named; the
 * second is only ever asked for by name. The two `popup-` classes are the ones PopupDom looks up
 * to animate, and it skips a part it cannot find.
 */
const template = `<script type="text/html" id="omvi-popup-template">
  <div class="popup-background"></div>
  <div class="popup-foreground"><span class="text" data-bind="text: text"></span></div>
</script>
<script type="text/html" id="raw-template"><div class="raw" data-bind="text: text"></div></script>`;

beforeEach(() => {
  // The fake clock has to be in place before a test calls `show` or `close`, since both start
  // their timers with setTimeout.
  vi.useFakeTimers();
  // The templates sit in the head, so emptying the body removes a popup left by the previous test
  // without touching them.
  document.head.innerHTML = template;
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this while a popup is in the page: the cast hides a null element, and the lookups below
 * would then throw. The nodes returned can still be inspected after their removal.
 */
function parts() {
  const element = document.getElementById('popup') as HTMLElement;
  return {
    element,
    background: element.querySelector('.popup-background') as HTMLElement,
    foreground: element.querySelector('.popup-foreground') as HTMLElement,
  };
}

describe('PopupDom', () => {
  it('renders the default template bound to the model, fades in, and slides in 10 ms later', () => {
    const dom = new PopupDom();
    dom.show('popup', { text: 'hello' }, undefined, () => {});
    const { element, background, foreground } = parts();
    expect(element.parentElement).toBe(document.body);
    expect(element.querySelector('.text')?.textContent).toBe('hello');
    expect(background.classList.contains(PopupClasses.fadeIn)).toBe(true);
    expect(foreground.classList.contains(PopupClasses.slideIn)).toBe(false);
    vi.advanceTimersByTime(10);
    expect(foreground.classList.contains(PopupClasses.slideIn)).toBe(true);
  });

  it('slides out and removes the element 1000 ms after close, then calls done and the closed callback', () => {
    const dom = new PopupDom();
    const calls: string[] = [];
    const model = { text: ko.observable('bound') };
    dom.show('popup', model, undefined, () => calls.push('closed'));
    vi.advanceTimersByTime(10);
    const { element, background, foreground } = parts();
    dom.close('popup', () => calls.push('done'));
    expect(background.classList.contains(PopupClasses.fadeOut)).toBe(true);
    expect(foreground.classList.contains(PopupClasses.slideOut)).toBe(true);
    expect(foreground.classList.contains(PopupClasses.slideIn)).toBe(false);
    // 999 ms and then 1 ms test both sides of the 1000 ms delay, which counts from `close`, not
    // from `show`.
    vi.advanceTimersByTime(999);
    expect(element.isConnected).toBe(true);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(element.isConnected).toBe(false);
    // The done callbacks come first because the closed callback may open the next popup.
    expect(calls).toEqual(['done', 'closed']);
    // The bindings went with the element.
    expect(ko.dataFor(element.querySelector('.text') as Element)).toBeUndefined();
  });

  it('removes a popup that is still sliding out at once when another shows, without its closed callback', () => {
    const dom = new PopupDom();
    const first = vi.fn();
    const second = vi.fn();
    dom.show('popup', { text: 'first' }, undefined, first);
    // Taken before the second `show`, as the new element gets the same id and a later lookup would
    // find that one.
    const old = parts().element;
    dom.close('popup');
    dom.show('popup', { text: 'raw' }, 'raw-template', second);
    expect(old.isConnected).toBe(false);
    expect(document.querySelectorAll('#popup')).toHaveLength(1);
    expect(document.querySelector('#popup .raw')?.textContent).toBe('raw');
    // Well past the 1000 ms at which the first removal was due, so a close timer that had survived
    // would have shown itself by now.
    vi.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(parts().element.isConnected).toBe(true);
  });

  // No close has begun here, so the old element is found by its id and not as the one sliding out.
  it('replaces an open element with the same id', () => {
    const dom = new PopupDom();
    dom.show('popup', { text: 'first' }, undefined, () => {});
    dom.show('popup', { text: 'second' }, undefined, () => {});
    expect(document.querySelectorAll('#popup')).toHaveLength(1);
    expect(document.querySelector('#popup .text')?.textContent).toBe('second');
  });

  it('ends one slide-out for two closes, and calls both done callbacks', () => {
    const dom = new PopupDom();
    const closed = vi.fn();
    const done = vi.fn();
    dom.show('popup', { text: 'm' }, undefined, closed);
    dom.close('popup', done);
    vi.advanceTimersByTime(500);
    dom.close('popup', done);
    // 500 + 500 reaches the 1000 ms of the first close. Had the second close restarted the delay,
    // nothing would have been called before 1500 ms.
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(2);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
