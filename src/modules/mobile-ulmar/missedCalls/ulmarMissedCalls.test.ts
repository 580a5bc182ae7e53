/*
 * Exercises the missed-call list end to end against an in-memory service, with the real overlay
 * and, in most tests, the real date formatter. Building the list already reads the stored calls
 * once and starts one fetch, so a test usually begins with a filled list and one pending entry in
 * service.fetches. From there the test decides when fetches, deletions, held formatting and
 * picture loads finish, which lets it put them in awkward orders. Results are checked on three
 * sides: the rows shown, the records in the fake store, and the calls made on the mocked popup,
 * navigation and image loader.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { DateTimeFormatter, type FormattedDateTime } from '../../../core/dateTimeFormatter';
import { Overlay, type WaitingModel } from '../../../shell/dialogs/overlay';
import { missedCallMessages } from '../../../../test/support/missedCallFixtures';
import { isCallRow, type MissedCallListRow, type MissedCallRow } from './missedCallRows';
import {
  MissedCallLimits,
  MissedCallTemplates,
  UlmarMissedCalls,
  type MissedCallsFormatter,
  type MissedCallsNavigation,
  type MissedCallsOptions,
  type MissedCallsSource,
} from './ulmarMissedCalls';
import { ImageLoader } from './imageLoader';
import { missedCallPicture } from './missedCallPictures';
import { toMissedCallRecord, type MissedCallRecord } from './missedCallRecord';
import type { RecordChange } from './missedCallRecord';

/**
 * The list looks its labels up here by key. The placeholder in the time label takes the formatted
 * time, so a call at 20:00 reads "20:00 clock" in the expectations below.
 */
const texts = {
  ulmarMissedCallTimeLabel: '{{1}} clock',
  ulmarMissedCallsMenuLabel: 'Missed door calls',
  ulmarDeleteMissedCallOverlay: 'Missed door call is deleted',
  ulmarDeleteMissedCallError: 'The deletion of the missed door call has failed.',
  ulmarMissedCallsSelectAllLabel: 'All door calls',
};

/**
 * Calls 105 … 100, newest first, twelve hours apart from 7 March 20:00 (UTC): two on 7 March, two on
 * 6 March, two on 5 March. Every other one, from the newest, has a picture: 105, 103, 101.
 */
function records(count = 6): MissedCallRecord[] {
  // Twelve hours is given as 720 minutes, so 105 falls at 20:00 and 104 at 08:00 on 7 March, and
  // 103 is at 20:00 the day before. A smaller count lowers the newest id: with two records it is
  // 101, which has a picture.
  return missedCallMessages(count, { newest: '2024-03-07T20:00:00.000Z', minutesApart: 12 * 60 }).map(
    (message) => toMissedCallRecord(message) as MissedCallRecord,
  );
}

/** The missed-call service as the list uses it: records in memory, fetches and deletes answered by the test. */
class FakeService implements MissedCallsSource {
  stored: MissedCallRecord[] = records();
  readOk = true;
  readonly fetches: (() => void)[] = [];
  readonly deletes: { ids: number[]; answer: (hasError: boolean) => void }[] = [];
  readonly changes: number[] = [];
  readonly shared: unknown[] = [];
  imagesDownloaded: (() => void) | undefined;
  reads = 0;

  downloadMissedCalls(done?: () => void): void {
    // The callback is queued instead of run, so a fetch stays pending until finishFetch. The
    // length of this queue therefore tells how many fetches are still open.
    this.fetches.push(done ?? (() => {}));
  }

  getMissedCalls(callback: (records: MissedCallRecord[], ok: boolean) => void): void {
    this.reads++;
    // Answers before returning, so a showing starts within the call that asked for it. Each record
    // is copied: a later change to the store does not reach a read already handed out, which the
    // tests with crossing showings depend on.
    callback(
      this.stored.map((record) => ({ ...record })),
      this.readOk,
    );
  }

  updateMissedCallInStorage(id: number, change: RecordChange, done?: (ok: boolean) => void): void {
    this.changes.push(id);
    // The change is applied to the stored record itself, the way a mark reaches the store. The id
    // is noted in changes even when no record matches, so that array counts write attempts.
    const record = this.stored.find((entry) => entry.id === id);
    if (record) change(record);
    done?.(record !== undefined);
  }

  deleteMissedCalls(
    rows: readonly { id: number }[],
    callback: (result: { hasError: boolean }) => void,
  ): void {
    // The ids are taken at the time of the request, so changes to the rows before the answer do
    // not alter what is deleted.
    const ids = rows.map((row) => row.id);
    this.deletes.push({
      ids,
      answer: (hasError) => {
        // The store drops the records before the list hears of the success, so a read made from
        // the callback would no longer find them. On an error the store is left as it was.
        if (!hasError) this.stored = this.stored.filter((record) => !ids.includes(record.id));
        callback({ hasError });
      },
    });
  }

  shareMissedCallImage(record: { id: number }): void {
    this.shared.push(record.id);
  }

  setImagesHaveBeenDownloadedCallback(callback: () => void): void {
    this.imagesDownloaded = callback;
  }

  /** New calls arrived at the service; the fetch the list is waiting for ends. */
  finishFetch(arrived: MissedCallRecord[] = []): void {
    // The store must hold the new calls before the pending callback runs, because that callback
    // reads the store at once. Fetches end in the order they were started, and with none pending
    // just the store changes.
    this.stored = [...arrived, ...this.stored];
    this.fetches.shift()?.();
  }
}

/** A formatter whose answers the test releases, to let two showings cross. */
class HeldFormatter implements MissedCallsFormatter {
  readonly held: (() => void)[] = [];
  formatArray(values: readonly unknown[], callback: (results: FormattedDateTime[]) => void): void {
    // One entry is added per showing and stays in the array after its release, so held[0] is the
    // showing from the constructor and held[1] the one after the first finished fetch. Until an
    // entry is called, its showing puts nothing in the list.
    this.held.push(() => new DateTimeFormatter().formatArray(values, callback));
  }
}

let service: FakeService;
let overlay: Overlay;
let popup: { showWarning: Mock<(message: string) => void> };
let navigation: {
  toggleSettings: Mock<MissedCallsNavigation['toggleSettings']>;
  goBack: Mock<MissedCallsNavigation['goBack']>;
};
let lifecycle: { event: Mock<(type: string, callback: () => void) => void> };
let images: {
  loadImages: Mock<(rows: readonly MissedCallRow[]) => void>;
  loadReported: Mock<(rows: readonly MissedCallRow[]) => void>;
};

function build(
  formatter: MissedCallsFormatter = new DateTimeFormatter(),
  imageLoader: MissedCallsOptions['imageLoader'] = images,
): UlmarMissedCalls {
  // The constructor shows the stored calls and starts the first fetch, so anything a test wants in
  // service.stored from the start has to be set before this. Passing undefined as the formatter
  // still picks the real one.
  return new UlmarMissedCalls(service, overlay, texts, navigation, popup, formatter, lifecycle, {
    imageLoader,
  });
}

/** The list in short: the date of a header, the id of a call. */
const shape = (list: readonly MissedCallListRow[]) =>
  list.map((row) => (row.displayType === 'header' ? row.dateLabel : row.id));

/**
 * The cast hides a miss: for an id that is not listed this gives undefined. Rows are made anew by
 * each showing, so look a row up again after finishFetch instead of keeping the old one.
 */
const call = (calls: UlmarMissedCalls, id: number) =>
  calls.items().find((row): row is MissedCallRow => isCallRow(row) && row.id === id) as MissedCallRow;

/**
 * Reads the store and not the row, to prove that a mark was written through. It gives undefined
 * once the record is deleted.
 */
const storedRead = (id: number) => service.stored.find((record) => record.id === id)?.readState;

const waiting = () => overlay.currentModelTemplate().model as WaitingModel;

beforeEach(() => {
  // Fake timers go in before the overlay is made, so its time-out and its closing move when a test
  // advances the clock. This is why a hidden overlay is still seen as "closing" in the checks
  // below.
  vi.useFakeTimers();
  service = new FakeService();
  overlay = new Overlay(() => undefined, {});
  popup = { showWarning: vi.fn() };
  navigation = { toggleSettings: vi.fn(), goBack: vi.fn() };
  lifecycle = { event: vi.fn() };
  images = { loadImages: vi.fn(), loadReported: vi.fn() };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the missed-call list', () => {
  it('shows the stored calls by day, newest first, then fetches and shows them again', () => {
    const calls = build();
    expect(shape(calls.items())).toEqual([
      '07.03.2024',
      105,
      104,
      '06.03.2024',
      103,
      102,
      '05.03.2024',
      101,
      100,
    ]);
    expect(call(calls, 105)).toMatchObject({ missedCallTime: '20:00 clock', subject: 'Door call 105' });
    expect(service.fetches).toHaveLength(1);

    // The newest record serves as a pattern for a call on 8 March. Its later date must give it a
    // day header of its own above 7 March.
    const arrived = records(7)
      .slice(0, 1)
      .map((record) => ({ ...record, id: 200, date: '2024-03-08T07:30:00.000Z' }));
    service.finishFetch(arrived);
    expect(shape(calls.items()).slice(0, 3)).toEqual(['08.03.2024', 200, '07.03.2024']);
    expect(images.loadImages).toHaveBeenLastCalledWith(calls.items().filter(isCallRow));
  });

  it('fetches again on every return to the foreground, and loads pictures on every download report', () => {
    const calls = build();
    const [type, comingBack] = lifecycle.event.mock.calls[0] as [string, () => void];
    expect(type).toBe('comingBackToLife');
    // Ending the first fetch empties the queue, so the single entry found after the return to the
    // foreground must be a new fetch.
    service.finishFetch();
    comingBack();
    expect(service.fetches).toHaveLength(1);
    service.imagesDownloaded?.();
    expect(images.loadReported).toHaveBeenCalledWith(calls.items().filter(isCallRow));
  });

  it('keeps what it shows when the stored calls cannot be read', () => {
    const calls = build();
    service.readOk = false;
    service.finishFetch();
    expect(calls.items().filter(isCallRow)).toHaveLength(6);
  });

  it('drops a showing that an older read would end with', () => {
    const formatter = new HeldFormatter();
    const calls = build(formatter);
    // This starts the second showing while the first is still held. Each showing takes the next
    // turn number, and an answer whose number is no longer the latest is dropped: turn 2 fills the
    // list, then turn 1 arrives and changes nothing.
    service.finishFetch([{ ...records(1)[0], id: 300, date: '2024-03-09T10:00:00.000Z' }]);
    // The second showing (after the fetch) answers first; the first one's answer comes late.
    formatter.held[1]();
    formatter.held[0]();
    expect(shape(calls.items()).slice(0, 2)).toEqual(['09.03.2024', 300]);
  });

  it('sets the badge flag while some call is unread', () => {
    // With 102 as the one unread call, marking it must turn the flag off at once, without another
    // read of the store.
    service.stored = records().map((record) => ({ ...record, readState: record.id === 102 ? false : true }));
    const calls = build();
    expect(calls.missedCallsNotSeenAvailable()).toBe(true);
    calls.markRead(call(calls, 102));
    expect(calls.missedCallsNotSeenAvailable()).toBe(false);
  });

  it('opens the settings pane with its own template', () => {
    const calls = build();
    calls.open();
    expect(navigation.toggleSettings).toHaveBeenCalledWith(true, {
      model: calls,
      template: MissedCallTemplates.pane,
    });
  });
});

describe('the pictures in the list', () => {
  /** The off-screen pictures the real loader makes, each loaded when the test says so. */
  let made: { src: string; onload: (() => void) | null }[];
  const loader = () =>
    new ImageLoader(service, () => {
      // The same object goes to the loader and into made, so the src and onload that the loader
      // sets can be seen and fired here. No picture counts as loaded until a test calls its
      // onload.
      const image = { src: '', onload: null };
      made.push(image);
      return image as unknown as HTMLImageElement;
    });
  const picture = (id: number) => missedCallPicture(id);

  beforeEach(() => {
    made = [];
    // 101 has a picture that is not on the device yet. The flag is also true for 104, 102 and 100,
    // but they have no picture, so 105 and 103 are the ones to load at first.
    service.stored = records().map((record) => ({ ...record, imageDownloaded: record.id !== 101 }));
  });

  it('reads the store once per showing and loads only the downloaded pictures', () => {
    build(undefined, loader());
    // The rows carry what the loader needs from the read that made them. A second read here would
    // mean that the loader went to the store by itself.
    expect(service.reads).toBe(1);
    expect(made.map((image) => image.src)).toEqual([picture(105), picture(103)]);
    service.finishFetch();
    expect(service.reads).toBe(2);
  });

  it('does not load a shown picture again when the list is shown anew, and keeps it shown', () => {
    const calls = build(undefined, loader());
    made[0].onload?.();
    expect(call(calls, 105).src()).toBe(picture(105));
    made = [];
    service.finishFetch();
    // The new rows take over the src of the old ones by id. 105 therefore needs no new load, while
    // 103, whose onload never fired, is tried again.
    expect(made.map((image) => image.src)).toEqual([picture(103)]);
    expect(call(calls, 105).src()).toBe(picture(105));
  });

  it('loads a picture the shell reports downloaded later', () => {
    const calls = build(undefined, loader());
    made = [];
    service.stored.find((record) => record.id === 101)!.imageDownloaded = true;
    service.imagesDownloaded?.();
    // No onload has fired yet, so the report tries 105 and 103 again as well. 101 is tried
    // although its row was made from a record that said "not downloaded".
    expect(made.map((image) => image.src)).toEqual([picture(105), picture(103), picture(101)]);
    made[2].onload?.();
    expect(call(calls, 101).src()).toBe(picture(101));
  });

  it('loads a picture reported while a showing from an older read is being made', () => {
    const formatter = new HeldFormatter();
    const calls = build(formatter, loader());
    service.stored.find((record) => record.id === 101)!.imageDownloaded = true;
    // The list is still empty, so the report has no rows to work on, and the held showing carries
    // a copy that says 101 is not downloaded. The loader must remember the report for 101 to load
    // once the rows appear.
    service.imagesDownloaded?.();
    formatter.held[0]();
    expect(made.map((image) => image.src)).toEqual([picture(105), picture(103), picture(101)]);
    made[2].onload?.();
    expect(call(calls, 101).src()).toBe(picture(101));
  });
});

describe('opening a call', () => {
  it('marks it read, remembers its place and opens the pictures of all calls at it', () => {
    const calls = build();
    const row = call(calls, 103);
    expect(row.open?.()).toBe(true);
    expect([row.readState(), storedRead(103)]).toEqual([true, true]);
    // The list position counts day headers: 103 stands at index 4, after two headers and two
    // calls. The picture view counts just calls with a picture, so there the same call has index
    // 1.
    expect(calls.indexOfOpenedItem).toBe(calls.items().indexOf(row));
    const detail = calls.currentDetail();
    expect(detail?.items().map((entry) => entry.id)).toEqual([105, 103, 101]);
    expect(detail?.currentIndex()).toBe(1);
    expect(detail?.initialIndex).toBe(1);
    expect(detail?.description()).toBe('20:00 clock, Door call 103');
  });

  it.each<[string, number, boolean]>([
    ['a call without a picture', 104, false],
    ['any call in edit mode', 105, true],
  ])('does not open %s', (_name, id, editing) => {
    const calls = build();
    calls.isInEditMode(editing);
    expect(call(calls, id).open?.()).toBe(false);
    expect(calls.currentDetail()).toBeUndefined();
    expect(storedRead(id)).toBe(false);
  });

  it('keeps a read mark when a showing read the calls before the mark was stored', () => {
    const calls = build();
    call(calls, 105).open?.();
    // The store lost the write: the next showing must not bring the mark back.
    service.stored.find((record) => record.id === 105)!.readState = false;
    // The showing reads the record as unread, but ids marked in this run are kept by the list and
    // laid over each newly made row.
    service.finishFetch();
    expect(call(calls, 105).readState()).toBe(true);
  });
});

describe('ok and leaving the list', () => {
  it.each([
    [true, true],
    [false, false],
  ])('ok in edit mode %s answers %s and ends edit mode', (editing, answer) => {
    const calls = build();
    calls.isInEditMode(editing);
    expect(calls.ok()).toBe(answer);
    expect(calls.isInEditMode()).toBe(false);
  });

  it('marks every call without picture read, and clears the badge once the pictures were seen', () => {
    const calls = build();
    // Opening marks the three calls with pictures. 104, 102 and 100 are still unread, so the flag
    // stays on until leaving the list marks them too.
    for (const id of [105, 103, 101]) call(calls, id).open?.();
    expect(calls.missedCallsNotSeenAvailable()).toBe(true);
    calls.isInEditMode(true);
    calls.deactivate();
    expect(service.stored.map((record) => record.readState)).toEqual([true, true, true, true, true, true]);
    expect(calls.missedCallsNotSeenAvailable()).toBe(false);
    expect(calls.isInEditMode()).toBe(false);
  });

  it('leaves calls with pictures that were not seen unread', () => {
    const calls = build();
    calls.deactivate();
    expect([storedRead(104), storedRead(105)]).toEqual([true, false]);
    expect(calls.missedCallsNotSeenAvailable()).toBe(true);
    // A call already read is not written again.
    const writes = service.changes.length;
    // The first leave wrote 104, 102 and 100. Now they are read, so a second leave must add no
    // writes.
    calls.deactivate();
    expect(service.changes).toHaveLength(writes);
  });
});

describe('deleting calls', () => {
  function selectAndDelete(calls: UlmarMissedCalls, ids: number[]): void {
    // Edit mode has to be on before the picks, and the deletion takes the rows picked at that
    // moment.
    calls.goInEditMode();
    for (const id of ids) call(calls, id).editListSelect?.();
    calls.deleteSelection();
  }

  it('waits behind an overlay that can be left, and takes the calls and their empty days out', () => {
    const calls = build();
    selectAndDelete(calls, [104, 103, 102]);
    expect(service.deletes[0].ids).toEqual([104, 103, 102]);
    expect(overlay.isVisible()).toBe(true);
    expect(waiting()).toMatchObject({
      title: 'Missed door calls',
      message: 'Missed door call is deleted',
      cancelIsVisible: true,
    });
    service.deletes[0].answer(false);
    // 6 March lost both its calls and goes with its header, while 7 March keeps its header because
    // 105 is still there.
    expect(shape(calls.items())).toEqual(['07.03.2024', 105, '05.03.2024', 101, 100]);
    expect(overlay.overlayState()).toBe('closing');
    expect(popup.showWarning).not.toHaveBeenCalled();
  });

  it('keeps the calls and warns when the deletion fails', () => {
    const calls = build();
    selectAndDelete(calls, [100]);
    service.deletes[0].answer(true);
    expect(calls.items().filter(isCallRow)).toHaveLength(6);
    expect(popup.showWarning).toHaveBeenCalledWith('The deletion of the missed door call has failed.');
    expect(overlay.overlayState()).toBe('closing');
    // The pick survives the failure, so the user can try the deletion again without selecting
    // anew.
    expect(calls.isDeleteEnabled()).toBe(true);
  });

  it('stops waiting after the time-out with a warning, and follows a late answer all the same', () => {
    const calls = build();
    selectAndDelete(calls, [105]);
    // The time-out ends the waiting and gives the one warning, but does not cancel the request.
    // The answer after it still removes the row, and does not touch the overlay again.
    vi.advanceTimersByTime(MissedCallLimits.deleteTimeoutMs);
    expect(overlay.overlayState()).toBe('closing');
    expect(popup.showWarning).toHaveBeenCalledTimes(1);
    service.deletes[0].answer(false);
    expect(shape(calls.items()).slice(0, 2)).toEqual(['07.03.2024', 104]);
    expect(popup.showWarning).toHaveBeenCalledTimes(1);
  });

  it('lets the user stop waiting; a failure that comes later is still told', () => {
    const calls = build();
    selectAndDelete(calls, [105]);
    waiting().overlayCancel();
    expect(overlay.overlayState()).toBe('closing');
    expect(popup.showWarning).not.toHaveBeenCalled();
    // The next overlay is not closed by the late answer of this one.
    overlay.showSimpleOverlay(true, 'Other');
    // The warning is tied to the answer and not to the waiting, so it still comes. Hiding is
    // skipped once the user has stopped waiting, otherwise this answer would close the "Other"
    // overlay.
    service.deletes[0].answer(true);
    expect(popup.showWarning).toHaveBeenCalledTimes(1);
    expect(overlay.overlayState()).toBe('opening');
  });

  it('does not bring back a deleted call from a read made before the deletion', () => {
    const formatter = new HeldFormatter();
    const calls = build(formatter);
    formatter.held[0]();
    service.finishFetch();
    selectAndDelete(calls, [105, 104]);
    service.deletes[0].answer(false);
    // This showing is still the newest, so its turn number does not stop it. It is the list of
    // deleted ids, checked again after the formatting, that keeps 105 and 104 out.
    formatter.held[1]();
    expect(shape(calls.items())).toEqual(['06.03.2024', 103, 102, '05.03.2024', 101, 100]);
  });

  it('keeps the picks of edit mode across a fetch', () => {
    const calls = build();
    calls.goInEditMode();
    call(calls, 102).editListSelect?.();
    // The fetch replaces the rows with new ones, so the pick on 102 has to be carried over by id
    // for the deletion to stay enabled.
    service.finishFetch();
    expect(call(calls, 102).editListSelected?.()).toBe(true);
    expect(calls.isDeleteEnabled()).toBe(true);
  });
});

describe('the picture view', () => {
  function open(calls: UlmarMissedCalls, id: number) {
    call(calls, id).open?.();
    return calls.currentDetail()!;
  }

  it('gives the picture strip the address of every call picture', () => {
    const detail = open(build(), 105);
    // The method is handed to map on its own, so it must work without being called on the detail
    // model.
    expect(detail.items().map(detail.pictureAddress)).toEqual(
      [105, 103, 101].map(
        (id) => 'content://omvi.mobileUlmar.provider.images/callImages/ulmar-missed-call-' + id + '.jpg',
      ),
    );
  });

  it('marks the call read that a swipe shows, and tells of it', () => {
    const calls = build();
    const detail = open(calls, 105);
    detail.onActiveSlide(2);
    expect([detail.currentIndex(), detail.missedCallDate(), detail.missedCallTime()]).toEqual([
      2,
      '05.03.2024',
      '20:00 clock',
    ]);
    expect(storedRead(101)).toBe(true);
    // Three pictures give the indexes 0 to 2. A report of slide 3 is ignored, and the index stays
    // on 101.
    detail.onActiveSlide(3);
    expect(detail.currentIndex()).toBe(2);
  });

  it('deletes the shown call; deleting the last slide keeps the index on the slide before', () => {
    const calls = build();
    const detail = open(calls, 101);
    detail.deleteItem();
    expect(service.deletes[0].ids).toEqual([101]);
    // The slide stays until the deletion succeeded.
    expect(detail.items()).toHaveLength(3);
    service.deletes[0].answer(false);
    expect(detail.items().map((row) => row.id)).toEqual([105, 103]);
    // Index 2 no longer exists after 101 is gone, so it moves back to 1, and the description
    // follows to 103. Pictures remain, so the view is not left.
    expect([detail.currentIndex(), detail.description()]).toEqual([1, '20:00 clock, Door call 103']);
    expect(shape(calls.items()).slice(-2)).toEqual(['05.03.2024', 100]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps the slide when the deletion fails', () => {
    const calls = build();
    const detail = open(calls, 103);
    detail.deleteItem();
    service.deletes[0].answer(true);
    expect([detail.items().length, detail.currentIndex()]).toEqual([3, 1]);
  });

  it('goes back to the list when the last picture is deleted, but not once it was left', () => {
    service.stored = records(2);
    const calls = build();
    const detail = open(calls, 101);
    detail.deleteItem();
    service.deletes[0].answer(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(detail.currentIndex()).toBe(0);

    // Fresh ids are needed here: the list keeps 101 out for the rest of its life once it was
    // deleted, even if the store offers it again.
    service.stored = records(2).map((record) => ({ ...record, id: record.id + 10 }));
    service.finishFetch();
    const second = open(calls, 111);
    second.deleteItem();
    // The view is left while its deletion is still open. The late success empties it, but going
    // back then would take the user off whatever page is shown now, so the count of goBack calls
    // stays at one.
    second.deactivate();
    service.deletes[1].answer(false);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shares the shown picture, and leaving it counts the calls without picture as seen', () => {
    const calls = build();
    const detail = open(calls, 103);
    // The view was opened at 103 and then swiped to 105. Sharing must follow the current slide and
    // not the call that was opened.
    detail.onActiveSlide(0);
    detail.shareItem();
    expect(service.shared).toEqual([105]);
    detail.deactivate();
    expect([storedRead(104), storedRead(102), storedRead(100)]).toEqual([true, true, true]);
  });
});
