import { ko } from '../../core/knockout';
import type { Observable, PureComputed } from 'knockout';
import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import type { DrellActivation, RemoteAccessService } from '../../core/remoteAccess';
import { validationTimeoutMs } from '../../core/drellService';
import { OverlayTemplates, type OverlayOptions } from '../../shell/overlay';

/** The page of the door module's remote-access data, in its settings and in its welcome wizard. */
export const ConnectionDataTemplate = 'mobileUlmar-settings-connection-info-template';

/** Stands in the code field for a stored activation code, which is never shown. */
export const StoredCodeStandIn = 'XXXXXXXXX';

// The registration ID: two letters or digits, a hyphen and eight letters or digits.
const connectorIdForm = /^[a-zA-Z0-9]{2}-[a-zA-Z0-9]{8}$/;
const minimumCodeLength = 9;

export interface ConnectionRecordHolder {
  get(): { drell?: DrellActivation };
  setDrellData(drell: DrellActivation): void;
}

export type ShowOverlay = (show: boolean, template?: string, options?: OverlayOptions) => () => void;

export interface ConnectionPopups {
  showInfo(message: string): void;
  showWarning(message: string): void;
}

/**
 * The door module's connection data: the registration ID and the activation code, validated through
 * the remote-access service on OK. The door has no switch for remote access, so the fields always stay
 * enabled and are always checked: a first start can always be completed here.
 */
export class UlmarConnectionData {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly menuTitle = 'connectionInfoLabel';
  readonly connectorId: Observable<string> = ko.observable('');
  readonly authKey: Observable<string> = ko.observable('');
  /** Always on: the fields are never disabled on the door's page. */
  readonly isDrellChecked: Observable<boolean> = ko.observable(true);
  readonly showError: Observable<boolean> = ko.observable(false);
  readonly isConnectorIdValid: PureComputed<boolean>;
  readonly isAuthKeyValid: PureComputed<boolean>;
  readonly isValid: PureComputed<boolean>;
  readonly connectorIdHint: PureComputed<string>;
  readonly authKeyHint: PureComputed<string>;

  constructor(
    private readonly _holder: ConnectionRecordHolder,
    private readonly _service: Pick<RemoteAccessService, 'verifyAndUpdate'>,
    private readonly _showOverlay: ShowOverlay,
    private readonly _texts: TextTable,
    private readonly _popup: ConnectionPopups,
  ) {
    this.isConnectorIdValid = ko.pureComputed(
      () => connectorIdForm.test(this.connectorId()) && !this.showError(),
    );
    this.isAuthKeyValid = ko.pureComputed(
      () => this.authKey().length >= minimumCodeLength && !this.showError(),
    );
    this.isValid = ko.pureComputed(() => this.isConnectorIdValid() && this.isAuthKeyValid());
    this.connectorIdHint = ko.pureComputed(() =>
      this._hint(this.isConnectorIdValid(), 'drellConfigConnectorIdEmpty'),
    );
    this.authKeyHint = ko.pureComputed(() => this._hint(this.isAuthKeyValid(), 'drellConfigAuthKeyEmpty'));
    // Any edit clears the mark of a failed validation.
    this.connectorId.subscribe(() => this.showError(false));
    this.authKey.subscribe(() => this.showError(false));
  }

  /** Loads the fields from the record; a stored code shows as the stand-in. */
  readonly init = (): boolean => {
    const drell = this._holder.get().drell;
    this.connectorId(Globals.toString(drell?.shortConnectorId));
    const key = Globals.toString(drell?.authenticationKey);
    this.authKey(key === '' ? '' : StoredCodeStandIn);
    this.showError(false);
    return true;
  };

  readonly onOpen = (): boolean => this.init();

  /** Answers the step that the OK button runs with the navigation's back. */
  readonly ok = (): ((goBack: () => void) => void) => (goBack) => this._confirm(goBack);

  /** Goes back without a change. */
  readonly cancel = (): boolean => false;

  private _confirm(goBack: () => void): void {
    const id = this.connectorId();
    const code = this.authKey();
    const drell = this._holder.get().drell;
    // The stand-in is not a code: with the registration unchanged there is nothing to validate.
    if (code === StoredCodeStandIn && drell?.isActivated === true && drell.shortConnectorId === id) {
      goBack();
      return;
    }
    const hide = this._showOverlay(true, OverlayTemplates.waitingWithMarkup, {
      title: lookUp(this._texts, 'drellConfigOverlayTitle'),
      message: lookUp(this._texts, 'drellConfigOverlayText'),
      overlayTimeout: validationTimeoutMs,
    });
    this._service.verifyAndUpdate(id, code, (result) => {
      hide();
      if (result.success) {
        this._holder.setDrellData(result.data);
        this.showError(false);
        this._popup.showInfo(lookUp(this._texts, 'drellConfigAuthenticationSuccessPopUp'));
        goBack();
      } else {
        this.showError(true);
        this._popup.showWarning(lookUp(this._texts, 'drellConfigAuthenticationErrorPopUp'));
      }
    });
  }

  private _hint(valid: boolean, emptyKey: string): string {
    if (this.showError()) return lookUp(this._texts, 'drellConfigAuthenticationError');
    return valid ? '' : lookUp(this._texts, emptyKey);
  }
}
