// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { Omvi } from '../../core/namespaces';
import { DomModel, type NumericInputOptions } from './domModel';

/**
 * Replaces the whole body, so a test has one row at a time, and returns the outermost element of
 * the markup.
 */
function row(markup: string): HTMLElement {
  document.body.innerHTML = markup;
  return document.body.firstElementChild as HTMLElement;
}

/**
 * One row with all the parts a press touches: the hidden overlay, a sprite that changes, a sprite
 * excluded by noDownEffect, and a text whose colour class is swapped on release.
 */
const settingsRow = `<div class="settings-row">
  <div class="flow-top" style="display: none"></div>
  <span class="sprites sprite_icon"></span><span class="sprites sprite_arrow noDownEffect"></span>
  <span class="settings-row-text sub-menu-text t2ws"></span>
</div>`;

afterEach(() => {
  document.body.innerHTML = '';
  // The webkit object is what makes the page count as iOS in these tests, and the keypad is a
  // static member of the class. Left in place, either would carry over into later tests; the one
  // on the missing keypad needs the member unset.
  delete (window as { webkit?: unknown }).webkit;
  DomModel.NumericInput = undefined;
});

describe('row press', () => {
  // One instance serves all the tests here, since it holds no state: whether a row is pressed is
  // read from the row's own class.
  const model = new DomModel();

  it('shows the pressed look and takes it back', () => {
    const element = row(settingsRow);
    // This event is never dispatched, so it has no target and the check for ignored elements lets
    // the press through.
    model.onRowPressDown(element, new Event('pointerdown'));
    expect(element.classList.contains('down')).toBe(true);
    expect(element.querySelector<HTMLElement>('.flow-top')!.style.display).toBe('block');
    expect(element.querySelector('.sprite_icon_down')).not.toBeNull();
    expect(element.querySelector('.sprite_arrow_down')).toBeNull();
    model.onRowPressUp(element);
    expect(element.classList.contains('down')).toBe(false);
    expect(element.querySelector<HTMLElement>('.flow-top')!.style.display).toBe('none');
    expect(element.querySelector('.sprite_icon')).not.toBeNull();
    // Release replaces t2ws by t2sg rather than restoring what was there before, so the text does
    // not return to its first look.
    expect(element.querySelector('.sub-menu-text')!.className).toBe('settings-row-text sub-menu-text t2sg');
  });

  it('lets a row without a class attribute stand for its inner settings row', () => {
    // The outer element has no class attribute at all, which is the condition for looking inside.
    // An empty class attribute would already make it stand for itself.
    const outer = row(`<div>${settingsRow}</div>`);
    model.onRowPressDown(outer);
    expect(outer.querySelector('.settings-row')!.classList.contains('down')).toBe(true);
    model.onRowPressUp(outer);
    expect(outer.querySelector('.settings-row')!.classList.contains('down')).toBe(false);
  });

  it.each([
    ['a row that is inactive', 'settings-row inactive', false],
    ['a row marked to ignore presses', 'settings-row ignorerowevent', false],
    ['a press on an element marked to ignore presses', 'settings-row', true],
  ])('gives %s no pressed look', (_case, classes, fromIgnoredTarget) => {
    const element = row(`<div class="${classes}"><button class="ignorerowevent"></button></div>`);
    const event = new Event('pointerdown');
    // Dispatching on the button is what gives the event its target, which it keeps afterwards. The
    // row itself carries no ignoring class in this case, so only the target can stop the press.
    if (fromIgnoredTarget) element.querySelector('button')!.dispatchEvent(event);
    model.onRowPressDown(element, fromIgnoredTarget ? event : undefined);
    expect(element.classList.contains('down')).toBe(false);
  });

  it('changes nothing for a row that is already down, or up', () => {
    const element = row(settingsRow);
    // The row was never pressed, so release returns before it reaches the text; otherwise t2ws
    // would already be gone.
    model.onRowPressUp(element);
    expect(element.querySelector('.t2ws')).not.toBeNull();
    model.onRowPressDown(element);
    model.onRowPressDown(element);
    expect(element.querySelectorAll('.sprite_icon_down')).toHaveLength(1);
  });
});

describe('refreshTheApple', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('repaints only on iOS (iOS: %s)', (apple, reads) => {
    if (apple) (window as { webkit?: unknown }).webkit = { messageHandlers: {} };
    const element = row('<div style="display: flex"></div>');
    // Reading offsetHeight forces the browser to lay the element out, so the number of reads shows
    // whether a repaint was asked for. The inline display has to be the same afterwards, whatever
    // the repaint did to it meanwhile.
    const read = vi.spyOn(element, 'offsetHeight', 'get');
    DomModel.refreshTheApple(element);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(element.style.display).toBe('flex');
  });

  it('does nothing without an element', () => {
    // The page counts as iOS here, so only the check on the element can prevent the repaint.
    (window as { webkit?: unknown }).webkit = { messageHandlers: {} };
    expect(() => DomModel.refreshTheApple(null)).not.toThrow();
  });
});

describe('createNumericInputModel', () => {
  // The fake records what it was built with: the options apart, then the remaining arguments in
  // order, which are setter, ok function, popup, status text and texts.
  const built: { options: NumericInputOptions; args: unknown[] }[] = [];
  class FakeKeypad {
    constructor(options: NumericInputOptions, ...args: unknown[]) {
      built.push({ options, args });
    }
  }
  // The default value is an observable and the limits are plain numbers, because the options must
  // accept both. The status text is an observable too, but it is handed on as it is, so the keypad
  // can follow its changes.
  const model = {
    defaultValue: ko.observable(150),
    maximum: 10000,
    minimum: 100,
    canChange: true,
    decimalDigits: 0,
    currentValue: vi.fn(),
    saveCallback: vi.fn(),
    detailStatusText: ko.observable('status'),
  };

  // Zero counts as missing, so the second row starts at the model's 150, while 5 is taken as
  // given. An undefined setter or ok function in a row means that the argument itself is expected.
  it.each([
    ['no arguments', [], 150, model.currentValue, model.saveCallback],
    ['a zero default value', [0], 150, model.currentValue, model.saveCallback],
    ['arguments of its own', [5, vi.fn(), vi.fn()], 5, undefined, undefined],
  ])('with %s', (_case, args, start, setter, ok) => {
    // The list is shared by the tests, so it is emptied first; the entry read below is then the
    // one from this call.
    built.length = 0;
    DomModel.NumericInput = FakeKeypad;
    DomModel.popUp = 'popup';
    DomModel.i18n = 'texts';
    const call = DomModel.createNumericInputModel as (...a: unknown[]) => unknown;
    expect(call(model, ...args)).toBeInstanceOf(FakeKeypad);
    const [{ options, args: rest }] = built;
    expect(options).toEqual({
      defaultValue: start,
      maximum: 10000,
      minimum: 100,
      canChange: true,
      decimalDigits: 0,
    });
    expect(rest[0]).toBe(setter ?? args[1]);
    expect(rest[1]).toBe(ok ?? args[2]);
    expect(rest.slice(2)).toEqual(['popup', model.detailStatusText, 'texts']);
  });

  it('leaves out what the model lacks, so the keypad defaults apply', () => {
    built.length = 0;
    DomModel.NumericInput = FakeKeypad;
    // Undefined options are filtered out rather than passed on with an undefined value, so an
    // empty model yields an object without keys.
    DomModel.createNumericInputModel({});
    expect(built[0].options).toEqual({});
  });

  it('reports a missing keypad instead of failing', () => {
    // Silences the expected message and proves that it was written. The original function has to
    // be put back, or later errors would vanish as well.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(DomModel.createNumericInputModel(model)).toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

it('calls layout listeners with the orientation after every resize', () => {
  const listener = vi.fn();
  // jsdom has no matchMedia, so the test supplies one that reports a match, which is read as
  // landscape.
  window.matchMedia = vi.fn(() => ({ matches: true })) as unknown as typeof window.matchMedia;
  // There is no way to unregister: the listener stays for the rest of the file. All callbacks
  // share one resize handler, so two resizes give this one exactly two calls.
  DomModel.registerForInvalidateLayout(listener);
  window.dispatchEvent(new Event('resize'));
  window.dispatchEvent(new Event('resize'));
  expect(listener.mock.calls).toEqual([[true], [true]]);
});

it('is published for templates', () => {
  expect(Omvi.DomModel).toBe(DomModel);
});
