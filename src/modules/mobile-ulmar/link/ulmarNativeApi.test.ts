/*
 * Checks that the Android, iOS and desktop adapters tell their shells the right things and bring
 * the answers back to the right callbacks. Faked host objects record outgoing calls, and the tests
 * play the shell's part by calling the installed receivers themselves. A host has to be installed
 * before its adapter is built, and the receivers can be looked up only after that. Globals and
 * spies are undone after each test, so one platform's host does not leak into the next. The
 * desktop's message request runs against a real HTTP server on the local machine.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../../core/namespaces';
import { UlmarAndroidApi } from './ulmarAndroidApi';
import { UlmarDesktopApi } from './ulmarDesktopApi';
import { UlmarIosApi } from './ulmarIosApi';
import { createUlmarNativeApi } from './ulmarNativeApiFactory';
import type { UlmarNativeApi } from './ulmarNativeApi';

/**
 * The method or handler name comes first, then what was passed: several arguments on Android,
 * exactly one value on iOS.
 */
type Call = [string, ...unknown[]];

/** Android host object: every method exists and records its call. */
function installAndroid(answers: Record<string, unknown> = {}): Call[] {
  // The caller gets this same array back, so calls made after the installation still show up in
  // it.
  const calls: Call[] = [];
  const target = {} as Record<string, unknown>;
  vi.stubGlobal(
    'AndroidApp',
    new Proxy(target, {
      // Reading any property gives a fresh recording function, so an adapter that probes for a
      // method always finds one.
      get:
        (_target, name: string) =>
        (...args: unknown[]) => {
          calls.push([name, ...args]);
          // A name without a prepared answer returns undefined, as a method without a result
          // would.
          return answers[name];
        },
    }),
  );
  return calls;
}

/** iOS message handlers: every handler exists and records what is posted to it. */
function installIos(): Call[] {
  const posts: Call[] = [];
  const handlers = new Proxy({} as Record<string, unknown>, {
    // Only postMessage exists on a handler, and it takes a single value, which is why the iOS rows
    // below hold joined text.
    get: (_target, name: string) => ({ postMessage: (value: unknown) => posts.push([name, value]) }),
  });
  vi.stubGlobal('webkit', { messageHandlers: handlers });
  return posts;
}

/**
 * Looks the receivers up anew on each call, because building an adapter installs them; call it
 * only after the constructor has run.
 */
function receivers(): Record<string, (value?: unknown) => void> {
  return (Omvi.MobileUlmar as { NativeApi: Record<string, (value?: unknown) => void> }).NativeApi;
}

/**
 * Filled by the console spy below; the desktop tests compare it as a whole, so an extra line fails
 * them too.
 */
let consoleLines: string[];

beforeEach(() => {
  consoleLines = [];
  // Replaces console.log, so nothing reaches the test output. Several arguments become one line
  // joined by spaces.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.join(' '));
  });
});

afterEach(() => {
  // Without this a host left over from an earlier test would make the factory choose the wrong
  // adapter in the desktop case at the end.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * For rows that must pass a callback but never look at the answer.
 */
const noop = () => {};

// One row per operation: what each platform's shell receives. `null`: the platform is not told.
const operations: [string, (api: UlmarNativeApi) => unknown, Call | null, Call | null, string | null][] = [
  [
    'startAudio',
    (api) => api.startAudio('tcp-x.relay', 'CONNECT x'),
    ['startAudio', 'tcp-x.relay', 'CONNECT x'],
    ['ulmarStartAudio', 'tcp-x.relay,CONNECT x'],
    'starting audio with host tcp-x.relay',
  ],
  ['stopAudio', (api) => api.stopAudio(), ['stopAudio'], ['ulmarStopAudio', ''], 'stopping audio'],
  [
    'callEnded',
    (api) => api.callEnded(),
    ['callEnded'],
    ['ulmarCallEnded', ''],
    'telling native api that call ended',
  ],
  [
    'callAccepted',
    (api) => api.callAccepted(),
    null,
    ['ulmarCallAccepted', ''],
    'telling native api that call was accepted',
  ],
  [
    'setApplicationKey',
    (api) => api.setApplicationKey('k3y', 'validate.test'),
    ['setApplicationKey', 'k3y', 'validate.test'],
    ['ulmarSetAKey', 'k3y|validate.test'],
    'setting application key for validate.test',
  ],
  [
    'pushNotificationEnabled',
    (api) => api.pushNotificationEnabled(true),
    ['pushNotificationEnabled', true],
    null,
    null,
  ],
  [
    'enableDeviceDateTime',
    (api) => api.enableDeviceDateTime(true),
    ['enableDeviceDateTime', true],
    ['enableDeviceDateTime', true],
    'Enabled device date/time: true',
  ],
  [
    'setMuted',
    (api) => api.setMuted(false),
    ['setMuted', false],
    ['ulmarSetMute', false],
    'Setting muted to false',
  ],
  ['setSpeakerOn', (api) => api.setSpeakerOn(), ['setSpeakerOn'], ['setSpeakerOn', ''], 'Setting speaker on'],
  [
    'setReceiverOn',
    (api) => api.setReceiverOn(),
    ['setReceiverOn'],
    ['setReceiverOn', ''],
    'Setting receiver on',
  ],
  [
    'setRingToneState',
    (api) => api.setRingToneState(true),
    ['setRingToneState', true],
    ['ulmarSetRingToneState', true],
    'Setting ring tone true',
  ],
  [
    'setMicrophoneGain',
    (api) => api.setMicrophoneGain(0.5),
    null,
    ['ulmarSetMicrophoneGain', 0.5],
    'Setting microphone gain 0.5',
  ],
  [
    'selectRingTone',
    (api) => api.selectRingTone(4),
    ['selectRingTone', '4'],
    ['ulmarSelectRingTone', 4],
    'selecting ringtone 4',
  ],
  [
    'getSelectedRingTone',
    (api) => api.getSelectedRingTone(noop),
    ['getSelectedRingTone'],
    ['ulmarGetSelectedRingTone', ''],
    null,
  ],
  [
    'deleteMissedCallImages',
    (api) => api.deleteMissedCallImages(['a.jpg', 'b.jpg'], noop),
    ['deleteMissedCallImages', ['a.jpg', 'b.jpg']],
    ['ulmarDeleteMissedCallImages', 'a.jpg|b.jpg'],
    null,
  ],
  [
    'shareMissedCallImage',
    (api) => api.shareMissedCallImage('a.jpg'),
    ['shareMissedCallImage', 'a.jpg'],
    ['shareMissedCallImage', 'a.jpg'],
    'sharing missed call image a.jpg',
  ],
  [
    'getDeviceMessages',
    (api) => api.getDeviceMessages('{"b":1}', 'https://api.test/', noop),
    ['sendHttpPostRequest', '{"b":1}', 'https://api.test/', 'onDeviceMessagesReceived'],
    ['sendHttpPostRequest', '{"b":1}|https://api.test/|onDeviceMessagesReceived'],
    null,
  ],
  [
    'downloadUlmarAttachments',
    (api) => api.downloadUlmarAttachments(['r1', 'r2'], noop, 'https://api.test/'),
    ['downloadUlmarAttachments', ['r1', 'r2'], 'https://api.test/'],
    ['downloadUlmarAttachments', 'r1|r2|onUlmarAttachmentWasDownloaded|https://api.test/'],
    null,
  ],
];

// The same table drives all three platforms; each test picks its own column and ignores the
// others.
describe('what each shell is told', () => {
  it.each(operations)('%s on Android', (_name, run, android) => {
    const calls = installAndroid();
    run(new UlmarAndroidApi());
    // A null column demands an empty list, so the row fails if the shell hears anything at all.
    // The comparison also tells 4 from '4': the selectRingTone row fixes text for Android and a
    // number for iOS.
    expect(calls).toEqual(android ? [android] : []);
  });

  it.each(operations)('%s on iOS', (_name, run, _android, ios) => {
    const posts = installIos();
    run(new UlmarIosApi());
    // One operation must cause exactly one post; a second post to another handler would fail here.
    expect(posts).toEqual(ios ? [ios] : []);
  });

  // getDeviceMessages is left out because the desktop would send a real request to the row's
  // address; it has its own tests with a local server further down.
  it.each(operations.filter(([name]) => name !== 'getDeviceMessages'))(
    '%s on the desktop',
    (_name, run, _a, _i, line) => {
      // No host is installed: this adapter needs none, and its only visible effect here is the
      // console.
      run(new UlmarDesktopApi());
      expect(consoleLines).toEqual(line ? [line] : []);
    },
  );

  it('never prints the access key or the tunnel preamble on the desktop', () => {
    const api = new UlmarDesktopApi();
    api.setApplicationKey('s3cret-key', 'validate.test');
    api.startAudio('tcp-x.relay', 'CONNECT x\r\nAuthorization: basic czNjcmV0');
    // Looks for pieces of the key and of the preamble over all lines at once, so a partly printed
    // value is caught as well.
    expect(consoleLines.join('\n')).not.toMatch(/s3cret|czNjcmV0|CONNECT/);
  });

  it('offers the foreground notification toggles on Android', () => {
    // Both queries are prepared as true, so the results below can only come from the host and not
    // from a default of false.
    const calls = installAndroid({ isForegroundNotificationOn: true, isPushNotificationEnabled: true });
    const api = new UlmarAndroidApi();
    api.changeForegroundNotification?.(false);
    expect([api.isForegroundNotificationOn?.(), api.isPushNotificationEnabled()]).toEqual([true, true]);
    // Only the first call is compared, since the two queries are recorded after it. The host's
    // method has another name than the adapter's.
    expect(calls[0]).toEqual(['changeNotificationInForeground', false]);
  });

  it('offers no foreground notification toggles on iOS and reports push as off', () => {
    installIos();
    // Typed as the interface, where the two toggles are optional; the class does not declare them,
    // so reading them from its own type would not compile.
    const api: UlmarNativeApi = new UlmarIosApi();
    expect([api.changeForegroundNotification, api.isForegroundNotificationOn]).toEqual([
      undefined,
      undefined,
    ]);
    expect(api.isPushNotificationEnabled()).toBe(false);
  });

  // These two operations exist on the iOS class but not in the shared interface, so they cannot be
  // rows of the table above.
  it.each([
    ['deleteMessages', 'onDeleteMessageReceived'],
    ['readMessage', 'onReadMessageReceived'],
  ] as const)('posts %s on iOS with its own receiver', (operation, receiver) => {
    const posts = installIos();
    new UlmarIosApi()[operation]('{}', 'https://api.test/', noop);
    // Both use the handler that getDeviceMessages uses; only the receiver name at the end tells
    // the replies apart.
    expect(posts).toEqual([['sendHttpPostRequest', '{}|https://api.test/|' + receiver]]);
  });

  it('keeps going on an Android shell that lacks a method', () => {
    // An object without methods still counts as an Android host, unlike a missing one. Calls to it
    // must be skipped, and a query must fall back to false.
    vi.stubGlobal('AndroidApp', {});
    const api = new UlmarAndroidApi();
    expect(() => api.startAudio('h', 'c')).not.toThrow();
    expect(api.isPushNotificationEnabled()).toBe(false);
  });
});

describe('answers at the receivers', () => {
  it.each([
    [
      'onSelectedRingTone',
      (api: UlmarNativeApi, cb: (v: unknown) => void) => api.getSelectedRingTone(cb),
      7,
      7,
    ],
    [
      'onDeleteMissedCallImages',
      (api: UlmarNativeApi, cb: (v: unknown) => void) => api.deleteMissedCallImages(['a'], cb),
      ['a'],
      ['a'],
    ],
    [
      'onDeviceMessagesReceived',
      (api: UlmarNativeApi, cb: (v: unknown) => void) => api.getDeviceMessages('', '', cb),
      { Messages: [] },
      { Messages: [] },
    ],
    [
      'onUlmarAttachementWasDownloaded',
      (api: UlmarNativeApi, cb: (v: unknown) => void) => api.downloadUlmarAttachments([], cb, ''),
      ['12'],
      ['12'],
    ],
  ])('Android %s hands the value over as it is', (receiver, ask, value, expected) => {
    // The order matters: host, adapter, question, then answer. A receiver called before the
    // question would find nobody waiting.
    installAndroid();
    const api = new UlmarAndroidApi();
    const callback = vi.fn();
    ask(api, callback);
    receivers()[receiver](value);
    // The outer list holds the calls and the inner one the arguments: one call with one argument.
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it.each([
    ['onDeleteMissedCallImages', '', []],
    ['onDeleteMissedCallImages', undefined, []],
    ['onDeleteMissedCallImages', 'a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['onDeviceMessagesReceived', '', {}],
    ['onDeviceMessagesReceived', undefined, {}],
    ['onDeviceMessagesReceived', '{"Messages":[{"ID":1}]}', { Messages: [{ ID: 1 }] }],
    ['onUlmarAttachmentWasDownloaded', ['3', '4'], ['3', '4']],
    ['onSelectedRingTone', 2, 2],
  ])('iOS %s with %j', (receiver, value, expected) => {
    installIos();
    const api = new UlmarIosApi();
    const callback = vi.fn();
    // All four questions wait with the same callback. A single recorded call therefore proves that
    // the receiver answers its own slot and leaves the other three alone.
    api.getSelectedRingTone(callback);
    api.deleteMissedCallImages([], callback);
    api.getDeviceMessages('', '', callback);
    api.downloadUlmarAttachments([], callback, '');
    receivers()[receiver](value);
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('reads unreadable iOS text as an empty reply and logs it without the text', () => {
    installIos();
    // Silences the expected error line and keeps its arguments for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const api = new UlmarIosApi();
    const callback = vi.fn();
    api.getDeviceMessages('', '', callback);
    receivers().onDeviceMessagesReceived('{"aKey":"s3cret", broken');
    // The waiting callback still runs, with an empty object, so a caller is not left hanging by a
    // broken reply.
    expect(callback.mock.calls).toEqual([[{}]]);
    // The reply may hold the access key, so the log must not quote it; all arguments of all calls
    // are searched.
    expect(errors.mock.calls.flat().join(' ')).not.toContain('s3cret');
  });

  it('gives an answer to the later of two waiting callbacks only', () => {
    installIos();
    const api = new UlmarIosApi();
    const earlier = vi.fn();
    const later = vi.fn();
    api.getDeviceMessages('', '', earlier);
    api.getDeviceMessages('', '', later);
    // One answer for two questions: the second keep() has replaced the first callback, which is
    // dropped without being told.
    receivers().onDeviceMessagesReceived('{}');
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer nobody waits for', () => {
    // No question is asked in this test, so the slots are empty when the receivers are called.
    installAndroid();
    new UlmarAndroidApi();
    expect(() => receivers().onSelectedRingTone(3)).not.toThrow();
    expect(() => receivers().onZarnConnectionsSaved()).not.toThrow();
  });

  // The two shells spell this receiver differently, and each finds only its own spelling. The
  // comma expression in each row installs the host first and then builds the adapter.
  it.each([
    [
      'Android',
      () => (installAndroid(), new UlmarAndroidApi()),
      'onUlmarAttachementWasDownloaded',
      'onUlmarAttachmentWasDownloaded',
    ],
    [
      'iOS',
      () => (installIos(), new UlmarIosApi()),
      'onUlmarAttachmentWasDownloaded',
      'onUlmarAttachementWasDownloaded',
    ],
  ])('%s installs the attachment receiver under its own spelling', (_name, build, own, other) => {
    build();
    expect(typeof receivers()[own]).toBe('function');
    // The receivers live on a shared namespace object that no hook resets, so the iOS row also
    // shows that the Android receiver of the row before is gone.
    expect(receivers()[other]).toBeUndefined();
  });
});

describe('Android with a stored local IP', () => {
  // Only debug builds, which offer the local-IP page, honour the stored address.
  it.each([
    ['a debug build: local-IP mode, every picture reported deleted at once', true, [[[]]], []],
    ['a release build: the shell deletes the pictures', false, [], [['a.jpg']]],
  ])('%s', (_name, isDebug, answers, shellDeletes) => {
    // Answers only the one key and gives null for others, as localStorage does for a missing item.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => (key === 'ulmarUseThisLocalIp' ? '10.0.0.2' : null),
    });
    // isDebug is a method on the host, and its prepared answer is all that separates the two rows.
    const calls = installAndroid({ isDebug });
    const callback = vi.fn();
    new UlmarAndroidApi().deleteMissedCallImages(['a.jpg'], callback);
    // The value [[[]]] means one call whose argument is an empty list, that is, no picture failed.
    // In the release row the callback is still waiting, since the shell here never answers.
    expect(callback.mock.calls).toEqual(answers);
    // The host records its other calls too, such as queries, so only deletions are kept and
    // reduced to their list of names.
    expect(calls.filter(([name]) => name === 'deleteMissedCallImages').map(([, names]) => names)).toEqual(
      shellDeletes,
    );
  });
});

describe('the desktop', () => {
  it('remembers the chosen ring tone, "1" until one is chosen', () => {
    const api = new UlmarDesktopApi();
    const answers: unknown[] = [];
    // The desktop calls back before getSelectedRingTone returns, so the list is complete at the
    // check without waiting.
    api.getSelectedRingTone((tone) => answers.push(tone));
    api.selectRingTone(4);
    api.getSelectedRingTone((tone) => answers.push(tone));
    // The default is text and the chosen tone a number: the value comes back in the type it was
    // stored in.
    expect(answers).toEqual(['1', 4]);
  });

  it('keeps the push flag, off at start', () => {
    const api = new UlmarDesktopApi();
    // Read before the change, so that the start value is checked as well.
    const before = api.isPushNotificationEnabled();
    api.pushNotificationEnabled(true);
    expect([before, api.isPushNotificationEnabled(), api.isForegroundNotificationOn()]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('reports every picture deleted and never downloads one', () => {
    const api = new UlmarDesktopApi();
    const deleted = vi.fn();
    const downloaded = vi.fn();
    api.deleteMissedCallImages(['a.jpg'], deleted);
    api.downloadUlmarAttachments(['r'], downloaded, 'http://x/');
    // One call with an empty list, made at once, although nothing was ever stored under that name.
    expect(deleted.mock.calls).toEqual([[[]]]);
    expect(downloaded).not.toHaveBeenCalled();
  });

  it('makes test picture addresses on the stored IP', () => {
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => (key === 'ulmarUseThisLocalIp' ? '10.0.0.2' : null),
    });
    const api = new UlmarDesktopApi();
    // Only three pictures exist in the cycle: index 2 gives 2 % 3 + 1 = 3, and index 3 gives 3 % 3
    // + 1 = 1 again.
    expect([0, 1, 2, 3].map((n) => api.convertImageIndexToUrl(n))).toEqual([
      'http://10.0.0.2:10296/icon_1.jpeg',
      'http://10.0.0.2:10296/icon_2.jpeg',
      'http://10.0.0.2:10296/icon_3.jpeg',
      'http://10.0.0.2:10296/icon_1.jpeg',
    ]);
  });

  describe('device messages over HTTP', () => {
    let server: Server;
    let received: { method?: string; type?: string; body: string }[];
    // The server reads this when a request ends, so each test sets it before asking.
    let answer: string;

    beforeEach(async () => {
      received = [];
      server = createServer((request, response) => {
        let body = '';
        // A body can arrive in several chunks; it is complete only at the end event.
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          received.push({ method: request.method, type: request.headers['content-type'], body });
          response.end(answer);
        });
      });
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The tests must
      // wait for listening before they can read it.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });

    afterEach(() => new Promise<void>((resolve) => server.close(() => resolve())));

    // A function rather than a constant, because the port is known only once the server listens
    // and changes with each test.
    const url = () => 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/api/';

    it('posts the body as JSON and hands over the parsed answer', async () => {
      answer = '{"Messages":[]}';
      // The promise resolves with the callback's argument. If the request failed, the callback
      // would not run and the test would time out.
      const reply = await new Promise((resolve) =>
        new UlmarDesktopApi().getDeviceMessages('{"msgCount":10}', url(), resolve),
      );
      expect(reply).toEqual({ Messages: [] });
      expect(received).toEqual([{ method: 'POST', type: 'application/json', body: '{"msgCount":10}' }]);
    });

    it('hands over an empty reply when the answer is not JSON', async () => {
      answer = '<html>';
      // Keeps the error about the unreadable answer out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const reply = await new Promise((resolve) =>
        new UlmarDesktopApi().getDeviceMessages('{}', url(), resolve),
      );
      expect(reply).toEqual({});
    });
  });
});

describe('choosing the adapter', () => {
  it.each([
    [
      'iOS when message handlers exist, even beside an Android object',
      () => (installIos(), installAndroid()),
      UlmarIosApi,
    ],
    ['Android when only its host object exists', () => installAndroid(), UlmarAndroidApi],
    ['the desktop otherwise', () => {}, UlmarDesktopApi],
  ])('takes %s', (_name, install, adapter) => {
    // The factory looks at the globals when it is called, so the hosts must be in place first.
    // With both present, iOS has to win.
    install();
    expect(createUlmarNativeApi()).toBeInstanceOf(adapter);
  });
});
