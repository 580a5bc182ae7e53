import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbWrapper } from '../../../core/indexedDbWrapper';
import { Log } from '../../../core/log';
import { missedCallMessages } from '../../../../test/support/missedCallFixtures';
import { toMissedCallRecord, type MissedCallRecord } from './missedCallRecord';
import { GlobalEntries, MissedCallsDatabase, UlmarStorageManager } from './ulmarStorageManager';

let factory: IDBFactory;
let storage: UlmarStorageManager;

/** Opens the database as it is on the platform, without the wrapper. */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(MissedCallsDatabase.name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readRaw(database: IDBDatabase, store: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    const request = database.transaction(store).objectStore(store).getAll();
    request.onsuccess = () => resolve(request.result);
  });
}

const records = (count: number) =>
  missedCallMessages(count).map((message) => toMissedCallRecord(message) as MissedCallRecord);

const add = (records: MissedCallRecord[]) =>
  new Promise<[boolean, number]>((resolve) =>
    storage.addMissedCalls(records, (ok, added) => resolve([ok, added])),
  );

beforeEach(() => {
  factory = new IDBFactory();
  storage = new UlmarStorageManager(new IndexedDbWrapper(factory, MissedCallsDatabase.name));
  vi.spyOn(Log, 'error').mockReturnValue(Log);
});

describe('the missed-call database', () => {
  it('is "omvi_mobile_ulmar" version 1 with "missed_calls" and "globals", both keyed by "id"', async () => {
    await new Promise((resolve) => storage.saveToGlobals(GlobalEntries.latestMessageDate, 'T', resolve));
    const database = await openRaw();
    expect(database.version).toBe(1);
    expect([...database.objectStoreNames]).toEqual(['globals', 'missed_calls']);
    const transaction = database.transaction(['globals', 'missed_calls']);
    expect(transaction.objectStore('globals').keyPath).toBe('id');
    expect(transaction.objectStore('missed_calls').keyPath).toBe('id');
    database.close();
  });

  it('keeps the watermark as an entry {id, data}', async () => {
    await new Promise((resolve) =>
      storage.saveToGlobals(GlobalEntries.latestMessageDate, '2024-03-07T18:30:00.000Z', resolve),
    );
    const database = await openRaw();
    expect(await readRaw(database, 'globals')).toEqual([
      { id: 'ulmarLatestMessageDate', data: '2024-03-07T18:30:00.000Z' },
    ]);
    database.close();
  });

  it('adds new records next to stored ones, keeping what is stored, in one transaction', async () => {
    const [a, b, c] = records(3);
    expect(await add([b])).toEqual([true, 1]);
    expect(await add([a, { ...b, subject: 'replaced?' }, c])).toEqual([true, 2]);
    const database = await openRaw();
    expect(await readRaw(database, 'missed_calls')).toEqual([c, b, a]);
    database.close();
  });

  it('reports a batch it could not store, and keeps none of it', async () => {
    const [a] = records(1);
    const broken = { ...a, id: undefined } as unknown as typeof a;
    expect(await add([a, broken])).toEqual([false, 0]);
    expect(
      await new Promise((resolve) => storage.getMissedCalls((records, ok) => resolve([records, ok]))),
    ).toEqual([[], true]);
  });

  it('changes several records in one go, passing over ids not stored', async () => {
    const [a, b, c] = records(3);
    await add([a, b, c]);
    const result = await new Promise((resolve) =>
      storage.changeMissedCalls(
        [a.id, 4242, c.id],
        (record) => void (record.imageDownloaded = true),
        (ok, changed) => resolve([ok, changed]),
      ),
    );
    expect(result).toEqual([true, 2]);
    const stored = await new Promise<MissedCallRecord[]>((resolve) => storage.getMissedCalls(resolve));
    expect(Object.fromEntries(stored.map((record) => [record.id, record.imageDownloaded]))).toEqual({
      [a.id]: true,
      [b.id]: false,
      [c.id]: true,
    });
  });

  it.each([
    ['an id that is not stored', 4242, () => {}],
    [
      'a change that throws',
      undefined,
      () => {
        throw new Error('caller fault');
      },
    ],
  ])('changes one record, reporting false for %s', async (_case, id, change) => {
    const [a] = records(1);
    await add([a]);
    vi.spyOn(Log, 'exception').mockReturnValue(Log);
    const ok = await new Promise((resolve) => storage.changeMissedCall(id ?? a.id, change, resolve));
    expect(ok).toBe(false);
  });
});
