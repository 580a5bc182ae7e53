import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Globals } from '../../core/globals';
import { Log } from '../../core/log';
import { connectorOnFake, type FakeHespWrapper } from '../../../test/support/fakeHespWrapper';
import {
  createFunctionRequest,
  getUIConfigurationRequest,
  getValueByIdRequest,
  registerApplicationRequest,
  restartDeviceRequest,
  setUIConfigurationRequest,
  sortEnumContentRequest,
  writeLogEntryRequest,
  type HespResponse,
} from './hespProtocol';
import { MessageListener, UnmatchedReplyText, type HespValueStatus } from './messageListener';
import { RenewDelayMs } from './ulmarToHespConnector';

type Request = Record<string, unknown>;

let errors: string[];
let warnings: string[];

function setUp() {
  const listener = new MessageListener();
  return { listener, ...connectorOnFake(listener) };
}

/** A listener on an open socket, with the open's frames already cleared. */
function opened() {
  const setup = setUp();
  setup.wrapper.open();
  return setup;
}

function lastRequest(wrapper: FakeHespWrapper, command?: string): Request {
  const requests = wrapper.requests().filter((r) => command === undefined || r.command === command);
  return requests[requests.length - 1];
}

/** The server's reply to a request: the echo of its command and query id, and the payload. */
function answer(wrapper: FakeHespWrapper, request: Request, payload: Record<string, unknown> = {}): void {
  wrapper.receive({
    response: { request: { command: request.command, _hespqueryId: request._hespqueryId }, ...payload },
  });
}

function event(type: string, payload: Record<string, unknown> = {}) {
  return { event: { version: { major: '1', minor: '0', text: '1.0' }, type, ...payload } };
}

const ipc = {
  DeviceName: 'Kesh',
  ManufacturerId: 'Omvi',
  DeviceId: 'Device',
  CurrentFirmwareVersion: '2.5.1',
};

beforeEach(() => {
  vi.useFakeTimers();
  errors = [];
  vi.spyOn(Log, 'error').mockImplementation((text: string) => (errors.push(text), Log));
  vi.spyOn(Log, 'exception').mockImplementation((value: unknown) => (errors.push('exception ' + value), Log));
  warnings = [];
  vi.spyOn(Log, 'warning').mockImplementation((text: string) => (warnings.push(text), Log));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('open sequence', () => {
  it('follows the registration with the ready handlers, then process view, device config and group check', () => {
    const { wrapper, listener } = setUp();
    listener.ready(() => listener.request(getUIConfigurationRequest(''), () => {}));
    wrapper.open();
    expect(wrapper.requests()).toEqual([
      expect.objectContaining({ command: 'RegisterApplication' }),
      { command: 'GetUIConfiguration', guid: '', urns: true, _hespqueryId: 1 },
      { command: 'GetProcessView', ui: 'true', cached: 'true', _hespqueryId: 2 },
      { command: 'GetDeviceConfig', ipc: 'true', _hespqueryId: 3 },
      { command: 'CheckGroup', group: 'Administrator', _hespqueryId: 4 },
    ]);
    expect(wrapper.requests()[0]._hespqueryId).toBeUndefined();
  });

  it.each([
    ['a plain browser', false, false, 'true'],
    ['the wall display showing its own server', true, false, 'false'],
    ['the wall display as a client', true, true, 'true'],
  ])('asks %s for a process view with cached %s', (_name, kesh, client, cached) => {
    vi.spyOn(Globals, 'isOnKesh').mockReturnValue(kesh);
    vi.spyOn(Globals, 'isZarnClient').mockReturnValue(client);
    const { wrapper } = opened();
    expect(lastRequest(wrapper, 'GetProcessView').cached).toBe(cached);
  });

  it('runs ready handlers in order at every open, never at once', () => {
    const { wrapper, listener } = setUp();
    const calls: string[] = [];
    listener.ready(() => calls.push('first'));
    listener.ready(() => calls.push('second'));
    wrapper.open();
    listener.ready(() => calls.push('late'));
    expect(calls).toEqual(['first', 'second']);
    wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    wrapper.open();
    expect(calls).toEqual(['first', 'second', 'first', 'second', 'late']);
  });

  it('is ready from an open until a close or an error', () => {
    const { wrapper, listener } = setUp();
    expect(listener.isReady()).toBe(false);
    wrapper.open();
    expect(listener.isReady()).toBe(true);
    wrapper.fail();
    expect(listener.isReady()).toBe(false);
    wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    wrapper.open();
    wrapper.serverClose();
    expect(listener.isReady()).toBe(false);
  });

  it('still runs the open sequence when a ready handler throws', () => {
    const { wrapper, listener } = setUp();
    const later = vi.fn();
    listener.ready(() => {
      throw new Error('broken ready handler');
    });
    listener.ready(later);
    wrapper.open();
    expect(later).toHaveBeenCalledTimes(1);
    expect(wrapper.commands()).toEqual([
      'RegisterApplication',
      'GetProcessView',
      'GetDeviceConfig',
      'CheckGroup',
    ]);
    expect(errors).toEqual([expect.stringContaining('broken ready handler')]);
  });
});

describe('query ids', () => {
  it('run from 1 to 999 and then start at 1 again, never 0, across reopens', () => {
    const setup = setUp();
    const ids: unknown[] = [];
    setup.wrapper.open();
    for (let i = 0; i < 500; i += 1) setup.listener.getValueById(i, () => {});
    setup.wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    setup.wrapper.open();
    for (let i = 0; i < 600; i += 1) setup.listener.getValueById(i, () => {});
    for (const request of setup.wrapper.requests()) {
      if (request.command !== 'RegisterApplication') ids.push(request._hespqueryId);
    }
    const expected = Array.from({ length: ids.length }, (_, i) => (i % 999) + 1);
    expect(ids).toEqual(expected);
    expect(ids).toContain(999);
    expect(ids).not.toContain(0);
  });

  it('pass over ids whose requests still wait, so a late reply never reaches a newer request', () => {
    const { wrapper, listener } = opened();
    const answered = () => {
      listener.getValueById(2, () => {});
      answer(wrapper, lastRequest(wrapper), { value: { id: 2, new: 'b' } });
    };
    for (const request of wrapper.requests().filter((r) => r._hespqueryId !== undefined)) {
      answer(wrapper, request);
    }
    const first = vi.fn();
    listener.getValueById(1, first);
    const waiting = lastRequest(wrapper);
    const waitingId = waiting._hespqueryId as number;
    // Once round all 999 ids, every one answered but the first request's.
    for (let i = 0; i < 998; i += 1) answered();
    const next = vi.fn();
    listener.getValueById(3, next);
    expect(lastRequest(wrapper)._hespqueryId).toBe(waitingId + 1);
    answer(wrapper, waiting, { value: { id: 1, new: 'a' } });
    expect(first).toHaveBeenCalledOnce();
    expect(next).not.toHaveBeenCalled();
  });

  it("are not given to a request without a callback, and the caller's message is not changed", () => {
    const { wrapper, listener } = opened();
    const message = getValueByIdRequest(5, true);
    listener.request(message);
    expect(lastRequest(wrapper)).toEqual({ command: 'GetValue', id: 5, internal: 'true' });
    listener.request(message, () => {});
    expect(lastRequest(wrapper)._hespqueryId).toBe(4);
    expect(message.request).not.toHaveProperty('_hespqueryId');
  });

  it('sends nothing for a message without a request', () => {
    const { wrapper, listener } = opened();
    const before = wrapper.sent.length;
    listener.request({} as never, () => {});
    listener.request({ response: {} } as never);
    expect(wrapper.sent.length).toBe(before);
  });
});

describe('replies', () => {
  it('reach their callback once, with the inner response', () => {
    const { wrapper, listener } = opened();
    const replies: HespResponse[] = [];
    listener.getConfigValue(12, (response) => replies.push(response));
    const request = lastRequest(wrapper);
    answer(wrapper, request, { object: { id: 12 } });
    answer(wrapper, request, { object: { id: 12 } });
    expect(replies).toEqual([
      { request: { command: 'GetConfiguration', _hespqueryId: 4 }, object: { id: 12 } },
    ]);
  });

  it.each([
    ['no query id', { command: 'GetConfiguration' }],
    ['query id 0', { command: 'GetConfiguration', _hespqueryId: 0 }],
    ['an id of no request', { command: 'GetConfiguration', _hespqueryId: 77 }],
    ['another command', { command: 'GetValue', _hespqueryId: 4 }],
    ['no echoed request', undefined],
  ])('with %s match nothing, and are logged', (_name, echo) => {
    const { wrapper, listener } = opened();
    const callback = vi.fn();
    listener.getConfigValue(12, callback);
    wrapper.receive({ response: { request: echo, object: {} } });
    expect(callback).not.toHaveBeenCalled();
    expect(warnings).toEqual([UnmatchedReplyText + JSON.stringify({ request: echo, object: {} })]);
    answer(wrapper, lastRequest(wrapper, 'GetConfiguration'), { object: {} });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('that match nothing are quoted masked, with at most their first 500 characters', () => {
    const { wrapper } = opened();
    const stream = 'rtsp://cam:s3cret@10.0.0.7/live';
    wrapper.receive({
      response: { request: { command: 'GetValue', _hespqueryId: 77 }, stream, pad: 'x'.repeat(600) },
    });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('rtsp://***@10.0.0.7/live');
    expect(warnings[0]).not.toContain('s3cret');
    expect(warnings[0]).toHaveLength(UnmatchedReplyText.length + 500);
  });

  it('a late reply after the ids wrapped does not reach the request that took its id', () => {
    const { wrapper, listener } = opened();
    const first = vi.fn();
    listener.getConfigValue(1, first);
    const old = lastRequest(wrapper);
    for (let i = 0; i < 998; i += 1) listener.setValue(i, '1');
    for (let i = 0; i < 998; i += 1) listener.getValueById(i, () => {});
    const reused = vi.fn();
    listener.getValueByUrn('urn:hesp:dp:K.O:x', reused);
    expect(lastRequest(wrapper)._hespqueryId).toBe(old._hespqueryId);
    answer(wrapper, old, { object: {} });
    expect(reused).not.toHaveBeenCalled();
  });

  it.each([
    [
      'closes',
      (setup: ReturnType<typeof opened>) => {
        setup.wrapper.serverClose();
        vi.advanceTimersByTime(RenewDelayMs);
      },
    ],
    ['is replaced', (setup: ReturnType<typeof opened>) => setup.reinit()],
  ])('are dropped when the socket they went out on %s: a late reply matches nothing', (_name, loss) => {
    const setup = opened();
    const callback = vi.fn();
    setup.listener.getConfigValue(12, callback);
    const request = lastRequest(setup.wrapper);
    loss(setup);
    setup.wrapper.open();
    answer(setup.wrapper, request, { object: {} });
    expect(callback).not.toHaveBeenCalled();
  });

  it('of a request still waiting for the socket keep their callback and come after the open', () => {
    const { wrapper, listener } = setUp();
    const callback = vi.fn();
    listener.getConfigValue(12, callback);
    expect(wrapper.sent).toEqual([]);
    vi.advanceTimersByTime(1000);
    wrapper.open();
    const request = lastRequest(wrapper, 'GetConfiguration');
    expect(wrapper.commands().at(-1)).toBe('GetConfiguration');
    answer(wrapper, request, { object: { id: 12 } });
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ object: { id: 12 } }));
  });

  it('of a request that waited past its time, or whose wrapper was replaced, are forgotten', () => {
    const setup = setUp();
    const expired = vi.fn();
    setup.listener.getConfigValue(1, expired);
    vi.advanceTimersByTime(2500);
    const replaced = vi.fn();
    setup.listener.getConfigValue(2, replaced);
    const next = setup.reinit();
    next.open();
    // The ids 1 and 2 were never sent; an answer with them matches nothing.
    next.receive({ response: { request: { command: 'GetConfiguration', _hespqueryId: 1 } } });
    next.receive({ response: { request: { command: 'GetConfiguration', _hespqueryId: 2 } } });
    expect(expired).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
  });

  it('go to a callback that throws without harm to the listener', () => {
    const { wrapper, listener } = opened();
    listener.getConfigValue(12, () => {
      throw new Error('broken callback');
    });
    answer(wrapper, lastRequest(wrapper), {});
    expect(errors).toEqual([expect.stringContaining('broken callback')]);
    const next = vi.fn();
    listener.getConfigValue(13, next);
    answer(wrapper, lastRequest(wrapper), {});
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('events', () => {
  it('log a value handler failing over the value masked and capped, as a quoted frame', () => {
    vi.mocked(Log.exception).mockRestore();
    const lines: string[] = [];
    vi.spyOn(Log, 'write').mockImplementation((_level: number, text: string) => (lines.push(text), Log));
    const { wrapper, listener } = opened();
    listener.registerValueEventHandler((e) => {
      throw new Error('cannot show ' + String(e.value.new));
    });
    wrapper.receive(
      event('Value', { value: { id: 3, new: 'rtsp://cam:s3cret@10.0.0.7/' + 'x'.repeat(600) } }),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('Error Stack: Error: cannot show rtsp://***@10.0.0.7/')).toBe(true);
    expect(lines[0]).toHaveLength('Error Stack: '.length + 500);
  });

  it('hands "Value" events whole to every value handler, in order', () => {
    const { wrapper, listener } = opened();
    const heard: unknown[] = [];
    listener.registerValueEventHandler((e) => heard.push(['a', e]));
    listener.registerValueEventHandler((e) => heard.push(['b', e]));
    const value = event('Value', { value: { id: 3, urn: 'urn:x', new: '1', old: '0', state: 'ok' } });
    wrapper.receive(value);
    expect(heard).toEqual([
      ['a', value.event],
      ['b', value.event],
    ]);
  });

  it('logs a "Value" event without a value and drops it', () => {
    const { wrapper, listener } = opened();
    const handler = vi.fn();
    listener.registerValueEventHandler(handler);
    wrapper.receive({ event: { type: 'Value' } });
    expect(handler).not.toHaveBeenCalled();
    expect(errors).toEqual(['Invalid object: {"type":"Value"}']);
  });

  it('keeps calling value handlers after one throws', () => {
    const { wrapper, listener } = opened();
    const later = vi.fn();
    listener.registerValueEventHandler(() => {
      throw new Error('broken tile');
    });
    listener.registerValueEventHandler(later);
    wrapper.receive(event('Value', { value: { id: 3, new: '1' } }));
    wrapper.receive(event('Value', { value: { id: 3, new: '0' } }));
    expect(later).toHaveBeenCalledTimes(2);
    expect(errors).toHaveLength(2);
  });

  it('hands "Configuration" events to the configuration handlers', () => {
    const { wrapper, listener } = opened();
    const handler = vi.fn();
    const later = vi.fn();
    listener.registerConfigurationHandler(handler);
    listener.registerConfigurationHandler(later);
    handler.mockImplementation(() => {
      throw new Error('broken');
    });
    const change = event('Configuration', { configuration: { what: 'Object', id: '12' } });
    wrapper.receive(change);
    expect(handler).toHaveBeenCalledWith(change.event);
    expect(later).toHaveBeenCalledWith(change.event);
  });

  it('follows a "UIConfiguration" event with a new group check and a fresh admin state', () => {
    const { wrapper, listener } = opened();
    const ui = vi.fn();
    const admin: boolean[] = [];
    listener.registerUIConfigurationHandler(ui);
    listener.registerAdminStatusChanged((isAdmin) => admin.push(isAdmin));
    answer(wrapper, lastRequest(wrapper, 'CheckGroup'), { isInGroup: 'false' });
    wrapper.receive(event('UIConfiguration'));
    expect(ui).toHaveBeenCalledWith(event('UIConfiguration').event);
    const check = lastRequest(wrapper);
    expect(check).toEqual({ command: 'CheckGroup', group: 'Administrator', _hespqueryId: 4 });
    answer(wrapper, check, { isInGroup: 'true' });
    expect(admin).toEqual([false, true]);
  });

  it('ignores events of other types', () => {
    const { wrapper, listener } = opened();
    const handlers = [vi.fn(), vi.fn(), vi.fn()];
    listener.registerValueEventHandler(handlers[0]);
    listener.registerConfigurationHandler(handlers[1]);
    listener.registerUIConfigurationHandler(handlers[2]);
    const before = wrapper.sent.length;
    wrapper.receive(event('Alarm', { value: { id: 1 } }));
    for (const handler of handlers) expect(handler).not.toHaveBeenCalled();
    expect(wrapper.sent.length).toBe(before);
    expect(Log.warning).toHaveBeenCalledWith('Event of unknown type ignored: "Alarm"');
  });
});

describe('process view', () => {
  function viewWith(datapoints: unknown) {
    const setup = opened();
    const heard: unknown[] = [];
    setup.listener.registerValueEventHandler((e) => heard.push(e));
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetProcessView'), { processView: { datapoints } });
    return heard;
  }

  it('hands each entry to the value handlers as a value event with "new" from "state"', () => {
    const heard = viewWith([
      { id: 1, urn: 'urn:hesp:dp:K.OD:a', state: '1', valueState: 'Ok' },
      { id: '2', urn: '', state: '0' },
    ]);
    expect(heard).toEqual([
      { value: { id: 1, urn: 'urn:hesp:dp:K.OD:a', new: '1' } },
      { value: { id: '2', urn: '', new: '0' } },
    ]);
    expect((heard[0] as { value: object }).value).not.toHaveProperty('old');
    expect((heard[0] as { value: object }).value).not.toHaveProperty('state');
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
  ])('delivers nothing for %s', (_name, datapoints) => {
    expect(viewWith(datapoints)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('asks once while a reply is still to come, again once it came, and again on a new socket', () => {
    const setup = opened();
    const asked = () => setup.wrapper.requests().filter((r) => r.command === 'GetProcessView').length;
    expect(asked()).toBe(1);
    setup.listener.getProcessView();
    setup.listener.getProcessView();
    expect(asked()).toBe(1);
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetProcessView'), { processView: { datapoints: '' } });
    setup.listener.getProcessView();
    expect(asked()).toBe(2);
    // The second reply is lost with its socket: the next open asks anew.
    setup.wrapper.close();
    setup.wrapper.open();
    expect(asked()).toBe(3);
  });

  it('delivers nothing for a reply without a process view', () => {
    const setup = opened();
    const handler = vi.fn();
    setup.listener.registerValueEventHandler(handler);
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetProcessView'), {});
    expect(handler).not.toHaveBeenCalled();
  });

  it('logs malformed entries and still delivers the others', () => {
    const heard = viewWith([null, 'x', { urn: 'u', state: '1' }, { id: 5, state: '1' }]);
    expect(heard).toEqual([{ value: { id: 5, urn: undefined, new: '1' } }]);
    expect(errors).toEqual([
      'Invalid object: null',
      'Invalid object: "x"',
      'Invalid object: {"urn":"u","state":"1"}',
    ]);
  });

  it('hands the later entries on after a handler throws', () => {
    const setup = opened();
    const later: unknown[] = [];
    setup.listener.registerValueEventHandler((e) => {
      if (e.value.id === 1) throw new Error('broken');
    });
    setup.listener.registerValueEventHandler((e) => later.push(e.value.id));
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetProcessView'), {
      processView: {
        datapoints: [
          { id: 1, state: 'a' },
          { id: 2, state: 'b' },
        ],
      },
    });
    expect(later).toEqual([1, 2]);
  });
});

describe('administrator check', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [true, true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('reads isInGroup %j as %s', (isInGroup, isAdmin) => {
    const { wrapper, listener } = opened();
    const admin: boolean[] = [];
    listener.registerAdminStatusChanged((flag) => admin.push(flag));
    answer(wrapper, lastRequest(wrapper, 'CheckGroup'), { isInGroup });
    expect(admin).toEqual([isAdmin]);
  });
});

describe('device name and type', () => {
  function withDeviceConfig(payload: Record<string, unknown>) {
    const setup = opened();
    const names: unknown[][] = [];
    const configs: unknown[] = [];
    setup.listener.registerDeviceNameResolved((...args) => names.push(args));
    setup.listener.registerDeviceConfigurationHandler((config) => configs.push(config));
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetDeviceConfig'), payload);
    return { ...setup, names, configs };
  }

  it('are made of DeviceName, ManufacturerId and DeviceId', () => {
    const { names, configs } = withDeviceConfig({ deviceConfig: { ipc } });
    expect(names).toEqual([['Kesh.OmviDevice', 'OmviDevice']]);
    expect(configs).toEqual([{ ipc }]);
  });

  it('reach late handlers at once, as does the device configuration', () => {
    const { listener } = withDeviceConfig({ deviceConfig: { ipc } });
    const name = vi.fn();
    const config = vi.fn();
    listener.registerDeviceNameResolved(name);
    listener.registerDeviceConfigurationHandler(config);
    expect(name).toHaveBeenCalledWith('Kesh.OmviDevice', 'OmviDevice');
    expect(config).toHaveBeenCalledWith({ ipc });
  });

  it('do not reach a handler registered before they are known until the reply', () => {
    const { listener } = opened();
    const name = vi.fn();
    const config = vi.fn();
    listener.registerDeviceNameResolved(name);
    listener.registerDeviceConfigurationHandler(config);
    expect(name).not.toHaveBeenCalled();
    expect(config).not.toHaveBeenCalled();
  });

  it('change nothing for a reply without a device configuration', () => {
    const { names, configs } = withDeviceConfig({});
    expect(names).toEqual([]);
    expect(configs).toEqual([]);
  });

  it('stay as they were for a device configuration without ipc, which the handlers still get', () => {
    const setup = withDeviceConfig({ deviceConfig: { ipc } });
    setup.wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    setup.wrapper.open();
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetDeviceConfig'), {
      deviceConfig: { networkServices: [] },
    });
    expect(setup.configs).toEqual([{ ipc }, { networkServices: [] }]);
    expect(setup.names).toEqual([['Kesh.OmviDevice', 'OmviDevice']]);
    const late = vi.fn();
    setup.listener.registerDeviceNameResolved(late);
    expect(late).toHaveBeenCalledWith('Kesh.OmviDevice', 'OmviDevice');
  });

  it.each([
    ['without DeviceName', { ManufacturerId: 'Omvi', DeviceId: 'Device' }],
    ['with an empty DeviceName', { DeviceName: '', ManufacturerId: 'Omvi' }],
    ['that is not a map', 'Kesh'],
  ])('stay unknown for an ipc %s, which is logged', (_name, badIpc) => {
    const { names, configs } = withDeviceConfig({ deviceConfig: { ipc: badIpc } });
    expect(names).toEqual([]);
    expect(configs).toHaveLength(1);
    expect(errors).toEqual(['Invalid object: ' + JSON.stringify(badIpc)]);
  });

  it('quote an ipc without DeviceName masked, with at most its first 500 characters', () => {
    const ipc = { Camera: 'http://cam:s3cret@10.0.0.7/', Notes: 'x'.repeat(600) };
    withDeviceConfig({ deviceConfig: { ipc } });
    expect(errors).toEqual([
      ('Invalid object: ' + JSON.stringify({ ...ipc, Camera: 'http://***@10.0.0.7/' })).slice(0, 516),
    ]);
  });

  it('forget the device configuration at an open but keep the name', () => {
    const setup = withDeviceConfig({ deviceConfig: { ipc } });
    setup.wrapper.serverClose();
    vi.advanceTimersByTime(RenewDelayMs);
    setup.wrapper.open();
    const config = vi.fn();
    const name = vi.fn();
    setup.listener.registerDeviceConfigurationHandler(config);
    setup.listener.registerDeviceNameResolved(name);
    expect(config).not.toHaveBeenCalled();
    expect(name).toHaveBeenCalledWith('Kesh.OmviDevice', 'OmviDevice');
  });

  it('unregisters every occurrence of a device-configuration handler', () => {
    const setup = opened();
    const handler = vi.fn();
    setup.listener.registerDeviceConfigurationHandler(handler);
    setup.listener.registerDeviceConfigurationHandler(handler);
    setup.listener.unRegisterDeviceConfigurationHandler(handler);
    answer(setup.wrapper, lastRequest(setup.wrapper, 'GetDeviceConfig'), { deviceConfig: { ipc } });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe("every command's frame", () => {
  function recording() {
    const listener = new MessageListener();
    const sent: unknown[] = [];
    listener.setConnection({ sendMessage: (message, report) => (sent.push(message), report?.(true)) });
    return { listener, sent };
  }

  const cb = () => {};
  const cases: [string, (l: MessageListener) => void, Request][] = [
    ['setValue', (l) => l.setValue(7, '1'), { command: 'SetValue', id: 7, value: '1' }],
    ['setValue keeps a text id', (l) => l.setValue('7', 22.5), { command: 'SetValue', id: '7', value: 22.5 }],
    [
      'setValueWithHint',
      (l) => l.setValueWithHint(7, '1', 'press'),
      { command: 'SetValue', id: 7, value: '1', hint: 'press' },
    ],
    [
      'getValueById',
      (l) => l.getValueById(7, cb),
      { command: 'GetValue', id: 7, internal: 'true', _hespqueryId: 1 },
    ],
    [
      'getValueByIdFromRemote',
      (l) => l.getValueByIdFromRemote(7, cb),
      { command: 'GetValue', id: 7, _hespqueryId: 1 },
    ],
    [
      'getValueByUrn',
      (l) => l.getValueByUrn('urn:a', cb),
      { command: 'GetValue', urn: 'urn:a', internal: 'true', _hespqueryId: 1 },
    ],
    [
      'setConfigValue',
      (l) => l.setConfigValue({ id: 3, displayname: 'Licht' }),
      { command: 'SetConfiguration', object: { id: 3, displayname: 'Licht' } },
    ],
    [
      'getConfigValue',
      (l) => l.getConfigValue(3, cb),
      { command: 'GetConfiguration', object: { id: 3 }, _hespqueryId: 1 },
    ],
    [
      'getConfigByUrn',
      (l) => l.getConfigByUrn('urn:c', cb),
      { command: 'GetConfiguration', object: { urn: 'urn:c' }, _hespqueryId: 1 },
    ],
    [
      'saveAppParameter',
      (l) => l.saveAppParameter(3, 'Presets', '[]'),
      {
        command: 'SetConfiguration',
        object: { id: 3, parameters: [{ set: 'App', key: 'Presets', value: '[]' }] },
      },
    ],
    [
      'saveVisuParameter',
      (l) => l.saveVisuParameter(3, 'IpAddress', '10.0.0.1'),
      {
        command: 'SetConfiguration',
        object: { id: 3, parameters: [{ set: 'Visu', key: 'IpAddress', value: '10.0.0.1' }] },
      },
    ],
    [
      'setAppValue',
      (l) => l.setAppValue('Omvi.Kesh', 'k', 'v'),
      { command: 'SetAppValue', appName: 'Omvi.Kesh', key: 'k', value: 'v' },
    ],
    [
      'getAppValue',
      (l) => l.getAppValue('Omvi.Kesh', 'k', cb),
      { command: 'GetAppValue', appName: 'Omvi.Kesh', key: 'k', _hespqueryId: 1 },
    ],
    [
      'setDeviceConfigValue',
      (l) => l.setDeviceConfigValue({ KnxReliable: 'true' }),
      { command: 'SetDeviceConfig', ipc: 'true', deviceConfig: { KnxReliable: 'true' } },
    ],
    [
      'getProcessView',
      (l) => l.getProcessView(),
      { command: 'GetProcessView', ui: 'true', cached: 'true', _hespqueryId: 1 },
    ],
    ['removeSplashScreen', (l) => l.removeSplashScreen(), { command: 'SetValue', id: '400403', value: '0' }],
    ['openSplashScreen', (l) => l.openSplashScreen(), { command: 'SetValue', id: '400403', value: '3' }],
    ['sendCommand', (l) => l.sendCommand(restartDeviceRequest()), { command: 'Restart', type: 'Device' }],
    [
      'GetUIConfiguration',
      (l) => l.request(getUIConfigurationRequest('g-1'), cb),
      { command: 'GetUIConfiguration', guid: 'g-1', urns: true, _hespqueryId: 1 },
    ],
    [
      'SetUIConfiguration',
      (l) => l.sendCommand(setUIConfigurationRequest({ profiles: [] })),
      { command: 'SetUIConfiguration', config: [{ content: [{ profiles: [] }] }] },
    ],
    [
      'createfunction',
      (l) =>
        l.request(
          createFunctionRequest('de.omvi.schema.channels.SceneControl', 'de.omvi.schema.functions.Scene', 4),
          cb,
        ),
      {
        command: 'createfunction',
        channelType: 'de.omvi.schema.channels.SceneControl',
        functionType: 'de.omvi.schema.functions.Scene',
        locationId: 4,
        _hespqueryId: 1,
      },
    ],
    [
      'SortEnumContent',
      (l) => l.sendCommand(sortEnumContentRequest(9, [3, '4'])),
      { command: 'SortEnumContent', id: 9, content: [{ id: 3 }, { id: '4' }] },
    ],
    [
      'WriteLogEntry',
      (l) => l.sendCommand(writeLogEntryRequest('error', 'm')),
      {
        command: 'WriteLogEntry',
        context: 'Omvi.Zarn::Logging',
        filename: 'Omvi-Zarn.App',
        level: 'error',
        message: 'm',
      },
    ],
    [
      'RegisterApplication',
      (l) => l.sendCommand(registerApplicationRequest('Omvi.UniversalApp', 'g')),
      {
        command: 'RegisterApplication',
        applicationId: 'Omvi.UniversalApp',
        applicationType: 'ui',
        pretty: 'true',
        instanceId: 'g',
      },
    ],
  ];

  it.each(cases)('%s', (_name, call, request) => {
    const { listener, sent } = recording();
    call(listener);
    expect(sent).toEqual([{ request }]);
    // Member order is part of the frame: the server reads them as written.
    expect(Object.keys((sent[0] as { request: Request }).request)).toEqual(Object.keys(request));
  });

  it.each([
    ['Ok', false],
    ['Missing', true],
    [undefined, false],
  ])('value reads give the value and a status for valueState %s', (valueState, missing) => {
    const { wrapper, listener } = opened();
    const reads: [unknown, HespValueStatus][] = [];
    listener.getValueById(7, (value, status) => reads.push([value, status]));
    answer(wrapper, lastRequest(wrapper), { value: '21.5', valueState });
    expect(reads[0][0]).toBe('21.5');
    expect(reads[0][1].status).toBe(valueState);
    expect(reads[0][1].isMissing()).toBe(missing);
  });

  it('reports nothing and keeps no callback without a connector', () => {
    const listener = new MessageListener();
    expect(() => listener.getValueById(1, () => {})).not.toThrow();
  });
});

describe('URN forms', () => {
  it.each([
    [
      'data point',
      (l: MessageListener) => l.makeDataPointUrn('Kesh.OmviDevice', 'Hesp-Device-Channel:Local-Time'),
      'urn:hesp:dp:Kesh.OmviDevice:Hesp-Device-Channel:Local-Time',
    ],
    [
      'channel',
      (l: MessageListener) => l.makeChannelUrn('Kesh.OmviDevice', 'RTC-1'),
      'urn:hesp:chn:Kesh.OmviDevice:RTC-1',
    ],
  ])('%s', (_name, make, urn) => {
    expect(make(new MessageListener())).toBe(urn);
  });
});
