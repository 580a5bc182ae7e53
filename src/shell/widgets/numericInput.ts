import { ko } from '../../core/knockout';
import { Log } from '../../core/log';
import { DomModel, type NumericInputOptions } from '../input/domModel';
import type { Popup } from '../dialogs/popup';

/** What the keypad asks of the page's popup service. */
export type NumericInputPopup = Pick<Popup, 'showInfo'>;

/** The app text table, as far as the keypad reads it. */
export type NumericInputTexts = Readonly<Record<string, unknown>>;

/** The longest whole part the keypad takes, in digits (a 32-bit value has ten). */
const MAX_WHOLE_DIGITS = 10;

/** A number as plain decimal text, never in exponent form. */
function plainText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return String(value);
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}

function isPopup(value: unknown): value is NumericInputPopup {
  return typeof (value as NumericInputPopup | null | undefined)?.showInfo === 'function';
}

/** Strips leading zeros of the whole part: "007" is "7", "00.5" is "0.5". */
function withoutLeadingZeros(text: string): string {
  return text.replace(/^0+(?=\d)/, '');
}

/**
 * The model of the number keypad: builds a number digit by digit within a range and a number of
 * decimals. The typed text itself is the state, so trailing zeros and many decimals show as typed. Only
 * values inside the range reach the value setter; ok hands the value on or explains the range.
 */
export class NumericInput {
  readonly maximum: number;
  readonly minimum: number;
  readonly canChange: boolean;
  readonly decimalDigits: number;
  readonly disableForeSign: boolean;
  readonly detailStatusText: unknown;
  /** The magnitude as typed: digits, and a point with decimals once one was typed. */
  private readonly _text: ko.Observable<string>;
  private readonly _negative: ko.Observable<boolean>;
  /** Until the first key: the first digit replaces the starting value. */
  private _fresh = true;
  private readonly _popup: NumericInputPopup | undefined;
  private readonly _texts: NumericInputTexts | undefined;

  readonly value: ko.PureComputed<number>;
  readonly displayValue: ko.PureComputed<string>;
  /** The decimal point key takes presses. */
  readonly canTypePoint: boolean;

  constructor(
    options: NumericInputOptions,
    private readonly _setValue: ((value: number) => void) | undefined,
    private readonly _ok: ((value: number) => void) | undefined,
    popup: NumericInputPopup | unknown,
    statusText: unknown,
    texts: NumericInputTexts | unknown,
  ) {
    // DomModel hands over its page-wide slots, which the start-up fills; they are checked here.
    this._popup = isPopup(popup) ? popup : undefined;
    this._texts = texts !== null && typeof texts === 'object' ? (texts as NumericInputTexts) : undefined;
    this.maximum = numberOr(options.maximum, 2147483647);
    this.minimum = numberOr(options.minimum, -2147483648);
    this.canChange = options.canChange ?? true;
    this.decimalDigits = Math.max(0, Math.floor(numberOr(options.decimalDigits, 0)));
    this.detailStatusText = statusText;
    const { maximum, minimum } = this;
    const allNonPositive = maximum <= 0 && minimum < maximum;
    const allNonNegative = maximum > minimum && minimum >= 0;
    this.disableForeSign = allNonNegative || allNonPositive || !this.canChange;
    this.canTypePoint = this.canChange && this.decimalDigits > 0;

    const start = Math.min(Math.max(numberOr(options.defaultValue, 0), minimum), maximum);
    this._text = ko.observable(plainText(Math.abs(start)));
    this._negative = ko.observable(start < 0 || allNonPositive);
    this.value = ko.pureComputed(() => (this._negative() ? -1 : 1) * Number(this._text()) + 0);
    this.displayValue = ko.pureComputed(() => (this._negative() ? '-' : '') + this._text());
  }

  readonly zero = (): void => this._digit('0');
  readonly one = (): void => this._digit('1');
  readonly two = (): void => this._digit('2');
  readonly three = (): void => this._digit('3');
  readonly four = (): void => this._digit('4');
  readonly five = (): void => this._digit('5');
  readonly six = (): void => this._digit('6');
  readonly seven = (): void => this._digit('7');
  readonly eight = (): void => this._digit('8');
  readonly nine = (): void => this._digit('9');

  /** The decimal point; as the first key it shows "0.". */
  readonly comma = (): void => {
    if (!this.canTypePoint) return;
    if (this._fresh) this._digit('0');
    if (!this._text().includes('.')) this._text(this._text() + '.');
    this._fresh = false;
  };

  readonly deleteDigit = (): void => {
    if (!this.canChange) return;
    const text = this._text();
    if (text.endsWith('.')) {
      this._text(text.slice(0, -1));
      return;
    }
    this._text(text.length > 1 ? text.slice(0, -1) : '0');
    this._fresh = false;
    this._mirror();
  };

  readonly switchSignNumber = (): void => {
    if (!this.disableForeSign) {
      this._negative(!this._negative());
      this._fresh = false;
    }
    this._mirror();
  };

  readonly ok = (): void => {
    const value = this.value();
    if (this._inRange(value)) {
      this._ok?.(value);
      return;
    }
    const [first, second, limit] =
      value > this.maximum
        ? ['numericValueTooBigPopUp1', 'numericValueTooBigPopUp2', this.maximum]
        : ['numericValueTooSmallPopUp1', 'numericValueTooSmallPopUp2', this.minimum];
    const message = this._textOf(first) + plainText(limit) + this._textOf(second);
    if (this._popup) this._popup.showInfo(message);
    else Log.error('The keypad has no popup to show that its value is out of range.');
  };

  private _digit(digit: string): void {
    if (!this.canChange) return;
    const candidate = withoutLeadingZeros(this._fresh ? digit : this._text() + digit);
    this._fresh = false;
    const [whole, decimals = ''] = candidate.split('.');
    if (decimals.length > this.decimalDigits || whole.length > MAX_WHOLE_DIGITS) return;
    this._text(candidate);
    this._mirror();
  }

  /** Only a value inside the range reaches the caller's value, so nothing out of range can be sent. */
  private _mirror(): void {
    const value = this.value();
    if (this._inRange(value)) this._setValue?.(value);
  }

  private _inRange(value: number): boolean {
    return value >= this.minimum && value <= this.maximum;
  }

  private _textOf(key: string): string {
    const text = this._texts?.[key];
    return text === undefined || text === null ? '' : String(text);
  }
}

DomModel.NumericInput = NumericInput;
