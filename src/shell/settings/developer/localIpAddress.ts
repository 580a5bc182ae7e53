import { ko } from '../../../core/knockout';
import { appLang } from '../../../core/appLang';
import { lookUp } from '../../../core/i18n';
import { Globals } from '../../../core/globals';
import { readLocal, removeLocal, writeLocal } from '../../../core/localStore';
import type { DeveloperActions } from './developerActions';
import type { RowDescriptor } from '../settingsDescriptors';
import { SettingsMaker } from '../settingsMaker';
import type { SettingsGroup } from '../settingsRow';

/** The page template of the local-IP page. */
export const LOCAL_IP_TEMPLATE = 'omvi-developer-local-ip-template';

// A host-name label: letters, digits and inner hyphens, at most 63 characters.
const hostLabel = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * Whether the text names a gateway by itself: an IPv4 address, or a host name without port, path or
 * anything else that would change the addresses built around it ("ws://<address>:10295").
 */
export function isValidLocalAddress(text: string): boolean {
  if (Globals.isValidIp(text)) return true;
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  // A name whose last label is a number is a mistyped IPv4 address, not a host name.
  if (/^\d+$/.test(labels[labels.length - 1])) return false;
  return labels.every((label) => hostLabel.test(label));
}

/** The developer page for the gateway's local address, kept in local storage under the given key. */
export class LocalIpAddress {
  /**
   * The stored address, where the developer page is offered (debug builds); "" in a release build, and
   * for a stored text that is not an address.
   */
  static storedAddress(storageKey: string): string {
    const stored = (readLocal(storageKey) ?? '').trim();
    return stored !== '' && isValidLocalAddress(stored) && Globals.isDebugApp() ? stored : '';
  }

  readonly detailId = 'local-ip-address';
  readonly IP = ko.observable('');
  /** An empty field is valid too: it switches local-IP mode off. */
  readonly isValid = ko.pureComputed(() => {
    const text = this.IP().trim();
    return text === '' || isValidLocalAddress(text);
  });

  /** The one field, as the builder's input row; its label is a fixed developer text. */
  readonly groups: ko.ObservableArray<SettingsGroup>;

  constructor(
    private readonly _actions: DeveloperActions,
    private readonly _storageKey: string,
  ) {
    const hint = lookUp(appLang.appI18nTexts, 'ipInvalidFormatMsg');
    this.groups = new SettingsMaker().create({
      groups: [{ data: [{ input: { labelKey: 'Local IP', value: this.IP, isValid: this.isValid, hint } }] }],
    }).groups;
  }

  readonly onOpen = (): boolean => {
    this.IP(readLocal(this._storageKey) ?? '');
    return true;
  };

  /** Stores the address (an empty field removes it) and reloads the page; an invalid one stays here. */
  readonly ok = (): boolean | undefined => {
    if (!this.isValid()) return true;
    const text = this.IP().trim();
    if (text === '') removeLocal(this._storageKey);
    else writeLocal(this._storageKey, text);
    this._actions.reloadPage();
    return undefined;
  };

  readonly cancel = (): boolean => false;

  /** The row that opens the page; its label is a fixed developer text. */
  createSettingsData(label = 'Use local IP'): RowDescriptor {
    return { label, onOpen: { model: this, openViewTemplate: LOCAL_IP_TEMPLATE } };
  }
}
