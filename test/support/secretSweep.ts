// The secrets of a smart-home connection record and the sweep that ends a fault run with them: every
// place the page or the server side could have kept one in the clear is read and searched.
import type { Page } from 'playwright-core';
import type { PageSession } from './browserHarness';
import type { DeviceServer } from './deviceServer';
import { expectNoSecretIn } from './noSecretLeft';
import { localStorageWritesScript, type HespRecordOptions } from './smartHomeApp';

const userName = 'admin';
// Every character that ends a log-in in a naive mask: "/", "?", "#", "@", a space, a quote, a backslash.
const password = 'Fa/ul?t#Pa55 @w"o\\rd!';
// The remote-access activation code, which is also the relay's access key.
const accessKey = 'Act-Code-7e41b9d2';

/** A connection record's secrets, real and not empty, for any fault run to use and then sweep for. */
export const RecordSecrets = {
  userName,
  password,
  accessKey,
  /** The Base64 of "user:password", as the socket address carries the log-in. */
  base64Credentials: Buffer.from(userName + ':' + password, 'utf8').toString('base64'),
} as const;

/** The texts no sweep may find. */
export const secretTexts: readonly string[] = [
  RecordSecrets.password,
  RecordSecrets.base64Credentials,
  RecordSecrets.accessKey,
];

/** The record options that carry every secret: the password and an activated remote access. */
export const secretRecord: Omit<HespRecordOptions, 'url'> = {
  userName,
  password,
  drell: { shortConnectorId: 'FT-24680135', authenticationKey: accessKey },
};

/**
 * The page's console as the app writes it, in `window.__appConsole` (its arguments, before any format
 * string is applied).
 */
export const appConsoleScript = {
  content:
    'window.__appConsole = []; for (const method of ["log", "info", "warn", "error", "debug"]) { ' +
    'const original = console[method].bind(console); ' +
    'console[method] = (...args) => { window.__appConsole.push(args.map(String).join(" ")); original(...args); }; }',
};

/** The init scripts a swept page needs: its console and every local-storage write recorded. */
export const sweepScripts = (): { content: string }[] => [appConsoleScript, localStorageWritesScript()];

/** Chromium reports a failed socket with its whole address; that line is the browser's, not the app's. */
export const browserSocketReport = /^WebSocket connection to '.*' failed/;

/** Every entry the page ever wrote into "offlineLog", write by write. */
export async function offlineLogWrites(page: Page): Promise<{ message: string; level: number }[][]> {
  const writes = await page.evaluate(() => window.__localStorageWrites ?? []);
  return writes
    .filter(([key]) => key === 'offlineLog')
    .map(([, value]) => JSON.parse(value) as { message: string; level: number }[]);
}

/**
 * Everything the page's IndexedDB databases hold, as one text: keys and values of every store, bytes
 * read as UTF-8 text, so that a secret kept in the clear in any form is found.
 */
export function indexedDbText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (_key: string, value: unknown): unknown => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      return value;
    };
    const request = <T>(action: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        action.onsuccess = () => resolve(action.result);
        action.onerror = () => reject(action.error ?? new Error('IndexedDB request failed'));
      });
    const contents: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      const stores: Record<string, unknown> = {};
      for (const store of [...db.objectStoreNames]) {
        const transaction = db.transaction(store, 'readonly');
        const objects = transaction.objectStore(store);
        stores[store] = {
          keys: await request(objects.getAllKeys()),
          values: await request(objects.getAll()),
        };
      }
      db.close();
      contents[name] = stores;
    }
    return JSON.stringify(contents, asText);
  });
}

/**
 * No secret in the console (as Chromium shows it and as the app wrote it), in local storage now or in
 * anything ever written there ("offlineLog" included), in IndexedDB, or in any "WriteLogEntry" one of the
 * servers received. The page must have been opened with `sweepScripts()`.
 */
export async function expectNoSecretLeft(
  session: PageSession,
  servers: readonly DeviceServer[],
  secrets: readonly string[] = secretTexts,
): Promise<void> {
  const { page } = session;
  const appConsole = await page.evaluate(
    () => (window as unknown as { __appConsole?: string[] }).__appConsole ?? [],
  );
  const writes = await page.evaluate(() => window.__localStorageWrites ?? []);
  const entries = servers.flatMap((server) => server.requests('WriteLogEntry'));
  await expectNoSecretIn(
    page,
    session.consoleLines.filter((line) => !browserSocketReport.test(line)),
    secrets,
    {
      appConsole: appConsole.filter((line) => !browserSocketReport.test(line)).join('\n'),
      localStorageWrites: JSON.stringify(writes),
      offlineLog: JSON.stringify(await offlineLogWrites(page)),
      indexedDB: await indexedDbText(page),
      writeLogEntries: JSON.stringify(entries),
    },
  );
}
