// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { escapeMarkup, idSelector } from './markup';

describe('escapeMarkup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" \'s', 'Tom &amp; &quot;Jerry&quot; &#39;s'],
    ['a `quoted` word', 'a &#96;quoted&#96; word'],
    ['plain', 'plain'],
    [null, ''],
    [42, '42'],
  ])('escapes %j', (value, expected) => {
    expect(escapeMarkup(value)).toBe(expected);
  });
});

describe('idSelector', () => {
  // A digit cannot begin a CSS name as it stands, so "3f2c" has to become "\33 f2c" in the
  // selector.
  it.each([
    ['a GUID that begins with a digit', '3f2c9a10-5b7e-4d2a-9c1e-0a6b8d7e5f41'],
    ['a digit after a dash', '-1abc'],
    ['a plain name', 'ti-timer_1'],
    ['CSS signs', 'a.b#c[d]>e f:g'],
    ['quotes and a backslash', 'x"y\'z\\'],
    ['letters beyond ASCII', 'Küche-1'],
  ])('finds the element of %s', (_name, id) => {
    document.body.innerHTML = '<div><span></span></div>';
    const element = document.createElement('p');
    // Set as a property, so no markup parsing can alter the quotes or the backslash.
    element.id = id;
    document.body.firstElementChild!.append(element);
    expect(document.querySelector(idSelector(id))).toBe(element);
  });

  it('never lets an id add to the selector', () => {
    document.body.innerHTML = '<p id="a"></p><p id="b"></p>';
    // Unescaped, the text would read "#a, #b" and match both paragraphs; with the comma and space
    // escaped it is one id that neither has.
    expect(document.querySelectorAll(idSelector('a, #b'))).toHaveLength(0);
  });
});
