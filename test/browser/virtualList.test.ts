/*
 * Checks in Chromium that a virtual list of 10,000 rows keeps few rows in the page and still
 * covers its visible area. openList builds the list, the tests scroll, hide or slide it, and state
 * then reads the scroll position and the rows found near both edges. After a scroll or a move,
 * frames has to run first, because the list redraws only later.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import type { BuildOptions } from '../pages/virtualList';

// Wheel scrolling without smooth animation, so that each step lands at once and can be checked.
const suite = useBrowser({ root: 'dist-test', args: ['--disable-smooth-scrolling'] });

// The test page's list is 600 px high with rows of 100 px: six visible, 24 drawn.
const drawn = 24;

async function openList(options: BuildOptions) {
  const { page } = await suite.open('virtualList.html');
  await page.waitForFunction(() => 'virtualListPage' in window);
  // The options go into the browser as an argument, so they must be plain serialisable data.
  await page.evaluate((o) => window.virtualListPage.build(o), options);
  return page;
}

/**
 * Waits for two animation frames: the second callback runs after the first frame's work is
 * finished, so a redraw scheduled for that frame is done.
 */
function frames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

function state(page: Page) {
  return page.evaluate(() => {
    const p = window.virtualListPage;
    return {
      scrollTop: p.container().scrollTop,
      rows: p.rowsInPage(),
      top: p.rowAt(1),
      bottom: p.rowAt(599),
    };
  });
}

describe('a virtual list of 10,000 rows', () => {
  it('keeps only a window of rows in the page while the wheel scrolls it, and the screen is never blank', async () => {
    const page = await openList({ rows: 10_000, mode: 'virtual' });
    expect(await state(page)).toEqual({ scrollTop: 0, rows: drawn, top: 0, bottom: 5 });
    const box = await page.locator('#list').boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 300);
    // Mixes small steps, a step back and a 5000 px jump that is longer than the whole drawn window
    // of 2400 px.
    for (const step of [250, 700, 700, 1200, 300, -900, 5000, 40]) {
      await page.mouse.wheel(0, step);
      await frames(page);
      const now = await state(page);
      expect(now.rows).toBeLessThanOrEqual(drawn);
      // At scrollTop 250 the top is row 2 (251 / 100) and the bottom is row 8 (849 / 100), rounded
      // down.
      expect(now.top).toBe(Math.floor((now.scrollTop + 1) / 100));
      expect(now.bottom).toBe(Math.floor((now.scrollTop + 599) / 100));
    }
    await page.evaluate(() => window.virtualListPage.scrollToEnd());
    // 10,000 rows of 100 px less the 600 px view give 999,400.
    expect(await state(page)).toMatchObject({ scrollTop: 999_400, top: 9994, bottom: 9999 });
    expect(await page.evaluate(() => window.virtualListPage.rowRange())).toEqual([9988, 9999]);
  });

  it('draws a full window when a list built in the hidden view cache is shown', async () => {
    const page = await openList({ rows: 10_000, mode: 'virtual', hidden: true });
    // While hidden, the list draws just four rows, too few to fill the view.
    expect(await page.evaluate(() => window.virtualListPage.rowsInPage())).toBe(4);
    // Only moved into the page: the list notices the new size by itself.
    await page.evaluate(() => window.virtualListPage.show(false));
    await frames(page);
    expect(await state(page)).toMatchObject({ rows: drawn, top: 0, bottom: 5 });
  });

  it('comes back at its position after it was moved into the view cache and back', async () => {
    const page = await openList({ rows: 10_000, mode: 'virtual' });
    await page.evaluate(() => {
      window.virtualListPage.container().scrollTop = 250_000;
    });
    await frames(page);
    await page.evaluate(() => window.virtualListPage.hide());
    await frames(page);
    await page.evaluate(() => window.virtualListPage.show());
    await frames(page);
    expect(await state(page)).toEqual({ scrollTop: 250_000, rows: drawn, top: 2500, bottom: 2505 });
  });

  it('starts at the visible index and keeps the row at the top through the repaint after sliding', async () => {
    const page = await openList({ rows: 10_000, mode: 'virtual', visibleIndex: 7000 });
    expect(await state(page)).toMatchObject({ scrollTop: 700_000, top: 7000 });
    await page.evaluate(() => window.virtualListPage.list()?.slideTo(5000));
    // Lets the slide and the repaint after it finish; row 5000 must then sit at exactly 500,000.
    await page.waitForTimeout(600);
    expect(await state(page)).toEqual({ scrollTop: 500_000, rows: drawn, top: 5000, bottom: 5005 });
  });
});
