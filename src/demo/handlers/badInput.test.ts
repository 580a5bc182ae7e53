// Every handler sees every frame: frames of the wrong shape, and requests that lack what a handler reads,
// are logged by the handlers they concern and answered by none, and no handler throws.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { demoRecorder, demoRequest, offer, setValueRequest } from '../../../test/support/demoFrames';
import { Log, type LogApi } from '../../core/log';
import type { DemoHandler } from '../server/demoHandler';
import { StateManager } from '../state/stateManager';
import { TemplateSpecificHelper } from '../state/templateSpecificHelper';
import { ConfigurationHandler } from './configurationHandler';
import { DefaultHandler } from './defaultHandler';
import { DeviceConfigurationHandler } from './deviceConfigurationHandler';
import { DimmerHandler } from './dimmerHandler';
import { HeatingHandler } from './heatingHandler';
import { ProcessViewHandler } from './processViewHandler';
import { RgbHandler } from './rgbHandler';

/**
 * Builds a fresh set of handlers, so nothing stored in one test reaches the next. Each stateful
 * handler gets a StateManager of its own, which means a value written through one is not in
 * another's store, yet all of them send into the one recorder. ProcessViewHandler is handed the
 * chain array itself and is pushed into that same array afterwards.
 */
function handlers() {
  const recorder = demoRecorder();
  const store = () => new StateManager(recorder.send);
  const helper = new TemplateSpecificHelper();
  const defaultHandler = new DefaultHandler(store());
  const chain: DemoHandler[] = [
    new DeviceConfigurationHandler(recorder.send),
    new ConfigurationHandler(store(), helper),
    new HeatingHandler(store(), helper),
    new DimmerHandler(store(), helper),
    new RgbHandler(store(), helper),
  ];
  chain.push(new ProcessViewHandler(recorder.send, chain, defaultHandler));
  /** As the server dispatches: every chain handler sees the frame, the default one what none took. */
  const dispatch = (frame: unknown) => {
    // The map runs to its end before some() looks at the results. Calling some() on the chain
    // directly would stop at the first handler that takes the frame, and the later ones would not
    // see it.
    const taken = chain.map((handler) => offer(handler, frame)).some(Boolean);
    if (!taken) offer(defaultHandler, frame);
  };
  return { recorder, all: [...chain, defaultHandler], dispatch };
}

/**
 * The names stand in the order of `all`, the default handler last. The test compares the logged
 * names as a list, so a change of the chain's order has to be made here too.
 */
const every = [
  'DeviceConfigurationHandler',
  'ConfigurationHandler',
  'HeatingHandler',
  'DimmerHandler',
  'RgbHandler',
  'ProcessViewHandler',
  'DefaultHandler',
];

let warnings: MockInstance<LogApi['warning']>;
// Runs before each test builds its handlers, so a timer they start is a fake one. The console is
// muted because the default handler prints a line there for every command it does not know, which
// includes the configuration requests below.
beforeEach(() => {
  // The ramp a shift starts runs on these.
  vi.useFakeTimers();
  warnings = vi.spyOn(Log, 'warning').mockReturnValue(Log);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('bad input to the handlers', () => {
  // The third column names the handlers expected to warn, in the order they are offered the frame.
  // A frame without a usable request concerns all seven; a well-formed request that lacks a field
  // concerns only the handler that reads this field. "SetValue" without an id, for instance, is
  // seen by all but reported by the default handler alone.
  it.each<[string, unknown, string[]]>([
    ['null', null, every],
    ['a number', 42, every],
    ['a text', 'GetProcessView', every],
    ['a list', [{ request: { command: 'SetValue', id: 100304, value: '1' } }], every],
    ['a request that is null', { request: null }, every],
    ['a request that is a text', { request: 'SetValue' }, every],
    ['a request that is a list', { request: [] }, every],
    [
      '"GetConfiguration" without an object',
      demoRequest('GetConfiguration', { _hespqueryId: 1 }),
      ['ConfigurationHandler'],
    ],
    [
      '"GetConfiguration" whose object is a text',
      demoRequest('GetConfiguration', { object: '12' }),
      ['ConfigurationHandler'],
    ],
    [
      '"GetConfiguration" of an object without id or URN',
      demoRequest('GetConfiguration', { object: {} }),
      ['ConfigurationHandler'],
    ],
    ['"SetConfiguration" without an object', demoRequest('SetConfiguration'), ['ConfigurationHandler']],
    [
      '"SetConfiguration" whose object is null',
      demoRequest('SetConfiguration', { object: null }),
      ['ConfigurationHandler'],
    ],
    [
      '"SetConfiguration" whose object is a list',
      demoRequest('SetConfiguration', { object: [{ id: 1 }] }),
      ['ConfigurationHandler'],
    ],
    ['"SetValue" without an id', demoRequest('SetValue', { value: '1' }), ['DefaultHandler']],
    ['"SetValue" whose id is null', demoRequest('SetValue', { id: null, value: '1' }), ['DefaultHandler']],
  ])('%s is logged and answered by none', (_case, frame, loggedBy) => {
    const { recorder, all } = handlers();
    // Each handler is offered the frame directly and not through `dispatch`, so the default
    // handler gets it even where ConfigurationHandler returns true, as it does for an object
    // without id or URN.
    for (const handler of all) expect(() => offer(handler, frame)).not.toThrow();
    expect(recorder.take()).toEqual([]);
    // A warning starts with its reader's name and a colon, so the part before the first colon
    // tells who logged. A handler that warned twice would be listed twice and fail the comparison.
    const readers = warnings.mock.calls.map(([text]) => String(text).split(':')[0]);
    expect(readers).toEqual(loggedBy);
  });

  // These frames are unusual but not faulty. The default handler still prints its console line for
  // "SetUIConfiguration"; that is no warning, so the check on `warnings` does not count it.
  it.each<[string, unknown]>([
    ['a keep-alive', { ping: 'true' }],
    ['an empty object', {}],
    ['a request without a command', { request: { id: 100304, value: '1' } }],
    // Its reader is the building's handler, which is not among these.
    ['"SetUIConfiguration" without a configuration', demoRequest('SetUIConfiguration')],
  ])('%s is passed over without a log line', (_case, frame) => {
    const { recorder, all } = handlers();
    for (const handler of all) offer(handler, frame);
    expect(recorder.take()).toEqual([]);
    expect(warnings).not.toHaveBeenCalled();
  });

  // The envelope is right here and only the inner values have odd types. Answers are not checked,
  // since a handler may well store and echo such a value.
  it.each<[string, unknown]>([
    ['values of every type', { request: { command: 'SetValue', id: 100304, value: { deep: [1] } } }],
    ['a shift of a text', { request: { command: 'SetValue', id: 100302, value: 'up' } }],
    [
      'a scene set of texts',
      demoRequest('SetConfiguration', { object: { id: 9, timer: { switchTimes: [] }, sceneSet: 'x' } }),
    ],
    [
      'a removal list of texts',
      demoRequest('SetConfiguration', { object: { id: 9, timer: { switchTimes: ['x'] } } }),
    ],
  ])('takes %s without throwing', (_case, frame) => {
    const { all } = handlers();
    for (const handler of all) expect(() => offer(handler, frame)).not.toThrow();
  });

  // Number('bright') is NaN, and every comparison with NaN is false, while steps taken from
  // Infinity never lower it. A ramp that counts on reaching its end from such a start would keep
  // its timer for good.
  it.each(['bright', '', 'NaN', 'Infinity'])(
    'runs no endless ramp on a stored brightness of %j',
    (brightness) => {
      const { recorder, dispatch } = handlers();
      // The brightness has to be written first: the shift that follows starts from what is stored.
      dispatch(setValueRequest(100303, brightness));
      dispatch(setValueRequest(100302, '-100'));
      // Moves the fake clock by a fixed span instead of running until no timer is left, so an
      // endless ramp shows up as a remaining timer in the next check.
      vi.advanceTimersByTime(10_000);
      expect(vi.getTimerCount()).toBe(0);
      // Only the last two events count. The stored brightness is announced exactly as written, not
      // turned into a number, and 100301 ends at '0'.
      expect(recorder.brief().slice(-2)).toEqual([
        ['Value', 100303, brightness, ''],
        ['Value', 100301, '0', ''],
      ]);
    },
  );
});
