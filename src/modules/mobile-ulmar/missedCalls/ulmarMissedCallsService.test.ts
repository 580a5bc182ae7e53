/*
 * Exercises the missed-call fetch service against a scripted shell API and a real store and
 * storage manager on an in-memory IndexedDB. `build` wires these together and `prepared` adds a
 * watermark, without which a fetch counts as a first run. Tests fill `api.messages`, start a fetch
 * and then compare the requests sent, the records stored and the two progress entries, watermark
 * and unfinished mark. The service, store, fake API and activation are module variables rebuilt
 * for each test, so a test has to call `prepared` or `build` before it touches `service` or
 * `storage`. Logged text is captured too and searched for the authentication key after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbWrapper } from '../../../core/indexedDbWrapper';
import { Log } from '../../../core/log';
import type { DrellActivation } from '../../../core/remoteAccess';
import {
  fixtureActivation,
  fixtureNewest,
  minutesAfter,
  missedCallMessages,
} from '../../../../test/support/missedCallFixtures';
import type { DeviceMessage, DeviceMessagesRequest } from './mobileApiProtocol';
import type { AttachmentsCallback, DeleteImagesCallback, MessagesCallback } from '../link/ulmarNativeApi';
import { UlmarMissedCallsService, type MissedCallsNativeApi } from './ulmarMissedCallsService';
import type { MissedCallRecord } from './missedCallRecord';
import { UlmarMissedCallsStore } from './ulmarMissedCallsStore';
import { GlobalEntries, UlmarStorageManager } from './ulmarStorageManager';

/**
 * Ends with a slash because the service appends the operation name directly, giving for example
 * `base + 'get_device_messages'`.
 */
const base = 'http://192.0.2.7:10297/api/drell-client/mobile/v1/';

/** No answer at all, as from a shell whose post went nowhere. */
const silent = Symbol('silent');
/**
 * The symbol is a value that no JSON answer can equal, so `undefined`, `{}` or an error object can
 * still be scripted as real answers.
 */
type Answer = unknown | typeof silent;

/**
 * The mobile API as the shell carries it: pages of the messages it holds, newest first, older than
 * "lastDateTime" when one is given. Answers come after the call returns, as from a real shell.
 */
class FakeMobileApi implements MissedCallsNativeApi {
  /**
   * Has to be kept newest first: `page` cuts from the front and does not sort.
   */
  messages: DeviceMessage[] = [];
  /**
   * Grows by one for each request, so its length before a push is the number of the request being
   * handled.
   */
  readonly bodies: DeviceMessagesRequest[] = [];
  readonly urls: string[] = [];
  /** Answers for the requests by number (0 = the first ever); a page from `messages` otherwise. */
  readonly answers = new Map<number, Answer>();
  /** From this request on, nothing is answered. */
  silentFrom = Infinity;
  /** Whether the service ignores "lastDateTime" and always lists from the newest. */
  ignoresLastDateTime = false;
  /**
   * Download requests are only recorded. A test plays the shell by calling `report` with the ids
   * that arrived.
   */
  readonly downloads: { requests: string[]; url: string; report: AttachmentsCallback }[] = [];
  /**
   * Deletions wait here as well until a test calls `answer`, which lets it look at the database
   * before the shell has replied.
   */
  readonly deletes: { names: string[]; answer: DeleteImagesCallback }[] = [];
  readonly shared: string[] = [];
  /** Every callback the service handed over, to replay one as a shell with a stale slot would. */
  readonly callbacks: MessagesCallback[] = [];

  getDeviceMessages(body: string, url: string, callback: MessagesCallback): void {
    // Read before the push below, so the first request has number 0, the numbering `answers` and
    // `silentFrom` use.
    const index = this.bodies.length;
    const request = JSON.parse(body) as DeviceMessagesRequest;
    this.bodies.push(request);
    this.urls.push(url);
    // Kept before the silent exits, so a request left unanswered can still be answered by hand, in
    // time or too late.
    this.callbacks.push(callback);
    if (index >= this.silentFrom) return;
    // `has` decides instead of the value, so a scripted `undefined` would count as an answer. The
    // page is worked out now, at request time; changing `messages` later does not alter an answer
    // already on its way.
    const answer = this.answers.has(index) ? this.answers.get(index) : this.page(request);
    // The timer delivers the answer in a later task, after `getDeviceMessages` has returned.
    if (answer !== silent) setTimeout(() => callback(answer));
  }

  page(request: DeviceMessagesRequest): { Messages: DeviceMessage[] } {
    const limit = request.lastDateTime;
    // Strictly older: asked with the time stamp of the tenth message, the page begins at the
    // eleventh and does not repeat the tenth.
    const older = this.messages.filter(
      (message) =>
        this.ignoresLastDateTime || limit === undefined || Date.parse(message.TS) < Date.parse(limit),
    );
    return { Messages: older.slice(0, request.msgCount) };
  }

  downloadUlmarAttachments(requests: string[], report: AttachmentsCallback, url: string): void {
    this.downloads.push({ requests, url, report });
  }

  deleteMissedCallImages(names: string[], answer: DeleteImagesCallback): void {
    this.deletes.push({ names, answer });
  }

  shareMissedCallImage(name: string): void {
    this.shared.push(name);
  }

  /** The "lastDateTime" of every request so far; null where a request had none. */
  lastDateTimes(): (string | null)[] {
    // The first page has no such member at all, because JSON leaves out undefined values.
    return this.bodies.map((body) => body.lastDateTime ?? null);
  }
}

/**
 * One day before the newest fixture message. The tests use it as the point up to which calls were
 * fetched earlier.
 */
const oldMark = minutesAfter(fixtureNewest, -24 * 60);
/** `count` messages newer than `oldMark`, the newest at `fixtureNewest`. */
const newMessages = (count: number) => missedCallMessages(count, { firstId: 1000 });
/**
 * The newest of these lies five minutes before `oldMark`, so a page that runs into them shows the
 * service that it has passed the watermark.
 */
const olderMessages = missedCallMessages(5, { newest: minutesAfter(oldMark, -5), firstId: 1 });

interface Setup {
  drell?: DrellActivation | undefined;
  localIpMode?: boolean;
  watermark?: string;
  pagesPerFetch?: number;
  /** The mobile API's address; "" while local-IP mode has no gateway address yet. */
  url?: string;
}

/**
 * Replaced before each test, which gives every test an empty database.
 */
let factory: IDBFactory;
let api: FakeMobileApi;
/**
 * Read through the record source on each `get()`, so assigning it in the middle of a fetch changes
 * what the service sees at its next access check.
 */
let drell: DrellActivation | undefined;
let storage: UlmarStorageManager;
let store: UlmarMissedCallsStore;
let service: UlmarMissedCallsService;
let deviceNow: Date;

function build(setup: Setup = {}): UlmarMissedCallsService {
  // The `in` test separates "no activation given", which uses the fixture, from an explicit
  // `undefined`, which means there is no remote-access record.
  drell = 'drell' in setup ? setup.drell : { ...fixtureActivation };
  // Store and service share this one manager, so a spy on `storage` catches the writes of both.
  storage = new UlmarStorageManager(new IndexedDbWrapper(factory, 'omvi_mobile_ulmar'));
  store = new UlmarMissedCallsStore(storage);
  // `??` keeps an empty `url`, which a test needs for the missing gateway address. The time-out of
  // 50 ms lets an unanswered request end quickly; an answer given by hand must arrive within it to
  // count.
  service = new UlmarMissedCallsService(
    { get: () => ({ drell }) },
    setup.url ?? base,
    api,
    { getCurrentDate: (callback) => callback(deviceNow) },
    store,
    storage,
    setup.localIpMode ?? false,
    { replyTimeoutMs: 50, pagesPerFetch: setup.pagesPerFetch },
  );
  return service;
}

/**
 * The watermark is written before the service is handed out, so the first fetch of the test
 * already finds it.
 */
async function prepared(setup: Setup = {}): Promise<UlmarMissedCallsService> {
  build(setup);
  if (setup.watermark !== undefined) await saveGlobal(GlobalEntries.latestMessageDate, setup.watermark);
  return service;
}

const saveGlobal = (id: string, data: unknown) =>
  new Promise<boolean>((resolve) => storage.saveToGlobals(id, data, resolve));
const readGlobal = (id: string) =>
  new Promise<unknown>((resolve) => storage.readFromGlobals(id, (data) => resolve(data)));
/**
 * Gives `undefined` while no entry is stored, the state the service takes for a first run.
 */
const watermark = () => readGlobal(GlobalEntries.latestMessageDate);
const unfinished = () => readGlobal(GlobalEntries.unfinishedFetch);
const stored = () =>
  new Promise<MissedCallRecord[]>((resolve) => store.getCalls((records) => resolve(records)));
/**
 * Descending by id, which matches `idsOf` for the fixtures because their newest message has the
 * highest id.
 */
const storedIds = async () => (await stored()).map((record) => record.id).sort((a, b) => b - a);

/** Fetches and resolves when `done` is called. */
const download = () => new Promise<void>((resolve) => service.downloadMissedCalls(resolve));

/** Lets every pending answer and database event run. */
const settled = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keeps the order of the messages, so the expected lists are newest first.
 */
const idsOf = (messages: DeviceMessage[]) => messages.map((message) => message.ID);

let logged: string[];

beforeEach(() => {
  factory = new IDBFactory();
  api = new FakeMobileApi();
  // Months count from 0, so 2 is March: 2024-03-07T09:05:03.007Z. The one-digit parts show whether
  // each is padded.
  deviceNow = new Date(Date.UTC(2024, 2, 7, 9, 5, 3, 7));
  logged = [];
  const keep = (text: unknown) => {
    logged.push(String(text));
    return Log;
  };
  vi.spyOn(Log, 'error').mockImplementation(keep);
  vi.spyOn(Log, 'exception').mockImplementation(keep);
});

afterEach(() => {
  // Restoring the spies does not empty `logged`, so the check below still sees everything the test
  // logged.
  vi.restoreAllMocks();
  // Nothing of the key reaches the log, whatever the test did.
  expect(logged.join('\n')).not.toContain(fixtureActivation.authenticationKey);
});

describe('the first run', () => {
  it('sets the watermark to the newest message, stores nothing and reports done at once', async () => {
    await prepared();
    api.messages = newMessages(3);
    // With the answer held back, `download` can only resolve if `done` is called before the reply.
    // The request itself is already posted by then, since the service sends it in the same step.
    api.answers.set(0, silent);
    await download();
    // A first run asks for a single message and gives no `lastDateTime`: it needs just the newest
    // time stamp.
    expect(api.bodies).toEqual([
      {
        aKey: fixtureActivation.authenticationKey,
        serviceId: fixtureActivation.shortConnectorId,
        msgCount: 1,
        search: 'omviulmar_missed',
      },
    ]);
    expect(api.urls).toEqual([base + 'get_device_messages']);
    expect(await watermark()).toBeUndefined();
    // Answers the held request by hand. It must come before the 50 ms time-out, after which the
    // service ignores it.
    api.callbacks[0](api.page(api.bodies[0]));
    await vi.waitFor(async () => expect(await watermark()).toBe(fixtureNewest));
    expect(await stored()).toEqual([]);
  });

  it('takes the device clock in UTC, with milliseconds, when the service has no message', async () => {
    await prepared();
    await download();
    // `done` came before the watermark was saved, hence the polling instead of a plain read.
    await vi.waitFor(async () => expect(await watermark()).toBe('2024-03-07T09:05:03.007Z'));
  });

  it.each([
    ['an answer without a list', {}],
    ['no answer', silent],
  ])('leaves the watermark unset after %s, so the next run is a first run again', async (_name, answer) => {
    await prepared();
    api.answers.set(0, answer);
    await download();
    // Longer than the 50 ms time-out. A second call made while the first fetch still runs would be
    // queued behind it.
    await settled(80);
    expect(await watermark()).toBeUndefined();
    api.messages = newMessages(1);
    await download();
    await vi.waitFor(async () => expect(await watermark()).toBe(fixtureNewest));
    // Both requests ask for one message. With a watermark set, the second would have asked for a
    // page of ten.
    expect(api.bodies.map((body) => body.msgCount)).toEqual([1, 1]);
  });
});

describe('paging from the watermark', () => {
  // With 25 new messages the pages hold 10, 10 and 5 new ones, and the third also reaches older
  // messages, which ends the paging. With exactly 10, the first page holds nothing old, so a
  // second request is needed to find that out.
  it.each<[string, number, (string | null)[]]>([
    ['25 new messages take three pages', 25, [null, 'TS10', 'TS20']],
    ['three new messages take one page', 3, [null]],
    ['exactly ten new take a second page that keeps none', 10, [null, 'TS10']],
    ['no new message takes one page', 0, [null]],
  ])('%s', async (_name, count, asked) => {
    await prepared({ watermark: oldMark });
    const fresh = newMessages(count);
    api.messages = [...fresh, ...olderMessages];
    await download();
    // "TSn": the time stamp of the n-th new message, the last of the page before.
    expect(api.lastDateTimes()).toEqual(
      asked.map((entry) => (entry === null ? null : fresh[Number(entry.slice(2)) - 1].TS)),
    );
    expect(api.bodies.every((body) => body.msgCount === 10)).toBe(true);
    expect(await storedIds()).toEqual(idsOf(fresh));
    // With nothing new there is no newer time stamp to save, and the old watermark stays.
    expect(await watermark()).toBe(count > 0 ? fixtureNewest : oldMark);
    // Fetches of several pages write this mark on the way; reaching the watermark removes it.
    expect(await unfinished()).toBeUndefined();
  });

  it('stores the messages as records, every picture not downloaded yet', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(2);
    await download();
    // Sorted ascending here, so the older message, `api.messages[1]` with id 1000, comes first.
    // Its missing picture shows as undefined link and name.
    expect((await stored()).sort((a, b) => a.id - b.id)).toEqual([
      {
        id: 1000,
        category: 'doorcall',
        subject: 'Door call 1000',
        messageContent: 'Missed call at the front door',
        date: api.messages[1].TS,
        readState: false,
        priority: 1,
        imageLink: undefined,
        imageName: undefined,
        imageDownloaded: false,
      },
      {
        id: 1001,
        category: 'doorcall',
        subject: 'Door call 1001',
        messageContent: 'Missed call at the front door',
        date: fixtureNewest,
        readState: false,
        priority: 1,
        imageLink: 'token-1001',
        imageName: 'call-1001.jpg',
        imageDownloaded: false,
      },
    ]);
  });

  it('stops a server that ignores "lastDateTime" after the second page and keeps all it gave', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(30);
    api.ignoresLastDateTime = true;
    await download();
    // The second request asks for messages older than the tenth but gets the same first ten again.
    // That ends the paging instead of using up the page limit.
    expect(api.bodies).toHaveLength(2);
    expect(await storedIds()).toEqual(idsOf(newMessages(30).slice(0, 10)));
    expect(await watermark()).toBe(fixtureNewest);
  });

  it('asks for no more pages than the limit, and the next fetch goes on where that one stopped', async () => {
    // 45 messages make five pages. With two pages per fetch, the first fetch stores 20, the second
    // brings it to 40 and the third adds the last 5.
    await prepared({ watermark: oldMark, pagesPerFetch: 2 });
    const fresh = newMessages(45);
    api.messages = [...fresh, ...olderMessages];
    await download();
    expect(api.bodies).toHaveLength(2);
    expect(await storedIds()).toEqual(idsOf(fresh.slice(0, 20)));
    // Moving the watermark now would put the 25 messages not yet fetched behind it, and later
    // fetches would skip them. The unfinished mark holds the newest time stamp until the gap is
    // closed.
    expect(await watermark()).toBe(oldMark);
    expect(await unfinished()).toEqual({ newest: fixtureNewest, lastDateTime: fresh[19].TS });

    await download();
    // Resumes below message 20, then below message 30, which uses up both pages. No request from
    // the top follows, because the budget is spent.
    expect(api.lastDateTimes().slice(2)).toEqual([fresh[19].TS, fresh[29].TS]);
    await download();
    // The third fetch ends the old paging, then asks from the top for what came meanwhile.
    expect(api.lastDateTimes().slice(4)).toEqual([fresh[39].TS, null]);
    expect(await storedIds()).toEqual(idsOf(fresh));
    expect(await watermark()).toBe(fixtureNewest);
    expect(await unfinished()).toBeUndefined();
  });
});

describe('a fetch that stops half-way', () => {
  // The three cases leave the fetch by different ways: the first through the time-out, the others
  // through an answer in which no message list is found.
  it.each([
    ['the second page is never answered', silent],
    ['the second page is no list', { error: 'busy' }],
    ['the shell answers the second page with the empty text', {}],
  ])('loses nothing when %s, and the next run goes on from there', async (_name, answer) => {
    await prepared({ watermark: oldMark });
    const fresh = newMessages(25);
    api.messages = [...fresh, ...olderMessages];
    // Request 1 is the second page, so the first ten messages are stored and the progress mark
    // points at the tenth.
    api.answers.set(1, answer);
    await download();
    expect(await storedIds()).toEqual(idsOf(fresh.slice(0, 10)));
    expect(await watermark()).toBe(oldMark);

    // Meanwhile two more calls came in.
    const later = missedCallMessages(2, { newest: minutesAfter(fixtureNewest, 10), firstId: 2000 });
    // These lie above the resumed range. Only the extra request from the top, the `null` below,
    // can find them.
    api.messages = [...later, ...fresh, ...olderMessages];
    await download();
    expect(api.lastDateTimes().slice(2)).toEqual([fresh[9].TS, fresh[19].TS, null]);
    expect(await storedIds()).toEqual(idsOf([...later, ...fresh]));
    // The watermark moves twice in this run: to the newest time stamp of the interrupted fetch,
    // then to that of the two later calls.
    expect(await watermark()).toBe(later[0].TS);
    expect(await unfinished()).toBeUndefined();
  });

  it('drops an answer that comes after the time-out, and one the shell repeats', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(3);
    api.answers.set(0, silent);
    await download();
    expect(await stored()).toEqual([]);
    // The time-out has already settled this request, so its messages must not be stored or passed
    // to the next fetch.
    api.callbacks[0](api.page(api.bodies[0]));
    await download();
    // Repeats an answer that was already taken. Neither a third request nor a changed set of
    // records may follow.
    api.callbacks[1](api.page(api.bodies[1]));
    await settled();
    expect(api.bodies).toHaveLength(2);
    expect(await storedIds()).toEqual(idsOf(newMessages(3)));
  });

  it('keeps the watermark when the records could not be stored', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(3);
    // Reports a failed write without touching the database. The service has to stop at this point,
    // before it saves any progress.
    const add = vi
      .spyOn(storage, 'addMissedCalls')
      .mockImplementation((_records, callback) => callback(false, 0));
    await download();
    expect(add).toHaveBeenCalledTimes(1);
    expect(await watermark()).toBe(oldMark);
  });

  it('moves the watermark only after the records transaction has completed', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(3);
    const order: string[] = [];
    // The originals are bound before the spies replace them, so the spies can pass calls on. The
    // spies come after `prepared`, which itself saves a watermark that would otherwise appear in
    // `order`.
    const add = storage.addMissedCalls.bind(storage);
    vi.spyOn(storage, 'addMissedCalls').mockImplementation((records, callback) =>
      add(records, (ok, added) => {
        order.push('records stored');
        callback(ok, added);
      }),
    );
    const save = storage.saveToGlobals.bind(storage);
    vi.spyOn(storage, 'saveToGlobals').mockImplementation((id, data, callback) => {
      order.push('save ' + id);
      save(id, data, callback);
    });
    await download();
    // One page is enough here, so no unfinished mark is saved between the two steps.
    expect(order).toEqual(['records stored', 'save ' + GlobalEntries.latestMessageDate]);
  });
});

describe('records written by a fetch', () => {
  it('keeps a stored record with the same id, with its read mark, and stores the rest of the batch', async () => {
    await prepared({ watermark: oldMark });
    const fresh = newMessages(12);
    api.messages = fresh;
    const known = { ...fresh[3], TT: 'changed on the service' };
    // Stores the fourth newest call ahead of the fetch and marks it read, so the fetch meets an id
    // that is already present.
    await new Promise((resolve) => store.saveCalls([fresh[3]], resolve));
    await new Promise((resolve) =>
      service.updateMissedCallInStorage(fresh[3].ID, (r) => void (r.readState = true), resolve),
    );
    api.messages = [...fresh.slice(0, 3), known, ...fresh.slice(4)];
    await download();
    expect(await storedIds()).toEqual(idsOf(fresh));
    const record = (await stored()).find((entry) => entry.id === fresh[3].ID);
    // The old subject proves that the stored record was kept and not overwritten by the version
    // the service sent later.
    expect(record).toMatchObject({ subject: 'Door call ' + fresh[3].ID, readState: true });
    expect(await watermark()).toBe(fixtureNewest);
  });

  it('stores a batch that names one id twice, once', async () => {
    await prepared();
    const [first, second] = newMessages(2);
    const ok = await new Promise((resolve) =>
      store.saveCalls([first, second, { ...first, TT: 'again' }], (_records, done) => resolve(done)),
    );
    expect(ok).toBe(true);
    expect(await storedIds()).toEqual([first.ID, second.ID]);
    // The first of two messages with the same id wins; the text "again" is not stored.
    expect((await stored()).find((record) => record.id === first.ID)?.subject).toBe(first.TT);
  });

  it('leaves out messages without a usable id and stores the others', async () => {
    await prepared({ watermark: oldMark });
    const fresh = newMessages(3);
    // Covers a missing id, a text, a negative number and a fraction. The cast only satisfies the
    // type. `fresh[1]` itself is not in the list, which is why two records remain.
    const unusable = [undefined, '../../secret', -1, 1.5].map((ID) => ({ ...fresh[1], ID: ID as number }));
    api.messages = [fresh[0], ...unusable, fresh[2]];
    await download();
    expect(await storedIds()).toEqual([fresh[0].ID, fresh[2].ID]);
    expect(await watermark()).toBe(fixtureNewest);
  });
});

describe('when the service may be asked', () => {
  // The columns after the name are the activation record, local-IP mode and whether a fetch is
  // expected. Local-IP mode does without activation and service id, but still needs a record to
  // exist.
  it.each<[string, DrellActivation | undefined, boolean, boolean]>([
    ['no remote-access data: none', undefined, false, false],
    ['no remote-access data, in local-IP mode: none', undefined, true, false],
    ['no service id through the relay: none', { ...fixtureActivation, shortConnectorId: '' }, false, false],
    ['remote access switched off: none', { ...fixtureActivation, isActivated: false }, false, false],
    ['remote access on: a fetch', { ...fixtureActivation }, false, true],
    ['local-IP mode, never activated: a fetch', { isActivated: false, shortConnectorId: '' }, true, true],
  ])('%s', async (_name, activation, localIpMode, fetches) => {
    await prepared({ drell: activation, localIpMode, watermark: oldMark });
    api.messages = newMessages(3);
    const done = vi.fn();
    service.downloadMissedCalls(done);
    // A fixed wait, because `done` is not called when no fetch starts and there would be nothing
    // to await.
    await settled();
    expect(api.bodies.length > 0).toBe(fetches);
    expect(done).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('asks nobody in local-IP mode before a gateway address is stored', async () => {
    await prepared({ drell: { isActivated: false, shortConnectorId: '' }, localIpMode: true, url: '' });
    api.messages = newMessages(3);
    service.downloadMissedCalls(() => {});
    await settled();
    expect(api.bodies).toEqual([]);
    // An empty log shows that no request was started and then timed out.
    expect(logged).toEqual([]);
  });

  it('asks with an empty key in local-IP mode when the record has none', async () => {
    await prepared({ drell: { isActivated: false, shortConnectorId: '' }, localIpMode: true });
    await download();
    // The missing key becomes an empty string instead of dropping out of the JSON. Without a
    // watermark this is a first run, hence the count of 1.
    expect(api.bodies[0]).toEqual({ aKey: '', serviceId: '', msgCount: 1, search: 'omviulmar_missed' });
  });

  it('stops paging when remote access is switched off during the fetch', async () => {
    await prepared({ watermark: oldMark });
    const fresh = newMessages(25);
    api.messages = fresh;
    api.answers.set(0, silent);
    const fetched = download();
    // The service reads the database before it posts, so the request is not there yet when
    // `download` returns.
    await vi.waitFor(() => expect(api.bodies).toHaveLength(1));
    // Replaces the record between request and answer. The page already asked for is still stored,
    // and the next access check then stops both the paging and the picture download.
    drell = { ...fixtureActivation, isActivated: false };
    api.callbacks[0](api.page(api.bodies[0]));
    await fetched;
    expect(api.bodies).toHaveLength(1);
    expect(await storedIds()).toEqual(idsOf(fresh.slice(0, 10)));
    expect(await watermark()).toBe(oldMark);
    expect(api.downloads).toEqual([]);
  });

  it('runs one fetch at a time, and one more for those who asked meanwhile', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(3);
    api.answers.set(0, silent);
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    // The first caller gets this fetch. The other two arrive while it runs and share a single
    // following one, which makes two requests in total and not three.
    service.downloadMissedCalls(first);
    service.downloadMissedCalls(second);
    service.downloadMissedCalls(third);
    await settled();
    expect(api.bodies).toHaveLength(1);
    api.callbacks[0](api.page(api.bodies[0]));
    // The third callback fires at the end of the second fetch, so by then both have run.
    await vi.waitFor(() => expect(third).toHaveBeenCalled());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(api.bodies).toHaveLength(2);
    expect(await storedIds()).toEqual(idsOf(newMessages(3)));
  });
});

describe('pictures', () => {
  it('asks for the pictures not downloaded yet, and marks those the shell reports', async () => {
    await prepared({ watermark: oldMark });
    api.messages = newMessages(4);
    const reports = vi.fn();
    service.setImagesHaveBeenDownloadedCallback(reports);
    await download();
    // The list of missing pictures is read from the database after the paging, so the request to
    // the shell may come after `done`.
    await vi.waitFor(() => expect(api.downloads).toHaveLength(1));
    const [download1] = api.downloads;
    expect(download1.url).toBe(base + 'download_attachment');
    // Member order as the service reads it.
    expect(download1.requests).toEqual([
      `{"aKey":${JSON.stringify(fixtureActivation.authenticationKey)},"serviceId":"AB-0123456789","token":"token-1001","id":"1001"}`,
      `{"aKey":${JSON.stringify(fixtureActivation.authenticationKey)},"serviceId":"AB-0123456789","token":"token-1003","id":"1003"}`,
    ]);
    // "nonsense" gives no number and is dropped, while 1003 is still marked. The callback runs
    // once for the report, not once per id.
    download1.report(['1003', 'nonsense']);
    await vi.waitFor(() => expect(reports).toHaveBeenCalledTimes(1));
    const flags = Object.fromEntries((await stored()).map((record) => [record.id, record.imageDownloaded]));
    expect(flags).toEqual({ 1000: false, 1001: false, 1002: false, 1003: true });

    // The next fetch with new messages asks again for what did not arrive.
    api.messages = [
      ...missedCallMessages(1, { newest: minutesAfter(fixtureNewest, 5), firstId: 3000 }),
      ...api.messages,
    ];
    await download();
    await vi.waitFor(() => expect(api.downloads).toHaveLength(2));
    // 1003 has arrived and is left out, 1001 is asked for again and 3000 is new.
    expect(api.downloads[1].requests.map((text) => JSON.parse(text).id)).toEqual(['1001', '3000']);
  });

  it('starts no download after a fetch without new messages', async () => {
    // The watermark equals the newest time stamp, and only later messages count as new, so nothing
    // is kept and no download starts.
    await prepared({ watermark: fixtureNewest });
    api.messages = newMessages(4);
    await download();
    await settled();
    expect(api.downloads).toEqual([]);
  });

  it('keeps a mark read and a picture report that land together', async () => {
    await prepared();
    const [message] = newMessages(1);
    await new Promise((resolve) => store.saveCalls([{ ...message, AT: 'token' }], resolve));
    // Both changes start before either has finished. If each worked on a copy read earlier, the
    // later write would undo the other flag. One changes the record in place, the other returns a
    // new one, and both forms have to work.
    const both = Promise.all([
      new Promise((resolve) =>
        service.updateMissedCallInStorage(message.ID, (r) => void (r.readState = true), resolve),
      ),
      new Promise((resolve) =>
        service.updateMissedCallInStorage(message.ID, (r) => ({ ...r, imageDownloaded: true }), resolve),
      ),
    ]);
    expect(await both).toEqual([true, true]);
    expect((await stored())[0]).toMatchObject({ readState: true, imageDownloaded: true });
  });

  it('changes nothing for an id that is not stored', async () => {
    await prepared();
    const change = vi.fn();
    const ok = await new Promise((resolve) => service.updateMissedCallInStorage(42, change, resolve));
    expect(ok).toBe(false);
    // The change is not called with an empty record, and the empty store afterwards shows that no
    // record is created for the id.
    expect(change).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('shares the picture under its stored name', async () => {
    await prepared();
    service.shareMissedCallImage({ id: 1001 });
    // The file name is built from the id alone, so a reference without the other record fields is
    // enough.
    expect(api.shared).toEqual(['ulmar-missed-call-1001.jpg']);
  });
});

describe('deleting', () => {
  // The first two calls have a picture token and the third has none. Only the first is later
  // marked as downloaded, which gives the three states a deletion has to tell apart.
  const calls = newMessages(3).map((message, index) => ({
    ...message,
    AT: index < 2 ? 'token-' + index : undefined,
  }));
  const [withPicture, pictureNotArrived, withoutPicture] = calls;

  async function withStoredCalls() {
    await prepared();
    await new Promise((resolve) => store.saveCalls(calls, resolve));
    await new Promise((resolve) =>
      service.updateMissedCallInStorage(withPicture.ID, (r) => void (r.imageDownloaded = true), resolve),
    );
  }

  // Passes bare ids, as a list row would, so the service must look up the picture state in the
  // stored records.
  const remove = (ids: number[]) =>
    new Promise<{ hasError: boolean }>((resolve) =>
      service.deleteMissedCalls(
        ids.map((id) => ({ id })),
        resolve,
      ),
    );

  // Columns: name, ids to delete, picture names the shell should be asked to delete (null for no
  // request), the shell's answer, the expected error flag and the ids left.
  it.each<[string, number[], string[] | null, string[] | undefined, boolean, number[]]>([
    [
      'a call with a downloaded picture and one without',
      [withPicture.ID, withoutPicture.ID],
      ['ulmar-missed-call-' + withPicture.ID + '.jpg'],
      [],
      false,
      [pictureNotArrived.ID],
    ],
    [
      'a picture that never arrived is not named',
      [pictureNotArrived.ID, withoutPicture.ID],
      null,
      undefined,
      false,
      [withPicture.ID],
    ],
    [
      'a shell that answers nothing in its list',
      [withPicture.ID],
      ['ulmar-missed-call-' + withPicture.ID + '.jpg'],
      undefined,
      false,
      [pictureNotArrived.ID, withoutPicture.ID],
    ],
    [
      'a picture the shell could not delete keeps every record',
      [withPicture.ID, withoutPicture.ID],
      ['ulmar-missed-call-' + withPicture.ID + '.jpg'],
      ['ulmar-missed-call-' + withPicture.ID + '.jpg'],
      true,
      [withPicture.ID, pictureNotArrived.ID, withoutPicture.ID],
    ],
  ])('%s', async (_name, ids, named, notDeleted, hasError, left) => {
    await withStoredCalls();
    const result = remove(ids);
    // Without a downloaded picture the shell is not asked, so the result comes without any answer
    // from the test.
    if (named === null) {
      expect(await result).toEqual({ hasError });
      expect(api.deletes).toEqual([]);
    } else {
      await vi.waitFor(() => expect(api.deletes).toHaveLength(1));
      expect(api.deletes[0].names).toEqual(named);
      // All three records must still be there while the shell has not answered: a record removed
      // too early could not be kept if its picture cannot be deleted.
      expect((await storedIds()).length).toBe(3);
      api.deletes[0].answer(notDeleted as string[]);
      expect(await result).toEqual({ hasError });
    }
    // Copied before sorting so the shared table row stays unchanged; descending to match
    // `storedIds`.
    expect(await storedIds()).toEqual([...left].sort((a, b) => b - a));
  });

  it('reports records that could not be deleted', async () => {
    await withStoredCalls();
    // Neither call has a downloaded picture, so the service goes straight to the records and the
    // error can only come from this failed deletion.
    vi.spyOn(storage, 'deleteMissedCalls').mockImplementation((_ids, callback) => callback(false));
    expect(await remove([withoutPicture.ID, pictureNotArrived.ID])).toEqual({ hasError: true });
  });

  it('answers once when the shell repeats its answer', async () => {
    await withStoredCalls();
    const callback = vi.fn();
    service.deleteMissedCalls([{ id: withPicture.ID }], callback);
    await vi.waitFor(() => expect(api.deletes).toHaveLength(1));
    api.deletes[0].answer([]);
    // This second answer names a picture that was left over. If it counted, an error would be
    // reported as well.
    api.deletes[0].answer(['ulmar-missed-call-' + withPicture.ID + '.jpg']);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Leaves time for a second report to arrive before the calls are compared.
    await settled();
    expect(callback.mock.calls).toEqual([[{ hasError: false }]]);
  });
});
