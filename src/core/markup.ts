const replacements: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // Some markup readers take the back quote as an attribute quote.
  '`': '&#96;',
};

/** Makes outside text (names from a gateway or server, typed text) safe to put into markup. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '').replace(/[&<>"'`]/g, (character) => replacements[character]);
}

/**
 * A selector for the element with this id. Ids come from the server too (bare GUIDs may begin with a
 * digit), so every character that is not plainly part of a CSS name is escaped, as `CSS.escape` would.
 */
export function idSelector(id: string): string {
  let escaped = '';
  for (let index = 0; index < id.length; index += 1) {
    const char = id[index];
    const code = id.charCodeAt(index);
    const leadingDigit = /[0-9]/.test(char) && (index === 0 || (index === 1 && id[0] === '-'));
    if (code === 0) escaped += '\uFFFD';
    else if (leadingDigit || code < 0x20 || code === 0x7f) escaped += '\\' + code.toString(16) + ' ';
    else if (/[A-Za-z0-9_-]/.test(char) || code >= 0x80) escaped += char;
    // A backslash in its code point form: just as valid, and the only form every selector engine reads.
    else if (char === '\\') escaped += '\\5c ';
    else escaped += '\\' + char;
  }
  return '#' + escaped;
}
