import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, settled } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { startDeviceServer, type DeviceServer } from '../support/deviceServer';
import { callScreenButton, openDoorApp, startDoorSite, type DoorSite } from '../support/doorApp';
import { openSettings, settingsPane } from '../support/settingsKit';
import {
  Page_,
  Viewports,
  openTimerFixture,
  openTimerPage,
  program,
  storedSwitchTime,
  switchScenes,
  tap,
} from '../support/timerPages';

// How the page's fixed rows (status bar, headline, navigation bar, a detail view's header) share the
// screen with the content: a phone held sideways keeps most of its little height for the content, with
// every control of the rows still on screen and large enough to hit. Each screen leaves a picture under
// test-results/ for a person to compare between portrait, landscape and a tablet.
const SHOTS = process.env.LAYOUT_SHOTS ?? 'test-results/layout-shots';

const Screens = { ...Viewports, tablet: { width: 1280, height: 800 } } as const;
type ScreenName = keyof typeof Screens;

/** The least height a detail view's content keeps on a phone held sideways. */
const LeastContentHeight = 220;

/** The most height the status bar, headline and navigation bar together take on a phone held sideways. */
const MostRowsHeight = 90;

/** Where the content begins: below the status bar, the headline and the navigation bar. */
const rowsHeight = (page: Page) =>
  page.evaluate(() => document.getElementById('content-container')?.getBoundingClientRect().top ?? Infinity);

/** The controls of the fixed rows that must stay in reach on every screen. */
const RowControls = {
  back: '.navbar-back',
  home: '.navbar-home',
  view: '.navbar-grid',
  menu: '.navbar-settings',
} as const;

let server: DeviceServer | undefined;
let site: DoorSite | undefined;

afterEach(async () => {
  await server?.close();
  await site?.close();
  server = undefined;
  site = undefined;
});

/** The height of the first element matching the selector, in CSS pixels; 0 when there is none. */
const heightOf = (page: Page, selector: string) =>
  page.evaluate(
    (selector) => document.querySelector(selector)?.getBoundingClientRect().height ?? 0,
    selector,
  );

/**
 * The controls of the fixed rows that are not wholly on screen, are smaller than a finger's 40 px or are
 * covered by something else at their middle; each by its name.
 */
function unreachableControls(page: Page, controls: Record<string, string>): Promise<string[]> {
  return page.evaluate((controls) => {
    return Object.entries(controls)
      .filter(([, selector]) => {
        const element = document.querySelector<HTMLElement>(selector);
        if (!element) return true;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return (
          box.width < 40 ||
          box.height < 40 ||
          box.left < 0 ||
          box.top < 0 ||
          box.right > window.innerWidth ||
          box.bottom > window.innerHeight ||
          !hit ||
          !element.contains(hit)
        );
      })
      .map(([name]) => name);
  }, controls);
}

/** The texts of the fixed rows that do not fit their box (cut or ended with an ellipsis). */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '.statusbar-app-name, #branding-row, .breadcrumb-name, .detail-name, .detail-room, .statusbar-time',
      ),
    ]
      .filter((text) => text.offsetParent !== null && text.scrollWidth > text.clientWidth + 1)
      .map((text) => text.textContent),
  );

/** A picture of the screen once its slides and fades have ended. */
async function shot(page: Page, screen: string, name: ScreenName): Promise<void> {
  // A slide may start a moment after the press that asks for it.
  await page.waitForTimeout(200);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${screen}-${name}.png` });
}

const screenNames = Object.keys(Screens) as ScreenName[];

describe('the smart-home screens', () => {
  const suite = useBrowser({ root: 'dist-test' });

  it.each(screenNames)(
    'on a %s screen: a detail view, its timer page and the edit page leave the content its room',
    async (name) => {
      const viewport = Screens[name];
      mkdirSync(SHOTS, { recursive: true });
      server = await startDeviceServer({
        objects: [program('switch', [storedSwitchTime('1')], { ...switchScenes, enabled: 'true' })],
      });
      const session = await openTimerFixture(suite, server, { viewport });
      const { page } = session;
      await shot(page, 'home', name);

      await openTimerPage(session, 'switch');
      await shot(page, 'timer-page', name);
      const content = await heightOf(page, '#detail-view-top .strip-frame');
      if (name === 'landscape') {
        expect(content).toBeGreaterThanOrEqual(LeastContentHeight);
        expect(await rowsHeight(page)).toBeLessThanOrEqual(MostRowsHeight);
      }
      // The timer page fills the detail view's content, so it has the same room.
      expect(await heightOf(page, Page_.container)).toBeGreaterThanOrEqual(content - 16);
      expect(await unreachableControls(page, RowControls)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await expectAccessible(page, `the timer page (${name})`);

      await tap(session, page.locator(Page_.rows).first(), 900);
      await shot(page, 'edit-page', name);
      // Every weekday button lies wholly inside the edit page's frame.
      const cut = await page.evaluate((container) => {
        const frame = document.querySelector(container)?.getBoundingClientRect();
        return [...document.querySelectorAll('#timer-edit-view .timer-day-button')]
          .filter((day) => {
            const box = day.getBoundingClientRect();
            return !frame || box.top < frame.top || box.bottom > frame.bottom;
          })
          .map((day) => day.textContent?.trim());
      }, Page_.container);
      expect(cut).toEqual([]);
      expect(await unreachableControls(page, RowControls)).toEqual([]);
      await expectAccessible(page, `the edit page (${name})`);
    },
  );
});

describe('the door screens', () => {
  const suite = useBrowser();

  it.each(screenNames)(
    'on a %s screen: the call screen and the settings keep their rows and controls',
    async (name) => {
      const viewport = Screens[name];
      mkdirSync(SHOTS, { recursive: true });
      site = await startDoorSite();
      const { page } = await openDoorApp(suite, {
        gateway: site.gateway,
        viewport,
        // The gateway goes away below; the page's attempts to reach it again fail on the console.
        allowedErrors: [/WebSocket connection to .* failed/],
      });
      await site.gateway.waitForRequest('log-in');
      await callScreenButton(page, 'ulmar-icon-door-call-inactive').waitFor();
      // The button strip settles 400 ms after it is built.
      await page.waitForTimeout(500);
      await shot(page, 'door-call', name);
      if (name === 'landscape') expect(await rowsHeight(page)).toBeLessThanOrEqual(MostRowsHeight);
      expect(await unreachableControls(page, RowControls)).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);

      // A lost gateway lights the alert icon: it stays on screen and in reach beside the others.
      await site.gateway.close();
      const alert = page.locator('#statusbar .statusbar-alert');
      await expect.poll(() => alert.isVisible()).toBe(true);
      await page.waitForTimeout(300);
      await shot(page, 'door-call-alert', name);
      expect(
        await unreachableControls(page, { ...RowControls, alert: '#statusbar .statusbar-alert' }),
      ).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await expectAccessible(page, `the door call screen (${name})`);

      await openSettings(page);
      await shot(page, 'door-settings', name);
      expect(await settingsPane(page).isVisible()).toBe(true);
      expect(await unreachableControls(page, { back: RowControls.back, menu: RowControls.menu })).toEqual([]);
    },
  );
});
