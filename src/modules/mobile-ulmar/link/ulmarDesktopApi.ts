import { Log } from '../../../core/log';
import { LocalIpAddress } from '../../../shell/settings/developer/localIpAddress';
import { ULMAR_LOCAL_IP_KEY } from './ulmarSettings';
import { readJsonReply } from './nativeReceivers';
import { GatewayPorts } from './ulmarProtocol';
import type {
  AttachmentsCallback,
  DeleteImagesCallback,
  MessagesCallback,
  RingToneCallback,
  RingToneNumber,
  UlmarNativeApi,
} from './ulmarNativeApi';

// Desktops have no native shell for calls: operations become console lines for the developer. The access
// key and the tunnel preamble (which carries it) are never among them.
function say(text: string): void {
  console.log(text);
}

/** Desktop browsers and the desktop shell: console lines, a little state, and direct HTTP. */
export class UlmarDesktopApi implements UlmarNativeApi {
  private _pushEnabled = false;
  private _ringTone: RingToneNumber = '1';

  startAudio(host: string, _connect: string): void {
    say('starting audio with host ' + host);
  }

  stopAudio(): void {
    say('stopping audio');
  }

  callEnded(): void {
    say('telling native api that call ended');
  }

  callAccepted(): void {
    say('telling native api that call was accepted');
  }

  setApplicationKey(_key: string, validationHost: string): void {
    say('setting application key for ' + validationHost);
  }

  isPushNotificationEnabled(): boolean {
    return this._pushEnabled;
  }

  pushNotificationEnabled(flag: boolean): void {
    this._pushEnabled = flag;
  }

  changeForegroundNotification(flag: boolean): void {
    say('App notification always in foreground: ' + flag);
  }

  isForegroundNotificationOn(): boolean {
    return true;
  }

  enableDeviceDateTime(flag: boolean): void {
    say('Enabled device date/time: ' + flag);
  }

  setMuted(flag: boolean): void {
    say('Setting muted to ' + flag);
  }

  setSpeakerOn(): void {
    say('Setting speaker on');
  }

  setReceiverOn(): void {
    say('Setting receiver on');
  }

  setRingToneState(flag: boolean): void {
    say('Setting ring tone ' + flag);
  }

  setMicrophoneGain(gain: number): void {
    say('Setting microphone gain ' + gain);
  }

  selectRingTone(tone: number): void {
    this._ringTone = tone;
    say('selecting ringtone ' + tone);
  }

  getSelectedRingTone(callback: RingToneCallback): void {
    callback(this._ringTone);
  }

  /** No pictures are kept on a desktop, so every deletion succeeds. */
  deleteMissedCallImages(_names: string[], callback: DeleteImagesCallback): void {
    callback([]);
  }

  shareMissedCallImage(name: string): void {
    say('sharing missed call image ' + name);
  }

  getDeviceMessages(body: string, url: string, callback: MessagesCallback): void {
    // The body carries the access key: neither it nor the answer is written to the log.
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      .then(
        (response) => response.text(),
        () => {
          Log.error('The request for device messages failed');
          return undefined;
        },
      )
      .then((text) => {
        if (text !== undefined) callback(readJsonReply(text, 'to the request for device messages'));
      })
      .catch((failure: unknown) => Log.exception(failure));
  }

  /** Desktops download no pictures; the callback never runs. */
  downloadUlmarAttachments(_requests: string[], _callback: AttachmentsCallback, _url: string): void {}

  convertImageIndexToUrl(index: number): string {
    const ip = LocalIpAddress.storedAddress(ULMAR_LOCAL_IP_KEY);
    return 'http://' + ip + ':' + GatewayPorts.testPictures + '/icon_' + ((index % 3) + 1) + '.jpeg';
  }

  getLocalDirPath(): string {
    return '';
  }
}
