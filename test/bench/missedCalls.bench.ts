/*
 * Measures the missed-call list of the built door app with an empty and a full database: start-up,
 * opening, row count, heap and a bulk delete. Each measurement loads the app in a fresh browser
 * context whose database is filled before the app starts. The empty load only gives the heap
 * baseline; the full one goes on to open the list, count its rows, read the heap and delete, in
 * that order, because each step works on the state the one before left. All loads share one
 * gateway, and medians are printed at the end.
 */
import type { Page } from 'playwright-core';
import type { Benchmark } from './benchmark';
import { median } from './benchmark';
import { openDoorPage, portrait } from './doorPage';
import { heapUsedMb } from './pageFigures';
import { startDoorGateway } from '../support/doorGateway';
import type { MissedCallRecord } from '../../src/modules/mobile-ulmar/missedCalls/missedCallRecord';

const stored = 5_000;
const deleted = 500;
const runs = 5;
const targetMs = 200;

// Selectors of the list as the call screen's pane shows it.
const list = '#settings-overlay .ulmar-missed-calls-list';
/**
 * A comma separates complete selectors, so the list prefix is repeated; without it the second half
 * would match day headings anywhere in the page.
 */
const rowSelector = `${list} .ulmar-missed-call, ${list} .ulmar-missed-calls-day`;

/** The stored calls, newest first: one every 97 minutes back from the last day of 2026, half with a picture. */
export function missedCallRecords(count: number): MissedCallRecord[] {
  // Months count from 0, so 11 is December. With 5000 calls the oldest lies 4999 * 97 minutes
  // back, about 337 days, so all dates stay within 2026.
  const newest = Date.UTC(2026, 11, 31, 22, 0);
  return Array.from({ length: count }, (_, index) => {
    // Ids fall as the calls get older: for 5000 records the newest gets 105000 and the oldest
    // 100001. They must be unique, as the store is keyed by id and a repeated one would overwrite
    // a record.
    const id = 100_000 + count - index;
    return {
      id,
      category: 1,
      subject: 'Main door ' + (index % 7),
      messageContent: 'Missed call',
      date: new Date(newest - index * 97 * 60_000).toISOString(),
      readState: index % 3 !== 0,
      priority: 0,
      imageLink: index % 2 ? undefined : 'attachment-' + id,
      imageName: index % 2 ? undefined : 'call-' + id + '.jpg',
      imageDownloaded: false,
    };
  });
}

/**
 * Writes the records into the door module's database past its code, on the page's origin before the page
 * starts, in the layout the module creates.
 */
export async function fillDatabase(page: Page, origin: string, records: MissedCallRecord[]): Promise<void> {
  // IndexedDB belongs to an origin, so any file there will do. A JSON file opens the origin
  // without running the app, which would otherwise start on the database before it is filled. The
  // origin must end with a slash.
  await page.goto(origin + 'lang/langConfig.json');
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('omvi_mobile_ulmar', 1);
        // Runs because a fresh context has no such database yet. With no records to write, the
        // empty stores are still created.
        request.onupgradeneeded = () => {
          request.result.createObjectStore('missed_calls', { keyPath: 'id' });
          request.result.createObjectStore('globals', { keyPath: 'id' });
        };
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const transaction = db.transaction('missed_calls', 'readwrite');
          for (const record of records) transaction.objectStore('missed_calls').put(record);
          // Only a completed transaction guarantees that all records are stored; a single
          // successful put does not. The connection is closed first, so that it cannot hold up a
          // later version upgrade.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    records,
  );
}

/**
 * The part of the list's view model that the delete drives. Rows without a selection function are
 * allowed for, since items also holds rows that are not calls.
 */
interface ListModel {
  items(): { displayType: string; editListSelected?: (flag?: boolean) => boolean }[];
  goInEditMode(): void;
  deleteSelection(): void;
}

interface BenchWindow {
  ko: { dataFor(element: Element): unknown };
}

/** Presses the call screen's missed-calls button (its action, not the press look) and times the rows. */
function openList(page: Page): Promise<{ firstRows: number; shown: number }> {
  return page.evaluate(
    ([selector]) =>
      new Promise((resolve, reject) => {
        // Knockout's dataFor gives the view model bound to an element, which lets the benchmark
        // call the button's action directly.
        const window_ = window as unknown as BenchWindow;
        const button = document.querySelector('.ulmar-button-icon.mobile-ulmar-icon-missed-calls');
        if (!button) throw new Error('no missed-calls button on the call screen');
        const model = window_.ko.dataFor(button) as { touchEnd(): void };
        let pressed = 0;
        // Returns without effect until a row exists. Then it notes the time, stops observing so
        // that later changes do not count, and takes the second time in the next animation frame.
        const check = () => {
          if (!document.querySelector(selector)) return false;
          const firstRows = performance.now() - pressed;
          observer.disconnect();
          requestAnimationFrame(() => resolve({ firstRows, shown: performance.now() - pressed }));
          return true;
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        // Once the rows have been found, this late reject changes nothing, because a promise
        // settles only once.
        setTimeout(() => {
          observer.disconnect();
          reject(new Error('the list showed no rows within 10 s'));
        }, 10_000);
        pressed = performance.now();
        model.touchEnd();
        // Observer callbacks wait until the running script ends, so rows that the press builds
        // synchronously are picked up here without that delay.
        check();
      }),
    [rowSelector] as const,
  );
}

/** Rows in the page, and how many of them are on the screen. */
function countRows(page: Page): Promise<{ inPage: number; onScreen: number }> {
  return page.evaluate(
    ([selector, height]) => {
      const rows = [...document.querySelectorAll(selector)];
      // A row counts even if only partly visible: one from -20 to 30 does, one whose top is at 844
      // does not. Rows without height are hidden and left out.
      const onScreen = rows.filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < height;
      });
      return { inPage: rows.length, onScreen: onScreen.length };
    },
    [rowSelector, portrait.height] as const,
  );
}

/**
 * Selects the newest calls in edit mode and deletes them at once; times until the list shows the rest and
 * the waiting overlay goes.
 */
function deleteNewest(page: Page, count: number): Promise<number> {
  return page.evaluate(
    ([selector, count]) =>
      new Promise<number>((resolve, reject) => {
        const window_ = window as unknown as BenchWindow;
        const element = document.querySelector(selector);
        if (!element) throw new Error('the list is not open');
        const model = window_.ko.dataFor(element) as ListModel;
        // Reads the model, not the page's elements, so calls without a row in the page count too.
        // Day headings are filtered out.
        const calls = () => model.items().filter((row) => row.displayType === 'item');
        // Taken before the delete, as the target to wait for: 5000 - 500 = 4500.
        const left = calls().length - count;
        model.goInEditMode();
        for (const row of calls().slice(0, count)) row.editListSelected?.(true);
        const overlay = document.getElementById('overlay');
        const started = performance.now();
        model.deleteSelection();
        // Checks again through a timer, so the page can work on the delete in between. If there is
        // no overlay element, the condition never holds and the wait ends with the error after 60
        // s.
        const poll = () => {
          if (performance.now() - started > 60_000) reject(new Error('the list did not follow the delete'));
          // The waiting overlay then fades out over its fixed second, over the list that shows the rest.
          else if (calls().length === left && overlay?.classList.contains('overlay-closing'))
            requestAnimationFrame(() => resolve(performance.now() - started));
          else setTimeout(poll, 1);
        };
        poll();
      }),
    [list, count] as const,
  );
}

export const benchmark: Benchmark = {
  name:
    `missed-call list with ${stored} stored calls in the built door app, open and delete ${deleted} at ` +
    `once, median of ${runs} runs (target: open within ${targetMs} ms, at most a screenful of rows)`,
  async run({ browser, pageUrl, print }) {
    const gateway = await startDoorGateway();
    const records = missedCallRecords(stored);
    const results: Record<string, number[]> = {
      marked: [],
      firstRows: [],
      shown: [],
      inPage: [],
      onScreen: [],
      heapEmpty: [],
      heapFull: [],
      delete: [],
    };
    try {
      for (let run = 0; run < runs; run++) {
        for (const count of [0, stored]) {
          const door = await openDoorPage(browser, {
            gateway,
            url: pageUrl(),
            // For a count of 0 the slice is empty, so the app finds a database with its stores but
            // no calls.
            before: (page) => fillDatabase(page, pageUrl(), records.slice(0, count)),
          });
          const { page } = door;
          await page.waitForFunction(() =>
            (window as unknown as { __fakeShell: { calls: { name: string }[] } }).__fakeShell.calls.some(
              (call) => call.name === 'appIsReady',
            ),
          );
          const cdp = await door.context.newCDPSession(page);
          if (count === 0) {
            // Lets pending start-up work run before the baseline is read, so that it is less
            // likely to be caught halfway.
            await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
            results.heapEmpty.push(await heapUsedMb(cdp));
            await door.close();
            continue;
          }
          // The list reads the stored calls while the page starts; the unread mark on the call screen's
          // button shows that it has them, and the user presses the button after that.
          const handle = await page.waitForFunction(
            () => {
              const mark = document.querySelector('.mobile-ulmar-icon-missed-calls .not-seen-info');
              return mark ? performance.now() : undefined;
            },
            undefined,
            { polling: 5, timeout: 30_000 },
          );
          // The page's clock starts at its navigation, so this value is already the time since
          // navigation start.
          results.marked.push((await handle.jsonValue()) as number);
          const opened = await openList(page);
          results.firstRows.push(opened.firstRows);
          results.shown.push(opened.shown);
          // The pane has slid in before the rows are counted and the user can pick calls.
          await page.waitForTimeout(700);
          const rows = await countRows(page);
          results.inPage.push(rows.inPage);
          results.onScreen.push(rows.onScreen);
          // Read before the delete, while the model still holds all the stored calls.
          results.heapFull.push(await heapUsedMb(cdp));
          results.delete.push(await deleteNewest(page, deleted));
          await door.close();
        }
      }
    } finally {
      await gateway.close();
    }
    const ms = (values: number[]) => median(values).toFixed(0) + ' ms';
    // The target is judged by the next frame after the rows appear, not by their insertion: a
    // median of 230 ms would be marked as over.
    const opened = median(results.shown);
    print(
      `stored calls read at start-up: unread mark on the call screen ${ms(results.marked)} after navigation start`,
    );
    print(
      `open: first rows in the page ${ms(results.firstRows)}, next frame ${ms(results.shown)} after the press` +
        (opened > targetMs ? ` (over the target of ${targetMs} ms)` : ''),
    );
    const inPage = median(results.inPage);
    const onScreen = median(results.onScreen);
    print(
      `rows in the page ${inPage}, of them on the screen ${onScreen}` +
        (inPage > onScreen ? ` (over the target of a screenful)` : ''),
    );
    print(
      `heap used with the list open ${median(results.heapFull).toFixed(1)} MB ` +
        `(${median(results.heapEmpty).toFixed(1)} MB with no stored calls, after a collection)`,
    );
    print(`delete ${deleted} at once: ${ms(results.delete)} until the list shows ${stored - deleted}`);
  },
};
