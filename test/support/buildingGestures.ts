// Presses, holds, slides and drags of one finger on the building on the smart-home page, and
// the "SetValue" frames they make the page send, as the device server received them.
import type { Locator } from 'playwright-core';
import type { DeviceServer } from './deviceServer';
import type { BuildingSession } from './smartHomeApp';
import { centre } from './touchInput';

/** A finger resting on an element: it lifts there, or slides off before it lifts. */
export interface Press {
  release(): Promise<void>;
  /** Slides well beyond the press binding's abort distance, then lifts. */
  slideOff(): Promise<void>;
}

/** Puts one finger on the middle of the element. */
export async function pressOn(session: BuildingSession, target: Locator): Promise<Press> {
  await target.scrollIntoViewIfNeeded();
  const at = await centre(target);
  await session.finger.down(at.x, at.y);
  return {
    release: () => session.finger.up(),
    slideOff: async () => {
      await session.finger.move(at.x, at.y + 60, 6);
      await session.finger.up();
    },
  };
}

/** A press held for `ms` and then released where it began. */
export async function hold(session: BuildingSession, target: Locator, ms: number): Promise<void> {
  const press = await pressOn(session, target);
  await session.page.waitForTimeout(ms);
  await press.release();
}

/**
 * Drags a range input's thumb from one fraction of its track to another (left to right, or top to bottom
 * for a slider turned upright) in `steps` moves of `stepMs` each, lifting the finger at the end unless
 * `lift` is false.
 */
export async function dragRange(
  session: BuildingSession,
  input: Locator,
  from: number,
  to: number,
  options: { steps?: number; stepMs?: number; lift?: boolean } = {},
): Promise<void> {
  const { steps = 8, stepMs = 30, lift = true } = options;
  await input.scrollIntoViewIfNeeded();
  const box = await input.boundingBox();
  if (!box) throw new Error('the slider is not on the page');
  const upright = box.height > box.width;
  const at = (fraction: number) =>
    upright
      ? { x: box.x + box.width / 2, y: box.y + box.height * fraction }
      : { x: box.x + box.width * fraction, y: box.y + box.height / 2 };
  const start = at(from);
  await session.finger.down(start.x, start.y);
  for (let step = 1; step <= steps; step += 1) {
    const next = at(from + ((to - from) * step) / steps);
    await session.finger.move(next.x, next.y, 1);
    await session.page.waitForTimeout(stepMs);
  }
  if (lift) await session.finger.up();
}

/** Every "SetValue" frame the server received, whole and parsed, with its arrival time. */
export function valueWrites(server: DeviceServer): { frame: unknown; at: number }[] {
  return server.frames
    .filter((entry) => (entry.message?.request as { command?: unknown } | undefined)?.command === 'SetValue')
    .map((entry) => ({ frame: JSON.parse(entry.text) as unknown, at: entry.at }));
}

/** The "SetValue" frames received after the first `from`, whole and parsed. */
export const framesSince = (server: DeviceServer, from: number): unknown[] =>
  valueWrites(server)
    .slice(from)
    .map((write) => write.frame);

/** The frame the page sends to write one value. */
export const setValueFrame = (id: number, value: unknown) => ({
  request: { command: 'SetValue', id, value },
});
