import { ko } from '../../core/knockout';
import type { Observable, PureComputed } from 'knockout';
import { Log } from '../../core/log';
import { isSaveConfirmed, type ShellNativeApi } from '../../core/shellNativeApi';
import {
  DoorOpenerCodesKey,
  buildDoorOpenerCodes,
  collectCodes,
  emptyDoorOpenerCodes,
  findActiveForwarding,
  findForwarding,
  hasForwardings,
  parseDoorOpenerCodes,
  type DoorOpenerCodes,
  type ForwardingCode,
} from './doorOpenerCodes';
import type { UlmarConfiguration } from './ulmarProtocol';

type SecureStrings = Pick<ShellNativeApi, 'getSecureString' | 'saveSecureString'>;

type ConfigurationSource = Pick<Observable<UlmarConfiguration | undefined>, 'peek' | 'subscribe'>;

/** The settings page's model of one forwarding's code. */
export class DoorPinSettingModel {
  readonly isSavingPin: Observable<boolean> = ko.observable(false);
  readonly pin: Observable<string> = ko.observable('');
  readonly isValid: PureComputed<boolean> = ko.pureComputed(() => !this.isSavingPin() || this.pin() !== '');
  /** The code field takes input only while the code is to be remembered. */
  readonly isPinDisabled: PureComputed<boolean> = ko.pureComputed(() => !this.isSavingPin());

  constructor(
    private readonly _read: () => ForwardingCode | undefined,
    private readonly _write: (pin: string | undefined) => void,
  ) {
    this.deactivate();
  }

  toggleSaving(): void {
    this.isSavingPin(!this.isSavingPin());
  }

  apply(): void {
    this._write(this.isSavingPin() ? this.pin() : undefined);
  }

  /** Back to what the record holds, dropping the page's unsaved changes. */
  deactivate(): void {
    const pin = this._read()?.pin;
    const present = typeof pin === 'string' && pin !== '';
    this.pin(present ? pin : '');
    this.isSavingPin(present);
  }
}

export interface DoorPinForwardingEntry {
  name: string;
  model: DoorPinSettingModel;
}

export interface DoorPinButtonEntry {
  name: string;
  forwardings: DoorPinForwardingEntry[];
}

const isGiven = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * The door-opener codes the user let the app remember, kept in the secure-string store and following the
 * gateway configuration, so that a code stays with its door button and forwarding while both exist.
 */
export class UlmarDoorPinStore {
  private _record: DoorOpenerCodes = emptyDoorOpenerCodes();
  private _isLoaded = false;
  /** The newest configuration that lists door buttons. */
  private _configuration: UlmarConfiguration | undefined;
  private _lastStoredText: string | undefined;
  /** The text the secure store holds by its own confirmation, while no write is on its way. */
  private _confirmedText: string | undefined;
  private _storesInFlight = 0;

  constructor(
    configuration: ConfigurationSource,
    private readonly _shell: SecureStrings,
  ) {
    configuration.subscribe((value) => this._onConfiguration(value));
    const current = configuration.peek();
    if (hasForwardings(current)) this._configuration = current;
    this._shell.getSecureString(DoorOpenerCodesKey, (text) => this._onLoaded(text));
  }

  /** The code remembered for the forwarding now assigned to that door button; nothing without one. */
  getPinForForwarding(doorButtonId: unknown): string | undefined {
    if (!isGiven(doorButtonId)) return undefined;
    const pin = findActiveForwarding(this._record, doorButtonId)?.pin;
    return typeof pin === 'string' && pin !== '' ? pin : undefined;
  }

  /**
   * Remembers a code for the forwarding now assigned to that door button. Answers whether anything was
   * stored: nothing is without a button id, a known button, its assigned forwarding or a code.
   */
  savePinForForwarding(code: string, doorButtonId: unknown): boolean {
    if (!isGiven(doorButtonId) || code === '') return false;
    const forwarding = findActiveForwarding(this._record, doorButtonId);
    if (!forwarding) return false;
    forwarding.pin = String(code);
    this._store(this._record);
    return true;
  }

  /** The models of the code settings pages, one per door button and forwarding of the record. */
  getDoorButtons(): DoorPinButtonEntry[] {
    return this._record.doorButtons.map((button) => ({
      name: button.name,
      forwardings: button.forwardings.map((forwarding) => ({
        name: forwarding.name,
        model: new DoorPinSettingModel(
          // Looked up at use: the record may have been rebuilt since the page was built.
          () => findForwarding(this._record, button.id, forwarding.id),
          (pin) => this._setPin(button.id, forwarding.id, pin),
        ),
      })),
    }));
  }

  private _setPin(buttonId: unknown, forwardingId: unknown, pin: string | undefined): void {
    const forwarding = findForwarding(this._record, buttonId, forwardingId);
    if (!forwarding) return;
    if (pin === undefined || pin === '') delete forwarding.pin;
    else forwarding.pin = pin;
    this._store(this._record);
  }

  private _onLoaded(text: string | null | undefined): void {
    if (this._isLoaded) return;
    const { record, readable } = parseDoorOpenerCodes(text);
    if (!readable) Log.error('The stored door-opener codes cannot be read; they are read as none');
    this._record = record;
    this._isLoaded = true;
    if (this._configuration) this._rebuild(this._configuration);
  }

  private _onConfiguration(configuration: UlmarConfiguration | undefined): void {
    if (!hasForwardings(configuration)) return;
    this._configuration = configuration;
    // Until the stored codes are in, a rebuild would store a record without them.
    if (this._isLoaded) this._rebuild(configuration as UlmarConfiguration);
  }

  /** The rebuilt record is stored; it takes the place of the one in memory once the store confirms it. */
  private _rebuild(configuration: UlmarConfiguration): void {
    const rebuilt = buildDoorOpenerCodes(configuration, collectCodes(this._record));
    // Every log-in brings the configuration again, so a flapping link would write the same record to the
    // secure store about once a second: a record the store has confirmed already is not written again.
    if (this._storesInFlight === 0 && JSON.stringify(rebuilt) === this._confirmedText) {
      this._record = rebuilt;
      return;
    }
    this._store(rebuilt);
  }

  private _store(record: DoorOpenerCodes): void {
    const text = JSON.stringify(record);
    this._lastStoredText = text;
    this._storesInFlight += 1;
    this._shell.saveSecureString(DoorOpenerCodesKey, text, (result) => this._onStored(result));
  }

  /**
   * A code saved while a rebuild was on its way is in memory but not in the rebuilt record, so memory is
   * rebuilt from itself, and stored again when that differs from what was stored last.
   */
  private _onStored(result: unknown): void {
    this._storesInFlight = Math.max(0, this._storesInFlight - 1);
    if (!isSaveConfirmed(result)) {
      this._confirmedText = undefined;
      Log.error('The secure store did not keep the door-opener codes');
      return;
    }
    if (this._storesInFlight === 0) this._confirmedText = this._lastStoredText;
    if (!this._configuration) return;
    const rebuilt = buildDoorOpenerCodes(this._configuration, collectCodes(this._record));
    this._record = rebuilt;
    if (JSON.stringify(rebuilt) !== this._lastStoredText) this._store(rebuilt);
  }
}
