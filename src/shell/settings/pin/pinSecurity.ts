import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';

/** The page shown over the settings registry once the right PIN is typed. */
export const AFTER_PIN_TEMPLATE = 'omvi-settings-after-pin-template';

/** A module's own pane waiting behind the gate: its template and model. */
export interface CustomOverwrite {
  templateAfterOk: string;
  model: unknown;
}

/**
 * The PIN gate in front of the settings pane: while a PIN is stored, the pane first shows the PIN page,
 * and the settings open only after the right PIN. It answers from the store's memory, at once.
 */
export class PinSecurity {
  /** The gate built last. */
  static instance: PinSecurity | undefined;

  readonly detailId = 'sett' + Globals.createGUID();
  readonly pin = ko.observable('');
  readonly isValid: ko.PureComputed<boolean>;
  customOverwrite: CustomOverwrite = { templateAfterOk: '', model: {} };

  constructor(
    private readonly _storedPin: () => string,
    readonly templateAfterOk: string = AFTER_PIN_TEMPLATE,
  ) {
    this.isValid = ko.pureComputed(() => this.pin() === this._storedPin());
    PinSecurity.instance = this;
  }

  /** Clears the entry (every opening starts empty) and answers whether a PIN is stored. */
  readonly isProtected = (): boolean => {
    this.pin('');
    return this._storedPin() !== '';
  };

  readonly ok = (): boolean => this.isValid();

  readonly cancel = (): void => {
    this.pin('');
  };

  setCustomTemplate(template: string, model: unknown): void {
    this.customOverwrite = { templateAfterOk: template, model };
  }
}
