import type { DeviceMessage } from './mobileApiProtocol';

/** A message id of the mobile API; the key of a stored missed call. */
export type MissedCallId = number;

/** One missed door call as "missed_calls" keeps it. */
export type MissedCallRecord = {
  id: MissedCallId;
  category: unknown;
  subject: string | undefined;
  messageContent: string | undefined;
  /** The message's "TS" text. */
  date: string;
  readState: boolean | undefined;
  priority: unknown;
  /** The picture's attachment token; absent when the call has none. */
  imageLink: string | undefined;
  imageName: string | undefined;
  /** True once the shell has reported the picture downloaded. */
  imageDownloaded: boolean;
};

/**
 * The message's id as a whole number, or nothing. The id names the call's picture file to the shell, so
 * only digits may make it up; a text of digits is read as the number it writes.
 */
export function readMissedCallId(value: unknown): MissedCallId | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

/** The record of a message, or nothing for a message without a usable id. */
export function toMissedCallRecord(message: DeviceMessage): MissedCallRecord | undefined {
  const id = readMissedCallId(message.ID);
  if (id === undefined) return undefined;
  return {
    id,
    category: message.CA,
    subject: message.TT,
    messageContent: message.BO,
    date: message.TS,
    readState: message.RE,
    priority: message.SE,
    imageLink: message.AT,
    imageName: message.AF,
    imageDownloaded: false,
  };
}

/** Changes a stored record in place, or gives the record to store instead. */
export type RecordChange = (record: MissedCallRecord) => MissedCallRecord | void;
