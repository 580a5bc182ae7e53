// A value transmitter's keypad: the range and decimals come from the address ("?min=0&max=100&decimals=0").
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import { ko } from '../../src/core/knockout';
import '../../src/shell/bindings/sharedBindings';
import '../../src/shell/widgets/numericInputTemplates';
import { NumericInput } from '../../src/shell/widgets/numericInput';

export interface KeypadPage {
  keypad: NumericInput;
  /** Values the keypad handed to the value setter, and to ok. */
  mirrored: number[];
  confirmed: number[];
  /** Messages the popup stand-in showed. */
  popups: ko.ObservableArray<string>;
}

declare global {
  interface Window {
    keypadPage: KeypadPage;
  }
}

const query = new URLSearchParams(location.search);
/**
 * A parameter missing from the address gives undefined, so the keypad is told of no limit. One
 * that is present but empty gives 0, because Number('') is 0: "?min=" sets a minimum of 0.
 */
const number = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);
const mirrored: number[] = [];
const confirmed: number[] = [];
const popups = ko.observableArray<string>();
const texts = {
  numericValueTooBigPopUp1: 'The value must be less than or equal to ',
  numericValueTooBigPopUp2: '.',
  numericValueTooSmallPopUp1: 'The value must be greater than or equal to ',
  numericValueTooSmallPopUp2: '.',
};

/**
 * Only the exact text "canChange=false" gives false here; leaving the parameter out, or writing
 * "canChange=0", gives true. The two callbacks append to separate arrays, so a value passed on
 * while typing can be told apart from a confirmed one.
 */
const keypad = new NumericInput(
  {
    defaultValue: number('default'),
    minimum: number('min'),
    maximum: number('max'),
    decimalDigits: number('decimals'),
    canChange: query.get('canChange') !== 'false',
  },
  (value) => mirrored.push(value),
  (value) => confirmed.push(value),
  { showInfo: (message: string) => popups.push(message) },
  undefined,
  texts,
);

// The object the tests read is also the view model of the markup, so renaming a member affects
// both. Of the three logs only popups is observable and can update bound markup; the other two are
// plain arrays.
window.keypadPage = { keypad, mirrored, confirmed, popups };
ko.applyBindings(window.keypadPage, document.getElementById('keypad') as HTMLElement);
