import { describe, expect, it } from 'vitest';
import {
  createCredentialsUriParameter,
  directSocketUrl,
  parseRecordAddress,
  relayTarget,
  type HespAddressRecord,
} from './hespAddress';

function b64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

function direct(record: HespAddressRecord, nativeSocket = false): string | undefined {
  const address = parseRecordAddress(record.url);
  return address && directSocketUrl(address, record, nativeSocket);
}

describe('direct socket address', () => {
  const user = { userName: 'admin', password: 'geheim' };
  const credentials = 'ui' + b64('admin:geheim');

  it.each([
    ['no port, useWS', { url: '192.168.0.5', useWS: true }, false, 'ws://192.168.0.5:8182'],
    ['no port, secure', { url: '192.168.0.5', useWS: false }, false, 'wss://192.168.0.5:4432'],
    ['useWS missing reads as secure', { url: 'zarn.local' }, false, 'wss://zarn.local:4432'],
    ['own port, useWS', { url: '192.168.0.5:9000', useWS: true }, false, 'ws://192.168.0.5:9000'],
    ['own port, secure', { url: 'zarn.local:9000', useWS: false }, false, 'wss://zarn.local:9000'],
    ['iOS with useWS: wss on 8182', { url: '10.0.0.2', useWS: true }, true, 'wss://10.0.0.2:8182'],
    ['iOS secure', { url: '10.0.0.2', useWS: false }, true, 'wss://10.0.0.2:4432'],
    ['iOS own port', { url: 'localhost:18182', useWS: true }, true, 'wss://localhost:18182'],
  ])('%s', (_name, record, nativeSocket, start) => {
    expect(direct({ ...user, ...record }, nativeSocket)).toBe(start + '/hesp/api?' + credentials);
  });

  it('puts the credentials parameter alone after "?", without a key', () => {
    const url = new URL(direct({ ...user, url: 'zarn.local', useWS: true }) as string);
    expect(url.pathname).toBe('/hesp/api');
    expect(url.search).toBe('?' + credentials);
  });
});

describe('credentials parameter', () => {
  it.each([
    ['user and password', 'admin', 'geheim', 'admin:geheim'],
    ['no password', 'System', undefined, 'System:'],
    ['empty password', 'System', '', 'System:'],
    ['no user name', undefined, 'pw', ':pw'],
    ['non-ASCII as UTF-8', 'Jürgen', 'pässwörd€', 'Jürgen:pässwörd€'],
    ['a colon in the password stays', 'a', 'b:c', 'a:b:c'],
  ])('%s', (_name, userName, password, text) => {
    expect(createCredentialsUriParameter(userName, password)).toBe('ui' + b64(text));
  });

  it('gives the wall display its own server address', () => {
    expect(direct({ url: 'localhost', userName: 'System', useWS: true })).toBe(
      'ws://localhost:8182/hesp/api?uiU3lzdGVtOg==',
    );
  });
});

describe('record addresses', () => {
  it.each([
    ['192.168.0.5', { host: '192.168.0.5' }],
    ['192.168.0.5:8080', { host: '192.168.0.5', port: 8080 }],
    ['localhost', { host: 'localhost' }],
    ['zarn-1.example.com', { host: 'zarn-1.example.com' }],
    ['ZARN.Local:65535', { host: 'ZARN.Local', port: 65535 }],
    ['127.0.0.7:1', { host: '127.0.0.7', port: 1 }],
  ])('reads %s', (url, expected) => {
    expect(parseRecordAddress(url)).toEqual(expected);
  });

  it.each([
    ['a scheme', 'ws://192.168.0.5'],
    ['a scheme with a port', 'wss://zarn.local:4432'],
    ['a path', '192.168.0.5/evil'],
    ['a query', 'zarn.local?x=1'],
    ['a fragment', 'zarn.local#x'],
    ['a user part', 'user:pw@zarn.local'],
    ['a leading space', ' 192.168.0.5'],
    ['a trailing space', '192.168.0.5 '],
    ['a space inside', 'zarn local'],
    ['an empty text', ''],
    ['a trailing colon', '192.168.0.5:'],
    ['port 0', '192.168.0.5:0'],
    ['a port above 65535', '192.168.0.5:65536'],
    ['a port that is not a number', 'zarn.local:http'],
    ['two ports', 'zarn.local:1:2'],
    ['IPv6', '[::1]:8182'],
    ['bare IPv6', '::1'],
    ['an octet above 255', '300.1.1.1'],
    ['too few octets', '192.168.5'],
    ['a label starting with "-"', '-zarn.local'],
    ['an empty label', 'zarn..local'],
    ['a trailing dot', 'zarn.local.'],
    ['an underscore', 'zarn_1.local'],
    ['non-ASCII', 'zärn.local'],
    ['a line break', 'zarn.local\n'],
  ])('refuses %s', (_name, url) => {
    expect(parseRecordAddress(url)).toBeUndefined();
  });

  it.each([[undefined], [null], [8182], [{}]])('refuses %s as an address', (url) => {
    expect(parseRecordAddress(url)).toBeUndefined();
  });
});

describe('relay target', () => {
  it.each([
    ['no port', '192.168.0.5'],
    ['own port: the host alone', '192.168.0.5:9000'],
  ])('%s, port 4432', (_name, url) => {
    const record = { url, userName: 'admin', password: 'geheim' };
    expect(relayTarget(parseRecordAddress(url)!, record)).toEqual({
      host: '192.168.0.5',
      port: 4432,
      query: 'ui' + b64('admin:geheim'),
    });
  });
});
