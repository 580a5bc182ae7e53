/*
 * Checks the handler at the end of the chain: stored and echoed values, registration, the local
 * time, and the requests it takes without an answer. Everything runs on a fake clock set to a
 * fixed moment, so time texts can be compared exactly and minutes pass at once. Each test builds a
 * handler with an empty store, a recorder for the sent frames and a muted console whose calls can
 * be counted. Frames are read in a shortened form, except where the full event matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  demoRecorder,
  demoRequest,
  offer,
  setValueReply,
  setValueRequest,
} from '../../../test/support/demoFrames';
import { StateManager } from '../state/stateManager';
import { DefaultHandler, LocalTimeUrn } from './defaultHandler';

/**
 * The shortened form of a value event: its type, the id, the new value and the old one.
 */
const V = (id: unknown, next: string, old: string) => ['Value', id, next, old];

function built() {
  const recorder = demoRecorder();
  const handler = new DefaultHandler(new StateManager(recorder.send));
  const consoleLog = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
  return { recorder, handler, consoleLog };
}

const localTime = () => demoRequest('GetValue', { urn: LocalTimeUrn, internal: 'true', _hespqueryId: 4 });

// The fake timers must be in place before the time is set, since setSystemTime moves the mocked
// clock. Date counts months from 0, so the 2 is March.
beforeEach(() => {
  vi.useFakeTimers();
  // 5 March, 9:07:03 in the morning (the tests run in UTC).
  vi.setSystemTime(new Date(2031, 2, 5, 9, 7, 3));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DefaultHandler', () => {
  // Each write gives the reply first and then the event. The first write of 101001 has no earlier
  // value, so the event names '1' as both new and old; the second goes from '1' to '0'. Numbers
  // are sent as text, and a missing value becomes the empty text.
  it('echoes and stores a value write, announcing the previous value', () => {
    const { recorder, handler } = built();
    expect(offer(handler, setValueRequest(101001, 1))).toBe(true);
    expect(offer(handler, setValueRequest(101001, '0'))).toBe(true);
    expect(offer(handler, setValueRequest('101002', undefined))).toBe(true);
    expect(recorder.brief()).toEqual([
      setValueReply(101001, '1'),
      V(101001, '1', '1'),
      setValueReply(101001, '0'),
      V(101001, '0', '1'),
      setValueReply('101002', ''),
      V('101002', '', ''),
    ]);
  });

  // The application type is not part of the reply; only the two ids are passed on.
  it('registers the application', () => {
    const { recorder, handler } = built();
    offer(
      handler,
      demoRequest('RegisterApplication', { applicationId: 'App', applicationType: 'ui', instanceId: 'i-1' }),
    );
    expect(recorder.brief()).toEqual([
      { request: { command: 'RegisterApplication', applicationId: 'App', instanceId: 'i-1' } },
    ]);
  });

  it('sends the local time at once and then every minute, on one clock however often asked', () => {
    const { recorder, handler } = built();
    offer(handler, localTime());
    offer(handler, localTime());
    // take() gives the whole messages, needed here because the shortened form leaves out the URN
    // and the internal values.
    const event = recorder.take();
    expect(event).toHaveLength(2);
    // The same time is sent as new and old, so only the internal values differ between the two.
    expect(event[0]).toEqual({
      event: {
        version: { major: '1', minor: '0', text: '1.0' },
        error: { code: '0', text: 'OK', hint: '' },
        type: 'Value',
        value: {
          id: '1005',
          urn: LocalTimeUrn,
          new: '2031-03-05 09:07:03',
          old: '2031-03-05 09:07:03',
          newInternal: '6.4:0x00',
          oldInternal: '6.4:0x01',
        },
      },
    });
    // Two requests brought two events but started one interval. A second one would double every
    // later event.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_999);
    expect(recorder.brief()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(recorder.brief()).toEqual([V('1005', '2031-03-05 09:08:03', '2031-03-05 09:08:03')]);
    // Fifteen hours are 900 ticks, from 09:08:03 to 00:08:03 on the next day, which shows that the
    // date rolls over and the hours run from 00.
    vi.advanceTimersByTime(60_000 * 60 * 15);
    expect(recorder.brief().at(-1)).toEqual(V('1005', '2031-03-06 00:08:03', '2031-03-06 00:08:03'));
  });

  it('stops the local time when disposed, and starts no clock afterwards', () => {
    const { recorder, handler } = built();
    offer(handler, localTime());
    handler.dispose();
    offer(handler, localTime());
    // Even after dispose() a request is answered once with the current time; only the interval is
    // not started. This drops that event along with the first one.
    recorder.brief();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(180_000);
    expect(recorder.brief()).toEqual([]);
  });

  // Taken and silent: the result is true, but there is no reply, no console line and no clock.
  // Only the one URN of the local time starts anything.
  it.each([
    ['a value by id', demoRequest('GetValue', { id: 101001, internal: 'true', _hespqueryId: 5 })],
    ['a value by another URN', demoRequest('GetValue', { urn: 'urn:hesp:dp:Kesh.OmviDevice:Other' })],
    ['a keep-alive', { ping: 'true' }],
  ])('answers %s with nothing', (_case, frame) => {
    const { recorder, handler, consoleLog } = built();
    expect(offer(handler, frame)).toBe(true);
    expect(recorder.brief()).toEqual([]);
    expect(consoleLog).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // None of these commands has a branch of its own, so each ends in the default one, which prints
  // exactly one line and still reports the frame as taken.
  it.each([
    'CheckGroup',
    'GetAppValue',
    'SetAppValue',
    'SetDeviceConfig',
    'createfunction',
    'SortEnumContent',
    'Restart',
    'WriteLogEntry',
    'NoSuchCommand',
  ])('writes the console line for "%s" and answers nothing', (command) => {
    const { recorder, handler, consoleLog } = built();
    expect(offer(handler, demoRequest(command, { _hespqueryId: 3 }))).toBe(true);
    expect(recorder.brief()).toEqual([]);
    expect(consoleLog.mock.calls).toEqual([['NOT HANDLED BY DEFAULT']]);
  });

  // 101001 already holds '0' from the write, so its start value '1' is ignored, while 100508 has
  // nothing and takes '15'. At open the values come by ascending id, not in the order they were
  // stored, and with an empty old value. Sending them uses nothing up: the next call sends both
  // again.
  it('sends its values at open, start values taken only where nothing is stored', () => {
    const { recorder, handler } = built();
    offer(handler, setValueRequest(101001, '0'));
    handler.setDefault(101001, '1');
    handler.setDefault(100508, '15');
    recorder.brief();
    handler.onOpen();
    expect(recorder.brief()).toEqual([V(100508, '15', ''), V(101001, '0', '')]);
    handler.sendCurrentStates();
    expect(recorder.brief()).toHaveLength(2);
  });
});
