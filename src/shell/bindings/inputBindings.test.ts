// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ko } from '../../core/knockout';
import { bind, unbindAll } from '../../../test/support/binding';

// Exercises the input bindings through real DOM events on elements made by the shared bind helper,
// with observables or mocks as the receiving side. Fake timers make the two delays exact: the 100
// ms before the clear icon hides and the 1200 ms fallback for taking the focus. After each test
// the elements are unbound while the fake clock is still installed, and only then does the real
// one return.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  unbindAll();
  vi.useRealTimers();
});

/**
 * Setting value from script fires no event, so the input event is sent by hand, as a keystroke
 * would bring it.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

describe('omviInputTextBinding', () => {
  it('empties the text when asked and copies every input into it', () => {
    const text = ko.observable('old');
    const input = bind<HTMLInputElement>(
      '<input data-bind="omviInputTextBinding: { obsInput: text, doClear: true }" />',
      {
        text,
      },
    );
    // No event has been sent yet: doClear writes the empty text while the binding is being set up.
    expect(text()).toBe('');
    type(input, 'Haustür');
    expect(text()).toBe('Haustür');
  });

  // A value set from script is not held to maxlength, so the cut seen here is the handler's own:
  // with a maximum of 4, "123456" becomes "1234".
  it.each([
    [true, '1234'],
    [false, '123456'],
  ])('cuts the text to the maximum length when applyMaxLength is %s', (apply, kept) => {
    const text = ko.observable('');
    const input = bind<HTMLInputElement>(
      `<input maxlength="4" data-bind="omviInputTextBinding: { obsInput: text, applyMaxLength: ${apply} }" />`,
      { text },
    );
    type(input, '123456');
    // Input and observable must agree, which holds because the handler cuts the input before it
    // passes the value on.
    expect([input.value, text()]).toEqual([kept, kept]);
  });

  it('reports whether the input is valid', () => {
    const valid = vi.fn();
    const input = bind<HTMLInputElement>(
      '<input required data-bind="omviInputTextBinding: { obsInput: text, setInputValidity: valid }" />',
      { text: ko.observable(''), valid },
    );
    type(input, '');
    type(input, 'x');
    // Exactly one report per input event and none at binding time; the empty text fails because
    // the field is required.
    expect(valid.mock.calls).toEqual([[false], [true]]);
  });

  it('selects the text on focus when asked', () => {
    const input = bind<HTMLInputElement>(
      '<input data-bind="omviInputTextBinding: { obsInput: text, selectOnFocus: true }" />',
      {
        text: ko.observable(''),
      },
    );
    // Spying after the binding works because the focus handler looks up select only when it runs.
    const select = vi.spyOn(input, 'select');
    input.dispatchEvent(new Event('focus'));
    expect(select).toHaveBeenCalledOnce();
  });
});

describe('omviClearInputIconBinding', () => {
  // The icon has to follow the input directly, since the binding finds its input as the previous
  // sibling. The reading flag sits under model.dataReadInProgress, where the binding looks for it
  // in the view model.
  function field(text: ko.Observable<string>, reading = ko.observable(false)) {
    const element = bind('<div><input /><span data-bind="omviClearInputIconBinding: text"></span></div>', {
      text,
      model: { dataReadInProgress: reading },
    });
    return { input: element.querySelector('input')!, icon: element.querySelector('span')!, reading };
  }

  it('shows while there is text and clears it on a touch, keeping the focus', () => {
    const text = ko.observable('');
    const { input, icon } = field(text);
    expect(icon.style.display).toBe('none');
    text('abc');
    // Nothing binds the input to the observable here, so it is filled by hand to show that the
    // touch empties both.
    input.value = 'abc';
    expect(icon.style.display).toBe('');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const touch = new Event('touchend', { cancelable: true });
    icon.dispatchEvent(touch);
    expect(touch.defaultPrevented).toBe(true);
    expect([text(), input.value, icon.style.display]).toEqual(['', '', 'none']);
  });

  it('clears on mouse down as well', () => {
    const text = ko.observable('abc');
    const { icon } = field(text);
    icon.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    expect(text()).toBe('');
  });

  it('hides while the model reads its data, even with text in the input', () => {
    const text = ko.observable('abc');
    const { icon, reading } = field(text);
    // The flag is an observable read inside the icon's computed, so changing it is enough to hide
    // or show the icon.
    reading(true);
    expect(icon.style.display).toBe('none');
    reading(false);
    expect(icon.style.display).toBe('');
  });

  it('hides 100 ms after the input loses the focus', () => {
    const { input, icon } = field(ko.observable('abc'));
    input.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(99);
    expect(icon.style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(icon.style.display).toBe('none');
    // Focus evaluates the icon anew, and the text is still there, so it shows again.
    input.dispatchEvent(new Event('focus'));
    expect(icon.style.display).toBe('');
  });
});

it('omviSetFocusOnTransitionEndBinding focuses the input when its pane ends its first transition', () => {
  const pane = bind(
    '<div id="settings-overlay"><div><div data-bind="omviSetFocusOnTransitionEndBinding: \'settings-overlay\'"><input /></div></div></div>',
  );
  const input = pane.querySelector('input')!;
  // This event bubbles up to the pane from inside it, but only a transition of the pane itself
  // counts.
  pane.querySelector('input')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
  expect(document.activeElement).not.toBe(input);
  pane.dispatchEvent(new Event('transitionend'));
  expect(document.activeElement).toBe(input);
  // The focus is dropped first, so that a second transition end would be noticed if it still
  // focused the input.
  input.blur();
  pane.dispatchEvent(new Event('transitionend'));
  expect(document.activeElement).not.toBe(input);
});

it('omviSetFocusOnTransitionEndBinding focuses the input even when its pane never slides', () => {
  const pane = bind(
    '<div id="settings-overlay"><div><div data-bind="omviSetFocusOnTransitionEndBinding: \'settings-overlay\'"><input /></div></div></div>',
  );
  const input = pane.querySelector('input')!;
  // The fallback fires at 1200 ms: 1100 is still too early, and the next 200 bring the clock to
  // 1300.
  vi.advanceTimersByTime(1100);
  expect(document.activeElement).not.toBe(input);
  vi.advanceTimersByTime(200);
  expect(document.activeElement).toBe(input);
});

it.each(['touchend', 'change'])('omviUpdateValueOnTouchEndBinding commits the value on %s', (type) => {
  const setter = vi.fn();
  const input = bind<HTMLInputElement>(
    '<input type="range" data-bind="omviUpdateValueOnTouchEndBinding: setter" />',
    {
      setter,
    },
  );
  input.value = '35';
  input.dispatchEvent(new Event(type));
  // The setter receives the input's value as it stands, a string and not a number.
  expect(setter).toHaveBeenCalledWith('35');
});
