/*
 * Checks how one parameter is read from an address: a value, an empty text for a bare name, or
 * null when the name is missing.
 */
import { describe, expect, it } from 'vitest';
import { readAddressParameter } from './pageAddress';

describe('readAddressParameter', () => {
  it.each([
    ['http://h/?kesh=client', 'kesh', 'client'],
    ['http://h/?a=1&kesh=wall', 'kesh', 'wall'],
    ['http://h/?kesh', 'kesh', ''],
    ['http://h/?kesh&x=1', 'kesh', ''],
    ['http://h/?kesh#frag', 'kesh', ''],
    ['http://h/?kesh=a#frag=b', 'kesh', 'a'],
    ['http://h/?version=1.2+beta%201', 'version', '1.2 beta 1'],
    ['http://h/?x=1', 'kesh', null],
    ['http://h/?mykesh=1', 'kesh', null],
    ['http://h/?keshx=1', 'kesh', null],
    // The whole address counts, a fragment included.
    ['http://h/#?kesh=1', 'kesh', '1'],
    ['http://h/?isDebug=true', 'isDebug', 'true'],
  ])('%s reads %s as %j', (address, name, expected) => {
    expect(readAddressParameter(name, address)).toBe(expected);
  });

  it('reads a malformed escape as its raw text instead of throwing', () => {
    // The plus becomes a space before decoding, so "50%+off" falls back to "50% off" and not to
    // the text as typed.
    expect(readAddressParameter('version', 'http://h/?version=50%+off')).toBe('50% off');
  });

  it('treats the name literally, not as a pattern', () => {
    // As a pattern, the dot would match the "x" in "axb" and return "1".
    expect(readAddressParameter('a.b', 'http://h/?axb=1')).toBeNull();
  });
});
