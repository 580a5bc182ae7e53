// The call model on the real link against the test gateway over a real WebSocket, in local-IP mode, with
// the Android bridges over a fake Android shell that records every call and keeps the secure strings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { AndroidApi } from '../../../core/androidApi';
import type { SocketConstructor } from '../../../core/remoteAccess';
import { captureConsole } from '../../../../test/support/consoleCapture';
import { startDoorGateway, type DoorGateway } from '../../../../test/support/doorGateway';
import { FakeAndroidShell, removeShells, type AndroidState } from '../../../../test/support/fakeShells';
import { storedDoorCodes } from '../../../../test/support/ulmarCallFixtures';
import { LocalDrellService } from '../link/localDrellService';
import { UlmarAndroidApi } from '../link/ulmarAndroidApi';
import { UlmarConnection } from '../link/ulmarConnection';
import { UlmarDoorPinStore } from '../settings/ulmarDoorPinStore';
import { UlmarMainView, type CallPopups } from './ulmarMainView';

/**
 * The shell records other calls too, such as `saveSecureString`; the tests compare only these
 * three.
 */
const doorMethods = ['startAudio', 'stopAudio', 'callEnded'];

/**
 * Carries the code that the first test expects in `open-door`. The clean-up checks that it never
 * shows up in the console.
 */
const storedCodes = JSON.stringify(storedDoorCodes({ phone: '4711' }));

const ring = { forwarding: 'Phone', 'doorbutton-id': 1, 'has-camera': false };

let gateway: DoorGateway;
let service: LocalDrellService;
let shell: AndroidState;
let view: UlmarMainView;
let states: unknown[];
let consoleText: string[];

const nativeCalls = () =>
  shell.calls.filter((call) => doorMethods.includes(call.name)).map((call) => [call.name, ...call.args]);

/**
 * Lists the requests in the order they reached the gateway, beginning with the log-in.
 */
const names = () => gateway.requests().map((frame) => frame.request);

/**
 * The events cross a real socket, so the state has to be polled for and cannot be read right after
 * sending.
 */
const inState = (state: string) => vi.waitFor(() => expect(view.currentState()).toBe(state));

async function ringing(): Promise<void> {
  gateway.sendEvent('incoming-call', ring);
  await inState('callIncoming');
}

beforeEach(async () => {
  // Starts before the link exists, so that whatever the connection and the log-in print is
  // captured as well.
  consoleText = captureConsole();
  // The stored codes have to be in place before the door pin store is created further down.
  shell = new FakeAndroidShell({
    methods: doorMethods,
    store: { ulmarforwardingpin: storedCodes },
  }).installHere();
  gateway = await startDoorGateway({ password: 'gwpass' });
  service = new LocalDrellService(gateway.host);
  const link = new UlmarConnection(service, WebSocket as unknown as SocketConstructor, () => {}, 'gwpass');
  service.setInitConnectionCallback(() => link.connect());
  const store = new UlmarDoorPinStore(link.currentConfiguration, new AndroidApi());
  const popup: CallPopups = { showRawTemplate: vi.fn(), showInfo: vi.fn(), close: vi.fn() };
  view = new UlmarMainView({}, new UlmarAndroidApi(), service, link, popup, store);
  states = [];
  // Subscribed after the view is built, so the list holds changes only and not the starting state.
  view.currentState.subscribe((state) => states.push(state));
  link.connect();
  // The log-in is the link's first request, which is why `accept-call` carries the id 2 in the
  // tests.
  await gateway.waitForRequest('log-in');
  // The store has rebuilt its record for the log-in configuration.
  await vi.waitFor(() => expect(shell.calls.some((call) => call.name === 'saveSecureString')).toBe(true));
});

afterEach(async () => {
  // Without an address the link opens nothing more and its reconnect loop ends.
  service.setAddress('');
  view.isComingFromBackground();
  await gateway.close();
  removeShells();
  vi.restoreAllMocks();
  // Holds for each test, whatever it did: neither the door code nor the gateway password may be
  // logged.
  expect(consoleText.join('\n')).not.toContain('4711');
  expect(consoleText.join('\n')).not.toContain('gwpass');
});

describe('a door call over the gateway link', () => {
  it('runs from the ring to the end, opening the door with the remembered code', async () => {
    await ringing();
    // The same method accepts a ringing call and, further down, hangs up an active one; the
    // current state decides.
    view.callButtonPressed();
    expect(await gateway.waitForRequest('accept-call')).toEqual({
      request: 'accept-call',
      id: '2',
      arguments: {},
    });
    await inState('callActive');
    // In local-IP mode the audio goes straight to the gateway's address, without a tunnel preamble.
    expect(nativeCalls()).toEqual([['startAudio', gateway.host, '']]);
    view.openDoor();
    expect(await gateway.waitForRequest('open-door')).toEqual({
      request: 'open-door',
      id: '3',
      arguments: { 'open-door-code': '4711' },
    });
    view.callButtonPressed();
    expect(await gateway.waitForRequest('hang-up')).toEqual({ request: 'hang-up', id: '4' });
    // The view is idle before the gateway has sent its own idle event, so hanging up does not wait
    // for it.
    expect(view.currentState()).toBe('idle');
    expect(nativeCalls()).toEqual([['startAudio', gateway.host, ''], ['stopAudio'], ['callEnded']]);
    gateway.sendEvent('idle');
    // The gateway's event passes the state through undefined, so idle is announced again although
    // the view was idle already.
    await vi.waitFor(() => expect(states.slice(-2)).toEqual([undefined, 'idle']));
    // Still three calls: the second idle must not stop the audio or end the call in the shell once
    // more.
    expect(nativeCalls()).toHaveLength(3);
    expect(names()).toEqual(['log-in', 'accept-call', 'open-door', 'hang-up']);
  });

  it('answers an acceptance that arrives after the user hung up with a hang-up, and starts no audio', async () => {
    // Holds the replies back so that the second press gets in before the acceptance.
    gateway.answerLate(300);
    await ringing();
    view.callButtonPressed();
    await gateway.waitForRequest('accept-call');
    view.callButtonPressed();
    // Two hang-ups are due: one for the user's press, and one in answer to the acceptance that
    // came too late.
    await gateway.waitForRequest('hang-up', 2);
    expect(view.currentState()).toBe('idle');
    // The shell is told of the end although no audio was started, and the late acceptance must add
    // no `startAudio`.
    expect(nativeCalls()).toEqual([['stopAudio'], ['callEnded']]);
    expect(names()).toEqual(['log-in', 'accept-call', 'hang-up', 'hang-up']);
  });

  it('ignores a reply to an earlier accept-call', async () => {
    // Keeps the gateway silent, so that the test alone decides which replies arrive and in which
    // order.
    gateway.respondTo('accept-call', () => undefined);
    await ringing();
    view.callButtonPressed();
    const accept = await gateway.waitForRequest('accept-call');
    // Has the right name but the wrong id: this `accept-call` went out as 2, so only a view that
    // compares ids leaves the reply aside.
    gateway.send({ 'response-to': 'accept-call', id: '1', arguments: { accepted: true } });
    // Frames arrive in order: once this ring is in, the stale reply has been read.
    gateway.sendEvent('incoming-call', { ...ring, forwarding: 'Again' });
    await vi.waitFor(() => expect(view.nameOfCurrentCall()).toBe('Again'));
    expect(view.currentState()).toBe('callIncoming');
    expect(nativeCalls()).toEqual([]);
    // The same reply with the matching id takes the call, which shows that the stale one did not
    // use up the pending request and that the second ring did not cancel it.
    gateway.send({ 'response-to': 'accept-call', id: accept.id, arguments: { accepted: true } });
    await inState('callActive');
    expect(nativeCalls()).toEqual([['startAudio', gateway.host, '']]);
  });

  it('ends a refused call as busy until the gateway goes idle', async () => {
    gateway.respondTo('accept-call', () => ({ accepted: false }));
    await ringing();
    view.callButtonPressed();
    await inState('callBusy');
    // The flag was set by the press; the refusal must clear it, as the call was never taken.
    expect(view.alreadyAcceptedTheCall()).toBe(false);
    expect(nativeCalls()).toEqual([['stopAudio'], ['callEnded']]);
    // Busy does not end by itself: the view leaves it when this event arrives.
    gateway.sendEvent('idle');
    await inState('idle');
  });
});
