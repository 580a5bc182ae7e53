// A newcomer on the real smart-home page ("smarthome.html" of the built app): empty storage, the welcome
// wizard, and the demonstration started from its row, then used with one finger. The detail view on
// screen is found as the user sees it: the slide of the strip that lies wholly in the window.
import type { Locator, Page } from 'playwright-core';
import type { BrowserSuite } from './browserHarness';
import { openTile, tap, tileOf, type FingerSession } from './buildingPage';
import type { FakeShell } from './fakeShells';
import { openSmartHomePage, type SmartHomePageSession } from './smartHomeSettingsPage';
import { pointer } from './touchInput';
import { touch, wizard } from './welcomeWizardPage';

export interface NewcomerSession extends SmartHomePageSession, FingerSession {}

export interface NewcomerOptions {
  /** A fake native shell (the Android one speaks English). */
  shell?: FakeShell;
  /** Installs the browser's clock control at this time before the page loads; it runs until paused. */
  clockAt?: string;
  viewport?: { width: number; height: number };
  /** Looks at the wizard before its demonstration row is tapped. */
  beforeStart?: (page: Page) => Promise<void>;
}

/** Opens the page with empty storage, waits for the wizard and starts the demonstration from its row. */
export async function startDemoAsNewcomer(
  suite: BrowserSuite,
  options: NewcomerOptions = {},
): Promise<NewcomerSession> {
  const session = await openSmartHomePage(suite, {
    shell: options.shell,
    clockAt: options.clockAt,
    context: touch(options.viewport),
  });
  const finger = await pointer(session.page, session.context, 'touch');
  await wizard(session.page).waitFor();
  await options.beforeStart?.(session.page);
  await tap({ page: session.page, finger }, '.zarn-welcome-demo-row', 300);
  await wizard(session.page).waitFor({ state: 'detached' });
  await session.page.locator('#content .tile').first().waitFor();
  // The home page's first turn-in has to end before a finger can use it.
  await session.page.waitForTimeout(600);
  return { ...session, finger };
}

/** Opens each folder of the path in turn from the folder on screen (by the names on their tiles). */
export async function openFolders(session: FingerSession, ...names: string[]): Promise<void> {
  for (const name of names) await openTile(session, name);
}

/** The detail view on screen: the slide of the detail strip that lies wholly in the window. */
export async function detailOnScreen(page: Page): Promise<Locator> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('#content-container .detail-slide')].some((slide) => {
      const box = slide.getBoundingClientRect();
      return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
    }),
  );
  const index = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#content-container .detail-slide')].findIndex((slide) => {
      const box = slide.getBoundingClientRect();
      return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
    }),
  );
  return page.locator('#content-container .detail-slide').nth(index);
}

/** Opens a tile of the folder on screen into its detail view and gives that view. */
export async function openDetail(session: FingerSession, name: string): Promise<Locator> {
  await tap(session, tileOf(session.page, name), 1200);
  return detailOnScreen(session.page);
}

/** Back one step with the navigation bar, once the page has turned. */
export const goBack = (session: FingerSession): Promise<void> => tap(session, '.navbar-back', 1200);

/** To the home page with the navigation bar, once the page has turned. */
export const goHome = (session: FingerSession): Promise<void> => tap(session, '.navbar-home', 1200);
