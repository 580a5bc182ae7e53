/*
 * Uses the demonstration's building by touch and checks that an action on one control shows up
 * wherever the page displays its state: a tile, a detail view, a list or the status bar. Each test
 * starts its own session, walks to a room or a detail view, operates a control and then compares
 * what is on screen. The tests share only `suite`, so none relies on what another changed. Where a
 * value may arrive late the check polls, and later steps build on the value that was waited for.
 * Several expectations are relative to a value read from the page beforehand, not fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { auditScreen } from '../support/accessibilityAudit';
import { useBrowser } from '../support/browserHarness';
import { dragRange } from '../support/buildingGestures';
import { breadcrumb, tap, tileOf, tileStatus, tileSwitch } from '../support/buildingPage';
import { demoName, statusClock } from '../support/demoApp';
import {
  goBack,
  goHome,
  openDetail,
  openFolders,
  startDemoAsNewcomer,
  type NewcomerSession,
} from '../support/newcomerDemo';
import { settingsRow, topSettingsPage } from '../support/settingsKit';
import { pauseClock, type BuildingSession } from '../support/smartHomeApp';
import { openPane } from '../support/smartHomeSettingsPage';
import { Page_, rowTexts } from '../support/timerPages';
import { de } from '../support/welcomeWizardPage';

// A newcomer on the real smart-home page who starts the demonstration from the welcome wizard and uses
// its building as anyone would: switches, a dimmer, the colour light, a blind, the sauna, a scene, a
// switch time and a colour preset. A plain browser is German: the texts come from the German app and
// demonstration language files.
const suite = useBrowser();
/**
 * The label of the building's folder tile. It is the first step on the way to a room, and the last
 * test checks that this tile outlives the rebuild.
 */
const Home = demoName('building.structure');

/** The rooms of the building, from the home page. */
const openRoom = (session: NewcomerSession, room: string) => openFolders(session, Home, demoName(room));

/**
 * Missing text becomes an empty string, and runs of spaces and line breaks shrink to one space, so
 * markup laid out over several lines still compares: "\n  20%\n" gives "20%".
 */
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('a newcomer using the demonstration', () => {
  it('switches the sprinkler at home, and the kitchen tile on its data point follows', async () => {
    const session = await startDemoAsNewcomer(suite);
    const { page } = session;
    const sprinkler = demoName('room3.sprinkler');
    const coffee = demoName('room2.switch');
    // The sprinkler has to start off; otherwise the "on" found later on the kitchen tile could not
    // be put down to this tap.
    expect(await tileSwitch(page, sprinkler)).toBe(false);
    await tap(session, tileOf(page, sprinkler).locator('.omvi-toggle-press'), 400);
    await expect.poll(() => tileStatus(page, sprinkler)).toBe(demoName('room3.sprinkler.on'));
    await openRoom(session, 'room2.name');
    expect(await breadcrumb(page)).toBe(demoName('room2.name'));
    expect(await tileSwitch(page, coffee)).toBe(true);
    expect(await tileStatus(page, coffee)).toBe(demoName('room2.switch.on'));
  });

  it('dims the dimmer, and switched off and on it comes back at that brightness', async () => {
    const session = await startDemoAsNewcomer(suite);
    const { page } = session;
    await openRoom(session, 'room3.name');
    const dimmer = demoName('room3.dimmer');
    await expect.poll(() => tileStatus(page, dimmer)).toBe('20%');
    const detail = await openDetail(session, dimmer);
    // The size of a step is not assumed: the test presses twice, reads the number that results and
    // uses it for the later checks.
    for (let press = 0; press < 2; press++) await tap(session, detail.locator('.dimmer-step.plus'), 500);
    const centre = detail.locator('.dimmer-centre-number');
    await expect.poll(() => text(centre)).not.toBe('20%');
    // parseInt stops at the percent sign, so a text such as "30%" gives 30.
    const dimmed = Number.parseInt(await text(centre), 10);
    expect(dimmed).toBeGreaterThan(20);
    await goBack(session);
    await expect.poll(() => tileStatus(page, dimmer)).toBe(dimmed + '%');

    const toggle = tileOf(page, dimmer).locator('.omvi-toggle-press');
    await tap(session, toggle, 600);
    // The "off" has to be visible before the second tap, or the next check for "on" could be met
    // by the state from before the first tap.
    await expect.poll(() => tileSwitch(page, dimmer)).toBe(false);
    await tap(session, toggle, 600);
    await expect.poll(() => tileSwitch(page, dimmer)).toBe(true);
    // Being on is not enough: a dimmer that came back at another brightness would pass the check
    // above and fail here.
    await expect.poll(() => tileStatus(page, dimmer)).toBe(dimmed + '%');
  });

  it('picks a colour on the colour light, and saves it as a preset', async () => {
    const session = await startDemoAsNewcomer(suite);
    const { page } = session;
    // The colour light is a favourite: its tile is on the home page.
    const detail = await openDetail(session, demoName('room1.dimmerRGBW'));
    const colourButton = detail.locator('.dimmer-color-button');
    const colourOf = (element: Locator) => element.evaluate((e) => getComputedStyle(e).backgroundColor);
    // Colours are compared as the computed strings the browser returns, such as "rgb(255, 0, 0)".
    // The hue hit on the wheel is not predicted, only that it differs from this one.
    const before = await colourOf(colourButton);
    await tap(session, colourButton, 1200);
    const wheel = page.locator('#color-picker .color-picker-canvas');
    await wheel.waitFor();
    // The wheel has been waited for, so it has a box. With x = 50 and a width of 200, the finger
    // goes down at 50 + 160 = 210, to the right of the centre at 150.
    const box = (await wheel.boundingBox())!;
    // A point to the right of the centre, halfway out: another hue than the one the light had.
    await session.finger.down(box.x + box.width * 0.8, box.y + box.height * 0.5);
    await page.waitForTimeout(80);
    await session.finger.up();
    await page.waitForTimeout(600);
    // The demonstration reports the colour back; the swatch shows it.
    const swatch = page.locator('#color-picker .color-swatch');
    await expect.poll(() => colourOf(swatch), { timeout: 4000 }).not.toBe(before);
    // Read only after the swatch has left the old colour, so this is the new one, which the button
    // must take over once the picker is confirmed.
    const picked = await colourOf(swatch);
    await tap(session, page.locator('#color-picker .settings-button-ok'), 1200);
    await expect.poll(() => colourOf(colourButton)).toBe(picked);

    const menu = '#color-picker-presets #colorpicker-list-view';
    await tap(session, detail.locator('.dimmer-settings-button'), 1200);
    // The list holds the save row and an arrow row leading to the saved presets; the `:not` keeps
    // this tap off the arrow.
    await tap(session, `${menu} .omvi-presets-row:not(.omvi-presets-arrow)`, 600);
    await expect
      .poll(() => page.locator('#popup .popup-message-text').innerText())
      .toBe(de.presetsSaveConfirmation);
    await tap(session, '#popup .popup-ok', 300);
    await page.locator('#popup').waitFor({ state: 'detached' });
    await tap(session, `${menu} .omvi-presets-arrow`, 1200);
    const saved = page.locator('#color-picker-presets #colorpicker-submenu .omvi-presets-saved');
    // Exactly one: the new preset was stored once, and the demonstration brought none of its own.
    await expect.poll(() => saved.count()).toBe(1);
  });

  it('moves the blind, sets the sauna and calls up a scene', async () => {
    const session = await startDemoAsNewcomer(suite);
    const { page } = session;
    await openRoom(session, 'room1.name');
    const blind = await openDetail(session, demoName('room1.shutter'));
    const height = blind.locator('.omvi-blind-slider').first();
    const shown = blind.locator('.omvi-blind-left .omvi-blind-value');
    const from = Number(await height.inputValue());
    // The cast only satisfies the type checker and changes nothing at run time. The two numbers
    // are the start and the end of the drag as shares of the slider.
    await dragRange(session as unknown as BuildingSession, height, 0.2, 0.8);
    const to = Number(await height.inputValue());
    // The margin demands a real move: from 10, a result of 30 still fails and 31 passes.
    expect(to).toBeGreaterThan(from + 20);
    // The demonstration reports the new height, and it stays.
    await page.waitForTimeout(1500);
    // Read once after the pause instead of polled, because a poll would already pass on the value
    // shown before the report came in.
    expect(await text(shown)).toBe(to + '%');
    await auditScreen(page, 'smarthome-newcomer-blind', 'portrait');
    await goHome(session);

    const sauna = await openDetail(session, demoName('room3.sauna'));
    const setPoint = sauna.locator('.rtc-setpoint-value');
    // Waits until the text starts with a digit, since parsing anything else would give NaN and
    // spoil the sum below.
    await expect.poll(() => text(setPoint)).toMatch(/^\d+/);
    const wanted = Number.parseFloat(await text(setPoint));
    await tap(session, sauna.locator('.rtc-step.plus'), 600);
    // One press raises the set point by 5, so 80 becomes 85. Both readings go through parseFloat,
    // which ignores a unit after the number.
    await expect.poll(async () => Number.parseFloat(await text(setPoint))).toBe(wanted + 5);
    await auditScreen(page, 'smarthome-newcomer-sauna', 'portrait');
    await goHome(session);

    await openRoom(session, 'room2.name');
    const scene = await openDetail(session, demoName('room2.scene'));
    const button = scene.locator('.function-round-button');
    expect(await text(button)).toBe(de.sceneDetailButtonRetrieve);
    const ring = scene.locator('.ring-glow');
    await tap(session, button, 100);
    // The computed opacity is a string, and a ring still fading in reads as a fraction such as
    // "0.4", so the poll goes on until it is fully lit.
    await expect.poll(() => ring.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  });

  it('adds a switch time to the coffee machine and sees it listed', async () => {
    const session = await startDemoAsNewcomer(suite);
    const { page } = session;
    await openRoom(session, 'room2.name');
    const detail = await openDetail(session, demoName('room2.switch'));
    await tap(session, detail.locator('.detail-timer-button'), 1500);
    expect(await rowTexts(page)).toEqual([]);
    await tap(session, Page_.add, 1200);
    // The buttons count from 0 with Monday first, which makes 5 and 6 the weekend. Time and action
    // stay untouched, so the row shows the defaults, midnight and "Ein".
    const days = page.locator(`${Page_.edit} .timer-day-button`);
    // Saturday and Sunday off: Monday to Friday.
    await tap(session, days.nth(5), 200);
    await tap(session, days.nth(6), 200);
    await tap(session, Page_.editOk, 1500);
    await expect.poll(() => rowTexts(page)).toEqual(['Mo-Fr | 00:00 | Ein']);
    await auditScreen(page, 'smarthome-newcomer-switch-times', 'portrait');
  });

  it('switches "Display subsections" off: the trades folder goes, and the status-bar clock follows the demonstration on', async () => {
    const session = await startDemoAsNewcomer(suite, { clockAt: '2027-03-04T05:06:00Z' });
    const { page } = session;
    await expect.poll(() => statusClock(page)).toEqual(['05:06', '04.03.2027']);
    expect(await tileOf(page, demoName('trades')).count()).toBe(1);
    await openPane(page);
    await tap(session, settingsRow(page, de.menuConfigViewConfiguration), 1200);
    const trades = topSettingsPage(page)
      .locator('.settings-row-toggle', { hasText: de.menuConfigSelectShowTrades })
      .locator('[role="switch"]');
    await tap(session, trades, 300);
    // The switch has to report its new state before the test goes back to the tiles.
    await expect.poll(() => trades.getAttribute('aria-checked')).toBe('false');
    await tap(session, '#navbar .navbar-settings', 600);
    await expect.poll(() => tileOf(page, demoName('trades')).count()).toBe(0);
    // Shows that only the trades went: an empty home page would also have passed the check above.
    expect(await tileOf(page, Home).count()).toBe(1);

    // The demonstration tells the time every minute; the rebuild stopped none of it.
    await pauseClock(page);
    // The minutes count from the pause, not from the previous round.
    for (const [minutes, shown] of [
      [1, '05:07'],
      [3, '05:09'],
    ] as const) {
      // The first round runs one minute to 05:07, the second two more to 05:09, which is three in
      // all.
      await page.clock.runFor(minutes === 1 ? 60_000 : 120_000);
      await expect.poll(() => statusClock(page)).toEqual([shown, '04.03.2027']);
    }
  });
});
