import { ko } from '../../../core/knockout';
import type { Observable, PureComputed } from 'knockout';
import { Log } from '../../../core/log';
import { once } from '../../../core/once';
import { isSaveConfirmed, type ShellNativeApi } from '../../../core/shellNativeApi';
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
import type { UlmarConfiguration } from '../link/ulmarProtocol';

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

/** How long a write waits for the secure store's answer before the next one may go. */
export const storeAnswerTimeoutMs = 5000;

/**
 * The door-opener codes the user let the app remember, kept in the secure-string store and following the
 * gateway configuration, so that a code stays with its door button and forwarding while both exist.
 */
export class UlmarDoorPinStore {
  private _record: DoorOpenerCodes = emptyDoorOpenerCodes();
  /** The newest record rebuilt from a configuration; it takes the place of `_record` once stored. */
  private _rebuilt: DoorOpenerCodes | undefined;
  private _isLoaded = false;
  /** The newest configuration that lists door buttons. */
  private _configuration: UlmarConfiguration | undefined;
  /** The text on its way to the secure store; one write at a time, so that they cannot overtake. */
  private _writing: string | undefined;
  /** The latest text asked to be stored while a write was on its way. */
  private _unsaved: string | undefined;
  /** The text the secure store holds by its own confirmation; nothing while that is not known. */
  private _confirmedText: string | undefined;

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
    this._setPin(doorButtonId, forwarding.id, String(code));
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

  /** Changes the code in memory, and in a rebuilt record still on its way, which would lose it otherwise. */
  private _setPin(buttonId: unknown, forwardingId: unknown, pin: string | undefined): void {
    const inMemory = findForwarding(this._record, buttonId, forwardingId);
    if (!inMemory) return;
    const inRebuilt = this._rebuilt && findForwarding(this._rebuilt, buttonId, forwardingId);
    for (const forwarding of [inMemory, inRebuilt]) {
      if (!forwarding) continue;
      if (pin === undefined || pin === '') delete forwarding.pin;
      else forwarding.pin = pin;
    }
    this._store(this._rebuilt ?? this._record);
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

  private _rebuild(configuration: UlmarConfiguration): void {
    const rebuilt = buildDoorOpenerCodes(configuration, collectCodes(this._record));
    // Every log-in brings the configuration again, so a flapping link would write the same record to the
    // secure store about once a second: a record the store has confirmed already is not written again.
    if (this._writing === undefined && JSON.stringify(rebuilt) === this._confirmedText) {
      this._record = rebuilt;
      this._rebuilt = undefined;
      return;
    }
    this._rebuilt = rebuilt;
    this._store(rebuilt);
  }

  private _store(record: DoorOpenerCodes): void {
    const text = JSON.stringify(record);
    if (this._writing === undefined) this._write(text);
    else this._unsaved = text;
  }

  private _write(text: string): void {
    this._writing = text;
    this._unsaved = undefined;
    const finish = once((confirmed: boolean, complaint: string) => {
      clearTimeout(timer);
      if (!confirmed) Log.error(complaint);
      this._onStored(text, confirmed);
    });
    // A store that never answers must not hold back every later write.
    const timer = setTimeout(
      () => finish(false, 'The secure store gave no answer for the door-opener codes'),
      storeAnswerTimeoutMs,
    );
    this._shell.saveSecureString(DoorOpenerCodesKey, text, (result) =>
      finish(isSaveConfirmed(result), 'The secure store did not keep the door-opener codes'),
    );
  }

  /** Takes a stored rebuilt record into memory, then writes what was asked for meanwhile, if it differs. */
  private _onStored(text: string, confirmed: boolean): void {
    const next = this._unsaved;
    this._writing = undefined;
    this._unsaved = undefined;
    if (confirmed) {
      this._confirmedText = text;
      if (this._rebuilt && JSON.stringify(this._rebuilt) === text) {
        this._record = this._rebuilt;
        this._rebuilt = undefined;
      }
    } else {
      this._confirmedText = undefined;
      // Left out of memory; the next configuration rebuilds it again.
      if (next === undefined) this._rebuilt = undefined;
    }
    if (next !== undefined && next !== this._confirmedText) this._write(next);
  }
}
