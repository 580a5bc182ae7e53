// Key presses for unit tests under jsdom: the keydown a browser sends to the focused element.

/** Sends a keydown of that key (e.g. "Enter", " ") to target; the event is returned for its default. */
export function keyDown(target: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  return event;
}
