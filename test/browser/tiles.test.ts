/*
 * Plays touch gestures on the tile pages and reads back which tiles, bullets, breadcrumb and
 * headline result. Each test opens its own session, so no navigation state carries over from one
 * test to the next. Gestures go through swipe and tap, which pause afterwards so that the
 * following checks see a page at rest. Checks read the rendered boxes and texts, and take the
 * navigation state from the object the test page puts on the window.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from '../support/browserHarness';
import { centre, pointer, type Pointer } from '../support/touchInput';

// The tile pages on a test page that builds the navigation, a tree of 13 lights, a folder and the door
// world, and the content views as the start-up does. Root order: lights 1-4, Kitchen, Door, lights 5-13,
// so portrait shows 6 tiles a slide (3 slides) and landscape 9 (2 slides).
const suite = useBrowser({ root: 'dist-test' });
const SHOTS = 'test-results/screenshots';

const portrait = { width: 390, height: 844 };
const landscape = { width: 844, height: 390 };
const wallPanel = { width: 1024, height: 600 };

async function open(viewport = portrait) {
  // A touch screen, as on the phones and wall panels the pages are made for.
  const session = await suite.open('tiles.html', { context: { viewport, hasTouch: true, isMobile: true } });
  // The object may not exist yet when the page has just opened. The optional chain then yields
  // undefined and the wait goes on until ready is true.
  const { page, context } = session;
  await page.waitForFunction(() => (window as unknown as { tileTest?: { ready: boolean } }).tileTest?.ready);
  await settle(page);
  return { page, finger: await pointer(page, context, 'touch') };
}

/**
 * A fixed pause, not a wait for a condition: a check made while a slide still moves would find
 * tiles partly off screen and miss them.
 */
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms);

/** The names of the tiles or detail pages that lie wholly on screen. */
function visible(page: Page, selector: string): Promise<string[]> {
  // The selector is passed as an argument because the callback runs in the browser and cannot see
  // the variables of the test.
  return page.evaluate((selector) => {
    const width = window.innerWidth;
    return [...document.querySelectorAll<HTMLElement>(`#content-container ${selector}`)]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Hidden elements have no width and drop out. One pixel of tolerance absorbs fractional
        // positions; at a width of 390, a tile ending at 390.6 counts while one ending at 392 does
        // not. Vertical position is not looked at.
        return box.width > 0 && box.left >= -1 && box.right <= width + 1;
      })
      .map((element) => element.textContent?.trim() ?? '');
  }, selector);
}

const visibleTiles = (page: Page) => visible(page, '.tile-name');
/**
 * Counts from zero, so 1 means the second slide; -1 means no bullet is active.
 */
const activeBullet = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#content-container .bulletbar .bullet')].findIndex((bullet) =>
      bullet.classList.contains('active'),
    ),
  );
const breadcrumb = (page: Page) => page.locator('#content-container .breadcrumb-name').first().textContent();
const state = (page: Page) =>
  page.evaluate(() => {
    const { navigation } = (window as unknown as { tileTest: { navigation: Record<string, () => boolean> } })
      .tileTest;
    return {
      canGoBack: navigation.canGoBack(),
      detailView: navigation.showDetailView(),
      headline: document.getElementById('branding-row')?.textContent,
    };
  });

/**
 * A negative dx drags to the left and brings the next slide or detail page, a positive one the
 * previous. The same helper serves both strips.
 */
async function swipe(page: Page, finger: Pointer, dx: number): Promise<void> {
  const strip = page.locator('#content-container .tile-strip, #content-container .detail-strip').first();
  const at = await centre(strip);
  await finger.down(at.x, at.y);
  await finger.move(at.x + dx, at.y, 12);
  await finger.up();
  await settle(page, 900);
}

/**
 * Goes down and up at one point without a move between, which is what sets it apart from a swipe.
 */
async function tap(page: Page, finger: Pointer, selector: string): Promise<void> {
  const at = await centre(page.locator(selector).first());
  await finger.down(at.x, at.y);
  await finger.up();
  await settle(page, 1200);
}

/**
 * The name must match as a whole, otherwise "Light 1" would also find "Light 10" to "Light 13".
 */
const tile = (name: string) => `#content-container .tile:has(.tile-name:text-is("${name}"))`;

describe('tile pages', () => {
  it('pages through the slides by swiping, with the bullets following', async () => {
    const { page, finger } = await open();
    expect(await visibleTiles(page)).toEqual(['Light 1', 'Light 2', 'Light 3', 'Light 4', 'Kitchen', 'Door']);
    await swipe(page, finger, -250);
    // The root holds 15 tiles, so slides of six give 6, 6 and 3.
    expect(await visibleTiles(page)).toEqual([
      'Light 5',
      'Light 6',
      'Light 7',
      'Light 8',
      'Light 9',
      'Light 10',
    ]);
    expect(await activeBullet(page)).toBe(1);
    await swipe(page, finger, -250);
    expect(await visibleTiles(page)).toEqual(['Light 11', 'Light 12', 'Light 13']);
    await swipe(page, finger, 250);
    expect(await activeBullet(page)).toBe(1);
    // Paging is not navigation: after three swipes there is still nothing to go back to.
    expect((await state(page)).canGoBack).toBe(false);
  });

  it('a swipe that starts on a tile does not open it', async () => {
    const { page, finger } = await open();
    await swipe(page, finger, -250);
    expect((await state(page)).detailView).toBe(false);
    expect(await breadcrumb(page)).toBe('Home');
  });

  it('opens a folder and comes back with back, then with home', async () => {
    const { page, finger } = await open();
    await tap(page, finger, tile('Kitchen'));
    expect(await breadcrumb(page)).toBe('Kitchen');
    expect(await visibleTiles(page)).toEqual(['Ceiling', 'Counter', 'Island']);
    await tap(page, finger, '.navbar-back');
    expect(await breadcrumb(page)).toBe('Home');
    expect(await visibleTiles(page)).toContain('Kitchen');

    // Back has already left the folder, so it is opened again to try the home button from inside
    // it.
    await tap(page, finger, tile('Kitchen'));
    await tap(page, finger, '.navbar-home');
    expect(await breadcrumb(page)).toBe('Home');
    expect(await state(page)).toMatchObject({ canGoBack: false, detailView: false });
  });

  it('opens a detail page, swipes to the next one, and comes back to its slide', async () => {
    const { page, finger } = await open();
    // Light 6 sits on the second slide, so coming back to bullet 1 shows that the slide is
    // remembered and not reset to the first.
    await swipe(page, finger, -250);
    await tap(page, finger, tile('Light 6'));
    expect((await state(page)).detailView).toBe(true);
    expect(await visible(page, '.test-light-name')).toEqual(['Light 6']);
    await tap(page, finger, '#switch-6');
    expect(await page.locator('#switch-6').textContent()).toContain('On');

    await swipe(page, finger, -250);
    expect(await visible(page, '.test-light-name')).toEqual(['Light 7']);
    expect(await page.locator('#content-container .detail-name').textContent()).toBe('Light 7');
    // The array counts from zero, so lights[5] is Light 6. Its focus list must read true then
    // false, gained on opening and lost on the swipe, while Light 7 has gained focus once.
    const focus = await page.evaluate(() => {
      const { lights } = (window as unknown as { tileTest: { lights: { focus: boolean[] }[] } }).tileTest;
      return [lights[5].focus, lights[6].focus];
    });
    expect(focus).toEqual([[true, false], [true]]);

    await tap(page, finger, '.navbar-back');
    expect((await state(page)).detailView).toBe(false);
    expect(await visibleTiles(page)).toContain('Light 6');
    expect(await activeBullet(page)).toBe(1);
  });

  it('opens the door world and comes back with back, and with home', async () => {
    const { page, finger } = await open();
    await tap(page, finger, tile('Door'));
    // Polls for the door page, as its appearance is not tied to the fixed pause in tap.
    await expect.poll(() => page.locator('#door-page').isVisible()).toBe(true);
    expect((await state(page)).headline).toBe('Door station');
    await tap(page, finger, '.navbar-back');
    // A count of zero means the page is gone from the document, not just hidden.
    expect(await page.locator('#door-page').count()).toBe(0);
    expect(await state(page)).toMatchObject({ headline: 'Home', detailView: false, canGoBack: false });
    expect(await visibleTiles(page)).toContain('Door');

    await tap(page, finger, tile('Door'));
    await tap(page, finger, '.navbar-home');
    expect(await page.locator('#door-page').count()).toBe(0);
    expect((await state(page)).headline).toBe('Home');
    // Exactly one content view may remain, so leaving by home must not stack a second one over the
    // first.
    expect(await page.locator('#content-container .content-view').count()).toBe(1);
  });

  it('keeps the slide when the device turns, and turns back to it', async () => {
    const { page, finger } = await open();
    await swipe(page, finger, -250);
    await swipe(page, finger, -250);
    expect(await visibleTiles(page)).toEqual(['Light 11', 'Light 12', 'Light 13']);

    await page.setViewportSize(landscape);
    await settle(page, 700);
    // Light 11 is at position 12 counting from zero. In slides of nine that is slide 1, which
    // holds the remaining 15 - 9 = 6 tiles.
    expect(await visibleTiles(page)).toContain('Light 11');
    expect(await visibleTiles(page)).toHaveLength(6);
    expect(await activeBullet(page)).toBe(1);

    await page.setViewportSize(portrait);
    await settle(page, 700);
    // The landscape slide begins with Light 8 at position 9, which in slides of six would lead to
    // slide 1. Returning to slide 2 therefore needs the earlier position, not the first tile of
    // the landscape slide.
    expect(await visibleTiles(page)).toEqual(['Light 11', 'Light 12', 'Light 13']);
    expect(await activeBullet(page)).toBe(2);
  });

  it('keeps the detail page when the device turns', async () => {
    const { page, finger } = await open();
    await tap(page, finger, tile('Light 3'));
    await swipe(page, finger, -250);
    expect(await visible(page, '.test-light-name')).toEqual(['Light 4']);
    await page.setViewportSize(landscape);
    await settle(page, 700);
    expect(await visible(page, '.test-light-name')).toEqual(['Light 4']);
    await page.setViewportSize(portrait);
    await settle(page, 700);
    expect(await visible(page, '.test-light-name')).toEqual(['Light 4']);
  });

  it.each([
    ['portrait phone', portrait, 6],
    ['landscape phone', landscape, 9],
    ['wall panel', wallPanel, 9],
  ])('lays out a slide on a %s and leaves a screenshot', async (name, viewport, count) => {
    const { page } = await open(viewport);
    // The tile page fades in over a second when it is first shown.
    await settle(page, 1200);
    expect(await visibleTiles(page)).toHaveLength(count);
    // Fillers are left out, and the first two real tiles stand for the slide's size.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('#content-container .tile:not(.tile-filler)')].slice(0, 2).map((tile) => {
        const box = tile.getBoundingClientRect();
        return { width: box.width, height: box.height };
      }),
    );
    // Touch targets stay comfortably large in every orientation.
    for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    mkdirSync(SHOTS, { recursive: true });
    // The file name carries the case and its size, for example tiles-portrait-phone-390x844.png,
    // so the cases do not overwrite one another.
    await page.screenshot({
      path: `${SHOTS}/tiles-${name.replace(' ', '-')}-${viewport.width}x${viewport.height}.png`,
    });
  });
});
