import { ko } from '../../../core/knockout';
import { Globals } from '../../../core/globals';
import { Log } from '../../../core/log';
import type { TextTable } from '../../../core/languageManager';
import { lookUp } from '../../../core/i18n';
import { validationTimeoutMs } from '../../../core/drellService';
import type { DrellActivation, DrellValidationResult, RemoteAccessService } from '../../../core/remoteAccess';
import { OverlayTemplates, type OverlayOptions } from '../../dialogs/overlay';

export const RemoteAccessTemplates = {
  /** The page with the description, the on/off switch and the two fields. */
  page: 'drell-connection-settings-template',
  /** The two fields alone, for pages of the modules that have no switch. */
  fields: 'drell-connection-settings-input-template',
} as const;

/** Stands in the code field for a stored activation code, which is never shown. */
export const STORED_CODE_MASK = 'XXXXXXXXX';

export const CONNECTOR_ID_FORM = /^[a-zA-Z0-9]{2}-[a-zA-Z0-9]{8}$/;
export const MIN_CODE_LENGTH = 9;

/** Where the page reads and stores the module's remote-access registration. */
export interface RemoteAccessRecordHolder {
  get(): { drell?: DrellActivation } | undefined;
  setDrellData(drell: DrellActivation): void;
}

/** The overlay's `showCustomTemplateOverlay`, bound to its overlay. */
export type ShowTemplateOverlay = (show: boolean, template?: string, options?: OverlayOptions) => () => void;

export interface RemoteAccessPopup {
  showInfo(message: string): void;
  showWarning(message: string): void;
}

export interface RemoteAccessConfigOptions {
  /**
   * False for pages that show the two fields without the on/off switch: there remote access counts as
   * switched on, so the fields can always be filled and OK always validates.
   */
  hasSwitch?: boolean;
}

type GoBack = () => void;

/**
 * The remote-access registration page: the registration ID, the activation code and the on/off switch.
 * OK with remote access on validates the data through the remote-access service behind a waiting
 * overlay and stores the activation when it succeeds.
 */
export class RemoteAccessConfig {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly connectorId = ko.observable('');
  readonly authKey = ko.observable('');
  readonly isDrellChecked = ko.observable(false);
  readonly showError = ko.observable(false);
  readonly hasSwitch: boolean;
  readonly isConnectorIdValid: ko.PureComputed<boolean>;
  readonly isAuthKeyValid: ko.PureComputed<boolean>;
  readonly isValid: ko.PureComputed<boolean>;
  readonly connectorIdHint: ko.PureComputed<string>;
  readonly authKeyHint: ko.PureComputed<string>;

  /** The validation under way; an answer to any other (given up or cancelled) is ignored. */
  private _attempt: object | undefined;

  constructor(
    private readonly _records: RemoteAccessRecordHolder,
    private readonly _service: Pick<RemoteAccessService, 'verifyAndUpdate' | 'reInit'>,
    private readonly _showOverlay: ShowTemplateOverlay,
    private readonly _texts: TextTable,
    private readonly _popup: RemoteAccessPopup,
    options: RemoteAccessConfigOptions = {},
  ) {
    this.hasSwitch = options.hasSwitch !== false;
    const off = () => !this.isDrellChecked();
    this.isConnectorIdValid = ko.pureComputed(
      () => off() || (CONNECTOR_ID_FORM.test(this.connectorId()) && !this.showError()),
    );
    this.isAuthKeyValid = ko.pureComputed(
      () => off() || (this.authKey().length >= MIN_CODE_LENGTH && !this.showError()),
    );
    this.isValid = ko.pureComputed(
      () => off() || (this.isConnectorIdValid() && this.isAuthKeyValid() && !this.showError()),
    );
    this.connectorIdHint = ko.pureComputed(() =>
      this._hint(this.isConnectorIdValid(), 'drellConfigConnectorIdEmpty'),
    );
    this.authKeyHint = ko.pureComputed(() => this._hint(this.isAuthKeyValid(), 'drellConfigAuthKeyEmpty'));
    const clearError = () => this.showError(false);
    this.connectorId.subscribe(clearError);
    this.authKey.subscribe(clearError);
    if (!this.hasSwitch) this.isDrellChecked(true);
  }

  readonly toggle = (): void => {
    this.isDrellChecked(!this.isDrellChecked());
  };

  /** Loads the page from the stored record. */
  readonly init = (): boolean => {
    const drell = this._records.get()?.drell;
    this.connectorId(typeof drell?.shortConnectorId === 'string' ? drell.shortConnectorId : '');
    this.authKey(drell?.authenticationKey ? STORED_CODE_MASK : '');
    this.isDrellChecked(this.hasSwitch ? drell?.isActivated === true : true);
    this.showError(false);
    return true;
  };

  readonly onOpen = (): boolean => this.init();

  /** Answers the step that the OK button runs with the navigation's back step. */
  readonly ok = (): ((goBack: GoBack) => void) => (goBack) => {
    if (!this.isDrellChecked()) {
      this._switchOff(goBack);
      return;
    }
    const drell = this._records.get()?.drell;
    const id = this.connectorId();
    let code = this.authKey();
    if (code === STORED_CODE_MASK && drell?.authenticationKey) {
      // The field still stands for the stored code: nothing to validate when nothing changed, else the
      // stored key is validated, never the mask itself.
      if (drell.isActivated === true && drell.shortConnectorId === id) {
        goBack();
        return;
      }
      code = drell.authenticationKey;
    }
    this._validate(id, code, goBack);
  };

  readonly cancel = (): boolean => false;

  private _switchOff(goBack: GoBack): void {
    const drell = this._records.get()?.drell;
    this._records.setDrellData({ ...(drell ?? { shortConnectorId: '' }), isActivated: false });
    this._service.reInit();
    goBack();
  }

  private _validate(id: string, code: string, goBack: GoBack): void {
    const attempt = {};
    this._attempt = attempt;
    const hide = this._showOverlay(true, OverlayTemplates.waitingWithMarkup, {
      overlayTimeout: validationTimeoutMs,
      title: this._text('drellConfigOverlayTitle'),
      message: this._text('drellConfigOverlayText'),
      onCancelCallback: (timedOut) => {
        if (this._attempt !== attempt) return;
        this._attempt = undefined;
        if (timedOut === true) this._popup.showWarning(this._text('drellConfigNoAnswerPopUp'));
      },
    });
    this._service.verifyAndUpdate(id, code, (result) => {
      if (this._attempt !== attempt) {
        Log.info('A remote-access validation answer came after the wait ended; it is ignored');
        return;
      }
      this._attempt = undefined;
      hide();
      this._answer(result, goBack);
    });
  }

  private _answer(result: DrellValidationResult, goBack: GoBack): void {
    if (result.success) {
      this._records.setDrellData(result.data);
      this.showError(false);
      this._popup.showInfo(this._text('drellConfigAuthenticationSuccessPopUp'));
      goBack();
    } else {
      this.showError(true);
      this._popup.showWarning(this._text('drellConfigAuthenticationErrorPopUp'));
    }
  }

  private _hint(valid: boolean, emptyKey: string): string {
    if (this.showError()) return this._text('drellConfigAuthenticationError');
    return valid ? '' : this._text(emptyKey);
  }

  private _text(key: string): string {
    return lookUp(this._texts, key);
  }
}
