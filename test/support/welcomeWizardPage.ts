// The smart-home welcome wizard as the browser tests work it: its region, its help text, the connection
// page it opens, and the one-room building that a first tile build needs to close it.
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Viewports } from './smartHomeApp';
import { channel, ref, room, uiConfiguration } from './uiConfigBuilder';

/** The page's texts: German, the plain browser's language. */
export const de = JSON.parse(readFileSync('public/lang/de/omvi-app.json', 'utf8')) as Record<string, string>;
/** The texts of a shell that speaks English (the fake Android shell). */
export const en = JSON.parse(readFileSync('public/lang/en/omvi-app.json', 'utf8')) as Record<string, string>;

/** A touch screen of the given size (portrait by default). */
export const touch = (viewport: { width: number; height: number } = Viewports.portrait) => ({
  viewport,
  hasTouch: true,
  isMobile: true,
});

/** One room with one switch: enough for a tile build that ends the wizard. */
export const oneRoomHouse = uiConfiguration({
  channels: [channel(1, { name: 'Lamp', dataPoints: { Switch: 101, SwitchState: 102 } })],
  rooms: [room('Kitchen', ref(1))],
});

export const wizard = (page: Page): Locator => page.locator('#wizard-overlay .wizard-overlay');
export const helpText = (page: Page): Locator => page.locator('#wizard-overlay .welcome-screen-info');
/** The connection page on top. */
export const serverPage = (page: Page): Locator => page.locator('.smarthome-server-settings').last();

/** Waits for the wizard with its own help text. */
export async function openWizard(page: Page): Promise<void> {
  await wizard(page).waitFor();
  await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarn);
}

/** Opens the connection page from the wizard's row; the help text follows it. */
export async function openConnectionPage(page: Page): Promise<void> {
  await page.locator('.zarn-welcome-server-row').tap();
  await serverPage(page).waitFor();
  await expect.poll(() => helpText(page).textContent()).toBe(de.welcomeTextZarnConnectionSettings);
}

export interface ConnectionEntry {
  name: string;
  address: string;
  user: string;
  password: string;
}

/** Fills the connection page on top as a user does, unencrypted (the test servers speak plain "ws"), and presses OK. */
export async function enterConnection(page: Page, entry: ConnectionEntry): Promise<void> {
  const form = serverPage(page);
  await form.locator('.smarthome-server-name input').fill(entry.name);
  await form.locator('.smarthome-server-address input').fill(entry.address);
  await form.locator('.smarthome-server-user input').fill(entry.user);
  await form.locator('.smarthome-server-password input').fill(entry.password);
  await form.locator('.smarthome-server-unencrypted .settings-toggle').tap();
  await form.locator('.settings-button-ok').tap();
}

/** The wizard's rows of a phone or a browser: the connection, demonstration mode, licence and version. */
export const phoneWizardRows = (): string[] => [
  de.menuConfigRowTextServerZarn,
  de.startDemoMenuItem,
  de.menuConfigLicenseAgreement,
  de.menuConfigVersion,
];

/** The texts of the wizard's rows, as shown. */
export const wizardRows = async (page: Page): Promise<string[]> =>
  (await page.locator('#wizard-overlay .settings-row .settings-row-text').allTextContents()).map((text) =>
    text.trim(),
  );
