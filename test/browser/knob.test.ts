/*
 * Turns the knobs of knob.html by mouse and by touch and checks the value they hold, the values
 * they send and what they draw. A turn is a list of angles, which ringPoint converts into page
 * coordinates for both mouseTurn and touchTurn; read then fetches the value and the sent list from
 * window.knobPage. A user's turn sends one value, at its release, while a value from the device
 * moves the ring and sends nothing. openKnobs also records pointer types, which show that the
 * intended kind of input reached the page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import type { KnobName } from '../pages/knob';

declare global {
  interface Window {
    pointerTypes: string[];
  }
}

const suite = useBrowser({ root: 'dist-test' });

async function openKnobs(touch = false): Promise<Page> {
  const { page } = await suite.open('knob.html', {
    context: { viewport: { width: 1024, height: 600 }, hasTouch: touch },
  });
  await page.waitForFunction(() => 'knobPage' in window);
  await page.evaluate(() => {
    window.pointerTypes = [];
    // Listening in the capture phase records the press even if a knob stops the event from
    // travelling further.
    document.addEventListener('pointerdown', (event) => window.pointerTypes.push(event.pointerType), true);
  });
  return page;
}

/** Page coordinates of a point on a knob's ring: degrees clockwise from the top, 0.9 of the radius out. */
async function ringPoint(page: Page, name: KnobName, angle: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`#${name} ~ .omvi-knob-surface`).boundingBox();
  if (!box) throw new Error(`knob ${name} is not drawn`);
  const radians = (angle * Math.PI) / 180;
  const radius = (box.width / 2) * 0.9;
  // Sine goes with x and cosine with y because the angle starts at the top, and y is subtracted
  // because page coordinates grow downwards. On a 200 px wide surface the radius is 90, so 90
  // degrees lies 90 px right of the centre.
  return {
    x: box.x + box.width / 2 + Math.sin(radians) * radius,
    y: box.y + box.height / 2 - Math.cos(radians) * radius,
  };
}

/**
 * The first angle is where the button goes down, so the list must not be empty; the rest are
 * dragged through in order.
 */
async function mouseTurn(page: Page, name: KnobName, angles: number[]): Promise<void> {
  const first = await ringPoint(page, name, angles[0]);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const angle of angles.slice(1)) {
    const point = await ringPoint(page, name, angle);
    await page.mouse.move(point.x, point.y, { steps: 3 });
  }
  await page.mouse.up();
}

async function touchTurn(page: Page, name: KnobName, angles: number[]): Promise<void> {
  // Playwright's own touchscreen only taps, so a drag is sent through the DevTools protocol, which
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', angle?: number) => {
    // The test is for undefined because 0 is a valid angle, the top of the ring. A touchEnd
    // carries no points, as no finger is left.
    const touchPoints = angle === undefined ? [] : [await ringPoint(page, name, angle)];
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  await touch('touchStart', angles[0]);
  for (const angle of angles.slice(1)) await touch('touchMove', angle);
  await touch('touchEnd');
  await cdp.detach();
}

const read = (page: Page, name: KnobName) =>
  page.evaluate((n) => ({ value: window.knobPage.knobs[n].val(), sent: window.knobPage.sent[n] }), name);

/**
 * The offset shrinks as the ring fills. A missing circle gives NaN, which fails the comparisons
 * made with it.
 */
const frontOffset = (page: Page) =>
  page.evaluate(() =>
    Number(
      document.querySelector('#dimmer ~ .omvi-knob-surface circle.front')?.getAttribute('stroke-dashoffset'),
    ),
  );

describe('turning a knob', () => {
  it('turns the SVG dimmer ring with the mouse and sends the value once at release', async () => {
    const page = await openKnobs();
    const before = await frontOffset(page);
    await mouseTurn(page, 'dimmer', [90, 135, 180, 225, 270]);
    // 270 of 360 degrees is three quarters of the ring, hence 75.
    expect(await read(page, 'dimmer')).toEqual({ value: 75, sent: [75] });
    expect(await page.evaluate(() => window.pointerTypes)).toEqual(['mouse']);
    expect(await page.inputValue('#dimmer')).toBe('75');
    expect(await frontOffset(page)).toBeLessThan(before);
  });

  it('stays full when the mouse turns the ring past its top', async () => {
    const page = await openKnobs();
    // 350 degrees is about 97; 10 degrees would be about 3 if the value wrapped round, but it has
    // to stay at 100.
    await mouseTurn(page, 'dimmer', [300, 330, 350, 10, 30]);
    expect(await read(page, 'dimmer')).toEqual({ value: 100, sent: [100] });
  });

  it('turns the set-point scale by touch only within the set-point limits', async () => {
    const page = await openKnobs(true);
    await touchTurn(page, 'rtc', [0, 40, 80, 121, 150]);
    expect(await read(page, 'rtc')).toEqual({ value: 280, sent: [280] });
    // Negative angles lie left of the top. The sent list keeps the first turn's 280 and gains one
    // entry for this one.
    await touchTurn(page, 'rtc', [-30, -60, -90]);
    expect(await read(page, 'rtc')).toEqual({ value: 160, sent: [280, 160] });
    expect(await page.evaluate(() => window.pointerTypes)).toContain('touch');
  });

  it('turns the canvas ring with the mouse and draws the value with its image', async () => {
    const page = await openKnobs();
    await mouseTurn(page, 'canvas', [0, 45, 90, 135, 180]);
    expect(await read(page, 'canvas')).toEqual({ value: 50, sent: [50] });
    const alphaAt = async (angle: number) => {
      const point = await ringPoint(page, 'canvas', angle);
      return page.evaluate(({ x, y }) => {
        const canvas = document.querySelector('#canvas ~ canvas') as HTMLCanvasElement;
        const box = canvas.getBoundingClientRect();
        // The canvas may hold more pixels than it covers on the page, so page distances are scaled
        // before the pixel is read; data[3] is its alpha.
        const scale = canvas.width / box.width;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        return context.getImageData((x - box.left) * scale, (y - box.top) * scale, 1, 1).data[3];
      }, point);
    };
    // A value of 50 fills the ring up to 180 degrees, so 120 is painted opaque and 240 stays
    // transparent.
    expect(await alphaAt(120)).toBe(255);
    expect(await alphaAt(240)).toBe(0);
  });

  it('moves animated to a device value and sends nothing', async () => {
    const page = await openKnobs();
    const start = await frontOffset(page);
    await page.evaluate(() => window.knobPage.fromDevice('dimmer', 90));
    expect(await read(page, 'dimmer')).toEqual({ value: 90, sent: [] });
    // The value is already 90, but the drawing follows over several frames; one frame later it
    // must be under way.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const between = await frontOffset(page);
    await page.waitForTimeout(600);
    const end = await frontOffset(page);
    // An offset strictly between start and end rules out both a jump to the new value and a ring
    // that has not moved yet.
    expect(between).toBeLessThan(start);
    expect(between).toBeGreaterThan(end);
    expect(await read(page, 'dimmer')).toEqual({ value: 90, sent: [] });
  });
});
