// The real smart-home page ("smarthome.html" of the built app) as the settings tests open it: with the
// records stored before it loads or a fake native shell, its sockets counted from the first, and the
// settings pane's groups and rows as shown.
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { BrowserSuite, PageSession } from './browserHarness';
import { dataPointUrn, deviceNameOf, LocalTimePath, sampleIpc, type DataPoint } from './deviceServer';
import type { FakeShell } from './fakeShells';
import { storedRecordsScript } from './smartHomeApp';

/** The built app's smart-home page (dist/), as a user gets it. */
const builtPage = 'smarthome.html';

/** The server's local time as the date and time row reads it: 09:26 on 14.03.2025. */
export const serverClockPoint: DataPoint = {
  id: 900,
  urn: dataPointUrn(deviceNameOf(sampleIpc), LocalTimePath),
  state: '2025-03-14 09:26:53',
};

export interface SmartHomePageOptions {
  /** The records stored before the page loads (through local storage; not with a shell). */
  records?: readonly Record<string, unknown>[];
  /** A fake native shell; it serves the records itself. */
  shell?: FakeShell;
  /** Installs the browser's clock control at this time before the page loads; it runs until paused. */
  clockAt?: string;
  initScripts?: { content: string }[];
  allowedErrors?: RegExp[];
  context?: BrowserContextOptions;
}

export interface SmartHomePageSession extends PageSession {
  /** Every web socket the page opened, by address. */
  sockets: string[];
}

/** Opens the real smart-home page; resolves once the page has loaded (nothing is waited for on it). */
export async function openSmartHomePage(
  suite: BrowserSuite,
  options: SmartHomePageOptions = {},
): Promise<SmartHomePageSession> {
  const sockets: string[] = [];
  const { shell, clockAt } = options;
  const session = await suite.open(builtPage, {
    initScripts: [
      ...(options.records ? [storedRecordsScript(options.records)] : []),
      ...(shell ? [shell.initScript()] : []),
      ...(options.initScripts ?? []),
    ],
    setup: async (context) => {
      // The page exists before it loads: its sockets are counted from the first.
      for (const page of context.pages()) page.on('websocket', (socket) => sockets.push(socket.url()));
      if (clockAt) await context.clock.install({ time: new Date(clockAt) });
      await shell?.attach(context);
    },
    allowedErrors: options.allowedErrors,
    context: options.context,
  });
  return { ...session, sockets };
}

/** Opens the settings pane with the navigation bar's button and waits for its first group. */
export async function openPane(page: Page): Promise<void> {
  await page.locator('#navbar .navbar-settings').tap();
  await page.locator('#settings-overlay .settings-group').first().waitFor();
}

/** The headers of the groups the pane's first page shows (a hidden group is left out). */
export const paneGroups = (page: Page): Promise<string[]> =>
  page
    .locator('#settings-overlay .menuPage')
    .first()
    .locator('.settings-group-header:visible')
    .allTextContents();

/** The texts of the rows the pane's first page shows. */
export const paneRows = async (page: Page): Promise<string[]> =>
  (
    await page
      .locator('#settings-overlay .menuPage')
      .first()
      .locator('.settings-row-text:visible')
      .allTextContents()
  ).map((text) => text.trim());

/** The app comes back to the foreground, as the native shell tells it: the start-up connects anew. */
export const reconnect = (page: Page): Promise<void> =>
  page.evaluate(() =>
    (
      Omvi as unknown as { AppLifecycleManager: { comingBackToLife(): void } }
    ).AppLifecycleManager.comingBackToLife(),
  );
