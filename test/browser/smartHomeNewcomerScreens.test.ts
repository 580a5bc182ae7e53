/*
 * Opens the demonstration's detail views in each of the viewports and hands every one to the
 * screen audit under its own picture name. The colour page and the light's settings are first
 * checked for controls that stick out of their card. Each case starts a new session, and the
 * number of steps back has to match the depth reached, because the next folder is opened from
 * where they end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { tap } from '../support/buildingPage';
import { demoName } from '../support/demoApp';
import { goBack, openDetail, openFolders, startDemoAsNewcomer } from '../support/newcomerDemo';
import { Viewports } from '../support/smartHomeApp';

// The detail views a newcomer meets first in the demonstration on the real smart-home page, upright and
// sideways: audited, and pictured among the test screenshots ("accessibility-smarthome-newcomer-*").
const suite = useBrowser();

/** The controls of the turned card on screen that lie outside the card, where a finger cannot reach them. */
const controlsOffTheCard = (page: Page) =>
  page.evaluate(() => {
    // More than one card may have a back side in the document. The one wanted has a width and lies
    // within the window from left to right, give or take a pixel for rounding; in a window 390
    // wide, a side from 390 to 780 is passed over.
    const side = [...document.querySelectorAll<HTMLElement>('#content-container .coverflip-side.back')].find(
      (candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
      },
    );
    const card = side?.getBoundingClientRect();
    // Returns an entry instead of an empty list, so that a missing card fails the test rather than
    // passing with nothing checked.
    if (!side || !card) return ['no turned card on screen'];
    return [...side.querySelectorAll<HTMLElement>('[role="button"], input[type="range"], .color-wheel')]
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // Only top and bottom are compared, and controls without a width are skipped as not
        // displayed. On a card from 100 to 700, a control ending at 701 passes and one ending at
        // 702 is listed.
        return box.width > 0 && (box.top < card.top - 1 || box.bottom > card.bottom + 1);
      })
      .map((control) => `${control.className} "${control.textContent?.trim() ?? ''}"`);
  });

describe('the demonstration detail views on the real page', () => {
  it.each(Object.entries(Viewports))(
    'the dimmer and the colour page in the %s view',
    async (view, viewport) => {
      const session = await startDemoAsNewcomer(suite, { viewport });
      const { page } = session;
      await openFolders(session, demoName('building.structure'), demoName('room3.name'));
      await openDetail(session, demoName('room3.dimmer'));
      await auditScreen(page, 'smarthome-newcomer-dimmer', view);
      // The first step leaves the dimmer for its room, the second the room for the building, so
      // the next call names only the room.
      await goBack(session);
      await goBack(session);
      await openFolders(session, demoName('room1.name'));
      const light = await openDetail(session, demoName('room1.dimmerRGBW'));
      await tap(session, light.locator('.dimmer-color-button'), 1200);
      await page.locator('#color-picker .color-picker-canvas').waitFor();
      expect(await controlsOffTheCard(page)).toEqual([]);
      await auditScreen(page, 'smarthome-newcomer-colour', view);
    },
  );

  it.each(Object.entries(Viewports))(
    'a function opened from the home page, beside the folder cards, in the %s view',
    async (view, viewport) => {
      const session = await startDemoAsNewcomer(suite, { viewport });
      // No folder is opened first: the detail view has to come up straight from the favourite's
      // tile on the home page.
      await openDetail(session, demoName('room1.dimmerRGBW'));
      await auditScreen(session.page, 'smarthome-newcomer-home-detail', view);
    },
  );

  it.each(Object.entries(Viewports))(
    "the colour light's settings and the coffee machine's switch times in the %s view",
    async (view, viewport) => {
      const session = await startDemoAsNewcomer(suite, { viewport });
      const { page } = session;
      await openFolders(session, demoName('building.structure'), demoName('room1.name'));
      const light = await openDetail(session, demoName('room1.dimmerRGBW'));
      await tap(session, light.locator('.dimmer-settings-button'), 1200);
      await page.locator('#color-picker-presets #colorpicker-list-view').waitFor();
      expect(await controlsOffTheCard(page)).toEqual([]);
      await auditScreen(page, 'smarthome-newcomer-light-settings', view);
      // Three steps this time: from the settings to the light, to its room, to the building.
      await goBack(session);
      await goBack(session);
      await goBack(session);
      await openFolders(session, demoName('room2.name'));
      const coffee = await openDetail(session, demoName('room2.switch'));
      await tap(session, coffee.locator('.detail-timer-button'), 1500);
      await page.locator('#timer-list-view').waitFor();
      await auditScreen(page, 'smarthome-newcomer-switch-times', view);
    },
  );
});
