/*
 * Turns each door operation into a post to a named iOS message handler, packing several parts into
 * one text where needed. Operations that want an answer first keep their callback in a slot and
 * then post. The shell later calls one of the receivers installed by the constructor, which
 * converts the value and answers the slot of the same name. A slot serves one waiter: a second
 * request made before the answer arrives takes the place of the first.
 */
import { postToApple } from '../../../core/hostObjects';
import { CallbackSlots, installReceivers, nativeTestPictureUrl, readJsonReply } from './nativeReceivers';
import type {
  AttachmentsCallback,
  DeleteImagesCallback,
  MessagesCallback,
  RingToneCallback,
  RingToneNumber,
  UlmarNativeApi,
} from './ulmarNativeApi';

// The iOS message handlers take one value; several parts travel joined by a bar.
const bar = '|';

/** The shell answers lists as text joined by ","; empty or nothing is the empty list. */
function readNameList(value: unknown): string[] {
  // A real array is handed on as the same object, not split.
  if (Array.isArray(value)) return value as string[];
  // Without this check '' would split into [''] and undefined would become ['undefined'], each a
  // list of one wrong name.
  if (value === undefined || value === null || value === '') return [];
  return String(value).split(',');
}

/** Over the iOS script message handlers; answers arrive at the receivers it installs. */
export class UlmarIosApi implements UlmarNativeApi {
  private readonly _slots = new CallbackSlots();

  constructor() {
    installReceivers({
      // The slot names here must match those passed to keep() below, or an answer finds no
      // callback.
      onSelectedRingTone: (tone) => this._slots.answer('selectedRingTone', tone as RingToneNumber),
      onDeleteMissedCallImages: (names) => this._slots.answer('deleteMissedCallImages', readNameList(names)),
      onDeviceMessagesReceived: (reply) =>
        this._slots.answer(
          'deviceMessages',
          readJsonReply(reply, 'from the shell at onDeviceMessagesReceived'),
        ),
      // The ids come as a list already, so they skip readNameList, unlike the names of deleted
      // pictures.
      onUlmarAttachmentWasDownloaded: (ids) => this._slots.answer('attachments', ids as string[]),
      onDeleteMessageReceived: (reply) =>
        this._slots.answer(
          'deleteMessages',
          readJsonReply(reply, 'from the shell at onDeleteMessageReceived'),
        ),
      onReadMessageReceived: (reply) =>
        this._slots.answer('readMessage', readJsonReply(reply, 'from the shell at onReadMessageReceived')),
    });
  }

  startAudio(host: string, connect: string): void {
    // This message is joined by a comma, not the bar: 'tcp-x.relay' and 'CONNECT x' travel as
    // 'tcp-x.relay,CONNECT x'.
    postToApple('ulmarStartAudio', host + ',' + connect);
  }

  stopAudio(): void {
    postToApple('ulmarStopAudio', '');
  }

  callEnded(): void {
    postToApple('ulmarCallEnded', '');
  }

  callAccepted(): void {
    postToApple('ulmarCallAccepted', '');
  }

  setApplicationKey(key: string, validationHost: string): void {
    postToApple('ulmarSetAKey', key + bar + validationHost);
  }

  isPushNotificationEnabled(): boolean {
    // A constant: the shell is not asked.
    return false;
  }

  /** The iOS shell manages notifications itself. */
  pushNotificationEnabled(_flag: boolean): void {}

  enableDeviceDateTime(flag: boolean): void {
    postToApple('enableDeviceDateTime', flag);
  }

  setMuted(flag: boolean): void {
    postToApple('ulmarSetMute', flag);
  }

  setSpeakerOn(): void {
    postToApple('setSpeakerOn', '');
  }

  setReceiverOn(): void {
    postToApple('setReceiverOn', '');
  }

  setRingToneState(flag: boolean): void {
    postToApple('ulmarSetRingToneState', flag);
  }

  setMicrophoneGain(gain: number): void {
    postToApple('ulmarSetMicrophoneGain', gain);
  }

  selectRingTone(tone: number): void {
    postToApple('ulmarSelectRingTone', tone);
  }

  getSelectedRingTone(callback: RingToneCallback): void {
    // The callback is kept before the post, so it is already waiting whenever the answer comes.
    this._slots.keep('selectedRingTone', callback);
    postToApple('ulmarGetSelectedRingTone', '');
  }

  deleteMissedCallImages(names: string[], callback: DeleteImagesCallback): void {
    this._slots.keep('deleteMissedCallImages', callback);
    postToApple('ulmarDeleteMissedCallImages', names.join(bar));
  }

  shareMissedCallImage(name: string): void {
    postToApple('shareMissedCallImage', name);
  }

  getDeviceMessages(body: string, url: string, callback: MessagesCallback): void {
    this._slots.keep('deviceMessages', callback);
    // The last part names the receiver for the reply and must be spelled as in the constructor.
    postToApple('sendHttpPostRequest', [body, url, 'onDeviceMessagesReceived'].join(bar));
  }

  deleteMessages(body: string, url: string, callback: MessagesCallback): void {
    this._slots.keep('deleteMessages', callback);
    // Shares its handler with getDeviceMessages; the separate receiver name and slot keep the
    // replies apart.
    postToApple('sendHttpPostRequest', [body, url, 'onDeleteMessageReceived'].join(bar));
  }

  readMessage(body: string, url: string, callback: MessagesCallback): void {
    this._slots.keep('readMessage', callback);
    postToApple('sendHttpPostRequest', [body, url, 'onReadMessageReceived'].join(bar));
  }

  downloadUlmarAttachments(requests: string[], callback: AttachmentsCallback, url: string): void {
    this._slots.keep('attachments', callback);
    postToApple('downloadUlmarAttachments', [...requests, 'onUlmarAttachmentWasDownloaded', url].join(bar));
  }

  convertImageIndexToUrl(index: number): string {
    return nativeTestPictureUrl(index);
  }
}
