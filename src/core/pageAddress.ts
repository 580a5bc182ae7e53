function decodeParameter(raw: string): string {
  const text = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape must not take every flag down with it.
    return text;
  }
}

function escapeForPattern(name: string): string {
  return name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * One parameter of a page address: the name must follow "?" or "&"; a name without value reads as "",
 * a missing one as null.
 */
export function readAddressParameter(
  name: string,
  address: string = globalThis.location?.href ?? '',
): string | null {
  const match = new RegExp('[?&]' + escapeForPattern(name) + '(?:=([^&#]*)|(?=[&#])|$)').exec(address);
  if (!match) return null;
  return match[1] === undefined ? '' : decodeParameter(match[1]);
}
