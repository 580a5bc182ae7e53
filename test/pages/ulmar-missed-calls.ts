// Missed door calls on their own: the service of the page kit, which the test drives through
// `window.missedCallsTest`, whose operations answer as promises, and the database as the browser keeps it.
import '../../src/shell/icons/icons.css';
import '../../src/core/namespaces';
import '../../src/core/knockout';
import type { MissedCallId } from '../../src/modules/mobile-ulmar/missedCalls/missedCallRecord';
import { database, isLocalIpMode, service, setActivated } from './missedCallsKit';

let imageReports = 0;
service.setImagesHaveBeenDownloadedCallback(() => (imageReports += 1));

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
    setActivated,
    imageReports: () => imageReports,
    database,
  },
});
