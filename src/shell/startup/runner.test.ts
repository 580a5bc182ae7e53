/*
 * Checks when a runner's completion callback fires, for empty, asynchronous and synchronous task
 * lists. Some tests collect the `done` callbacks in an array and call them later in a chosen
 * order; others let the tasks report while `run` is still looping. The completion is a mock whose
 * call count is the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { Runner } from './runner';
import { Log } from '../../core/log';

describe('Runner', () => {
  it('completes at once without tasks', () => {
    const completed = vi.fn();
    new Runner([], completed).run();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('starts every task at once and completes after the last report, whatever the order', () => {
    const reports: (() => void)[] = [];
    const completed = vi.fn();
    new Runner(
      [(done) => reports.push(done), (done) => reports.push(done), (done) => reports.push(done)],
      completed,
    ).run();
    expect(reports).toHaveLength(3);
    reports[2]();
    reports[0]();
    expect(completed).not.toHaveBeenCalled();
    reports[1]();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('does not count a task that reports twice as two', () => {
    const reports: (() => void)[] = [];
    const completed = vi.fn();
    new Runner([(done) => reports.push(done), (done) => reports.push(done)], completed).run();
    reports[0]();
    // The same callback again: `once` swallows it, so the count stays at 1 of 2. Otherwise it
    // would reach 2 and complete with the second task still open.
    reports[0]();
    expect(completed).not.toHaveBeenCalled();
  });

  it('counts from zero on every run', () => {
    const completed = vi.fn();
    const runner = new Runner([(done) => done(), (done) => done()], completed);
    runner.run();
    runner.run();
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it('logs a completion that throws', () => {
    const logged = vi.spyOn(Log, 'exception').mockReturnValue(Log);
    expect(() =>
      new Runner([], () => {
        throw new Error('late failure');
      }).run(),
    ).not.toThrow();
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
