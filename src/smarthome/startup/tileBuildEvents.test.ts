/*
 * Checks the order in which runTileBuild shows a tree and announces its build, for a tree that
 * works, one whose init throws and one that cannot be made. Every step writes to a single list, so
 * the order is compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { runTileBuild } from './tileBuildEvents';

const fail = (what: string) => () => {
  throw new Error(what);
};

describe('runTileBuild', () => {
  it.each([
    ['a tree that builds', () => ({ init: () => {} }), ['show', 'started', 'finished'], undefined],
    [
      'a tree whose init fails',
      () => ({ init: fail('init failed') }),
      ['show', 'started', 'finished'],
      'init failed',
    ],
    ['a tree that cannot be made', fail('tree failed'), ['finished'], 'tree failed'],
  ])('announces %s', (_case, make, expected, failure) => {
    const seen: string[] = [];
    const events = {
      loadingConfigurationStarted: () => void seen.push('started'),
      loadingConfigurationFinished: () => void seen.push('finished'),
    };
    const run = () => runTileBuild(make, () => seen.push('show'), events);
    if (failure) expect(run).toThrow(failure);
    else run();
    // Compared after the throw has been caught, which proves that the end is announced on the
    // failing paths too.
    expect(seen).toEqual(expected);
  });
});
