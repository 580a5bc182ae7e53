import { Globals } from '../../core/globals';

/** The device server's ports: plain WebSocket, secure WebSocket; the relay always targets the latter. */
export const HespPorts = { plain: 8182, secure: 4432, relay: 4432 } as const;

export const HespPath = '/hesp/api';

/** The parts of a record's address that a socket address is built from. */
export interface RecordAddress {
  host: string;
  /** The record's own port, when its address ends in one. */
  port?: number;
}

/** What the address forms read of a connection record. */
export interface HespAddressRecord {
  url?: string;
  userName?: string;
  password?: string;
  useWS?: boolean;
}

const label = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const octet = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIpv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => octet.test(part));
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((part) => label.test(part))) return false;
  // All-numeric labels are an IPv4 address or nothing: "300.1.1.1" must not pass as a name.
  return !labels.every((part) => /^\d+$/.test(part));
}

/**
 * The record's address read as a host name or IPv4 address with an optional ":port". Anything else (a
 * scheme, a path, a query, spaces, user parts, IPv6) gives nothing, so no socket address can ever be
 * built with foreign parts in it.
 */
export function parseRecordAddress(url: unknown): RecordAddress | undefined {
  if (typeof url !== 'string') return undefined;
  const match = /^([^:]+)(?::(\d{1,5}))?$/.exec(url);
  if (!match) return undefined;
  const [, host, portText] = match;
  if (!isIpv4(host) && !isHostName(host)) return undefined;
  if (portText === undefined) return { host };
  const port = Number(portText);
  return port >= 1 && port <= 65535 ? { host, port } : undefined;
}

/** The host and port of a direct socket: the record's own port, else 8182 plain or 4432 secure. */
export function hostAndPort(address: RecordAddress, useWS: boolean): string {
  const port = address.port ?? (useWS ? HespPorts.plain : HespPorts.secure);
  return address.host + ':' + port;
}

/**
 * "ui" + Base64 of the UTF-8 text `userName` + ":" + `password` (`userName` + ":" without a password).
 * The server reads it as the whole query, without a key.
 */
export function createCredentialsUriParameter(userName: string | undefined, password?: string): string {
  return 'ui' + Globals.b64EncodeUnicode((userName ?? '') + ':' + (password ?? ''));
}

/**
 * The direct socket address. The iOS native socket always gets "wss://", whatever `useWS` says: the
 * shell's socket speaks TLS only.
 */
export function directSocketUrl(
  address: RecordAddress,
  record: HespAddressRecord,
  nativeSocket: boolean,
): string {
  const useWS = record.useWS === true;
  const scheme = useWS && !nativeSocket ? 'ws://' : 'wss://';
  return (
    scheme +
    hostAndPort(address, useWS) +
    HespPath +
    '?' +
    createCredentialsUriParameter(record.userName, record.password)
  );
}

/** What the relay's `connect` is given: the host alone (a record's own port is the direct socket's). */
export interface RelayTarget {
  host: string;
  port: number;
  query: string;
}

export function relayTarget(address: RecordAddress, record: HespAddressRecord): RelayTarget {
  return {
    host: address.host,
    port: HespPorts.relay,
    query: createCredentialsUriParameter(record.userName, record.password),
  };
}
