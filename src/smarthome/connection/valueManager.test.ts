import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import { listenerFrames } from '../../../test/support/listenerFrames';
import type { HespEvent, HespValueEvent } from './hespProtocol';
import type { ServerEventHandler, ValueEventHandler } from './messageListener';
import { ValueManager, type ValueManagerListener } from './valueManager';

/** A listener whose value and configuration events the test pushes; every other member is a spy. */
function fakeListener() {
  const valueHandlers: ValueEventHandler[] = [];
  const configurationHandlers: ServerEventHandler[] = [];
  const listener = {
    registerValueEventHandler: (handler: ValueEventHandler) => valueHandlers.push(handler),
    registerConfigurationHandler: (handler: ServerEventHandler) => configurationHandlers.push(handler),
    registerDeviceNameResolved: vi.fn(),
    makeDataPointUrn: vi.fn((device: string, path: string) => 'urn:hesp:dp:' + device + ':' + path),
    makeChannelUrn: vi.fn((device: string, channel: string) => 'urn:hesp:chn:' + device + ':' + channel),
    setValue: vi.fn(),
    setValueWithHint: vi.fn(),
    getValueById: vi.fn(),
    getValueByIdFromRemote: vi.fn(),
    getValueByUrn: vi.fn(),
    setConfigValue: vi.fn(),
    getConfigValue: vi.fn(),
    getConfigByUrn: vi.fn(),
    saveAppParameter: vi.fn(),
    saveVisuParameter: vi.fn(),
    setAppValue: vi.fn(),
    getAppValue: vi.fn(),
    sendCommand: vi.fn(),
  } satisfies ValueManagerListener;
  return {
    listener,
    /** A "Value" event as the listener hands it on: the whole event object. */
    pushValue: (value: object) =>
      valueHandlers.forEach((handler) => handler({ type: 'Value', value } as HespValueEvent)),
    pushConfiguration: (configuration: object) =>
      configurationHandlers.forEach((handler) =>
        handler({ type: 'Configuration', configuration } as HespEvent),
      ),
    handlerCounts: () => [valueHandlers.length, configurationHandlers.length],
  };
}

const urn = 'urn:hesp:dp:Kesh.OmviDevice:Switch-1:State';

function setUp() {
  const server = fakeListener();
  return { ...server, manager: new ValueManager(server.listener) };
}

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ValueManager caches and handlers', () => {
  it('registers one value handler and one configuration handler with its listener', () => {
    expect(setUp().handlerCounts()).toEqual([1, 1]);
  });

  it('hands a value to the id handlers with its state and to the URN handlers without', () => {
    const { manager, pushValue } = setUp();
    const byId = vi.fn();
    const byUrn = vi.fn();
    manager.onUpdatedValue(7, byId);
    manager.onUpdatedValueByUrn(urn, byUrn);
    pushValue({ id: 7, urn, new: '1', old: '0', state: 'Valid' });
    expect(byId).toHaveBeenCalledWith('1', 'Valid');
    expect(byUrn.mock.calls).toEqual([['1']]);
  });

  it('calls handlers in the order they were registered', () => {
    const { manager, pushValue } = setUp();
    const order: string[] = [];
    manager.onUpdatedValue(7, () => order.push('first'));
    manager.onUpdatedValue('7', () => order.push('second'));
    pushValue({ id: 7, new: '1' });
    expect(order).toEqual(['first', 'second']);
  });

  it.each([
    ['"0"', '0', true],
    ['"22.5"', '22.5', true],
    ['an empty text', '', false],
    ['undefined', undefined, false],
    ['null', null, false],
  ])('replays a cached value of %s to a late handler: %s', (_kind, value, replayed) => {
    const { manager, pushValue } = setUp();
    pushValue({ id: 100304, urn, new: value, state: 'Valid' });
    const byId = vi.fn();
    const byUrn = vi.fn();
    manager.onUpdatedValue(100304, byId);
    manager.onUpdatedValueByUrn(urn, byUrn);
    // The replay gives the value only, never the state.
    expect(byId.mock.calls).toEqual(replayed ? [[value]] : []);
    expect(byUrn.mock.calls).toEqual(replayed ? [[value]] : []);
  });

  it('names a data point by the text form of its id', () => {
    const { manager, pushValue } = setUp();
    pushValue({ id: 100304, new: '1' });
    const handler = vi.fn();
    manager.onUpdatedValue('100304', handler);
    pushValue({ id: '100304', new: '2' });
    expect(handler.mock.calls).toEqual([['1'], ['2', undefined]]);
  });

  it('replays the last value only', () => {
    const { manager, pushValue } = setUp();
    pushValue({ id: 7, urn, new: '1' });
    pushValue({ id: 7, urn, new: '2' });
    const handler = vi.fn();
    manager.onUpdatedValue(7, handler);
    expect(handler.mock.calls).toEqual([['2']]);
  });

  it('calls a handler registered twice for an id twice, for a URN once', () => {
    const { manager, pushValue } = setUp();
    pushValue({ id: 7, urn, new: '1' });
    const byId = vi.fn();
    const byUrn = vi.fn();
    manager.onUpdatedValue(7, byId);
    manager.onUpdatedValue(7, byId);
    manager.onUpdatedValueByUrn(urn, byUrn);
    manager.onUpdatedValueByUrn(urn, byUrn);
    expect([byId.mock.calls.length, byUrn.mock.calls.length]).toEqual([2, 1]);
    pushValue({ id: 7, urn, new: '2' });
    expect([byId.mock.calls.length, byUrn.mock.calls.length]).toEqual([4, 2]);
  });

  it.each([
    ['without urn', { id: 7, new: '1' }],
    ['with an empty urn', { id: 7, urn: '', new: '1' }],
  ])('caches a process-view entry %s by id only', (_kind, entry) => {
    const { manager, pushValue } = setUp();
    pushValue(entry);
    const byId = vi.fn();
    const byEmptyUrn = vi.fn();
    manager.onUpdatedValue(7, byId);
    manager.onUpdatedValueByUrn('', byEmptyUrn);
    expect(byId).toHaveBeenCalledWith('1');
    expect(byEmptyUrn).not.toHaveBeenCalled();
  });

  it.each([
    ['an event without value', { type: 'Value' }],
    ['a value that is no object', { type: 'Value', value: '1' }],
    ['nothing', undefined],
  ])('passes over %s', (_kind, event) => {
    const server = fakeListener();
    let deliver: ValueEventHandler = () => {};
    const manager = new ValueManager({ ...server.listener, registerValueEventHandler: (h) => (deliver = h) });
    const handler = vi.fn();
    manager.onUpdatedValue('undefined', handler);
    expect(() => deliver(event as unknown as HespValueEvent)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });

  it('hands the configuration payload of every "Configuration" event to its handlers in order', () => {
    const { manager, pushConfiguration } = setUp();
    const calls: unknown[][] = [];
    manager.onUpdateConfiguration((configuration) => calls.push(['first', configuration]));
    manager.onUpdateConfiguration((configuration) => calls.push(['second', configuration]));
    pushConfiguration({ what: 'Object', id: '57' });
    expect(calls).toEqual([
      ['first', { what: 'Object', id: '57' }],
      ['second', { what: 'Object', id: '57' }],
    ]);
  });
});

describe('ValueManager.clearHandlers', () => {
  /** A manager with a cached value and one handler of each kind, plus the values the handlers saw. */
  function withHandlers() {
    const setup = setUp();
    const seen: string[] = [];
    setup.pushValue({ id: 7, urn, new: 'cached' });
    setup.manager.onUpdatedValue(7, (value) => seen.push('id ' + String(value)));
    setup.manager.onUpdatedValueByUrn(urn, (value) => seen.push('urn ' + String(value)));
    setup.manager.onUpdateConfiguration(() => seen.push('configuration'));
    seen.length = 0;
    return { ...setup, seen };
  }

  it.each([
    ['without an argument', [] as [unknown?], ['id cached', 'urn cached']],
    ['with true', [true] as [unknown?], []],
    ['with false, as with any argument', [false] as [unknown?], []],
  ])('%s drops the handlers; a handler registered anew gets the cache: %j', (_kind, args, replayed) => {
    const { manager, pushValue, pushConfiguration, seen } = withHandlers();
    manager.clearHandlers(...args);
    pushValue({ id: 8, new: 'other' });
    pushConfiguration({ what: 'UI' });
    expect(seen).toEqual([]);
    manager.onUpdatedValue(7, (value) => seen.push('id ' + String(value)));
    manager.onUpdatedValueByUrn(urn, (value) => seen.push('urn ' + String(value)));
    expect(seen).toEqual(replayed);
    pushValue({ id: 7, urn, new: 'next' });
    expect(seen.slice(replayed.length)).toEqual(['id next', 'urn next']);
  });

  it.each([[[] as [unknown?]], [[true] as [unknown?]]])(
    'keeps id and URN handlers marked doNotClear (arguments %j)',
    (args) => {
      const { manager, pushValue } = setUp();
      const kept = vi.fn();
      const keptByUrn = vi.fn();
      const dropped = vi.fn();
      manager.onUpdatedValue(7, kept, { doNotClear: true });
      manager.onUpdatedValue(7, dropped);
      manager.onUpdatedValueByUrn(urn, keptByUrn, { doNotClear: true });
      manager.onUpdatedValueByUrn(urn, dropped);
      manager.clearHandlers(...args);
      manager.clearHandlers(...args);
      pushValue({ id: 7, urn, new: '1', state: 'Valid' });
      expect(kept.mock.calls).toEqual([['1', 'Valid']]);
      expect(keptByUrn.mock.calls).toEqual([['1']]);
      expect(dropped).not.toHaveBeenCalled();
    },
  );

  it('marks a URN handler that is already listed when it registers again with doNotClear', () => {
    const { manager, pushValue } = setUp();
    const handler = vi.fn();
    manager.onUpdatedValueByUrn(urn, handler);
    manager.onUpdatedValueByUrn(urn, handler, { doNotClear: true });
    manager.clearHandlers(true);
    pushValue({ urn, new: '1' });
    expect(handler.mock.calls).toEqual([['1']]);
  });
});

describe('ValueManager.handlerCount', () => {
  it('counts what is registered: by id or URN, or all together, and what a clear leaves', () => {
    const { manager } = setUp();
    const handler = vi.fn();
    manager.onUpdatedValue(7, handler);
    manager.onUpdatedValue('7', handler, { doNotClear: true });
    // A URN lists a handler once, however often it registers.
    manager.onUpdatedValueByUrn(urn, handler, { doNotClear: true });
    manager.onUpdatedValueByUrn(urn, handler);
    manager.onUpdateConfiguration(handler);
    expect([manager.handlerCount(7), manager.handlerCount(urn), manager.handlerCount(8)]).toEqual([2, 1, 0]);
    expect(manager.handlerCount()).toBe(4);
    manager.clearHandlers();
    expect([manager.handlerCount(7), manager.handlerCount(urn), manager.handlerCount()]).toEqual([1, 1, 2]);
  });
});

describe('ValueManager guards every handler call', () => {
  const failing = () => {
    throw new Error('handler bug');
  };

  it('logs a throwing value handler and still calls the others', () => {
    const { manager, pushValue } = setUp();
    const byId = vi.fn();
    const byUrn = vi.fn();
    manager.onUpdatedValue(7, failing);
    manager.onUpdatedValue(7, byId);
    manager.onUpdatedValueByUrn(urn, failing);
    manager.onUpdatedValueByUrn(urn, byUrn);
    pushValue({ id: 7, urn, new: '1' });
    pushValue({ id: 7, urn, new: '2' });
    expect(byId.mock.calls.map(([value]) => value)).toEqual(['1', '2']);
    expect(byUrn.mock.calls).toEqual([['1'], ['2']]);
    expect(logged).toHaveBeenCalledTimes(4);
  });

  it('logs a handler failing over a value masked and capped, as a quoted frame', () => {
    logged.mockRestore();
    const lines: string[] = [];
    vi.spyOn(Log, 'write').mockImplementation((_level: number, text: string) => (lines.push(text), Log));
    const { manager, pushValue } = setUp();
    manager.onUpdatedValue(7, (value) => {
      throw new Error('cannot show ' + String(value));
    });
    pushValue({ id: 7, new: 'rtsp://cam:s3cret@10.0.0.7/' + 'x'.repeat(600) });
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('Error Stack: Error: cannot show rtsp://***@10.0.0.7/')).toBe(true);
    expect(lines[0]).toHaveLength('Error Stack: '.length + 500);
  });

  it('logs a throwing configuration handler and still calls the others', () => {
    const { manager, pushConfiguration } = setUp();
    const next = vi.fn();
    manager.onUpdateConfiguration(failing);
    manager.onUpdateConfiguration(next);
    pushConfiguration({ what: 'Project' });
    expect(next).toHaveBeenCalledWith({ what: 'Project' });
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('logs a handler that throws on the replay and keeps it registered', () => {
    const { manager, pushValue } = setUp();
    pushValue({ id: 7, urn, new: '1' });
    const handler = vi.fn(failing);
    expect(() => manager.onUpdatedValue(7, handler)).not.toThrow();
    expect(() => manager.onUpdatedValueByUrn(urn, handler)).not.toThrow();
    pushValue({ id: 7, urn, new: '2' });
    expect(handler).toHaveBeenCalledTimes(4);
    expect(logged).toHaveBeenCalledTimes(4);
  });
});

describe('ValueManager passes reads and writes to its listener', () => {
  const callback = () => {};
  it.each([
    ['setValue', [7, '1']],
    ['setValueWithHint', [7, '1', 'hint']],
    ['getValueById', [7, callback]],
    ['getValueByIdFromRemote', [7, callback]],
    ['getValueByUrn', [urn, callback]],
    ['setConfigValue', [{ id: 7, displayname: 'Hall' }]],
    ['getConfigValue', [7, callback]],
    ['getConfigByUrn', [urn, callback]],
    ['saveAppParameter', [7, 'Presets', '[]']],
    ['saveVisuParameter', [7, 'IpAddress', '10.0.0.2']],
    ['setAppValue', ['Omvi.Kesh', 'key', 'value']],
    ['getAppValue', ['Omvi.Kesh', 'key', callback]],
    ['sendCommand', [{ request: { command: 'Restart', type: 'Device' } }]],
    ['registerDeviceNameResolved', [callback]],
  ] as const)('%s', (member, args) => {
    const { manager, listener } = setUp();
    (manager[member] as (...values: unknown[]) => void)(...args);
    expect(listener[member]).toHaveBeenCalledWith(...args);
  });

  it('builds URNs with the listener', () => {
    const { manager } = setUp();
    expect(manager.makeDataPointUrn('Kesh.OmviDevice', 'Hesp-Device-Channel:Local-Time')).toBe(
      'urn:hesp:dp:Kesh.OmviDevice:Hesp-Device-Channel:Local-Time',
    );
    expect(manager.makeChannelUrn('Kesh.OmviDevice', 'RTC-1')).toBe('urn:hesp:chn:Kesh.OmviDevice:RTC-1');
  });
});

describe('ValueManager over the message listener', () => {
  function overListener() {
    const server = listenerFrames();
    const manager = new ValueManager(server.listener);
    server.listener.onOpen();
    return { ...server, manager };
  }

  it('caches the process view and hands its later entries on when a handler throws', () => {
    const { manager, reply } = overListener();
    const second = vi.fn();
    manager.onUpdatedValue(1, () => {
      throw new Error('tile bug');
    });
    manager.onUpdatedValue(2, second);
    reply('GetProcessView', {
      processView: {
        datapoints: [
          { id: 1, urn, state: '0', valueState: 'Valid' },
          { id: 2, state: '5', valueState: 'Valid' },
        ],
      },
    });
    expect(second).toHaveBeenCalledWith('5', undefined);
    expect(logged).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    const lateByUrn = vi.fn();
    manager.onUpdatedValue('1', late);
    manager.onUpdatedValueByUrn(urn, lateByUrn);
    expect([late.mock.calls, lateByUrn.mock.calls]).toEqual([[['0']], [['0']]]);
  });

  it('tells its open handlers of every later open, guarded, until a clear drops them', () => {
    const { manager, listener } = overListener();
    const seen: string[] = [];
    manager.onConnectionOpened(() => {
      throw new Error('timer bug');
    });
    manager.onConnectionOpened(() => seen.push('opened'));
    expect(seen).toEqual([]);
    listener.onClose();
    listener.onOpen();
    expect(seen).toEqual(['opened']);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(manager.handlerCount()).toBe(2);
    manager.clearHandlers();
    listener.onOpen();
    expect(seen).toEqual(['opened']);
    expect(manager.handlerCount()).toBe(0);
  });

  it('hands "Value" and "Configuration" events to its handlers', () => {
    const { manager, event } = overListener();
    const byId = vi.fn();
    const byUrn = vi.fn();
    const configuration = vi.fn();
    manager.onUpdatedValue(100304, byId);
    manager.onUpdatedValueByUrn(urn, byUrn);
    manager.onUpdateConfiguration(configuration);
    event({ type: 'Value', value: { id: '100304', urn, new: '1', old: '0', state: 'Valid' } });
    event({ type: 'Configuration', configuration: { what: 'Object', id: '57' } });
    expect(byId).toHaveBeenCalledWith('1', 'Valid');
    expect(byUrn).toHaveBeenCalledWith('1');
    expect(configuration).toHaveBeenCalledWith({ what: 'Object', id: '57' });
  });

  it('sends its writes and reads as the listener frames them', () => {
    const { manager, frames } = overListener();
    frames.length = 0;
    manager.setValue(100304, '1');
    manager.getValueByUrn(urn, () => {});
    expect(frames).toStrictEqual([
      { request: { command: 'SetValue', id: 100304, value: '1' } },
      { request: { command: 'GetValue', urn, internal: 'true', _hespqueryId: 4 } },
    ]);
  });
});
