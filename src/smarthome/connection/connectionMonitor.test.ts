/*
 * Runs the monitor on a real event hub with fake timers, counting reconnect requests and
 * collecting logged errors. Each test fires hub events, moves the clock and compares the counts.
 * Stepping to one millisecond before the limit and then over it pins the exact moment of a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../core/eventManager';
import { Log } from '../../core/log';
import { ConnectionMonitor, MonitorErrorText, TimeEventTimeoutMs } from './connectionMonitor';

describe('ConnectionMonitor', () => {
  let hub: EventManager;
  let requests: number;
  let errors: string[];

  beforeEach(() => {
    // Fake timers must be in place before an event arms the monitor, or its timeout would run on
    // the real clock.
    vi.useFakeTimers();
    hub = new EventManager();
    requests = 0;
    errors = [];
    hub.on(hub.Events.requestReConnect, () => (requests += 1));
    const log = {
      error: (text: string) => {
        errors.push(text);
        return Log;
      },
    };
    new ConnectionMonitor(hub, log).start();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The monitor ignores the value itself; only the arrival of the event counts.
  const time = () => hub.fire(hub.Events.timeUpdated, '2027-01-01 12:00:00');

  it('never asks before the first time value, not even after a return to the foreground', () => {
    hub.fire(hub.Events.comingBackToLife);
    vi.advanceTimersByTime(10 * TimeEventTimeoutMs);
    expect(requests).toBe(0);
    expect(errors).toEqual([]);
  });

  it('asks for a reconnect 180 s after the last time value and logs it, then again every 180 s', () => {
    time();
    vi.advanceTimersByTime(100_000);
    time();
    // The second time value at 100 s restarted the wait, so the request is due at 280 s, not at
    // 180 s.
    vi.advanceTimersByTime(TimeEventTimeoutMs - 1);
    expect(requests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests).toBe(1);
    expect(errors).toEqual([MonitorErrorText]);
    vi.advanceTimersByTime(TimeEventTimeoutMs);
    expect(requests).toBe(2);
    expect(errors).toEqual([MonitorErrorText, MonitorErrorText]);
  });

  it('stays quiet in the background and restarts the full 180 s in the foreground', () => {
    time();
    vi.advanceTimersByTime(170_000);
    hub.fire(hub.Events.goingToBackground);
    // Only 10 s were left, so a timer that survived the move to the background would fire here.
    vi.advanceTimersByTime(10 * TimeEventTimeoutMs);
    expect(requests).toBe(0);
    hub.fire(hub.Events.comingBackToLife);
    vi.advanceTimersByTime(TimeEventTimeoutMs - 1);
    expect(requests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(requests).toBe(1);
  });

  it('keeps one timer however many time values and foreground returns come', () => {
    time();
    time();
    hub.fire(hub.Events.comingBackToLife);
    hub.fire(hub.Events.comingBackToLife);
    // Each of the four events clears the previous timer before setting its own; leftover timers
    // would push the count above 1.
    vi.advanceTimersByTime(TimeEventTimeoutMs);
    expect(requests).toBe(1);
  });
});
