/*
 * Sends real mouse and touch input to a page of press controls and checks the names that the page
 * writes to `pressLab.log`. `open` gives each test a new page and an input driver with the same
 * calls for both kinds, so one test body covers mouse and touch. The pattern is press, wait or
 * move, release, settle, then read the log. The waits are part of the gesture, since the bindings
 * tell a tap, a hold and a drag apart by time and distance.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { centre, pointer, type InputKind } from '../support/touchInput';

// Real presses on a page built from the press bindings: a scrolling settings page and a tile strip.
const suite = useBrowser({ root: 'dist-test' });
const kinds: InputKind[] = ['mouse', 'touch'];

/**
 * One line of the page's log; `at` is a time in milliseconds, used only for differences between
 * entries.
 */
interface Entry {
  name: string;
  at: number;
}

async function open(kind: InputKind) {
  // A phone-sized view; touch input needs a context that has a touch screen.
  const session = await suite.open('presses.html', {
    context: { viewport: { width: 390, height: 700 }, hasTouch: kind === 'touch' },
  });
  const { page, context } = session;
  return { page, input: await pointer(page, context, kind) };
}

/**
 * Returns a copy of the log as it is now, so it has to be read again after further input.
 */
const entries = (page: Page) =>
  page.evaluate(() => (window as unknown as { pressLab: { log: Entry[] } }).pressLab.log);
const names = async (page: Page) => (await entries(page)).map((entry) => entry.name);
/**
 * Gives delayed work, such as the end that follows a tap, time to reach the log. The default of
 * 250 ms is well beyond the 85 ms of a tap.
 */
const settle = (page: Page, ms = 250) => page.waitForTimeout(ms);

describe.each(kinds)('with the %s', (kind) => {
  it('a quick tap starts the press at release and ends it 85 ms later', async () => {
    const { page, input } = await open(kind);
    const at = await centre(page.locator('#swipe-button'));
    await input.down(at.x, at.y);
    await input.up();
    await settle(page);
    const log = await entries(page);
    expect(log.map((entry) => entry.name)).toEqual(['start', 'end']);
    // The bounds leave room around 85 ms, because browser timers are not exact and a loaded
    // machine fires them late.
    expect(log[1].at - log[0].at).toBeGreaterThanOrEqual(70);
    expect(log[1].at - log[0].at).toBeLessThan(200);
  });

  it('a held press shows its down state and ends at release', async () => {
    const { page, input } = await open(kind);
    const button = page.locator('#swipe-button');
    const at = await centre(button);
    await input.down(at.x, at.y);
    await page.waitForTimeout(250);
    // The class is checked while the pointer is still down. By now `start` has been logged without
    // a release, unlike in the quick tap above.
    expect(await button.getAttribute('class')).toContain('pressed');
    expect(await names(page)).toEqual(['start']);
    await input.up();
    await settle(page, 50);
    expect(await names(page)).toEqual(['start', 'end']);
    expect(await button.getAttribute('class')).not.toContain('pressed');
  });

  it('moving 20 px aborts the press: cancel, and never end', async () => {
    const { page, input } = await open(kind);
    const at = await centre(page.locator('#swipe-button'));
    await input.down(at.x, at.y);
    await page.waitForTimeout(150);
    // The move comes after the press has started, so `start` is already logged and the abort must
    // show up as `cancel`. The release that follows must add nothing.
    await input.move(at.x + 20, at.y);
    await input.up();
    await settle(page);
    expect(await names(page)).toEqual(['start', 'cancel']);
  });

  // One distance on each side of the 50 px limit: 40 px still opens the timer, 60 px leaves the
  // log empty.
  it.each([
    [40, ['timer opened']],
    [60, []],
  ])(
    'a timer button released %i px from where it was pressed opens only within 50 px',
    async (distance, opened) => {
      const { page, input } = await open(kind);
      const at = await centre(page.locator('#timer-button'));
      await input.down(at.x, at.y);
      await page.waitForTimeout(150);
      await input.move(at.x + distance, at.y, 8);
      await input.up();
      await settle(page);
      expect(await names(page)).toEqual(opened);
    },
  );

  it('a press button clicks on a tap and not after a move', async () => {
    const { page, input } = await open(kind);
    const at = await centre(page.locator('#row-button'));
    await input.down(at.x, at.y);
    await input.up();
    await settle(page);
    // The second press moves 25 px before release. One entry for two presses shows that only the
    // unmoved one clicked.
    await input.down(at.x, at.y);
    await page.waitForTimeout(120);
    await input.move(at.x + 25, at.y);
    await input.up();
    await settle(page);
    expect(await names(page)).toEqual(['row clicked']);
  });

  it('swiping the tile strip ends the tile press and moves to the next tile', async () => {
    const { page, input } = await open(kind);
    const at = await centre(page.locator('#tile-button'));
    await input.down(at.x, at.y);
    await page.waitForTimeout(120);
    // 250 px to the left is well over half of the 390 px wide view, enough to carry the strip to
    // the next slide.
    await input.move(at.x - 250, at.y, 12);
    await input.up();
    await settle(page, 800);
    const log = await names(page);
    expect(log).not.toContain('tile action');
    expect(log).toContain('slide 1');
    // The swipe takes the gesture over from the tile, so the tile button is asked directly whether
    // it has returned to its up state; otherwise it could stay pressed with no log entry showing
    // it.
    expect(
      await page.evaluate(() =>
        (window as unknown as { pressLab: { tileButton: { isUp(): boolean } } }).pressLab.tileButton.isUp(),
      ),
    ).toBe(true);
  });
});

it('a 1 px mouse jitter does not lose the press', async () => {
  const { page, input } = await open('mouse');
  const at = await centre(page.locator('#swipe-button'));
  await input.down(at.x, at.y);
  // Two moves of one pixel each, far below the 20 px that cancels the same button in the test
  // above, so the press must run to its normal end.
  await input.move(at.x + 1, at.y, 1);
  await input.move(at.x + 1, at.y + 1, 1);
  await page.waitForTimeout(150);
  await input.up();
  await settle(page);
  expect(await names(page)).toEqual(['start', 'end']);
});

it.each(kinds)('dragging the settings page with the %s scrolls it and ends the row press', async (kind) => {
  const { page, input } = await open(kind);
  const at = await centre(page.locator('#row-button'));
  await input.down(at.x, at.y);
  // A short hold before the drag, so the row has seen the press when scrolling begins and must
  // give it up.
  await page.waitForTimeout(40);
  await input.move(at.x, at.y - 200, 10);
  await input.up();
  await settle(page, 400);
  // Less than the full 200 px is required, since part of the drag can be used up before scrolling
  // starts.
  expect(await page.locator('#scroller').evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  expect(await names(page)).toEqual([]);
  expect(await page.locator('#row-button').getAttribute('class')).not.toContain('down');
});
