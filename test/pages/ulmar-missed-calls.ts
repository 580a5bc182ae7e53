// Missed door calls on their own, in local-IP mode: the service fetches from the mobile API at the
// address of "?ip=" and keeps the calls in the door module's database, over whatever fake native shell
// the test installed. "?timeout=" and "?pages=" shorten the reply time-out and the page limit. The test
// drives the service through `window.missedCallsTest`, whose operations answer as promises, and reads
// the database as the browser keeps it.
import '../../src/core/namespaces';
import '../../src/core/knockout';
import { Globals } from '../../src/core/globals';
import { IndexedDbWrapper } from '../../src/core/indexedDbWrapper';
import { writeLocal } from '../../src/core/localStore';
import type { DrellActivation } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/localDrellService';
import { UlmarMissedCallsService } from '../../src/modules/mobile-ulmar/ulmarMissedCallsService';
import {
  UlmarMissedCallsStore,
  type MissedCallId,
} from '../../src/modules/mobile-ulmar/ulmarMissedCallsStore';
import { createUlmarNativeApi } from '../../src/modules/mobile-ulmar/ulmarNativeApi';
import { MissedCallsDatabase, UlmarStorageManager } from '../../src/modules/mobile-ulmar/ulmarStorageManager';
import { fixtureActivation } from '../support/missedCallFixtures';

const params = new URLSearchParams(location.search);
const ip = params.get('ip') ?? '';
const number = (name: string) => (params.has(name) ? Number(params.get(name)) : undefined);

// Where the developer's local-IP page keeps the address; the Android adapter reads it when it is built.
writeLocal('ulmarUseThisLocalIp', ip);
const isLocalIpMode = !(Globals.isOnAndroid() || Globals.isOnApple()) || ip !== '';

let drell: DrellActivation = { ...fixtureActivation };
const storage = new UlmarStorageManager(new IndexedDbWrapper(indexedDB, MissedCallsDatabase.name));
const store = new UlmarMissedCallsStore(storage);
const service = new UlmarMissedCallsService(
  { get: () => ({ drell }) },
  new LocalDrellService(ip).createMobileApiUrl(),
  createUlmarNativeApi(),
  createShellNativeApi(),
  store,
  storage,
  isLocalIpMode,
  { replyTimeoutMs: number('timeout'), pagesPerFetch: number('pages') },
);

let imageReports = 0;
service.setImagesHaveBeenDownloadedCallback(() => (imageReports += 1));

/** Both stores as the browser keeps them, read past the module's own code. */
function database(): Promise<Record<string, unknown[]>> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(MissedCallsDatabase.name, MissedCallsDatabase.version);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const names = [MissedCallsDatabase.missedCalls, MissedCallsDatabase.globals];
      const transaction = db.transaction(names);
      const result: Record<string, unknown[]> = {};
      for (const name of names) {
        const read = transaction.objectStore(name).getAll();
        read.onsuccess = () => (result[name] = read.result);
      }
      transaction.oncomplete = () => {
        db.close();
        resolve(result);
      };
    };
  });
}

Object.assign(window, {
  missedCallsTest: {
    isLocalIpMode,
    /** Resolves when the fetch reports done; never, when it may not fetch. */
    download: () => new Promise<string>((resolve) => service.downloadMissedCalls(() => resolve('done'))),
    stored: () => new Promise((resolve) => service.getMissedCalls((records) => resolve(records))),
    remove: (ids: MissedCallId[]) =>
      new Promise((resolve) =>
        service.deleteMissedCalls(
          ids.map((id) => ({ id })),
          resolve,
        ),
      ),
    markRead: (id: MissedCallId) =>
      new Promise((resolve) =>
        service.updateMissedCallInStorage(id, (record) => void (record.readState = true), resolve),
      ),
    share: (id: MissedCallId) => service.shareMissedCallImage({ id }),
    setActivated: (flag: boolean) => (drell = { ...drell, isActivated: flag }),
    imageReports: () => imageReports,
    database,
  },
});
