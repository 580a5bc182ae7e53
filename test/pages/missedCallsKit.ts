// The missed-call service, store and database as the door module builds them, for the test pages, in
// local-IP mode at the address of "?ip=" (the mobile-API test server), over whatever fake native shell
// the test installed. "?timeout=" and "?pages=" shorten the reply time-out and the page limit.
import { Globals } from '../../src/core/globals';
import { IndexedDbWrapper } from '../../src/core/indexedDbWrapper';
import { writeLocal } from '../../src/core/localStore';
import type { DrellActivation } from '../../src/core/remoteAccess';
import { createShellNativeApi } from '../../src/core/shellNativeApiFactory';
import { LocalDrellService } from '../../src/modules/mobile-ulmar/link/localDrellService';
import { UlmarMissedCallsService } from '../../src/modules/mobile-ulmar/missedCalls/ulmarMissedCallsService';
import { UlmarMissedCallsStore } from '../../src/modules/mobile-ulmar/missedCalls/ulmarMissedCallsStore';
import { createUlmarNativeApi } from '../../src/modules/mobile-ulmar/link/ulmarNativeApiFactory';
import {
  MissedCallsDatabase,
  UlmarStorageManager,
} from '../../src/modules/mobile-ulmar/missedCalls/ulmarStorageManager';
import { fixtureActivation } from '../support/missedCallFixtures';

export const params = new URLSearchParams(location.search);
const ip = params.get('ip') ?? '';

/** A number from the page address, or nothing when it has none. */
export const numberParam = (name: string): number | undefined =>
  params.has(name) ? Number(params.get(name)) : undefined;

// Where the developer's local-IP page keeps the address; the Android adapter reads it when it is built.
writeLocal('ulmarUseThisLocalIp', ip);
export const isLocalIpMode = !(Globals.isOnAndroid() || Globals.isOnApple()) || ip !== '';

let drell: DrellActivation = { ...fixtureActivation };
/** Remote access switched on or off, as the connection page would. */
export const setActivated = (flag: boolean): void => {
  drell = { ...drell, isActivated: flag };
};

const storage = new UlmarStorageManager(new IndexedDbWrapper(indexedDB, MissedCallsDatabase.name));
export const store = new UlmarMissedCallsStore(storage);
export const service = new UlmarMissedCallsService(
  { get: () => ({ drell }) },
  new LocalDrellService(ip).createMobileApiUrl(),
  createUlmarNativeApi(),
  createShellNativeApi(),
  store,
  storage,
  isLocalIpMode,
  { replyTimeoutMs: numberParam('timeout'), pagesPerFetch: numberParam('pages') },
);

/** Both stores as the browser keeps them, read past the module's own code. */
export function database(): Promise<Record<string, unknown[]>> {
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
