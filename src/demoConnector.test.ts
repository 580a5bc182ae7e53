// The demonstration server behind the smart-home client's real connector and loader, wired as the page
// entry wires them, with stand-in handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from './core/eventManager';
import { Globals } from './core/globals';
import { Log } from './core/log';
import { DemoHespConnectionWrapper } from './demo/server/demoHespConnectionWrapper';
import { ReplyDelayMs } from './demo/server/demoServer';
import { DemoOpenDelayMs, DemoWebSocket, type DemoFrame } from './demo/server/demoWebSocket';
import { ModuleLoader } from './smarthome/connection/moduleLoader';
import {
  UlmarToHespConnector,
  type HespConnectorListener,
} from './smarthome/connection/ulmarToHespConnector';
import { commandOf, echoing, fakeDemoChain, fakeDemoLanguage } from '../test/support/demoHandlers';

/**
 * The fake handlers and the client listener write to the same timeline, so the order of opens can
 * be compared across both sides.
 */
let timeline: string[];
let frames: DemoFrame[];
let chain: ReturnType<typeof fakeDemoChain>;
const language = fakeDemoLanguage({});

/** The client's side: notes each open and message, and asks for the building at every open. */
function listenerOf(connector: () => UlmarToHespConnector | undefined): HespConnectorListener & {
  messages: unknown[];
} {
  const messages: unknown[] = [];
  return {
    messages,
    // The connector is looked up only when the open happens, because in the loader test it does
    // not exist yet when the listener is made.
    onOpen: () => {
      timeline.push('client open');
      connector()?.sendMessage({ request: { command: 'GetUIConfiguration', _hespqueryId: 1 } });
    },
    onClose: () => void timeline.push('client close'),
    onMessage: (message) => void messages.push(message),
  };
}

/**
 * Gives each frame sent to the server as its command and time, such as "RegisterApplication at
 * 1000", so one comparison covers order and timing.
 */
const sentCommands = () =>
  frames
    .filter((frame) => frame.direction === 'toServer')
    .map((frame) => commandOf(JSON.parse(frame.text) as Record<string, unknown>) + ' at ' + frame.time);

// The fake clock starts at 0, so a frame's time reads directly as milliseconds since the test
// began. Timeline and frames are replaced before the recorder and the chain receive them;
// otherwise these would write to the previous test's arrays.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  timeline = [];
  frames = [];
  DemoWebSocket.recordFrames(frames);
  chain = fakeDemoChain(timeline, { ui: echoing('GetUIConfiguration') }, echoing('RegisterApplication'));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The frame recorder and the log's connection are set on shared objects that outlive a test, so
// both are cleared here before the next test sets up its own.
afterEach(() => {
  DemoWebSocket.recordFrames(undefined);
  Log.setHespConnection(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the demonstration behind the real connector', () => {
  it('registers first at the open, sends the open requests at once and the waiting text after them', () => {
    const connector: UlmarToHespConnector = new UlmarToHespConnector(
      Globals.ApplicationName,
      false,
      new DemoHespConnectionWrapper(language, chain.build),
    );
    const listener = listenerOf(() => connector);
    connector.registerListener(listener);
    // The steps add up to the open delay: 500, then 499, then 1 make 1000. The process view
    // request is sent at 500, before the open, so it has to wait; at 999 no frame may exist yet.
    vi.advanceTimersByTime(500);
    connector.sendMessage({ request: { command: 'GetProcessView', _hespqueryId: 2 } });
    vi.advanceTimersByTime(DemoOpenDelayMs - 501);
    expect(frames).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(sentCommands()).toEqual([
      'RegisterApplication at 1000',
      'GetUIConfiguration at 1000',
      'GetProcessView at 1000',
    ]);
    // Both handlers are open before the client hears of it, so the requests the client sends from
    // its own open callback find them ready.
    expect(timeline.slice(0, 3)).toEqual(['default open', 'ui open', 'client open']);

    // Each reply comes at least 50 ms after its request; the registration's echo is the connector's
    // own, the building's reply reaches the client.
    const toClient = () => frames.filter((frame) => frame.direction === 'toClient');
    // Stops one millisecond short of the reply delay, where no reply may have come. Two more
    // delays then leave room for both replies even if they come one after the other.
    vi.advanceTimersByTime(ReplyDelayMs - 1);
    expect(toClient()).toEqual([]);
    vi.advanceTimersByTime(2 * ReplyDelayMs);
    expect(toClient().map((frame) => commandOf(JSON.parse(frame.text).response))).toEqual([
      'RegisterApplication',
      'GetUIConfiguration',
    ]);
    expect(listener.messages).toEqual([
      { response: { request: { command: 'GetUIConfiguration', _hespqueryId: 1 } } },
    ]);
  });

  // The reconnect at 500 falls into the open delay of the first connection. The wait starts again,
  // so the requests go out at 500 + 1000 = 1500, and the client must see a single open.
  it('opens once when the loader connects again within the first second', () => {
    vi.spyOn(Globals, 'isDemo').mockReturnValue(true);
    const hub = new EventManager();
    const errors = {
      registerConnectionError: () => {},
      onOpen: () => void timeline.push('online'),
      onClose: () => void timeline.push('offline'),
      onError: () => {},
    };
    // Answers no to both questions and connects nothing, so the demonstration is the only
    // connection in play here.
    const drell = {
      isItMyTurn: () => false,
      isActivated: () => false,
      setToDisconnected: () => {},
      connect: () => undefined,
      setInitConnectionCallback: () => {},
    };
    const loader = new ModuleLoader(
      errors,
      drell,
      () => undefined,
      hub,
      language,
      () => {},
    );
    // Set before the connection starts, so that the loader's connections run on this test's fake
    // chain.
    loader.setDemoWrapperFactory((given) => new DemoHespConnectionWrapper(given, chain.build));
    const listener = listenerOf(() => loader.getHespConnector());
    loader.init(listener, false);
    loader.initConnection();
    vi.advanceTimersByTime(DemoOpenDelayMs / 2);
    hub.fire(hub.Events.requestReConnect);
    // Ten open delays are far more than one open needs, so a leftover open of the first connection
    // would show up in the timeline.
    vi.advanceTimersByTime(10 * DemoOpenDelayMs);

    expect(timeline.filter((entry) => entry === 'client open')).toHaveLength(1);
    expect(sentCommands()).toEqual(['RegisterApplication at 1500', 'GetUIConfiguration at 1500']);
    // Two servers were built: the one given up at the reconnect is disposed exactly once, the one
    // in use not at all. Dropping the first must not reach the client as "offline" either.
    expect(chain.servers.map((server) => server.defaultHandler.disposals)).toEqual([1, 0]);
    expect(listener.messages).toHaveLength(1);
    expect(timeline).not.toContain('offline');
  });
});
