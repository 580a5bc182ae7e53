import { Log } from '../../../core/log';
import { publish } from '../../../core/namespaces';
import { MISSED_CALL_PICTURE_STORE } from '../missedCalls/missedCallPictures';
import type {
  AttachmentsCallback,
  DeleteImagesCallback,
  MessagesCallback,
  RingToneCallback,
} from './ulmarNativeApi';

/** The slots the mobile adapters keep, one per operation whose answer comes later. */
export interface NativeSlots {
  selectedRingTone: RingToneCallback;
  deleteMissedCallImages: DeleteImagesCallback;
  deviceMessages: MessagesCallback;
  attachments: AttachmentsCallback;
  deleteMessages: MessagesCallback;
  readMessage: MessagesCallback;
  zarnConnectionsSaved: () => void;
}

/**
 * A later call replaces the earlier callback, and an answer goes to whichever callback the slot holds
 * then. Slots are not cleared after an answer: the shells may answer again (a later page of messages).
 */
export class CallbackSlots {
  private readonly _slots: Partial<NativeSlots> = {};

  keep<K extends keyof NativeSlots>(name: K, callback: NativeSlots[K]): void {
    this._slots[name] = callback;
  }

  answer<K extends keyof NativeSlots>(name: K, ...value: Parameters<NativeSlots[K]>): void {
    const callback = this._slots[name] as ((...args: Parameters<NativeSlots[K]>) => void) | undefined;
    callback?.(...value);
  }
}

/** What the native shells call with their answers, as `Omvi.MobileUlmar.NativeApi`. */
export type NativeReceivers = Record<string, (value?: unknown) => void>;

export function installReceivers(receivers: NativeReceivers): void {
  publish('MobileUlmar.NativeApi', receivers);
}

/**
 * A reply that comes as JSON text; empty or nothing is the empty object, and so is unreadable text,
 * which is logged as unreadable `source` ("from the shell at …").
 */
export function readJsonReply(value: unknown, source: string): unknown {
  if (value === undefined || value === null || value === '') return {};
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    // The text is not written: it carries the user's messages.
    Log.error('Unreadable answer ' + source);
    return {};
  }
}

/** Test pictures on the mobile shells, served from the shells' own picture store. */
export function nativeTestPictureUrl(index: number): string {
  return MISSED_CALL_PICTURE_STORE + 'icon_' + ((index % 3) + 1) + '.jpeg';
}
