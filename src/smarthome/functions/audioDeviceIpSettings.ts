/*
 * Checks, saves and restores the address typed for an audio channel. The text sits in an
 * observable that the validity follows, while the last accepted address is kept beside it. `ok`
 * copies the text there and sends it as a channel parameter; `cancel` copies the kept address back
 * into the field.
 */
import { Globals } from '../../core/globals';
import { ko } from '../../core/knockout';
import type { TextTable } from '../../core/languageManager';
import type { ValueManager } from '../connection/valueManager';
import type { NormalisedChannel } from '../configuration/uiConfiguration';
import { appText, parameter } from './functionServices';

const IP_ADDRESS_KEY = 'IpAddress';
/**
 * The alternatives cover 250–255, 200–249, 100–199 and 0–99. "07" fails because an optional first
 * digit cannot be 0.
 */
const OCTET = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** Four dot-separated numbers from 0 to 255, nothing else (no blanks, no signs, no leading zeros). */
export function isIpv4Address(text: string): boolean {
  // Splitting keeps empty parts, so a trailing dot after three numbers gives four parts, the last
  // of which fails the octet test.
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => OCTET.test(part));
}

/** The Sonos player's address page. */
export class AudioDeviceIpSettings {
  readonly detailId = 'aip' + Globals.createGUID();
  readonly deviceURL: ko.Observable<string>;
  readonly deviceURLHint: string;
  readonly isValid: ko.PureComputed<boolean>;

  private _configured: string;

  constructor(
    private readonly _channel: Pick<NormalisedChannel, 'channelViewID' | 'parameters'>,
    private readonly _values: Pick<ValueManager, 'saveVisuParameter'>,
    texts: TextTable,
  ) {
    this._configured = parameter(_channel, IP_ADDRESS_KEY);
    this.deviceURL = ko.observable(this._configured);
    this.deviceURLHint = appText(texts, 'settingsConfigIpInvalidFormatMsg', 'Invalid IP address format.');
    this.isValid = ko.pureComputed(() => isIpv4Address(this.deviceURL()));
  }

  /** Saves a valid address as the channel's parameter; an invalid one keeps the page open. */
  readonly ok = (): boolean | undefined => {
    if (!this.isValid()) return true;
    // Kept before saving, so a later `cancel` returns to this address and not to the one first
    // configured.
    this._configured = this.deviceURL();
    this._values.saveVisuParameter(this._channel.channelViewID as number, IP_ADDRESS_KEY, this._configured);
    return undefined;
  };

  readonly cancel = (): boolean => {
    this.deviceURL(this._configured);
    return false;
  };
}
