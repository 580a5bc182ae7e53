import { describe, expect, it } from 'vitest';
import { describeFailure } from './failureText';

const error = new Error('broken');
const stackless = { name: 'NotFoundError', message: 'no such store' };

describe('a failure as text', () => {
  it.each<[string, unknown, string, string]>([
    ['an error', error, String(error.stack), 'Error: broken'],
    ['an error-like value without a stack', stackless, 'no such store', 'NotFoundError: no such store'],
    ['a value with only a message', { message: 'only a message' }, 'only a message', 'only a message'],
    ['a text', 'plain text', 'plain text', 'plain text'],
    ['a number', 42, '42', '42'],
    ['nothing', undefined, 'undefined', 'undefined'],
    ['null', null, 'null', 'null'],
  ])('%s', (_case, value, withStack, oneLine) => {
    expect(describeFailure(value)).toBe(withStack);
    expect(describeFailure(value, 'line')).toBe(oneLine);
  });
});
