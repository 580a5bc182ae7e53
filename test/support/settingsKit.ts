// The settings pane as the browser tests work it: opened and closed from the navigation bar, its rows by
// label, the popup that follows an action, and the remote-access connection data.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** The settings pane. */
export const settingsPane = (page: Page): Locator => page.locator('#settings-overlay');

/** The page on top in the pane: the last one slid in. */
export const topSettingsPage = (page: Page): Locator => settingsPane(page).locator('.menuPage').last();

/** A row of the page on top, by its whole text. */
export const topPageRow = (page: Page, text: string): Locator =>
  topSettingsPage(page)
    .locator('.settings-row')
    .filter({ has: page.getByText(text, { exact: true }) })
    .first();

/** A button of the page on top by its class: "settings-button-back", "settings-button-ok" … */
export const topPageButton = (page: Page, kind: string): Locator =>
  topSettingsPage(page)
    .locator('.' + kind)
    .first();

/** A row of the settings pane that opens a page, by its whole label ("Phone" is not "Microphone gain"). */
export const settingsRow = (page: Page, label: string): Locator =>
  settingsPane(page)
    .locator('.settings-row-subpage')
    .filter({ has: page.getByText(label, { exact: true }) });

/** Opens the settings pane from the navigation bar and waits for its main page. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('.navbar-settings').click();
  await settingsPane(page).locator('.menuPage').first().waitFor();
}

/** Closes the settings pane from the navigation bar and waits until it has gone. */
export async function closeSettings(page: Page): Promise<void> {
  await page.locator('.navbar-settings').click();
  await settingsPane(page).waitFor({ state: 'detached' });
}

/**
 * Waits for the popup's message (a text is the whole message, a pattern a part of it; none: any), then
 * dismisses it with OK and waits until it has gone.
 */
export async function closePopup(page: Page, message?: string | RegExp): Promise<void> {
  const text = page.locator('#popup .popup-message-text');
  if (typeof message === 'string') await expect.poll(() => text.textContent()).toBe(message);
  else if (message) await expect.poll(() => text.textContent()).toMatch(message);
  await page.locator('#popup .popup-ok').click();
  await page.locator('#popup').waitFor({ state: 'detached' });
}

/** Types a remote-access ID and activation code into the connection data page. */
export async function enterConnectionData(page: Page, id: string, code: string): Promise<void> {
  await page.locator('.drell-connector-id input').fill(id);
  await page.locator('.drell-auth-key input').fill(code);
}
