// Pointer gestures for unit tests under jsdom: the events a browser sends for one finger or the mouse.

export type PointerKind = 'touch' | 'mouse';

export interface Gesture {
  down(x?: number, y?: number): PointerEvent;
  move(x: number, y: number): PointerEvent;
  up(x?: number, y?: number): PointerEvent;
  cancel(): PointerEvent;
}

let nextPointerId = 1;

/** One pointer pressed on target; moves, release and cancel go where the browser would send them. */
export function gesture(target: Element, kind: PointerKind = 'touch', pointerId = nextPointerId++): Gesture {
  let last = { x: 0, y: 0 };
  const send = (type: string, at: { x: number; y: number }) => {
    const event = new PointerEvent(type, {
      pointerId,
      pointerType: kind,
      isPrimary: true,
      button: type === 'pointermove' ? -1 : 0,
      clientX: at.x,
      clientY: at.y,
      bubbles: true,
      cancelable: true,
    });
    target.dispatchEvent(event);
    return event;
  };
  return {
    down: (x = 0, y = 0) => send('pointerdown', (last = { x, y })),
    move: (x, y) => send('pointermove', (last = { x, y })),
    up: (x = last.x, y = last.y) => send('pointerup', (last = { x, y })),
    cancel: () => send('pointercancel', last),
  };
}
