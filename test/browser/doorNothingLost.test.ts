import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { missedCallMessages } from '../support/missedCallFixtures';
import { MissedCallsDatabase } from '../../src/modules/mobile-ulmar/missedCalls/ulmarStorageManager';
import { pressCallScreenButton } from '../support/doorApp';
import { useWatchedDoorSite } from '../support/watchedDoorApp';

// The built page as the door app, reloaded while it fetches its missed calls from a mobile API of this
// file's own that stops answering half-way: nothing fetched or set before is lost, and the fetch goes on
// after the reload. The shell's secure store starts afresh with every load, so the settings that must
// survive here are the page's own (local storage) and the missed calls (IndexedDB).
const firstCall = missedCallMessages(1, { newest: '2024-03-06T08:00:00.000Z', firstId: 1, pictureEvery: 0 });
const newCalls = missedCallMessages(25, { firstId: 100, pictureEvery: 0 });

const site = useWatchedDoorSite({ mobileApi: { messages: firstCall } });

/** The missed-call database as the page holds it: the stored ids, newest first, and the globals. */
function database(page: Page): Promise<{ ids: number[]; globals: Record<string, unknown> }> {
  return page.evaluate(
    ({ name, calls, globals }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(new Error('the database does not open'));
        opening.onsuccess = () => {
          const db = opening.result;
          const read = (store: string) =>
            new Promise<Record<string, unknown>[]>((done) => {
              const all = db.transaction(store).objectStore(store).getAll();
              all.onsuccess = () => done(all.result as Record<string, unknown>[]);
            });
          void Promise.all([read(calls), read(globals)]).then(([records, entries]) => {
            db.close();
            resolve({
              ids: records.map((record) => Number(record.id)).sort((a, b) => b - a),
              globals: Object.fromEntries(entries.map((entry) => [entry.id, entry.data])),
            });
          });
        };
      }),
    {
      name: MissedCallsDatabase.name,
      calls: MissedCallsDatabase.missedCalls,
      globals: MissedCallsDatabase.globals,
    },
  );
}

const ids = (calls: { ID: number }[]) => calls.map((call) => call.ID);

// No settings PIN: the missed-call list opens straight away.
const open = () => site.open({ store: { pin: '' } });

describe('a reload in the middle of a missed-call fetch', () => {
  it('keeps the calls and settings from before it, and the next fetch brings the rest', async () => {
    const door = await open();
    await expect
      .poll(async () => (await database(door.page)).globals.ulmarLatestMessageDate)
      .toBe(firstCall[0].TS);
    // A stored setting of the page: the ring tone switched off.
    await pressCallScreenButton(door.page, 'ulmar-icon-bell');
    await expect.poll(() => door.page.locator('.ulmar-icon-bell-off').count()).toBe(1);

    site.mobileApi.addMessages(newCalls);
    site.mobileApi.stopAnsweringAfter(1);
    const pages = () => site.mobileApi.bodies('get_device_messages').length;
    const before = pages();
    await door.comingBackToLife();
    // The first page of ten is stored, the second is asked for and never answered: the page reloads.
    await expect.poll(pages).toBe(before + 2);
    await expect.poll(async () => (await database(door.page)).ids).toEqual(ids(newCalls.slice(0, 10)));
    await door.reload();

    expect(await database(door.page)).toEqual({
      ids: ids(newCalls.slice(0, 10)),
      globals: {
        ulmarLatestMessageDate: firstCall[0].TS,
        ulmarUnfinishedFetch: { newest: newCalls[0].TS, lastDateTime: newCalls[9].TS },
      },
    });
    await expect.poll(() => door.page.locator('.ulmar-icon-bell-off').count()).toBe(1);
    expect((await door.shell.read(door.page)).calls).toContainEqual({
      name: 'setRingToneState',
      args: [false],
    });
    // The probes saw the writes of the page before the reload as well.
    expect(door.storageWrites).toContainEqual({ key: 'ulmarIsRingToneOn', value: 'false' });

    // The service answers again: the held answers reach pages that are gone, the new start's fetch goes
    // on from where the last one stopped, and every call is there once.
    site.mobileApi.answerAgain();
    await expect
      .poll(async () => (await database(door.page)).globals, { timeout: 3000 })
      .toEqual({ ulmarLatestMessageDate: newCalls[0].TS });
    expect((await database(door.page)).ids).toEqual(ids(newCalls));

    await pressCallScreenButton(door.page, 'mobile-ulmar-icon-missed-calls');
    await expect
      .poll(() => door.page.locator('#settings-overlay .ulmar-missed-call-subject').first().textContent())
      .toBe(newCalls[0].TT);
  });

  it('in the very first fetch: the next start sets the watermark without listing old calls', async () => {
    site.mobileApi.stopAnsweringAfter(0);
    const door = await open();
    await site.mobileApi.waitForRequest('get_device_messages');
    await door.reload();
    expect((await database(door.page)).globals).toEqual({});
    site.mobileApi.answerAgain();
    await expect
      .poll(async () => (await database(door.page)).globals, { timeout: 3000 })
      .toEqual({ ulmarLatestMessageDate: firstCall[0].TS });
    expect((await database(door.page)).ids).toEqual([]);
  });
});
