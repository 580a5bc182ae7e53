// @vitest-environment jsdom
// The log's errors across the connector's reconnects: the real log on a connector over fake wrappers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogApi } from '../../core/log';
import type * as FakeWrappers from '../../../test/support/fakeHespWrapper';

let Log: LogApi;
let connectorOnFake: typeof FakeWrappers.connectorOnFake;

beforeEach(async () => {
  vi.useFakeTimers();
  localStorage.clear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A fresh log for each test, the same one the connector writes to.
  vi.resetModules();
  ({ Log } = await import('../../core/log'));
  ({ connectorOnFake } = await import('../../../test/support/fakeHespWrapper'));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const logEntries = (requests: Record<string, unknown>[]) =>
  requests.filter((request) => request.command === 'WriteLogEntry').map((request) => request.message);

describe("the log's errors while the connector has no open socket", () => {
  it.each([
    ['a reinit replaced the socket', 'reinit'],
    ['the socket closed', 'close'],
  ] as const)('are kept when %s and sent once after the next open, even 3 s later', (_name, loss) => {
    const connection = connectorOnFake({ onOpen() {}, onClose() {}, onMessage() {} });
    Log.setHespConnection(connection.connector);
    const first = connection.wrapper;
    first.open();
    Log.error('while open');
    expect(logEntries(first.requests())).toEqual(['while open']);
    // A close renews the same wrapper; a reinit gives a new one.
    first.clearSent();
    if (loss === 'reinit') connection.reinit();
    else first.serverClose();
    Log.error('while reconnecting');
    expect(localStorage.getItem('offlineLog')).toContain('while reconnecting');
    // A relay fall-back opens 3 s after the attempt; a close renews after 10 s.
    vi.advanceTimersByTime(loss === 'reinit' ? 3000 : 10_000);
    connection.wrapper.open();
    const reopened = connection.wrapper.requests();
    expect(reopened[0].command).toBe('RegisterApplication');
    expect(logEntries(reopened)).toEqual(['while reconnecting']);
    if (loss === 'reinit') expect(first.sent).toEqual([]);
    expect(localStorage.getItem('offlineLog')).toBeNull();
  });
});
