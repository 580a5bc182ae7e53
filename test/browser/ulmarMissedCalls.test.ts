import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, type OpenOptions, type PageSession } from '../support/browserHarness';
import { FakeAndroidShell, withShell } from '../support/fakeShells';
import { missedCallShell } from '../support/missedCallShell';
import { fixtureActivation, missedCallMessages } from '../support/missedCallFixtures';
import { pictureFor } from '../support/missedCallPictures';
import { startMobileApiServer, type MobileApiServer } from '../support/mobileApiServer';
import { expectNoSecretIn } from '../support/noSecretLeft';
import { postFromShell } from '../support/watchedDoorApp';

// The missed-calls page is a test page: the service, store and database in local-IP mode, against a
// mobile API of this file's own, in Chromium's own IndexedDB (every page a fresh profile).
const suite = useBrowser({ root: 'dist-test' });

/** The one call the service holds before the app first starts: it only sets the watermark. */
const firstCall = missedCallMessages(1, { newest: '2024-03-06T08:00:00.000Z', firstId: 1 });
/** Calls that came in since, newest first. */
const newCalls = (count: number) => missedCallMessages(count, { firstId: 100 });

/** What a fake shell's code running in the page reaches: the door module's receivers. */
type ShellPage = { Omvi: { MobileUlmar: { NativeApi: Record<string, (value: unknown) => void> } } };

let api: MobileApiServer;

beforeEach(async () => {
  api = await startMobileApiServer({ messages: firstCall });
});

afterEach(async () => {
  await api.close();
});

interface MissedCallsPage {
  session: PageSession;
  page: Page;
  /** Evaluates an expression on the page's `missedCallsTest` object: "download()", "remove([100])". */
  run(expression: string): Promise<unknown>;
  records(): Promise<Record<string, unknown>[]>;
  globals(): Promise<Record<string, unknown>>;
}

async function openPage(query = '', options: OpenOptions = {}): Promise<MissedCallsPage> {
  const session = await suite.open('ulmar-missed-calls.html?ip=' + api.host + query, options);
  const run = (expression: string) => session.page.evaluate('window.missedCallsTest.' + expression);
  const database = () => run('database()') as Promise<Record<string, Record<string, unknown>[]>>;
  return {
    session,
    page: session.page,
    run,
    records: async () => (await database()).missed_calls,
    globals: async () =>
      Object.fromEntries((await database()).globals.map((entry) => [entry.id, entry.data])),
  };
}

/** The first start: the watermark becomes the service's newest call, and nothing is listed. */
async function firstStart(view: MissedCallsPage): Promise<void> {
  await view.run('download()');
  await expect.poll(async () => (await view.globals()).ulmarLatestMessageDate).toBe(firstCall[0].TS);
  expect(await view.records()).toEqual([]);
}

const lastDateTimes = () =>
  api.bodies('get_device_messages').map((body) => (body.lastDateTime as string | undefined) ?? null);

const ids = (records: { id?: unknown; ID?: unknown }[]) =>
  records.map((record) => Number(record.id ?? record.ID)).sort((a, b) => b - a);

describe('missed calls in Chromium, posted by the page itself', () => {
  it('land in IndexedDB page by page and survive a reload', async () => {
    const view = await openPage();
    expect(await view.run('isLocalIpMode')).toBe(true);
    await firstStart(view);
    expect(api.bodies('get_device_messages')).toEqual([
      {
        aKey: fixtureActivation.authenticationKey,
        serviceId: fixtureActivation.shortConnectorId,
        msgCount: 1,
        search: 'omviulmar_missed',
      },
    ]);

    const calls = newCalls(25);
    api.addMessages(calls);
    expect(await view.run('download()')).toBe('done');
    expect(lastDateTimes()).toEqual([null, null, calls[9].TS, calls[19].TS]);
    // The JSON body needs a preflight from the page's origin; the service answered each one.
    expect(api.preflights).toBeGreaterThan(0);
    expect(new Set(api.requests.map((entry) => entry.origin))).toEqual(
      new Set([suite.server.url.slice(0, -1)]),
    );
    expect(ids(await view.records())).toEqual(ids(calls));
    expect(await view.globals()).toEqual({ ulmarLatestMessageDate: calls[0].TS });

    await view.run('markRead(' + calls[3].ID + ')');
    await view.page.reload();
    const records = await view.records();
    expect(ids(records)).toEqual(ids(calls));
    expect(records.find((record) => record.id === calls[3].ID)).toMatchObject({
      subject: calls[3].TT,
      date: calls[3].TS,
      readState: true,
      imageLink: calls[3].AT,
      imageDownloaded: false,
    });
    expect(await view.globals()).toEqual({ ulmarLatestMessageDate: calls[0].TS });

    // After the reload the service asks from the top again and finds nothing new.
    await view.run('download()');
    expect(lastDateTimes().slice(4)).toEqual([null]);
    expect(await view.records()).toHaveLength(25);
    // A desktop downloads no pictures.
    expect(api.requests.filter((entry) => entry.operation === 'download_attachment')).toEqual([]);
    await expectNoSecretIn(view.page, view.session.consoleLines, [fixtureActivation.authenticationKey]);
  });

  it('loses nothing of a fetch the service stops answering half-way, and goes on from there', async () => {
    const view = await openPage('&timeout=500', {
      allowedErrors: [/did not answer within 500 ms/],
    });
    await firstStart(view);
    const calls = newCalls(25);
    api.addMessages(calls);
    api.stopAnsweringAfter(1);
    expect(await view.run('download()')).toBe('done');
    expect(lastDateTimes().slice(1)).toEqual([null, calls[9].TS]);
    expect(ids(await view.records())).toEqual(ids(calls.slice(0, 10)));
    expect(await view.globals()).toEqual({
      ulmarLatestMessageDate: firstCall[0].TS,
      ulmarUnfinishedFetch: { newest: calls[0].TS, lastDateTime: calls[9].TS },
    });

    // The held page gets its answer now, too late: the page drops it.
    api.answerAgain();
    await view.page.waitForTimeout(200);
    expect(ids(await view.records())).toEqual(ids(calls.slice(0, 10)));
    await view.page.reload();
    expect(ids(await view.records())).toEqual(ids(calls.slice(0, 10)));
    await view.run('download()');
    // It goes on below the stored page, then looks from the top for what came meanwhile.
    expect(lastDateTimes().slice(3)).toEqual([calls[9].TS, calls[19].TS, null]);
    expect(ids(await view.records())).toEqual(ids(calls));
    expect(await view.globals()).toEqual({ ulmarLatestMessageDate: calls[0].TS });
    await expectNoSecretIn(view.page, view.session.consoleLines, [fixtureActivation.authenticationKey]);
  });

  it('keeps the watermark when the service fails a page, and fetches it all on the next run', async () => {
    const view = await openPage('', {
      allowedErrors: [/status of 503/, /Unreadable answer/, /no list of missed calls/],
    });
    await firstStart(view);
    const calls = newCalls(15);
    api.addMessages(calls);
    api.failNext(1, 503);
    await view.run('download()');
    expect(await view.records()).toEqual([]);
    expect(await view.globals()).toEqual({ ulmarLatestMessageDate: firstCall[0].TS });
    await view.run('download()');
    expect(ids(await view.records())).toEqual(ids(calls));
  });
});

describe('missed calls in Chromium, posted by a native shell', () => {
  it('iOS: pictures are downloaded, and only those are deleted with their calls', async () => {
    const calls = newCalls(6);
    // Pictures of the calls 105, 103 and 101; the shell loses the one of 101.
    const lost = calls[4];
    const keep = 'ulmar-missed-call-' + calls[2].ID + '.jpg';
    const { pictures, deletes, open } = missedCallShell({ lose: [Number(lost.ID)], keep: [keep] });
    const view = await openPage('', open());
    await firstStart(view);
    api.addMessages(calls);
    await view.run('download()');
    await expect.poll(() => view.run('imageReports()')).toBe(1);
    // The shell downloads side by side: the order it asks in is its own.
    const asked = api.bodies('download_attachment').sort((x, y) => Number(x.id) - Number(y.id));
    expect(asked).toEqual(
      [calls[2], calls[0]].map((call) => ({
        aKey: fixtureActivation.authenticationKey,
        serviceId: fixtureActivation.shortConnectorId,
        token: call.AT,
        id: String(call.ID),
      })),
    );
    expect([...pictures.keys()].sort()).toEqual(['ulmar-missed-call-' + calls[0].ID + '.jpg', keep].sort());
    expect(pictures.get('ulmar-missed-call-' + calls[0].ID + '.jpg')).toEqual(
      pictureFor(String(calls[0].AT)),
    );
    const downloaded = (await view.records())
      .filter((record) => record.imageDownloaded === true)
      .map((record) => record.id);
    expect(downloaded.sort()).toEqual([calls[0].ID, calls[2].ID].sort());

    // The call with a picture, the one whose picture never arrived, and one without: one name goes.
    expect(await view.run(`remove([${calls[0].ID}, ${lost.ID}, ${calls[1].ID}])`)).toEqual({
      hasError: false,
    });
    expect(deletes()).toEqual([['ulmar-missed-call-' + calls[0].ID + '.jpg']]);
    expect(ids(await view.records())).toEqual(ids([calls[2], calls[3], calls[5]]));
    expect(pictures.has('ulmar-missed-call-' + calls[0].ID + '.jpg')).toBe(false);

    // A picture the shell cannot delete keeps its call, and the call next to it.
    expect(await view.run(`remove([${calls[2].ID}, ${calls[3].ID}])`)).toEqual({ hasError: true });
    expect(ids(await view.records())).toEqual(ids([calls[2], calls[3], calls[5]]));
    await view.page.reload();
    expect(ids(await view.records())).toEqual(ids([calls[2], calls[3], calls[5]]));
  });

  it('Android: the shell posts and downloads, and in local-IP mode it has no pictures to delete', async () => {
    const shell = new FakeAndroidShell({
      methods: ['sendHttpPostRequest', 'downloadUlmarAttachments', 'deleteMissedCallImages'],
      behaviours: {
        // These run in the page, as the shell's own HTTP client would.
        sendHttpPostRequest: postFromShell,
        downloadUlmarAttachments: (shell, requests, url) => {
          const list = requests as string[];
          void Promise.all(
            list.map((request) =>
              fetch(String(url), {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: request,
              })
                .then((response) => response.arrayBuffer())
                .then((bytes) => {
                  const { id } = JSON.parse(request) as { id: string };
                  shell.store['picture ' + id] = String(bytes.byteLength);
                  return id;
                }),
            ),
          ).then((done) => {
            const receivers = (window as unknown as ShellPage).Omvi.MobileUlmar.NativeApi;
            receivers.onUlmarAttachementWasDownloaded(done);
          });
        },
      },
    });
    const view = await openPage('', withShell(shell));
    await firstStart(view);
    const calls = newCalls(12);
    api.addMessages(calls);
    await view.run('download()');
    expect(lastDateTimes().slice(1)).toEqual([null, calls[9].TS]);
    expect(ids(await view.records())).toEqual(ids(calls));
    await expect.poll(() => view.run('imageReports()')).toBe(1);
    const state = await shell.read(view.page);
    expect(state.store['picture ' + calls[0].ID]).toBe(String(pictureFor(String(calls[0].AT)).length));
    expect(
      (await view.records()).filter((record) => record.imageDownloaded === true).map((record) => record.id),
    ).toHaveLength(6);

    expect(await view.run(`remove([${calls[0].ID}])`)).toEqual({ hasError: false });
    expect(ids(await view.records())).toEqual(ids(calls.slice(1)));
    expect(
      (await shell.read(view.page)).calls.filter((call) => call.name === 'deleteMissedCallImages'),
    ).toEqual([]);
  });
});
