// The remote-access service's mobile API: JSON bodies posted to its base address followed by the
// operation's name. The bodies carry the access key, so they are never written to the log.

export const MobileApiOperations = {
  deviceMessages: 'get_device_messages',
  downloadAttachment: 'download_attachment',
} as const;

/** The message search that selects missed door calls. */
export const MissedCallSearch = 'omviulmar_missed';

/** Messages asked for per page; the first run asks for one only. */
export const MessagePageSize = 10;

/** One message as the service lists it, newest first. */
export interface DeviceMessage {
  ID: number;
  CA?: unknown;
  TT?: string;
  BO?: string;
  /** "YYYY-MM-DDTHH:mm:ss.SSSZ". */
  TS: string;
  RE?: boolean;
  SE?: unknown;
  /** The picture's attachment token; absent when the call has none. */
  AT?: string;
  AF?: string;
}

export interface DeviceMessagesReply {
  Messages?: DeviceMessage[];
}

export interface DeviceMessagesRequest {
  aKey: string;
  serviceId: string;
  msgCount: number;
  search: string;
  /** Only on follow-up pages: the "TS" of the previous page's last message. */
  lastDateTime?: string;
}

export interface AttachmentRequest {
  aKey: string;
  serviceId: string;
  token: string;
  id: string;
}

/** What the service needs to know who asks. */
export interface MobileApiAccess {
  aKey: string;
  serviceId: string;
}

export function deviceMessagesRequest(
  access: MobileApiAccess,
  msgCount: number,
  lastDateTime?: string,
): string {
  const request: DeviceMessagesRequest = {
    aKey: access.aKey,
    serviceId: access.serviceId,
    msgCount,
    search: MissedCallSearch,
  };
  if (lastDateTime !== undefined) request.lastDateTime = lastDateTime;
  return JSON.stringify(request);
}

export function attachmentRequest(access: MobileApiAccess, token: string, id: string): string {
  const request: AttachmentRequest = { aKey: access.aKey, serviceId: access.serviceId, token, id };
  return JSON.stringify(request);
}

/**
 * The messages of a reply, or nothing when the answer is no list of messages: a failed post, an error
 * page or the empty answer of a shell. An empty list is a real answer: there are no messages.
 */
export function readMessages(reply: unknown): DeviceMessage[] | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const messages = (reply as DeviceMessagesReply).Messages;
  if (!Array.isArray(messages)) return undefined;
  return messages.filter(
    (message): message is DeviceMessage => message !== null && typeof message === 'object',
  );
}
