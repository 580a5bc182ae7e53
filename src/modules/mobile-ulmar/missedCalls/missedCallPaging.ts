import { MessagePageSize, type DeviceMessage } from './mobileApiProtocol';

/** True when the time stamp a is later than b, both read as dates; an unreadable one is never later. */
export function isLater(a: unknown, b: unknown): boolean {
  return Date.parse(String(a)) > Date.parse(String(b));
}

export interface PageOutcome {
  /** The messages of the page that are newer than the watermark. */
  kept: DeviceMessage[];
  /** The "lastDateTime" of the next page; absent when the paging ends with this page. */
  next?: string;
}

/**
 * What one page of messages, newest first, gives. The paging goes on only after a full page that was
 * newer than the watermark throughout, and only when its last time stamp is earlier than the one the
 * page was asked with: a server that ignores "lastDateTime" would otherwise hand out the same page for
 * ever.
 */
export function readPage(messages: DeviceMessage[], watermark: string, askedWith?: string): PageOutcome {
  const kept = messages.filter((message) => isLater(message.TS, watermark));
  if (messages.length < MessagePageSize || kept.length < messages.length) return { kept };
  const next = messages[MessagePageSize - 1].TS;
  if (askedWith !== undefined && !isLater(askedWith, next)) return { kept };
  return { kept, next };
}
