import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level, Log } from '../../core/log';
import { connectorOnFake, type FakeHespWrapper } from '../../../test/support/fakeHespWrapper';
import type { HespServerMessage } from './hespProtocol';
import type { SocketCloseEvent } from './hespSocket';
import {
  DroppedClose,
  PingIntervalMs,
  RenewDelayMs,
  SendWaitMs,
  type HespConnectorListener,
  type UlmarToHespConnector,
} from './ulmarToHespConnector';

/** A listener that records what it hears, and what the socket had carried when it heard the open. */
class RecordingListener implements HespConnectorListener {
  readonly heard: string[] = [];
  readonly messages: HespServerMessage[] = [];
  readonly closes: SocketCloseEvent[] = [];
  sentAtOpen: string[] = [];
  connector: UlmarToHespConnector | undefined;
  onOpenSends: unknown[] = [];

  constructor(private readonly _wrapper: () => FakeHespWrapper) {}

  setConnection(connector: UlmarToHespConnector): void {
    this.connector = connector;
  }

  onOpen(): void {
    this.heard.push('open');
    this.sentAtOpen = [...this._wrapper().sent];
    for (const message of this.onOpenSends) this.connector?.sendMessage(message);
  }

  onClose(event: SocketCloseEvent): void {
    this.heard.push('close');
    this.closes.push(event);
  }

  onError(): void {
    this.heard.push('error');
  }

  onMessage(message: HespServerMessage): void {
    this.messages.push(message);
  }
}

let errors: string[];
let infos: string[];

function setUp(ping = false) {
  const listener = new RecordingListener(() => connection.wrapper);
  const connection = connectorOnFake(listener, ping);
  return Object.assign(connection, { listener });
}

const reply = (command: string, extra: Record<string, unknown> = {}) => ({
  response: { request: { command, _hespqueryId: 4 }, ...extra },
});
const valueEvent = { event: { type: 'Value', value: { id: 7, new: '1' } } };

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  infos = [];
  vi.spyOn(Log, 'error').mockImplementation((text: string) => (errors.push(text), Log));
  vi.spyOn(Log, 'info').mockImplementation((text: string) => (infos.push(text), Log));
  vi.spyOn(Log, 'exception').mockImplementation((value: unknown) => (errors.push(String(value)), Log));
});

afterEach(() => {
  Log.setLevel(Level.Error);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('registration on every open', () => {
  it('sends one "RegisterApplication" without query id before any listener hears the open', () => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    expect(listener.sentAtOpen).toHaveLength(1);
    expect(wrapper.requests()).toEqual([
      {
        command: 'RegisterApplication',
        applicationId: 'Omvi.UniversalApp',
        applicationType: 'ui',
        pretty: 'true',
        instanceId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      },
    ]);
  });

  it('registers again with a new instance id at the next open, once', () => {
    const setup = setUp();
    setup.wrapper.open();
    setup.wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    setup.wrapper.open();
    const registrations = setup.wrapper.requests().filter((r) => r.command === 'RegisterApplication');
    expect(registrations).toHaveLength(2);
    expect(registrations[0].instanceId).not.toBe(registrations[1].instanceId);
  });

  it('hands listeners the connector and calls them in the order registered', () => {
    const setup = setUp();
    const second = new RecordingListener(() => setup.wrapper);
    const order: string[] = [];
    setup.connector.registerListener({
      onOpen: () => order.push('third'),
      onClose: () => {},
      onMessage: () => {},
    });
    setup.connector.registerListener(second);
    expect(second.connector).toBe(setup.connector);
    setup.listener.onOpenSends = [];
    vi.spyOn(setup.listener, 'onOpen').mockImplementation(() => order.push('first'));
    vi.spyOn(second, 'onOpen').mockImplementation(() => order.push('fourth'));
    setup.wrapper.open();
    expect(order).toEqual(['first', 'third', 'fourth']);
  });

  it('removes the last listener of a kind', () => {
    const setup = setUp();
    const other = new RecordingListener(() => setup.wrapper);
    setup.connector.registerListener(other);
    setup.connector.unregisterListener(RecordingListener);
    setup.wrapper.open();
    expect(setup.listener.heard).toEqual(['open']);
    expect(other.heard).toEqual([]);
  });
});

describe('incoming frames', () => {
  it.each([['RegisterApplication'], ['RegisterUI']])('swallows the reply to "%s"', (command) => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    wrapper.receive(reply(command));
    expect(listener.messages).toEqual([]);
  });

  it('hands other replies and events to every listener', () => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    wrapper.receive(reply('GetValue', { value: '1' }));
    wrapper.receive(valueEvent);
    expect(listener.messages).toEqual([reply('GetValue', { value: '1' }), valueEvent]);
  });

  it.each([
    ['[]', 'Invalid object: []'],
    ['5', 'Invalid object: 5'],
    ['"text"', 'Invalid object: "text"'],
    ['{}', 'Invalid object: {}'],
    ['{"ping":"true"}', 'Invalid object: {"ping":"true"}'],
    ['{"response":"yes"}', 'Invalid object: {"response":"yes"}'],
    ['null', 'Invalid object'],
    ['false', 'Invalid object'],
    ['0', 'Invalid object'],
    ['""', 'Invalid object'],
  ])('logs the frame %s as an invalid object and delivers nothing', (frame, line) => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    wrapper.receive(frame);
    expect(errors).toEqual([line]);
    expect(listener.messages).toEqual([]);
  });

  it('logs a frame that is not JSON and handles the next one normally', () => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    wrapper.receive('{not json');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^message threw while being handled: \{not json SyntaxError: /);
    wrapper.receive(valueEvent);
    expect(listener.messages).toEqual([valueEvent]);
  });

  it('ignores a frame without data', () => {
    const setup = setUp();
    setup.wrapper.open();
    setup.wrapper.receive('');
    expect(errors).toEqual([]);
    expect(setup.listener.messages).toEqual([]);
  });

  it('logs a throwing listener and still delivers to the later ones', () => {
    const setup = setUp();
    setup.connector.unregisterListener(RecordingListener);
    const later = new RecordingListener(() => setup.wrapper);
    setup.connector.registerListener({
      onOpen: () => {},
      onClose: () => {},
      onMessage: () => {
        throw new Error('broken listener');
      },
    });
    setup.connector.registerListener(later);
    setup.wrapper.open();
    setup.wrapper.receive(valueEvent);
    expect(errors).toEqual([
      'message threw while being handled: ' + JSON.stringify(valueEvent) + ' Error: broken listener',
    ]);
    expect(later.messages).toEqual([valueEvent]);
  });

  it('quotes at most the first 500 characters of a frame in an error line, masked', () => {
    const { wrapper } = setUp();
    wrapper.open();
    wrapper.receive('["http://admin:geheim@cam/",' + '1,'.repeat(2000) + '1]');
    expect(errors[0].startsWith('Invalid object: ["http://***@cam/",1,1,')).toBe(true);
    expect(errors[0].length).toBe('Invalid object: '.length + 500);
    expect(errors[0]).not.toContain('geheim');
  });

  describe('info lines', () => {
    it('logs received and sent frames, masked', () => {
      Log.setLevel(Level.Info);
      const { wrapper, connector } = setUp();
      wrapper.open();
      infos.length = 0;
      wrapper.receive({ event: { type: 'Value', value: { id: 1, new: 'rtsp://u:pw@cam/' } } });
      connector.sendMessage({ request: { command: 'SetValue', id: 1, value: 'http://u:pw@x/' } });
      expect(infos).toEqual([
        'Receive message: {"event":{"type":"Value","value":{"id":1,"new":"rtsp://***@cam/"}}}',
        'Send message: {"request":{"command":"SetValue","id":1,"value":"http://***@x/"}}',
      ]);
    });

    it('does not log frames holding ".Peripherals:", yet delivers them', () => {
      Log.setLevel(Level.Info);
      const { wrapper, listener } = setUp();
      wrapper.open();
      infos.length = 0;
      const peripheral = {
        event: { type: 'Value', value: { id: 2, urn: 'urn:hesp:dp:K.O:Hub.Peripherals:x' } },
      };
      wrapper.receive(peripheral);
      expect(infos).toEqual([]);
      expect(listener.messages).toEqual([peripheral]);
    });

    it('builds no frame lines while info is not logged', () => {
      Log.setLevel(Level.Error);
      const { wrapper, connector } = setUp();
      wrapper.open();
      wrapper.receive(valueEvent);
      connector.sendMessage({ request: { command: 'SetValue', id: 1, value: '1' } });
      expect(Log.info).not.toHaveBeenCalled();
    });

    it('sends raw texts without a "Send message: " line', () => {
      Log.setLevel(Level.Info);
      const { wrapper, connector } = setUp();
      wrapper.open();
      infos.length = 0;
      connector.rawSend('{"request":{"command":"WriteLogEntry"}}');
      expect(wrapper.sent.at(-1)).toBe('{"request":{"command":"WriteLogEntry"}}');
      expect(infos).toEqual([]);
    });
  });
});

describe('renewing after a close', () => {
  it('renews the current wrapper 10,000 ms after a close, and tells the listeners of the close', () => {
    const { wrapper, listener } = setUp();
    wrapper.open();
    const event = wrapper.serverClose();
    expect(listener.closes).toEqual([event]);
    vi.advanceTimersByTime(RenewDelayMs - 1);
    expect(wrapper.renewals).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(wrapper.renewals).toEqual([undefined]);
  });

  it('keeps one renew pending when closes follow each other', () => {
    const { wrapper } = setUp();
    wrapper.serverClose();
    vi.advanceTimersByTime(5000);
    wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs - 1);
    expect(wrapper.renewals).toEqual([]);
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.renewals).toEqual([undefined]);
  });

  it('cancels the renew when the socket opens first', () => {
    const { wrapper } = setUp();
    wrapper.serverClose();
    vi.advanceTimersByTime(3000);
    wrapper.open();
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.renewals).toEqual([]);
  });

  it('cancels the renew when a new wrapper comes first', () => {
    const setup = setUp();
    const first = setup.wrapper;
    first.serverClose();
    const second = setup.reinit();
    vi.advanceTimersByTime(RenewDelayMs);
    expect(first.renewals).toEqual([]);
    expect(second.renewals).toEqual([]);
  });

  it.each([
    ['the first wrapper', false, [undefined]],
    ['a wrapper given by reinit', true, []],
  ])('after a close without an open of %s, renews: %j', (_name, reinit, renewals) => {
    const setup = setUp();
    const wrapper = reinit ? setup.reinit() : setup.wrapper;
    // A socket that could not be made reports the same close.
    wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.renewals).toEqual(renewals);
  });

  it('renews again after a reinit wrapper has opened once', () => {
    const setup = setUp();
    const wrapper = setup.reinit();
    wrapper.open();
    wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.renewals).toEqual([undefined]);
  });

  it('renews at once when something is sent to a closed socket, and only once', () => {
    const { wrapper, connector } = setUp();
    wrapper.open();
    wrapper.serverClose();
    connector.sendMessage({ request: { command: 'SetValue', id: 1, value: '1' } });
    expect(wrapper.renewals).toEqual([undefined]);
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.renewals).toEqual([undefined]);
  });

  it('passes errors to the listeners that have the member, and renews nothing for them', () => {
    const setup = setUp();
    setup.connector.registerListener({ onOpen() {}, onClose() {}, onMessage() {} });
    setup.wrapper.fail();
    vi.advanceTimersByTime(RenewDelayMs);
    expect(setup.listener.heard).toEqual(['error']);
    expect(setup.wrapper.renewals).toEqual([]);
  });
});

describe('texts given while the socket is not open', () => {
  const text = (name: string) => ({ request: { command: 'SetValue', id: name, value: '1' } });

  it('leave in the order given, after the registration and the open sequence', () => {
    const { wrapper, connector, listener } = setUp();
    listener.onOpenSends = [{ request: { command: 'GetProcessView' } }];
    connector.sendMessage(text('a'));
    vi.advanceTimersByTime(300);
    connector.sendMessage(text('b'));
    vi.advanceTimersByTime(300);
    connector.rawSend(JSON.stringify(text('c')));
    expect(wrapper.sent).toEqual([]);
    wrapper.open();
    expect(wrapper.requests().map((r) => r.id ?? r.command)).toEqual([
      'RegisterApplication',
      'GetProcessView',
      'a',
      'b',
      'c',
    ]);
  });

  it('expire about 2 s after each was given', () => {
    const { wrapper, connector } = setUp();
    const reports: string[] = [];
    connector.sendMessage(text('early'), (sent) => reports.push('early ' + sent));
    vi.advanceTimersByTime(1000);
    connector.sendMessage(text('late'), (sent) => reports.push('late ' + sent));
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual(['early false']);
    vi.advanceTimersByTime(900);
    wrapper.open();
    expect(wrapper.requests().map((r) => r.id ?? r.command)).toEqual(['RegisterApplication', 'late']);
    expect(reports).toEqual(['early false', 'late true']);
  });

  it('goes out when given 1 s before the open, and is dropped when given 3 s before', () => {
    const first = setUp();
    first.connector.sendMessage(text('x'));
    vi.advanceTimersByTime(1000);
    first.wrapper.open();
    expect(first.wrapper.requests().map((r) => r.id ?? r.command)).toEqual(['RegisterApplication', 'x']);

    const second = setUp();
    second.connector.sendMessage(text('y'));
    vi.advanceTimersByTime(3000);
    second.wrapper.open();
    expect(second.wrapper.requests().map((r) => r.command)).toEqual(['RegisterApplication']);
  });

  it('wait across a renew of the same wrapper', () => {
    const { wrapper, connector } = setUp();
    wrapper.open();
    wrapper.serverClose();
    connector.sendMessage(text('after-close'));
    expect(wrapper.renewals).toEqual([undefined]);
    vi.advanceTimersByTime(800);
    wrapper.open();
    expect(wrapper.requests().at(-1)).toEqual(text('after-close').request);
  });

  it('are dropped when the wrapper is replaced', () => {
    const setup = setUp();
    const reports: boolean[] = [];
    setup.connector.sendMessage(text('old'), (sent) => reports.push(sent));
    const second = setup.reinit();
    second.open();
    expect(reports).toEqual([false]);
    expect(second.requests().map((r) => r.command)).toEqual(['RegisterApplication']);
  });

  it('report a send at once when the socket is open', () => {
    const { wrapper, connector } = setUp();
    wrapper.open();
    const reports: boolean[] = [];
    connector.sendMessage(text('now'), (sent) => reports.push(sent));
    expect(reports).toEqual([true]);
  });

  it('waitForSocketConnection calls back at once on an open socket, else at the open', () => {
    const { wrapper, connector } = setUp();
    const calls: string[] = [];
    connector.waitForSocketConnection(wrapper, () => calls.push('waited'));
    expect(calls).toEqual([]);
    wrapper.open();
    connector.waitForSocketConnection(wrapper, () => calls.push('at once'));
    expect(calls).toEqual(['waited', 'at once']);
  });
});

describe('what the connector holds, as the reliability tests count it', () => {
  it('counts the texts waiting for the socket and tells whether a renew is pending', () => {
    const { wrapper, connector } = setUp();
    const held = () => [connector.waitingTexts(), connector.renewPending()];
    wrapper.serverClose();
    expect(held()).toEqual([0, true]);
    // A send to the closed socket renews it at once, so no renew waits any more; the text does.
    connector.sendMessage({ request: { command: 'SetValue', id: 1, value: '1' } });
    connector.sendMessage({ request: { command: 'SetValue', id: 1, value: '0' } });
    expect(held()).toEqual([2, false]);
    vi.advanceTimersByTime(SendWaitMs);
    expect(held()).toEqual([0, false]);
    connector.sendMessage({ request: { command: 'SetValue', id: 2, value: '1' } });
    wrapper.open();
    expect(held()).toEqual([0, false]);
  });
});

describe('failures while sending', () => {
  it('logs an object that cannot be written as JSON and reports it unsent', () => {
    const { wrapper, connector } = setUp();
    wrapper.open();
    const cyclic: Record<string, unknown> = { request: { command: 'SetValue' } };
    cyclic.self = cyclic;
    const reports: boolean[] = [];
    connector.sendMessage(cyclic, (sent) => reports.push(sent));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^exception thrown while sending message: \[object Object\] TypeError: /);
    expect(reports).toEqual([false]);
  });

  it('logs a socket that fails to send; a raw text failing is not logged', () => {
    const { wrapper, connector } = setUp();
    wrapper.open();
    vi.spyOn(wrapper, 'send').mockImplementation(() => {
      throw new Error('socket gone');
    });
    connector.sendMessage({ request: { command: 'SetValue', id: 1 } });
    expect(errors).toEqual([
      'exception thrown while sending message: {"request":{"command":"SetValue","id":1}} Error: socket gone',
    ]);
    connector.rawSend('{"request":{"command":"WriteLogEntry"}}');
    expect(errors).toHaveLength(1);
  });
});

describe('wrappers', () => {
  it('closes an open old wrapper on reinit, destroys it, tells a clean close and hears nothing from it after', () => {
    const setup = setUp();
    const first = setup.wrapper;
    first.open();
    setup.reinit();
    expect(first.closeCalls).toBe(1);
    expect(first.destroyed).toBe(true);
    expect(setup.listener.closes).toEqual([DroppedClose]);
    first.serverClose();
    first.receive(valueEvent);
    expect(setup.listener.heard).toEqual(['open', 'close']);
    expect(setup.listener.messages).toEqual([]);
  });

  it.each([
    ['a reinit', (setup: ReturnType<typeof setUp>) => setup.reinit()],
    ['a drop', (setup: ReturnType<typeof setUp>) => setup.connector.dropConnectionWrapper()],
  ])('tells listeners of %s only when they last heard an open', (_name, loss) => {
    const never = setUp();
    loss(never);
    expect(never.listener.heard).toEqual([]);
    const closed = setUp();
    closed.wrapper.open();
    closed.wrapper.serverClose();
    loss(closed);
    expect(closed.listener.heard).toEqual(['open', 'close']);
  });

  it('close() closes only an open socket', () => {
    const { wrapper, connector } = setUp();
    connector.close();
    expect(wrapper.closeCalls).toBe(0);
    wrapper.open();
    connector.close();
    expect(wrapper.closeCalls).toBe(1);
  });

  it('lets go of the socket for good: a clean close for the listeners, no renew, nothing sent', () => {
    const { wrapper, connector, listener } = setUp();
    wrapper.open();
    const reports: boolean[] = [];
    connector.dropConnectionWrapper();
    connector.sendMessage({ request: { command: 'SetValue' } }, (sent) => reports.push(sent));
    vi.advanceTimersByTime(RenewDelayMs);
    expect(wrapper.destroyed).toBe(true);
    expect(listener.closes).toEqual([{ type: 'close', code: 1000, reason: '', wasClean: true }]);
    expect(wrapper.renewals).toEqual([]);
    expect(reports).toEqual([false]);
  });
});

describe('keep-alive', () => {
  it.each([
    [true, 2],
    [false, 0],
  ])('with ping %s sends %i pings in 30 s', (ping, count) => {
    const { wrapper } = setUp(ping);
    wrapper.open();
    vi.advanceTimersByTime(2 * PingIntervalMs);
    expect(wrapper.frames().filter((frame) => frame.ping === 'true')).toHaveLength(count);
  });
});
