import { ko } from '../../core/knockout';
import { Globals } from '../../core/globals';
import { lookUp } from '../../core/i18n';
import type { TextTable } from '../../core/languageManager';
import type { ConnectionCredentials, ConnectionRecord } from '../../core/connectionCredentials';
import type { DrellActivation, RemoteAccessService } from '../../core/remoteAccess';
import {
  RemoteAccessConfig,
  type RemoteAccessPopup,
  type ShowTemplateOverlay,
} from '../../shell/settings/remoteAccess/remoteAccessConfig';
import { parseRecordAddress } from '../connection/hespAddress';
import type { ZarnDetectionService } from '../connection/zarnDetectionService';

export const ServerSettingsTemplates = {
  /** The connection page inside the settings pane. */
  page: 'omvi-settings-server-template',
  /** The same page as the welcome wizard's detail page. */
  welcome: 'omvi-welcome-screen-settings-template',
} as const;

/** A host name or IPv4 address with an optional ":port"; no scheme, no path, nothing else. */
export function isServerAddress(text: unknown): boolean {
  return typeof text === 'string' && parseRecordAddress(text.trim()) !== undefined;
}

/** A text-input row of the shell: its label text, value, validity and the hint shown while invalid. */
export interface TextField {
  labelKey: string;
  value: ko.Observable<string>;
  isValid: () => boolean;
  hint: string;
  inputType: 'text';
}

function textField(
  label: string,
  value: ko.Observable<string>,
  isValid: () => boolean,
  hint: string,
): TextField {
  return { labelKey: label, value, isValid, hint, inputType: 'text' };
}

/** What OK uses to store the record and to connect with it. */
export type ServerRecords = Pick<
  ConnectionCredentials,
  'get' | 'getById' | 'set' | 'setActive' | 'createNewConnectionObj'
>;
export interface ServerConnector {
  initConnection(reset?: boolean): void;
}
export type ServerSearch = Pick<
  ZarnDetectionService,
  'search' | 'isSearching' | 'registerListener' | 'unregisterListener'
>;

export interface ServerSettingsServices {
  records: ServerRecords;
  moduleLoader: ServerConnector;
  detection: ServerSearch;
  texts: TextTable;
  drellService: Pick<RemoteAccessService, 'verifyAndUpdate' | 'reInit'>;
  showCustomTemplateOverlay: ShowTemplateOverlay;
  popUp: RemoteAccessPopup;
}

/**
 * The page of one connection record: its name, the server's address, the user and the password, whether
 * the connection is unencrypted, and the remote-access registration. OK stores the record (through the
 * connection records, in the secure store only) and connects with it. The password field starts empty:
 * the stored password is never put back into the page, and an empty field on OK keeps it.
 */
export class ServerSettings {
  readonly detailId = 'sett' + Globals.createGUID();
  readonly menuTitle = 'menuConfigRowTextServerZarn';
  readonly name = ko.observable('');
  readonly url = ko.observable('');
  readonly userName = ko.observable('');
  readonly password = ko.observable('');
  readonly useWS = ko.observable(false);
  readonly hasStoredPassword = ko.observable(false);
  readonly isAddressValid = ko.pureComputed(() => isServerAddress(this.url()));
  readonly isUserValid = ko.pureComputed(() => this.userName().trim() !== '');
  readonly isValid = ko.pureComputed(() => this.isAddressValid() && this.isUserValid());
  readonly addressHint: string;
  readonly userHint: string;
  /** The three text fields, as the shell's text-input rows show them. */
  readonly fields: { name: TextField; address: TextField; user: TextField };
  readonly passwordPlaceholder = ko.pureComputed(() =>
    this.hasStoredPassword() ? lookUp(this._services.texts, 'serverSettingsPasswordKept') : '',
  );
  readonly isSearching: ko.Observable<boolean>;
  readonly remoteAccess: RemoteAccessConfig;
  /** The "unencrypted connection" switch. */
  readonly unencrypted = { checked: this.useWS, toggle: () => this.useWS(!this.useWS()) };

  private _record: ConnectionRecord;

  constructor(
    record: ConnectionRecord,
    private readonly _services: ServerSettingsServices,
  ) {
    this._record = record;
    const { texts } = _services;
    this.addressHint = lookUp(texts, 'serverSettingsAddressHint');
    this.userHint = lookUp(texts, 'serverSettingsUserHint');
    this.fields = {
      name: textField(lookUp(texts, 'serverSettingsName'), this.name, () => true, ''),
      address: textField(
        lookUp(texts, 'serverSettingsAddress'),
        this.url,
        this.isAddressValid,
        this.addressHint,
      ),
      user: textField(lookUp(texts, 'serverSettingsUser'), this.userName, this.isUserValid, this.userHint),
    };
    this.isSearching = _services.detection.isSearching;
    _services.detection.registerListener(this._onFound);
    this.remoteAccess = new RemoteAccessConfig(
      { get: () => this._record, setDrellData: (drell) => this._setDrellData(drell) },
      _services.drellService,
      _services.showCustomTemplateOverlay,
      texts,
      _services.popUp,
    );
    this._load();
  }

  /** The record the page edits: the stored one, or a new one that OK will store. */
  get record(): ConnectionRecord {
    return this._record;
  }

  /** Shows the record afresh: edits left without OK are dropped. */
  readonly onOpen = (): boolean => {
    this._record = this._services.records.getById(this._record.id) ?? this._record;
    this._load();
    return true;
  };

  readonly search = (): void => this._services.detection.search();

  /** Stores the record and connects with it; stays on the page while the entries are not acceptable. */
  readonly ok = (): boolean | undefined => {
    if (!this.isValid()) return true;
    const { records, moduleLoader } = this._services;
    const typed = this.password();
    const record: ConnectionRecord = {
      ...this._record,
      name: this.name(),
      url: this.url().trim(),
      userName: this.userName(),
      password: typed !== '' ? typed : (this._record.password ?? ''),
      useWS: this.useWS(),
      active: true,
    };
    records.set(record);
    if (records.get().some((other) => other.id !== record.id && other.active)) records.setActive(record.id);
    this._record = record;
    this._load();
    moduleLoader.initConnection(true);
    return undefined;
  };

  readonly cancel = (): void => {
    this._load();
  };

  /** Stops following the network search (the page is replaced by one for another record). */
  dispose(): void {
    this._services.detection.unregisterListener(this._onFound);
  }

  /** A found server fills the address, but only an address of the accepted form. */
  private readonly _onFound = (location: string): void => {
    if (isServerAddress(location)) this.url(location.trim());
  };

  private _load(): void {
    const record = this._record;
    this.name(record.name ?? '');
    this.url(record.url ?? '');
    this.userName(record.userName ?? '');
    this.password('');
    this.hasStoredPassword((record.password ?? '') !== '');
    this.useWS(record.useWS === true);
  }

  /**
   * The registration is stored at once with the record as it is stored, not with the page's unsaved
   * entries; a record not stored yet keeps it until OK.
   */
  private _setDrellData(drell: DrellActivation): void {
    this._record = { ...this._record, drell };
    const stored = this._services.records.getById(this._record.id);
    if (stored) this._services.records.set({ ...stored, drell });
  }
}
