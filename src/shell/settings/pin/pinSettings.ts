import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import type { TextTable } from '../../../core/languageManager';
import { lookUp } from '../../../core/i18n';
import type { SettingsPinStore } from './settingsPinStore';

/** The page on which the user switches the PIN protection on or off. */
export const PIN_SETTINGS_TEMPLATE = 'omvi-pin-settings-template';

/** A PIN field holds at most this many characters. */
export const PIN_MAX_LENGTH = 20;

const digitsOnly = /^[0-9]+$/;

/**
 * The PIN settings page: the protection switch and the PIN typed twice. Leaving the page without OK
 * drops the edits; the next opening shows what is stored.
 */
export class PinSettings {
  readonly detailId = 'pin' + Globals.createGUID();
  readonly isPinActivated = ko.observable(false);
  readonly pinValue = ko.observable('');
  readonly pinConfirmationValue = ko.observable('');
  readonly hint: ko.Observable<string>;
  /** The PIN fields take input only while the protection is switched on. */
  readonly isInputDisabled = ko.pureComputed(() => !this.isPinActivated());
  readonly isValid: ko.Computed<boolean>;

  /** Whether the fields' platform accepts their content (a number field reports bad input). */
  private readonly _inputAcceptable = ko.observable(true);

  constructor(
    private readonly _texts: TextTable,
    private readonly _store: SettingsPinStore,
  ) {
    this.hint = ko.observable(this._text('menuConfigPINErrorRepeat'));
    // A new PIN needs its repetition typed again.
    this.pinValue.subscribe(() => {
      if (this.pinConfirmationValue() !== '') this.pinConfirmationValue('');
    });
    // Not a pure computed: it keeps the hint up to date even while no page shows it.
    this.isValid = ko.computed(() => this._evaluate());
  }

  /** Shows what is stored: a PIN fills both fields and switches the protection on. */
  readonly init = (): boolean => {
    const stored = this._store.get();
    this.isPinActivated(stored !== '');
    this.pinValue(stored);
    this.pinConfirmationValue(stored);
    return true;
  };

  readonly toggle = (): void => {
    this.isPinActivated(!this.isPinActivated());
    this.clearPinValues();
  };

  /** Only reachable while valid (the OK button is disabled otherwise); answers false, so the page goes back. */
  readonly ok = (): boolean => {
    if (!this.isPinActivated()) this.clearPinValues();
    if (this.pinValue() === '' && this.pinConfirmationValue() === '') {
      this._store.remove();
      this.isPinActivated(false);
    } else {
      this._store.save(this.pinValue());
    }
    return false;
  };

  readonly cancel = (): void => {};

  /** Leaving the page drops unsaved edits; it never refuses. */
  readonly deactivate = (): boolean => {
    this.init();
    return true;
  };

  readonly clearPinValues = (): void => {
    this.pinValue('');
    this.pinConfirmationValue('');
  };

  readonly setInputValidity = (acceptable: boolean): void => {
    this._inputAcceptable(acceptable);
  };

  /** Sets the hint as the PIN stands and answers the page's validity. */
  private _evaluate(): boolean {
    const pin = this.pinValue();
    const acceptable = this._inputAcceptable();
    const isDigits = digitsOnly.test(pin);
    const repeated = pin === this.pinConfirmationValue();
    if (pin === '' && acceptable) {
      this.hint(this._text('menuConfigPINErrorEmpty'));
    } else if (isDigits && acceptable) {
      if (!repeated) this.hint(this._text('menuConfigPINErrorRepeat'));
    } else {
      this.hint(this._text('menuConfigPINErrorOnlyDigits'));
    }
    return !this.isPinActivated() || (isDigits && acceptable && repeated);
  }

  private _text(key: string): string {
    return lookUp(this._texts, key);
  }
}
