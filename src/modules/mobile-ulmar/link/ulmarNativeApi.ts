/** A melody number as the shells give it: 1 to 10, as a number or as text. */
export type RingToneNumber = number | string;

export type RingToneCallback = (tone: RingToneNumber) => void;
/** Gets the names of the pictures that could not be deleted; empty when all went. */
export type DeleteImagesCallback = (notDeleted: string[]) => void;
export type MessagesCallback = (reply: unknown) => void;
/** Gets the ids of the calls whose picture has been downloaded. */
export type AttachmentsCallback = (ids: string[]) => void;

/** The door module's native operations; one adapter per platform. */
export interface UlmarNativeApi {
  startAudio(host: string, connect: string): void;
  stopAudio(): void;
  callEnded(): void;
  callAccepted(): void;
  setApplicationKey(key: string, validationHost: string): void;
  isPushNotificationEnabled(): boolean;
  pushNotificationEnabled(flag: boolean): void;
  /** Not offered on iOS. */
  changeForegroundNotification?(flag: boolean): void;
  /** Not offered on iOS. */
  isForegroundNotificationOn?(): boolean;
  enableDeviceDateTime(flag: boolean): void;
  setMuted(flag: boolean): void;
  setSpeakerOn(): void;
  setReceiverOn(): void;
  setRingToneState(flag: boolean): void;
  /** Gain from 0 to 1. */
  setMicrophoneGain(gain: number): void;
  selectRingTone(tone: number): void;
  getSelectedRingTone(callback: RingToneCallback): void;
  deleteMissedCallImages(names: string[], callback: DeleteImagesCallback): void;
  shareMissedCallImage(name: string): void;
  getDeviceMessages(body: string, url: string, callback: MessagesCallback): void;
  downloadUlmarAttachments(requests: string[], callback: AttachmentsCallback, url: string): void;
  convertImageIndexToUrl(index: number): string;
}
