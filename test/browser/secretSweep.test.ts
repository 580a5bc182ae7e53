import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { expectNoSecretLeft, RecordSecrets, sweepScripts } from '../support/secretSweep';

// The sweep that ends the fault runs, on a real page: it must find each secret of a record wherever a
// page or a client could leave it, IndexedDB and the server's log entries included.
const suite = useBrowser({ root: 'dist-test' });

const open = () => suite.open('blank.html', { initScripts: sweepScripts() });

/** Stores `value` under `key` in a database and store of the page's own. */
const storeInIndexedDb = (page: Page, value: unknown) =>
  page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('sweep-test', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('things');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('things', 'readwrite');
          const stored = typeof value === 'string' ? new TextEncoder().encode(value) : value;
          writing.objectStore('things').put(stored, 'thing');
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    value,
  );

/** Sends a "WriteLogEntry" to the server as a client would. */
async function logEntryTo(server: DeviceServer, message: string): Promise<void> {
  const socket = new WebSocket(server.url);
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ request: { command: 'WriteLogEntry', level: 'error', message } }));
  await server.waitForRequest('WriteLogEntry');
  socket.close();
}

describe('the secret sweep', () => {
  it.each(Object.entries(RecordSecrets).filter(([name]) => name !== 'userName'))(
    'finds the %s kept in IndexedDB, as an object and as bytes',
    async (_name, secret) => {
      for (const value of [{ note: 'log-in ' + secret }, 'bytes of ' + secret]) {
        const session = await open();
        await storeInIndexedDb(session.page, value);
        await expect(expectNoSecretLeft(session, [])).rejects.toThrow('a secret in indexedDB');
      }
    },
  );

  it.each<[place: RegExp, leave: (page: Page, server: DeviceServer) => Promise<void>]>([
    // Chromium's console and the app's own record of it both hold the line.
    [
      /a secret in (console|appConsole)/,
      (page) => page.evaluate((text) => console.debug(text), 'key ' + RecordSecrets.accessKey),
    ],
    [
      /a secret in localStorageWrites/,
      async (page) => {
        await page.evaluate((text) => {
          localStorage.setItem('note', text);
          localStorage.removeItem('note');
        }, RecordSecrets.base64Credentials);
      },
    ],
    [
      /a secret in writeLogEntries/,
      (_page, server) => logEntryTo(server, 'failed: ' + RecordSecrets.password),
    ],
  ])('finds a secret: %s', async (place, leave) => {
    const server = await startDeviceServer();
    try {
      const session = await open();
      await leave(session.page, server);
      await expect(expectNoSecretLeft(session, [server])).rejects.toThrow(place);
    } finally {
      await server.close();
    }
  });

  it('passes a page and a server that keep the secrets to themselves', async () => {
    const server = await startDeviceServer();
    try {
      const session = await open();
      await storeInIndexedDb(session.page, { note: 'nothing secret' });
      await logEntryTo(server, 'failed: the log-in was refused');
      await expectNoSecretLeft(session, [server]);
    } finally {
      await server.close();
    }
  });
});
