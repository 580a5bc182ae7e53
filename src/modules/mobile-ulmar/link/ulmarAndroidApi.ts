import { androidHost } from '../../../core/hostObjects';
import { LocalIpAddress } from '../../../shell/settings/developer/localIpAddress';
import { ULMAR_LOCAL_IP_KEY } from './ulmarSettings';
import { CallbackSlots, installReceivers, nativeTestPictureUrl } from './nativeReceivers';
import type {
  AttachmentsCallback,
  DeleteImagesCallback,
  MessagesCallback,
  RingToneCallback,
  RingToneNumber,
  UlmarNativeApi,
} from './ulmarNativeApi';

/** The door module's methods on the Android host object. */
interface UlmarAndroidHost {
  startAudio(host: string, connect: string): void;
  stopAudio(): void;
  callEnded(): void;
  setApplicationKey(key: string, validationHost: string): void;
  isPushNotificationEnabled(): boolean;
  pushNotificationEnabled(flag: boolean): void;
  changeNotificationInForeground(flag: boolean): void;
  isForegroundNotificationOn(): boolean;
  enableDeviceDateTime(flag: boolean): void;
  setMuted(flag: boolean): void;
  setSpeakerOn(): void;
  setReceiverOn(): void;
  setRingToneState(flag: boolean): void;
  selectRingTone(tone: string): void;
  getSelectedRingTone(): void;
  deleteMissedCallImages(names: string[]): void;
  shareMissedCallImage(name: string): void;
  sendHttpPostRequest(body: string, url: string, receiver: string): void;
  downloadUlmarAttachments(requests: string[], url: string): void;
}

// A shell build that lacks a method leaves that feature inert instead of stopping the page.
function host(): Partial<UlmarAndroidHost> {
  return (androidHost() ?? {}) as Partial<UlmarAndroidHost>;
}

/** Over the Android host object `AndroidApp`; answers arrive at the receivers it installs. */
export class UlmarAndroidApi implements UlmarNativeApi {
  private readonly _slots = new CallbackSlots();
  // Decided once: in local-IP mode the shell keeps no pictures to delete.
  private readonly _isLocalIpMode = LocalIpAddress.storedAddress(ULMAR_LOCAL_IP_KEY) !== '';

  constructor() {
    installReceivers({
      onSelectedRingTone: (tone) => this._slots.answer('selectedRingTone', tone as RingToneNumber),
      onDeleteMissedCallImages: (names) => this._slots.answer('deleteMissedCallImages', names as string[]),
      onDeviceMessagesReceived: (reply) => this._slots.answer('deviceMessages', reply),
      onUlmarAttachementWasDownloaded: (ids) => this._slots.answer('attachments', ids as string[]),
      onDeleteMessageReceived: (reply) => this._slots.answer('deleteMessages', reply),
      onReadMessageReceived: (reply) => this._slots.answer('readMessage', reply),
      onZarnConnectionsSaved: () => this._slots.answer('zarnConnectionsSaved'),
    });
  }

  startAudio(audioHost: string, connect: string): void {
    host().startAudio?.(audioHost, connect);
  }

  stopAudio(): void {
    host().stopAudio?.();
  }

  callEnded(): void {
    host().callEnded?.();
  }

  /** Only the iOS shell takes this notice. */
  callAccepted(): void {}

  setApplicationKey(key: string, validationHost: string): void {
    host().setApplicationKey?.(key, validationHost);
  }

  isPushNotificationEnabled(): boolean {
    return Boolean(host().isPushNotificationEnabled?.());
  }

  pushNotificationEnabled(flag: boolean): void {
    host().pushNotificationEnabled?.(flag);
  }

  changeForegroundNotification(flag: boolean): void {
    host().changeNotificationInForeground?.(flag);
  }

  isForegroundNotificationOn(): boolean {
    return Boolean(host().isForegroundNotificationOn?.());
  }

  enableDeviceDateTime(flag: boolean): void {
    host().enableDeviceDateTime?.(flag);
  }

  setMuted(flag: boolean): void {
    host().setMuted?.(flag);
  }

  setSpeakerOn(): void {
    host().setSpeakerOn?.();
  }

  setReceiverOn(): void {
    host().setReceiverOn?.();
  }

  setRingToneState(flag: boolean): void {
    host().setRingToneState?.(flag);
  }

  /** The Android shell offers no gain setting. */
  setMicrophoneGain(_gain: number): void {}

  selectRingTone(tone: number): void {
    host().selectRingTone?.(String(tone));
  }

  getSelectedRingTone(callback: RingToneCallback): void {
    this._slots.keep('selectedRingTone', callback);
    host().getSelectedRingTone?.();
  }

  deleteMissedCallImages(names: string[], callback: DeleteImagesCallback): void {
    if (this._isLocalIpMode) {
      callback([]);
      return;
    }
    this._slots.keep('deleteMissedCallImages', callback);
    host().deleteMissedCallImages?.(names);
  }

  shareMissedCallImage(name: string): void {
    host().shareMissedCallImage?.(name);
  }

  getDeviceMessages(body: string, url: string, callback: MessagesCallback): void {
    this._slots.keep('deviceMessages', callback);
    host().sendHttpPostRequest?.(body, url, 'onDeviceMessagesReceived');
  }

  downloadUlmarAttachments(requests: string[], callback: AttachmentsCallback, url: string): void {
    this._slots.keep('attachments', callback);
    host().downloadUlmarAttachments?.(requests, url);
  }

  convertImageIndexToUrl(index: number): string {
    return nativeTestPictureUrl(index);
  }
}
