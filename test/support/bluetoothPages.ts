// The Bluetooth room settings pages as the browser tests work them: the test page in the real settings
// pane, worked with one finger on a touch screen, and the module's stand-ins reached in the page.
import type { Locator, Page } from 'playwright-core';
import { AuditViews, screenshotAtRest } from './accessibilityAudit';
import type { BrowserSuite } from './browserHarness';
import { bluetoothModuleTexts } from './bluetooth/bluetoothModuleTexts';
import {
  settingsPane as pane,
  topPageButton as buttonOf,
  topPageRow as rowOf,
  topSettingsPage as topPage,
} from './settingsKit';
import { tap } from './timerPages';
import { pointer, type Pointer } from './touchInput';

/** The browser contexts speak German: the module's German texts. */
export const bt = bluetoothModuleTexts('de');

export interface BluetoothSession {
  page: Page;
  finger: Pointer;
}

export async function openBluetooth(
  suite: BrowserSuite,
  viewport: { width: number; height: number } = AuditViews[0][1],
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

export { pane, topPage, rowOf, buttonOf };
export const titleOf = (page: Page): Promise<string | null> =>
  topPage(page).locator('.settings-title').first().textContent();

/** A page slides in over 500 ms: a press waits for it. */
export const SLIDE = 900;

export const press = (session: BluetoothSession, target: Locator, settle = SLIDE): Promise<void> =>
  tap(session, target, settle);

export async function openPane(session: BluetoothSession): Promise<void> {
  await press(session, session.page.locator('#nav-settings'), 1100);
  await pane(session.page).locator('.settings-group-header').first().waitFor();
}

/** Opens the pane and walks down the rows given by their texts. */
export async function walk(session: BluetoothSession, ...rows: string[]): Promise<void> {
  await openPane(session);
  for (const text of rows) await press(session, rowOf(session.page, text));
}

/** A picture of the screen at rest: "bluetooth-<name>.png" among the test screenshots. */
export const shoot = (page: Page, name: string): Promise<void> =>
  screenshotAtRest(page, `bluetooth-${name}`, 300);
