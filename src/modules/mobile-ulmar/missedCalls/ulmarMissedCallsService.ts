import { guard } from '../../../core/guard';
import { Log } from '../../../core/log';
import { once } from '../../../core/once';
import type { DrellActivation } from '../../../core/remoteAccess';
import type { ShellNativeApi } from '../../../core/shellNativeApi';
import { isLater, readPage } from './missedCallPaging';
import { missedCallPictureName } from './missedCallPictures';
import {
  MessagePageSize,
  MobileApiOperations,
  attachmentRequest,
  deviceMessagesRequest,
  readMessages,
  type DeviceMessage,
  type MobileApiAccess,
} from './mobileApiProtocol';
import type { MissedCallId, MissedCallRecord, RecordChange } from './missedCallRecord';
import type { UlmarMissedCallsStore } from './ulmarMissedCallsStore';
import type { UlmarNativeApi } from '../link/ulmarNativeApi';
import { GlobalEntries, type UlmarStorageManager } from './ulmarStorageManager';

/** The holder of the door module's remote-access record. */
export interface RemoteAccessRecordSource {
  get(): { drell?: DrellActivation } | undefined;
}

export type MissedCallsNativeApi = Pick<
  UlmarNativeApi,
  'getDeviceMessages' | 'downloadUlmarAttachments' | 'deleteMissedCallImages' | 'shareMissedCallImage'
>;

export const MissedCallFetchLimits = {
  /** A page the shell or the service never answers ends the fetch; the next one goes on from there. */
  replyTimeoutMs: 30_000,
  /** Pages one fetch asks for at most; a longer backlog is fetched on by the next fetch. */
  pagesPerFetch: 20,
} as const;

export interface MissedCallsServiceOptions {
  replyTimeoutMs?: number;
  pagesPerFetch?: number;
}

/** A call as the list hands it back: a record or a row made from one. */
export type MissedCallRef = Pick<MissedCallRecord, 'id'>;

/** Where a fetch stopped before it reached the watermark: the newest time stamp it stored, and its page. */
interface UnfinishedFetch {
  newest: string;
  lastDateTime: string;
}

interface Sweep {
  complete: boolean;
  kept: number;
}

function readUnfinished(data: unknown): UnfinishedFetch | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const { newest, lastDateTime } = data as Partial<UnfinishedFetch>;
  return typeof newest === 'string' && typeof lastDateTime === 'string'
    ? { newest, lastDateTime }
    : undefined;
}

const noAnswer = Symbol('no answer');

/**
 * Fetches the missed door calls newer than the watermark from the mobile API, page by page, keeps them
 * in the module's database and has the shell download their pictures. No call is lost on the way: the
 * records of every page are stored before anything records progress, the watermark moves only once the
 * fetch has reached it, and a fetch that stops early (no answer, a page limit) leaves a mark from which
 * the next fetch goes on.
 */
export class UlmarMissedCallsService {
  private _running = false;
  // Callers that asked while a fetch ran: they get a fetch of their own after it.
  private _queued: (() => void)[] = [];
  private _imagesDownloaded: (() => void) | undefined;
  private readonly _replyTimeoutMs: number;
  private readonly _pagesPerFetch: number;

  constructor(
    private readonly _records: RemoteAccessRecordSource,
    private readonly _mobileApiUrl: string | (() => string),
    private readonly _nativeApi: MissedCallsNativeApi,
    private readonly _shellApi: Pick<ShellNativeApi, 'getCurrentDate'>,
    private readonly _store: UlmarMissedCallsStore,
    private readonly _storage: UlmarStorageManager,
    private readonly _isLocalIpMode: boolean,
    options: MissedCallsServiceOptions = {},
  ) {
    this._replyTimeoutMs = options.replyTimeoutMs ?? MissedCallFetchLimits.replyTimeoutMs;
    this._pagesPerFetch = options.pagesPerFetch ?? MissedCallFetchLimits.pagesPerFetch;
  }

  /**
   * Fetches what is new and then calls `done`; nothing happens, and `done` is not called, while remote
   * access is not set up. The very first fetch only sets the watermark and calls `done` at once.
   */
  downloadMissedCalls(done?: () => void): void {
    if (!this._access()) return;
    const callback = done ?? (() => {});
    // The shells keep one answer slot per operation: two fetches at once would take each other's pages.
    if (this._running) {
      this._queued.push(callback);
      return;
    }
    this._startFetch([callback]);
  }

  getMissedCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void {
    this._store.getCalls(callback);
  }

  /** Applies the change to the stored record as it is now; `done` gets false when there is none. */
  updateMissedCallInStorage(id: MissedCallId, change: RecordChange, done?: (ok: boolean) => void): void {
    this._store.changeMissedCall(id, change, (ok) => done?.(ok));
  }

  /**
   * Deletes the pictures the shell has downloaded for these calls, then, when the shell reports none
   * left over, the records one after another.
   */
  deleteMissedCalls(
    records: readonly MissedCallRef[],
    callback: (result: { hasError: boolean }) => void,
  ): void {
    const report = once((hasError: boolean) => callback({ hasError }));
    const ids = new Set<unknown>(records.map((record) => record.id));
    const deleteRecords = () => this._store.deleteCalls(records, (ok) => report(!ok));
    // The rows of the list do not know which pictures arrived: the stored records do.
    this._store.getCalls((stored, ok) => {
      if (!ok) {
        report(true);
        return;
      }
      const names = stored
        .filter((record) => ids.has(record.id) && record.imageLink && record.imageDownloaded === true)
        .map((record) => missedCallPictureName(record.id));
      if (names.length === 0) {
        deleteRecords();
        return;
      }
      // The shell's answer slot is not cleared: only its first answer to this request counts.
      this._nativeApi.deleteMissedCallImages(
        names,
        once((notDeleted) => {
          if (notDeleted === undefined || notDeleted === null || notDeleted.length === 0) deleteRecords();
          else report(true);
        }),
      );
    });
  }

  shareMissedCallImage(record: MissedCallRef): void {
    this._nativeApi.shareMissedCallImage(missedCallPictureName(record.id));
  }

  /** Runs after every download report, once the reported records are marked. */
  setImagesHaveBeenDownloadedCallback(callback: () => void): void {
    this._imagesDownloaded = callback;
  }

  private _startFetch(callers: (() => void)[]): void {
    this._running = true;
    const release = once(() => {
      for (const caller of callers) guard(caller)();
    });
    this._fetch(release)
      .catch((failure: unknown) => Log.exception(failure))
      .finally(() => {
        release();
        this._running = false;
        const queued = this._queued.splice(0);
        if (queued.length > 0 && this._access()) this._startFetch(queued);
      });
  }

  private async _fetch(release: () => void): Promise<void> {
    const mark = await this._readGlobal(GlobalEntries.latestMessageDate);
    if (!mark.ok) return;
    if (mark.data === undefined) {
      release();
      await this._setFirstWatermark();
      return;
    }
    const budget = { pages: this._pagesPerFetch };
    let watermark = String(mark.data);
    let kept = 0;
    const unfinished = await this._readUnfinished(watermark);
    if (unfinished) {
      const resumed = await this._sweep(watermark, budget, unfinished);
      kept += resumed.kept;
      if (resumed.complete) watermark = unfinished.newest;
      else budget.pages = 0;
    }
    if (budget.pages > 0) kept += (await this._sweep(watermark, budget)).kept;
    if (kept > 0) this._startDownloads();
  }

  /** The mark of a fetch that stopped early; one that the watermark has passed already is dropped. */
  private async _readUnfinished(watermark: string): Promise<UnfinishedFetch | undefined> {
    const unfinished = readUnfinished((await this._readGlobal(GlobalEntries.unfinishedFetch)).data);
    if (!unfinished || isLater(unfinished.newest, watermark)) return unfinished;
    await this._forgetGlobal(GlobalEntries.unfinishedFetch);
    return undefined;
  }

  /**
   * Pages down from the newest message (or from where an unfinished fetch stopped) to the watermark.
   * The watermark becomes the newest time stamp only when the paging has reached it.
   */
  private async _sweep(watermark: string, budget: { pages: number }, from?: UnfinishedFetch): Promise<Sweep> {
    let newest = from?.newest;
    let askedWith = from?.lastDateTime;
    let marked = from !== undefined;
    let kept = 0;
    for (;;) {
      const access = this._access();
      if (!access || budget.pages <= 0) return { complete: false, kept };
      budget.pages -= 1;
      const reply = await this._post(deviceMessagesRequest(access, MessagePageSize, askedWith));
      if (reply === noAnswer) return { complete: false, kept };
      const messages = readMessages(reply);
      if (!messages) {
        Log.error('The mobile API gave no list of missed calls; the next fetch goes on from here');
        return { complete: false, kept };
      }
      const page = readPage(messages, watermark, askedWith);
      if (page.kept.length > 0) {
        newest ??= page.kept[0].TS;
        if (!(await this._storeMessages(page.kept))) return { complete: false, kept };
        kept += page.kept.length;
      }
      if (page.next === undefined) {
        if (newest !== undefined && !(await this._saveGlobal(GlobalEntries.latestMessageDate, newest)))
          return { complete: false, kept };
        if (marked) await this._forgetGlobal(GlobalEntries.unfinishedFetch);
        return { complete: true, kept };
      }
      const progress: UnfinishedFetch = { newest: newest ?? page.next, lastDateTime: page.next };
      marked = (await this._saveGlobal(GlobalEntries.unfinishedFetch, progress)) || marked;
      askedWith = page.next;
    }
  }

  /** The first run asks for the newest message only; calls missed before it never appear. */
  private async _setFirstWatermark(): Promise<void> {
    const access = this._access();
    if (!access) return;
    const messages = readMessages(await this._post(deviceMessagesRequest(access, 1)));
    if (!messages) return;
    const newest = messages[0]?.TS;
    await this._saveGlobal(
      GlobalEntries.latestMessageDate,
      newest !== undefined && newest !== null ? String(newest) : await this._deviceDate(),
    );
  }

  private _startDownloads(): void {
    const access = this._access();
    if (!access) return;
    this._store.getCalls((records) => {
      const requests = records
        .filter((record) => record.imageDownloaded !== true && record.imageLink)
        .map((record) => attachmentRequest(access, String(record.imageLink), String(record.id)));
      if (requests.length === 0) return;
      this._nativeApi.downloadUlmarAttachments(
        requests,
        (ids) => this._markDownloaded(ids),
        this._url(MobileApiOperations.downloadAttachment),
      );
    });
  }

  private _markDownloaded(ids: unknown): void {
    const numbers = (Array.isArray(ids) ? ids : [])
      .map((id) => parseInt(String(id), 10))
      .filter((id) => Number.isFinite(id));
    this._store.changeMissedCalls(
      numbers,
      (record) => {
        record.imageDownloaded = true;
      },
      guard(() => this._imagesDownloaded?.()),
    );
  }

  /** The key and id to ask with, or nothing while the service may not be asked. */
  private _access(): MobileApiAccess | undefined {
    const drell = this._records.get()?.drell;
    // Without an address (local-IP mode before one is stored) there is nobody to ask.
    if (!drell || this._url('') === '') return undefined;
    // In local-IP mode the gateway itself answers, and remote access counts as activated.
    if (!this._isLocalIpMode && (drell.isActivated !== true || !drell.shortConnectorId)) return undefined;
    return { aKey: drell.authenticationKey ?? '', serviceId: drell.shortConnectorId ?? '' };
  }

  private _url(operation: string): string {
    const base = typeof this._mobileApiUrl === 'function' ? this._mobileApiUrl() : this._mobileApiUrl;
    return base + operation;
  }

  /** The shell's answer, or `noAnswer` when none came in time; a late or repeated answer is dropped. */
  private _post(body: string): Promise<unknown> {
    return new Promise((resolve) => {
      const settle = once((reply: unknown) => {
        clearTimeout(timer);
        resolve(reply);
      });
      const timer = setTimeout(() => {
        Log.error('The mobile API did not answer within ' + this._replyTimeoutMs + ' ms');
        settle(noAnswer);
      }, this._replyTimeoutMs);
      try {
        this._nativeApi.getDeviceMessages(body, this._url(MobileApiOperations.deviceMessages), settle);
      } catch (failure) {
        Log.exception(failure);
        settle(noAnswer);
      }
    });
  }

  /** "YYYY-MM-DDTHH:mm:ss.SSSZ" of the device's clock, in UTC. */
  private _deviceDate(): Promise<string> {
    return new Promise((resolve) =>
      this._shellApi.getCurrentDate((date) => {
        const time = date instanceof Date ? date.getTime() : NaN;
        resolve(new Date(Number.isFinite(time) ? time : Date.now()).toISOString());
      }),
    );
  }

  private _storeMessages(messages: DeviceMessage[]): Promise<boolean> {
    return new Promise((resolve) => this._store.saveCalls(messages, (_records, ok) => resolve(ok)));
  }

  private _readGlobal(id: string): Promise<{ data: unknown; ok: boolean }> {
    return new Promise((resolve) => this._storage.readFromGlobals(id, (data, ok) => resolve({ data, ok })));
  }

  private _saveGlobal(id: string, data: unknown): Promise<boolean> {
    return new Promise((resolve) => this._storage.saveToGlobals(id, data, resolve));
  }

  private _forgetGlobal(id: string): Promise<boolean> {
    return new Promise((resolve) => this._storage.deleteFromGlobals(id, resolve));
  }
}
