import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrellService, validationTimeoutMs } from './drellService';
import { Omvi } from './namespaces';
import { Log } from './log';
import { AndroidApi } from './androidApi';
import { AppleApi } from './appleApi';
import { ElectronApi } from './electronApi';
import { DesktopApi } from './desktopApi';
import type { DrellActivation, DrellValidationResult, SocketConstructor } from './remoteAccess';
import type { ShellNativeApi } from './shellNativeApi';
import {
  FakeAndroidShell,
  FakeElectronShell,
  FakeIosShell,
  removeShells,
  type AndroidState,
} from '../../test/support/fakeShells';

const relay = 'relay.test.example';
const validateHost = 'validate.test.example';
const id = 'Qx-12RS34TU';
const key = 'K3y-of-the-relay';

function activated(overrides: Partial<DrellActivation> = {}): DrellActivation {
  return { isActivated: true, shortConnectorId: id, authenticationKey: key, ...overrides };
}

function recordingApi(calls: string[] = []): ShellNativeApi & { calls: string[] } {
  const note = (text: string) => () => void calls.push(text);
  return {
    calls,
    validateAKey: vi.fn(),
    setDrellActive: vi.fn((flag: string) => void calls.push('setDrellActive ' + flag)),
    startMSearch: note('startMSearch'),
    stopMSearch: note('stopMSearch'),
    getSecureString: vi.fn(),
    saveSecureString: vi.fn(),
    getCurrentDate: vi.fn(),
  };
}

function setup(drell: DrellActivation | null = activated(), api: ShellNativeApi = recordingApi()) {
  const calls: string[] = (api as { calls?: string[] }).calls ?? [];
  const record: { drell?: DrellActivation } = { drell: drell ?? undefined };
  const credentials = { getActive: () => (record.drell ? record : undefined) };
  const errors = { registerConnectionError: vi.fn(() => void calls.push('connection error')) };
  const onRelayState = vi.fn((flag: boolean) => void calls.push('relay ' + flag));
  const service = new DrellService(credentials, errors, onRelayState, relay, validateHost, api);
  return { service, record, errors, onRelayState, calls, api };
}

/** A socket class that only remembers the addresses it was opened with. */
function recordingSocket(calls: string[] = []) {
  const urls: string[] = [];
  const Socket = class {
    constructor(readonly url: string) {
      urls.push(url);
      calls.push('socket');
    }
  } as unknown as SocketConstructor;
  return { Socket, urls };
}

/** Everything written to the console while a test runs. */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['error', 'warn', 'info', 'log', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  return () => lines.join('\n');
}

beforeEach(() => {
  Log.setLevel(Log.Level.Verbose);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeShells();
  Log.setLevel(Log.Level.Error);
});

describe('relay addresses', () => {
  const label = 'qx-12rs34tu.' + relay;
  const credentials = '?drellServiceId=QX-12RS34TU&drellAKey=' + key;

  it.each([
    [
      'the device server through the relay (worked example)',
      ['192.168.0.5', 4432, 'x'],
      `wss://192-168-0-5-u4432-${label}/hesp/api${credentials}&x`,
    ],
    [
      'the door gateway link: no path, plain target, empty query',
      ['127.0.0.1', 10295, '', '', false],
      `wss://127-0-0-1-h10295-${label}${credentials}&`,
    ],
    [
      'a stored address with its own port uses the host alone',
      ['192.168.0.5:8080', 4432, 'x'],
      `wss://192-168-0-5-u4432-${label}/hesp/api${credentials}&x`,
    ],
    [
      'an empty port stays empty',
      ['server.local', '', 'q', '/api'],
      `wss://server-local-u-${label}/api${credentials}&q`,
    ],
    [
      'the scheme stays wss for a plain target',
      ['10.0.0.1', 8182, 'q', undefined, false],
      `wss://10-0-0-1-h8182-${label}/hesp/api${credentials}&q`,
    ],
  ] as const)('connect: %s', (_name, args, expected) => {
    const { service } = setup();
    const { Socket, urls } = recordingSocket();
    const [host, port, query, path, secure] = args as unknown as [string, number, string, string?, boolean?];
    expect(service.connect(Socket, host, port, query, path, secure)).toBeDefined();
    expect(urls).toEqual([expected]);
  });

  it('builds every address from the stored registration as it is now, a new key at once', () => {
    const { service, record } = setup(activated({ authenticationKey: 'old-key' }));
    expect(service.createDrellHttpsUrl('10.0.0.3', 80, '/x')).toMatch(/&drellAKey=old-key$/);
    record.drell = activated({ authenticationKey: 'new-key' });
    expect(service.createDrellHttpsUrl('10.0.0.3', 80, '/x')).toMatch(/&drellAKey=new-key$/);
  });

  it('percent-encodes the access key where it goes into an address', () => {
    const { service } = setup(activated({ authenticationKey: 'a&b#c+d%e f' }));
    const { Socket, urls } = recordingSocket();
    service.connect(Socket, '127.0.0.1', 10295, '', '', false);
    expect(urls[0]).toMatch(/&drellAKey=a%26b%23c%2Bd%25e%20f&$/);
    expect(service.createDrellHttpsUrl('10.0.0.3', 80, '/x')).toMatch(/&drellAKey=a%26b%23c%2Bd%25e%20f$/);
  });

  it.each([
    [
      'a camera stream in plain',
      ['192.168.0.7', 80, '/mjpeg', undefined, undefined, 'http:'],
      `https://192-168-0-7-h80-${label}/mjpeg${credentials}`,
    ],
    [
      'a query of its own comes first',
      ['cam.local', 443, '/s', '?a=1&b=2', undefined, 'https:'],
      `https://cam-local-u443-${label}/s?a=1&b=2&drellServiceId=QX-12RS34TU&drellAKey=${key}`,
    ],
    [
      'without a path the query follows the label',
      ['10.1.1.1', 81],
      `https://10-1-1-1-h81-${label}${credentials}`,
    ],
    [
      'a user part, encoded',
      ['10.1.1.1', 81, '/v', undefined, 'ad min:p@ss#1:x'],
      `https://ad%20min:p%40ss%231%3Ax@10-1-1-1-h81-${label}/v${credentials}`,
    ],
  ] as const)('createDrellHttpsUrl: %s', (_name, args, expected) => {
    const { service } = setup();
    const [host, port, path, search, user, protocol] = args as unknown as [
      string,
      number,
      string?,
      string?,
      string?,
      string?,
    ];
    expect(service.createDrellHttpsUrl(host, port, path, search, user, protocol)).toBe(expected);
  });

  it.each([
    [
      'without a query, "?" follows the path',
      'http://192.168.0.9:8080/cgi/mjpg',
      `https://192-168-0-9-h8080-${label}/cgi/mjpg${credentials}`,
    ],
    [
      'with a query, the query, then "&"',
      'https://10.0.0.2/a?b=c',
      `https://10-0-0-2-u-${label}/a?b=c&drellServiceId=QX-12RS34TU&drellAKey=${key}`,
    ],
    [
      'credentials of the local address are not carried',
      'http://u:pw@10.0.0.2:81/a',
      `https://10-0-0-2-h81-${label}/a${credentials}`,
    ],
    ['an unreadable address gives nothing', 'not an address', ''],
  ])('createDrellUrlFromLocalUrl: %s', (_name, url, expected) => {
    expect(setup().service.createDrellUrlFromLocalUrl(url)).toBe(expected);
  });

  it('names the tunnel host and the mobile API base (worked example)', () => {
    const { service } = setup();
    expect(service.createDrellTcpIp()).toBe('tcp-qx12rs34tu.' + relay);
    expect(service.createMobileApiUrl()).toBe('https://validate.test.example/api/drell-client/mobile/v1/');
    expect(service.drellServerValidateUrl).toBe(validateHost);
  });

  it('builds the CONNECT preamble of the audio tunnel (worked example)', () => {
    const text = setup().service.createDrellTcpConnect('127.0.0.1', 10294);
    expect(text).toBe(
      'CONNECT qx12rs34tu.127.0.0.1:10294 HTTP/1.1\r\n' +
        'HOST: tcp-qx12rs34tu.' +
        relay +
        ':443\r\n' +
        'Authorization: basic ' +
        Buffer.from('qx12rs34tu:' + key).toString('base64') +
        '\r\n' +
        'Options: SendUnconfirmed\r\n' +
        '\r\n',
    );
  });

  it('encodes the tunnel credentials as UTF-8', () => {
    const line = setup(activated({ authenticationKey: 'schlüssel' }))
      .service.createDrellTcpConnect('127.0.0.1', 10294)
      .split('\r\n')[2];
    expect(line).toBe(
      'Authorization: basic ' + Buffer.from('qx12rs34tu:schlüssel', 'utf8').toString('base64'),
    );
  });

  describe('refused addresses', () => {
    it.each([
      ['an ID without "-"', activated({ shortConnectorId: 'Qx12RS34TUV' })],
      ['an ID too short', activated({ shortConnectorId: 'Qx-12RS34T' })],
      ['an ID that moves the host', activated({ shortConnectorId: 'Qx-12RS34TU.evil.example/' })],
      ['an ID with "@"', activated({ shortConnectorId: 'Q@-12RS34TU' })],
      ['an empty ID', activated({ shortConnectorId: '' })],
    ])('%s: no address is built', (_name, drell) => {
      const { service, errors, onRelayState, api } = setup(drell);
      const { Socket, urls } = recordingSocket();
      expect(service.connect(Socket, '192.168.0.5', 4432, 'x')).toBeUndefined();
      expect(urls).toEqual([]);
      expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
      expect(api.setDrellActive).not.toHaveBeenCalled();
      expect(onRelayState).not.toHaveBeenCalled();
      expect(service.isConnected()).toBe(false);
      expect(service.createDrellHttpsUrl('192.168.0.5', 80, '/x')).toBe('');
      expect(service.createDrellTcpIp()).toBe('');
      expect(service.createDrellTcpConnect('127.0.0.1', 10294)).toBe('');
    });

    it.each([
      ['a host with a path', 'evil.example/x'],
      ['a host with a user part', 'me@evil.example'],
      ['a host with a query', 'evil.example?'],
      ['an empty host', ''],
    ])('%s is refused as a target', (_name, host) => {
      const { service, errors } = setup();
      const { Socket, urls } = recordingSocket();
      expect(service.connect(Socket, host, 4432, 'x')).toBeUndefined();
      expect(urls).toEqual([]);
      expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
      expect(service.createDrellHttpsUrl(host, 80)).toBe('');
      expect(service.createDrellTcpConnect(host, 1)).toBe('');
    });

    it('refuses a port that is no number', () => {
      const { service } = setup();
      expect(service.createDrellHttpsUrl('10.0.0.1', '80/x')).toBe('');
      expect(service.createDrellTcpConnect('10.0.0.1', '1\r\nX: y')).toBe('');
    });

    it.each([
      ['no record', null],
      ['a record without activation', { isActivated: false, shortConnectorId: id, authenticationKey: key }],
    ])('connect refuses with %s', (_name, drell) => {
      const { service, errors, api } = setup(drell);
      const { Socket, urls } = recordingSocket();
      expect(service.connect(Socket, '127.0.0.1', 10295, '', '', false)).toBeUndefined();
      expect(urls).toEqual([]);
      expect(api.setDrellActive).not.toHaveBeenCalled();
      expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
    });

    it('a path without its "/" does not run into the relay domain', () => {
      const { service } = setup();
      expect(service.createDrellHttpsUrl('10.0.0.1', 80, 'mjpeg')).toBe(
        `https://10-0-0-1-h80-${label}/mjpeg${credentials}`,
      );
    });
  });
});

describe('connect', () => {
  it('tells the shell, opens the socket, then reports the relay in use', () => {
    const { service, calls } = setup();
    const { Socket } = recordingSocket(calls);
    service.connect(Socket, '127.0.0.1', 10295, '', '', false);
    expect(calls).toEqual(['setDrellActive true', 'socket', 'relay true']);
    expect(service.isConnected()).toBe(true);
  });

  it('re-reads the record: the first connect after an activation uses the new ID and key', () => {
    const { service, record } = setup(null);
    const { Socket, urls } = recordingSocket();
    expect(service.isActivated()).toBe(false);
    record.drell = activated({ shortConnectorId: 'Ab-CDEFGH12', authenticationKey: 'new' });
    service.connect(Socket, '127.0.0.1', 10295, '', '', false);
    expect(urls[0]).toBe(
      `wss://127-0-0-1-h10295-ab-cdefgh12.${relay}?drellServiceId=AB-CDEFGH12&drellAKey=new&`,
    );
    expect(service.isActivated()).toBe(true);
  });

  it('reports an activation stored after a validation before any connect', () => {
    const { service, record } = setup(null);
    expect(service.isActivated()).toBe(false);
    record.drell = activated();
    expect(service.isActivated()).toBe(true);
  });

  it('a socket that cannot be made registers a connection error and logs no address', () => {
    const output = captureConsole();
    const { service, errors } = setup(activated({ authenticationKey: 'very-secret-key' }));
    const Failing = class {
      constructor(url: string) {
        throw new SyntaxError("Failed to construct 'WebSocket': The URL '" + url + "' is invalid.");
      }
    } as unknown as SocketConstructor;
    expect(service.connect(Failing, '127.0.0.1', 10295, 'uiYWRtaW46cGFzcw==', '', false)).toBeUndefined();
    expect(errors.registerConnectionError).toHaveBeenCalledTimes(1);
    expect(service.isConnected()).toBe(false);
    expect(output()).toContain('the socket could not be created');
    expect(output()).not.toMatch(/very-secret-key|drellAKey|uiYWRtaW46cGFzcw/);
  });
});

describe('relay state', () => {
  it.each([
    [true, 2, true],
    [true, 1, false],
    [true, 0, false],
    [false, 2, false],
  ])('activated %s, network state %s: my turn is %s', (isActivated, state, expected) => {
    const { service } = setup(activated({ isActivated }));
    service.onNetworkNotify(state);
    expect(service.isItMyTurn()).toBe(expected);
  });

  it('is not the relay turn before any network notice', () => {
    expect(setup().service.isItMyTurn()).toBe(false);
  });

  it('setToDisconnected tells the shell, re-reads the record and reports the relay unused', () => {
    const { service, record, calls } = setup();
    service.connect(recordingSocket().Socket, '127.0.0.1', 10295, '', '', false);
    record.drell = activated({ isActivated: false });
    calls.length = 0;
    service.setToDisconnected();
    expect(calls).toEqual(['setDrellActive false', 'relay false']);
    expect(service.isConnected()).toBe(false);
    expect(service.isActivated()).toBe(false);
  });

  it('reInit disconnects, then runs the init-connection step', () => {
    const { service, calls } = setup();
    service.setInitConnectionCallback(() => calls.push('init connection'));
    service.reInit();
    expect(calls).toEqual(['setDrellActive false', 'relay false', 'init connection']);
  });
});

/** Each shell: how to install it, which request it got, and how it answers. */
const shells = [
  {
    name: 'Android',
    install() {
      const state: AndroidState = new FakeAndroidShell().installHere();
      return {
        api: new AndroidApi(),
        sent: () => state.calls.filter((call) => call.name === 'validateAKey').map((call) => call.args),
        answer: async (reply: unknown) => (Omvi.OS.receiveDrellValidation as (r: unknown) => void)(reply),
      };
    },
  },
  {
    name: 'iOS',
    install() {
      const shell = new FakeIosShell();
      shell.installHere();
      return {
        api: new AppleApi(),
        sent: () =>
          shell.messages
            .filter((message) => message.name === 'validateKey')
            .map((message) => {
              const text = String(message.value);
              const bar = text.lastIndexOf('|');
              return [text.slice(0, bar), text.slice(bar + 1)];
            }),
        answer: (reply: unknown) => shell.call('OS.receiveDrellValidation', reply).then(() => {}),
      };
    },
  },
  {
    name: 'desktop shell',
    install() {
      const shell = new FakeElectronShell();
      shell.installHere();
      return {
        api: new ElectronApi(),
        sent: () =>
          shell.messages
            .filter((message) => message.name === 'validateAKey')
            .map((message) => {
              const { data, url } = message.value as { data: string; url: string };
              return [data, url];
            }),
        answer: (reply: unknown) => shell.emit('validateAKeyResponse', reply),
      };
    },
  },
];

describe('activation-code validation', () => {
  const request = '{"ApiVersion":0,"ServiceId":"Qx-12RS34TU","Key":"code-12345"}';

  describe.each(shells)('through the $name shell', ({ install }) => {
    it('hands the request and the validation host to the shell and takes its answer', async () => {
      const output = captureConsole();
      const shell = install();
      const { service, calls } = setup(null, shell.api);
      service.setInitConnectionCallback(() => calls.push('init connection'));
      const results: DrellValidationResult[] = [];
      service.verifyAndUpdate(id, 'code-12345', (result) => {
        results.push(result);
        calls.push('validated');
      });
      expect(shell.sent()).toEqual([[request, validateHost]]);
      expect(results).toEqual([]);
      await shell.answer({ ResponseCode: 0, Key: 'access-key-from-relay' });
      expect(results).toEqual([
        {
          success: true,
          data: { isActivated: true, shortConnectorId: id, authenticationKey: 'access-key-from-relay' },
        },
      ]);
      expect(calls).toEqual(['validated', 'init connection']);
      expect(output()).not.toMatch(/code-12345|access-key-from-relay/);
    });

    it('reports a refused code as a failure', async () => {
      const shell = install();
      const { service, calls } = setup(null, shell.api);
      service.setInitConnectionCallback(() => calls.push('init connection'));
      const callback = vi.fn();
      service.verifyAndUpdate(id, 'code-12345', callback);
      await shell.answer({ ResponseCode: 3 });
      expect(callback).toHaveBeenCalledWith({ success: false });
      expect(calls).not.toContain('init connection');
    });
  });

  it('fails in a plain browser before verifyAndUpdate returns', () => {
    const { service } = setup(null, new DesktopApi());
    const callback = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', callback);
    expect(callback).toHaveBeenCalledWith({ success: false });
  });

  it.each([
    ['a key replaces the typed code', { ResponseCode: 0, Key: 'k' }, 'k'],
    ['a null key keeps the typed code', { ResponseCode: 0, Key: null }, 'code-12345'],
    ['an empty key counts as absent', { ResponseCode: 0, Key: '' }, 'code-12345'],
    ['no key keeps the typed code', { ResponseCode: 0 }, 'code-12345'],
    ['an answer as JSON text', '{"ResponseCode":0,"Key":"k"}', 'k'],
    ['a response code as text', { ResponseCode: '0', Key: 'k' }, 'k'],
    ['another code', { ResponseCode: 1, Key: 'k' }, undefined],
    ["the plain browser's answer", { success: 'false' }, undefined],
    ['an unreadable text', 'garbage', undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, reply, expectedKey) => {
    const { service } = setup(null);
    const callback = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', callback);
    service.receiveValidation(reply);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(
      expectedKey === undefined
        ? { success: false }
        : {
            success: true,
            data: { isActivated: true, shortConnectorId: id, authenticationKey: expectedKey },
          },
    );
  });

  it('refuses a second validation while one is under way; the answer goes to the first', () => {
    const { service, api } = setup(null);
    const first = vi.fn();
    const second = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', first);
    service.verifyAndUpdate('Ab-CDEFGH12', 'other-code', second);
    expect(second).toHaveBeenCalledWith({ success: false });
    expect(api.validateAKey).toHaveBeenCalledTimes(1);
    service.receiveValidation({ ResponseCode: 0, Key: null });
    expect(first).toHaveBeenCalledWith({
      success: true,
      data: { isActivated: true, shortConnectorId: id, authenticationKey: 'code-12345' },
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives a validation up when the shell does not answer in time, and ignores the late answer', () => {
    vi.useFakeTimers();
    const { service, api } = setup(null);
    const first = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', first);
    vi.advanceTimersByTime(validationTimeoutMs - 1);
    service.verifyAndUpdate(id, 'code-12345', vi.fn());
    expect(api.validateAKey).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    service.receiveValidation({ ResponseCode: 0, Key: null });
    expect(first).not.toHaveBeenCalled();
    const retry = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', retry);
    expect(api.validateAKey).toHaveBeenCalledTimes(2);
    service.receiveValidation({ ResponseCode: 0, Key: 'k' });
    expect(retry).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
  });

  it('ignores an answer when no validation is under way', () => {
    const { service, calls } = setup(null);
    service.setInitConnectionCallback(() => calls.push('init connection'));
    service.receiveValidation({ ResponseCode: 0, Key: 'k' });
    expect(calls).toEqual([]);
  });

  it('reports a shell that throws on the request as a failure, without the code in the log', () => {
    const output = captureConsole();
    const api = recordingApi();
    api.validateAKey = () => {
      throw new Error('cannot send {"Key":"code-12345"}');
    };
    const { service } = setup(null, api);
    const callback = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', callback);
    expect(callback).toHaveBeenCalledWith({ success: false });
    expect(output()).not.toContain('code-12345');
    const next = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', next);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('publishes its answer entry for the shells', () => {
    const { service } = setup(null);
    const callback = vi.fn();
    service.verifyAndUpdate(id, 'code-12345', callback);
    (Omvi.OS.receiveDrellValidation as (reply: unknown) => void)({ ResponseCode: 0 });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
  });
});
