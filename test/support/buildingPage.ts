// What a user sees and does on the building on the smart-home page (`openBuilding`): the
// tiles of the folder on screen, the breadcrumb, swipes, taps, and pictures of the screens.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { settled } from './accessibilityAudit';
import type { BuildingSession } from './smartHomeApp';
import { tap } from './timerPages';
import { centre } from './touchInput';

export { tap };

/** A page and one finger on it: any building session, with a device server of its own or not. */
export type FingerSession = Pick<BuildingSession, 'page' | 'finger'>;

/** The tile of the folder on screen that bears this name, whatever characters the name holds. */
export const tileOf = (page: Page, name: string): Locator =>
  page
    .locator('#content-container .tile-view .tile')
    .filter({ has: page.locator('.tile-name').getByText(name, { exact: true }) });

/** The status line of a tile of the folder on screen. */
export const tileStatus = async (page: Page, name: string): Promise<string> =>
  ((await tileOf(page, name).locator('.tile-status').textContent()) ?? '').trim();

/** Whether the switch on a tile of the folder on screen is on; null for a tile without one. */
export const tileSwitch = async (page: Page, name: string): Promise<boolean | null> => {
  const toggle = tileOf(page, name).locator('.omvi-toggle-press');
  if ((await toggle.count()) === 0) return null;
  return (await toggle.getAttribute('aria-checked')) === 'true';
};

/** The names on every tile of the folder on screen, in order, over all its slides. */
export const tileNames = (page: Page): Promise<string[]> =>
  page
    .locator('#content-container .tile-view .tile:not(.tile-filler) .tile-name')
    .evaluateAll((names) => names.map((name) => name.textContent ?? ''));

/** The names on the tiles that lie wholly on screen. */
export const visibleTileNames = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#content-container .tile-view .tile-name')]
      .filter((name) => {
        const box = name.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
      })
      .map((name) => name.textContent ?? ''),
  );

/** The folder name of the view on screen. */
export const breadcrumb = (page: Page): Promise<string | null> =>
  page.locator('#content-container .breadcrumb-name').first().textContent();

/** The index of the active bullet under the strip on screen. */
export const activeBullet = (page: Page): Promise<number> =>
  page
    .locator('#content-container .bulletbar .bullet')
    .evaluateAll((bullets) => bullets.findIndex((bullet) => bullet.classList.contains('active')));

/** One finger across the strip on screen, by `dx` pixels; waits for the slide to end. */
export async function swipe(session: FingerSession, dx: number): Promise<void> {
  const strip = session.page
    .locator('#content-container .tile-strip, #content-container .detail-strip')
    .first();
  const at = await centre(strip);
  await session.finger.down(at.x, at.y);
  await session.finger.move(at.x + dx, at.y, 12);
  await session.finger.up();
  await session.page.waitForTimeout(900);
}

/** Opens a tile (a folder, or a function's detail view) from the folder on screen. */
export const openTile = (session: FingerSession, name: string): Promise<void> =>
  tap(session, tileOf(session.page, name), 1200);

/** The detail id of the model of a channel, as the page built it. */
export const detailIdOf = (page: Page, channelViewID: number): Promise<string | undefined> =>
  page.evaluate(
    (id) =>
      (
        window.smartHome?.building?.rawConfiguration?.channelModels[String(id)] as
          { detailId?: string } | undefined
      )?.detailId,
    channelViewID,
  );

const SHOTS = 'test-results/screenshots';

/**
 * A picture of the page once it has come to rest: "<prefix>-<name>.png" among the test screenshots,
 * "building-<name>.png" by default.
 */
export async function shoot(page: Page, name: string, prefix = 'building'): Promise<void> {
  // Slide strips move by script, which the page's animation list does not show: a moment for them.
  await page.waitForTimeout(600);
  await settled(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${prefix}-${name}.png` });
}
