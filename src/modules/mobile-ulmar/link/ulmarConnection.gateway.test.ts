// The link against the test gateway over a real WebSocket, in local-IP mode, with the `ws` client as
// the socket class (the page passes its own WebSocket the same way).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Log } from '../../../core/log';
import type { SocketConstructor } from '../../../core/remoteAccess';
import {
  sampleConfiguration as configuration,
  startDoorGateway,
  type DoorGateway,
} from '../../../../test/support/doorGateway';
import { LocalDrellService } from './localDrellService';
import { ReconnectDelayMs, UlmarConnection } from './ulmarConnection';
import type { IncomingCall } from './ulmarProtocol';

const password = 'gwpass';
let gateway: DoorGateway;
let service: LocalDrellService;
let link: UlmarConnection;
let states: unknown[];
let consoleText: string[];

function until<T>(probe: () => T | undefined, timeoutMs = 5000): Promise<T> {
  return vi.waitFor(
    () => {
      const value = probe();
      if (value === undefined) throw new Error('not yet');
      return value;
    },
    { timeout: timeoutMs, interval: 10 },
  );
}

beforeEach(async () => {
  // Everything the link could write goes to a console the test reads.
  Log.setLevel(Log.Level.Verbose).setDestination(Log.Destination.Console);
  consoleText = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation(
      (...args: unknown[]) => void consoleText.push(args.join(' ')),
    );
  }
  gateway = await startDoorGateway({ password });
  service = new LocalDrellService(gateway.host);
  states = [];
  link = new UlmarConnection(
    service,
    WebSocket as unknown as SocketConstructor,
    (state) => states.push(state),
    password,
  );
  service.setInitConnectionCallback(() => link.connect());
});

afterEach(async () => {
  // Without an address the link opens nothing more and its reconnect loop ends.
  service.setAddress('');
  link.connect();
  await gateway.close();
  vi.restoreAllMocks();
  expect(consoleText.join('\n')).not.toContain(password);
});

describe('the gateway link', () => {
  it('logs in on open and takes the configuration of the reply', async () => {
    link.connect();
    const logIn = await gateway.waitForRequest('log-in');
    expect(logIn).toEqual({ request: 'log-in', id: '1', arguments: { password, version: 2 } });
    expect(await until(() => link.currentConfiguration())).toEqual(configuration);
    expect(states).toEqual([undefined]);
    expect(gateway.frames.map((frame) => frame.connection)).toEqual([1]);
  });

  it('gets no configuration from a gateway that expects another password', async () => {
    const strict = await startDoorGateway({ password: 'other' });
    const strictService = new LocalDrellService(strict.host);
    const strictLink = new UlmarConnection(
      strictService,
      WebSocket as unknown as SocketConstructor,
      () => {},
      password,
    );
    strictLink.connect();
    try {
      expect((await strict.waitForRequest('log-in')).arguments).toEqual({ password, version: 2 });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(strictLink.currentConfiguration()).toBeUndefined();
    } finally {
      strictService.setAddress('');
      strictLink.connect();
      await strict.close();
    }
  });

  it('reconnects on a new socket 1000 ms after the gateway drops it, ids continuing', async () => {
    link.connect();
    await gateway.waitForRequest('log-in');
    link.hangUp();
    await gateway.waitForRequest('hang-up');
    const dropped = Date.now();
    gateway.drop();
    const second = await gateway.waitForRequest('log-in', 2);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(ReconnectDelayMs - 50);
    expect(second.id).toBe('3');
    expect(gateway.connections).toHaveLength(2);
    expect(gateway.frames.map((frame) => [frame.connection, frame.message?.request])).toEqual([
      [1, 'log-in'],
      [1, 'hang-up'],
      [2, 'log-in'],
    ]);
    expect(states).toHaveLength(3);
    expect(states[0]).toBeUndefined();
    expect(states[1]).toMatchObject({ type: 'close' });
    expect(states[2]).toBeUndefined();
  });

  it('survives frames that are not JSON and reads the next event', async () => {
    const calls: IncomingCall[] = [];
    link.onIncomingCall((call) => calls.push(call));
    link.connect();
    await gateway.waitForRequest('log-in');
    gateway.sendRaw('this is not JSON');
    gateway.sendRaw('');
    gateway.sendRaw('[1,2,3]');
    gateway.sendEvent('incoming-call', {
      'doorbutton-name': 'Main',
      'doorbutton-id': 1,
      'has-camera': true,
      'camera-id': 1,
    });
    const [call] = await until(() => (calls.length > 0 ? calls : undefined));
    expect(call.forwarding).toBe('Main');
    expect(gateway.connections).toHaveLength(1);
    expect(gateway.connections[0].closed).toBe(false);
  });

  it('takes a late log-in reply', async () => {
    gateway.answerLate(300);
    link.connect();
    await gateway.waitForRequest('log-in');
    expect(link.currentConfiguration()).toBeUndefined();
    expect(await until(() => link.currentConfiguration())).toEqual(configuration);
  });

  it('stays connected without a configuration when log-in is never answered', async () => {
    gateway.neverAnswerLogIn();
    const idle = vi.fn();
    link.onIdle(idle);
    link.connect();
    await gateway.waitForRequest('log-in');
    gateway.sendEvent('idle');
    await until(() => (idle.mock.calls.length > 0 ? true : undefined));
    expect(link.currentConfiguration()).toBeUndefined();
    expect(gateway.connections).toHaveLength(1);
  });

  it('matches camera replies and the accept-call reply over the wire', async () => {
    const accepted = vi.fn();
    const selected = vi.fn();
    link.onAcceptedCall(accepted);
    gateway.respondTo('select-camera', (frame) => ({
      selected: (frame.arguments as { camera_id: number }).camera_id === 1,
    }));
    link.connect();
    await gateway.waitForRequest('log-in');
    link.selectCamera(2, selected);
    link.selectCamera(1, selected);
    link.acceptCall();
    await until(() =>
      selected.mock.calls.length === 2 && accepted.mock.calls.length === 1 ? true : undefined,
    );
    expect(selected.mock.calls).toEqual([
      [{ selected: false }, { camera_id: 2 }],
      [{ selected: true }, { camera_id: 1 }],
    ]);
    expect(accepted.mock.calls).toEqual([[true]]);
  });

  it('follows configuration updates', async () => {
    link.connect();
    await until(() => link.currentConfiguration());
    const update = { ...configuration, cameras: [] };
    gateway.sendEvent('configuration-update', update);
    expect(
      await until(() =>
        link.currentConfiguration()?.cameras?.length === 0 ? link.currentConfiguration() : undefined,
      ),
    ).toEqual(update);
  });
});
