// The Bluetooth room settings pages as the browser tests work them: the test page in the real settings
// pane, worked with one finger on a touch screen, and the module's stand-ins reached in the page.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { settled } from './accessibilityAudit';
import type { BrowserSuite } from './browserHarness';
import { bluetoothModuleTexts } from './bluetooth/bluetoothModuleTexts';
import { centre, pointer, type Pointer } from './touchInput';

/** The browser contexts speak German: the module's German texts. */
export const bt = bluetoothModuleTexts('de');

export const Viewports = {
  portrait: { width: 390, height: 844 },
  landscape: { width: 844, height: 390 },
} as const;

export interface BluetoothSession {
  page: Page;
  finger: Pointer;
}

export async function openBluetooth(
  suite: BrowserSuite,
  viewport: { width: number; height: number } = Viewports.portrait,
): Promise<BluetoothSession> {
  const { page, context } = await suite.open('bluetooth.html', {
    context: { viewport, hasTouch: true, isMobile: true },
  });
  await page.waitForFunction(() => (window as unknown as { btLab?: { ready: boolean } }).btLab?.ready);
  return { page, finger: await pointer(page, context, 'touch') };
}

/** Runs a function over the page's stand-ins (`window.btLab`) and gives its answer. */
export const lab = <T>(page: Page, run: string): Promise<T> =>
  page.evaluate(`((lab) => ${run})(window.btLab)`) as Promise<T>;

export const pane = (page: Page): Locator => page.locator('#settings-overlay');
export const topPage = (page: Page): Locator => pane(page).locator('.menuPage').last();
export const rowOf = (page: Page, text: string): Locator =>
  topPage(page)
    .locator('.settings-row')
    .filter({ has: page.getByText(text, { exact: true }) })
    .first();
export const buttonOf = (page: Page, kind: string): Locator =>
  topPage(page)
    .locator('.' + kind)
    .first();
export const titleOf = (page: Page): Promise<string | null> =>
  topPage(page).locator('.settings-title').first().textContent();

/** A page slides in over 500 ms: a press waits for it. */
export const SLIDE = 900;

export async function press(session: BluetoothSession, target: Locator, settle = SLIDE): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const at = await centre(target);
  await session.finger.down(at.x, at.y);
  await session.page.waitForTimeout(40);
  await session.finger.up();
  await session.page.waitForTimeout(settle);
}

export async function openPane(session: BluetoothSession): Promise<void> {
  await press(session, session.page.locator('#nav-settings'), 1100);
  await pane(session.page).locator('.settings-group-header').first().waitFor();
}

/** Opens the pane and walks down the rows given by their texts. */
export async function walk(session: BluetoothSession, ...rows: string[]): Promise<void> {
  await openPane(session);
  for (const text of rows) await press(session, rowOf(session.page, text));
}

const SHOTS = 'test-results/screenshots';

/** A picture of the screen at rest: "bluetooth-<name>.png" among the test screenshots. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await settled(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/bluetooth-${name}.png` });
}
