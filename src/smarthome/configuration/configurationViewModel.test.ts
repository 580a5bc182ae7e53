/*
 * Drives ConfigurationViewModel against a scripted message listener and checks when a reply counts
 * as a changed document. A request goes from ask() into the listener's list, the test answers it
 * by index, and the callback's boolean is the view model's verdict. Configuration events take the
 * other path, through the handler the constructor registers. The server, error reporter and view
 * model are rebuilt before each test, so the remembered version starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../core/log';
import type { HespEvent } from '../connection/hespProtocol';
import type { ReplyCallback } from '../connection/valueManager';
import { channel, uiConfiguration } from '../../../test/support/uiConfigBuilder';
import { ConfigurationViewModel, type ConfigurationListener } from './configurationViewModel';

/** A message listener that keeps every request and answers it when the test says. */
function fakeListener() {
  // Requests stay in sending order and are not answered by themselves, so a test can have two in
  // flight and answer each by its index.
  const requests: { request: Record<string, unknown>; reply: ReplyCallback }[] = [];
  // Does nothing until a ConfigurationViewModel is constructed, because its constructor registers
  // the real handler. A second view model on the same listener takes over this slot.
  let onConfiguration: (event: HespEvent) => void = () => {};
  const listener = {
    request: vi.fn((message: { request: Record<string, unknown> }, reply?: ReplyCallback) => {
      requests.push({ request: message.request, reply: reply! });
    }),
    registerConfigurationHandler: vi.fn((handler: (event: HespEvent) => void) => {
      onConfiguration = handler;
    }),
    getProcessView: vi.fn(),
  };
  // The listener is typed both as what the view model takes and as its mocks, so tests can pass it
  // in and still read its calls.
  return {
    listener: listener as unknown as ConfigurationListener & typeof listener,
    requests,
    // The default index is worked out at call time, so it points to the newest request. For
    // undefined the reply has no config key at all, while null is sent as a config value; the view
    // model treats the first as "nothing new" and the second as a broken document.
    answer: (config: unknown, at = requests.length - 1) =>
      requests[at].reply(config === undefined ? { request: {} } : { request: {}, config }),
    event: (configuration: unknown) => onConfiguration({ type: 'Configuration', configuration } as HespEvent),
  };
}

let server: ReturnType<typeof fakeListener>;
let errors: { showConfigurationError: ReturnType<typeof vi.fn<() => void>> };
let viewModel: ConfigurationViewModel;

/**
 * Returns the callback mock unanswered; it gets its boolean once the test calls server.answer, or
 * never if the test leaves the request open.
 */
function ask(): ReturnType<typeof vi.fn> {
  const done = vi.fn();
  viewModel.requestUIConfiguration(done);
  return done;
}

const documentWith = (guid: string | null) =>
  uiConfiguration({ guid, channels: [channel(1)], favourites: [1] });

beforeEach(() => {
  server = fakeListener();
  errors = { showConfigurationError: vi.fn<() => void>() };
  // Passing false means there is no static document, so requests really go to the listener.
  viewModel = new ConfigurationViewModel(server.listener, false, 'Zarn', errors);
});

// Puts back the Log.error spy that the broken-document cases install, so logging works again for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('configuration request', () => {
  it('asks with the last version and urns true', () => {
    ask();
    expect(server.requests[0].request).toEqual({ command: 'GetUIConfiguration', guid: '', urns: true });
    server.answer(documentWith('v7'));
    ask();
    expect(server.requests[1].request.guid).toBe('v7');
    expect(viewModel.name).toBe('Zarn');
  });

  // Both requests go out before either is answered, and the expected pair holds their two
  // verdicts. With v1 twice, the first reply is compared with '' and gives true, the second with
  // v1 and gives false. An empty version can't prove that two documents are equal, so it counts as
  // changed both times.
  it.each([
    ['the same version twice', 'v1', 'v1', [true, false]],
    ['a new version', 'v1', 'v2', [true, true]],
    ['an empty version', '', '', [true, true]],
    ['no version record', null, null, [true, true]],
  ])('reports changes for %s', (_case, first, second, expected) => {
    const one = ask();
    const two = ask();
    server.answer(documentWith(first), 0);
    server.answer(documentWith(second), 1);
    expect([one.mock.calls[0][0], two.mock.calls[0][0]]).toEqual(expected);
  });

  it('reads a document given as JSON text like the list itself', () => {
    const document = documentWith('v1');
    ask();
    server.answer(JSON.stringify(document));
    expect(viewModel.configurationObj).toEqual(document);
  });

  it('keeps the document when a reply carries the same version or no config', () => {
    // Kept in a variable so that the toBe check below can compare identity: an equal document from
    // a later reply must not replace the object already held.
    const first = documentWith('v1');
    ask();
    server.answer(first);
    const same = ask();
    server.answer(documentWith('v1'));
    const empty = ask();
    server.answer(undefined);
    expect([same.mock.calls[0][0], empty.mock.calls[0][0]]).toEqual([false, false]);
    expect(viewModel.configurationObj).toBe(first);
    expect(errors.showConfigurationError).not.toHaveBeenCalled();
  });

  // Each of these fails in readConfig: text that does not parse, including empty text, or a value
  // that is not an array. The first two carry v9 to show that a version inside an unreadable
  // document is not picked up.
  it.each([
    ['text that is not JSON', '[{"guid":"v9"}, '],
    ['JSON text of an object', '{"guid":"v9"}'],
    ['an object', { guid: 'v9' }],
    ['a number', 17],
    ['null', null],
    ['empty text', ''],
  ])('logs and reports %s without taking its version', (_case, config) => {
    const logged = vi.spyOn(Log, 'error').mockReturnValue(Log);
    const kept = documentWith('v1');
    ask();
    server.answer(kept);
    const done = ask();
    server.answer(config);
    expect(done).toHaveBeenCalledWith(false);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(errors.showConfigurationError).toHaveBeenCalledTimes(1);
    expect(viewModel.configurationObj).toBe(kept);
    // One more request makes the remembered version visible: it is still v1, so the failed reply
    // changed neither the document nor the version.
    ask();
    expect(server.requests.at(-1)?.request.guid).toBe('v1');
  });

  it('answers true at once and sends nothing with a static configuration', () => {
    const fixed = documentWith('static');
    const standalone = new ConfigurationViewModel(server.listener, fixed, 'Zarn', errors);
    expect(standalone.configurationObj).toBe(fixed);
    const done = vi.fn();
    standalone.requestUIConfiguration(done);
    standalone.requestUIConfiguration(done);
    // Both calls report true, because a static document is never compared with a version.
    expect(done.mock.calls).toEqual([[true], [true]]);
    expect(server.requests).toHaveLength(0);
  });

  it('counts the next reply as changed after invalidateGuid', () => {
    ask();
    server.answer(documentWith('v1'));
    viewModel.invalidateGuid();
    const done = ask();
    // The cleared version shows up in the request too. The v1 reply is then compared with '' and
    // counts as changed, although the same version was accepted before.
    expect(server.requests[1].request.guid).toBe('');
    server.answer(documentWith('v1'));
    expect(done).toHaveBeenCalledWith(true);
  });
});

describe('configuration events', () => {
  let handler: ReturnType<typeof vi.fn<() => void>>;

  // Runs after the outer beforeEach, so it works on the fresh view model. Accepting v1 here gives
  // the later "unchanged version" check something to compare with.
  beforeEach(() => {
    handler = vi.fn<() => void>();
    viewModel.setConfigurationChangeHandler(handler);
    ask();
    server.answer(documentWith('v1'));
  });

  // Only a UI event clears the remembered version, so v1 then counts as changed again. A Project
  // event calls the handler but keeps v1, so the same reply gives false. The other two kinds
  // return before anything happens.
  it.each([
    ['UI', 1, true],
    ['Project', 1, false],
    ['Object', 0, false],
    ['Device', 0, false],
  ])(
    'a "%s" event calls the handler %d times; an unchanged version then counts: %j',
    (what, calls, changed) => {
      server.event({ what, id: '12' });
      expect(handler).toHaveBeenCalledTimes(calls);
      expect(server.listener.getProcessView).toHaveBeenCalledTimes(calls);
      const done = ask();
      server.answer(documentWith('v1'));
      expect(done).toHaveBeenCalledWith(changed);
    },
  );

  it('ignores an event without a configuration object', () => {
    // Neither value is an object: the first event has no configuration, and the second has the
    // bare text 'UI', which must not be taken for its "what" field.
    server.event(undefined);
    server.event('UI');
    expect(handler).not.toHaveBeenCalled();
    expect(server.listener.getProcessView).not.toHaveBeenCalled();
  });

  it('still asks for the process view when the change handler throws', () => {
    handler.mockImplementation(() => {
      throw new Error('rebuild failed');
    });
    // The error must still reach the caller. The process view is requested in a finally block, so
    // the handler's failure neither stops that request nor gets swallowed by it.
    expect(() => server.event({ what: 'Project' })).toThrow('rebuild failed');
    expect(server.listener.getProcessView).toHaveBeenCalledTimes(1);
  });
});
