import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { AuditViews, expectAccessible, settled } from './accessibilityAudit';
import { useBrowser } from './browserHarness';
import { breadcrumb, shoot, tap, tileNames, tileOf, type FingerSession } from './buildingPage';
import { demoName, openDemoBuilding, type DemoSession } from './demoApp';
import { cameraPicture, DemoCamera, DemoFavourites, DemoRooms, DemoTrades } from './demoHouse';
import { centre } from './touchInput';

// Every screen of the demonstration building as a newcomer meets it, on the smart-home page in
// demonstration mode: the home page, the building, every trade and room slide by slide, and the detail
// view of every tile, upright and sideways. Each screen is pictured ("demo-*.png" among the test
// screenshots) and audited; the names on the tiles and in the detail headlines come from the
// demonstration's texts. One test file per view, so that the two run side by side.

// A room opens each of its tiles in turn; a slide or a page turn takes about a second.
const ScreenTimeout = 120_000;

/** A tap that turns the page (into a folder or a detail view, or back), done once the turn has ended. */
async function turn(session: FingerSession, target: string | Locator): Promise<void> {
  // The turn's animations begin within a frame or two of the tap.
  await tap(session, target, 300);
  await settled(session.page);
}

const open = (session: FingerSession, name: string) => turn(session, tileOf(session.page, name));
const back = (session: FingerSession) => turn(session, '.navbar-back');

/** The slides of the tile strip on screen, and the one shown. */
const slides = (page: Page) =>
  page.locator('#content-container .content-view:visible .bulletbar .bullet').evaluateAll((bullets) => ({
    count: bullets.length,
    active: bullets.findIndex((bullet) => bullet.classList.contains('active')),
  }));

/** One finger from the right of the strip on screen to its left, far enough to turn to the next slide. */
async function nextSlide(session: FingerSession): Promise<void> {
  const strip = session.page.locator('#content-container .tile-strip:visible').first();
  const box = await strip.boundingBox();
  if (!box) throw new Error('no tile strip on screen');
  const { y } = await centre(strip);
  await session.finger.down(box.x + box.width * 0.8, y);
  await session.finger.move(box.x + box.width * 0.2, y, 12);
  await session.finger.up();
  await session.page.waitForTimeout(900);
}

/** The names on the tiles of the folder on screen that run out of their tile sideways, and are cut off there. */
const cutNames = (page: Page) =>
  page
    .locator('#content-container .tile-view .tile:not(.tile-filler) .tile-name')
    .evaluateAll((names) =>
      names.filter((name) => name.scrollWidth > name.clientWidth + 1).map((name) => name.textContent),
    );

/** Pictures every slide of the folder on screen, turning them with a finger. */
async function shootSlides(session: DemoSession, name: string, view: string): Promise<void> {
  expect(await cutNames(session.page), `names cut off in ${name}`).toEqual([]);
  const { count } = await slides(session.page);
  for (let at = 0; at < Math.max(count, 1); at++) {
    if (at > 0) {
      await nextSlide(session);
      expect((await slides(session.page)).active, `${name}: slide ${at + 1} of ${count}`).toBe(at);
    }
    await shoot(session.page, `${name}-${view}` + (count > 1 ? `-${at + 1}` : ''), 'demo');
  }
}

/** The detail view on screen: its folder's name and the function's name in the headline. */
const detailHeadline = (page: Page) =>
  page.evaluate(() => {
    const view = [...document.querySelectorAll<HTMLElement>('#content-container .detail-view')].find(
      (candidate) => candidate.offsetWidth > 0,
    );
    return {
      folder: view?.querySelector('.breadcrumb-name')?.textContent ?? null,
      name: view?.querySelector('.detail-name')?.textContent ?? null,
    };
  });

/**
 * The controls of the detail view on screen that its card cuts off, wholly or in part: a finger cannot
 * reach what the card hides. Each is named by its class and text.
 */
const cutControls = (page: Page) =>
  page.evaluate(() => {
    const slide = [...document.querySelectorAll<HTMLElement>('#content-container .detail-slide')].find(
      (candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
      },
    );
    const card = slide?.querySelector('.coverflip-side')?.getBoundingClientRect();
    if (!slide || !card) return ['no detail view on screen'];
    return [
      ...slide.querySelectorAll<HTMLElement>(
        '[role="button"], button, input[type="range"], .omvi-numeric-input-key',
      ),
    ]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return (
          box.top < card.top - 1 ||
          box.bottom > card.bottom + 1 ||
          box.left < card.left - 1 ||
          box.right > card.right + 1
        );
      })
      .map((control) => `${control.className} "${control.textContent?.trim() ?? ''}"`);
  });

const fileName = (key: string) => key.replace('.name', '').replace('.', '-');

/** The screens of the demonstration in one view, for the test file of that view. */
export function describeDemoScreens(only: (typeof AuditViews)[number][0]): void {
  const suite = useBrowser({ root: 'dist-test' });
  const views = AuditViews.filter(([name]) => name === only);
  describe.each(views)('the demonstration building (%s)', (view, viewport) => {
    it(
      'shows the home page, the building and every trade',
      async () => {
        const session = await openDemoBuilding(suite, { viewport });
        const { page } = session;
        expect(await tileNames(page)).toEqual([
          demoName('building.structure'),
          demoName('trades'),
          ...DemoFavourites.map(demoName),
        ]);
        await shootSlides(session, 'home', view);
        await expectAccessible(page, `the demonstration home page (${view})`);

        await open(session, demoName('building.structure'));
        expect(await tileNames(page)).toEqual(DemoRooms.map(([room]) => demoName(room)));
        await shootSlides(session, 'building', view);
        await expectAccessible(page, `the demonstration's rooms (${view})`);
        await back(session);

        await open(session, demoName('trades'));
        expect(await tileNames(page)).toEqual(DemoTrades.map(([trade]) => demoName(trade)));
        await shootSlides(session, 'trades', view);
        await expectAccessible(page, `the demonstration's trades (${view})`);
        for (const [trade, channels] of DemoTrades) {
          await open(session, demoName(trade));
          expect(await breadcrumb(page)).toBe(demoName(trade));
          expect(await tileNames(page)).toEqual(channels.map(demoName));
          await shootSlides(session, fileName(trade), view);
          await expectAccessible(page, `the trade ${trade} (${view})`);
          await back(session);
        }
      },
      ScreenTimeout,
    );

    it.each(DemoRooms)(
      'shows %s with the detail view of each of its tiles',
      async (room, channels) => {
        const session = await openDemoBuilding(suite, { viewport });
        const { page } = session;
        await open(session, demoName('building.structure'));
        await open(session, demoName(room));
        expect(await breadcrumb(page)).toBe(demoName(room));
        expect(await tileNames(page)).toEqual(channels.map(demoName));
        await shootSlides(session, fileName(room), view);
        await expectAccessible(page, `the room ${room} (${view})`);
        for (const channel of channels) {
          await open(session, demoName(channel));
          expect(await detailHeadline(page)).toEqual({ folder: demoName(room), name: demoName(channel) });
          if (channel === DemoCamera)
            await expect
              .poll(() => cameraPicture(page))
              .toEqual({ light: 'camera-icon-led-green', width: 640, height: 480 });
          expect(await cutControls(page), `controls cut off in ${channel}`).toEqual([]);
          await shoot(page, `${fileName(channel)}-${view}`, 'demo');
          await expectAccessible(page, `the detail view of ${channel} (${view})`);
          await back(session);
        }
      },
      ScreenTimeout,
    );
  });
}
