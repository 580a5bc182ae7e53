/*
 * Checks that isServerType finds a code anywhere in a device type, minds letter case, and answers
 * false for text or values that cannot match.
 */
import { describe, expect, it } from 'vitest';
import { ServerDeviceTypes } from './serverDeviceTypes';

describe('ServerDeviceTypes.isServerType', () => {
  it.each([
    ['the code alone', 'QVTSRVKX', true],
    ['the code with a device id after it', 'QVTSRVKX01', true],
    ['the code inside a longer type', 'XXQVTSRVKX01', true],
    ['another kind', 'QVALRMKXIP', false],
    ['a lower-case type', 'qvtsrvkx01', false],
    ['an empty type', '', false],
    ['no type at all', undefined, false],
  ])('%s', (_case, deviceType, expected) => {
    expect(ServerDeviceTypes.isServerType(deviceType, ServerDeviceTypes.Zarn)).toBe(expected);
  });

  it('never matches an empty code', () => {
    // Every string includes the empty string, so without its own check an empty code would match
    // any device type.
    expect(ServerDeviceTypes.isServerType('QVTSRVKX01', '')).toBe(false);
  });
});
