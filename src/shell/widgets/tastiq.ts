import './keyboard.css';
import { keyboardMarkup } from './keyboardMarkup';
import { Log } from '../../core/log';
import { onceEnded } from '../navigation/motion';
import { pageScrollerOf, type PageScrollerApi } from '../navigation/pageScroller';
import { registerEventsBase } from '../input/pressHandling';

/** The keyboard's six layouts, by element id. */
export const KeyboardLayouts = {
  smallLetter: 'keyboardSmallLetter',
  capitalLetter: 'keyboardCapitalLetter',
  smallNumber: 'keyboardSmallNumber',
  capitalNumber: 'keyboardCapitalNumber',
  symbols: 'keyboardSymbols',
  numericKeypad: 'omviKeyboardNumericKeypad',
} as const;

export const KeyboardClasses = {
  slideIn: 'slideInFromBottom-keyboardAnimation',
  slideOut: 'slideOutFromBottom-keyboardAnimation',
  keyDown: 'buttonDown',
  /** The form row that is lifted above the keyboard. */
  formRow: 'settings-row inputField',
  /** The page whose scroller holds the form. */
  page: 'menuPage',
} as const;

const TEMPLATE_ID = 'virtualKeyboard-template';
/** After a blur, how long the focus may take to reach another input before the keyboard goes. */
const BLUR_DELAY = 200;
/** The slide takes 1000 ms; the lift follows its end, or this long after the start at the latest. */
const SLIDE_FALLBACK = 1100;
/** Room kept under a bare input that is lifted above the keyboard. */
const INPUT_MARGIN = 30;

type KeyAction =
  | 'write'
  | 'writeSpecial'
  | 'writeOverSelected'
  | 'del'
  | 'delOrClear'
  | 'enter'
  | 'hide'
  | 'changeToSmallLetter'
  | 'changeToCapitalLetter'
  | 'changeToSmallNumber'
  | 'changeToCapitalNumber'
  | 'changeToSymbols'
  | 'changeToOmviNumericKeypad';

function isTextInput(element: EventTarget | null): element is HTMLInputElement {
  return element instanceof HTMLInputElement;
}

/**
 * The wall display's own on-screen keyboard: it slides up when a text or password input gets the
 * focus, writes at the cursor, and lifts the focused form row above itself.
 */
export class TastiqKeyboard {
  keyboard = '';
  visible = false;
  currentElement: HTMLInputElement | undefined;
  currentElementCursorPosition = 0;
  private _built = false;
  private _lifted: PageScrollerApi | undefined;
  private _stopLift: (() => void) | undefined;
  private _initialised = false;

  init(keyboardId: string): void {
    this.keyboard = keyboardId;
    if (this._initialised) return;
    this._initialised = true;
    document.body.addEventListener('focus', (event) => this._onFocus(event), true);
    document.body.addEventListener('blur', (event) => this._onBlur(event), true);
  }

  shouldHaveKeyboard(element: EventTarget | null): boolean {
    return isTextInput(element) && (element.type === 'text' || element.type === 'password');
  }

  shouldHaveOmviNummericKeyboard(element: Element | null | undefined): boolean {
    return element?.getAttribute('nummeric') === 'true';
  }

  show(): void {
    const element = this._element();
    if (!element) return;
    if (!this._built) this._build(element);
    else this.changeToSmallLetter();
    if (this.visible) {
      this._lift();
    } else {
      this.visible = true;
      this._stopLift?.();
      this._stopLift = onceEnded(element, 'transitionend', () => this._lift(), SLIDE_FALLBACK);
    }
    setTimeout(() => {
      if (!this.visible) return;
      element.classList.remove(KeyboardClasses.slideOut);
      element.classList.add(KeyboardClasses.slideIn);
    }, 0);
  }

  hide(): void {
    this.currentElement?.blur();
    this.visible = false;
    this._stopLift?.();
    this._stopLift = undefined;
    if (this._lifted) {
      this._lifted.canReset(true);
      this._lifted.setAnchorPosition(0);
      this._lifted = undefined;
    }
    const element = this._element();
    element?.classList.add(KeyboardClasses.slideOut);
    element?.classList.remove(KeyboardClasses.slideIn);
  }

  enter(): void {
    this.hide();
  }

  write(code: number): void {
    const input = this.currentElement;
    if (!input) return;
    const { text, start } = this._read(input);
    this._change(input, text.slice(0, start) + String.fromCharCode(code) + text.slice(start), start + 1);
  }

  writeSpecial(code: number): void {
    this.write(code);
  }

  /** Replaces the whole text when all of it is selected (a PIN typed anew), else writes at the cursor. */
  writeOverSelected(code: number): void {
    const input = this.currentElement;
    if (!input) return;
    if (this._allSelected(input)) this._change(input, String.fromCharCode(code), 1);
    else this.write(code);
  }

  del(): void {
    const input = this.currentElement;
    if (!input) return;
    const { text, start } = this._read(input);
    if (start === 0) return;
    this._change(input, text.slice(0, start - 1) + text.slice(start), start - 1);
  }

  delOrClear(): void {
    const input = this.currentElement;
    if (!input || input.value === '') return;
    if (this._allSelected(input)) this._change(input, '', 0);
    else this.del();
  }

  clear(): void {
    const input = this.currentElement;
    if (input) this._change(input, '', 0);
  }

  changeToSmallLetter(): void {
    this._showLayout(KeyboardLayouts.smallLetter);
  }

  changeToCapitalLetter(): void {
    this._showLayout(KeyboardLayouts.capitalLetter);
  }

  changeToSmallNumber(): void {
    this._showLayout(KeyboardLayouts.smallNumber);
  }

  changeToCapitalNumber(): void {
    this._showLayout(KeyboardLayouts.capitalNumber);
  }

  changeToSymbols(): void {
    this._showLayout(KeyboardLayouts.symbols);
  }

  changeToOmviNumericKeypad(): void {
    this._showLayout(KeyboardLayouts.numericKeypad);
  }

  private _onFocus(event: FocusEvent): void {
    const target = event.target;
    if (!this.shouldHaveKeyboard(target) || !isTextInput(target)) return;
    this.currentElement = target;
    this.currentElementCursorPosition = this._read(target).start;
    this.show();
    if (this.shouldHaveOmviNummericKeyboard(target)) this.changeToOmviNumericKeypad();
    target.dispatchEvent(new Event('input', { bubbles: true }));
  }

  private _onBlur(event: FocusEvent): void {
    if (!this.shouldHaveKeyboard(event.target)) return;
    setTimeout(() => {
      if (!isTextInput(document.activeElement)) this.hide();
    }, BLUR_DELAY);
  }

  /** The keyboard element: the markup page's template, or our copy of it when the page has none. */
  private _element(): HTMLElement | null {
    if (!this.keyboard) {
      Log.error('The on-screen keyboard is not initialised.');
      return null;
    }
    const existing = document.getElementById(this.keyboard);
    if (existing) return existing;
    let template = document.getElementById(TEMPLATE_ID);
    if (!template) {
      document.body.insertAdjacentHTML('beforeend', keyboardMarkup(TEMPLATE_ID));
      template = document.getElementById(TEMPLATE_ID);
    }
    return template;
  }

  private _build(element: HTMLElement): void {
    this._built = true;
    element.id = this.keyboard;
    document.body.appendChild(element);
    // A press on the keyboard must leave the focus, and with it the cursor, in the input.
    for (const type of ['pointerdown', 'mousedown'] as const) {
      element.addEventListener(type, (event) => {
        event.preventDefault();
        event.stopPropagation();
      });
    }
    for (const key of element.querySelectorAll<HTMLElement>('[data-action]')) {
      registerEventsBase(
        key,
        () => key.classList.add(KeyboardClasses.keyDown),
        () => key.classList.remove(KeyboardClasses.keyDown),
        () => this._press(key),
        {
          stopPropagation: false,
          ignoreY: true,
          callUpFunction4TouchMove: false,
          callClickAction4TouchEnd: true,
          clickDelay: 0,
          // The on-screen keys leave the focus in the input they write to.
          keys: false,
        },
      );
    }
  }

  private _press(key: HTMLElement): void {
    const action = key.dataset.action as KeyAction;
    const code = Number(key.dataset.code);
    switch (action) {
      case 'write':
      case 'writeSpecial':
      case 'writeOverSelected':
        if (Number.isInteger(code)) this[action](code);
        break;
      default:
        if (typeof this[action] === 'function') this[action]();
    }
  }

  private _showLayout(id: string): void {
    for (const layout of Object.values(KeyboardLayouts)) {
      const element = document.getElementById(layout);
      if (element) element.hidden = layout !== id;
    }
  }

  private _read(input: HTMLInputElement): { text: string; start: number } {
    const text = input.value;
    const start = input.selectionStart ?? text.length;
    return { text, start: Math.min(start, text.length) };
  }

  private _allSelected(input: HTMLInputElement): boolean {
    return input.value !== '' && input.selectionStart === 0 && input.selectionEnd === input.value.length;
  }

  private _change(input: HTMLInputElement, text: string, cursor: number): void {
    // The keys write the text directly, so the input's own length limit is kept here.
    if (input.maxLength >= 0 && text.length > input.maxLength && text.length > input.value.length) return;
    input.value = text;
    this.currentElementCursorPosition = cursor;
    input.focus();
    input.setSelectionRange(cursor, cursor);
    input.scrollLeft = input.scrollWidth;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  /** Shifts the page's content so that the focused form row stands above the keyboard. */
  private _lift(): void {
    const input = this.currentElement;
    const keyboard = this.keyboard ? document.getElementById(this.keyboard) : null;
    if (!input || !keyboard || !this.visible) return;
    const scroller = pageScrollerOf(input.closest('.' + KeyboardClasses.page));
    if (!scroller) return;
    const row = input.closest('.' + KeyboardClasses.formRow.replace(' ', '.'));
    const extra = row ? 0 : INPUT_MARGIN;
    const box = (row ?? input).getBoundingClientRect();
    const top = keyboard.getBoundingClientRect().top;
    // Where the row would stand unscrolled: the anchor shifts the content from its resting place.
    let bottom = box.top + box.height;
    if (scroller.translate < 0) bottom -= scroller.translate;
    const offset = bottom >= top ? -(bottom - top + extra) : 0;
    scroller.canReset(false);
    scroller.setAnchorPosition(offset);
    this._lifted = scroller;
  }
}

/** The page's one keyboard; the smart-home start-up on the wall display calls its `init`. */
export const Tastiq = new TastiqKeyboard();
