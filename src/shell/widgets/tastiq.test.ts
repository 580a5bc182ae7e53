// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gesture } from '../../../test/support/pointerEvents';
import { KeyboardClasses, KeyboardLayouts, TastiqKeyboard } from './tastiq';
import { storePageScroller, type PageScrollerApi } from '../navigation/pageScroller';

/**
 * Replaced before every test, because an instance remembers that it has built its element and
 * attached its listeners, so it cannot be carried over to a new body. The page must exist before
 * `init`, which attaches the focus and blur listeners to whatever `document.body` is at that
 * moment.
 */
let keyboard: TastiqKeyboard;

/** A fresh body per test: the keyboard's listeners sit on the body, so old ones go with it. */
function freshPage(markup = ''): void {
  const body = document.createElement('body');
  body.innerHTML = markup;
  document.body = body;
}

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Focusing runs the keyboard's captured focus handler synchronously. The zero advance then runs
 * the timer in which `show` swaps the slide classes, while the 200 ms blur delay and the 1100 ms
 * lift fallback stay pending.
 */
function focusOn(id: string): HTMLInputElement {
  const element = input(id);
  element.focus();
  vi.advanceTimersByTime(0);
  return element;
}

/**
 * Looked up afresh on each call, since the element gets this id when the keyboard is first shown.
 * Until then the result is null despite the cast.
 */
const keyboardElement = () => document.getElementById('virtualKeyboard') as HTMLElement;

/**
 * Comparing with `false` leaves out layouts missing from the document, whose `hidden` reads as
 * undefined.
 */
const shownLayouts = () =>
  Object.values(KeyboardLayouts).filter((id) => document.getElementById(id)?.hidden === false);

/** A tap on the key with this label (or aria label) in the layout shown. */
function tapKey(label: string): void {
  // The search stays inside the visible layout, so a label that also occurs on a hidden layout
  // cannot be hit by mistake.
  const layout = document.getElementById(shownLayouts()[0]) as HTMLElement;
  const key = [...layout.querySelectorAll<HTMLElement>('[data-action]')].find(
    (candidate) => candidate.textContent?.trim() === label || candidate.getAttribute('aria-label') === label,
  );
  if (!key) throw new Error('no key ' + label);
  const finger = gesture(key, 'touch');
  finger.down(10, 10);
  finger.up();
  vi.advanceTimersByTime(0);
}

beforeEach(() => {
  // The clock must be faked before any focus, so that the timers the keyboard starts can be
  // advanced by hand.
  vi.useFakeTimers();
  // Just `text` sits in a form row; the other inputs are bare, which matters for the lift. `plain`
  // has no type attribute, and its `type` property therefore reads "text".
  freshPage(`
    <div class="menuPage" id="page">
      <div class="settings-row inputField" id="row"><input id="text" type="text" /></div>
      <input id="password" type="password" />
      <input id="plain" />
      <input id="number" type="number" />
      <input id="check" type="checkbox" />
      <input id="pin" type="password" nummeric="true" />
      <input id="short" type="text" maxlength="3" />
    </div>`);
  keyboard = new TastiqKeyboard();
  keyboard.init('virtualKeyboard');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showing the keyboard', () => {
  it.each([
    { id: 'text', shows: true },
    { id: 'password', shows: true },
    { id: 'plain', shows: true },
    { id: 'number', shows: false },
    { id: 'check', shows: false },
  ])('shows for the input $id: $shows', ({ id, shows }) => {
    focusOn(id);
    expect(keyboard.visible).toBe(shows);
    // For the number and checkbox inputs nothing is built, so the lookup gives null and the
    // fallback turns that into false.
    expect(keyboardElement()?.classList.contains(KeyboardClasses.slideIn) ?? false).toBe(shows);
  });

  it('moves the markup to the end of the body under the keyboard id, showing small letters', () => {
    focusOn('text');
    expect(document.getElementById('virtualKeyboard-template')).toBeNull();
    expect(document.body.lastElementChild).toBe(keyboardElement());
    // The first show builds the element without choosing a layout, so this state comes from the
    // markup itself. Later shows switch to small letters explicitly.
    expect(shownLayouts()).toEqual([KeyboardLayouts.smallLetter]);
  });

  it('tells the input binding the current text when the input gets the focus', () => {
    const text = input('text');
    // Setting the value by script fires no input event, so the single entry seen below comes from
    // the focus handler.
    text.value = 'Küche';
    const seen: string[] = [];
    text.addEventListener('input', () => seen.push(text.value));
    focusOn('text');
    expect(seen).toEqual(['Küche']);
  });

  it('stays up when the focus moves to another input, back on small letters', () => {
    focusOn('text');
    keyboard.changeToSymbols();
    focusOn('password');
    // Runs past the 200 ms timer started by the first input's blur. It finds an input focused and
    // leaves the keyboard up.
    vi.advanceTimersByTime(300);
    expect(keyboard.visible).toBe(true);
    expect(shownLayouts()).toEqual([KeyboardLayouts.smallLetter]);
  });

  it('slides out 200 ms after the focus leaves the inputs', () => {
    focusOn('text');
    input('text').blur();
    vi.advanceTimersByTime(199);
    expect(keyboard.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(keyboard.visible).toBe(false);
    expect(keyboardElement().classList.contains(KeyboardClasses.slideOut)).toBe(true);
    expect(keyboardElement().classList.contains(KeyboardClasses.slideIn)).toBe(false);
  });

  it('shows the numeric keypad for an input that asks for it', () => {
    focusOn('pin');
    // `show` runs first and the focus handler switches to the keypad afterwards; in the reverse
    // order a repeated show would put small letters back.
    expect(shownLayouts()).toEqual([KeyboardLayouts.numericKeypad]);
  });

  it.each([
    ['changeToCapitalLetter', KeyboardLayouts.capitalLetter],
    ['changeToSmallNumber', KeyboardLayouts.smallNumber],
    ['changeToCapitalNumber', KeyboardLayouts.capitalNumber],
    ['changeToSymbols', KeyboardLayouts.symbols],
    ['changeToOmviNumericKeypad', KeyboardLayouts.numericKeypad],
    ['changeToSmallLetter', KeyboardLayouts.smallLetter],
  ] as const)('%s shows only its layout', (operation, layout) => {
    focusOn('text');
    // The `as const` on the table keeps the names as literals, which lets this indexed call
    // type-check.
    keyboard[operation]();
    expect(shownLayouts()).toEqual([layout]);
  });
});

describe('editing', () => {
  type Operation = (keyboard: TastiqKeyboard) => void;
  const x = 'x'.charCodeAt(0);

  // [what, text before, selection, operation, text after, cursor after, input events]
  it.each<[string, string, [number, number], Operation, string, number, number]>([
    ['write over a selection inserts', 'abc', [0, 3], (k) => k.write(x), 'xabc', 1, 1],
    ['write in the middle', 'ac', [1, 1], (k) => k.write(98), 'abc', 2, 1],
    ['writeSpecial', 'a', [1, 1], (k) => k.writeSpecial(64), 'a@', 2, 1],
    ['writeOverSelected replaces all', 'abc', [0, 3], (k) => k.writeOverSelected(x), 'x', 1, 1],
    ['writeOverSelected of a part inserts', 'abc', [1, 2], (k) => k.writeOverSelected(x), 'axbc', 2, 1],
    ['del', 'abc', [2, 2], (k) => k.del(), 'ac', 1, 1],
    ['delOrClear of all', 'abc', [0, 3], (k) => k.delOrClear(), '', 0, 1],
    ['delOrClear at the end', 'abc', [3, 3], (k) => k.delOrClear(), 'ab', 2, 1],
    ['clear', 'abc', [1, 1], (k) => k.clear(), '', 0, 1],
    ['del at the start', 'abc', [0, 0], (k) => k.del(), 'abc', 0, 0],
    ['delOrClear of an empty text', '', [0, 0], (k) => k.delOrClear(), '', 0, 0],
    ['delOrClear at the start', 'abc', [0, 0], (k) => k.delOrClear(), 'abc', 0, 0],
  ])('%s', (_, value, selection, act, text, cursor, events) => {
    const element = focusOn('text');
    element.value = value;
    element.setSelectionRange(...selection);
    // Attached after the focus, so the event sent on focusing is not counted. `del` at position 0
    // returns before changing anything and gives 0 events.
    const reported = vi.fn();
    element.addEventListener('input', reported);
    act(keyboard);
    expect(element.value).toBe(text);
    expect([element.selectionStart, element.selectionEnd]).toEqual([cursor, cursor]);
    expect(document.activeElement).toBe(element);
    expect(reported).toHaveBeenCalledTimes(events);
  });

  it('keeps the input length limit', () => {
    const element = focusOn('short');
    element.value = 'abc';
    element.setSelectionRange(3, 3);
    // The result would have 4 characters, over both the limit of 3 and the present length, so the
    // change is dropped and the cursor stays at 3 for the deletion.
    keyboard.write(x);
    expect(element.value).toBe('abc');
    keyboard.del();
    expect(element.value).toBe('ab');
  });

  it('types with the keys, shift and the number layouts', () => {
    const element = focusOn('text');
    for (const label of ['shift', 'K', 'shift', '123 #ä=', 'ü']) tapKey(label);
    expect(element.value).toBe('Kü');
    tapKey('shift');
    expect(shownLayouts()).toEqual([KeyboardLayouts.capitalNumber]);
    tapKey('Ü');
    tapKey('#+=');
    tapKey('€');
    tapKey('abc');
    // The text is "KüÜ€" by now with the cursor at its end, so this removes the euro sign.
    tapKey('delete');
    expect(element.value).toBe('KüÜ');
    expect(shownLayouts()).toEqual([KeyboardLayouts.smallLetter]);
  });

  it('lets the keypad digits replace a fully selected PIN', () => {
    const pin = focusOn('pin');
    pin.value = '1234';
    pin.setSelectionRange(0, 4);
    tapKey('9');
    // The first digit replaced the whole text and left the cursor at 1 with nothing selected, so
    // this one is inserted after it.
    tapKey('8');
    expect(pin.value).toBe('98');
    pin.setSelectionRange(0, 2);
    tapKey('delete');
    expect(pin.value).toBe('');
  });

  it('hides on the hide and the enter key', () => {
    focusOn('text');
    tapKey('hide');
    // No 200 ms wait is needed: `hide` clears the flag itself besides blurring the input.
    expect(keyboard.visible).toBe(false);
    expect(document.activeElement).not.toBe(input('text'));
    focusOn('text');
    tapKey('enter');
    expect(keyboard.visible).toBe(false);
  });
});

describe('lifting the form row', () => {
  function scroller(translate = 0) {
    // Holds just the members the lift and `hide` use, hence the cast through unknown.
    const api = { translate, canReset: vi.fn(), setAnchorPosition: vi.fn() };
    storePageScroller(document.getElementById('page') as HTMLElement, api as unknown as PageScrollerApi);
    return api;
  }

  function layout(boxes: Record<string, { top: number; height: number }>) {
    // jsdom does no layout, so boxes are supplied by element id. A plain `function` is needed to
    // receive the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = boxes[this.id] ?? { top: 0, height: 0 };
      return DOMRect.fromRect({ x: 0, y: box.top, width: 100, height: box.height });
    });
  }

  // The keyboard's top is at 330. The row ending at 350 + 50 = 400 gives -70, the one ending at
  // 250 gives 0, and the bare input ending at 360 gives -(30 + 30) = -60.
  it.each<{
    what: string;
    id: string;
    boxes: Record<string, { top: number; height: number }>;
    offset: number;
  }>([
    {
      what: 'a row under the keyboard top',
      id: 'text',
      boxes: { row: { top: 350, height: 50 } },
      offset: -70,
    },
    { what: 'a row above it', id: 'text', boxes: { row: { top: 200, height: 50 } }, offset: 0 },
    {
      what: 'a bare input, with 30 px more',
      id: 'password',
      boxes: { password: { top: 320, height: 40 } },
      offset: -60,
    },
  ])('shifts $what by $offset px once the slide ends', ({ id, boxes, offset }) => {
    const api = scroller();
    layout({ ...boxes, virtualKeyboard: { top: 330, height: 270 } });
    focusOn(id);
    // The lift waits for the slide, because the keyboard's top is measured when the lift runs.
    expect(api.setAnchorPosition).not.toHaveBeenCalled();
    keyboardElement().dispatchEvent(new Event('transitionend'));
    expect(api.canReset).toHaveBeenCalledWith(false);
    expect(api.setAnchorPosition).toHaveBeenCalledWith(offset);
  });

  it('counts a scroller moved up and lifts at once while the keyboard is up', () => {
    const api = scroller(-50);
    layout({ row: { top: 300, height: 50 }, virtualKeyboard: { top: 330, height: 270 } });
    focusOn('text');
    vi.advanceTimersByTime(1100);
    // No transitionend is sent, so the fallback timer lifts. The row ends at 350 on screen, and
    // adding back the 50 already scrolled gives 400, 70 below the keyboard's top.
    expect(api.setAnchorPosition).toHaveBeenLastCalledWith(-70);
    focusOn('password');
    // The second call comes straight from the focus, with no further time advanced.
    expect(api.setAnchorPosition).toHaveBeenCalledTimes(2);
  });

  it('lets the scroller move back when the keyboard hides', () => {
    const api = scroller();
    layout({ row: { top: 350, height: 50 }, virtualKeyboard: { top: 330, height: 270 } });
    focusOn('text');
    vi.advanceTimersByTime(1100);
    keyboard.hide();
    // `hide` can release the scroller because the lift remembered it.
    expect(api.canReset).toHaveBeenLastCalledWith(true);
    expect(api.setAnchorPosition).toHaveBeenLastCalledWith(0);
  });

  it('lifts nothing without a page scroller', () => {
    focusOn('text');
    // The fallback timer still runs the lift, which has to return early when it finds no scroller.
    expect(() => vi.advanceTimersByTime(1100)).not.toThrow();
  });
});
