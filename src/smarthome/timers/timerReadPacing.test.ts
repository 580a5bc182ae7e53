/*
 * Checks the paced reader against a fake value manager that records each call and leaves the
 * replying to the test, so the recorded reads show exactly what has been sent on. A read over the
 * limit enters that record only after a reply or a time-out has freed a place. The clock is faked
 * as well, so the read time-out and the zero-delay task that releases held reads run only when a
 * test advances it. The hold count is module state shared by the tests, so each hold has to end
 * within its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HespResponse } from '../connection/hespProtocol';
import { PacedConfigReads, holdProgramReads, pacedConfigReads } from './timerReadPacing';

// Reads held by a fake value manager until the test answers them, as the server would.
function fakeValueManager() {
  // The callback is kept beside the id so that a test can answer reads late or out of order.
  const reads: { id: unknown; callback: (response: HespResponse) => void }[] = [];
  const writes: unknown[] = [];
  const handlers: unknown[] = [];
  return {
    reads,
    writes,
    handlers,
    getConfigValue: (id: unknown, callback: (response: HespResponse) => void) => reads.push({ id, callback }),
    setConfigValue: (object: unknown) => writes.push(object),
    onUpdateConfiguration: (handler: unknown) => handlers.push(handler),
  };
}

/**
 * Only the object's id is filled in, which is enough because the reader hands the response on
 * without looking into it.
 */
const reply = (id: unknown) => ({ object: { id } }) as unknown as HespResponse;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('paced program reads', () => {
  it('keeps at most the limit of reads out and sends the next one as each reply comes, in order', () => {
    const inner = fakeValueManager();
    const reads = new PacedConfigReads(inner, 2);
    const answers: unknown[] = [];
    for (const id of [1, 2, 3, 4]) reads.getConfigValue(id, (response) => answers.push(response.object));
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2]);
    // Read 2 is answered before read 1: any reply frees a place, so the count falls from 2 to 1
    // and read 3 goes out.
    inner.reads[1].callback(reply(2));
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2, 3]);
    inner.reads[0].callback(reply(1));
    inner.reads[2].callback(reply(3));
    inner.reads[3].callback(reply(4));
    expect(answers).toEqual([{ id: 2 }, { id: 1 }, { id: 3 }, { id: 4 }]);
  });

  it('frees the place of a read without a reply after the time-out, and passes a late reply on once', () => {
    const inner = fakeValueManager();
    const reads = new PacedConfigReads(inner, 1, 1000);
    const answers: unknown[] = [];
    reads.getConfigValue(1, (response) => answers.push(response.object));
    reads.getConfigValue(2, (response) => answers.push(response.object));
    expect(inner.reads).toHaveLength(1);
    // One millisecond short of the 1000 given to the reader, read 1 still holds the only place;
    // the next one frees it.
    vi.advanceTimersByTime(999);
    expect(inner.reads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2]);
    // Read 1 already gave up its place at the time-out, so its late reply must leave the count at
    // 1 for read 2. Counting down again would let read 3 out beside it.
    inner.reads[0].callback(reply(1));
    reads.getConfigValue(3, (response) => answers.push(response.object));
    // The late reply freed nothing a second time: read 3 waits for read 2.
    expect(inner.reads).toHaveLength(2);
    inner.reads[1].callback(reply(2));
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2, 3]);
    expect(answers).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('passes writes and event handlers through unpaced, and is one reader per value manager', () => {
    const inner = fakeValueManager();
    const reads = pacedConfigReads(inner);
    expect(pacedConfigReads(inner)).toBe(reads);
    expect(pacedConfigReads(fakeValueManager())).not.toBe(reads);
    const handler = () => {};
    reads.onUpdateConfiguration(handler);
    // 500 reads against the default limit of 400 leave 100 queued, and the write that follows
    // still has to get past them.
    for (let i = 0; i < 500; i++) reads.getConfigValue(i, () => {});
    reads.setConfigValue({ id: 7 });
    expect(inner.handlers).toEqual([handler]);
    expect(inner.writes).toEqual([{ id: 7 }]);
    expect(inner.reads).toHaveLength(400);
  });
});

describe('program reads held by a build', () => {
  it('go out in the task after it, in order and under the limit, behind none that came later', () => {
    const inner = fakeValueManager();
    const reads = new PacedConfigReads(inner, 2);
    const built = holdProgramReads(() => {
      for (const id of [1, 2, 3]) reads.getConfigValue(id, () => {});
      return 'tree';
    });
    expect(built).toBe('tree');
    // The build is over, but the reader stays held until the zero-delay task, so read 4 queues
    // behind 1 to 3 and does not overtake them.
    reads.getConfigValue(4, () => {});
    expect(inner.reads).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2]);
    inner.reads[0].callback(reply(1));
    inner.reads[1].callback(reply(2));
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2, 3, 4]);
    // Once released, a read goes out at once again.
    inner.reads[2].callback(reply(3));
    reads.getConfigValue(5, () => {});
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('are released once, when the outermost hold ends, also when the build throws', () => {
    const inner = fakeValueManager();
    const reads = new PacedConfigReads(inner);
    holdProgramReads(() => {
      reads.getConfigValue(1, () => {});
      holdProgramReads(() => reads.getConfigValue(2, () => {}));
      // The inner hold has ended while the outer one still counts, so no release has been
      // scheduled and running the due timers sends nothing.
      vi.advanceTimersByTime(0);
      expect(inner.reads).toEqual([]);
    });
    // The reader is still held from the first build here, so it is not listed again; the one task
    // already scheduled sends all three reads.
    expect(() =>
      holdProgramReads(() => {
        reads.getConfigValue(3, () => {});
        throw new Error('no tree');
      }),
    ).toThrow('no tree');
    expect(inner.reads).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(inner.reads.map((read) => read.id)).toEqual([1, 2, 3]);
  });

  it('leave the reads of other value managers and of no hold alone', () => {
    const held = fakeValueManager();
    const free = fakeValueManager();
    const heldReads = new PacedConfigReads(held);
    const freeReads = new PacedConfigReads(free);
    freeReads.getConfigValue(1, () => {});
    holdProgramReads(() => heldReads.getConfigValue(2, () => {}));
    // This reader was asked for nothing during the hold, so it was never marked as held and sends
    // at once.
    freeReads.getConfigValue(3, () => {});
    expect(free.reads.map((read) => read.id)).toEqual([1, 3]);
    expect(held.reads).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(held.reads.map((read) => read.id)).toEqual([2]);
  });
});
