/*
 * Turns the wheel pickers of a test page with mouse and touch, then compares the selected values
 * and the changes the page recorded. Drags are given in multiples of the measured cell height, so
 * the expected value is the start value plus or minus the number of cells. Dragging up moves to
 * later entries and dragging down to earlier ones. The drag helpers wait for the wheel to come to
 * rest, so callers can read the values directly.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import type { WheelName } from '../pages/rondix';

const suite = useBrowser({ root: 'dist-test' });

async function openWheels(touch = false, viewport = { width: 1024, height: 600 }): Promise<Page> {
  const { page } = await suite.open('rondix.html', { context: { viewport, hasTouch: touch } });
  // The page sets this global from its script, so its presence shows that the pickers can be
  // reached.
  await page.waitForFunction(() => 'rondixPage' in window);
  // The wheels settle on their default values over 100 ms after building.
  await page.waitForTimeout(200);
  return page;
}

/** The middle of wheel `wheel` of a picker, on its selected row. */
async function wheelPoint(page: Page, name: WheelName, wheel = 0) {
  const box = await page.locator(`#wheel-${name}-slot-${wheel}`).boundingBox();
  const host = await page.locator(`#wheel-${name}`).boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the wheel
  // instead of failing later on a coordinate.
  if (!box || !host) throw new Error(`wheel ${name} is not drawn`);
  // The column comes from the single wheel, the row from the whole picker, because the selected
  // row is at the picker's middle.
  return { x: box.x + box.width / 2, y: host.y + host.height / 2 };
}

/** A slow mouse drag by dy px, so that no fling adds to it. */
async function mouseDrag(page: Page, name: WheelName, wheel: number, dy: number) {
  const { x, y } = await wheelPoint(page, name, wheel);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Each position is computed from the start point, not added to the last one, so the final move
    // lands exactly on `y + dy`.
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(40);
  }
  // Holding still before release lets the measured speed drop to nothing, so the wheel stops where
  // the mouse left it.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

async function touchDrag(page: Page, name: WheelName, wheel: number, dy: number, pause = 40) {
  const { x, y } = await wheelPoint(page, name, wheel);
  // Touch moves are sent through the browser's debugging protocol, as Playwright's own touchscreen
  // only offers a tap. `touchEnd` must carry an empty point list.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y + (dy * i) / steps);
    await page.waitForTimeout(pause);
  }
  await touch('touchEnd');
  await cdp.detach();
  // A pause of 10 ms or less makes the drag a fling, and the wheel then needs longer to run out.
  await page.waitForTimeout(pause > 10 ? 300 : 1500);
}

const selected = (page: Page, name: WheelName) =>
  page.evaluate((n) => window.rondixPage.pickers[n].getSelectedValues().map((entry) => entry.value), name);
/**
 * Undefined while the picker has reported no change.
 */
const lastChange = (page: Page, name: WheelName) =>
  page.evaluate((n) => window.rondixPage.changes[n].at(-1), name);

async function cellHeight(page: Page): Promise<number> {
  const box = await page.locator('#wheel-time-slot-0 li').first().boundingBox();
  return box?.height ?? 0;
}

describe('turning a wheel picker', () => {
  it('turns the minute wheel with the mouse and reports the value', async () => {
    const page = await openWheels();
    const cell = await cellHeight(page);
    expect(await selected(page, 'time')).toEqual(['07', '30']);
    // Three cells up take the minutes from 30 to 33; two cells down on the hour wheel below take
    // 07 to 05, with the minutes unchanged.
    await mouseDrag(page, 'time', 1, -3 * cell);
    expect(await selected(page, 'time')).toEqual(['07', '33']);
    expect(await lastChange(page, 'time')).toEqual(['07', '33']);
    await mouseDrag(page, 'time', 0, 2 * cell);
    expect(await selected(page, 'time')).toEqual(['05', '33']);
  });

  it('turns the hour wheel by touch, past "23" to "00"', async () => {
    const page = await openWheels(true);
    const cell = await cellHeight(page);
    await page.evaluate(() => window.rondixPage.pickers.time.scrollToValue(0, '22'));
    await page.waitForTimeout(200);
    // Two cells up from 22 pass 23 and end on 00.
    await touchDrag(page, 'time', 0, -2 * cell);
    expect(await selected(page, 'time')).toEqual(['00', '30']);
    expect(await lastChange(page, 'time')).toEqual(['00', '30']);
  });

  it('flings a quick touch further than the finger went', async () => {
    const page = await openWheels(true);
    const cell = await cellHeight(page);
    await touchDrag(page, 'time', 1, -2 * cell, 5);
    const [, minutes] = (await selected(page, 'time')) as string[];
    // Two cells alone would end on 32, so any higher value comes from the fling.
    expect(Number(minutes)).toBeGreaterThan(32);
  });

  it('reports the right value of a wheel with two values', async () => {
    const page = await openWheels(true);
    const cell = await cellHeight(page);
    expect(await selected(page, 'binary')).toEqual([1]);
    // With only two values a wrong wrap could easily pick the other one, so the wheel is turned
    // one cell each way, once by touch and once by mouse.
    await touchDrag(page, 'binary', 0, -cell);
    expect(await selected(page, 'binary')).toEqual([0]);
    await mouseDrag(page, 'binary', 0, cell);
    expect(await selected(page, 'binary')).toEqual([1]);
  });

  it('keeps the decimal fixed once the whole part stands on its maximum', async () => {
    const page = await openWheels();
    const cell = await cellHeight(page);
    await mouseDrag(page, 'float', 0, -9 * cell);
    expect(await selected(page, 'float')).toEqual([30, 0]);
    // The same drag would normally turn this wheel by two entries; with 30 as the whole part it
    // must stay on 0.
    await mouseDrag(page, 'float', 1, -2 * cell);
    expect(await selected(page, 'float')).toEqual([30, 0]);
  });

  it('springs back at the end of a wheel that does not wrap', async () => {
    const page = await openWheels(true);
    const cell = await cellHeight(page);
    // The drag goes beyond the last entry, so the wheel must come back to rest on 20.
    await touchDrag(page, 'setpoint', 0, -6 * cell);
    expect(await selected(page, 'setpoint')).toEqual([20]);
  });

  it('leaves a horizontal swipe to the page', async () => {
    const page = await openWheels(true);
    const { x, y } = await wheelPoint(page, 'time', 1);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // The first move is 40 px across and only 2 px down, which marks the gesture as horizontal.
    // The 100 px vertical move after it must then be ignored, although on its own it would turn
    // the wheel.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 40, y: y + 2 }] });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + 40, y: y - 100 }],
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    expect(await selected(page, 'time')).toEqual(['07', '30']);
    // Unchanged values are not enough: the picker must not have reported a change in between
    // either.
    expect(await page.evaluate(() => window.rondixPage.changes.time)).toEqual([]);
  });

  it.each([
    { name: 'portrait', viewport: { width: 390, height: 844 } },
    { name: 'landscape', viewport: { width: 1024, height: 600 } },
  ])('draws the pickers in $name', async ({ name, viewport }) => {
    const page = await openWheels(false, viewport);
    // The case name is part of the file name, so the two pictures do not overwrite each other.
    await page.screenshot({ path: `test-results/rondix-${name}.png` });
  });
});
