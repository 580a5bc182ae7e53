import { describe, expect, it } from 'vitest';
import { escapeMarkup } from './markup';

describe('escapeMarkup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['plain', 'plain'],
    [null, ''],
    [42, '42'],
  ])('escapes %j', (value, expected) => {
    expect(escapeMarkup(value)).toBe(expected);
  });
});
