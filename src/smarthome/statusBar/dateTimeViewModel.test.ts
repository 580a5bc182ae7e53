/*
 * Checks the status bar's clock in two set-ups. Most tests put it over a real value manager and
 * event hub with a fake listener, and play the server by resolving the device name, pushing values
 * and answering configuration requests. A value runs from the listener through the value manager
 * to the clock, which formats it and fires timeUpdated. The order matters: until a device name
 * resolves, the clock has no URN to follow. The last group replaces the fake with the message
 * listener and works on request and event frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeFormatter } from '../../core/dateTimeFormatter';
import { EventManager } from '../../core/eventManager';
import { makeChannelUrn, makeDataPointUrn, type HespResponse } from '../connection/hespProtocol';
import { ValueManager, type ValueManagerListener } from '../connection/valueManager';
import { listenerFrames } from '../../../test/support/listenerFrames';
import { DateTimeViewModel, EMPTY_TIME, TIME_NOT_YET_KNOWN, type ClockPlatform } from './dateTimeViewModel';

const device = 'Kesh.OmviDevice';
/**
 * Written out in full and not built with the URN helpers, so the tests also pin the exact text the
 * clock asks for.
 */
const timeUrn = 'urn:hesp:dp:Kesh.OmviDevice:Hesp-Device-Channel:Local-Time';
const displayUrn = 'urn:hesp:chn:Kesh.OmviDevice:DisplayKesh';

/**
 * The client display answers true to both wall-display questions. That sets it apart from the own
 * display, which alone reads the screen parameter.
 */
const platforms = {
  browser: { isOnApple: () => false, isOnKesh: () => false, isZarnClient: () => false },
  apple: { isOnApple: () => true, isOnKesh: () => false, isZarnClient: () => false },
  ownDisplay: { isOnApple: () => false, isOnKesh: () => true, isZarnClient: () => false },
  clientDisplay: { isOnApple: () => false, isOnKesh: () => true, isZarnClient: () => true },
} satisfies Record<string, ClockPlatform>;

/**
 * A clock over a real value manager and event hub; the listener is a fake whose device-name resolutions,
 * value events and replies the test gives.
 */
function setUp(
  platform: ClockPlatform = platforms.browser,
  formatter: ConstructorParameters<typeof DateTimeViewModel>[3] = new DateTimeFormatter(),
) {
  // Does nothing until a value handler is registered; a later registration replaces the earlier
  // one.
  let deliver: (event: unknown) => void = () => {};
  // A list, since more than one object may wait for the device name; resolve runs them in the
  // order they registered.
  const deviceNameHandlers: ((name: string, type: string) => void)[] = [];
  const listener = {
    registerValueEventHandler: (handler: (event: unknown) => void) => (deliver = handler),
    registerConfigurationHandler: () => {},
    registerDeviceNameResolved: (handler: (name: string, type: string) => void) =>
      deviceNameHandlers.push(handler),
    makeDataPointUrn,
    makeChannelUrn,
    getValueByUrn: vi.fn(),
    getConfigByUrn: vi.fn(),
  };
  const values = new ValueManager(listener as unknown as ValueManagerListener);
  const events = new EventManager();
  const timeEvents: unknown[] = [];
  // Subscribed before the clock exists, so that an event fired while it is being built would be
  // counted too.
  events.on(EventManager.Events.timeUpdated, (value) => timeEvents.push(value));
  const clock = new DateTimeViewModel(values, listener, events, formatter, platform);
  return {
    clock,
    values,
    events,
    listener,
    timeEvents,
    resolve: (name = device) => deviceNameHandlers.forEach((handler) => handler(name, 'OmviDevice')),
    // The id is the same for each push, whatever the URN, so tests tell data points apart by the
    // URN alone.
    push: (value: unknown, urn = timeUrn) =>
      deliver({ type: 'Value', value: { id: 900001, urn, new: value } }),
    /** Answers the latest "GetConfiguration" of the display channel. */
    answerDisplay: (response: HespResponse) => listener.getConfigByUrn.mock.calls.at(-1)?.[1](response),
  };
}

const texts = (clock: DateTimeViewModel) => [clock.time(), clock.date()];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DateTimeViewModel: the server time', () => {
  it('shows "- - - " with a trailing blank and no date before the first value', () => {
    const { clock } = setUp();
    expect(texts(clock)).toEqual([TIME_NOT_YET_KNOWN, '']);
    expect(TIME_NOT_YET_KNOWN).toBe('- - - ');
    expect(clock.serverTime).toBe('');
  });

  it("follows the server's local-time data point by URN once the device name is known", () => {
    const { clock, resolve, push, listener } = setUp();
    // Comes before the device name is known, so the clock stays on its placeholder while the value
    // manager keeps the value for a later subscriber.
    push('2024-03-07 09:05:00');
    expect(texts(clock)).toEqual([TIME_NOT_YET_KNOWN, '']);
    resolve();
    // The value cached before the subscription is replayed at once.
    expect(texts(clock)).toEqual(['09:05', '07.03.2024']);
    expect(listener.getValueByUrn).toHaveBeenCalledWith(timeUrn, expect.any(Function));
    push('2024-03-07T09:06:00');
    expect(texts(clock)).toEqual(['09:06', '07.03.2024']);
    // The raw text is kept as received, with its "T", though the shown time is the same as for a
    // blank in that place.
    expect(clock.serverTime).toBe('2024-03-07T09:06:00');
  });

  it('shows the value of its one read', () => {
    const { clock, resolve, listener } = setUp();
    resolve();
    // Answers the read itself through its callback, with no value event, so the shown time can
    // only come from the reply.
    listener.getValueByUrn.mock.calls[0][1]('2024-12-31 23:59:00', {
      status: 'Valid',
      isMissing: () => false,
    });
    expect(texts(clock)).toEqual(['23:59', '31.12.2024']);
  });

  it('fires timeUpdated with every value, also an unchanged one', () => {
    const { resolve, push, timeEvents } = setUp();
    resolve();
    push('2024-03-07 09:05:00');
    push('2024-03-07 09:05:00');
    push('not a time');
    // Repeats and unreadable texts are passed on unfiltered: three pushes give three events, in
    // order.
    expect(timeEvents).toEqual(['2024-03-07 09:05:00', '2024-03-07 09:05:00', 'not a time']);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('ignores a missing value (%s)', (_kind, value) => {
    const { clock, resolve, push, timeEvents } = setUp();
    resolve();
    // A good value comes first, so that a missing one wrongly taken over would show as a changed
    // text or a second event.
    push('2024-03-07 09:05:00');
    push(value);
    // Repeats the missing value directly on the clock, past the value manager, so the clock's own
    // check is covered as well.
    clock.setServerTime(value);
    expect(timeEvents).toHaveLength(1);
    expect(texts(clock)).toEqual(['09:05', '07.03.2024']);
  });

  it.each([
    ['an empty formatted time gives "- - -"', { date: 'Do, 7. März', time: '' }, [EMPTY_TIME, 'Do, 7. März']],
    ['the formatted texts are shown as they are', { date: 'Thu', time: '9:05 AM' }, ['9:05 AM', 'Thu']],
  ])('%s', (_kind, formatted, shown) => {
    const formatter = {
      format: vi.fn((_value, callback) => callback(formatted)),
      setDateAndTimeFormat: vi.fn(),
    };
    const { clock } = setUp(platforms.browser, formatter);
    clock.setServerTime('2024-03-07 09:05:00');
    expect(texts(clock)).toEqual(shown);
    expect(EMPTY_TIME).toBe('- - -');
  });

  it('shows what the formatter makes of a value that is no time', () => {
    const { clock } = setUp();
    clock.setServerTime('soon');
    // These dashes without blanks come from the formatter and differ from EMPTY_TIME, which stands
    // in only when the formatted time is empty.
    expect(texts(clock)).toEqual(['---', '---']);
  });

  it('subscribes on every device-name resolution, listing its handler once per URN', () => {
    const { resolve, push, timeEvents, listener } = setUp();
    resolve();
    resolve();
    expect(listener.getValueByUrn).toHaveBeenCalledTimes(2);
    push('2024-03-07 09:05:00');
    // Two resolutions cause two reads, but one push still gives one event. A handler listed twice
    // would give two.
    expect(timeEvents).toHaveLength(1);
  });

  it('follows the local time of a device with another name after it resolves', () => {
    const { clock, resolve, push } = setUp();
    resolve('Zarn.OmviQVTSRVKX');
    push('2024-03-07 10:00:00', 'urn:hesp:dp:Zarn.OmviQVTSRVKX:Hesp-Device-Channel:Local-Time');
    expect(clock.time()).toBe('10:00');
  });

  // Each row holds one argument list, which is spread into clearHandlers: once with no argument
  // and once with true.
  it.each([[[] as [unknown?]], [[true] as [unknown?]]])(
    'keeps ticking through a rebuild of the tiles (clearHandlers %j)',
    (args) => {
      const { clock, values, resolve, push, timeEvents } = setUp();
      resolve();
      // The clock must survive this call, because no device name resolves again afterwards to
      // subscribe it anew.
      values.clearHandlers(...args);
      push('2024-03-07 09:07:00');
      expect(clock.time()).toBe('09:07');
      expect(timeEvents).toEqual(['2024-03-07 09:07:00']);
    },
  );

  it('formats the last server time again with new formats, and only once there is one', () => {
    const formatter = {
      format: vi.fn((value: unknown, callback: (f: { date: string; time: string }) => void) =>
        callback({ date: 'D ' + String(value), time: 'T ' + String(value) }),
      ),
      setDateAndTimeFormat: vi.fn(),
    };
    const { clock } = setUp(platforms.browser, formatter);
    clock.setDateAndTimeFormat('YYYY/MM/DD', 'HH:mm');
    expect(formatter.setDateAndTimeFormat).toHaveBeenCalledWith('YYYY/MM/DD', 'HH:mm');
    // With no server time yet there is nothing to format, so the new formats must leave the
    // placeholder alone.
    expect(texts(clock)).toEqual([TIME_NOT_YET_KNOWN, '']);
    clock.setServerTime('x');
    // Resets the count but keeps the implementation, so the single call expected below belongs to
    // the format change and not to setServerTime.
    formatter.format.mockClear();
    clock.setDateAndTimeFormat('', '');
    expect(formatter.format).toHaveBeenCalledTimes(1);
    expect(texts(clock)).toEqual(['T x', 'D x']);
  });
});

describe('DateTimeViewModel: whether date and time are shown', () => {
  // The 'Visu' entry has the same key and comes first as a decoy. Matching by key alone would read
  // its 'False' and hide the clock even where the StatusBar value is 'true'.
  const parameters = (value: unknown) => ({
    object: {
      parameters: [
        { set: 'Visu', key: 'ShowDateTime', value: 'False' },
        { set: 'StatusBar', key: 'ShowDateTime', value },
      ],
    },
  });

  it.each([
    ['a browser', platforms.browser, true],
    ['an Apple device', platforms.apple, false],
  ])('starts on %s with %s', (_kind, platform, shown) => {
    expect(setUp(platform).clock.showDateTime()).toBe(shown);
  });

  // Each row fires its payloads in order. For [false, 'true'] the first hides the clock, and the
  // text 'true' is ignored because it is not a boolean, so the clock stays hidden.
  it.each([
    ['false hides them', [false], false],
    ['true shows them again', [false, true], true],
    ['a payload that is no boolean changes nothing', [false, 'true'], false],
  ])('showDateTimeChanged: %s', (_kind, payloads, shown) => {
    const { clock, events } = setUp();
    payloads.forEach((payload) => events.fire(EventManager.Events.showDateTimeChanged, payload));
    expect(clock.showDateTime()).toBe(shown);
  });

  // The platform outweighs the event: even an explicit true leaves the clock hidden.
  it('never shows them on an Apple device', () => {
    const { clock, events } = setUp(platforms.apple);
    events.fire(EventManager.Events.showDateTimeChanged, true);
    expect(clock.showDateTime()).toBe(false);
  });

  // Date and time show only if both the event and the parameter allow it: 'False' hides them
  // although the event said true, and 'True' does not bring them back after the event said false.
  // The value may be a boolean or a text in either case.
  it.each([
    ['"False"', 'False', true, false],
    ['"true"', 'true', true, true],
    ['"True" while the event hid them', 'True', false, false],
    ['true', true, true, true],
  ])('on its own wall display follows the screen parameter %s', (_kind, value, wanted, shown) => {
    const { clock, events, resolve, listener, answerDisplay } = setUp(platforms.ownDisplay);
    // Fired before the parameter is known, so the clock has to remember the event's wish and
    // combine it with the later answer.
    events.fire(EventManager.Events.showDateTimeChanged, wanted);
    resolve();
    expect(listener.getConfigByUrn).toHaveBeenCalledWith(displayUrn, expect.any(Function));
    answerDisplay(parameters(value));
    expect(clock.showDateTime()).toBe(shown);
  });

  // An incomplete reply must neither throw nor hide the clock. In the last row only the 'Visu'
  // entry says 'False', and that one does not count.
  it.each([
    ['no object', {}],
    ['no parameters', { object: {} }],
    [
      'no StatusBar entry',
      { object: { parameters: [{ set: 'Visu', key: 'ShowDateTime', value: 'False' }] } },
    ],
  ])('on its own wall display keeps its state for a reply with %s', (_kind, response) => {
    const { clock, resolve, answerDisplay } = setUp(platforms.ownDisplay);
    resolve();
    answerDisplay(response as HespResponse);
    expect(clock.showDateTime()).toBe(true);
  });

  // The client display also reports that it runs on the wall display, so this row shows that being
  // a client is enough to suppress the request.
  it.each([
    ['a browser', platforms.browser],
    ['a client wall display', platforms.clientDisplay],
  ])('does not ask for the screen parameter on %s', (_kind, platform) => {
    const { resolve, listener } = setUp(platform);
    resolve();
    expect(listener.getConfigByUrn).not.toHaveBeenCalled();
  });
});

describe('DateTimeViewModel over the message listener', () => {
  // The listener joins these into the device name used in the URNs: 'Kesh', a dot, then 'Omvi' and
  // 'Device' give 'Kesh.OmviDevice'.
  const ipc = { DeviceName: 'Kesh', ManufacturerId: 'Omvi', DeviceId: 'Device' };

  // Like setUp, but with a message listener whose frames the test reads and answers, so the name
  // resolution comes from the device configuration's reply.
  function connected() {
    const server = listenerFrames();
    const values = new ValueManager(server.listener);
    const events = new EventManager();
    const timeEvents: unknown[] = [];
    events.on(EventManager.Events.timeUpdated, (value) => timeEvents.push(value));
    const clock = new DateTimeViewModel(
      values,
      server.listener,
      events,
      new DateTimeFormatter(),
      platforms.browser,
    );
    /** An open of the socket, up to the device configuration's reply. */
    const open = () => {
      server.listener.onOpen();
      server.reply('GetDeviceConfig', { deviceConfig: { ipc } });
    };
    const tick = (value: string) =>
      server.event({ type: 'Value', value: { id: 900001, urn: timeUrn, new: value } });
    return { ...server, values, clock, timeEvents, open, tick };
  }

  it('reads the local time once per open and follows its value events', () => {
    const { clock, frames, reply, open, tick, timeEvents } = connected();
    open();
    // The read must be the last frame sent by the open, and the strict comparison also fails on an
    // additional field.
    expect(frames.at(-1)).toStrictEqual({
      request: { command: 'GetValue', urn: timeUrn, internal: 'true', _hespqueryId: 4 },
    });
    reply('GetValue', { value: '2024-03-07 09:05:00', valueState: 'Valid' });
    expect(texts(clock)).toEqual(['09:05', '07.03.2024']);
    tick('2024-03-07 09:06:00');
    expect(texts(clock)).toEqual(['09:06', '07.03.2024']);
    // The reply to the read counts as a value too: it fires timeUpdated just as the later event
    // does.
    expect(timeEvents).toEqual(['2024-03-07 09:05:00', '2024-03-07 09:06:00']);
  });

  it('keeps one subscription over reopens and ticks on through a rebuild of the tiles', () => {
    const { values, clock, commands, open, tick, timeEvents } = connected();
    open();
    open();
    // Each open reads the time again, since it may have moved on while the socket was closed. The
    // single entry in timeEvents further down shows that the subscription was not doubled.
    expect(commands().filter((command) => command === 'GetValue')).toHaveLength(2);
    values.clearHandlers(true);
    tick('2024-03-07 09:07:00');
    expect(clock.time()).toBe('09:07');
    expect(timeEvents).toEqual(['2024-03-07 09:07:00']);
  });
});
