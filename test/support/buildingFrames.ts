// What the building tests read of the test server's frames and push to it, and a held press.
import type { Locator } from 'playwright-core';
import type { DeviceServer } from './deviceServer';
import type { BuildingSession } from './smartHomeApp';

/** The "SetValue" requests from the `from`-th on, as [id, value]. */
export function writesSince(server: DeviceServer, from: number): [unknown, unknown][] {
  return server
    .requests('SetValue')
    .slice(from)
    .map((request) => [request.id, request.value]);
}

/** The raw text of every "SetValue" frame from the `from`-th on, exactly as it went over the wire. */
export function setValueFramesSince(server: DeviceServer, from: number): string[] {
  return server.frames
    .filter((frame) => (frame.message?.request as { command?: unknown } | undefined)?.command === 'SetValue')
    .slice(from)
    .map((frame) => frame.text);
}

/** Pushes each value in turn, as the server reports them. */
export function report(server: DeviceServer, values: Record<number, string>): void {
  for (const [id, value] of Object.entries(values)) server.pushValue({ id: Number(id), new: value });
}

/** Presses an element with one finger and holds it for `ms`, then lifts the finger. */
export async function hold(session: BuildingSession, target: Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on the page');
  await session.finger.down(box.x + box.width / 2, box.y + box.height / 2);
  await session.page.waitForTimeout(ms);
  await session.finger.up();
}
