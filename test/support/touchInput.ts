import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

export type InputKind = 'mouse' | 'touch';

/** One finger or the mouse, driven through the browser's own input pipeline (scrolling included). */
export interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** Touch only: the system takes the touch away (an incoming call, a gesture of its own). */
  cancel?(): Promise<void>;
}

export async function pointer(page: Page, context: BrowserContext, kind: InputKind): Promise<Pointer> {
  if (kind === 'mouse') {
    return {
      down: async (x, y) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      move: (x, y, steps = 5) => page.mouse.move(x, y, { steps }),
      up: () => page.mouse.up(),
    };
  }
  const cdp: CDPSession = await context.newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points }).then(() => undefined);
  return {
    down: (x, y) => send('touchStart', [(at = { x, y })]),
    move: async (x, y, steps = 5) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps },
        ]);
      }
      at = { x, y };
    },
    up: () => send('touchEnd', []),
    cancel: () => send('touchCancel', []),
  };
}

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Drags a sort handle down onto another row: a short first step that starts the drag, then the way to
 * just below the target's centre, so that a sort list places the row after it.
 */
export async function dragOnto(finger: Pointer, handle: Locator, target: Locator): Promise<void> {
  const from = await centre(handle);
  const to = await centre(target);
  await finger.down(from.x, from.y);
  await finger.move(from.x, from.y + 8, 4);
  await finger.move(from.x, to.y + 12, 12);
  await finger.up();
}
