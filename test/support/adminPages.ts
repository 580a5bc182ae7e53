// The administration pages as the browser tests work them: a building with ids on its folders, opened on
// the smart-home page against a device server of the test's own that names the user an
// administrator (or not) of a server of a given version, and the settings pane's pages by their rows.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { screenshotAtRest } from './accessibilityAudit';
import type { BrowserSuite } from './browserHarness';
import { sampleIpc, startDeviceServer } from './deviceServer';
import {
  settingsPane as pane,
  topPageButton as buttonOf,
  topPageRow as rowOf,
  topSettingsPage as topPage,
} from './settingsKit';
import { openBuilding, Viewports, type BuildingSession } from './smartHomeApp';
import { tap } from './timerPages';
import { channel, folder, type DocumentOptions } from './uiConfigBuilder';

// The browser contexts speak German.
const german = JSON.parse(readFileSync('public/lang/de/omvi-app.json', 'utf8')) as Record<string, string>;

/** The page's text of a key. */
export const t = (key: string): string => german[key] ?? key;

/** A switch on data point 100 + id. */
const lamp = (id: number, name: string, iconID: number) =>
  channel(id, { name, iconID, dataPoints: { OnOff: 100 + id }, visu: { Command: 'Toggle' } });

/** A house "b1" (id 500) with the living room (501: 1, 2, 3), an attic (502) and the hall (503: 4). */
export const adminHouse: DocumentOptions = {
  channels: [
    lamp(1, 'Ceiling', 5),
    lamp(2, 'Reading lamp', 6),
    lamp(3, 'Blinds', 7),
    lamp(4, 'Hall light', 5),
  ],
  rooms: [
    folder(
      'Location',
      'Building',
      'House',
      [
        folder('Location', 'Room', 'Living room', [1, 2, 3], { id: 501, iconID: 63 }),
        folder('Location', 'Room', 'Attic', [], { id: 502, iconID: 64 }),
        folder('Location', 'Room', 'Hall', [4], { id: 503, iconID: 65 }),
      ],
      { id: 500, iconID: 57 },
    ),
  ],
  trades: [folder('Trade', 'Lighting', 'Lighting', [1, 4], { id: 600, iconID: 18 })],
};

export interface AdminOptions {
  version?: string;
  isAdmin?: boolean;
  building?: DocumentOptions;
  viewport?: { width: number; height: number };
  /** The language an Android shell reports, which then holds the record. */
  language?: string;
}

/** Opens the building with the administration group; the server's version and the user's group as given. */
export async function openAdmin(suite: BrowserSuite, options: AdminOptions = {}): Promise<BuildingSession> {
  const server = await startDeviceServer({
    ipc: { ...sampleIpc, CurrentFirmwareVersion: options.version ?? '2.4.29' },
    isAdmin: options.isAdmin ?? true,
  });
  return openBuilding(suite, server, {
    building: options.building ?? adminHouse,
    viewport: options.viewport ?? Viewports.portrait,
    language: options.language,
  });
}

export { pane, topPage, rowOf, buttonOf };

/** A page slides in over 500 ms: a press waits for it. */
export const SLIDE = 900;

export const press = (session: BuildingSession, target: Locator, settle = SLIDE): Promise<void> =>
  tap(session, target, settle);

export async function openPane(session: BuildingSession): Promise<void> {
  await press(session, session.page.locator('.navbar-settings'));
  await pane(session.page).locator('.menuPage').first().waitFor();
}

/** In a walk: the plus button of an editable page instead of a row. */
export const ADD_NEW = '+';

/** Opens the pane and walks down the rows given by their texts (or `ADD_NEW` for the plus button). */
export async function walk(session: BuildingSession, ...rows: string[]): Promise<void> {
  await openPane(session);
  for (const text of rows)
    await press(
      session,
      text === ADD_NEW ? topPage(session.page).locator('.settings-add-button') : rowOf(session.page, text),
    );
}

/** A picture of the screen at rest: "admin-<name>.png" among the test screenshots. */
export const shootAdmin = (page: Page, name: string): Promise<void> =>
  screenshotAtRest(page, `admin-${name}`, 300);
