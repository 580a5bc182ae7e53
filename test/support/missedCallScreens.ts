// The missed-call screens' test page as the browser tests open it: on a touch phone with the iOS shell of
// the missed-call tests, after a first start (which only sets the watermark) and a restart with new calls
// at the mobile API, their pictures downloaded.
import { resolve } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserSuite, OpenOptions, PageSession } from './browserHarness';
import { missedCallMessages } from './missedCallFixtures';
import { missedCallShell, type MissedCallShell } from './missedCallShell';
import type { MobileApiServer } from './mobileApiServer';
import { pointer, type Pointer } from './touchInput';
import type { DeviceMessage } from '../../src/modules/mobile-ulmar/missedCalls/mobileApiProtocol';

/** The call the service holds before the app first starts: it only sets the watermark. */
export const firstMissedCall = missedCallMessages(1, { newest: '2024-03-05T06:00:00.000Z', firstId: 1 });

/** Waits this long (a slide of 500 ms and more), or the given time. */
export const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

export interface MissedCallScreens {
  session: PageSession;
  page: Page;
  shell: MissedCallShell;
  finger: Pointer;
  /** The stored records by id. */
  records(): Promise<Map<number, Record<string, unknown>>>;
  reload(): Promise<void>;
}

export interface MissedCallScreensOptions {
  query?: string;
  shell?: MissedCallShell;
  allowedErrors?: RegExp[];
  viewport?: { width: number; height: number };
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { missedCallScreens?: { ready: boolean } }).missedCallScreens?.ready,
  );
}

/** The page's IndexedDB, by store. */
export function missedCallDatabase(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(() =>
    (
      window as unknown as { missedCallScreens: { database(): Promise<Record<string, unknown[]>> } }
    ).missedCallScreens.database(),
  );
}

/** The time stamp of the newest call the page has fetched. */
export async function missedCallWatermark(page: Page): Promise<unknown> {
  const globals = (await missedCallDatabase(page)).globals as { id: string; data: unknown }[];
  return globals.find((entry) => entry.id === 'ulmarLatestMessageDate')?.data;
}

/**
 * The test page (of a suite over "dist-test") after its first start against the mobile API, which must
 * hold `firstMissedCall`, and a restart with `calls` added at the API.
 */
export async function openMissedCallScreens(
  suite: BrowserSuite,
  api: MobileApiServer,
  calls: DeviceMessage[],
  options: MissedCallScreensOptions = {},
): Promise<MissedCallScreens> {
  const shell = options.shell ?? missedCallShell({ files: resolve('dist-test') });
  const open: OpenOptions = {
    ...shell.open(),
    context: {
      viewport: options.viewport ?? { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'en-GB',
    },
    allowedErrors: options.allowedErrors,
  };
  const session = await suite.open(
    'ulmar-missed-call-screens.html?ip=' + api.host + (options.query ?? ''),
    open,
  );
  const { page } = session;
  await ready(page);
  await api.waitForRequest('get_device_messages');
  await expect.poll(() => missedCallWatermark(page)).toBe(firstMissedCall[0].TS);
  api.addMessages(calls);
  const reload = async () => {
    await page.reload();
    await ready(page);
    await settle(page);
  };
  await reload();
  const records = async () => {
    const stored = (await missedCallDatabase(page)).missed_calls as Record<string, unknown>[];
    return new Map(stored.map((record) => [Number(record.id), record]));
  };
  return { session, page, shell, finger: await pointer(page, session.context, 'touch'), records, reload };
}
