// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../core/appLifecycle';
import { EventManager } from '../../core/eventManager';
import { SoftKeyboardClasses, SoftKeyboardHandle } from './softKeyboardHandle';

/** Boxes by element id, in px from the top of the window, which is 800 px high. */
let boxes: Record<string, { top: number; height: number }>;

/**
 * Builds a field nested in a row, a scrollable, a form area and a prepared container, plus a loose
 * field outside them. The ids matter beyond lookup: the mocked measurement finds an element's box
 * by its id.
 */
function page(): { field: HTMLInputElement; area: HTMLElement; ready: HTMLElement; scrollable: HTMLElement } {
  document.body.innerHTML = `
    <div id="ready" class="soft-keyboard-ready">
      <div id="area" class="input-scroll-container">
        <div id="scrollable" class="scrollable-content">
          <div id="row"><input id="field" type="text" /></div>
        </div>
      </div>
    </div>
    <input id="loose" type="text" />`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return {
    field: byId('field') as HTMLInputElement,
    area: byId('area'),
    ready: byId('ready'),
    scrollable: byId('scrollable'),
  };
}

let handle: SoftKeyboardHandle;
let lifecycle: AppLifecycle;

beforeEach(() => {
  boxes = { ready: { top: 0, height: 800 }, area: { top: 100, height: 600 }, row: { top: 500, height: 40 } };
  // jsdom does no layout and would report zero boxes. The mock looks `boxes` up at call time, so a
  // test can change an entry between two keyboard reports; an element without an entry measures as
  // top 0, height 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = boxes[this.id] ?? { top: 0, height: 0 };
    return DOMRect.fromRect({ x: 0, y: box.top, width: 390, height: box.height });
  });
  // With 800 px, a keyboard of 40 percent leaves 480 px visible and one of 45 percent leaves 440
  // px.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  handle = new SoftKeyboardHandle();
  lifecycle = new AppLifecycle(
    { registerConnectionError: () => {} },
    { comingBackToLife: () => {}, goingToBackground: () => {} },
    new EventManager(),
  );
  // The tests report through the life cycle, so they also cover this subscription. A new handle
  // for each test starts with no remembered height, which matters because a repeated height is
  // ignored.
  handle.init(lifecycle);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the soft-keyboard handle', () => {
  it('shrinks the form area by what the keyboard covers and scrolls the field to the top', () => {
    const { field, area, ready, scrollable } = page();
    field.focus();
    scrollable.scrollTop = 20;
    // Without this entry the scrollable would measure from 0, and the scroll distance would come
    // out as 500 instead of 400.
    boxes.scrollable = { top: 100, height: 600 };
    lifecycle.keyboardIsShown(40);
    // Visible 480 px; the area reaches 700 px down: 220 px too far.
    expect(area.style.height).toBe('380px');
    expect(area.classList.contains(SoftKeyboardClasses.noSwiping)).toBe(true);
    expect(ready.classList.contains(SoftKeyboardClasses.shown)).toBe(true);
    // The row lies 500 - 100 = 400 px below the top of the scrollable, and that distance is added
    // to the 20 px already scrolled.
    expect(scrollable.scrollTop).toBe(420);
  });

  it('adjusts once for the same height, and again for another', () => {
    const { field, area } = page();
    field.focus();
    lifecycle.keyboardIsShown(40);
    // The size after the first adjustment. Were the repeated 40 not ignored, the handle would
    // reset the area, find it ending exactly at 480 px and leave its height at `auto`.
    boxes.area = { top: 100, height: 380 };
    lifecycle.keyboardIsShown(40);
    expect(area.style.height).toBe('380px');
    // The mock does not react to styles, so the full height that the handle's reset gives back has
    // to be entered by hand. At 45 percent the overlap is 700 - 440 = 260 px, which leaves 340 px.
    boxes.area = { top: 100, height: 600 };
    lifecycle.keyboardIsShown(45);
    expect(area.style.height).toBe('340px');
  });

  it('leaves an area that fits alone, and still marks the container', () => {
    const { field, area, ready } = page();
    // This area ends at 400 px, above the 480 px limit, so the overlap is negative and no height
    // is written.
    boxes.area = { top: 100, height: 300 };
    field.focus();
    lifecycle.keyboardIsShown(40);
    expect(area.style.height).toBe('');
    expect(area.classList.contains(SoftKeyboardClasses.noSwiping)).toBe(false);
    expect(ready.classList.contains(SoftKeyboardClasses.shown)).toBe(true);
  });

  it('marks only the container for a field outside a form area', () => {
    const { ready, area } = page();
    const loose = document.getElementById('loose') as HTMLInputElement;
    // Moved into the container but not into the area, so the handle finds the one and not the
    // other.
    ready.appendChild(loose);
    loose.focus();
    lifecycle.keyboardIsShown(40);
    expect(ready.classList.contains(SoftKeyboardClasses.shown)).toBe(true);
    expect(area.style.height).toBe('');
  });

  it('puts everything back when the keyboard hides', () => {
    const { field, area, ready } = page();
    field.focus();
    lifecycle.keyboardIsShown(40);
    lifecycle.keyboardIsHidden();
    expect(area.style.height).toBe('auto');
    expect(area.style.top).toBe('0px');
    expect(area.classList.contains(SoftKeyboardClasses.noSwiping)).toBe(false);
    expect(ready.classList.contains(SoftKeyboardClasses.shown)).toBe(false);
    // Hiding also forgets the last height; if it did not, this second 40 would count as a repeat
    // and the height would stay `auto`.
    boxes.area = { top: 100, height: 600 };
    lifecycle.keyboardIsShown(40);
    expect(area.style.height).toBe('380px');
  });

  // `abc` and `undefined` convert to NaN, which fails both range comparisons; `null` would convert
  // to 0, and 250 is more than the whole screen.
  it.each(['abc', null, 0, -5, 250, undefined])('ignores the payload %s', (payload) => {
    const { field, area, ready } = page();
    field.focus();
    handle.keyboardIsShown(payload);
    expect(area.style.height).toBe('');
    expect(ready.classList.contains(SoftKeyboardClasses.shown)).toBe(false);
  });
});
