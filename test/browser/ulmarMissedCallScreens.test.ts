import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { missedCallMessages } from '../support/missedCallFixtures';
import {
  firstMissedCall as firstCall,
  openMissedCallScreens,
  settle,
  type MissedCallScreens,
  type MissedCallScreensOptions,
} from '../support/missedCallScreens';
import { missedCallShell } from '../support/missedCallShell';
import { startMobileApiServer, type MobileApiServer } from '../support/mobileApiServer';
import { centre } from '../support/touchInput';
import type { DeviceMessage } from '../../src/modules/mobile-ulmar/missedCalls/mobileApiProtocol';

// The missed-call screens on their test page, on a touch phone with the iOS shell of the missed-call
// tests: it carries the posts to this file's mobile API, downloads the pictures and serves them to the
// page, and formats the dates in words. Every page is a fresh profile; a reload keeps its IndexedDB.
const suite = useBrowser({ root: 'dist-test' });
const SHOTS = 'test-results/screenshots';
// The longer walks through the screens go at a user's pace (slides of 500 ms, press guards).
const walkTimeoutMs = 60_000;
const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };

/** A subject with markup in it, as a mobile API might send: it must stay text. */
const markup = '<img src=x onerror=window.injected=1><b>Garden gate</b>';

/**
 * Calls 107 … 100 since, five hours apart from 7 March 18:30: 18:30, 13:30, 08:30, 03:30 on the 7th,
 * 22:30, 17:30, 12:30, 07:30 on the 6th. Every other one from the newest has a picture: 107, 105,
 * 103, 101.
 */
function newCalls(): DeviceMessage[] {
  const calls = missedCallMessages(8, { newest: '2024-03-07T18:30:00.000Z', minutesApart: 300 });
  calls[2].TT = markup;
  return calls;
}

const picture = (id: number) => 'ulmar-missed-call-' + id + '.jpg';

let api: MobileApiServer;

beforeEach(async () => {
  api = await startMobileApiServer({ messages: firstCall });
});

afterEach(async () => {
  await api.close();
});

type Screens = MissedCallScreens;

/**
 * The page after its first start (which only sets the watermark) and a restart with the new calls at the
 * service, with the pictures downloaded.
 */
const openScreens = (options: MissedCallScreensOptions = {}, calls = newCalls()): Promise<Screens> =>
  openMissedCallScreens(suite, api, calls, options);

async function tap(screens: Screens, selector: string): Promise<void> {
  const target = screens.page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const at = await centre(target);
  await screens.finger.down(at.x, at.y);
  await screens.finger.up();
  await settle(screens.page, 900);
}

const list = '#settings-overlay .ulmar-missed-calls';
const detail = '#settings-overlay .ulmar-missed-call-detail';
/** The row of a call, found by its subject. */
const callRow = (id: number) =>
  `${list} .ulmar-missed-call:has(.ulmar-missed-call-subject:text-is("${id === 105 ? markup : 'Door call ' + id}"))`;

/** The list as the user reads it: a day's date, or a call's time, subject and marks. */
function listed(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const rows = document.querySelectorAll<HTMLElement>(
      `${selector} .ulmar-missed-calls-day, ${selector} .ulmar-missed-call`,
    );
    return [...rows].map((row) => {
      if (row.classList.contains('ulmar-missed-calls-day')) return row.textContent?.trim() ?? '';
      const text = (name: string) => row.querySelector('.ulmar-missed-call-' + name)?.textContent ?? '';
      const image = row.querySelector<HTMLImageElement>('.ulmar-missed-call-thumbnail img');
      const marks = [
        image && image.complete && image.naturalWidth > 0 ? 'picture' : '',
        [...row.querySelectorAll('.settings-row-arrow')].some(
          (arrow) => getComputedStyle(arrow).opacity !== '0',
        )
          ? 'opens'
          : '',
        row.querySelector('.not-seen-info.list') ? 'unread' : '',
        row.classList.contains('disabled') ? 'greyed' : '',
      ].filter(Boolean);
      return [text('time'), text('subject'), ...marks].join(' | ');
    });
  }, list);
}

/** The picture view as the user sees it: title, text, the shown picture, the active bullet of how many. */
function shown(page: Page) {
  return page.evaluate((selector) => {
    const view = document.querySelector(selector) as HTMLElement;
    const strip = view.querySelector('.ulmar-missed-call-pictures') as HTMLElement;
    const stripBox = strip.getBoundingClientRect();
    const image = [...strip.querySelectorAll<HTMLImageElement>('.missed-call-picture img')].find(
      (element) => {
        const box = element.getBoundingClientRect();
        return Math.abs(box.left - stripBox.left) < 2 && box.width > 0;
      },
    );
    const bullets = [...view.querySelectorAll('.bulletbar .bullets')];
    return {
      title: view.querySelector('.settings-title')?.textContent,
      description: view.querySelector('.ulmar-missed-call-description')?.textContent,
      picture: image && image.naturalWidth > 0 ? /[^/]*$/.exec(image.currentSrc)?.[0] : undefined,
      bullet: bullets.findIndex((bullet) => bullet.classList.contains('active')) + '/' + bullets.length,
    };
  }, detail);
}

async function swipe(screens: Screens, dx: number): Promise<void> {
  const at = await centre(screens.page.locator(`${detail} .ulmar-missed-call-pictures`));
  await screens.finger.down(at.x, at.y);
  await screens.finger.move(at.x + dx, at.y, 12);
  await screens.finger.up();
  await settle(screens.page, 1000);
}

const badge = (page: Page) =>
  page.locator('.lab-missed-calls-button').evaluate((element) => element.classList.contains('not-seen-info'));

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the missed-call list', () => {
  it('lists the fetched calls by day, newest first, with their pictures and unread marks', async () => {
    const screens = await openScreens();
    const { page } = screens;
    expect(await badge(page)).toBe(true);
    await tap(screens, '.lab-missed-calls-button');
    expect(await listed(page)).toEqual([
      'Thursday, 7 March 2024',
      '18:30 clock | Door call 107 | picture | opens | unread',
      '13:30 clock | Door call 106 | unread | greyed',
      '08:30 clock | ' + markup + ' | picture | opens | unread',
      '03:30 clock | Door call 104 | unread | greyed',
      'Wednesday, 6 March 2024',
      '22:30 clock | Door call 103 | picture | opens | unread',
      '17:30 clock | Door call 102 | unread | greyed',
      '12:30 clock | Door call 101 | picture | opens | unread',
      '07:30 clock | Door call 100 | unread | greyed',
    ]);
    expect(
      await page
        .locator(`${list} .ulmar-missed-call-subject b, ${list} .ulmar-missed-call-subject img`)
        .count(),
    ).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
    const thumbnail = await page.locator(`${callRow(107)} img`).getAttribute('src');
    expect(thumbnail).toBe('content://omvi.mobileUlmar.provider.images/callImages/' + picture(107));
    // The pane has slid in all the way before the picture is taken.
    await settle(page);
    await shoot(page, 'missed-calls-list-portrait');
    await page.setViewportSize(landscape);
    await settle(page);
    await shoot(page, 'missed-calls-list-landscape');
  });

  it('shows no picture the shell did not download, and the shell is asked only for those it has', async () => {
    const shell = missedCallShell({ files: resolve('dist-test'), lose: [105] });
    const screens = await openScreens({ shell });
    await tap(screens, '.lab-missed-calls-button');
    const rows = await listed(screens.page);
    expect(rows[3]).toBe('08:30 clock | ' + markup + ' | opens | unread');
    expect([...shell.pictures.keys()].sort()).toEqual([picture(101), picture(103), picture(107)]);
  });
});

describe('the picture view', () => {
  it(
    'opens at the pressed call, swipes through the pictures, marks what was seen, and keeps it over a reload',
    async () => {
      const screens = await openScreens();
      const { page } = screens;
      await tap(screens, '.lab-missed-calls-button');
      await tap(screens, callRow(103));
      expect(await shown(page)).toEqual({
        title: 'Wednesday, 6 March 2024',
        description: '22:30 clock, Door call 103',
        picture: picture(103),
        bullet: '2/4',
      });
      expect((await screens.records()).get(103)?.readState).toBe(true);
      await shoot(page, 'missed-calls-pictures-portrait');
      // Turning the phone keeps the picture that is shown.
      await page.setViewportSize(landscape);
      await settle(page);
      expect(await shown(page)).toMatchObject({ picture: picture(103), bullet: '2/4' });
      await shoot(page, 'missed-calls-pictures-landscape');
      await page.setViewportSize(portrait);
      await settle(page);
      expect(await shown(page)).toMatchObject({ picture: picture(103), bullet: '2/4' });

      await swipe(screens, -250);
      expect(await shown(page)).toMatchObject({ description: '12:30 clock, Door call 101', bullet: '3/4' });
      await expect.poll(async () => (await screens.records()).get(101)?.readState).toBe(true);
      await swipe(screens, 250);
      await swipe(screens, 250);
      // The markup in a subject stays text here too.
      expect(await shown(page)).toMatchObject({
        title: 'Thursday, 7 March 2024',
        description: '08:30 clock, ' + markup,
        picture: picture(105),
        bullet: '1/4',
      });

      // Back in the list, the seen calls have lost their marks; the calls without picture count as seen.
      await tap(screens, '.navbar-back');
      expect((await listed(page)).filter((row) => row.endsWith('unread'))).toEqual([
        '18:30 clock | Door call 107 | picture | opens | unread',
      ]);
      expect(await badge(page)).toBe(true);
      await tap(screens, callRow(107));
      await tap(screens, '.navbar-back');
      await tap(screens, `${list} .settings-button-ok`);
      await expect.poll(() => page.locator('#settings-overlay').count()).toBe(0);
      expect(await badge(page)).toBe(false);

      await screens.reload();
      expect(await badge(page)).toBe(false);
      const records = await screens.records();
      expect([...records.values()].every((record) => record.readState === true)).toBe(true);
      await tap(screens, '.lab-missed-calls-button');
      expect((await listed(page)).filter((row) => row.endsWith('unread'))).toEqual([]);
    },
    walkTimeoutMs,
  );
});

describe('deleting missed calls', () => {
  it(
    'deletes the last picture in its view and then several calls at once, naming only downloaded pictures',
    async () => {
      const shell = missedCallShell({ files: resolve('dist-test'), lose: [105] });
      // The picture view asks the shell for the lost picture too, which it does not have.
      const screens = await openScreens({ shell, allowedErrors: [/status of 404/] });
      const { page } = screens;
      await tap(screens, '.lab-missed-calls-button');
      await tap(screens, callRow(101));
      expect(await shown(page)).toMatchObject({ bullet: '3/4' });
      await tap(screens, `${detail} .ulmar-missed-call-delete`);
      // Deleting the last slide shows the one before it.
      expect(await shown(page)).toEqual({
        title: 'Wednesday, 6 March 2024',
        description: '22:30 clock, Door call 103',
        picture: picture(103),
        bullet: '2/3',
      });
      expect(shell.deletes()).toEqual([[picture(101)]]);
      expect(shell.pictures.has(picture(101))).toBe(false);
      await expect.poll(() => page.locator('#overlay').isVisible()).toBe(false);

      await tap(screens, '.navbar-back');
      await tap(screens, `${list} .settings-edit-button`);
      // The call whose picture was lost, one with a picture, and one without: the whole of 7 March but 106.
      for (const id of [105, 107, 104]) await tap(screens, `${callRow(id)} .settings-row-select`);
      await tap(screens, `${list} .settings-delete-button`);
      await expect.poll(() => page.locator('#overlay').isVisible()).toBe(false);
      expect(shell.deletes()[1]).toEqual([picture(107)]);
      // Leaving the picture view counted the calls without picture as seen; edit mode hides the arrows.
      expect(await listed(page)).toEqual([
        'Thursday, 7 March 2024',
        '13:30 clock | Door call 106',
        'Wednesday, 6 March 2024',
        '22:30 clock | Door call 103 | picture',
        '17:30 clock | Door call 102',
        '07:30 clock | Door call 100',
      ]);
      await tap(screens, `${callRow(106)} .settings-row-select`);
      await tap(screens, `${list} .settings-delete-button`);
      expect((await listed(page))[0]).toBe('Wednesday, 6 March 2024');

      await screens.reload();
      expect([...(await screens.records()).keys()].sort()).toEqual([100, 102, 103]);
      await tap(screens, '.lab-missed-calls-button');
      expect(await listed(page)).toHaveLength(4);
    },
    walkTimeoutMs,
  );

  it(
    'stops waiting for a shell that does not answer, lets the user stop too, and follows late answers',
    async () => {
      const shell = missedCallShell({ files: resolve('dist-test') });
      const screens = await openScreens({ shell, query: '&deleteTimeout=1500' });
      const { page } = screens;
      shell.holdDeletes();
      await tap(screens, '.lab-missed-calls-button');
      await tap(screens, callRow(107));
      await tap(screens, `${detail} .ulmar-missed-call-delete`);
      const overlay = page.locator('#overlay');
      expect(await overlay.textContent()).toContain('Missed door call is deleted');
      await page.waitForSelector('.popup-foreground', { timeout: 3000 });
      expect(await page.locator('.popup-foreground').textContent()).toContain(
        'The deletion of the missed door call has failed.',
      );
      await expect.poll(() => overlay.isVisible()).toBe(false);
      expect(await shown(page)).toMatchObject({ bullet: '0/4' });

      // The shell answers at last: the call goes all the same.
      shell.answerDeletes();
      await expect.poll(async () => (await shown(page)).bullet).toBe('0/3');
      expect((await screens.records()).has(107)).toBe(false);

      shell.holdDeletes();
      await tap(screens, '.popup-foreground .popup-ok');
      await expect.poll(() => page.locator('.popup-foreground').count()).toBe(0);
      await tap(screens, `${detail} .ulmar-missed-call-delete`);
      await tap(screens, '#overlay .overlay-cancel');
      await expect.poll(() => overlay.isVisible()).toBe(false);
      await page.waitForTimeout(500);
      expect(await page.locator('.popup-foreground').count()).toBe(0);
      shell.answerDeletes();
      await expect.poll(async () => (await shown(page)).bullet).toBe('0/2');
    },
    walkTimeoutMs,
  );
});

describe('fetching', () => {
  it('loses nothing of a fetch the service stops answering half-way: the next run brings the rest', async () => {
    const calls = missedCallMessages(25, { newest: '2024-03-07T18:30:00.000Z', minutesApart: 60 });
    const shell = missedCallShell({ files: resolve('dist-test') });
    const screens = await openScreens(
      { shell, query: '&timeout=500', allowedErrors: [/did not answer within 500 ms/] },
      [],
    );
    const { page } = screens;
    api.addMessages(calls);
    api.stopAnsweringAfter(1);
    await screens.reload();
    await tap(screens, '.lab-missed-calls-button');
    await expect
      .poll(async () => (await listed(page)).filter((row) => row.includes('clock')).length)
      .toBe(10);

    api.answerAgain();
    await page.evaluate(() =>
      (
        window as unknown as { missedCallScreens: { lifecycle: { comingBackToLife(): void } } }
      ).missedCallScreens.lifecycle.comingBackToLife(),
    );
    await expect.poll(async () => (await screens.records()).size).toBe(25);
    await screens.reload();
    await tap(screens, '.lab-missed-calls-button');
    // The virtual list draws a window of rows; the first and the last day are both in the list.
    const days = await page.evaluate(
      () =>
        (
          window as unknown as { missedCallScreens: { missedCalls: { items(): { displayType: string }[] } } }
        ).missedCallScreens.missedCalls
          .items()
          .filter((row) => row.displayType === 'item').length,
    );
    expect(days).toBe(25);
  });
});
